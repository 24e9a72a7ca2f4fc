/*
 * Checks the box-shaped cuboids from their piece geometry up to their scene settings, with literal
 * tables of expected values. Puzzles mostly come from the fixture's uncached builders, which throw
 * if construction logs anything, so a failed orientation search shows up even in a test about
 * something else. The build type decides what exists: an icon has geometry and colours but neither
 * moves nor an orientation catalogue, so tests of those build the interactive kind. The last group
 * covers what set-up derives from the sizes and the type, such as scene sizes, look presets and
 * input hints.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Vec3 } from '../../platform/vector';
import { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import type { Puzzle } from '../puzzle';
import { CUBE_IDS, TURNING_IDS, fresh, freshCuboid } from './cubeIds.fixture';
import { CuboidPuzzle } from './cuboid';
import { CuboidPuzzleGA } from './cuboidGA';
import { fromSizes } from './cuboidSizes';
import { fromId } from './factory';

/** Piece class → number of pieces, in the order the classes first appear. */
const classCounts = (p: Puzzle) => {
  const counts: Record<number, number> = {};
  // The counts end up in a plain object that toEqual compares without regard to key order, so the
  // tables below fix how many pieces a class has and not when it first appears.
  for (const q of p.pItems) counts[q.blockIndex] = (counts[q.blockIndex] ?? 0) + 1;
  return counts;
};

