import { useRef, useState, type ReactNode } from 'react';
import { PlainSpinner } from './plain_spinner';

const TRIGGER_PX = 56;
const MAX_PULL_PX = 110;

/**
 * Pull down at the top to refresh: the indicator stays until the refresh that the gesture started
 * has finished. By default it follows the page's scroll; with `scrollable` it is a list that
 * scrolls in the height it is given.
 */
export function PullToRefresh({
  onRefresh,
  scrollable = false,
  children,
}: {
  onRefresh: () => Promise<void>;
  scrollable?: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const atTop = () => (scrollable ? (scroller.current?.scrollTop ?? 0) <= 0 : window.scrollY <= 0);
  const onTouchStart = (e: React.TouchEvent) => {
    if (refreshing || !atTop()) return;
    // A tap that never pulls changes nothing here, so it redraws nothing either.
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setDragging(true);
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (dragging) setDragging(false);
    if (pull >= TRIGGER_PX) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        setRefreshing(false);
        setPull(0);
      });
    } else {
      setPull(0);
    }
  };

  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={scrollable ? SCROLLABLE_STYLE : undefined}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 200ms',
        }}
      >
        {shown > 0 && (
          <PlainSpinner size={24} value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)} />
        )}
      </div>
      {children}
    </div>
  );
}

const SCROLLABLE_STYLE = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
} as const;
