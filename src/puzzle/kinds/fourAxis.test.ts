/*
 * Checks the move tables of the four-axis kinds against plain geometry: a rotation matrix made
 * from a move's axis and angle says where each mapped piece must land and how it must be oriented.
 * Further tests cover the split of the pieces into moved and still ones, the order of each move,
 * its reverse and the solved state. The last group checks the face outlines and arrow anchors made
 * at set-up. Many loops run all moves on one puzzle, so each pass has to leave it in the start
 * state for the next.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Mat4, type Vec3 } from '../../platform/vector';
import { fresh } from './cubeIds.fixture';
import { fromId } from './factory';
import { Puzzle4Axis } from './fourAxis';
import { CORNER_CUBE_IDS, PLACE_POSITIONS } from './fourAxisCubeIds.fixture';
import { AXIS_FACE_MAPS, AXIS_VECTORS, TURN_ANGLE } from './fourAxisTables';
import { Pyraminx } from './pyraminx';
import { PYRAMINX_IDS, TURNING_PYRAMINX_IDS, freshPyraminx } from './pyraminxIds.fixture';

/**
 * Compares as numbers, since the default sort goes by text and would put 10 before 9. The spread
 * copies, so the move's own sets stay as they are.
 */
const sorted = (places: Iterable<number>) => [...places].sort((a, b) => a - b);

/** The places of the pieces that carry a sticker of this one puzzle face only. */
const faceCentres = (p: Pyraminx, face: number) => p.pItems0.filter((q) => q.aFaces.size === 1 && q.aFaces.has(face)).map((q) => q.index);

/** The four-axis kinds with moves: the Pyraminx and the corner-turning cubes. */
const TURNING_IDS = [...TURNING_PYRAMINX_IDS, ...CORNER_CUBE_IDS];

function freshFourAxis(id: string): Puzzle4Axis {
  const p = fresh(id);
  if (!(p instanceof Puzzle4Axis)) throw new TypeError(`${id} is not a four-axis puzzle`);
  return p;
}

/** Where each place lies: the centre of its piece, or on a cube, where the place is (some places have no model). */
const placePoints = (p: Puzzle4Axis) => (p instanceof Pyraminx ? p.pItems0.map((q) => q.model!.center) : PLACE_POSITIONS);

/** The layer moves and the whole-puzzle turns, named for the failure messages. */
const movesAndTurns = (p: Puzzle4Axis) => [
  ...p.moves!.map((m, n) => [`move ${n}`, m] as const),
  ...p.turns!.filter((t) => !t.isModelTurn).map((t, n) => [`turn ${n}`, t] as const),
];

