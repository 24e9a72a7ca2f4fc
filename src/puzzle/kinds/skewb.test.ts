/*
 * Checks the Skewb's pieces and moves by geometry and by counting. Places 0 to 5 are the centres,
 * 6 to 13 the corners and 14 to 25 the empty edge places, so the number 14 separates modelled
 * pieces from empty ones throughout. The helpers measure volumes and list edges, from which the
 * tests conclude that the pieces close and fill the cube.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Vec3 } from '../../platform/vector';
import type { Model3d } from '../../scene/model3d';
import { FACE_NORMALS, PLACE_POSITIONS, freshCornerCube } from './fourAxisCubeIds.fixture';

/**
 * The compare function is needed because the default sort orders numbers as text, 10 before 9.
 */
const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);

/** The volume of a convex model: the tetrahedra from its centre to its fan-triangulated faces. */
function volume(model: Model3d): number {
  let v = 0;
  const c = model.center;
  for (const f of model.faces) {
    const [p0, ...rest] = f.points3d!.map((q) => q.sub(c));
    // Each triangle forms a tetrahedron with the centre, of volume |a · (b × c)| / 6, and a face
    // of n points gives n − 2 of them. The absolute value makes the winding irrelevant, but the
    // sum holds only if the centre lies inside.
    for (let k = 0; k + 1 < rest.length; k++) v += Math.abs(p0.dot(rest[k].cross(rest[k + 1]))) / 6;
  }
  return v;
}

/** The edges of the model's faces, "a-b" by point index, the smaller first. */
const edgesOf = (model: Model3d) =>
  model.faces.flatMap((f) => f.vertexIndexes!.map((a, k, list) => [a, list[(k + 1) % list.length]].sort((x, y) => x - y).join('-')));

describe('Skewb pieces', () => {
  it('models its 6 centres and 8 corners; its 12 edge places stay empty', () => {
    const p = freshCornerCube('sk-3');
    expect(p.pItems.map((q) => q.model!.faces.length)).toEqual([...Array<number>(6).fill(5), ...Array<number>(8).fill(6), ...Array<number>(12).fill(0)]);
    expect(p.pItems.map((q) => q.pFaces.size)).toEqual([...Array<number>(6).fill(1), ...Array<number>(8).fill(3), ...Array<number>(12).fill(0)]);
  });

  it('keeps 5 faces per centre and 6 per corner, one and three with stickers, however often it returns to the start', () => {
    const p = freshCornerCube('sk-3');
    for (let k = 0; k < 3; k++) {
      // Each round leaves the start by a move and then tries a string that is no state, so faces
      // or stickers added again by a reset would pile up and show.
      p.moves![6].apply(false);
      captureLog(() => p.fromStringP('not a state'));
      p.resetToStart();
      const shape = p.pItems.slice(0, 14).map((q) => [q.model!.faces.length, q.model!.faces.filter((f) => f.stickers.length === 1).length]);
      expect(shape).toEqual([...Array<number[]>(6).fill([5, 1]), ...Array<number[]>(8).fill([6, 3])]);
    }
  });

  it('every piece is closed and lies at its place; together they fill the cube', () => {
    const p = freshCornerCube('sk-3');
    let total = 0;
    for (const q of p.pItems.slice(0, 14)) {
      const model = q.model!;
      const edges = edgesOf(model);
      // Every edge joins exactly two faces: the faces close the piece.
      expect(edges.every((e) => edges.filter((x) => x === e).length === 2), `place ${q.index}`).toBe(true);
      const sticker = model.faces.filter((f) => f.index >= 0);
      for (const f of sticker) {
        // A sticker lies on its puzzle face, the inner faces run to the centre of the cube.
        expect(f.points3d!.every((pt) => pt.dot(FACE_NORMALS[f.index]) === 1), `place ${q.index} face ${f.index}`).toBe(true);
      }
      for (const f of model.faces.filter((g) => g.index < 0)) expect(f.points3d!.some((pt) => pt.equals(Vec3.zero))).toBe(true);
      // A dot product of 1 between unit vectors means the same direction; the distance from the
      // middle is not compared.
      expect(model.center.normalized().dot(PLACE_POSITIONS[q.index].normalized()), `place ${q.index}`).toBeCloseTo(1, 9);
      total += volume(model);
    }
    // The outer faces lie at distance 1 from the middle, so the cube has edge 2 and volume 2³ = 8;
    // a gap or an overlap alone would change the sum.
    expect(total).toBeCloseTo(8, 12);
  });

  it('numbers the stickers of each face base to base + 4: the centre base, the corners after it', () => {
    const p = freshCornerCube('sk-3');
    const bases = [0, 20, 30, 40, 10, 50];
    const byFace = new Map<number, [number, number][]>();
    for (const q of p.pItems.slice(0, 14)) {
      expect(sorted(q.stickerIds!.keys()), `place ${q.index}`).toEqual(sorted(q.pFaces));
      for (const [face, id] of q.stickerIds!) byFace.set(face, [...(byFace.get(face) ?? []), [id, q.index]]);
    }
    for (let face = 0; face < 6; face++) {
      const ids = byFace.get(face)!.sort((a, b) => a[0] - b[0]);
      // The bases do not rise with the face number: face 4 starts at 10, so its ids are 10 to 14.
      expect(ids.map(([id]) => id - bases[face]), `face ${face}`).toEqual([0, 1, 2, 3, 4]);
      expect(ids[0][1], `face ${face}`).toBeLessThan(6);
    }
    expect(p.pItems.slice(14).every((q) => q.stickerIds === null)).toBe(true);
  });
});

describe('Skewb moves', () => {
  it('move 6 takes the corner at 6 to 7 and the one at 9 to 6; move 7 undoes it', () => {
    const p = freshCornerCube('sk-3');
    const start = p.pString();
    const m = p.moves![6];
    expect([m.axis, m.slice, m.pieceMap.get(6), m.pieceMap.get(9)]).toEqual([1, 2, 7, 6]);
    m.apply();
    p.moves![7].apply();
    expect([p.pString(), p.history]).toEqual([start, []]);
  });

  it('a move turns three centres and four corners, half of the cube', () => {
    const p = freshCornerCube('sk-3');
    for (const m of p.moves!) {
      // Places from 14 on are empty edges and are not counted; 3 + 4 = 7 is half of the 14
      // modelled pieces.
      const modelled = [...m.movedItems].filter((place) => place < 14);
      expect([modelled.filter((place) => place < 6).length, modelled.length]).toEqual([3, 7]);
    }
  });
});
