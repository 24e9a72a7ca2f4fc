/*
 * Checks the meshes that the builders make from corner points, index lists and colours, and the
 * plane arithmetic beside them. The expectations fix corner winding, face order, colours and index
 * numbers, so a change to any of these in the builders shows up here. The box and extruded groups
 * each build one mesh that their tests share and only read, while the other tests make their own.
 */
import { describe, expect, it } from 'vitest';
import { Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import { box, extruded, planeCoefficients, planeOf, polyhedron, prism } from './builders';
import { FaceType } from './face3d';

const v = (x: number, y: number, z = 0) => new Vec3(x, y, z);
const style = new FaceBorderStyle();

describe('box', () => {
  const m = box(style, null, 0, 0, 0, 1, 1, 1);

  it('has the eight corners in order and six convex faces coloured and numbered by position', () => {
    // Corners 0 to 3 go round z = 0 and 4 to 7 lie above them at z = 1. Each list is wound so that
    // (p2 − p1) × (p3 − p1) points into the box: face 1 gives (1, 0, 0) × (1, 1, 0) = (0, 0, 1).
    expect(m.points[6]).toEqual(v(1, 1, 1));
    expect(m.faces.map((f) => f.vertexIndexes)).toEqual([
      [0, 4, 5, 1],
      [0, 1, 2, 3],
      [1, 5, 6, 2],
      [4, 7, 6, 5],
      [0, 3, 7, 4],
      [2, 6, 7, 3],
    ]);
    expect(m.faces.map((f) => [f.color, f.index, f.item, f.type])).toEqual(
      [0, 1, 2, 3, 4, 5].map((j) => [j, j, -1, FaceType.indexed]),
    );
    expect(m.isConvex).toBe(true);
    expect(m.center).toEqual(v(0.5, 0.5, 0.5));
  });

  it('puts each face on its side of the box', () => {
    const side = (j: number, axis: 'x' | 'y' | 'z', value: number) =>
      m.faces[j].points3d!.every((p) => p[axis] === value);
    expect([side(0, 'y', 0), side(1, 'z', 0), side(2, 'x', 1), side(3, 'z', 1), side(4, 'x', 0), side(5, 'y', 1)]).toEqual(
      Array(6).fill(true),
    );
  });

  it('a skeleton box has no stickers; an unbuilt box has no outlines yet', () => {
    expect(box(style, null, 0, 0, 0, 1, 1, 1, { type: FaceType.skeleton }).faces.every((f) => f.stickers.length === 0)).toBe(true);
    expect(box(style, null, 0, 0, 0, 1, 1, 1, { build: false }).faces[0].points3d).toBeNull();
  });
});

describe('prism', () => {
  // Points 4, 5 and 6 lie straight below 0, 1 and 2; point 3 has no partner, which makes the quad
  // case uneven.
  const pts = [v(0, 0, 1), v(1, 0, 1), v(0, 1, 1), v(1, 1, 1), v(0, 0, 0), v(1, 0, 0), v(0, 1, 0)];
  it.each([
    ['triangles', [0, 1, 2], [4, 5, 6], 5],
    ['a quad over a triangle', [0, 1, 3, 2], [4, 5, 6], 5],
  ])('%s give %i faces', (_, top, bottom, n) => {
    const m = prism(pts, top, bottom, [0, 1, 2, 3, 4, 5], style, null, null, [10, 11, 12, 13, 14, 15]);
    expect(m.faces).toHaveLength(n);
    // Both cases have a top, a bottom and three sides, so the sixth id, 15, goes unused.
    expect(m.faces.map((f) => f.index)).toEqual([10, 11, 12, 13, 14]);
    expect(m.faces[2].points3d).toEqual([pts[top[0]], pts[top[1]], pts[bottom[1]], pts[bottom[0]]]);
    // Compacted: every face's vertexes are listed in face order.
    expect(m.points).toHaveLength(m.faces.reduce((s, f) => s + f.vertexIndexes!.length, 0));
  });
});

describe('extruded', () => {
  // A quarter-disc sector, centre C, arc from S to E, extruded from z = 1 down to z = 0.
  const pts = [v(0, 0, 1), v(1, 0, 1), v(0, 1, 1), v(0, 0, 0), v(1, 0, 0), v(0, 1, 0)];
  // The colours and ids go by part: top, bottom, curved strip, then the two flat sides.
  const m = extruded(pts, [0, 1, 2, 0], [3, 4, 5, 3], [1, 2, 3, 4, 5], 9, style, null, null, [0, 1, 2, 3, 4]);

  it('has two sectors, nine strip faces with rounded ends at the first and last, and two flat sides', () => {
    expect(m.faces.map((f) => f.type)).toEqual([
      FaceType.convex,
      FaceType.convex,
      ...Array<FaceType>(9).fill(FaceType.arcRect),
      FaceType.indexed,
      FaceType.indexed,
    ]);
    const strips = m.faces.slice(2, 11);
    expect(strips.map((f) => f.roundEnds)).toEqual([true, false, false, false, false, false, false, false, true]);
    expect(strips.map((f) => f.edgeMode)).toEqual([1, 2, 2, 2, 2, 2, 2, 2, 1]);
    // The nine strip faces share the third colour and third id, so their index alone does not tell
    // them apart.
    expect(strips.every((f) => f.outline === 2 && f.color === 3 && f.index === 2)).toBe(true);
    expect(m.faces.slice(11).map((f) => [f.color, f.index])).toEqual([
      [4, 3],
      [5, 4],
    ]);
  });

  it('the first strip face starts at the arc start, the strip runs along the arc at radius 1', () => {
    const first = m.faces[2].points3d!;
    expect(first[1]).toEqual(v(1, 0, 1));
    expect(first[2]).toEqual(v(1, 0, 0));
    for (const f of m.faces.slice(2, 11)) {
      for (const p of f.points3d!) expect(Math.hypot(p.x, p.y)).toBeCloseTo(1, 12);
    }
    // Corner 1 is at the arc's end here but at its start in the first strip face, so it marks the
    // outer edge of both.
    expect(m.faces[10].points3d![1].equals(v(0, 1, 1), 1e-12)).toBe(true);
  });

  it('the top sector is the outline S, arc, E, C', () => {
    // Nine steps leave 8 inner points between S and E.
    expect(m.faces[0].points3d).toHaveLength(1 + 8 + 2);
  });
});

describe('polyhedron', () => {
  it('takes number lists or vectors; faces are colour then vertexes, numbered 0… by default', () => {
    const m = polyhedron([[0, 0, 0], [1, 0, 0], [0, 1, 0]], [[5, 0, 1, 2]], style, null, null, false);
    expect(m.faces.map((f) => [f.color, f.index, f.vertexIndexes])).toEqual([[5, 0, [0, 1, 2]]]);
    const n = polyhedron([v(0, 0), v(1, 0), v(0, 1)], [[2, 0, 1, 2]], style, null, null, true, {
      ids: [7],
      centerConvex: v(0, 0, -1),
    });
    expect(n.faces[0].index).toBe(7);
    expect(n.faces[0].convexCenter).toEqual(v(0, 0, -1));
  });
});

describe('planes', () => {
  // The fourth coefficient is −normal·p: normal (0, 0, −1) at z = 2 gives 2. Collinear or
  // coinciding points give four zeros, not NaN.
  it.each([
    [[v(0, 0, 0), v(1, 0, 0), v(0, 1, 0)], [0, 0, 1, 0]],
    [[v(0, 0, 2), v(0, 1, 2), v(1, 0, 2)], [0, 0, -1, 2]],
    [[v(0, 0, 0), v(1, 1, 1), v(2, 2, 2)], [0, 0, 0, 0]],
    [[v(1, 1, 1), v(1, 1, 1), v(0, 0, 5)], [0, 0, 0, 0]],
  ])('planeCoefficients(%j) is %j', (pts, expected) => {
    const got = planeCoefficients(pts[0], pts[1], pts[2]);
    got.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 12));
  });

  it('planeOf holds the three points and its normal is (p2 − p1) × (p3 − p1)', () => {
    const [a, b, c] = [v(1, 2, 3), v(-1, 0, 4), v(2, -3, 1)];
    const plane = planeOf(a, b, c);
    for (const p of [a, b, c]) expect(plane.valueAt(p)).toBeCloseTo(0, 12);
    // The normal keeps the length of the cross product, here (9, −3, 12), and is not scaled to 1.
    expect(plane.normal.equals(b.sub(a).cross(c.sub(a)), 1e-12)).toBe(true);
  });
});
