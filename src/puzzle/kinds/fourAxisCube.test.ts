/*
 * Exercises the Skewb, Dino and Ivy cubes by building fresh puzzles and comparing their tables
 * with geometry worked out from vectors. Positions, face normals and rotation matrices give the
 * expected values for place codes, permutations, hinges and mirror maps, so a wrong table entry
 * fails even though the code reads it faithfully. Counts, move numbers and presets are compared
 * with literal values instead. Tests that turn a puzzle, change its look or spy on its mirror work
 * on a cube they built themselves, so nothing carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log';
import { Mat4, Vec3 } from '../../platform/vector';
import { MirrorType } from '../../scene/settings';
import { MirrorKind } from '../mirror';
import { Move } from '../move';
import { fromId } from './factory';
import { HALF_TURN_ARROWS } from './fourAxisCubeTables';
import { AXIS_VECTORS } from './fourAxisTables';
import { CORNER_CUBE_IDS, FACE_NORMALS, PLACE_POSITIONS, freshCornerCube } from './fourAxisCubeIds.fixture';
import type { Puzzle4AxisCube3 } from './fourAxisCube';

/**
 * Spreads into a new array, so the caller's collection keeps its order, and compares numerically,
 * because the default sort would put 10 before 2.
 */
const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);
const ids = CORNER_CUBE_IDS.map((id) => [id]);

/** Axis vectors of the diagonals 0 to 3 and the coordinate axes 4 to 6; axis face k + 4 is the far end of axis k. */
const axisVector = (k: number) => (k < 4 ? AXIS_VECTORS[k] : AXIS_VECTORS[k - 4].neg());

/** The layer moves and the whole-cube turns, named for the failure messages. */
const movesAndTurns = (p: Puzzle4AxisCube3) => [...p.moves!.map((m, n) => [`move ${n}`, m] as const), ...p.turns!.map((t, n) => [`turn ${n}`, t] as const)];

/** The puzzle face a rotation carries face f to. */
const faceAfter = (r: Mat4, f: number) => FACE_NORMALS.findIndex((n) => n.equals(r.transformDirection(FACE_NORMALS[f]), 1e-9));

/**
 * The mirror type goes into the look before applyLook and buildScene run, since the callers read
 * p.mirror and p.scene straight from the returned puzzle. Whatever the scene build logs is
 * dropped.
 */
function withMirror(id: string, type: number): Puzzle4AxisCube3 {
  const p = freshCornerCube(id);
  p.look.pmType = new MirrorType(type, 1.0, 0.5, 1.5);
  p.applyLook();
  captureLog(() => p.buildScene());
  return p;
}

