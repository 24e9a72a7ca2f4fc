// Easing curves: a map of the time share t in [0, 1] onto the progress shown, with 0 → 0 and 1 → 1.

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), as CSS's
 * cubic-bezier(): x1 and x2 in [0, 1], so x(s) rises monotonically and has one solution per t.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) throw new RangeError(`cubicCurve: x1 and x2 must lie in [0, 1], got ${x1} and ${x2}`);
  // B(s) = 3(1−s)²s·p1 + 3(1−s)s²·p2 + s³, written as ((a·s + b)·s + c)·s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    // Newton's method converges in a few steps away from flat spots; bisection takes over there.
    let s = t;
    for (let n = 0; n < 8; n++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-12) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-9) break;
      s -= err / slope;
      if (s < 0 || s > 1) break;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let n = 0; n < 60 && hi - lo > 1e-14; n++) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

/** Slow at both ends, fastest in the middle: the curve of a move played on screen. */
export const easeInOut: Curve = cubicCurve(0.42, 0, 0.58, 1);
