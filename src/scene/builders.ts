// Ready-made piece models: boxes, prisms, extruded arc shapes and polyhedra, and the plane
// through three points. Per-face lists are parallel: element j is the j-th face's colour or index.

import type { Argb } from '../platform/color';
import { Vec3 } from '../platform/vector';
import { arcPoints } from './arc';
import type { FaceBorderStyle } from './borderStyle';
import { Face3d, FaceType } from './face3d';
import { Model3d } from './model3d';

/** Box face vertex lists: low y, low z, high x, high z, low x, high y. */
const BOX_FACES: readonly (readonly number[])[] = [
  [0, 4, 5, 1],
  [0, 1, 2, 3],
  [1, 5, 6, 2],
  [4, 7, 6, 5],
  [0, 3, 7, 4],
  [2, 6, 7, 3],
];

/** The convex box from (x, y, z) to (x + dx, y + dy, z + dz); face j has colour j and index j. */
export function box(
  borderStyle: FaceBorderStyle | null,
  colorList: readonly Argb[] | null,
  x: number,
  y: number,
  z: number,
  dx: number,
  dy: number,
  dz: number,
  options: { build?: boolean; centerRot?: Vec3 | null; type?: FaceType } = {},
): Model3d {
  const points = [
    new Vec3(x, y, z),
    new Vec3(x + dx, y, z),
    new Vec3(x + dx, y + dy, z),
    new Vec3(x, y + dy, z),
    new Vec3(x, y, z + dz),
    new Vec3(x + dx, y, z + dz),
    new Vec3(x + dx, y + dy, z + dz),
    new Vec3(x, y + dy, z + dz),
  ];
  const type = options.type ?? FaceType.indexed;
  const faces = BOX_FACES.map((v, j) => new Face3d({ type, vertexIndexes: v, color: j, index: j }));
  return new Model3d(points, faces, {
    isConvex: true,
    centerRot: options.centerRot ?? null,
    colorList,
    borderStyle,
    build: options.build ?? true,
  });
}

/** The convex prism between a top and a bottom outline (point indexes); sides pair edges i. */
export function prism(
  points: readonly Vec3[],
  top: readonly number[],
  bottom: readonly number[],
  colors: readonly number[],
  borderStyle: FaceBorderStyle | null,
  centerRot: Vec3 | null,
  colorList: readonly Argb[] | null,
  indexes: readonly number[],
): Model3d {
  const n = top.length;
  const m = bottom.length;
  const faces = [
    new Face3d({ type: FaceType.indexed, vertexIndexes: top, color: at(colors, 0), index: at(indexes, 0) }),
    new Face3d({ type: FaceType.indexed, vertexIndexes: bottom, color: at(colors, 1), index: at(indexes, 1) }),
  ];
  for (let i = 0; i < n && i < m; i++) {
    faces.push(
      new Face3d({
        type: FaceType.indexed,
        vertexIndexes: [at(top, i), at(top, (i + 1) % n), at(bottom, (i + 1) % m), at(bottom, i)],
        color: at(colors, i + 2),
        index: at(indexes, i + 2),
      }),
    );
  }
  const model = new Model3d(points.slice(), faces, { isConvex: true, centerRot, colorList, borderStyle, build: false });
  model.compactPoints();
  model.update();
  return model;
}

/**
 * A flat shape with one circular arc, extruded. Each control list is [centre, arc start, arc end,
 * further corners …] of point indexes, top and bottom element by element. The curved side is split
 * into `segments` strip faces whose frame shows no lines between them and whose stickers join into
 * one band with rounded ends.
 */
export function extruded(
  points: readonly Vec3[],
  top: readonly number[],
  bottom: readonly number[],
  colors: readonly number[],
  segments: number,
  borderStyle: FaceBorderStyle | null,
  centerRot: Vec3 | null,
  colorList: readonly Argb[] | null,
  indexes: readonly number[],
): Model3d {
  if (top.length < 3 || top.length !== bottom.length) {
    throw new RangeError(`extruded needs control lists of equal length, at least 3: ${top.length}, ${bottom.length}`);
  }
  const pts = points.slice();
  const arcPolyline = (list: readonly number[]): number[] => {
    const [c, s, e] = [at(list, 0), at(list, 1), at(list, 2)];
    const inner = arcPoints(at(pts, c), at(pts, s), at(pts, e), segments).map((p) => pts.push(p) - 1);
    return [s, ...inner, e];
  };
  const arcTop = arcPolyline(top);
  const arcBottom = arcPolyline(bottom);
  const straight = (list: readonly number[]) => [...list.slice(2), at(list, 1)];
  const sTop = straight(top);
  const sBottom = straight(bottom);

  const faces = [
    new Face3d({ type: FaceType.convex, vertexIndexes: top, arcSegments: segments, color: at(colors, 0), index: at(indexes, 0) }),
    new Face3d({ type: FaceType.convex, vertexIndexes: bottom, arcSegments: segments, color: at(colors, 1), index: at(indexes, 1) }),
  ];
  for (let k = 0; k < segments; k++) {
    const ends = k === 0 || k === segments - 1;
    const v =
      k === 0
        ? [at(arcTop, 1), at(arcTop, 0), at(arcBottom, 0), at(arcBottom, 1)]
        : [at(arcTop, k), at(arcTop, k + 1), at(arcBottom, k + 1), at(arcBottom, k)];
    faces.push(
      new Face3d({
        type: FaceType.arcRect,
        vertexIndexes: v,
        color: at(colors, 2),
        index: at(indexes, 2),
        outline: 2,
        roundEnds: ends,
        edgeMode: ends ? 1 : 2,
      }),
    );
  }
  for (let i = 0; i + 1 < sTop.length; i++) {
    faces.push(
      new Face3d({
        type: FaceType.indexed,
        vertexIndexes: [at(sTop, i), at(sTop, i + 1), at(sBottom, i + 1), at(sBottom, i)],
        color: at(colors, i + 3),
        index: at(indexes, i + 3),
      }),
    );
  }
  const model = new Model3d(pts, faces, { isConvex: true, centerRot, colorList, borderStyle, build: false });
  model.compactPoints();
  model.update();
  return model;
}

