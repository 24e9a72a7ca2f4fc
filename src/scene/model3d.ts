// A 3-D model: control points and polygon faces. Puzzle pieces, outlines, mirror images and
// skeletons are all models; a scene gathers them, orders their faces and draws them.

import type { Argb } from '../platform/color';
import { debugError, debugLog } from '../platform/log';
import { BoxBuilder, Mat4, Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import type { Face3d } from './face3d';
import { defColorList } from './palette';

export interface Model3dOptions {
  borderStyle?: FaceBorderStyle | null;
  /** Run update at once (default true). */
  build?: boolean;
  /** Interior point given to every face for the back-face test. */
  centerConvex?: Vec3 | null;
  centerRot?: Vec3 | null;
  centerSort?: Vec3 | null;
  colorList?: readonly Argb[] | null;
  isConvex?: boolean;
}

export interface Model3dCopyOptions {
  build?: boolean;
  colorList?: readonly Argb[] | null;
  /** Keep only the faces whose index is in this set. */
  faceIndexes?: ReadonlySet<number> | null;
  isConvex?: boolean;
}

const INF = Number.POSITIVE_INFINITY;
/** The matrices of a model no scene has placed yet; shared, as a scene replaces them and never writes into them. */
const UNPLACED = Mat4.identity();

export class Model3d {
  /** Counts when the scene computes its size and fit. */
  visible = true;
  /** Faces are not painted; each cuts its polygon out of what is drawn after it. */
  isClip = false;
  /** Used only for the scene's size (when visible), never drawn. */
  sizeOnly = false;
  /** The scene must recompute matrices, depth and face order; cleared by the scene. */
  dirty = true;
  /** Convex: the scene drops faces that face away. */
  isConvex: boolean;
  /** Colour indexes of faces and stickers select from this list (shared with the look). */
  colorList: readonly Argb[];
  points: Vec3[];
  faces: Face3d[];
  /** Faces in drawing order; a cache owned by the scene. */
  sortedFaces: Face3d[] = [];
  /** The list the scene's depth sort refills for this model, build after build. */
  readonly depthSortedFaces: Face3d[] = [];
  minPoint: Vec3 = Vec3.zero;
  maxPoint: Vec3 = Vec3.zero;
  center: Vec3 = Vec3.zero;
  rotationCenter: Vec3 = Vec3.zero;
  sortPoint: Vec3 = Vec3.zero;
  centerRot: Vec3 | null;
  centerSort: Vec3 | null;
  /** Axis of the animated turn; written by the move animation. */
  rotationAxis: Vec3 | null = null;
  /** A tag the colour mapping sets and reads. */
  index: number | null = null;
  /** −1: drawn before all others; 1: after all others; otherwise by depth. */
  depthOrder: number | null = null;
  minX = INF;
  maxX = -INF;
  minY = INF;
  maxY = -INF;
  /** Distance of the transformed sort point from the eye; written by the scene. */
  depth = 0;
  /** Angle of the animated turn about rotationAxis through rotationCenter. */
  rotationAngle: number | null = null;
  fullMatrix: Mat4 = UNPLACED;
  viewModelMatrix: Mat4 = UNPLACED;
  modelMatrix: Mat4 = UNPLACED;
  /** Base transform of all the model's points. */
  matrix: Mat4 | null = null;
  /** The view and camera products of matrix made by the scene last, kept for the next one with the same view and camera. */
  placement: { readonly matrix: Mat4; readonly v: Mat4; readonly c: Mat4; readonly viewModel: Mat4; readonly full: Mat4 } | null = null;
  /**
   * The matrices a scene places a turning model with, rewritten by every build: whoever keeps
   * one of the model's matrices past a build keeps a copy of its entries.
   */
  turnProducts: { readonly turn: Mat4; readonly model: Mat4; readonly viewModel: Mat4; readonly full: Mat4 } | null = null;
  /** Replaces the scene's own face order for this model. */
  faceSorter: ((model: Model3d) => Face3d[]) | null = null;
  /** Given to every face without a style of its own on update. */
  borderStyle: FaceBorderStyle | null;

  constructor(points: Vec3[], faces: Face3d[], options: Model3dOptions = {}) {
    this.points = points;
    this.faces = faces;
    this.centerRot = options.centerRot ?? null;
    this.centerSort = options.centerSort ?? null;
    this.isConvex = options.isConvex ?? false;
    this.colorList = options.colorList ?? defColorList;
    this.borderStyle = options.borderStyle ?? new FaceBorderStyle();
    if (options.centerConvex) {
      for (const f of faces) f.centerConvex = options.centerConvex;
    }
    if (options.build ?? true) this.update();
  }

  /** A model with no points, no faces, the default palette and no border style. */
  static empty(): Model3d {
    const m = new Model3d([], [], { build: false });
    m.borderStyle = null;
    return m;
  }

  /**
   * A copy that carries this model's matrix in its points; faces optionally filtered by index.
   * The matrix, index, depth order and turn are not copied.
   */
  copy(options: Model3dCopyOptions = {}): Model3d {
    const keep = options.faceIndexes;
    const faces = (keep ? this.faces.filter((f) => keep.has(f.index)) : this.faces).map((f) =>
      f.copy(this, this.transformPoint(f.convexCenter), this.transformPoint(f.centerSort)),
    );
    const m = new Model3d(this.transformedPoints(), faces, {
      build: options.build ?? true,
      isConvex: options.isConvex ?? this.isConvex,
      borderStyle: this.borderStyle,
      centerSort: this.transformPoint(this.centerSort),
      centerRot: this.transformPoint(this.centerRot),
      colorList: options.colorList ?? this.colorList,
    });
    m.visible = this.visible;
    m.isClip = this.isClip;
    m.sizeOnly = this.sizeOnly;
    m.faceSorter = this.faceSorter;
    return m;
  }

  /** One model of all the given ones, not updated; it keeps the first model's colours. */
  static join(models: readonly Model3d[], options: { centerRot?: Vec3 | null } = {}): Model3d {
    const first = models.at(0);
    if (!first) return Model3d.empty();
    const rest = models.slice(1);
    const m = first.copy({ build: false });
    for (const other of rest) m.add(other);
    if (options.centerRot) m.centerRot = options.centerRot;
    return m;
  }

  /** Appends the other model's points (through its matrix) and faces; does not update. */
  add(other: Model3d): void {
    const n = this.points.length;
    this.points.push(...other.transformedPoints());
    for (const f of other.faces) {
      this.faces.push(f.copy(other, other.transformPoint(f.convexCenter), other.transformPoint(f.centerSort), n));
    }
  }

  /**
   * Rebuilds the point list face by face: each vertex index becomes the next free position.
   * Unused points are dropped; a shared point is listed once per use.
   */
  compactPoints(): void {
    const points: Vec3[] = [];
    for (const f of this.faces) {
      const idx = f.vertexIndexes;
      if (!idx) throw new RangeError(`compactPoints: ${f.toString()} has no vertex indexes`);
      f.vertexIndexes = idx.map((i) => {
        const p = i >= 0 ? this.points.at(i) : undefined;
        if (!p) throw new RangeError(`compactPoints: ${f.toString()} names point ${i} of ${this.points.length}`);
        points.push(p);
        return points.length - 1;
      });
    }
    this.points = points;
  }

  /** Builds every face, then the model's bounds and centres. */
  update(): void {
    if (this.faces.length === 0) {
      this.minPoint = this.maxPoint = this.center = this.rotationCenter = this.sortPoint = Vec3.zero;
      return;
    }
    this.faces.forEach((f, i) => {
      if (f.index === -2) f.index = i;
      f.borderStyle ??= this.borderStyle;
      f.model = this;
      f.build();
    });
    this.updateBounds();
    try {
      let x = 0;
      let y = 0;
      let z = 0;
      for (const f of this.faces) {
        const c = f.center;
        if (!c) throw new TypeError(`${f.toString()} has no centre`);
        x += c.x;
        y += c.y;
        z += c.z;
      }
      const n = this.faces.length;
      this.center = new Vec3(x / n, y / n, z / n);
    } catch (e) {
      debugError('', e);
      debugLog(`faces=${this.toString()} [${this.faces.map((f) => pointsText(f.points3d)).join(', ')}]`);
    }
    this.rotationCenter = this.centerRot ?? this.center;
    this.sortPoint = this.centerSort ?? this.center;
    if (this.isConvex) {
      for (const f of this.faces) f.convexCenter = f.centerConvex ?? this.center;
    }
  }

  /**
   * Puts the built model under another matrix without building its faces again (a piece copy
   * that a move carried elsewhere); its bounds follow the matrix, as update gives them.
   */
  placeUnder(matrix: Mat4 | null): void {
    this.matrix = matrix;
    this.dirty = true;
    if (this.faces.length > 0) this.updateBounds();
  }

  /** The bounds of the faces' points under the matrix. */
  private updateBounds(): void {
    const box = new BoxBuilder();
    for (const f of this.faces) {
      for (const p of f.points3d ?? []) box.add(mapped(f, this.matrix ? this.matrix.transformPoint(p) : p));
    }
    this.minPoint = box.min;
    this.maxPoint = box.max;
  }

  /** Screen bounds of the faces' points projected with fullMatrix. */
  calcBounds(): void {
    let minX = INF;
    let maxX = -INF;
    let minY = INF;
    let maxY = -INF;
    for (const f of this.faces) {
      for (const p of f.points3d ?? []) {
        const s = this.fullMatrix.project(mapped(f, p));
        if (s.x < minX) minX = s.x;
        if (s.x > maxX) maxX = s.x;
        if (s.y < minY) minY = s.y;
        if (s.y > maxY) maxY = s.y;
      }
    }
    this.minX = minX;
    this.maxX = maxX;
    this.minY = minY;
    this.maxY = maxY;
  }

  /** Gives every face this style and rebuilds it; the model's own style and dirty flag stay. */
  setBorderStyle(style: FaceBorderStyle): void {
    for (const f of this.faces) {
      f.borderStyle = style;
      f.build();
    }
  }

  /** The first face of each face key, in face order. */
  uniqueFaces(): Face3d[] {
    const seen = new Set<string>();
    const result: Face3d[] = [];
    for (const f of this.faces) {
      const key = f.toString();
      if (seen.has(key)) continue;
      seen.add(key);
      result.push(f);
    }
    return result;
  }

  /** The point transformed by matrix when it is set; null gives null. */
  transformPoint(p: Vec3 | null): Vec3 | null {
    if (p === null) return null;
    return this.matrix ? this.matrix.transformPoint(p) : p;
  }

  /** Copies of the points (default: the model's own), each transformed by matrix when it is set. */
  transformedPoints(points: readonly Vec3[] = this.points): Vec3[] {
    const m = this.matrix;
    return m ? points.map((p) => m.transformPoint(p)) : points.slice();
  }

  toString(): string {
    return `[${this.faces.map((f) => f.toString()).join(', ')}]`;
  }
}

/** A point passed through the face's model and world point maps at animation value 0. */
function mapped(f: Face3d, p: Vec3): Vec3 {
  let q = p;
  if (f.modelPointMap) q = f.modelPointMap(q, 0);
  if (f.worldPointMap) q = f.worldPointMap(q, 0);
  return q;
}

function pointsText(points: readonly Vec3[] | null): string {
  return points ? `[${points.map((p) => p.toString()).join(', ')}]` : 'null';
}
