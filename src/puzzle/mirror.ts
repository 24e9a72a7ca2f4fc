// Mirror views: beside or around the 3-D puzzle, the stickers of the puzzle faces the view cannot
// see. Each scene build collects the current faces of the hidden puzzle faces and either copies
// them into models whose points a transform maps (flat, moved and pushed images), or displaces
// the puzzle's own stickers (the exploded view). The transforms take the scene's animation value,
// so the images follow a move while it is animated.

import { Mat4, Vec3 } from '../platform/vector';
import type { Plane } from '../scene/builders';
import { Face3d, FaceType, type PointMap } from '../scene/face3d';
import { Model3d } from '../scene/model3d';
import type { SceneGroups } from '../scene/scene';
import { type Axis, along, axisOf, clearCoordinate } from './mirrorClearance';
import type { Puzzle } from './puzzle';

/** The matrices of a half turn's images that show and that are collapsed; shared, never written into. */
const IDENTITY = Mat4.identity();
const COLLAPSED = new Mat4(new Float64Array([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]));

export const MirrorKind = {
  /** A flat image: one coordinate of each point set to the face's offset. */
  flat: 0,
  /** A moved image: the face flattened and carried by a matrix. */
  moved: 1,
  /** A pushed image: points pushed onto the face's plane, then scaled about the origin. */
  pushed: 3,
  /** The puzzle's own hidden stickers displaced outwards. */
  exploded: 9,
} as const;

export interface MirrorOptions {
  offsets?: Map<number, Vec3>;
  matrices?: Map<number, Mat4>;
  planes?: Map<number, Plane>;
  /** Only pieces whose current place is in the answer are mirrored. */
  itemFilter?: (() => ReadonlySet<number>) | null;
  mirroredFaces: ReadonlySet<number>;
  /** A further mirror built after an exploded one. */
  nested?: Mirror | null;
}

/** Scale of a pushed image about the origin, times the mirror scale. */
const PUSH_SCALE = 1.375;
/** Share of a move before a pushed image of a face that comes or goes starts or ends. */
const PUSH_FADE = 1 - 0.7;

export class Mirror {
  puzzle: Puzzle | null = null;
  readonly type: number;
  imagePoints: Vec3[] = [];
  offsets: Map<number, Vec3>;
  matrices: Map<number, Mat4>;
  planes: Map<number, Plane>;
  itemFilter: (() => ReadonlySet<number>) | null;
  /** One model per target face, from still pieces. */
  stillModels: Model3d[] = [];
  /** One model per target face, from turning pieces; turned with the puzzle's turning models. */
  turningModels: Model3d[] = [];
  turningFaces: Face3d[] = [];
  stillFaces: Face3d[] = [];
  stillByFace = new Map<number, Face3d[]>();
  turningByFace = new Map<number, Face3d[]>();
  mirroredFaces: ReadonlySet<number>;
  mapFaces = new Set<number>();
  /** The flat images' coordinates of the current build (flatCoordinates). */
  private flats: ReadonlyMap<number, number> | null = null;
  targetOnlyFaces = new Set<number>();
  sourceOnlyFaces = new Set<number>();
  nested: Mirror | null;

  constructor(type: number, options: MirrorOptions) {
    this.type = type;
    this.offsets = options.offsets ?? new Map<number, Vec3>();
    this.matrices = options.matrices ?? new Map<number, Mat4>();
    this.planes = options.planes ?? new Map<number, Plane>();
    this.itemFilter = options.itemFilter ?? null;
    this.mirroredFaces = options.mirroredFaces;
    this.nested = options.nested ?? null;
  }

  /**
   * The scene groups of this mirror for the puzzle's current models. A face map (mirrored face →
   * the face its stickers lie on after the move) is given in a move scene.
   */
  buildModels(puzzle: Puzzle, faceMap: ReadonlyMap<number, number> | null = null): SceneGroups {
    this.puzzle = puzzle;
    this.flats = null;
    this.imagePoints = [];
    this.stillByFace = new Map();
    this.turningByFace = new Map();
    this.mapFaces = new Set();
    this.targetOnlyFaces = new Set();
    this.sourceOnlyFaces = new Set();
    if (faceMap) {
      for (const [k, v] of faceMap) this.mapFaces.add(k).add(v);
      for (const f of this.mapFaces) {
        if (!faceMap.has(f)) this.targetOnlyFaces.add(f);
        if (![...faceMap.values()].includes(f)) this.sourceOnlyFaces.add(f);
      }
    }
    this.turningFaces = puzzle.turningModels.flatMap((m) => m.faces);
    this.stillFaces = [...puzzle.sideModels, ...puzzle.restModels].flatMap((m) => m.faces);
    for (const f of this.mirroredFaces) this.addFaces(f, f, true);
    if (this.type === MirrorKind.exploded) {
      for (const f of this.targetOnlyFaces) this.addFaces(f, f);
      return this.nested ? this.nested.buildModels(puzzle, faceMap) : new Map();
    }
    if (faceMap) {
      for (const [k, v] of faceMap) this.addFaces(v, k);
    }
    this.stillModels = [...this.stillByFace.values()].map((faces) => this.makeModel(faces));
    this.turningModels = [...this.turningByFace.values()].map((faces) => this.makeModel(faces));
    const groups = new Map<Model3d[], boolean>();
    if (this.stillModels.length > 0) groups.set(this.stillModels, true);
    if (this.turningModels.length > 0) groups.set(this.turningModels, false);
    return groups;
  }

