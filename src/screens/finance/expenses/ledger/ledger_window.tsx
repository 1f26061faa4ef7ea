import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/**
 * The entries of a windowed list, by position: a stable key and a first guess of the height of
 * each. Kept apart from the drawing, so a change that only redraws entries (a tick) leaves the
 * layout of thousands of entries as computed.
 */
export interface WindowEntries {
  count: number;
  keyAt: (position: number) => string;
  estimateAt: (position: number) => number;
}

/** Extra height drawn above and below the visible part, so a quick fling shows no gap. */
const OVERSCAN_PX = 250;

/** The last position whose offset is not above `y` (offsets ascending). */
function positionAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

interface Placement {
  /** The list's top relative to the viewport. */
  top: number;
  viewport: number;
}

const viewportHeight = () => window.innerHeight || 800;

/**
 * A long list that draws only the entries near the visible part of the page. It follows the
 * window's scroll (the finance pages scroll the window), measures each drawn entry and keeps
 * the space of the others with spacers, so the scroll bar stays true to the whole list.
 */
export const WindowedList = memo(function WindowedList({
  entries,
  renderAt,
  gap = 8,
}: {
  entries: WindowEntries;
  renderAt: (position: number) => ReactNode;
  gap?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [placement, setPlacement] = useState<Placement>(() => ({ top: 0, viewport: viewportHeight() }));
  const frame = useRef(0);
  const pending = useRef(new Map<string, number>());

  // The list's place on screen is read only where the layout is already done (a scroll's frame,
  // a resize report), never right after drawing: a change above the list (the bulk bar coming in)
  // moves the window a frame later, which the overscan covers.
  const place = useCallback(() => {
    const el = host.current;
    if (!el) return;
    const next = { top: el.getBoundingClientRect().top, viewport: viewportHeight() };
    setPlacement((prev) =>
      Math.abs(prev.top - next.top) < 1 && prev.viewport === next.viewport ? prev : next,
    );
  }, []);

  const flush = useCallback(() => {
    frame.current = 0;
    place();
    if (pending.current.size === 0) return;
    const measured = pending.current;
    pending.current = new Map();
    setHeights((prev) => {
      let changed = false;
      for (const [key, height] of measured) if (prev.get(key) !== height) changed = true;
      return changed ? new Map([...prev, ...measured]) : prev;
    });
  }, [place]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(flush);
  }, [flush]);

  useEffect(() => {
    addEventListener('scroll', schedule, { passive: true });
    addEventListener('resize', schedule);
    return () => {
      removeEventListener('scroll', schedule);
      removeEventListener('resize', schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [schedule]);

  // Placed once when it first shows; later, content above the list changes the page's height,
  // and the report of that comes after layout, where reading the place costs nothing.
  useLayoutEffect(place, [place]);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [place]);

  const [measurer, setMeasurer] = useState<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.windowKey;
        const height = el.offsetHeight;
        if (key !== undefined && height > 0) pending.current.set(key, height);
      }
      schedule();
    });
    setMeasurer(observer);
    return () => observer.disconnect();
  }, [schedule]);

  const observe = useCallback(
    (el: HTMLDivElement) => {
      measurer?.observe(el);
      return () => measurer?.unobserve(el);
    },
    [measurer],
  );

  const { count, keyAt, estimateAt } = entries;
  const offsets = useMemo(() => {
    const out = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      // A measured height holds the gap below the entry already.
      out[i + 1] = out[i]! + (heights.get(keyAt(i)) ?? estimateAt(i) + gap);
    }
    return out;
  }, [count, keyAt, estimateAt, heights, gap]);
  const total = offsets[count]!;

  const from = Math.max(0, -placement.top - OVERSCAN_PX);
  const to = Math.max(0, -placement.top + placement.viewport + OVERSCAN_PX);
  const first = count === 0 ? 0 : Math.min(positionAt(offsets, from), count - 1);
  let last = first;
  while (last < count && offsets[last]! < to) last++;

  // Each entry lays out and paints on its own, so a change inside one (a tick) or a shift of all
  // (the bulk bar coming in) leaves the others' layout and drawing as they are.
  const rowStyle = useMemo(() => ({ paddingBottom: gap, contain: 'layout paint' }), [gap]);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = keyAt(i);
    drawn.push(
      <div key={key} ref={observe} role="listitem" data-window-key={key} style={rowStyle}>
        {renderAt(i)}
      </div>,
    );
  }
  return (
    <div ref={host} role="list" style={{ overflowAnchor: 'none' }}>
      <div style={{ height: offsets[first] }} aria-hidden />
      {drawn}
      <div style={{ height: total - offsets[last]! }} aria-hidden />
    </div>
  );
});
