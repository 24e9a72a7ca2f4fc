import { describe, expect, it } from 'vitest';
import { PictureRecorder } from '../platform/picture';
import { Mat4, Vec2, Vec3 } from '../platform/vector';
import { arcPoints } from './arc';
import { FaceBorderStyle } from './borderStyle';
import { Face3d, FaceType, faceTypeText } from './face3d';
import { Model3d } from './model3d';
import { roundCorner } from './sticker';

const v = (x: number, y: number, z = 0) => new Vec3(x, y, z);
const sharp = new FaceBorderStyle({ segments: 1 });

function expectClose(a: Vec3, b: Vec3, eps = 1e-9) {
  expect(a.distanceTo(b), `${a.toString()} vs ${b.toString()}`).toBeLessThan(eps);
}

/** A model with one face over the given points (vertex indexes 0 … n−1). */
function oneFace(points: Vec3[], init: Partial<ConstructorParameters<typeof Face3d>[0]>, style = sharp): Face3d {
  const face = new Face3d({ type: FaceType.indexed, vertexIndexes: points.map((_, i) => i), color: 3, ...init });
  new Model3d(points, [face], { borderStyle: style });
  return face;
}

describe('arcPoints', () => {
  it('gives the n − 1 inner points of the shorter arc at the start radius', () => {
    const pts = arcPoints(v(0, 0), v(2, 0), v(0, 5), 4);
    expect(pts).toHaveLength(3);
    pts.forEach((p, k) => {
      expectClose(p, v(2 * Math.cos(((k + 1) * Math.PI) / 8), 2 * Math.sin(((k + 1) * Math.PI) / 8)));
    });
  });

  it.each([
    ['x-heavy', v(1, 0.2, 0.1)],
    ['along y', v(0, 1, 0)],
    ['along x', v(1, 0, 0)],
    ['equal components', v(1, 1, 1)],
  ])('opposite directions (%s) give a finite half circle', (_, dir) => {
    const c = v(0.5, -1, 2);
    const pts = arcPoints(c, c.add(dir), c.sub(dir.scale(3)), 6);
    expect(pts).toHaveLength(5);
    for (const p of pts) {
      expect([p.x, p.y, p.z].every(Number.isFinite)).toBe(true);
      expect(p.distanceTo(c)).toBeCloseTo(dir.length, 9);
    }
    // The middle point is a quarter turn away from both ends.
    expect(pts[2].sub(c).dot(dir)).toBeCloseTo(0, 9);
  });

  it('equal directions stay at the arc start instead of jumping to the centre', () => {
    const pts = arcPoints(v(0, 0), v(1, 0), v(3, 0), 4);
    expect(pts).toEqual([v(1, 0), v(1, 0), v(1, 0)]);
  });
});