  /** Collects the sticker faces now lying on puzzle face a and files them under target face b. */
  private addFaces(a: number, b: number, withStill = false): void {
    const puzzle = this.requirePuzzle();
    const still: Face3d[] = [];
    const turning: Face3d[] = [];
    const filter = this.itemFilter?.() ?? null;
    for (const piece of puzzle.pItems) {
      if (filter && !filter.has(piece.index)) continue;
      const k = piece.placePosition.pFaces[a];
      const ofPiece = (f: Face3d) => f.index === k && f.stickers.length === 1 && f.item === piece.index;
      const t = this.turningFaces.find(ofPiece);
      if (t) {
        turning.push(t);
        continue;
      }
      if (!withStill) continue;
      const s =
        this.type === MirrorKind.exploded
          ? this.stillFaces.find(ofPiece)
          : piece.model?.faces.find((f) => f.index === k && f.stickers.length === 1);
      if (s) still.push(s);
    }
    if (still.length > 0) this.placeFaces(this.stillByFace, a, b, still, withStill);
    if (turning.length > 0) this.placeFaces(this.turningByFace, a, b, turning, false);
  }

  /** Attaches the view's point transform to the faces (exploded) or to copies of them. */
  private placeFaces(map: Map<number, Face3d[]>, a: number, b: number, faces: Face3d[], withStill: boolean): void {
    let list = map.get(b);
    if (!list) map.set(b, (list = []));
    if (this.type === MirrorKind.exploded) {
      const h = this.explodedTransform(a, b, withStill);
      for (const f of faces) {
        f.modelPointMap = h;
        f.alwaysVisible = true;
        list.push(f);
      }
      return;
    }
    const h = this.imageTransform(a, b, withStill);
    for (const source of faces) {
      const model = source.model;
      const start = this.imagePoints.length;
      for (const i of source.vertexIndexes ?? []) {
        const p = model?.points[i];
        if (!p) throw new RangeError(`mirror: ${source.toString()} names point ${i} outside its model`);
        this.imagePoints.push(model.matrix ? model.matrix.transformPoint(p) : p);
      }
      const image = new Face3d({
        type: FaceType.indexed,
        vertexIndexes: Array.from({ length: this.imagePoints.length - start }, (_, n) => start + n),
        color: source.color,
        // An image is never a face of a piece: its index stays negative even for piece face 0
        // (plain negation would give −0, which counts as face 0).
        index: -1 - source.index,
        item: -1,
        alwaysVisible: true,
      });
      image.worldPointMap = h;
      list.push(image);
    }
  }

  private explodedTransform(a: number, b: number, withStill: boolean): PointMap {
    const offset = this.offsets.get(b);
    if (!offset) throw new RangeError(`mirror: no offset for face ${b}`);
    const o = offset.scale(this.scale());
    const g = this.puzzle?.currentMove?.isDouble ? 0.2 : 0.4;
    if (withStill) return (p) => p.add(o);
    if (this.sourceOnlyFaces.has(a)) return (p, t) => p.addScaled(o, t < 1 - g ? 0 : (t - (1 - g)) / g);
    if (this.targetOnlyFaces.has(a)) return (p, t) => p.addScaled(o, t > g ? 0 : (g - t) / g);
    return (p) => p.add(o);
  }

  private imageTransform(a: number, b: number, withStill: boolean): PointMap | null {
    if (this.type === MirrorKind.pushed) return this.pushedTransform(a, b, withStill);
    const flat = this.type === MirrorKind.flat ? this.flatTransform(b) : this.type === MirrorKind.moved ? this.movedTransform(b) : null;
    const halfTurn = this.puzzle?.currentMove?.isDouble ?? false;
    if (withStill || !halfTurn || !this.mapFaces.has(b) || (this.type !== MirrorKind.flat && this.type !== MirrorKind.moved)) return flat;
    // A half turn lays the stickers leaving face b and those arriving on it parallel to the image
    // at both ends of the move, so flattened they cover each other. Each set shows for its own half
    // of the move only; at half way both stand edge-on to the image and the swap is not seen.
    // (A face the move turns within its own plane is not in the face map and keeps its image.)
    const h = flat ?? ((p: Vec3) => p);
    const arriving = a === b;
    const map: PointMap = (p, t) => ((t >= 0.5) === arriving ? h(p, t) : Vec3.zero);
    // Each half is affine when the image is: the image's own matrix, or all points at the origin.
    const shown = flat === null ? IDENTITY : flat.affine;
    if (!shown) return map;
    return Object.assign(map, { affineAt: (t: number) => ((t >= 0.5) === arriving ? shown : COLLAPSED) });
  }

