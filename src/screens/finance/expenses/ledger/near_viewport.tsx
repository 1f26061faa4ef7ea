import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far below the screen a deferred block starts to be drawn. */
const AHEAD_PX = 1200;

/**
 * Draws `children` once this place comes near the screen, and keeps them from then on. The
 * dashboard puts the ledger at its end this way, so its reloads do not pay for a list nobody
 * has scrolled to. Where the platform cannot tell (no IntersectionObserver), it waits.
 */
export function WhenNearViewport({
  children,
  placeholderHeight,
}: {
  children: ReactNode;
  placeholderHeight: number;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = anchor.current;
    if (near || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  if (near) return children;
  return <div ref={anchor} style={{ minHeight: placeholderHeight }} aria-hidden />;
}
