/*
 * Checks that seededRandom gives repeatable, bounded and evenly spread whole numbers, and that
 * unusable bounds and seeds throw. Seeds are fixed and each draw call builds a fresh generator, so
 * the statistical checks cannot vary between runs.
 */
import { describe, expect, it } from 'vitest';
import { clockMicros, seededRandom } from './random';

const draw = (seed: number, max: number, n: number) => {
  const r = seededRandom(seed);
  return Array.from({ length: n }, () => r.nextInt(max));
};

describe('seeded random numbers', () => {
  it('repeat for one seed and differ between seeds, also seeds beyond 2^32 that share their low bits', () => {
    expect(draw(42, 1000, 20)).toEqual(draw(42, 1000, 20));
    expect(draw(42, 1000, 20)).not.toEqual(draw(43, 1000, 20));
    // Both seeds have 7 as their low 32 bits; only the high part, 2^40 / 2^32 = 256, can set the
    // sequences apart.
    expect(draw(2 ** 40 + 7, 1000, 20)).not.toEqual(draw(7, 1000, 20));
  });

  it('stay below the bound and reach every value', () => {
    const values = draw(1, 18, 2000);
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v < 18)).toBe(true);
    expect(new Set(values).size).toBe(18);
    expect(draw(5, 1, 10)).toEqual(Array(10).fill(0));
  });

  it('are spread evenly', () => {
    const counts = Array<number>(6).fill(0);
    for (const v of draw(9, 6, 60000)) counts[v]++;
    // 60000 / 6 = 10000 expected per value, with a standard deviation near 91, so 400 leaves over
    // four deviations.
    for (const c of counts) expect(Math.abs(c - 10000)).toBeLessThan(400);
  });

  it.each([0, -1, 2.5, NaN, 2 ** 32 + 1])('refuse the bound %s', (max) => {
    expect(() => seededRandom(1).nextInt(max)).toThrow(RangeError);
  });

  it('refuse a seed that is not a whole number, and the clock counts microseconds', () => {
    expect(() => seededRandom(0.5)).toThrow(RangeError);
    expect(Math.abs(clockMicros() - Date.now() * 1000)).toBeLessThan(5e6);
  });
});