  /**
   * Sets one coordinate of each point to the face's offset (times the mirror scale), or farther
   * out where the image would stand behind the puzzle from the look's view.
   */
  private flatTransform(b: number): PointMap | null {
    const o = this.offsets.get(b);
    if (!o) throw new RangeError(`mirror: no offset for face ${b}`);
    const axis = axisOf(o);
    if (!axis) return null;
    const v = this.flatCoordinates().get(b) ?? o[axis] * this.scale();
    const map: (p: Vec3) => Vec3 = axis === 'x' ? (p) => p.withX(v) : axis === 'y' ? (p) => p.withY(v) : (p) => p.withZ(v);
    // Setting one coordinate is affine: the row of that coordinate becomes (0, 0, 0, v).
    const m = Mat4.identity().m;
    const row = axis === 'x' ? 0 : axis === 'y' ? 1 : 2;
    for (let column = 0; column < 3; column++) m[4 * column + row] = 0;
    m[12 + row] = v;
    return Object.assign(map, { affine: new Mat4(m) });
  }

  /**
   * Where the flat images of the mirrored faces stand: each at its offset, or pushed out until it
   * stands clear of the puzzle, judged by the puzzle's face outlines. The images together size
   * the scene and so shape its perspective: each is placed with the others where they stand,
   * over a few rounds. Worked out once a scene build.
   */
  private flatCoordinates(): ReadonlyMap<number, number> {
    if (this.flats) return this.flats;
    const puzzle = this.requirePuzzle();
    const outlines = puzzle.faceOutlines;
    const s = this.scale();
    const faces = new Map<number, { axis: Axis; start: number; outline: readonly Vec3[] }>();
    for (const f of this.mirroredFaces) {
      const o = this.offsets.get(f);
      const axis = o ? axisOf(o) : null;
      const outline = outlines?.get(f);
      if (o && axis && outline) faces.set(f, { axis, start: o[axis] * s, outline });
    }
    const at = new Map([...faces].map(([f, { start }]) => [f, start]));
    if (outlines) {
      const all = [...outlines.values()].flat();
      for (let round = 0; round < 3; round++) {
        for (const [f, { axis, start, outline }] of faces) {
          const others = [...faces].flatMap(([g, other]) => (g === f ? [] : other.outline.map((p) => along(p, other.axis, at.get(g)!))));
          at.set(f, clearCoordinate(all, outline, others, axis, start, puzzle.look.view, puzzle.look.perspective));
        }
      }
    }
    this.flats = at;
    return at;
  }

  /** Flattens faces 3, 4 and 5 onto their own plane through the origin, then moves them by the face's matrix. */
  private movedTransform(b: number): PointMap | null {
    const m = this.matrices.get(b);
    if (!m) return null;
    if (b === 3) return (p) => m.transformPoint(p.withZ(0));
    if (b === 4) return (p) => m.transformPoint(p.withX(0));
    if (b === 5) return (p) => m.transformPoint(p.withY(0));
    return null;
  }

  /** Pushes points onto the face's plane and scales them about the origin; faces that come or go grow or shrink. */
  private pushedTransform(a: number, b: number, withStill: boolean): PointMap {
    const plane = this.planes.get(b);
    if (!plane) throw new RangeError(`mirror: no plane for face ${b}`);
    const n = plane.normal;
    const scale = Mat4.scaling(PUSH_SCALE * this.scale());
    const push = (p: Vec3) => scale.transformPoint(p.addScaled(n, n.dot(p) + plane.constant));
    if (withStill) return push;
    if (this.sourceOnlyFaces.has(a)) return (p, t) => push(p).scale(t < PUSH_FADE ? 0 : (t - PUSH_FADE) / 0.7);
    if (this.targetOnlyFaces.has(a)) return (p, t) => push(p).scale(t > 0.7 ? 0 : (0.7 - t) / 0.7);
    return push;
  }

  /** A model of the image points and these faces, drawn as stickers only. */
  private makeModel(faces: Face3d[]): Model3d {
    const look = this.requirePuzzle().look;
    return new Model3d(this.imagePoints, faces, {
      colorList: look.colorList,
      centerRot: Vec3.zero,
      borderStyle: look.borderStyle.copyWith({ showBorder: false, showSkeleton: false }),
    });
  }

  /** The mirror scale of the puzzle's look, 1.0 without a mirror setting. */
  private scale(): number {
    return this.puzzle?.look.pmType?.scale ?? 1.0;
  }

  private requirePuzzle(): Puzzle {
    if (!this.puzzle) throw new Error('mirror: buildModels has not run');
    return this.puzzle;
  }
}
