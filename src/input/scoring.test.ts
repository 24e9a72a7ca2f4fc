import { describe, expect, test } from 'vitest';
import { ColorGrid } from './colorGrid';
import { seededRandom } from '../platform/random';
import { configOf, squareStickers, sticker } from './faces.fixture';
import { CUBE_COLORS } from './frames.fixture';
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

/**
 * A 6 × 6 face of stickers 10 cells apart with 2-cell seams of dark body, at cells 20…80 of a
 * 100 × 100 grid on a grey ground; its colours drawn at random from the six cube colours.
 */
function sixFace() {
  const grid = new ColorGrid(100, 100);
  const random = seededRandom(4);
  const colors = Array.from({ length: 36 }, () => CUBE_COLORS[random.nextInt(6)]);
  for (let x = 0; x <= 100; x++) {
    for (let y = 0; y <= 100; y++) {
      const [u, v] = [x - 20, y - 20];
      const inFace = u >= 0 && v >= 0 && u < 60 && v < 60;
      const seam = inFace && (u % 10 < 1 || u % 10 > 8 || v % 10 < 1 || v % 10 > 8);
      const [r, g, b] = !inFace ? [128, 128, 128] : seam ? [15, 15, 18] : colors[Math.trunc(v / 10) * 6 + Math.trunc(u / 10)];
      grid.set(x, y, r, g, b);
    }
  }
  const sampling = new FaceSampling(
    squareStickers(6).map((o, i) => sticker(o, i)),
    configOf({ camPointsBorderDistance: 0.35 }),
  );
  return { grid, sampling };
}

describe('the outline’s grid agrees with the stickers seen', () => {
  test.each([
    ['on the face', [20, 20, 60, 60, 0, 7200], true],
    // Every sticker of this outline a quarter of a real one: neighbours of one colour without a seam between them.
    ['on a 3 × 3 block in its middle', [35, 35, 30, 30, 0, 1800], false],
    // A whole column of stickers continues past the left edge.
    ['one column to the right', [30, 20, 60, 60, 0, 7200], false],
    ['one row down', [20, 30, 60, 60, 0, 7200], false],
  ] as [string, Candidate, boolean][])('an outline %s is chosen: %s', (_, candidate, chosen) => {
    const { grid, sampling } = sixFace();
    expect(scoreCandidates(grid, sampling, [candidate]) !== null).toBe(chosen);
  });

  test('an outline on a block is passed over for the whole face behind it', () => {
    const { grid, sampling } = sixFace();
    const block: Candidate = [35, 35, 30, 30, 0, 1800];
    const face: Candidate = [20, 20, 60, 60, 0, 7200];
    expect(scoreCandidates(grid, sampling, [block, face])?.candidate).toBe(face);
  });
});
