/*
 * Tests the bandaged cubes from their layouts through their moves to their scenes. The layout
 * cases compare blocks, models and scene settings with fixed tables. The move cases ask a move's
 * process which move would really be made, and name the answer by its position in the puzzle's own
 * lists. The scramble cases then make thousands of such moves and check by geometry that no block
 * was torn apart. The scene cases build and paint each cube and look at how its models are joined
 * and sorted.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { seededRandom } from '../../platform/random';
import { Mat4, Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import { ScenePainter } from '../../scene/painter';
import { MirrorType } from '../../scene/settings';
import type { Move } from '../move';
import type { PType } from '../ptype';
import { Bondage } from './bondage';
import { fresh } from './cubeIds.fixture';
import { MIRROR_THICKNESS } from './cuboid';
import { fromId } from './factory';

const BONDAGE_IDS = ['bo-A-3', 'bo-B-3', 'bo-M-3', 'bo-X-3'] as const;

/**
 * Builds the puzzle for an id and narrows its type, failing at once if the id yields another kind
 * of puzzle.
 */
function bondage(id: string, type: PType = 'puzzle'): Bondage {
  const p = fresh(id, type);
  if (!(p instanceof Bondage)) throw new TypeError(`${id} is not a bandaged cube`);
  return p;
}

/** A move's number, "T" and its index among the whole-puzzle turns, or null when refused. */
function numberOf(p: Bondage, m: Move | null): number | string | null {
  if (m === null) return null;
  // Found by identity, which works because processing hands back the stored move objects and not
  // copies.
  const n = p.moves!.indexOf(m);
  return n >= 0 ? n : `T${p.turns!.indexOf(m)}`;
}

/** The layers of a move's axis that it turns, as a string of digits ("01"). */
const turnedLayers = (p: Bondage, m: Move) => [...new Set([...m.movedItems].map((place) => p.pItems0[place].layers![m.axis!]))].sort().join('');

/** Every block's cubies still share one orientation and keep their places relative to each other. */
function blocksIntact(p: Bondage): boolean {
  // Both conditions are needed: cubies can share an orientation and still have drifted apart, so
  // equal keys alone would not prove a block whole.
  return [...p.bondage.values()].every((cubies) => {
    const pieces = [...cubies].map((c) => p.pItems0[c]);
    const key = pieces[0].placePosition.key;
    if (!pieces.every((q) => q.placePosition.key === key)) return false;
    // The block turned as one: each cubie's place is its home place turned by the block's orientation.
    const m = pieces[0].placePosition.matrix ?? Mat4.identity();
    const centre = (place: number) => {
      // Layer numbers are in the order i, k, j, and x runs against i, just as in the box models:
      // layer 0 of the first axis has its centre at x = 1.
      const [i, k, j] = p.pItems0[place].layers!;
      return new Vec3(1 - i, k - 1, j - 1);
    };
    // Example: if a quarter turn carries the block, each home centre put through the shared matrix
    // must land on the centre of the place the cubie holds now. The tolerance absorbs rounding in
    // the matrix.
    return pieces.every((q) => m.transformPoint(centre(q.startIndex)).equals(centre(q.index), 1e-9));
  });
}

