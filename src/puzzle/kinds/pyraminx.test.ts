/*
 * Checks the Pyraminx family, with tips (py) and without (pync), from its tables up to its scenes.
 * The first groups build a puzzle and compare pieces, stickers, arrows and moves with expected
 * values; the later ones build a static scene, then a move scene on top of it with bMS, and look
 * at how the models are split. Throughout, pieces are addressed by place, faces 0 to 3 are the
 * outer sides, and 4 to 7 are the inner triangles that show where a tip is missing.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Mat4, Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import type { Model3d } from '../../scene/model3d';
import { defColorList } from '../../scene/palette';
import { MirrorType } from '../../scene/settings';
import { MirrorKind } from '../mirror';
import { Move } from '../move';
import { fromId } from './factory';
import { AXIS_VECTORS } from './fourAxisTables';
import { Pyraminx } from './pyraminx';
import { PYRAMINX_IDS, freshPyraminx } from './pyraminxIds.fixture';
import { ARROWS_PY3, FACE_COLORS } from './pyraminxTables';

/**
 * Copies before sorting, so the puzzle's own sets and lists stay as they are. The comparator is
 * needed because the default sort compares numbers as text.
 */
const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);
const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

/** Piece class → number of pieces, ascending by class. */
const classCounts = (p: Pyraminx) => {
  const counts = new Map<number, number>();
  for (const q of p.pItems) counts.set(q.blockIndex, (counts.get(q.blockIndex) ?? 0) + 1);
  return Object.fromEntries(sorted(counts.keys()).map((c) => [c, counts.get(c)]));
};

/** A Pyraminx with its static scene, quietly; with a mirror view of this type when given. */
function withScene(id: string, mirrorType: number | null = null): Pyraminx {
  // The order matters: the mirror type goes into the look, applyLook reruns the set-up with it,
  // and only then is the scene built.
  const p = freshPyraminx(id);
  if (mirrorType !== null) {
    p.look.pmType = new MirrorType(mirrorType, 1.0, 0.5, 1.5);
    p.applyLook();
  }
  captureLog(() => p.buildScene());
  return p;
}

