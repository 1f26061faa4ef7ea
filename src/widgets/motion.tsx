import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBaseStyles } from '../theme/static_styles';
import { AppMotion } from '../theme/tokens';
import { easeOutCubic } from './curves';
import { IMPLICIT_ANIMATION_MS, fadeSlideProgress, fadeSlideTiming } from './motion_timing';

/** A block that fades in while it rises into place, later for later list positions. Plays once per mount. */
export function FadeSlideIn({
  index,
  offset = 14,
  children,
}: {
  index: number;
  offset?: number;
  children: ReactNode;
}) {
  const reduced = AppMotion.useReduced();
  const ref = useRef<HTMLDivElement>(null);
  // The entrance is fixed by the first render: a later index or motion change does not replay it.
  const [initial] = useState(() => ({ index, reduced }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (p: number) => {
      el.style.opacity = String(p);
      el.style.transform = p >= 1 ? 'none' : `translateY(${(1 - p) * offset}px)`;
    };
    if (initial.reduced) {
      apply(1);
      return;
    }
    apply(0);
    const { totalMs } = fadeSlideTiming(initial.index);
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const elapsed = now - start;
      apply(fadeSlideProgress(initial.index, elapsed));
      if (elapsed < totalMs) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [initial, offset]);

  return (
    <div ref={ref} data-fade-slide-in="">
      {children}
    </div>
  );
}

/**
 * Animates a number from what is shown to the target over 650 ms (at once under reduced motion).
 * The first frame shows `from`.
 */
export function useAnimatedNumber(target: number, from = 0, instant = false): number {
  const reduced = AppMotion.useReduced();
  const still = reduced || instant;
  const [shown, setShown] = useState(still ? target : from);
  const shownRef = useRef(shown);

  useEffect(() => {
    if (still) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    const from = shownRef.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / IMPLICIT_ANIMATION_MS);
      const value = from + (target - from) * easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, still]);

  return still ? target : shown;
}

/** A horizontal progress bar that grows to its value (clamped to 0..1). */
export function AnimatedBar({
  value,
  height = 6,
  background,
  label,
}: {
  value: number;
  height?: number;
  background: string;
  label?: string;
}) {
  const target = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const shown = useAnimatedNumber(target);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      sx={{ height, minHeight: height, borderRadius: 999, overflow: 'hidden', bgcolor: background }}
    >
      <Box
        data-bar-fill=""
        sx={{ height: '100%', borderRadius: 999, bgcolor: 'primary.main' }}
        style={{ width: `${shown * 100}%` }}
      />
    </Box>
  );
}

/** Counts a number up (or down) from 0 to its value, showing each step through the format. */
export function CountUpText({
  value,
  format,
  style,
  testId,
  from = 0,
  instant = false,
}: {
  value: number;
  format: (n: number) => string;
  style?: CSSProperties;
  testId?: string;
  /** Where the count starts when first shown; the value itself shows it at once. */
  from?: number;
  /** Moves to the value at once (while the figure is masked, say); the next change counts again. */
  instant?: boolean;
}) {
  useBaseStyles(useTheme());
  const shown = useAnimatedNumber(
    Number.isFinite(value) ? value : 0,
    Number.isFinite(from) ? from : 0,
    instant,
  );
  // Body text of the theme; drawn on every step of the count, so a plain element.
  return (
    <span className="nd-t-body1" style={style} data-testid={testId}>
      {format(shown)}
    </span>
  );
}
