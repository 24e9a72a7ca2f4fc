import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { seededRandom } from '../../platform/random';
import type { Move } from '../move';
import { fresh } from './cubeIds.fixture';
import { CuboidPuzzleGA } from './cuboidGA';
import { fromId } from './factory';

/** The odd-size cuboids the tests build: every band axis, fat and tall, odd and even. */
const GA_IDS = ['331', '335', '224', '442', '533', '353'] as const;

function ga(id: string, type: Parameters<typeof fresh>[1] = 'puzzle'): CuboidPuzzleGA {
  const p = fresh(id, type);
  if (!(p instanceof CuboidPuzzleGA)) throw new TypeError(`${id} is not an odd-size cuboid`);
  return p;
}

/** The layers of a move's axis that it turns, as a string of digits ("01"), or "all" for the whole puzzle. */
function turnedLayers(p: CuboidPuzzleGA, m: Move): string {
  if (m.movedItems.size === p.pItems.length) return 'all';
  return [...new Set([...m.movedItems].map((place) => p.pItems0[place].layers![m.axis!]))].sort().join('');
}

/** A move's number, or "T" and its index among the whole-puzzle turns. */
function numberOf(p: CuboidPuzzleGA, m: Move | null): number | string | null {
  if (m === null) return null;
  const n = p.moves!.indexOf(m);
  return n >= 0 ? n : `T${p.turns!.indexOf(m)}`;
}

/** The cells [i, k, j] of the pieces that carry a model, where they stand now. */
const modelledCells = (p: CuboidPuzzleGA) => p.pItems.flatMap((q, place) => (q.model ? [place] : [])).map((place) => p.pItems0[place].layers!.join());

describe('odd-size cuboid pieces', () => {
  it.each([
    // id, name, gaAxis, gaBig, gaSmall, gaFat, gaD1, gaD2, pieces, moves, real sizes [X, Y, Z]
    ['331', '3×3×1', 1, 3, 1, true, 1, 1, 27, 18, [3, 1, 3]],
    ['335', '3×3×5', 1, 5, 3, false, 1, 3, 125, 30, [3, 5, 3]],
    ['224', '2×2×4', 1, 4, 2, false, 1, 2, 64, 24, [2, 4, 2]],
    ['442', '4×4×2', 1, 4, 2, true, 1, 2, 64, 24, [4, 2, 4]],
    ['533', '5×3×3', 0, 5, 3, false, 1, 3, 125, 30, [5, 3, 3]],
    ['353', '3×5×3', 2, 5, 3, false, 1, 3, 125, 30, [3, 3, 5]],
  ] as const)('%s is the %s on axis %i of a %i-cube, small %i, fat %s, band %i..%i, %i pieces, %i moves', (id, name, axis, big, small, fat, d1, d2, pieces, moves, [sx, sy, sz]) => {
    const p = ga(id);
    expect([p.id, p.name, p.gaAxis, p.gaBig, p.gaSmall, p.gaFat, p.gaD1, p.gaD2, p.pItems.length, p.moves?.length]).toEqual([id, name, axis, big, small, fat, d1, d2, pieces, moves]);
    // Only the real cuboid, centred in the cube, is modelled; its boxes fill it exactly.
    const models = p.pItems.flatMap((q) => (q.model ? [q.model] : []));
    expect(models).toHaveLength(sx * sy * sz);
    const min = models.map((m) => m.minPoint.toArray()).reduce((a, b) => a.map((v, n) => Math.min(v, b[n])) as typeof a);
    const max = models.map((m) => m.maxPoint.toArray()).reduce((a, b) => a.map((v, n) => Math.max(v, b[n])) as typeof a);
    expect([min, max]).toEqual([[-sx / 2, -sy / 2, -sz / 2], [sx / 2, sy / 2, sz / 2]]);
    // Stickers only on the real cuboid's surface: faces 0 and 5 of X × Z, 1 and 3 of X × Y, 2 and 4 of Y × Z.
    expect([0, 1, 2, 3, 4, 5].map((c) => p.colorsNum.get(c))).toEqual([sx * sz, sx * sy, sy * sz, sx * sy, sy * sz, sx * sz]);
    expect(p.pItems.every((q) => q.aFaces.size === 6 && q.blockIndex === q.layers!.filter((l) => l === 0 || l === big - 1).length)).toBe(true);
  });

  it.each(GA_IDS.map((id) => [id]))('%s builds its moves and orientation catalogue without a debug line', (id) => {
    const { result: p, lines } = captureLog(() => fromId(id, { type: 'puzzle', useCache: false }));
    expect([lines, p.orientationCounts]).toEqual([[], null]);
  });

  it('models only the nine cells with k = 1 of the 3×3×1', () => {
    expect(modelledCells(ga('331', 'icon'))).toEqual([0, 1, 2].flatMap((j) => [0, 1, 2].map((i) => `${i},1,${j}`)));
  });

  it.each([
    ['335', 'icon'],
    ['224', 'puzzle'],
    ['331', 'icon'],
    ['442', 'nonInteractive'],
  ] as const)('%s outlines the whole cube when fat, else the front faces of its square core (%s build)', (id, type) => {
    const p = ga(id, type);
    expect(p.axisFaces).toBeNull();
    const outlines = p.faceOutlines!;
    const h = (p.gaFat ? p.gaBig : p.gaSmall) / 2;
    expect([...outlines.keys()]).toEqual(p.gaFat ? [0, 1, 2, 3, 4, 5] : [0, 1, 2]);
    expect(outlines.get(1)?.map((v) => v.toArray())).toEqual([[h, -h, -h], [-h, -h, -h], [-h, h, -h], [h, h, -h]]);
  });

  it('builds a mirror id of such sizes coloured and unmirrored, under the id and name asked for', () => {
    const p = ga('mi-335', 'icon');
    expect([p.id, p.name, p.colored, p.isMirror, p.colors, p.outerThickness]).toEqual(['mi-335', '3×3×5 Mirror', true, false, [0, 1, 2, 3, 4, 5], Array(6).fill(1)]);
  });

  it.each(GA_IDS.map((id) => [id]))('%s built as an icon has no moves; as the input model it has its skeletons', (id) => {
    const icon = ga(id, 'icon');
    expect([icon.moves, icon.turns, icon.randomMoves(seededRandom(1))]).toEqual([null, null, []]);
    const input = ga(id, 'input');
    expect([input.moves?.length, input.pItems.every((q) => q.skeletonModel !== null)]).toEqual([6 * input.gaBig, true]);
  });
});