describe('Pyraminx variants', () => {
  it.each([
    // id, name, pieces, classes, moves, forward move number per axis and slice (index 2 of py-2: turn 2a), ppDepth
    ['py-2', 'Pyraminx mini', 5, { 4: 4, 7: 1 }, 8, (a: number) => [2 * a, null, `turn ${2 * a}`], 3],
    ['pync-2', 'Pyraminx mini', 1, { 7: 1 }, 0, (a: number) => [null, null, `turn ${2 * a}`], 3],
    ['py-3', 'Pyraminx', 14, { 2: 6, 4: 4, 5: 4 }, 24, (a: number) => [6 * a, 6 * a + 2, 6 * a + 4], 3],
    ['pync-3', 'Tetraminx', 10, { 2: 6, 5: 4 }, 16, (a: number) => [null, 4 * a, 4 * a + 2], 3],
    ['py-4', 'Pyraminx 4×4', 30, { 0: 4, 3: 6, 4: 4, 5: 4, 8: 12 }, 32, (a: number) => [8 * a, 8 * a + 2, 8 * a + 4, 8 * a + 6], 4],
    ['pync-4', 'Pyraminx 4×4', 26, { 0: 4, 3: 6, 5: 4, 8: 12 }, 24, (a: number) => [null, 6 * a, 6 * a + 2, 6 * a + 4], 4],
  ] as const)('%s: "%s", %i pieces of the classes %o, %i moves', (id, name, pieces, classes, moves, byAxis, ppDepth) => {
    const p = freshPyraminx(id);
    expect([p.id, p.name, p.pItems.length, classCounts(p), p.moves!.length, p.turns!.length, p.ppDepth]).toEqual([id, name, pieces, classes, moves, 10, ppDepth]);
    // Names a move by its place in `moves` or, for a whole-puzzle turn, by its place in `turns`.
    // For py-3, axis 1 gives 6, 8 and 10, the clockwise move of each slice.
    const number = (m: Move | null) => {
      if (!m) return null;
      const n = p.moves!.indexOf(m);
      return n >= 0 ? n : `turn ${p.turns!.indexOf(m)}`;
    };
    // A null marks a slice that offers no move, as at the missing tips of the pync kinds.
    expect(p.movesByAxis.map((list) => list.map(number))).toEqual([0, 1, 2, 3].map(byAxis));
    // Moves come in pairs, a clockwise one at an even number and its reverse right after it, which
    // other tests use when they add 1 to a move number or take every second one.
    expect(p.moves!.map(String)).toEqual(
      p.moves!.map((m, n) => `Move.${n} axis=${m.axis},slice=${m.slice},${n % 2 === 0 ? 'cw' : 'ccw'}`),
    );
    expect(p.frontBackOrder).toEqual([true, false, false, false]);
  });

  it('"py-3" has its pieces where the table puts them: kind, faces, class, layers and centre', () => {
    const p = freshPyraminx('py-3');
    const T = 'tetrahedron';
    const O = 'octahedron';
    const rows = p.pItems.map((q) => [q.model!.faces.length === 4 ? T : O, sorted(q.aFaces), q.blockIndex, q.layers, q.model!.center.toArray()]);
    // The columns check each other: a piece carries face k exactly where its layer on axis k is 2,
    // the last one. Layers [1, 2, 2, 1] therefore go with faces 1 and 2. The layers add up to 6
    // for a tetrahedron and to 7 for an octahedron.
    expect(rows).toEqual([
      [T, [1, 2, 3], 4, [0, 2, 2, 2], [1, -1, -1]],
      [O, [1, 2, 3], 5, [1, 2, 2, 2], [0.5, -0.5, -0.5]],
      [T, [1, 2], 2, [1, 2, 2, 1], [0, 0, -1]],
      [O, [0, 1, 2], 5, [2, 2, 2, 1], [-0.5, 0.5, -0.5]],
      [T, [0, 1, 2], 4, [2, 2, 2, 0], [-1, 1, -1]],
      [T, [2, 3], 2, [1, 1, 2, 2], [0, -1, 0]],
      [O, [0, 2, 3], 5, [2, 1, 2, 2], [-0.5, -0.5, 0.5]],
      [T, [0, 2], 2, [2, 1, 2, 1], [-1, 0, 0]],
      [T, [1, 3], 2, [1, 2, 1, 2], [1, 0, 0]],
      [O, [0, 1, 3], 5, [2, 2, 1, 2], [0.5, 0.5, 0.5]],
      [T, [0, 1], 2, [2, 2, 1, 1], [0, 1, 0]],
      [T, [0, 2, 3], 4, [2, 0, 2, 2], [-1, -1, 1]],
      [T, [0, 3], 2, [2, 1, 1, 2], [0, 0, 1]],
      [T, [0, 1, 3], 4, [2, 2, 0, 2], [1, 1, 1]],
    ]);
  });

  it.each(PYRAMINX_IDS.map((id) => [id]))('%s: each sticker face k has colour c(k), its pieces carry it in aFaces, and hidden faces are borders', (id) => {
    const p = freshPyraminx(id);
    for (const q of p.pItems) {
      const model = q.model!;
      const colored = model.faces.filter((f) => f.color >= 0);
      expect(sorted(colored.map((f) => f.index))).toEqual(sorted(q.aFaces));
      // Both names refer to one Set here, so a change made through one shows in the other.
      expect(q.pFaces).toBe(q.aFaces);
      // The remainder gives an inner triangle the colour of the outer face with the same number
      // less 4: index 5 is coloured like face 1.
      for (const f of colored) expect([f.color, f.type]).toEqual([FACE_COLORS[f.index % 4], FaceType.indexed]);
      expect(model.faces.filter((f) => f.color < 0).every((f) => f.type === FaceType.border)).toBe(true);
    }
    expect(p.colors).toEqual([1, 2, 4, 5]);
  });

  it.each([
    // id, stickers of each colour: the outer ones, and on a tipless puzzle the inner triangle where its tip is missing
    ['py-2', 4],
    ['py-3', 9],
    ['py-4', 16],
    ['pync-2', 1 + 1],
    ['pync-3', 6 + 1],
    ['pync-4', 13 + 1],
  ])('%s counts %i stickers of each colour', (id, n) => {
    // A side of n layers has n² small triangles. Without tips it loses its three corners and gains
    // one inner triangle: for pync-4, 16 − 3 + 1 = 14.
    expect([...freshPyraminx(id).colorsNum].sort((a, b) => a[0] - b[0])).toEqual([1, 2, 4, 5].map((c) => [c, n]));
  });

  it('a tipless puzzle builds no tips, and each corner shows the inner triangle where its tip is missing', () => {
    const p = freshPyraminx('pync-3');
    // The extra face is 4 plus the number of the corner's axis: the piece at place 2 belongs to
    // corner 3 and so carries 7.
    expect(p.pItems.filter((q) => q.blockIndex === 5).map((q) => [q.index, sorted(q.aFaces)])).toEqual([
      [0, [1, 2, 3, 4]],
      [2, [0, 1, 2, 7]],
      [4, [0, 2, 3, 5]],
      [7, [0, 1, 3, 6]],
    ]);
    // The inner triangle of corner 0 lies where the base of the missing tip would be.
    const inner = p.pItems[0].model!.faces.find((f) => f.index === 4)!;
    const tipBase = freshPyraminx('py-3').pItems[0].model!.faces.find((f) => f.index === 0)!;
    expect(inner.points3d).toEqual(tipBase.points3d);
    const single = freshPyraminx('pync-2').pItems;
    // With all four tips gone, the single octahedron shows its four outer and four inner faces.
    expect([single.length, sorted(single[0].aFaces)]).toEqual([1, [0, 1, 2, 3, 4, 5, 6, 7]]);
  });

  it('every two-face tetrahedron of a 4-layer puzzle has one orientation at each of its places', () => {
    for (const id of ['py-4', 'pync-4']) {
      const p = freshPyraminx(id);
      const edges = p.pItems.filter((q) => q.model!.faces.length === 4 && q.aFaces.size === 2);
      expect(edges.map((q) => q.blockIndex)).toEqual(Array(12).fill(8));
      // Empty entries are places the piece cannot reach. One orientation at each of the other
      // twelve means that such a piece can never sit flipped in a place.
      for (const q of edges) expect(q.positions!.filter((m) => m.size > 0).map((m) => m.size)).toEqual(Array(12).fill(1));
    }
  });
});