describe('corner-turning cubes: places and moves', () => {
  // The last column gives the expected move numbers of one axis, indexed as in movesByAxis. For
  // axis 1 the Skewb yields [null, 4, 6, null]: moves 4 and 6 run forward, and 5 and 7 are their
  // reverses, which movesByAxis does not list. The Dino fills the outer entries instead, [4, null,
  // null, 6].
  it.each([
    // id, name, classes of the pieces with a model, forward move number per axis and movesByAxis index
    ['sk-3', 'Skewb', { 0: 6, 1: 8 }, (a: number) => [null, 4 * a, 4 * a + 2, null]],
    ['di-3', 'Dino', { 2: 12 }, (a: number) => [4 * a, null, null, 4 * a + 2]],
    ['iv-3', 'Ivy', { 0: 6, 1: 4 }, (a: number) => [null, 4 * a, 4 * a + 2, null]],
  ] as const)('%s "%s": 26 places, the modelled pieces of the classes %o, 16 moves and 6 whole-cube turns', (id, name, classes, byAxis) => {
    const p = freshCornerCube(id);
    // Counts only the pieces that have a model, per class. The Ivy therefore shows 4 under class 1
    // although the cube has eight corner places.
    const modelled = Object.fromEntries([...p.blockIndexItems].map(([c, list]) => [c, list.length]));
    expect([p.id, p.name, p.pItems.length, modelled, p.moves!.length, p.turns!.length]).toEqual([id, name, 26, classes, 16, 6]);
    expect(p.movesByAxis.map((list) => list.map((m) => (m ? p.moves!.indexOf(m) : null)))).toEqual([0, 1, 2, 3].map(byAxis));
    // The class belongs to the place, not to the model: all 26 places carry it in the order 0 to
    // 5, 6 to 13 and 14 to 25, even where the kind shows nothing.
    expect(p.pItems.map((q) => q.blockIndex)).toEqual([...Array<number>(6).fill(0), ...Array<number>(8).fill(1), ...Array<number>(12).fill(2)]);
    // Places without a model carry no stickers and count for no colour.
    for (const q of p.pItems.filter((q) => q.model!.faces.length === 0)) expect(q.pFaces.size).toBe(0);
    expect([...p.colorsNum.values()].reduce((a, b) => a + b, 0)).toBe(p.pItems.reduce((n, q) => n + q.pFaces.size, 0));
  });

  it('each place code puts the place on the side of every diagonal that its position lies on, 0 and 3 at the ends', () => {
    const p = freshCornerCube('sk-3');
    p.pItems.forEach((q, place) => {
      const position = PLACE_POSITIONS[place];
      // A dot product of 0 counts as the lower half. Place 18 at (−1, −1, 0) gives 0 on axis 0,
      // whose vector is (−1, 1, 1), and its code 1031 starts with 1. Place 14 at (0, −1, −1) gives
      // −2, the largest size an edge reaches, so its code 0131 starts with the end digit 0.
      q.layers!.forEach((digit, axis) => {
        const side = Math.sign(AXIS_VECTORS[axis].dot(position));
        expect(digit >= 2, `place ${place} axis ${axis}`).toBe(side > 0);
        // An end digit: the corner on the axis, or an edge that touches it.
        const end = Math.abs(AXIS_VECTORS[axis].dot(position)) === (place < 14 ? 3 : 2);
        expect(digit === 0 || digit === 3, `place ${place} axis ${axis}`).toBe(place >= 6 && end);
      });
    });
  });

  it.each(ids)('%s: each axis-face and puzzle-face permutation is the rotation of its move', (id) => {
    const p = freshCornerCube(id);
    for (const [name, m] of movesAndTurns(p)) {
      const r = Mat4.rotationAxis(m.rotVector, m.rotAngle);
      // After the move, face g holds what face map[g] held: the rotation carries map[g] onto g.
      m.faceMap.forEach((from, g) => expect(r.transformDirection(axisVector(from)).equals(axisVector(g), 1e-9), `${name}: axis face ${g}`).toBe(true));
      // The transitions run from destination to source. Turn 0 carries the face z = −1 onto y =
      // −1, so its entry 0 must be 1. A rotated normal that matches no face gives −1 and fails
      // too.
      m.pFaceTransitions.forEach((from, g) => expect(faceAfter(r, from), `${name}: puzzle face ${g}`).toBe(g));
    }
    // Takes the first move present on each axis, since the Skewb and Ivy start at index 1 and the
    // Dino at index 0. The axis table must describe the same turning sense as that move.
    expect(p.axisPFaceTransitions!.map((t) => [...t])).toEqual(p.movesByAxis.map((list) => [...list.find((m) => m)!.pFaceTransitions]));
  });

  it('turn 0 is the quarter turn about (−1, 0, 0): it takes place 0 to place 1, keeps places 2 and 3, and every turn maps all 26 places', () => {
    const p = freshCornerCube('di-3');
    const [x, , y, , z] = p.turns!;
    // Unlike the face transitions, pieceMap runs from source to destination: the key is the old
    // place and the value the new one.
    expect([x.pieceMap.get(0), x.pieceMap.get(2), x.pieceMap.get(3)]).toEqual([1, 2, 3]);
    expect([x, y, z].map((t) => [t.axis, t.rotVector.toArray(), t.rotAngle])).toEqual([
      [4, [-1, 0, 0], Math.PI / 2],
      [5, [0, 1, 0], Math.PI / 2],
      [6, [0, 0, 1], Math.PI / 2],
    ]);
    expect(p.axisTurns.map((t) => t && p.turns!.indexOf(t))).toEqual([null, null, null, null, 0, 2, 4]);
    const all = Array.from({ length: 26 }, (_, i) => i);
    // Keys and values must both cover all 26 places, which makes each map a permutation. Places a
    // turn leaves alone, such as 2 and 3 in turn 0, still need an entry to themselves.
    for (const t of p.turns!) expect([sorted(t.pieceMap.keys()), sorted(t.pieceMap.values()), sorted(t.movedItems)]).toEqual([all, all, all]);
  });

  it.each([
    // id, slice, the places it turns: the digit of axis 0 is 0 or 1 for slice 1, 2 or 3 for slice 2, 0 alone for slice 0
    ['sk-3', 1, (d: number) => d <= 1, 16, 6],
    ['sk-3', 2, (d: number) => d >= 2, 10, 13],
    ['di-3', 0, (d: number) => d === 0, 4, 6],
    ['di-3', 2, (d: number) => d >= 2, 10, 13],
  ] as const)('%s: slice %i of axis 0 turns the places of its first digits, the corner on the axis in place', (id, slice, turns, count, corner) => {
    const p = freshCornerCube(id);
    const m = p.movesByAxis[0].find((q) => q?.slice === slice)!;
    // Axis 0 splits unevenly, 16 to 10, because the six edges with dot product 0 all have digit 1
    // and go with slice 1. That leaves only three edges for slice 2, next to three centres and
    // four corners.
    expect(sorted(m.movedItems)).toEqual(p.pItems.filter((q) => turns(q.layers![0])).map((q) => q.index));
    expect([m.movedItems.size, m.pieceMap.get(corner)]).toEqual([count, corner]);
    // The three sets joined must give every place exactly once, so an overlap fails just as a gap
    // does.
    expect(sorted([...m.movedItems, ...m.sideItems, ...m.restItems])).toEqual(sorted(p.pItems.map((q) => q.index)));
  });

  it.each([
    ['sk-3', 0.5],
    ['iv-3', 0.75],
  ])('%s: every half turn carries the arrows of its table at scale %s, each about a sticker or from a piece to where the move takes it; the reverses run back', (id, scale) => {
    const p = freshCornerCube(id);
    // Throws when the model at that place lacks the face, so a table row can only name stickers
    // that both the Skewb and the Ivy have.
    const centre = (place: number, face: number) => p.pItems0[place].model!.faces.find((f) => f.index === face)!.center!;
    expect([...HALF_TURN_ARROWS.keys()].sort((a, b) => a - b)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
    for (const [n, rows] of HALF_TURN_ARROWS) {
      const m = p.moves![n];
      // The arrows are keyed by their start, so two rows starting at the same point would leave
      // fewer arrows than rows and fail here.
      expect([m.arrows.size, m.arrowScale, m.reverse!.arrowScale], `move ${n}`).toEqual([rows.length, scale, scale]);
      for (const [face, from, to] of rows) {
        const c = centre(from, face);
        expect(m.movedItems.has(from), `move ${n}: place ${from} turns`).toBe(true);
        if (from === to) {
          // The cross product of the axis and the sticker centre points the way a right-handed
          // turn moves that centre. The arrow runs from c − t to c + t, so its length is 0.8 times
          // the centre's distance from the axis.
          const t = m.rotVector.normalized().cross(c).scale(0.4);
          expect([...m.arrows].some(([a, b]) => a.equals(c.sub(t), 1e-12) && b.equals(c.add(t), 1e-12)), `move ${n} face ${face}`).toBe(true);
        } else {
          // Both ends are taken on the same face. In move 6 the row [1, 6, 7] joins the face 1
          // stickers of corners 6 and 7, although the turn itself carries the sticker of corner 6
          // off face 1.
          expect([m.pieceMap.get(from), m.arrows.get(c)], `move ${n} face ${face}`).toEqual([to, centre(to, face)]);
        }
      }
      expect([...m.reverse!.arrows]).toEqual([...m.arrows].map(([a, b]) => [b, a]));
    }
    expect(p.moves!.map((m) => m.arrows.size > 0)).toEqual(p.moves!.map(() => true));
  });

  it.each(ids)('%s builds its orientation catalogue, 4 orientations per centre place, 3 per corner and 2 per edge, logging nothing', (id) => {
    const { lines, result: p } = captureLog(() => fromId(id, { type: 'puzzle', useCache: false }));
    expect([lines, [...p.orientationCounts!]]).toEqual([[], [[0, 4], [1, 3], [2, 2]]]);
    for (const q of p.pItems) {
      // Entries for places the piece cannot occupy are empty and are filtered out. What remains
      // multiplies to 24 for each class, 6 × 4, 8 × 3 and 12 × 2, the number of rotations of a
      // cube.
      const sizes = q.positions!.filter((m) => m.size > 0).map((m) => m.size);
      expect(sizes).toEqual(Array<number>([6, 8, 12][q.blockIndex]).fill([4, 3, 2][q.blockIndex]));
    }
  });

  it('the orientation walk visits all 24 orientations of the cube, one after another', () => {
    const p = freshCornerCube('sk-3');
    const seen = p.orientationWalk!.map((n) => {
      // A negative step applies no turn and records the current orientation. The turns accumulate
      // on the same puzzle, so the steps must run in order and without a reset. One centre is
      // enough to tell the orientations apart, having 6 places with 4 orientations each.
      if (n >= 0) p.turns![n].apply(false);
      return p.pItems0[0].placePosition.toString();
    });
    expect([p.orientationWalk!.length, new Set(seen).size]).toEqual([24, 24]);
  });
});

describe('corner-turning cubes: touch anchors and input order', () => {
  it('anchors every front face at the front corner, beside it on the edges next to it, and only axis 0 at corners 7, 8 and 9', () => {
    const p = freshCornerCube('sk-3');
    const corner = new Vec3(1, -1, -1);
    const table = p.pieceArrowPoints;
    expect([...table].map(([face, byAxis]) => [face, [...byAxis!.keys()], [...byAxis!.values()].every((a) => a === corner || a?.equals(corner))])).toEqual([
      [0, [0, 1, 2, 3], true],
      [1, [0, 1, 2, 3], true],
      [2, [0, 1, 2, 3], true],
    ]);
    const special = [7, 8, 9, 14, 16, 19];
    // Compares identity, not content: 20 places hold the very same table object, so a change made
    // through one of them would show in all the others.
    for (const q of p.pItems) expect(q.arrowPoints === table, `place ${q.index}`).toBe(!special.includes(q.index));
    const axis0 = (place: number) => [0, 1, 2].map((face) => p.pItems[place].arrowPoints!.get(face)!.get(0)!.toArray());
    // Each anchor stays in the plane of its own face. On face 0, y remains −1 while x and z move
    // 0.01 inwards from the corner.
    expect([14, 16, 19].map(axis0)).toEqual(Array(3).fill([[0.99, -1, -0.99], [0.99, -0.99, -1], [1, -0.99, -0.99]]));
    expect(p.pItems[16].arrowPoints!.get(1)!.get(2)).toBe(table.get(1)!.get(2));
    expect([7, 8, 9].map((place) => [...p.pItems[place].arrowPoints!.values()].map((byAxis) => [...byAxis!].map(([a, at]) => [a, at!.toArray()])))).toEqual(
      [[-1, 1, -1], [-1, -1, 1], [1, 1, 1]].map((h) => Array<unknown>(3).fill([[0, h]])),
    );
    // Each front face lists the two coordinate axes that lie in its plane. Face 0 at y = −1 has 4
    // and 6, and leaves out 5, which runs along its normal.
    expect([...p.arrowPoints!].map(([face, byAxis]) => [face, [...byAxis!]])).toEqual([
      [0, [[4, null], [6, null]]],
      [1, [[4, null], [5, null]]],
      [2, [[5, null], [6, null]]],
    ]);
    expect([...p.touchFaces!]).toEqual([0, 1, 2]);
  });

  it('orders the input of the places that fix the orientation: 0, 1, 3 and then 6', () => {
    const p = freshCornerCube('di-3');
    // The Dino has no model at any of these four places, which shows that the input order is
    // assigned by place whether or not the kind displays a piece there.
    expect(p.pItems.flatMap((q) => (q.inputOrder === null ? [] : [[q.index, q.inputOrder]]))).toEqual([
      [0, 1],
      [1, 2],
      [3, 3],
      [6, 4],
    ]);
  });
});

describe('corner-turning cubes: set-up', () => {
  it('outlines the six faces of the cube of side 2 and writes its view and look presets into a look of its own', () => {
    const p = freshCornerCube('sk-3');
    for (const [face, outline] of p.faceOutlines!) {
      // A point with coordinates ±1 and dot product 1 with the normal is a corner of that very
      // face. Exact comparison works because these values involve no rounding.
      expect(outline.every((q) => q.dot(FACE_NORMALS[face]) === 1 && [q.x, q.y, q.z].every((c) => Math.abs(c) === 1)), `face ${face}`).toBe(true);
    }
    expect([[...p.faceOutlines!.keys()], p.pFacesNum, p.pFacesVisible, p.colors, p.look.view.toArray()]).toEqual([[0, 1, 2, 3, 4, 5], 6, 6, [0, 1, 2, 3, 4, 5], [0.6, Math.PI / 4, 0]]);
    const presets = [...p.lookPresets!];
    expect(presets.map(([key, list]) => [key.length, list.length])).toEqual([[0, 3], [4, 3], [12, 2]]);
    // The first of these four entries is about 1.204, which is 1.5 divided by 1.2457.
    expect(presets[2][0].slice(8)).toEqual([1.5 / 3 ** 0.2, 0.4, 0, 1.0]);
    expect(presets[2][1].map((preset) => preset[10])).toEqual([9, 1]);
    // The preset view is written during set-up only; a view chosen afterwards has to survive
    // applyLook.
    p.look.view = new Vec3(1, 2, 3);
    p.applyLook();
    expect(p.look.view.toArray()).toEqual([1, 2, 3]);
  });

  it.each(ids)('%s: the net hangs faces 0, 2, 5 and 4 on face 1 and 3 on 2; folded it lies on the cube, flat in the plane of face 1', (id) => {
    const p = freshCornerCube(id);
    const o = p.origami!;
    o.build();
    // The model order is depth-first, so face 3 comes directly after face 2, which it hangs on,
    // and before 5 and 4.
    expect([o.rootFace, [...o.faceModels.keys()], [...o.hinges].map(([f, h]) => [f, [...h.keys()]])]).toEqual([
      1,
      [1, 0, 2, 3, 5, 4],
      [
        [1, [0, 2, 5, 4]],
        [2, [3]],
      ],
    ]);
    o.animate(0);
    for (const [face, m] of o.faceModels) for (const q of m.transformedPoints()) expect(q.dot(FACE_NORMALS[face])).toBeCloseTo(1, 9);
    o.animate(1);
    // Face 1 is the root and stays put while the others unfold around it, so the whole net ends at
    // z = −1.
    for (const m of o.faceModels.values()) for (const q of m.transformedPoints()) expect(q.z).toBeCloseTo(-1, 9);
  });
});

describe('corner-turning cubes: mirror views', () => {
  it('has the flat, moved and exploded views of faces 3, 4 and 5', () => {
    const p = freshCornerCube('sk-3');
    expect([...p.mirrors!].map(([type, m]) => [type, m.type, [...m.mirroredFaces]])).toEqual([
      [0, 0, [3, 4, 5]],
      [1, 1, [3, 4, 5]],
      [9, 9, [3, 4, 5]],
    ]);
    const [flat, moved, exploded] = p.mirrors!.values();
    const outside = (q: Vec3) => [q.x, q.y, q.z].some((c) => Math.abs(c) > 1 + 1e-9);
    for (const f of [3, 4, 5]) {
      // The flat image lies beyond the cube on its face's side; the moved one, flattened and
      // carried by its matrix, beside the cube.
      expect(flat.offsets.get(f)!.dot(FACE_NORMALS[f]), `face ${f}`).toBeGreaterThan(1);
      // Subtracting the normal part moves the outline into the parallel plane through the origin
      // before the matrix acts. The centre of the face then lies at the origin and lands on the
      // matrix's translation, for face 4 at (−2, 0, −1), which is outside the cube because of x =
      // −2.
      const corners = p.faceOutlines!.get(f)!.map((q) => moved.matrices.get(f)!.transformPoint(q.sub(FACE_NORMALS[f].scale(q.dot(FACE_NORMALS[f])))));
      expect(outside(corners.reduce((a, q) => a.add(q.scale(1 / 4)), Vec3.zero)), `face ${f}`).toBe(true);
    }
    // The exploded view pushes every face's stickers a quarter outwards.
    for (const [f, o] of exploded.offsets) expect(o.equals(FACE_NORMALS[f].scale(0.25)), `face ${f}`).toBe(true);
  });

  it.each([0, 1, 9])('mirror view %i: the static scene shows it, and each move scene hands it where the move carries each hidden face', (type) => {
    const p = withMirror('sk-3', type);
    expect(p.mirror?.type).toBe(type);
    // One image model per hidden face before the pieces, or the pieces' own stickers pushed out.
    const groups = [...p.scene!.groups].map(([models, still]) => [models.length, still]);
    expect(groups).toEqual(type === 9 ? [[14 + 6, true]] : [[3, true], [14 + 6, true]]);
    const mirror = p.mirror!;
    const build = vi.spyOn(mirror, 'buildModels');
    for (const [name, m] of movesAndTurns(p)) {
      p.mirrorModels(m);
      const r = Mat4.rotationAxis(m.rotVector, m.rotAngle);
      // Every hidden face the move carries elsewhere, to where it goes.
      const expected = [3, 4, 5].flatMap((f) => (faceAfter(r, f) === f ? [] : [[f, faceAfter(r, f)]]));
      // Packs each pair into one number so that the order of the map does not matter; faces stay
      // below 10, which keeps the packing unique. Turn 0 gives 35 and 51, while face 4 lies on its
      // axis and must be absent.
      expect(sorted([...build.mock.lastCall![1]!].map(([k, w]) => 10 * k + w)), name).toEqual(sorted(expected.map(([k, w]) => 10 * k + w)));
    }
  });

  it('a double of a third of a turn hands the mirror the face map of the opposite third, where the double ends', () => {
    const p = withMirror('di-3', 0);
    const build = vi.spyOn(p.mirror!, 'buildModels');
    // Even numbers are the forward moves. Two thirds of a turn forward, 240°, end where one third
    // backward does, so the reverse supplies the expected map.
    for (const m of p.moves!.filter((_, n) => n % 2 === 0)) {
      p.mirrorModels(m.reverse!);
      const ccw = build.mock.lastCall![1];
      p.mirrorModels(Move.fromMove(m, { buildDouble: true }));
      expect(build.mock.lastCall![1]).toEqual(ccw);
    }
  });

  it('a move scene without a mirror view gets no mirror groups; with one, its images come first', () => {
    const p = withMirror('sk-3', MirrorKind.flat);
    captureLog(() => p.bMS(p.moves![6]));
    expect([...p.scene!.groups.values()]).toEqual([true, false, true, false, true]);
    const q = freshCornerCube('sk-3');
    // Without a mirror view mirrorModels returns an empty map, so a caller can merge the result
    // without checking for null.
    expect(q.mirrorModels(q.moves![6]).size).toBe(0);
  });
});