/**
 * A model from vertex lists. Points are vectors or [x, y, z] lists; each face entry is its colour
 * followed by its vertex indexes; face j gets index ids[j] (default j).
 */
export function polyhedron(
  points: readonly Vec3[] | readonly (readonly number[])[],
  faces: readonly (readonly number[])[],
  borderStyle: FaceBorderStyle | null,
  centerRot: Vec3 | null,
  colorList: readonly Argb[] | null,
  isConvex: boolean,
  options: { build?: boolean; centerConvex?: Vec3 | null; ids?: readonly number[] | null } = {},
): Model3d {
  const pts = points.map((p) => (p instanceof Vec3 ? p : Vec3.of(p)));
  const ids = options.ids;
  const list = faces.map(
    (entry, j) =>
      new Face3d({
        type: FaceType.indexed,
        color: at(entry, 0),
        vertexIndexes: entry.slice(1),
        index: ids ? at(ids, j) : j,
        centerConvex: options.centerConvex ?? null,
      }),
  );
  return new Model3d(pts, list, { isConvex, centerRot, colorList, borderStyle, build: options.build ?? true });
}

/**
 * [a, b, c, d] with a·x + b·y + c·z + d = 0 through three points, by Cramer's rule. The normal
 * (a, b, c) is (p2 − p1) × (p3 − p1); collinear points give [0, 0, 0, 0].
 */
export function planeCoefficients(p1: Vec3, p2: Vec3, p3: Vec3): [number, number, number, number] {
  const out = PLANE;
  planeCoefficientsInto(out, p1.x, p1.y, p1.z, p2.x, p2.y, p2.z, p3.x, p3.y, p3.z);
  return [out[0], out[1], out[2], out[3]];
}

const PLANE = new Float64Array(4);

/** planeCoefficients of three points given coordinate by coordinate, written into out[0 … 3]. */
export function planeCoefficientsInto(
  out: Float64Array,
  x1: number,
  y1: number,
  z1: number,
  x2: number,
  y2: number,
  z2: number,
  x3: number,
  y3: number,
  z3: number,
): void {
  // The determinants of Cramer's rule with rows X, Y, Z of the coordinates and U of ones,
  // written out term by term in the order of U·(Y × Z) and its likes, so that the values are
  // those of the vector forms to the last bit: a = det(U, Y, Z), b = det(X, U, Z),
  // c = det(X, Y, U), d = −det(X, Y, Z).
  const a = y2 * z3 - y3 * z2 + (y3 * z1 - y1 * z3) + (y1 * z2 - y2 * z1);
  const b = x1 * (z3 - z2) + x2 * (z1 - z3) + x3 * (z2 - z1);
  const c = x1 * (y2 - y3) + x2 * (y3 - y1) + x3 * (y1 - y2);
  // Collinear points: the normal vanishes and so must d (rounding may leave a trace of it).
  if (a === 0 && b === 0 && c === 0) {
    out.fill(0, 0, 4);
    return;
  }
  const d = -(x1 * (y2 * z3 - y3 * z2) + x2 * (y3 * z1 - y1 * z3) + x3 * (y1 * z2 - y2 * z1));
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
}

/** A plane: normal·p + constant = 0; the normal is not normalised. */
export class Plane {
  constructor(
    readonly normal: Vec3,
    readonly constant: number,
  ) {}

  /** Signed distance scaled by the normal's length: 0 on the plane. */
  valueAt(p: Vec3): number {
    return this.normal.dot(p) + this.constant;
  }
}

export function planeOf(p1: Vec3, p2: Vec3, p3: Vec3): Plane {
  const [a, b, c, d] = planeCoefficients(p1, p2, p3);
  return new Plane(new Vec3(a, b, c), d);
}

/** list[i], failing loudly when a builder's parallel list is too short. */
function at<T>(list: readonly T[], i: number): T {
  if (i < 0 || i >= list.length) throw new RangeError(`builder list of ${list.length} has no entry ${i}`);
  return list[i]!;
}