describe('bandaged cube layouts', () => {
  it.each([
    ['bo-A-3', 'Bondage A', [13], 20, false],
    ['bo-B-3', 'Bondage B', [4, 12, 10], 18, false],
    ['bo-M-3', "Meffert's Pocket", [2, 20, 8, 6, 18, 24, 26], 15, true],
    ['bo-X-3', 'Bondage X', [3, 12, 21, 9, 10, 11, 1, 4, 7, 16, 25, 13], 13, false],
  ])('%s is "%s" with the blocks %j, %i modelled pieces, mirror %s', (id, name, anchors, modelled, mirror) => {
    const p = bondage(id);
    // The model count is 27 less the bound cubies plus one per block: Bondage A binds 8 cubies in
    // one block, so 27 − 8 + 1 = 20. The 30 moves are 18 for single layers and 12 for double
    // layers.
    expect([p.id, p.name, [...p.bondage.keys()], p.pItems.filter((q) => q.model).length, p.isMirror, p.pItems.length, p.moves?.length]).toEqual([id, name, anchors, modelled, mirror, 27, 30]);
    // Every bound cubie names its block's anchor; only the anchors of the blocks carry a model.
    for (const [anchor, cubies] of p.bondage) {
      for (const c of cubies) {
        expect(p.revBondage.get(c)).toBe(anchor);
        expect(p.pItems[c].model !== null).toBe(c === anchor);
      }
    }
    expect(p.placeGrid.size).toBe(0);
    // A cubie has one outer face for each layer number that is not the middle one, so a corner has
    // 3 and the core 0. Bound cubies keep theirs even where they carry no model.
    expect(p.pItems.every((q, c) => q.aFaces.size === q.layers!.filter((l) => l !== 1).length && c === 9 * q.layers![2] + 3 * q.layers![0] + q.layers![1])).toBe(true);
  });

  it.each(BONDAGE_IDS.map((id) => [id]))('%s builds its moves and orientation catalogue without a debug line', (id) => {
    // The cache is bypassed so that the building really happens inside the capture.
    expect(captureLog(() => fromId(id, { type: 'puzzle', useCache: false })).lines).toEqual([]);
  });

  it.each([
    // id, anchor, corner, opposite corner, stickered faces
    ['bo-A-3', 13, [-0.5, -1.5, -1.5], [1.5, 0.5, 0.5], [0, 1, 2]],
    ['bo-B-3', 4, [-1.5, -0.5, -1.5], [0.5, 1.5, -0.5], [1, 4, 5]],
    ['bo-M-3', 2, [-0.5, 0.5, -1.5], [1.5, 2.5, 0.5], [1, 2, 5]],
    ['bo-X-3', 9, [0.5, -1.5, -0.5], [1.5, -0.5, 1.5], [0, 2, 3]],
  ])('%s draws block %i as the box from %j to %j, stickered on faces %j', (id, anchor, from, to, faces) => {
    const p = bondage(id);
    const m = p.pItems[anchor].model!;
    // Cell 13 has i = k = j = 1, so its own corner is (−0.5, −0.5, −0.5); the block's offset moves
    // that to (−0.5, −1.5, −1.5), and the size of 2 each way gives the far corner.
    expect([m.minPoint.toArray(), m.maxPoint.toArray()]).toEqual([from, to]);
    expect(p.pItems[anchor].faces.map((f) => f.index)).toEqual(faces);
    // Faces without a sticker keep a real colour and differ only by their border type.
    expect(m.faces.filter((f) => !faces.includes(f.index)).every((f) => f.type === FaceType.border && f.color >= 0)).toBe(true);
    // No cell placement: the box sorts by its own centre.
    expect(m.sortPoint.toArray()).toEqual(from.map((v, n) => (v + to[n]) / 2));
  });

  it('colours every face of a Pocket block 12 and keeps the single cubies in the face colours', () => {
    const p = bondage('bo-M-3', 'icon');
    for (const anchor of p.bondage.keys()) expect(new Set(p.pItems[anchor].model!.faces.map((f) => f.color))).toEqual(new Set([12]));
    expect(p.pItems[0].faces.map((f) => [f.index, f.color])).toEqual([[0, 0], [1, 1], [2, 2]]);
    // Built with the mirror thicknesses, yet its single cubies are unit boxes.
    const single = p.pItems[0].model!;
    expect([p.outerThickness, single.maxPoint.sub(single.minPoint).toArray()]).toEqual([MIRROR_THICKNESS, [1, 1, 1]]);
  });

  it.each([
    ['bo-A-3', 'puzzle', [0, 1, 2], [2, 0, 1], [1.5, 1.5, 1.5], true],
    ['bo-A-3', 'input', null, [2, 0, 1], [1.5, 1.5, 1.5], true],
    ['bo-M-3', 'puzzle', [0, 1, 2], null, [2.25, 2.25, 2.25], false],
    ['bo-M-3', 'nonInteractive', [0, 1, 2], null, null, false],
    ['bo-M-3', 'icon', [0, 1, 2], null, null, false],
  ] as const)('%s as %s: inner faces %j, axis faces %j, scene sizes %j, a net %s', (id, type, inner, axisFaces, sizes, net) => {
    const p = bondage(id, type);
    expect([p.innerFaces ? [...p.innerFaces] : null, p.axisFaces, p.positionSizes, p.origami !== null]).toEqual([inner, axisFaces, sizes, net]);
  });


  it.each([
    [0, null],
    [1, null],
    [9, [2.25, 2.25, 2.25]],
  ])('sizes the Pocket with mirror view %i as %j: a view beside the puzzle lets the scene centre itself', (mirrorType, sizes) => {
    const p = bondage('bo-M-3');
    p.look.pmType = new MirrorType(mirrorType, 1.0, 0.5, 1.5);
    // The mirror view was changed after the puzzle was built, so the sizes have to be worked out
    // again from the new look.
    p.applyLook();
    expect(p.positionSizes).toEqual(sizes);
  });
});

