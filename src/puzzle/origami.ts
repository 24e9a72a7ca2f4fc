// The unfolded net: one merged model per puzzle face, a fold tree of which face hangs on which,
// and for each fold a hinge along the shared edge. Folding runs from 0 (every face where it is on
// the 3-D puzzle) to 1 (every face turned into its parent's plane: the whole net lies flat in the
// plane of the root face).

import { Mat4, Vec3 } from '../platform/vector';
import { planeOf } from '../scene/builders';
import { type Face3d, FaceType } from '../scene/face3d';
import { Model3d } from '../scene/model3d';
import type { Puzzle } from './puzzle';

/** A fold: the pivot on the shared edge, the axis along it (not normalised) and the signed angle. */
export interface Hinge {
  readonly pivot: Vec3;
  readonly axis: Vec3;
  readonly angle: number;
}

/** Points closer than this are one point. */
const SAME_POINT = 1e-9;
/** A second shared point must lie at least this far from the first to make an edge. */
const EDGE_LENGTH = 1e-6;

export interface OrigamiOptions {
  rootFace: number;
  /** The fold tree: the faces that hang on each face, in order. */
  map: ReadonlyMap<number, readonly number[]>;
  /** Puzzle faces whose stickers fade out as the net unfolds. */
  fadingPuzzleFaces?: ReadonlySet<number>;
  /** Piece face indexes whose border faces stay in the net. */
  borderFaceIndexes?: ReadonlySet<number>;
}

export class Origami {
  readonly puzzle: Puzzle;
  readonly map: ReadonlyMap<number, readonly number[]>;
  readonly rootFace: number;
  readonly fadingPuzzleFaces: ReadonlySet<number>;
  readonly borderFaceIndexes: ReadonlySet<number>;
  faceModels = new Map<number, Model3d>();
  /** The face outline models, folded with their faces; set by the scene builder. */
  outlineModels: Map<number, Model3d> | null = null;
  hinges = new Map<number, Map<number, Hinge>>();
  fadingFaces = new Set<Face3d>();
  viewAngles: Vec3 | null = null;

  constructor(puzzle: Puzzle, options: OrigamiOptions) {
    this.puzzle = puzzle;
    this.rootFace = options.rootFace;
    this.map = options.map;
    this.fadingPuzzleFaces = options.fadingPuzzleFaces ?? new Set();
    this.borderFaceIndexes = options.borderFaceIndexes ?? new Set();
  }

  /** Builds the net from the puzzle's current pieces (the whole net without a face); answers the face models. */
  build(face: number | null = null): Model3d[] {
    if (face === null) {
      this.viewAngles = null;
      this.fadingFaces = new Set();
      this.faceModels = new Map();
      this.hinges = new Map();
      this.buildFace(this.rootFace);
    } else {
      this.buildFace(face);
    }
    return [...this.faceModels.values()];
  }

  private buildFace(face: number): void {
    const copies: Model3d[] = [];
    for (const piece of this.puzzle.pItems) {
      if (!piece.model) continue;
      const k = piece.placePosition.pFaces[face];
      const copy = piece.model.copy({ faceIndexes: new Set([k]), isConvex: false });
      copy.faces = copy.faces.filter((f) => f.type !== FaceType.border || this.borderFaceIndexes.has(k));
      for (const f of copy.faces) {
        f.item = piece.index;
        if (this.fadingPuzzleFaces.has(face)) f.hidden = true;
      }
      if (copy.faces.length > 0) copies.push(copy);
    }
    const merged = Model3d.join(copies);
    // The join keeps the first piece's sort point; the face is ordered among the other faces by
    // its own centre (with the first piece's, faces standing on the 3-D puzzle at fold 0 tie).
    merged.centerSort = null;
    for (const f of merged.faces) {
      if (!f.hidden) continue;
      f.hidden = false;
      this.fadingFaces.add(f);
    }
    merged.compactPoints();
    merged.update();
    this.faceModels.set(face, merged);
    for (const child of this.map.get(face) ?? []) {
      this.buildFace(child);
      this.addHinge(face, child);
    }
  }

  /** The hinge of a fold along the edge the two face models share; none when they share no edge. */
  private addHinge(face: number, child: number): void {
    const parent = this.faceModels.get(face);
    const model = this.faceModels.get(child);
    if (!parent || !model) return;
    const shared = (p: Vec3) => model.points.some((c) => p.distanceTo(c) < SAME_POINT);
    let pivot: Vec3 | null = null;
    let end: Vec3 | null = null;
    for (const p of parent.points) {
      if (!shared(p)) continue;
      if (!pivot) pivot = p;
      else if (p.distanceTo(pivot) > EDGE_LENGTH) {
        end = p;
        break;
      }
    }
    if (!pivot || !end) return;
    const parentPlane = planeOf(pivot, end, parent.center);
    const childPlane = planeOf(pivot, end, model.center);
    const u0 = parentPlane.normal;
    if (!this.viewAngles) {
      const fold = (a: number) => (a > Math.PI / 2 ? Math.PI - a : a);
      const z = new Vec3(0, 0, 1);
      const a = fold(new Vec3(u0.x, 0, u0.z).angleTo(z));
      const b = fold(new Vec3(0, u0.y, u0.z).angleTo(z));
      this.viewAngles = new Vec3(-b, a, 0);
    }
    // Each normal points to the side of its plane on which the origin lies.
    const u = parentPlane.constant > 0 ? u0 : u0.neg();
    const w = childPlane.constant > 0 ? childPlane.normal : childPlane.normal.neg();
    const edge = end.sub(pivot);
    const angle = w.cross(u).dot(edge) < 0 ? -w.angleTo(u) : w.angleTo(u);
    let inner = this.hinges.get(face);
    if (!inner) this.hinges.set(face, (inner = new Map<number, Hinge>()));
    inner.set(child, { pivot, axis: edge, angle });
  }

  /**
   * Folds the net to f: each child turns about its hinge by its angle × f, carried by its parent's
   * fold. Faces without a hinge stay where they are, with their subtree; fading faces get the
   * alpha (1 − f) × 255.
   */
  animate(f: number, face: number | null = null, m: Mat4 = Mat4.identity()): void {
    let from = face;
    if (from === null) {
      from = this.rootFace;
      const root = this.faceModels.get(from);
      if (root) root.dirty = true;
      const alpha = Math.trunc((1 - f) * 255);
      for (const fading of this.fadingFaces) fading.alpha = alpha;
    }
    const hinges = this.hinges.get(from);
    for (const child of this.map.get(from) ?? []) {
      const hinge = hinges?.get(child);
      if (!hinge) continue;
      const r = Mat4.translationOf(hinge.pivot)
        .mul(Mat4.rotationAxis(hinge.axis, hinge.angle * f))
        .mul(Mat4.translationOf(hinge.pivot.neg()));
      const t = m.mul(r);
      for (const model of [this.faceModels.get(child), this.outlineModels?.get(child)]) {
        if (!model) continue;
        model.matrix = t;
        model.dirty = true;
      }
      if (this.map.has(child)) this.animate(f, child, t);
    }
  }

  /** For debug lines: the fold tree and which folds have hinges. */
  toString(): string {
    const folds = [...this.map].map(([p, children]) => `${p}:[${children.map((c) => (this.hinges.get(p)?.has(c) ? c : `${c}?`)).join(',')}]`);
    return `Origami(root=${this.rootFace} ${folds.join(' ')})`;
  }
}
