/*
 * Checks comparePixels on small generated pictures, each row holding the counts of differing
 * pixels and of faults expected against one reference, a red square on a pale background. Further
 * cases pin down the reported position, the largest channel difference and the error for unequal
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { type Rgba, comparePixels } from './pixelDiff';

const W = 8;
const bg = [236, 239, 241, 255];
const red = [220, 40, 30, 255];
const green = [30, 160, 60, 255];

/** A W×W picture: background, with a square of a colour from column x0 to x1 (exclusive) on every row, and single pixels set. */
function picture(square: { x0: number; x1: number; color: number[] } | null, pixels: [number, number, number[]][] = []): Rgba {
  const data = new Uint8ClampedArray(W * W * 4);
  for (let y = 0; y < W; y++) {
    for (let x = 0; x < W; x++) {
      const c = square && x >= square.x0 && x < square.x1 ? square.color : bg;
      // Four bytes a pixel, row by row: x 1, y 4 starts at (4 * 8 + 1) * 4 = 132.
      data.set(c, (y * W + x) * 4);
    }
  }
  // Set last, so that single pixels overwrite the square as well as the background.
  for (const [x, y, c] of pixels) data.set(c, (y * W + x) * 4);
  return { width: W, height: W, data };
}

/**
 * Blends channel by channel: t 0 gives a, t 1 gives b, and mix(bg, red, 0.4) is 230, 159, 157,
 * 255.
 */
const mix = (a: number[], b: number[], t: number) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

describe('comparePixels', () => {
  // The square covers columns 2 to 4 over 8 rows, hence 24 pixels. Moved right by one, only
  // columns 2 and 5 change, giving 16.
  it.each([
    ['the same picture', picture({ x0: 2, x1: 5, color: red }), 0, 0],
    ['channels within the tolerance', picture({ x0: 2, x1: 5, color: red.map((v) => Math.min(255, v + 2)) }), 0, 0],
    ['an edge blended at another coverage', picture({ x0: 2, x1: 5, color: red }, [[5, 3, mix(bg, red, 0.4)]]), 1, 0],
    ['the square one pixel to the right', picture({ x0: 3, x1: 6, color: red }), 16, 0],
    ['an edge pixel rounded 6 levels apart', picture({ x0: 2, x1: 5, color: red }, [[4, 2, red.map((v, i) => (i < 3 ? v - 6 : v))]]), 1, 0],
    ['the square 5 levels darker all over', picture({ x0: 2, x1: 5, color: red.map((v, i) => (i < 3 ? v - 5 : v)) }), 24, 8],
    ['the square in another colour', picture({ x0: 2, x1: 5, color: green }), 24, 24],
    ['a sticker missing', picture(null), 24, 24],
    ['a pixel of a colour found nowhere near', picture({ x0: 2, x1: 5, color: red }, [[0, 0, green]]), 1, 1],
  ])('%s: %i pixels differ, %i faults', (_what, other, differing, faults) => {
    const d = comparePixels(picture({ x0: 2, x1: 5, color: red }), other);
    expect([d.differing, d.faults]).toEqual([differing, faults]);
  });

  it('names the first fault and the largest difference', () => {
    // Row 1 comes before row 4, so the fault at x 6 is first despite its larger x. The largest
    // difference is green's red channel against the background's: 236 - 30 = 206.
    const d = comparePixels(picture(null), picture(null, [[6, 1, green], [1, 4, green]]));
    expect(d.firstFault).toEqual({ x: 6, y: 1 });
    expect(d.maxDelta).toBe(206);
  });

  it('refuses pictures of different sizes', () => {
    // 64 bytes are exactly 4 × 4 × 4, so the data fits its stated size and only the dimensions
    // disagree.
    expect(() => comparePixels(picture(null), { width: 4, height: 4, data: new Uint8ClampedArray(64) })).toThrow(
      'the pictures differ in size: 8×8 and 4×4',
    );
  });
});