describe('odd-size cuboid moves', () => {
  it.each([
    ['331', ['0', 'all', '2']],
    ['335', ['0', '01', '2', '34', '4']],
    ['224', ['0', '01', '23', '3']],
    ['442', ['0', '01', '23', '3']],
  ])('%s turns the slices of every axis as %j, numbered per axis and slice, each followed by its reverse', (id, layers) => {
    const p = ga(id);
    for (let axis = 0; axis < 3; axis++) {
      const forward = p.movesByAxis[axis].map((m) => m!);
      expect(forward.map((m) => turnedLayers(p, m))).toEqual(layers);
      expect(forward.map((m) => turnedLayers(p, m.reverse!))).toEqual(layers);
      forward.forEach((m, s) => {
        expect([p.moves![2 * (axis * p.gaBig + s)], p.moves![2 * (axis * p.gaBig + s) + 1]]).toEqual([m, m.reverse]);
        expect([...m.pieceMap.keys()].sort((a, b) => a - b)).toEqual([...m.movedItems].sort((a, b) => a - b));
      });
    }
  });

  it('keeps the move and slice of a merged block, and its still sets free of turning pieces', () => {
    const p = ga('335');
    const block = p.movesByAxis[1][1]!;
    expect([block.axis, block.slice, block.movedItems.size, block.sideItems.size, block.restItems.size]).toEqual([1, 1, 50, 75, 0]);
    expect(p.movesByAxis[1][0]!.movedItems.size).toBe(25);
  });

  it.each([
    // id, move numbers asked for, the moves made in the start state
    ['335', [0, 1, 2, 4, 6, 8, 9, 10, 11, 20, 21, 28], [2, 3, 2, 4, 6, 6, 7, 10, 11, 22, 23, 26]],
    ['224', [0, 1, 6, 7, 8, 14, 16, 22], [2, 3, 4, 5, 8, 14, 18, 20]],
    ['331', [0, 2, 4, 6, 7, 11, 12], [0, 2, 4, 'T2', 'T3', 9, 12]],
    ['442', [0, 6, 8, 15], [0, 6, 10, 13]],
  ] as const)('%s makes the moves %j as %j', (id, asked, made) => {
    const p = ga(id);
    expect(asked.map((n) => numberOf(p, p.moves![n].process()))).toEqual(made);
  });

  it('judges the placement each time: after a whole-puzzle turn the long side lies along another axis', () => {
    const p = ga('335');
    // In the start state layer j = 0 of axis 2 holds no real piece: the block reaches to j = 1.
    expect(numberOf(p, p.moves![20].process())).toBe(22);
    p.turns![0].apply(false);
    expect([numberOf(p, p.moves![20].process()), numberOf(p, p.moves![10].process())]).toEqual([20, 12]);
  });
});

describe('odd-size cuboid scrambles', () => {
  it.each(GA_IDS.map((id) => [id]))('%s: a scramble turns the other axes by half turns only and keeps the cuboid in shape', (id) => {
    const p = ga(id);
    const numbers = p.randomMoves(seededRandom(42));
    expect(p.randomMoves(seededRandom(42))).toEqual(numbers);
    expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n < p.moves!.length)).toBe(true);
    // Runs of one number: about gaAxis any length, about the other axes an even length.
    const runs: [number, number][] = [];
    for (const n of numbers) {
      const last = runs.at(-1);
      if (last && last[0] === n) last[1]++;
      else runs.push([n, 1]);
    }
    const axisOf = (n: number) => Math.trunc(n / (2 * p.gaBig));
    expect(runs.filter(([n, length]) => axisOf(n) !== p.gaAxis && length % 2 === 1)).toEqual([]);
    expect(numbers.length).toBeGreaterThanOrEqual(200);
    expect(numbers.length).toBeLessThanOrEqual(400);

    const start = modelledCells(p).sort();
    const made = p.applyScramble(numbers);
    expect([made.length, p.history]).toEqual([numbers.length, []]);
    expect(p.pString()).not.toBe(fresh(id).pString());
    // Every modelled piece stands in a cell of the real cuboid again.
    expect(modelledCells(p).sort()).toEqual(start);
    for (const m of made.reverse()) m.reverse!.apply(false);
    expect(p.pString()).toBe(fresh(id).pString());
  });
});
