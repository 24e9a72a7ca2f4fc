import { describe, expect, test } from 'vitest';
import { ColorGrid } from './colorGrid';
import { configOf, squareStickers, sticker } from './faces.fixture';
import type { Candidate } from './outlineDetector';
import { FaceSampling } from './samplePoints';
import { scoreCandidates } from './scoring';

/** A 2 × 2 face over cells 0…39 of a 40 × 40 grid; the listed stickers are a black and white checkerboard. */
function face(checkered: readonly number[], grain = false) {
  const grid = new ColorGrid(40, 40);
  const colors = [
    [200, 30, 30],
    [30, 200, 30],
    [30, 30, 200],
    [220, 220, 30],
  ];
  for (let x = 0; x <= 40; x++) {
    for (let y = 0; y <= 40; y++) {
      const k = (x < 20 ? 0 : 1) + (y < 20 ? 0 : 2);
      const white = (x + y) % 2 === 0;
      const [r, g, b] = checkered.includes(k) ? (white ? [255, 255, 255] : [0, 0, 0]) : colors[k];
      const d = grain ? ((7 * x + 13 * y) % 5) - 2 : 0;
      grid.set(x, y, r + d, g + d, b + d);
    }
  }
  const sampling = new FaceSampling(
    squareStickers(2).map((o, i) => sticker(o, i)),
    configOf(),
  );
  return { grid, sampling };
}

const whole: Candidate = [0, 0, 40, 40, 0, 3200];

describe('candidate scoring', () => {
  test('a perfectly uniform face scores 0 and is chosen', () => {
    const { grid, sampling } = face([]);
    const best = scoreCandidates(grid, sampling, [whole]);
    expect(best?.total).toBe(0);
    expect(best?.colors).toEqual([
      [200, 30, 30],
      [30, 200, 30],
      [30, 30, 200],
      [220, 220, 30],
    ]);
  });

  test('one poor sticker counts 1001; a second rejects the candidate', () => {
    expect(scoreCandidates(face([1]).grid, face([1]).sampling, [whole])?.total).toBe(1001);
    expect(scoreCandidates(face([1, 2]).grid, face([1, 2]).sampling, [whole])).toBeNull();
  });

  test('the lowest total wins, unless one below 100 per sticker with a deviation below 10 comes first', () => {
    const { grid, sampling } = face([], true);
    const at = (x: number, deviation: number): Candidate => [x, 0, 40, 40, deviation, 3200];
    const total = (c: Candidate) => scoreCandidates(grid, sampling, [c])!.total;
    // Two outlines a cell apart on a grainy face: both good, one better.
    const [better, worse] = [at(0, 0), at(1, 0)].sort((p, q) => total(p) - total(q));
    expect(total(better)).toBeLessThan(total(worse));
    expect(total(worse)).toBeLessThan(400);
    const early = (deviation: number): Candidate => [worse[0], 0, 40, 40, deviation, 3200];
    expect(scoreCandidates(grid, sampling, [early(9), better])?.candidate).toEqual(early(9));
    expect(scoreCandidates(grid, sampling, [early(10), better])?.candidate).toBe(better);
  });

  test('sample points off the grid are skipped; a candidate that measures no sticker is not chosen', () => {
    const { grid, sampling } = face([]);
    const half: Candidate = [20, 0, 40, 40, 0, 3200];
    // Only the left column of stickers lands on the grid.
    expect(scoreCandidates(grid, sampling, [half])?.colors).toEqual([
      [30, 200, 30],
      [220, 220, 30],
    ]);
    expect(scoreCandidates(grid, sampling, [[60, 60, 40, 40, 0, 3200]])).toBeNull();
  });
});