describe('four-axis moves', () => {
  it('turn about the diagonals by a third of a turn; each axis-face permutation is the rotation of the axis faces', () => {
    AXIS_FACE_MAPS.forEach((map, axis) => {
      const r = Mat4.rotationAxis(AXIS_VECTORS[axis], TURN_ANGLE);
      // After the turn, axis face i holds what axis face map[i] held.
      map.forEach((from, i) => expect(r.transformPoint(AXIS_VECTORS[from]).equals(AXIS_VECTORS[i], 1e-12), `axis ${axis} face ${i}`).toBe(true));
    });
    const p = freshPyraminx('py-3');
    for (const [name, m] of movesAndTurns(p)) {
      expect([m.faceMap.length, m.pFaceTransitions]).toEqual([8, m.faceMap]);
      // Entries 4 to 7 repeat entries 0 to 3 shifted by 4: if face 1 takes from face 2, face 5
      // takes from face 6.
      for (let k = 0; k < 4; k++) expect(m.faceMap[k + 4], name).toBe(m.faceMap[k] + 4);
    }
  });

  it.each(TURNING_IDS.map((id) => [id]))(
    '%s: every move and whole turn carries each piece it maps where the rotation carries it, in the rotated orientation',
    (id) => {
      const p = freshFourAxis(id);
      const centres = placePoints(p);
      for (const [name, m] of movesAndTurns(p)) {
        const r = Mat4.rotationAxis(m.rotVector, m.rotAngle);
        for (const [from, to] of m.pieceMap) expect(r.transformPoint(centres[from]).equals(centres[to], 1e-9), `${name}: ${from} → ${to}`).toBe(true);
        m.apply(false);
        for (const q of p.pItems0) {
          // The puzzle is in its start state here, so a piece's startIndex is also the place the
          // move takes it from. A piece without an entry must keep both its place and the identity
          // orientation.
          const target = m.pieceMap.get(q.startIndex);
          expect(q.index, `${name}: piece ${q.startIndex}`).toBe(target ?? q.startIndex);
          const matrix = q.placePosition.matrix ?? Mat4.identity();
          expect(matrix.equals(target === undefined ? Mat4.identity() : r, 1e-9), `${name}: orientation of piece ${q.startIndex}`).toBe(true);
        }
        // Back to the start before the next move; otherwise startIndex would no longer tell where
        // a piece stands, and the lookup above would use the wrong place.
        m.reverse!.apply(false);
      }
    },
  );

  it.each([...PYRAMINX_IDS, ...CORNER_CUBE_IDS].map((id) => [id]))('%s: a whole-puzzle turn maps every place, and only the still pieces of a layer move stay out of its map', (id) => {
    const p = freshFourAxis(id);
    const all = p.pItems.map((q) => q.index);
    for (const t of p.turns!.filter((q) => !q.isModelTurn)) expect([sorted(t.pieceMap.keys()), sorted(t.pieceMap.values()), sorted(t.movedItems)]).toEqual([all, all, all]);
    for (const [name, m] of movesAndTurns(p)) {
      // Equality with the full list shows that the three sets cover all places without overlap, as
      // a place held twice would make the joined list longer.
      expect(sorted([...m.movedItems, ...m.sideItems, ...m.restItems]), name).toEqual(all);
      expect([...m.pieceMap.keys()].every((place) => m.movedItems.has(place)), name).toBe(true);
    }
  });

  it.each([
    ['py-4', [22, 14, 9, 20]],
    ['pync-4', [20, 12, 7, 18]],
  ])('%s: its face centres %j are the only moved pieces a face-layer move leaves unmapped, and its whole turns map them to themselves', (id, centres) => {
    const p = freshPyraminx(id);
    expect([0, 1, 2, 3].map((axis) => faceCentres(p, axis))).toEqual(centres.map((c) => [c]));
    for (const [name, m] of movesAndTurns(p)) {
      const unmapped = [...m.movedItems].filter((place) => !m.pieceMap.has(place));
      // The centre of the face a face-layer move turns lies on the axis and has three equal
      // orientations there: it keeps its place and orientation.
      expect(unmapped, name).toEqual(m.slice === 3 ? [centres[m.axis!]] : []);
      // A whole turn changes the centre's orientation relative to the start, so it needs an entry
      // even though its place stays the same.
      if (m.slice === null) expect(m.pieceMap.get(centres[m.axis!]), name).toBe(centres[m.axis!]);
    }
  });

  it.each(TURNING_IDS.map((id) => [id]))('%s: every move returns to the start after three turns, not before, and a whole-cube quarter turn after four', (id) => {
    const p = freshFourAxis(id);
    const start = p.pString();
    for (const [name, m] of movesAndTurns(p)) {
      // The cubes' whole-cube turns about the coordinate axes 4 to 6 are quarter turns.
      const order = m.axis !== null && m.axis >= 4 ? 4 : 3;
      // The states after successive turns must read false, false, true for a third of a turn. A
      // tip turn leaves its piece in place, so pString has to show orientation too. The last turn
      // restores the start for the next move.
      const states = Array.from({ length: order }, () => {
        m.apply(false);
        return p.pString() === start;
      });
      expect(states, name).toEqual([...Array<boolean>(order - 1).fill(false), true]);
    }
  });

  it.each(TURNING_IDS.map((id) => [id]))('%s: a move then its reverse is the identity and leaves no history', (id) => {
    const p = freshFourAxis(id);
    const start = p.pString();
    for (const m of p.moves!) {
      m.apply();
      // The history holds the move that would undo the last one, and applying that move removes
      // the entry instead of adding another.
      expect(p.history).toEqual([m.reverse]);
      m.reverse!.apply();
      expect([p.history, p.pString()]).toEqual([[], start]);
    }
  });

  it.each([...PYRAMINX_IDS, ...CORNER_CUBE_IDS].map((id) => [id]))('%s builds its orientation catalogue with the expected count at every place, logging nothing, and stays solved under every turn', (id) => {
    // The cache is bypassed so that the build really runs while the log is captured; a cached
    // puzzle would log nothing in any case.
    const { lines, result: p } = captureLog(() => fromId(id, { type: 'puzzle', useCache: false }));
    expect(lines).toEqual([]);
    // The turns are not undone in between, so the solved state is also checked after combinations
    // of turns.
    for (const t of p.turns!) {
      t.apply(false);
      expect(p.isPlacementValid()).toBe(true);
    }
  });

  it.each(['py-3', 'pync-3', 'pync-4', ...CORNER_CUBE_IDS].map((id) => [id]))('%s is solved at the start, and not after any layer move, tipless or not', (id) => {
    const p = freshFourAxis(id);
    expect(p.isPlacementValid()).toBe(true);
    const solved = p.moves!.map((m) => {
      m.apply(false);
      const s = p.isPlacementValid();
      m.reverse!.apply(false);
      return s;
    });
    expect(solved.every((s) => !s)).toBe(true);
  });

  it.each([
    // slice → the layers it turns on each axis of the 3-layer puzzle with tips: the tip turns with layer 1.
    [0, [0], 1],
    [1, [0, 1], 5],
    [2, [2], 9],
  ])('py-3: slice %i turns the layers %j, %i pieces, with the other layers still on their sides', (slice, layers, count) => {
    const p = freshPyraminx('py-3');
    for (let axis = 0; axis < 4; axis++) {
      // For slice 1, createMove also takes end layer 0 along, which gives the layers 0 and 1. For
      // slice 2 it would take layer 3 as well, but no moved piece lies there, so only layer 2 is
      // expected.
      const m = p.movesByAxis[axis][slice]!;
      const layerOf = (place: number) => p.pItems0[place].layers![axis];
      expect(sorted(new Set([...m.movedItems].map(layerOf)))).toEqual(layers);
      expect(m.movedItems.size).toBe(count);
      // Axis 0's near side holds the greater layers, the other axes' the smaller ones.
      const near = (layer: number) => (axis === 0 ? layer > slice : layer < slice);
      expect([...m.sideItems].every((q) => near(layerOf(q))) && [...m.restItems].every((q) => !near(layerOf(q)))).toBe(true);
      // The cut stays at the slice itself, also for slice 1, where the tip in layer 0 turns too.
      expect(m.cutLayerItems).toBe(m.layerItems.get(slice));
    }
  });

  it('py-3: slice 0 of each axis turns only the tip on that axis, which keeps its place', () => {
    const p = freshPyraminx('py-3');
    // Mapping the tip to itself is not redundant: the entry is what lets its orientation turn.
    expect(p.movesByAxis.map((byAxis) => [...byAxis[0]!.pieceMap])).toEqual([0, 11, 13, 4].map((tip) => [[tip, tip]]));
  });
});

