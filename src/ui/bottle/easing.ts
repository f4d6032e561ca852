/**
 * The standard ease-in-out curve: the cubic Bézier with control points (0.42, 0) and (0.58, 1), the same
 * curve as CSS `ease-in-out`. Input and output are clamped to 0..1.
 */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // x(s) = 3·0.42·s(1−s)² + 3·0.58·s²(1−s) + s³ is increasing, so bisect for the s with x(s) = t.
  const bezier = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * a * s * u * u + 3 * b * s * s * u + s * s * s;
  };
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    const x = bezier(0.42, 0.58, s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezier(0, 1, s);
}