describe('bandaged cube moves', () => {
  it('numbers the 18 single layers as on the 3×3×3, then per axis the blocks of layers 0–1 and 1–2', () => {
    const p = bondage('bo-A-3');
    const moves = p.moves!;
    // Forward moves have even numbers and their reverses the next odd one: layer s of axis a is 6a
    // + 2s, and the double layers of axis a start at 18 + 4a.
    expect(moves.map((m) => `${m.axis}:${turnedLayers(p, m)}:${m.clockWise ? 'cw' : 'ccw'}`)).toEqual([
      ...[0, 1, 2].flatMap((a) => ['0', '1', '2'].flatMap((s) => [`${a}:${s}:cw`, `${a}:${s}:ccw`])),
      ...[0, 1, 2].flatMap((a) => ['01', '12'].flatMap((s) => [`${a}:${s}:cw`, `${a}:${s}:ccw`])),
    ]);
    for (let a = 0; a < 3; a++) {
      expect(p.movesByAxis[a]).toEqual([0, 1, 2].map((s) => moves[6 * a + 2 * s]));
      // The single-layer moves keep their own sets: the blocks are merged from fresh moves.
      expect([0, 1, 2].map((s) => [moves[6 * a + 2 * s].movedItems.size, moves[6 * a + 2 * s].sideItems.size + moves[6 * a + 2 * s].restItems.size])).toEqual([[9, 18], [9, 18], [9, 18]]);
      const [b01, b12] = [moves[18 + 4 * a], moves[20 + 4 * a]];
      expect([b01.slice, b01.movedItems.size, b01.nearLayerItems, b12.slice, b12.movedItems.size, b12.nearLayerItems]).toEqual([0, 18, moves[6 * a + 2].nearLayerItems, 1, 18, new Set()]);
      // The same set object is expected, not merely an equal one: the block takes over the set of
      // its layer 1.
      expect(b01.nearLayerItems).toBe(moves[6 * a + 2].nearLayerItems);
    }
  });

  it.each([
    // id, asked for in the start state, made (T: a whole-puzzle turn; null: refused)
    ['bo-A-3', [4, 5, 0, 1, 2, 3, 6, 18, 19, 20, 21, 22, 24, 25], [4, 5, 18, 19, 18, 19, 22, 18, 19, null, null, 22, null, null]],
    ['bo-B-3', [0, 2, 3, 4, 18, 19, 20, 21], [0, 20, 21, 20, null, null, 20, 21]],
    ['bo-M-3', [0, 4, 13, 14, 29], [18, 4, 27, 26, null]],
    ['bo-X-3', [0, 2, 6, 12, 18, 20], [0, 20, 6, 12, null, 20]],
  ])('%s makes the moves %j as %j; a reverse block move is refused like its forward one', (id, asked, made) => {
    const p = bondage(id);
    // Processing only names a move and turns nothing, so every question meets the start state. On
    // Bondage A, move 2 turns layer 1 and would cut the block in layers 0 and 1, so it becomes 18;
    // move 20 turns layers 1 and 2, cuts the block too, and gives null.
    expect(asked.map((n) => numberOf(p, p.moves![n].process()))).toEqual(made);
  });

  it('turns the whole puzzle, in the same direction, for a layer that no free block holds', () => {
    const p = bondage('bo-B-3');
    p.moves![12].apply(false);
    // Moves 6, 8 and 10 are the three layers of axis 1 in one direction, so all become turn 2 · 1
    // + 0 = 2; move 7 is a reverse and becomes turn 3.
    expect([6, 7, 8, 10].map((n) => numberOf(p, p.moves![n].process()))).toEqual(['T2', 'T3', 'T2', 'T2']);
  });

  it('never refuses a whole-puzzle turn, and judges moves by where the blocks are now', () => {
    const p = bondage('bo-A-3');
    const random = seededRandom(5);
    for (let step = 0; step < 200; step++) {
      // A whole turn moves all 27 cubies, so it can cut no block, however the cube stands. That
      // makes it the last resort for single layers.
      for (const t of p.turns!) expect([p.isFree(t), p.processMove(t)]).toEqual([true, t]);
      p.applyScramble([random.nextInt(18)]);
    }
    expect(blocksIntact(p)).toBe(true);
  });
});

