/*
 * Checks the pure timing functions behind the fade-and-slide entrance by passing in elapsed
 * milliseconds, so no frame or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from './curves';
import { fadeSlideProgress, fadeSlideTiming } from './motion_timing';

describe('FadeSlideIn timing', () => {
  // Positions are clamped to 0..8 before the 70 ms step is applied, so 12 waits as long as 8 (8 ×
  // 70 = 560) and -2 starts at once like 0.
  it.each([
    { index: 0, delayMs: 0, totalMs: 420 },
    { index: 3, delayMs: 210, totalMs: 630 },
    { index: 8, delayMs: 560, totalMs: 980 },
    { index: 12, delayMs: 560, totalMs: 980 },
    { index: -2, delayMs: 0, totalMs: 420 },
  ])('index $index waits $delayMs ms and ends at $totalMs ms', ({ index, delayMs, totalMs }) => {
    expect(fadeSlideTiming(index)).toEqual({ delayMs, totalMs });
  });

  it('stays still during the delay, then moves for 420 ms', () => {
    expect(fadeSlideProgress(3, 0)).toBe(0);
    expect(fadeSlideProgress(3, 210)).toBe(0);
    // Halfway through the move: (420 - 210) / 420 = 0.5. The code reaches it through fractions of
    // 630, hence the tolerance for rounding.
    expect(fadeSlideProgress(3, 420)).toBeCloseTo(easeOutCubic(0.5), 5);
    expect(fadeSlideProgress(3, 630)).toBe(1);
    expect(fadeSlideProgress(0, 210)).toBeGreaterThan(0.5);
  });

  it('eases out: fast at first, exact at the ends', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.25)).toBeGreaterThan(0.5);
  });
});