describe('cuboid pieces', () => {
  it.each([
    ['222', '222', '2×2×2', 8, 12, { 3: 8 }],
    ['333', '333', '3×3×3', 26, 18, { 3: 8, 2: 12, 1: 6 }],
    ['444', '444', '4×4×4', 56, 24, { 3: 8, 6: 24, 5: 24 }],
    ['555', '555', '5×5×5', 98, 30, { 3: 8, 6: 24, 2: 12, 5: 48, 1: 6 }],
    ['666', '666', '6×6×6', 152, 36, { 3: 8, 6: 48, 5: 96 }],
    ['223', '223', '2×2×3', 12, 14, { 7: 8, 2: 4 }],
    ['321', '321', '3×2×1', 6, 10, { 4: 4, 7: 2 }],
    ['332', '332', '3×3×2', 18, 16, { 7: 8, 6: 8, 1: 2 }],
    ['vo-3', 'vo-3', 'Void', 26, 18, { 3: 8, 2: 12, 1: 6 }],
    ['mi-222', 'mi-222', '2×2×2 Mirror', 8, 12, { 3: 8 }],
    ['mi-333', 'mi-333', '3×3×3 Mirror', 26, 18, { 3: 8, 2: 12, 1: 6 }],
    ['mic-333', 'mic-333', '3×3×3 Mirror C', 26, 18, { 3: 8, 2: 12, 1: 6 }],
    ['nc-333', '333', '3×3×3', 26, 18, { 3: 8, 2: 12, 1: 6 }],
  ])('%s is %s "%s" with %i pieces, %i moves and these classes', (id, ownId, name, pieces, moves, classes) => {
    // Pieces are the cells minus the hidden inner ones: 4×4×4 gives 64 − 8 = 56. Moves are two
    // directions per layer, so 2×2×3 gives 2 × (2 + 2 + 3) = 14. The nc-333 row expects the id
    // 333, because that puzzle does not keep the id it was asked for by.
    const p = fresh(id);
    expect([p.id, p.name, p.pItems.length, p.moves?.length, p.turns?.length]).toEqual([ownId, name, pieces, moves, 6]);
    expect(classCounts(p)).toEqual(classes);
    // In the start state a piece's index, its start index and its place in both lists agree; later
    // tests rely on this when they use an index as a place.
    expect(p.pItems.every((q, i) => q.index === i && q.startIndex === i && p.pItems0[i] === q)).toBe(true);
  });

  it('numbers the 3×3×3 places with j outermost, then i, then k, skipping the core', () => {
    const p = fresh('333', 'icon');
    for (const piece of p.pItems) {
      const [i, k, j] = piece.layers ?? [];
      const cell = 9 * j + 3 * i + k;
      // The core is cell 9 + 3 + 1 = 13 and gets no piece, so places after it shift down by one:
      // cell 14 is place 13 and the last cell, 26, is place 25.
      expect(piece.index).toBe(cell < 13 ? cell : cell - 1);
    }
  });

  it('gives every piece the sticker numbers of its cell on all six faces', () => {
    const p = fresh('444', 'icon');
    // The layers read i, k, j and not i, j, k. This cell (i = 2, k = 1, j = 3) touches the surface
    // on face 3 alone, yet it must carry numbers for its five hidden faces too.
    const piece = p.pItems.find((q) => q.layers?.join() === '2,1,3')!;
    expect([...(piece.stickerIds ?? [])]).toEqual([
      [0, 99 - 30 - 2],
      [1, 2009 + 10 - 2],
      [2, 3000 + 10 + 3],
      [3, 4000 + 10 + 2],
      [4, 1009 + 10 - 3],
      [5, 6009 + 30 - 2],
    ]);
  });

  it('builds one box per cell whose stickers lie on the cell faces of the puzzle surface', () => {
    const p = fresh('333', 'icon');
    const corner = p.pItems[0];
    expect(corner.faces.map((f) => [f.index, f.color])).toEqual([[0, 0], [1, 1], [2, 2]]);
    // X runs against i while Y and Z grow with k and j, so layer i = 0 lies at the high X end: 3/2
    // − 0 − 1 = 0.5 up to 1.5.
    expect(corner.model?.minPoint.toArray()).toEqual([0.5, -1.5, -1.5]);
    expect(corner.model?.maxPoint.toArray()).toEqual([1.5, -0.5, -0.5]);
    expect(corner.model?.sortPoint.toArray()).toEqual([1, -1, -1]);
    expect(p.faces).toHaveLength(54);
    expect(p.allUniqueFaces).toHaveLength(54);
  });

  it('shapes the mirror 3×3×3 corner at i = k = j = 0 from the mirror thicknesses', () => {
    const m = fresh('mi-333', 'icon').pItems[0].model!;
    const size = m.maxPoint.sub(m.minPoint).toArray();
    [13 / 19, 9 / 19, 17 / 19].forEach((s, a) => expect(size[a]).toBeCloseTo(s, 12));
    // The corner keeps its inner boundary on the grid and changes outwards. Along Y the thickness
    // is 9/19, so the box starts at −1.5 + 10/19 and still ends at −0.5. Along X the inner side is
    // the minimum, which therefore stays at 0.5.
    [0.5, -1.5 + 10 / 19, -1.5 + 2 / 19].forEach((c, a) => expect(m.minPoint.toArray()[a]).toBeCloseTo(c, 12));
  });

  it.each([
    ['mi-222', [0]],
    ['mi-333', [12]],
    ['nc-333', [12]],
    ['mic-333', [0, 1, 2, 3, 4, 5]],
  ])('%s has the colours %j on every sticker', (id, colors) => {
    const p = fresh(id, 'icon');
    expect(p.colors).toEqual(colors);
    const stickers = p.allUniqueFaces.flatMap((f) => f.stickers.map((s) => [f.color, s.colorIndex]));
    expect(new Set(stickers.flat())).toEqual(new Set(colors));
    expect(stickers.every(([face, sticker]) => face === sticker)).toBe(true);
  });

  it('counts coloured stickers per colour and lists the stickered pieces per class', () => {
    const p = fresh('333', 'icon');
    // The order is part of the check. Place 0 shows faces 0, 1 and 2; face 5 first appears at cell
    // 2 (k = 2), face 4 at cell 6 (i = 2) and face 3 at cell 18 (j = 2).
    expect([...p.colorsNum]).toEqual([0, 1, 2, 5, 4, 3].map((c) => [c, 9]));
    expect([...p.blockIndexItems.keys()]).toEqual([3, 2, 1]);
    expect(p.blockIndexItems.get(1)?.map((q) => q.index)).toEqual([4, 10, 12, 13, 15, 21]);
  });

  it('gives the void cube centres without a model, outside the grid and the classes of stickered pieces', () => {
    const p = freshCuboid('vo-3');
    const centres = p.pItems.filter((q) => q.blockIndex === 1);
    expect(centres.map((q) => [q.index, q.model, [...q.aFaces].length])).toEqual([4, 10, 12, 13, 15, 21].map((i) => [i, null, 6]));
    expect([...p.blockIndexItems.keys()]).toEqual([3, 2]);
    expect([...p.colorsNum.values()]).toEqual(Array(6).fill(8));
    expect(p.centerPlaces.size).toBe(0);
    // The void cube returns its face centres before the grid and the central places are filled in,
    // so 26 − 6 = 20 places are registered and the set of central places stays empty.
    expect([...p.placeGrid.values()].flatMap((byK) => [...byK.values()].flatMap((byJ) => [...byJ.values()]))).toHaveLength(20);
    expect([p.nonOuterFaceDrag, p.axisFaces]).toEqual([false, null]);
  });

  it('builds the 3×2×1 with end pieces of class 4, middles of class 7 and no moves about axis 1', () => {
    const p = fresh('321');
    // With a single layer along k, an end piece shows both faces 0 and 5 plus two sides, four in
    // all, and its class is that face count. A middle piece shows three faces, which means class 7
    // because the sizes differ.
    expect(p.pItems.map((q) => [q.aFaces.size, q.blockIndex])).toEqual([[4, 4], [3, 7], [4, 4], [4, 4], [3, 7], [4, 4]]);
    expect(p.moves?.map((m) => m.axis)).toEqual([0, 0, 0, 0, 0, 0, 2, 2, 2, 2]);
  });

  it('turns the 2×2×3 by quarter turns about axis 1 and half turns about axes 0 and 2', () => {
    const p = fresh('223');
    // Moves are stored in pairs, a move and then its reverse, so the even positions give one entry
    // per layer. Only axis 1 has a square 2 × 2 cross-section, hence its quarter turns.
    expect(p.moves?.filter((_, n) => n % 2 === 0).map((m) => [m.axis, m.isDouble, m.rotAngle])).toEqual([
      [0, true, Math.PI],
      [0, true, Math.PI],
      [1, false, Math.PI / 2],
      [1, false, Math.PI / 2],
      [1, false, Math.PI / 2],
      [2, true, Math.PI],
      [2, true, Math.PI],
    ]);
  });
});

