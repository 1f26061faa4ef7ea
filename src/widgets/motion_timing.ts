import { easeOutCubic } from './curves';

export const FADE_SLIDE_MOVE_MS = 420;
export const FADE_SLIDE_STEP_MS = 70;
export const IMPLICIT_ANIMATION_MS = 650;

/** Delay and total duration of a block's entrance at a list position (only 0..8 count). */
export function fadeSlideTiming(index: number): { delayMs: number; totalMs: number } {
  const i = Math.min(8, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
  const delayMs = FADE_SLIDE_STEP_MS * i;
  return { delayMs, totalMs: FADE_SLIDE_MOVE_MS + delayMs };
}

/** Curved progress of the entrance after elapsed ms: 0 during the delay, then ease-out over 420 ms. */
export function fadeSlideProgress(index: number, elapsedMs: number): number {
  const { delayMs, totalMs } = fadeSlideTiming(index);
  const t = Math.min(1, Math.max(0, elapsedMs / totalMs));
  const start = delayMs / totalMs;
  if (t <= start) return 0;
  return easeOutCubic((t - start) / (1 - start));
}