describe('Face3d outlines', () => {
  const c = v(0, 0);
  const s = v(1, 0);
  const e = v(0, 1);

  it('a convex face [C, S, E, C] is a sector: S, the arc, E, C', () => {
    const f = oneFace([c, s, e], { type: FaceType.convex, vertexIndexes: [0, 1, 2, 0], arcSegments: 6 });
    expect(f.points3d).toHaveLength(1 + 5 + 2);
    expect(f.points3d![0]).toEqual(s);
    expect(f.points3d!.slice(-2)).toEqual([e, c]);
    expect(f.stickers).toHaveLength(1);
  });

  it('a twoArc face with 14 segments has 2 + 2·13 outline points', () => {
    const f = oneFace([v(-1, 0), v(1, 0), v(0, 1), v(0, -1)], { type: FaceType.twoArc, arcSegments: 14 });
    expect(f.points3d).toHaveLength(28);
    expect(f.points3d![0]).toEqual(v(0, 1));
    expect(f.points3d![14]).toEqual(v(0, -1));
  });

  it.each([FaceType.indexed, FaceType.arcRect])('%s keeps its control points as the outline', (type) => {
    const pts = [v(0, 0), v(1, 0), v(1, 1), v(0, 1)];
    const f = oneFace(pts, { type });
    expect(f.points3d).toEqual(pts);
    expect(f.center).toEqual(v(0.5, 0.5));
    expect(f.minPoint).toEqual(v(0, 0));
    expect(f.maxPoint).toEqual(v(1, 1));
  });

  it('border and skeleton faces take their own points without vertex indexes and get no sticker', () => {
    for (const type of [FaceType.border, FaceType.skeleton]) {
      const own = [v(0, 0), v(2, 0), v(2, 2)];
      const f = new Face3d({ type, points3d: own, color: 2 });
      new Model3d([], [f]);
      expect(f.points3d).toEqual(own);
      expect(f.center).toEqual(v(4 / 3, 2 / 3));
      expect(f.stickers).toEqual([]);
    }
  });

  it('a face with a negative colour gets no sticker whatever its kind', () => {
    for (const type of [FaceType.indexed, FaceType.convex, FaceType.concave, FaceType.twoArc, FaceType.arcRect]) {
      const f = oneFace([c, s, e, v(1, 1)], { type, color: -1, arcSegments: 4 });
      expect(f.stickers, type).toEqual([]);
    }
  });

  it('a face without a model builds from origin points; sortPoint prefers centerSort', () => {
    const f = new Face3d({ type: FaceType.indexed, vertexIndexes: [3, 4, 5], color: 1, centerSort: v(9, 9) });
    f.build();
    expect(f.points3d).toEqual([Vec3.zero, Vec3.zero, Vec3.zero]);
    expect(f.sortPoint).toEqual(v(9, 9));
  });

  it('texts: face key and type', () => {
    expect(new Face3d({ type: FaceType.indexed, item: -1, index: 3, color: 2 }).toString()).toBe('f-1/3/2');
    expect(faceTypeText(FaceType.twoArc)).toBe('FaceType.twoArc');
    expect(Face3d.isColored(new Face3d({ type: FaceType.indexed, index: 0, color: 0 }))).toBe(true);
    expect(Face3d.isColored(new Face3d({ type: FaceType.indexed, index: -1, color: 0 }))).toBe(false);
  });
});

describe('Face3d.path and paint', () => {
  const face = (edgeMode: number | null, n: number) => {
    const f = new Face3d({ type: FaceType.indexed, edgeMode });
    f.screenPoints = Array.from({ length: n }, (_, i) => new Vec2(i, 0));
    return f;
  };

  it.each([
    [0, 4, [[4, true]]],
    [null, 3, [[3, true]]],
    [1, 4, [[4, false]]],
    [2, 5, [[2, false], [2, false]]],
  ] as const)('edgeMode %s over %i points', (mode, n, shape) => {
    expect(face(mode, n).path().contours().map((c) => [c.points.length, c.closed])).toEqual(shape);
  });

  it('paint fills the polygon, and with outline 1 adds the closing hairline', () => {
    const canvas = new PictureRecorder();
    const f = face(0, 4);
    f.paint(canvas, 7);
    f.outline = 1;
    f.paint(canvas, 8);
    const calls = canvas.finish().ops.map((o) =>
      o.op === 'fill' ? `fill ${o.color}` : o.op === 'stroke' ? `stroke ${o.color} ${o.width} ${o.path.contours()[0].points.length}` : o.op,
    );
    expect(calls).toEqual(['fill 7', 'fill 8', 'stroke 8 0 2']);
  });
});