describe('orientation catalogue', () => {
  it('gives a 3×3×3 corner 3, an edge 2 and a centre 4 orientations at each place of its sort and none elsewhere', () => {
    const p = fresh('333');
    // The 24 rotations of a cube spread evenly over the places of a sort: 24 / 8 corners = 3, 24 /
    // 12 edges = 2, 24 / 6 centres = 4.
    const expected = new Map([[3, 3], [2, 2], [1, 4]]);
    for (const piece of p.pItems) {
      piece.positions?.forEach((map, place) => {
        const sameSort = p.pItems[place].blockIndex === piece.blockIndex;
        expect(map.size).toBe(sameSort ? expected.get(piece.blockIndex) : 0);
      });
      expect([...(piece.positions?.[piece.index].keys() ?? [])][0]).toBe(1);
    }
  });

  it.each(TURNING_IDS.map((id) => [id]))('%s finds every expected orientation without a debug line', (id) => {
    expect(captureLog(() => fromId(id, { type: 'puzzle', useCache: false })).lines).toEqual([]);
  });

  it.each(['321', '123', '213', '312'])('%s: the pieces have the orientations its whole-puzzle half turns allow, as its classes expect', (id) => {
    const { result: p, lines } = captureLog(() => fromId(id, { type: 'puzzle', useCache: false }));
    const counts = new Map<number, Set<number>>();
    p.pItems.forEach((piece) => {
      piece.positions?.forEach((m, j) => {
        if (m.size === 0) return;
        const b = p.pItems[j].blockIndex;
        counts.set(b, (counts.get(b) ?? new Set()).add(m.size));
      });
    });
    // The start position and three half turns make four placements. Spread over four end places
    // they give one orientation each, over two middle places two each. Collecting sizes in a set
    // per class exposes a class whose pieces disagree.
    expect([[...counts].map(([b, sizes]) => [b, [...sizes]]).sort(), lines]).toEqual([[[4, [1]], [7, [2]]], []]);
  });

  it.each(CUBE_IDS.map((id) => [id]))('%s built as an icon has no moves, turns or catalogue', (id) => {
    const p = fresh(id, 'icon');
    expect([p.moves, p.turns, p.pItems.every((q) => q.positions === null && q.placePosition.key === 1)]).toEqual([null, null, true]);
  });
});

