/**
 * Smooth curves through points ordered by x, as SVG path data. The tangents follow Steffen's
 * monotone method: between two points the curve never rises above or falls below both of them, so a
 * run of nearly equal values stays flat instead of swinging.
 */

const round = (v: number) => Math.round(v * 100) / 100;
const sign = (v: number) => (v < 0 ? -1 : 1);

/** The tangent at an inner point from the slopes of its two segments. */
function innerTangent(h0: number, h1: number, s0: number, s1: number): number {
  const p = (s0 * h1 + s1 * h0) / (h0 + h1);
  return (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
}

/** The tangent at an end point, from its segment and the tangent at the other end of that segment. */
const endTangent = (h: number, dy: number, other: number) => (h ? ((3 * dy) / h - other) / 2 : other);

/** Path data of the monotone curve through the first `n` points of `xs` and `ys`; empty for no point. */
export function monotonePath(xs: ArrayLike<number>, ys: ArrayLike<number>, n = xs.length): string {
  if (n === 0) return '';
  let d = `M${round(xs[0]!)},${round(ys[0]!)}`;
  if (n === 1) return d;
  if (n === 2) return `${d}L${round(xs[1]!)},${round(ys[1]!)}`;
  const t = new Float64Array(n);
  for (let i = 1; i < n - 1; i++) {
    const h0 = xs[i]! - xs[i - 1]!;
    const h1 = xs[i + 1]! - xs[i]!;
    const s0 = h0 ? (ys[i]! - ys[i - 1]!) / h0 : 0;
    const s1 = h1 ? (ys[i + 1]! - ys[i]!) / h1 : 0;
    t[i] = innerTangent(h0, h1, s0, s1);
  }
  t[0] = endTangent(xs[1]! - xs[0]!, ys[1]! - ys[0]!, t[1]!);
  t[n - 1] = endTangent(xs[n - 1]! - xs[n - 2]!, ys[n - 1]! - ys[n - 2]!, t[n - 2]!);
  for (let i = 0; i < n - 1; i++) {
    const x0 = xs[i]!;
    const x1 = xs[i + 1]!;
    const y0 = ys[i]!;
    const y1 = ys[i + 1]!;
    const dx = (x1 - x0) / 3;
    d += `C${round(x0 + dx)},${round(y0 + dx * t[i]!)},${round(x1 - dx)},${round(y1 - dx * t[i + 1]!)},${round(x1)},${round(y1)}`;
  }
  return d;
}
