import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { monotonePath } from './trend_curve';

/** The cubic segments of a path from monotonePath, each as its four points' coordinates. */
function segments(d: string): number[][] {
  const start = /^M([-\d.e]+),([-\d.e]+)/.exec(d)!;
  let from = [Number(start[1]), Number(start[2])];
  return [...d.matchAll(/C([^C]+)/g)].map((m) => {
    const c = m[1]!.split(',').map(Number);
    const segment = [...from, ...c];
    from = c.slice(4);
    return segment;
  });
}

const at = (a: number, b: number, c: number, d: number, t: number) =>
  (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;

/** Whether every segment stays between the heights of its two ends (a rounding of 0.01 allowed). */
function staysBetweenEnds(d: string): boolean {
  return segments(d).every(([, y0, , c1, , c2, , y1]) => {
    const low = Math.min(y0!, y1!) - 0.011;
    const high = Math.max(y0!, y1!) + 0.011;
    for (let t = 0; t <= 1; t += 0.05) {
      const y = at(y0!, c1!, c2!, y1!, t);
      if (y < low || y > high) return false;
    }
    return true;
  });
}

describe('monotonePath', () => {
  it('passes through every point, in order', () => {
    const xs = [0, 10, 20, 30, 40];
    const ys = [5, 80, 80.5, 12, 40];
    const d = monotonePath(xs, ys);
    expect(d.startsWith('M0,5')).toBe(true);
    expect(segments(d).map((s) => [s[6], s[7]])).toEqual(xs.slice(1).map((x, i) => [x, ys[i + 1]]));
  });

  it.each([
    ['a flat run between a rise and a fall', [0, 100, 100, 100, 0]],
    ['nearly equal points after a spike', [0, 150, 50, 50.2, 49.9, 50, 0]],
    ['a zigzag', [10, 90, 10, 90, 10]],
  ])('does not overshoot on %s', (_, ys) => {
    const d = monotonePath(
      ys.map((_, i) => i * 12),
      ys,
    );
    expect(staysBetweenEnds(d)).toBe(true);
  });

  it('never leaves the range of a segment, whatever the values', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 2000 }), { minLength: 3, maxLength: 40 }), (ys) =>
        staysBetweenEnds(
          monotonePath(
            ys.map((_, i) => i * 7.5),
            ys,
          ),
        ),
      ),
    );
  });

  it('draws a single point as a move and two points as a straight line', () => {
    expect(monotonePath([], [])).toBe('');
    expect(monotonePath([3], [4])).toBe('M3,4');
    expect(monotonePath([0, 10], [4, 8])).toBe('M0,4L10,8');
  });
});