describe('stickers', () => {
  const square = [v(0, 0), v(1, 0), v(1, 1), v(0, 1)];

  it('a unit square with size 0.04 gets a square sticker of side 0.92 about the same centre', () => {
    const st = oneFace(square, {}).stickers[0];
    const expected = [v(0.04, 0.04), v(0.96, 0.04), v(0.96, 0.96), v(0.04, 0.96)];
    expect(st.points).toHaveLength(4);
    st.points.forEach((p, i) => expectClose(p, expected[i]));
    expect(st.colorIndex).toBe(3);
    expect(st.center).toEqual(v(0.5, 0.5));
    expect(st.toString()).toBe('3');
  });

  it('rounded corners: 5 segments and radius 0.1 give 20 points, each corner from edge to edge', () => {
    const st = oneFace(square, {}, new FaceBorderStyle()).stickers[0];
    expect(st.points).toHaveLength(20);
    // Corner Q0 = (0.04, 0.04) rounds from its previous neighbour towards its next one.
    expectClose(st.points[0], v(0.04, 0.14));
    expectClose(st.points[4], v(0.14, 0.04));
  });

  it('collinear consecutive edges fall back to the shifted shared vertex', () => {
    const pts = [v(0, 0), v(0.5, 0), v(1, 0), v(1, 1), v(0, 1)];
    const st = oneFace(pts, {}).stickers[0];
    expect(st.points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    expectClose(st.points[1], v(0.5, 0.04));
  });

  it('convex sector sticker: corners at the given insets, arc points in between', () => {
    const [c, s, e] = [v(0, 0), v(1, 0), v(0, 1)];
    const st = oneFace([c, s, e], { type: FaceType.convex, vertexIndexes: [0, 1, 2, 0], arcSegments: 8 }).stickers[0];
    // A1 = S + 1.5s(C − S) + s(E − C), A2 likewise, B3 = C + s(E − C + S − C); m − 1 = 7 arc points.
    expect(st.points).toHaveLength(1 + 7 + 2);
    expectClose(st.points[0], v(0.94, 0.04));
    expectClose(st.points[8], v(0.04, 0.94));
    expectClose(st.points[9], v(0.04, 0.04));
  });

  it('convex four-sided sticker with rounding: 3·5 corner points after P3 and P4, arc, corner at A2', () => {
    const pts = [v(0, 0), v(2, 0), v(0, 2), v(0, 0.5), v(0.5, 0)];
    const st = oneFace(pts, { type: FaceType.convex, vertexIndexes: [0, 1, 2, 3, 4], arcSegments: 6 }, new FaceBorderStyle({ radius: 0.05 }))
      .stickers[0];
    expect(st.points).toHaveLength(5 * 4 + 5);
  });

  it('concave sticker: 5 points at its straight corner, 4 at each pointed one, m − 1 on the arc', () => {
    // Arc centre outside the face at (1, 1), arc from (0, 1) to (1, 0), opposite corner at the origin.
    const pts = [v(1, 1), v(0, 1), v(1, 0), v(0, 0)];
    const st = oneFace(pts, { type: FaceType.concave, arcSegments: 10 }, new FaceBorderStyle({ radius: 0.05 })).stickers[0];
    expect(st.points).toHaveLength(5 + 4 + 9 + 4);
    const sharpSt = oneFace(pts, { type: FaceType.concave, arcSegments: 10 }).stickers[0];
    expect(sharpSt.points).toHaveLength(1 + 9 + 2);
    // M lies at distance (1 + t)·R from the arc centre, t = 0.75·size.
    expect(sharpSt.points[0].distanceTo(v(1, 1))).toBeCloseTo(1.03, 9);
  });

  it('twoArc sticker: pulled-in tips on both arcs', () => {
    const pts = [v(-1, 0), v(1, 0), v(0, 1), v(0, -1)];
    const st = oneFace(pts, { type: FaceType.twoArc, arcSegments: 6 }).stickers[0];
    expect(st.points).toHaveLength(2 + 2 * 5);
    expectClose(st.points[0], v(0, 1 - 0.06));
    expectClose(st.points[6], v(0, -1 + 0.06));
    const round = oneFace(pts, { type: FaceType.twoArc, arcSegments: 6 }, new FaceBorderStyle({ radius: 0.02 })).stickers[0];
    expect(round.points).toHaveLength(2 * 5 + 2 * 5);
  });

  it('strip stickers are flush with P0–P3, and with P1–P2 unless the segment rounds its end', () => {
    const pts = [v(0, 0), v(1, 0), v(1, 1), v(0, 1)];
    const plain = oneFace(pts, { type: FaceType.arcRect }).stickers[0];
    const expected = [v(0, 0.04), v(1, 0.04), v(1, 0.96), v(0, 0.96)];
    plain.points.forEach((p, i) => expectClose(p, expected[i]));
    const end = oneFace(pts, { type: FaceType.arcRect, roundEnds: true }).stickers[0];
    expectClose(end.points[1], v(0.96, 0.04));
    expectClose(end.points[2], v(0.96, 0.96));
    const rounded = oneFace(pts, { type: FaceType.arcRect, roundEnds: true }, new FaceBorderStyle()).stickers[0];
    expect(rounded.points).toHaveLength(2 + 2 * 5);
  });

  it('roundCorner keeps the corner alone when the radius exceeds the neighbours distance', () => {
    expect(roundCorner(v(0, 0), v(0, 1), v(1, 0), 5, 2)).toEqual([v(0, 0)]);
    const pts = roundCorner(v(0, 0), v(0, 1), v(1, 0), 3, 0.5);
    expect(pts).toHaveLength(3);
    expectClose(pts[0], v(0, 0.5));
    expectClose(pts[1], v(0.125, 0.125));
    expectClose(pts[2], v(0.5, 0));
  });
});

describe('stickers of copies', () => {
  const rounded = new FaceBorderStyle({ segments: 4, radius: 0.1, size: 0.08 });
  const square = [v(0, 0, 0), v(1, 0, 0), v(1, 1, 0), v(0, 1, 0)];
  const turn = Mat4.rotationAbout(v(0.3, 0.2, 0.1), v(1, 2, 3).normalized(), 0.7);

  /** The model's sticker made anew from the copy's own points, for comparison. */
  function madeAnew(copy: Model3d): readonly Vec3[] {
    const fresh = new Model3d(copy.points.slice(), [new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2, 3], color: 3 })], { borderStyle: copy.faces[0].borderStyle });
    return fresh.faces[0].stickers[0].points;
  }

  it.each<[string, Mat4 | null, FaceBorderStyle]>([
    ['under a turn', turn, rounded],
    ['under a mirror turn', Mat4.scaling(-1, 1, 1).mul(turn), rounded],
    ['under a scaling', Mat4.scaling(2), rounded],
    ['without a matrix', null, sharp],
  ])('a copied face %s has the sticker made anew from its points', (_what, matrix, style) => {
    const source = new Model3d(square, [new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2, 3], color: 3 })], { borderStyle: style });
    source.matrix = matrix;
    const copy = source.copy();
    const got = copy.faces[0].stickers[0].points;
    const want = madeAnew(copy);
    expect(got).toHaveLength(want.length);
    got.forEach((p, i) => {
      expectClose(p, want[i], 1e-12);
    });
  });

  it('a copy whose points moved apart from the source, or whose style changed, makes its sticker anew', () => {
    const source = new Model3d(square, [new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2, 3], color: 3 })], { borderStyle: rounded });
    source.matrix = turn;
    const moved = source.copy({ build: false });
    moved.points[2] = moved.points[2].add(v(0.5, 0, 0));
    moved.update();
    const restyled = source.copy({ build: false });
    restyled.faces[0].borderStyle = new FaceBorderStyle({ segments: 4, radius: 0.1, size: 0.2 });
    restyled.update();
    for (const copy of [moved, restyled]) {
      const want = madeAnew(copy);
      copy.faces[0].stickers[0].points.forEach((p, i) => {
        expectClose(p, want[i], 1e-12);
      });
    }
  });
});