describe('cuboid set-up', () => {
  it.each([
    [3, 3, 3, CuboidPuzzle, false],
    [2, 2, 3, CuboidPuzzle, true],
    [3, 2, 1, CuboidPuzzle, true],
  ])('fromSizes(%i, %i, %i) builds a cuboid', (x, y, z, kind, nonSymmetric) => {
    const p = fromSizes(x, y, z, null, 'icon');
    expect(p).toBeInstanceOf(kind);
    expect([p.x, p.y, p.z, p.nonSymmetricInput]).toEqual([x, y, z, nonSymmetric]);
  });

  it.each([
    [3, 3, 5, 1, 5, 3, false],
    [3, 3, 1, 1, 3, 1, true],
    [2, 2, 4, 1, 4, 2, false],
    [4, 4, 2, 1, 4, 2, true],
    [5, 3, 3, 0, 5, 3, false],
    [1, 3, 1, 2, 3, 1, false],
  ])('fromSizes(%i, %i, %i) builds the odd-size cuboid on axis %i of a %i-cube, small %i, fat %s', (x, y, z, axis, big, small, fat) => {
    // The options ask for an uncoloured mirror on purpose: this kind must ignore both and stay
    // coloured and unmirrored. The axis is that of the odd size (x is 0, z is 1, y is 2), and fat
    // means that size is the smaller one, as in 4×4×2.
    const p = fromSizes(x, y, z, null, 'icon', { colored: false, isMirror: true });
    if (!(p instanceof CuboidPuzzleGA)) throw new TypeError(`${p.constructor.name} is not CuboidPuzzleGA`);
    expect([p.gaAxis, p.gaBig, p.gaSmall, p.gaFat, [p.x, p.y, p.z], p.colored, p.isMirror, p.nonSymmetricInput]).toEqual([axis, big, small, fat, [big, big, big], true, false, false]);
  });

  it('writes the three-axis view into a look only while the kind may set look defaults', () => {
    const given = new PLook({ view: new Vec3(1, 2, 3) });
    // The interactive build has to come first. Both builds share one look object, and the icon
    // build overwrites its view in place.
    const puzzle = new CuboidPuzzle('333', '3×3×3', 3, 3, 3, given, 'puzzle').build();
    expect([puzzle.look, puzzle.initLook, given.view.toArray()]).toEqual([given, false, [1, 2, 3]]);
    const icon = new CuboidPuzzle('333', '3×3×3', 3, 3, 3, given, 'icon').build();
    expect([icon.look === given, icon.initLook, given.view.toArray()]).toEqual([true, true, [0.615, Math.PI / 4, 0]]);
  });

  it.each([
    ['333', 'puzzle', [1.5, 1.5, 1.5]],
    ['223', 'nonInteractive', [1, 1, 1.5]],
    ['333', 'icon', null],
    ['customIcon', 'icon', [1.5, 2, 2.5]],
    ['mi-333', 'puzzle', [1.5 - 1.2 + 21 / 19, 1.5 - 1.2 + 25 / 19, 1.5 - 1.2 + 29 / 19]],
  ] as const)('%s as %s sizes its scene as %j', (id, type, sizes) => {
    // The comparison is exact, so the mirror row spells out its sums in the same order as set-up
    // does; a rounded or regrouped value could differ in the last bit.
    expect(fresh(id, type).positionSizes).toEqual(sizes);
  });

  it('offers the cuboid look presets, mirror variants the base ones', () => {
    // The presets are keyed by arrays, which a Map matches by identity, so they are spread into
    // entries and compared by content.
    const presets = (id: string) => [...(fresh(id, 'icon').lookPresets ?? [])];
    const b = 3 ** 0.2;
    expect(presets('333')).toEqual([
      [[], [[null, null, null, 0.05], [null, null, null, null, null, null, 18, 19], [null, null, null, 0.0]]],
      [[0, 0, 1, 0.08], [[0, 0, 1, 0.12], [1, 0, 1, 0.08, null, null, 20], [1, 0, 1, 0.08, null, null, 21]]],
      [[...Array<null>(8).fill(null), 1.5 / b, null, 0, 1.0], [[...Array<null>(10).fill(null), 9, 1.0, 0.3, 2.2], [...Array<null>(10).fill(null), 1]]],
    ]);
    expect(presets('mi-333').map(([key]) => key)).toEqual([[], [0, 0, 1, 0.08], [1, 0, 1, 0.08, null, null, 20]]);
  });

  it('fills the three-axis tables', () => {
    const p = freshCuboid('223', 'icon');
    expect([p.orientationWalk, [...(p.touchFaces ?? [])], p.axisFaces, [...(p.innerFaces ?? [])]]).toEqual([
      [-1, 2, 2, 2, 0, 2, 2, 2, 0, 2, 2, 2, 5, 2, 2, 2, 1, 2, 2, 2, 0, 2, 2, 2],
      [0, 1, 2],
      [2, 0, 1],
      [0, 1, 2],
    ]);
    // The third size runs along Y: with sizes 2, 2 and 3 the outline of face 1 reaches ±1 in X and
    // ±1.5 in Y, at Z = −1.
    expect(p.faceOutlines?.get(1)?.map((v) => v.toArray())).toEqual([
      [1, -1.5, -1],
      [-1, -1.5, -1],
      [-1, 1.5, -1],
      [1, 1.5, -1],
    ]);
    // For the first cell X = 1 and Y = −1.5, so the anchor is (X + 0.01, Y + 0.5, 0), just in
    // front of the face.
    expect(p.pItems[0].arrowPoints?.get(2)?.get(1)?.toArray()).toEqual([1.01, -1, 0]);
  });

  it('marks the input model pieces with their entry order, groups and skeletons', () => {
    const p = fresh('333', 'input');
    const at = (i: number, k: number, j: number) => p.pItems.find((q) => q.layers?.join() === `${i},${k},${j}`)!;
    const hints = (q: PuzzleItem) => [q.inputOrder, q.inputGroup, q.inputFlag];
    expect(hints(at(0, 0, 0))).toEqual([1000, null, false]);
    expect(hints(at(1, 0, 0))).toEqual([400, null, false]);
    expect(hints(at(1, 0, 1))).toEqual([100 + 88, null, false]);
    expect(hints(at(0, 0, 1))).toEqual([600, null, true]);
    expect(hints(at(2, 0, 0))).toEqual([null, 3, false]);
    expect(hints(at(0, 0, 2))).toEqual([null, 1, true]);
    expect(hints(at(0, 2, 0))).toEqual([null, 0, false]);
    const skeleton = at(0, 0, 0).skeletonModel!;
    // The skeleton keeps six faces, but those without a sticker are hidden and have index −1.
    expect(skeleton.faces.map((f) => [f.type, f.hidden, f.index])).toEqual([
      ['skeleton', false, 0],
      ['skeleton', false, 1],
      ['skeleton', false, 2],
      ['skeleton', true, -1],
      ['skeleton', true, -1],
      ['skeleton', true, -1],
    ]);
    expect([p.innerFaces, fresh('333', 'puzzle').pItems[0].skeletonModel]).toEqual([null, null]);
  });
});
