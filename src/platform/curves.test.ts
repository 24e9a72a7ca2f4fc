/*
 * Checks easeInOut against reference values, its shape and its behaviour at the ends, then builds
 * curves through cubicCurve for an identity, a flat and a rejected case.
 */
import { describe, expect, it } from 'vitest';
import { cubicCurve, easeInOut, linear } from './curves';

describe('easeInOut', () => {
  // cubic-bezier(0.42, 0, 0.58, 1), solved independently by bisection to full precision.
  it.each([
    [0, 0],
    [0.1, 0.01972245354831119],
    [0.25, 0.1291619310473198],
    [0.4, 0.331883870097646],
    [0.5, 0.5],
    [1, 1],
  ])('maps %f to %f', (t, y) => {
    expect(easeInOut(t)).toBeCloseTo(y, 12);
  });

  it('is symmetric about the middle and rises monotonically', () => {
    let last = -1;
    for (let n = 0; n <= 1000; n++) {
      const t = n / 1000;
      const y = easeInOut(t);
      expect(y).toBeGreaterThanOrEqual(last);
      // The control points (0.42, 0) and (0.58, 1) mirror each other through (0.5, 0.5), hence
      // y(t) + y(1 − t) = 1.
      expect(y + easeInOut(1 - t)).toBeCloseTo(1, 12);
      last = y;
    }
  });

  it('clamps times outside [0, 1] and NaN to the ends', () => {
    // NaN fails the test t > 0, so it gives 0 instead of entering the solver.
    expect([easeInOut(-0.5), easeInOut(1.5), easeInOut(Number.NaN)]).toEqual([0, 1, 0]);
  });
});

describe('cubicCurve', () => {
  it('with control points on the diagonal is the identity, like linear', () => {
    const c = cubicCurve(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.05, 0.3, 0.77]) expect(c(t)).toBeCloseTo(linear(t), 12);
  });

  it('solves curves whose x flattens to a standstill (Newton alone would fail there)', () => {
    // x'(s) = 0 at s = 0.5 when x1 = 1 and x2 = 0.
    const c = cubicCurve(1, 0, 0, 1);
    expect(c(0.5)).toBeCloseTo(0.5, 9);
    // At 0.5 the first guess s = t is already the root. From s = 0.49 the error is about 0.01 and
    // the slope 0.0012, so Newton's step of about 8 leaves [0, 1] and bisection finishes.
    expect(c(0.49)).toBeLessThan(0.5);
  });

  it('refuses control points whose x leaves [0, 1]', () => {
    expect(() => cubicCurve(-0.1, 0, 0.5, 1)).toThrow('cubicCurve: x1 and x2 must lie in [0, 1], got -0.1 and 0.5');
  });
});
