import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** One entry of a windowed list: a stable key, a first guess of its height, and how to draw it. */
export interface WindowItem {
  key: string;
  estimate: number;
  render: () => ReactNode;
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
export function WindowedList({ items, gap = 8 }: { items: readonly WindowItem[]; gap?: number }) {
  const host = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [placement, setPlacement] = useState<Placement>(() => ({ top: 0, viewport: viewportHeight() }));
  const frame = useRef(0);
  const pending = useRef(new Map<string, number>());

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

  // Content above the list may have moved it: place it again after every draw.
  useLayoutEffect(place);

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

  const offsets = useMemo(() => {
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      // A measured height holds the gap below the entry already.
      out[i + 1] = out[i]! + (heights.get(item.key) ?? item.estimate + gap);
    }
    return out;
  }, [items, heights, gap]);
  const total = offsets[items.length]!;

  const from = Math.max(0, -placement.top - OVERSCAN_PX);
  const to = Math.max(0, -placement.top + placement.viewport + OVERSCAN_PX);
  const first = items.length === 0 ? 0 : Math.min(positionAt(offsets, from), items.length - 1);
  let last = first;
  while (last < items.length && offsets[last]! < to) last++;

  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i]!;
    drawn.push(
      <div
        key={item.key}
        ref={observe}
        role="listitem"
        data-window-key={item.key}
        style={{ paddingBottom: gap }}
      >
        {item.render()}
      </div>,
    );
  }
  return (
    <Box ref={host} role="list" sx={{ overflowAnchor: 'none' }}>
      <div style={{ height: offsets[first] }} aria-hidden />
      {drawn}
      <div style={{ height: total - offsets[last]! }} aria-hidden />
    </Box>
  );
}