describe('four-axis set-up', () => {
  it('outlines the four faces of the tetrahedron on the bounding cube, each across from its axis', () => {
    for (const [id, h] of [
      ['py-2', 1],
      ['py-3', 1.5],
      ['py-4', 2],
    ] as const) {
      const p = freshPyraminx(id);
      const outlines = p.faceOutlines!;
      expect([...outlines.keys()]).toEqual([0, 1, 2, 3]);
      outlines.forEach((points, face) => {
        const n = AXIS_VECTORS[face];
        // Each outline lies in the plane n·p = h on the side the axis points to.
        for (const q of points) expect(n.dot(q)).toBeCloseTo(h, 12);
        // With h as half the size, coordinates of plus or minus h put each point on a corner of
        // the bounding cube, 1.5 from the centre along each coordinate axis for py-3.
        expect(points.every((q: Vec3) => [q.x, q.y, q.z].every((c) => Math.abs(c) === h))).toBe(true);
      });
    }
  });

  it('anchors the arrows of each front face just beside corner 0, on that face', () => {
    const p = freshPyraminx('py-3');
    const anchors = p.arrowPoints!;
    // Faces 1 to 3 each leave out the axis of their own number. Face 4 has entries for axes 1 to
    // 3, but they hold null instead of a point.
    expect([...anchors].map(([face, byAxis]) => [face, [...(byAxis?.keys() ?? [])]])).toEqual([
      [1, [0, 2, 3]],
      [2, [0, 1, 3]],
      [3, [0, 1, 2]],
      [4, [1, 2, 3]],
    ]);
    const corner0 = p.faceOutlines!.get(1)![0];
    for (const face of [1, 2, 3]) {
      const [a, ...others] = anchors.get(face)!.values();
      expect(others.every((o) => o === a)).toBe(true);
      expect(AXIS_VECTORS[face].dot(a!)).toBeCloseTo(1.5, 12);
      // An anchor is 0.99 of corner 0 plus 0.01 of a point on a coordinate axis, so it lies one
      // hundredth of the way towards that point, which stays below 0.05 at this size.
      expect(a!.distanceTo(corner0)).toBeLessThan(0.05);
    }
    expect([...anchors.get(4)!.values()]).toEqual([null, null, null]);
    // The pieces share the puzzle's one map, not copies of it.
    expect(p.pItems.every((q) => q.arrowPoints === anchors)).toBe(true);
  });
});