describe('bandaged cube scrambles', () => {
  it.each(BONDAGE_IDS.map((id) => [id]))('%s: 5000 single-layer moves, made through their processing, never cut a block', (id) => {
    const p = bondage(id);
    const numbers = p.randomMoves(seededRandom(11));
    expect([numbers.length, numbers.every((n) => Number.isInteger(n) && n >= 0 && n < 18)]).toEqual([5000, true]);
    const made = p.applyScramble(numbers);
    expect(made.length).toBeGreaterThan(4000);
    expect([blocksIntact(p), p.history]).toEqual([true, []]);
    // Guards against an empty success: blocks would also be intact if the scramble had left the
    // cube as it was.
    expect(p.pString()).not.toBe(bondage(id).pString());
  });

  it('made as drawn, without processing, the same scramble would cut the blocks', () => {
    const p = bondage('bo-A-3');
    // The seed is that of the scramble test above, so these are its first 20 numbers. The case
    // also shows that the block check can fail.
    for (const n of p.randomMoves(seededRandom(11)).slice(0, 20)) p.moves![n].apply(false);
    expect(blocksIntact(p)).toBe(false);
  });
});

describe('bandaged cube scenes', () => {
  it.each(BONDAGE_IDS.map((id) => [id]))('%s: scenes of joined still groups; only the Pocket sorts its faces exactly', (id) => {
    const p = bondage(id);
    const scene = captureLog(() => p.buildScene()).result;
    const sorted = p.isMirror;
    // One joined model of the pieces, then the face outlines.
    expect(p.restModels.map((m) => m.faceSorter !== null)).toEqual(Array(7).fill(sorted));
    const move = captureLog(() => p.bMS(p.moves![0].process()!)).result!;
    // In a move scene the six outlines are counted with the turning models, so each of the three
    // groups comes down to one joined model.
    expect([p.sideModels.length, p.turningModels.length - 6, p.restModels.length]).toEqual([1, 1, 1]);
    expect([...p.sideModels, ...p.turningModels, ...p.restModels].every((m) => (m.faceSorter !== null) === sorted)).toBe(true);
    // Painted, the exact sorter orders every face of its model.
    for (const s of [scene, move]) {
      const { lines } = captureLog(() => new ScenePainter(s, { value: 0.5 }).paint(nullCanvas(), { width: 300, height: 300 }));
      expect(lines).toEqual([]);
    }
  });
});

/**
 * A canvas that draws nothing: painting runs in full, and the test reads only the log lines it
 * leaves.
 */
function nullCanvas() {
  const noop = () => undefined;
  return { save: noop, restore: noop, translate: noop, scale: noop, transform: noop, clipPath: noop, fillPath: noop, strokePath: noop, drawText: noop, drawPicture: noop };
}