describe('Pyraminx stickers and arrows', () => {
  it('"py-3" numbers the stickers of every face 0 to 8 once, on the faces each piece carries', () => {
    const p = freshPyraminx('py-3');
    const byFace = new Map<number, number[]>();
    for (const q of p.pItems) {
      expect(sorted(q.stickerIds!.keys())).toEqual(sorted(q.aFaces));
      for (const [face, id] of q.stickerIds!) {
        // A sticker id is 100 times the face plus a number on that face, so 203 is sticker 3 of
        // face 2.
        expect(Math.trunc(id / 100)).toBe(face);
        byFace.set(face, [...(byFace.get(face) ?? []), id % 100]);
      }
    }
    expect([...byFace.keys()].sort()).toEqual([0, 1, 2, 3]);
    for (const ids of byFace.values()) expect(sorted(ids)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('"py-3" arrows run from a sticker to where the move takes it, or turn about a tip; the reverse runs back', () => {
    const p = freshPyraminx('py-3');
    // Reads the centres from the start list pItems0. The same vector objects serve as keys of the
    // arrow map, which finds them by identity and not by value.
    const centre = (place: number, face: number) => p.pItems0[place].model!.faces.find((f) => f.index === face)!.center!;
    for (const [n, arrows] of ARROWS_PY3) {
      const m = p.moves![n];
      expect([m.arrows.size, m.arrowScale]).toEqual([arrows.length, 0.75]);
      for (const [face, from, to] of arrows) {
        // Ties the arrow table to the real move: the piece at the arrow's start must travel to its
        // end, or stay when both are the same place.
        expect(m.pieceMap.get(from), `move ${n}`).toBe(to);
        const c = centre(from, face);
        if (from === to) {
          // An arrow about a sticker: across the axis through its centre, clockwise.
          const t = m.rotVector.normalized().cross(c).scale(0.4);
          // Such an arrow runs from c − t to c + t, so its middle is the sticker's centre. Its
          // ends are computed rather than shared objects, hence the search by nearness.
          const about = [...m.arrows].filter(([a, b]) => a.equals(c.sub(t), 1e-12) && b.equals(c.add(t), 1e-12));
          expect(about, `move ${n} face ${face}`).toHaveLength(1);
        } else {
          expect(m.arrows.get(c)).toBe(centre(to, face));
        }
      }
      const reverse = m.reverse!;
      // The reverse keeps the order of the arrows and swaps only the two ends of each.
      expect([...reverse.arrows]).toEqual([...m.arrows].map(([a, b]) => [b, a]));
      expect(reverse.arrowScale).toBe(0.75);
    }
  });

  it.each(PYRAMINX_IDS.filter((id) => id !== 'py-3').map((id) => [id]))('%s carries no sticker numbers and no arrows', (id) => {
    const p = freshPyraminx(id);
    expect([p.pItems.every((q) => q.stickerIds === null), p.moves!.every((m) => m.arrows.size === 0)]).toEqual([true, true]);
  });

  it('"py-3" move 2 carries places 8 → 2 → 5 → 8 and move 4 turns the 9 pieces of face 1', () => {
    const p = freshPyraminx('py-3');
    const m = p.moves![2];
    expect([m.pieceMap.get(8), m.pieceMap.get(2), m.pieceMap.get(5)]).toEqual([2, 5, 8]);
    // Move 4 turns slice 2 of axis 0, the layer that lies against face 0, so its pieces are the
    // nine that carry a sticker there.
    expect(sorted(p.moves![4].movedItems)).toEqual(p.pItems.filter((q) => q.aFaces.has(0)).map((q) => q.index));
  });
});

describe('Pyraminx turns', () => {
  it('the model turn turns the face outlines with the pieces', () => {
    const p = freshPyraminx('py-3');
    // The lists are copied because the turn may put new points into the puzzle's own ones, and the
    // comparison needs the points from before.
    const outlines = [...p.faceOutlines!.values()].map((points) => points.slice());
    const model = p.turns![8];
    model.apply();
    const r = Mat4.rotationAxis(model.rotVector, model.rotAngle);
    [...p.faceOutlines!.values()].forEach((points, f) => {
      points.forEach((q, k) => expect(q.equals(r.transformPoint(outlines[f][k]), 1e-12)).toBe(true));
    });
  });

  it('the 2-layer puzzles offer the whole-puzzle turns on their central octahedron, which stands in every layer', () => {
    for (const [id, central] of [
      ['py-2', 1],
      ['pync-2', 0],
    ] as const) {
      const p = freshPyraminx(id);
      expect(p.pItems[central].layers).toEqual([2, 2, 2, 2]);
      for (let a = 0; a < 4; a++) {
        const piece = p.pItems[central];
        // Layer 2 of each axis holds the central piece, and the entry found there is the very turn
        // object from `turns`, not a move that looks like it.
        expect(p.movesByAxis[a][piece.layers![a]]).toBe(p.turns![2 * a]);
      }
    }
  });

  it('the model turn is a copy of turn 0 with a puzzle-face permutation of its own; turn 0 keeps its own', () => {
    const p = freshPyraminx('py-3');
    // Skips entries 1 to 7: the pair of model turns stands at 8 and 9, behind the eight
    // whole-puzzle turns.
    const [t0, , , , , , , , model, back] = p.turns!;
    expect(p.turns!.map((t) => t.isModelTurn)).toEqual([...Array<boolean>(8).fill(false), true, true]);
    expect([model.pieceMap === t0.pieceMap, model.faceMap === t0.faceMap, model.pFaceTransitions === t0.pFaceTransitions]).toEqual([true, true, false]);
    // The model turn swaps faces 0 and 1 and keeps 2 and 3. Turn 0 cycles the outer faces and
    // carries the inner triangles along: entry 5 holds 7 just as entry 1 holds 3.
    expect([[...model.pFaceTransitions], [...t0.pFaceTransitions]]).toEqual([
      [1, 0, 2, 3],
      [0, 3, 1, 2, 4, 7, 5, 6],
    ]);
    expect([model.rotAngle, model.rotVector.toArray(), model.frontBackOrder]).toEqual([-2 * Math.acos(1 / 3), [1, 0, 1], true]);
    // Swapping two faces is its own inverse, so the way back has the same permutation although its
    // angle is negated.
    expect([back.reverse, model.reverse, back.rotAngle, [...back.pFaceTransitions]]).toEqual([model, back, -model.rotAngle, [1, 0, 2, 3]]);
    // The orientation catalogue was searched without it: one orientation per place for the tips.
    expect(p.pItems[0].positions![0].size).toBe(3);
  });

  it.each(PYRAMINX_IDS.map((id) => [id]))('%s: the model turn turns the drawing of the pieces and leaves both state texts and the history', (id) => {
    const p = freshPyraminx(id);
    // The optional call is for pync-2, which has no moves to start with.
    p.moves![0]?.apply();
    const [text, signature, history] = [p.pString(), p.toString(), p.history.slice()];
    // A piece that has not been turned yet may have no matrix, which counts as the identity.
    const matrices = p.pItems.map((q) => q.model!.matrix ?? Mat4.identity());
    const model = p.turns![8];
    model.apply();
    expect([p.pString(), p.toString(), p.history]).toEqual([text, signature, history]);
    const r = Mat4.rotationAxis(model.rotVector, model.rotAngle);
    // The rotation stands on the left, so it acts after whatever had already turned the piece.
    p.pItems.forEach((q, i) => expect(q.model!.matrix!.equals(r.mul(matrices[i]), 1e-12)).toBe(true));
    p.turns![9].apply();
    p.pItems.forEach((q, i) => expect(q.model!.matrix!.equals(matrices[i], 1e-12)).toBe(true));
  });
});

describe('Pyraminx scenes', () => {
  it.each([
    // id, move, where the inner triangles go
    ['py-4', 4, 'side'],
    ['py-4', 6, 'turning'],
    ['py-4', 7, 'turning'],
    ['py-4', 0, null],
    ['py-4', 2, null],
    ['py-4', 12, null],
    ['py-4', 14, null],
    ['py-3', 4, null],
    ['pync-4', 2, 'side'],
    ['pync-4', 4, 'turning'],
  ] as const)('%s move %i closes the cut through the centre across axis 0 with inner triangles: %s', (id, n, where) => {
    const p = withScene(id);
    captureLog(() => p.bMS(p.moves![n]));
    // Item −1 marks faces that belong to no piece, which sets these filler triangles apart from
    // real pieces.
    const triangles = (models: readonly Model3d[]) => models.filter((m) => m.faces.length === 3 && m.faces.every((f) => f.item === -1));
    expect([triangles(p.sideModels).length, triangles(p.turningModels).length]).toEqual([where === 'side' ? 1 : 0, where === 'turning' ? 1 : 0]);
    if (!where) return;
    const [model] = triangles(where === 'side' ? p.sideModels : p.turningModels);
    expect(p.scene!.allModels).toContain(model);
    expect([model.colorList, model.faces.map((f) => [f.type, f.color, f.index])]).toEqual([
      defColorList,
      [
        [FaceType.border, -1, 0],
        [FaceType.border, -1, 1],
        [FaceType.border, -1, 2],
      ],
    ]);
    // All points satisfy −x + y + z = 0, the plane through the centre across axis 0: (0, −1, 1)
    // gives −0 − 1 + 1 = 0. The three triangles meet at the centre.
    expect(model.faces.map((f) => f.points3d)).toEqual([
      [v(0, -1, 1), v(-1, -1, 0), v(0, 0, 0)],
      [v(-1, 0, -1), v(0, 1, -1), v(0, 0, 0)],
      [v(1, 1, 0), v(1, 0, 1), v(0, 0, 0)],
    ]);
  });

  it('a whole-puzzle turn about axis 0 of py-4 gets no inner triangles', () => {
    const p = withScene('py-4');
    captureLog(() => p.bMS(p.turns![0]));
    // When everything turns together there is no cut, so nothing has to be closed.
    expect([...p.sideModels, ...p.turningModels].some((m) => m.faces.length === 3 && m.faces.every((f) => f.item === -1))).toBe(false);
  });

  it('shows the pieces\' faces toward faces 1 to 3, and on a tipless puzzle also the inner triangle at the front corner', () => {
    for (const [id, shown] of [
      ['py-3', [1, 2, 3]],
      ['pync-3', [1, 2, 3, 4]],
    ] as const) {
      const p = withScene(id);
      // Translates each drawn face from the piece's own index to the puzzle face it points to at
      // its place. Face 0 is missing from the expected lists, so nothing that points there is
      // drawn.
      const faces = p.restModels.filter((m) => m.visible).flatMap((m) => m.faces.map((f) => p.pItems[f.item].placePosition.pFacesRev[f.index]));
      expect(sorted(new Set(faces))).toEqual(shown);
    }
  });
});

describe('the Pyraminx mirror view', () => {
  it('mirrors face 0 pushed away across axis 0; its face maps are where each move carries face 0', () => {
    const p = freshPyraminx('py-3');
    expect([...p.mirrors!.keys()]).toEqual([MirrorKind.pushed]);
    const mirror = p.mirrors!.get(MirrorKind.pushed)!;
    const plane = mirror.planes.get(0)!;
    expect([[...mirror.mirroredFaces], plane.normal.toArray(), plane.constant, mirror.matrices.get(0)!.equals(Mat4.scaling(1.5))]).toEqual([[0], [-1, 1, 1], 0, true]);
    const q = withScene('py-3', MirrorKind.pushed);
    expect(q.mirror?.type).toBe(MirrorKind.pushed);
    for (let axis = 0; axis < 4; axis++) {
      const cw = q.movesByAxis[axis][1]!;
      for (const [m, label] of [
        [cw, 'cw'],
        [cw.reverse!, 'ccw'],
        [Move.fromMove(cw, { buildDouble: true }), 'double'],
      ] as const) {
        // Called for its effect: it leaves the puzzle faces concerned by this move in
        // mirror.mapFaces, which the next line reads.
        q.mirrorModels(m);
        const faces = sorted(q.mirror!.mapFaces);
        // After the move, face v shows what face faceMap[v] showed: the stickers of face 0 went to v.
        const target = m.faceMap.indexOf(0);
        // When the move leaves face 0 in place, no sticker of it changes sides and the set is
        // empty. Otherwise it holds face 0 and the face its stickers go to.
        expect(faces, `axis ${axis} ${label}`).toEqual(target === 0 ? [] : sorted([0, target]));
      }
    }
  });

  it('a move scene with the mirror view adds its image groups before the puzzle', () => {
    const p = withScene('py-3', MirrorKind.pushed);
    // The values tell static groups from moving ones. At rest there is one static group for the
    // image and one for the puzzle.
    expect([...p.scene!.groups.values()]).toEqual([true, true]);
    captureLog(() => p.bMS(p.moves![8]));
    expect([...p.scene!.groups.values()]).toEqual([true, false, true, false, true]);
    const q = withScene('py-3');
    // Without a mirror in the look the result is an empty map and not null.
    expect(q.mirrorModels(q.moves![8]).size).toBe(0);
  });
});

describe('the Pyraminx net', () => {
  it.each(['py-3', 'py-4', 'pync-3', 'pync-4'])('%s: folded at 0 every face is on the puzzle; flat at 1 all lie in the plane of face 1', (id) => {
    const p = freshPyraminx(id);
    const o = p.origami!;
    o.build();
    // Each outer side lies at this distance from the centre, measured along its axis vector, so
    // one dot product tells whether a point is on that side.
    const h = p.size / 2;
    // Inner triangle 5 is left out: it is parallel to the root face 1 and shares no edge with it.
    // The other three hang on the root and fade while the net opens.
    expect([o.rootFace, [...o.faceModels.keys()], [...o.fadingPuzzleFaces]]).toEqual([1, [1, 0, 2, 3, 4, 6, 7], [4, 6, 7]]);
    // Every outer face hangs on face 1 by a shared edge; the inner triangles only where there are any.
    expect(sorted(o.hinges.get(1)!.keys())).toEqual(id.startsWith('pync') ? [0, 2, 3, 4, 6, 7] : [0, 2, 3]);
    o.animate(0);
    for (const [face, m] of o.faceModels) {
      // Only outer faces are tested here, because an inner triangle lies deeper in the puzzle than
      // the side with its colour.
      if (face < 4) for (const q of m.transformedPoints()) expect(AXIS_VECTORS[face].dot(q)).toBeCloseTo(h, 9);
    }
    o.animate(1);
    for (const m of o.faceModels.values()) for (const q of m.transformedPoints()) expect(AXIS_VECTORS[1].dot(q)).toBeCloseTo(h, 9);
    expect([...o.fadingFaces].every((f) => f.alpha === 0)).toBe(true);
  });
});

describe('Pyraminx set-up', () => {
  it.each([
    ['py-3', 'puzzle', [1, 2, 3], null],
    ['pync-3', 'puzzle', [1, 2, 3, 4], null],
    ['py-3', 'input', null, [1.8, 1.8, 1.8]],
    ['py-4', 'nonInteractive', [1, 2, 3], null],
  ] as const)('%s as %s draws the faces toward %j, sized %j', (id, type, inner, sizes) => {
    const p = freshPyraminx(id, type);
    expect([p.innerFaces && sorted(p.innerFaces), p.positionSizes]).toEqual([inner, sizes]);
    expect([p.pFacesNum, p.pFacesVisible, p.axisFaces, p.selectFullItem, [...p.touchFaces!]]).toEqual([8, 4, [4, 1, 2, 3], false, [1, 2, 3]]);
    // The table is the same for every variant, so it also lists classes that the puzzle at hand
    // does not have, such as 8 on py-3.
    expect([...p.orientationCounts!]).toEqual([[0, 3], [2, 2], [3, 2], [4, 3], [5, 3], [7, 12], [8, 1]]);
  });

  it('writes its view and look presets into a look of its own, and keeps a caller\'s view on a look change', () => {
    const p = freshPyraminx('py-3');
    expect(p.look.view.toArray()).toEqual([Math.PI / 5, Math.PI / 4, 0]);
    const presets = [...p.lookPresets!];
    expect(presets.map(([key, list]) => [key.length, list.length])).toEqual([[0, 3], [4, 3], [14, 2]]);
    expect(presets[2][0].slice(10)).toEqual([3, 1.0, 0.91, 1.3]);
    p.look.view = v(1, 2, 3);
    p.applyLook();
    // The second set-up keeps the caller's view and builds presets and mirrors anew, so their
    // numbers stay at 3 and 1 instead of growing.
    expect([p.look.view.toArray(), p.lookPresets!.size, p.mirrors!.size]).toEqual([[1, 2, 3], 3, 1]);
  });

  it('builds as an icon without moves, with its scene', () => {
    // Without a type the factory makes an icon, and with the cache off this test gets an object of
    // its own.
    const p = captureLog(() => fromId('py-4', { useCache: false })).result;
    expect([p instanceof Pyraminx, p.type, p.moves, p.turns, p.scene !== null]).toEqual([true, 'icon', null, null, true]);
  });
});
