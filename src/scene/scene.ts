// A scene: groups of models seen through a view (three angles and a perspective strength) and a
// camera that fits the projected picture onto the canvas (fit.ts). It computes every model's
// matrices and depth, orders the faces far to near (ordering.ts) and draws them (draw.ts); the
// painter (painter.ts) adds the picture cache, highlights, arrows and the overlay.

import type { Canvas, Size } from '../platform/canvas';
import type { Argb } from '../platform/color';
import { formatDouble } from '../platform/numbers';
import type { Picture } from '../platform/picture';
import type { Scheduler } from '../platform/scheduler';
import { Mat4, type Vec2, Vec3 } from '../platform/vector';
import { SceneArrow, type SceneArrowOptions } from './arrows';
import { drawGroup, drawModels, shade } from './draw';
import { type Face3d, FaceType } from './face3d';
import type { Model3d } from './model3d';
import { fitScene } from './fit';
import { convexSortFaces, orderFaces, visibleFaces } from './ordering';
import { isOutlineFace, isOutlineModel } from './outline';

/** Model groups in painting order; true marks a static group. Keys are the lists themselves. */
export type SceneGroups = ReadonlyMap<Model3d[], boolean>;

/** Highlight kind (0 to 3) and fade of one face. */
export type Highlight = readonly [kind: number, fade: number];

/** Faces to outline: piece item → face index → highlight. */
export type Highlights = Map<number, Map<number, Highlight>>;

/** Painted last, above everything, with the animation value. */
export type OverlayPainter = (canvas: Canvas, animationValue: number) => void;

/** The recorded picture of a static group and the faces it shows, in painting order. */
export interface ScenePicture {
  readonly picture: Picture;
  readonly faces: readonly Face3d[];
}

export interface SceneOptions {
  /** Centre the models on the centre of their bounds (default true). */
  autoCenter?: boolean;
  /** Perspective strength (default 0.3). */
  perspective?: number;
  /** Share of the canvas the fitted picture fills (default 0.9). */
  positionScale?: number;
  /** Half-sizes of a box fitted instead of the models' bounds, in every axis order. */
  positionSizes?: Vec3 | null;
  /** The scene this one replaces: its camera, and its fit when it has one, are kept. */
  prevScene?: Scene | null;
  /** View angles about x, y and z (default (0.3, 0.3, 0), or the previous scene's). */
  viewA?: Vec3 | null;
  /** Strength of depth shading (default 1.0). */
  zDarkChange?: number;
  /**
   * Models shaded by the depth range of their own 3-D bounds: their stickers' depth is taken
   * within those bounds, all others' within the scene's (whose bounds also size it). A puzzle
   * shaded by its own range looks the same with or without the images of a mirror view beside it.
   */
  shadingModels?: readonly Model3d[] | null;
}

/** The 2-D canvas point of a 3-D point: matrix·(p, 1) divided by w. */
export function project(matrix: Mat4, point: Vec3): Vec2 {
  return matrix.project(point);
}

/** The view angles and the canvas fit: C = T(dx, dy, 0)·S(scale). */
export class SceneCamera {
  constructor(
    public angles: Vec3,
    public scale = 1,
    public dx = 0,
    public dy = 0,
  ) {}

  copy(angles: Vec3 | null = null): SceneCamera {
    return new SceneCamera(angles ?? this.angles, this.scale, this.dx, this.dy);
  }

  matrix(): Mat4 {
    const s = this.scale;
    return Mat4.fromList([s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, this.dx, this.dy, 0, 1]);
  }

  /** "[ax,ay,az];scale;dx,dy". */
  toString(): string {
    return `${this.angles.toString()};${formatDouble(this.scale)};${formatDouble(this.dx)},${formatDouble(this.dy)}`;
  }
}

const DEFAULT_ANGLES = new Vec3(0.3, 0.3, 0);
/** The model matrix of a model without one; shared, never written into. */
const IDENTITY = Mat4.identity();
const INF = Number.POSITIVE_INFINITY;

export class Scene {
  /** The canvas size of the last fit. */
  canvasSize: Size | null = null;
  readonly groups: SceneGroups;
  /** Every model of every group, groups in map order. */
  readonly allModels: Model3d[];
  camera: SceneCamera;
  /** Centre of the 3-D bounds of the visible models. */
  center3d: Vec3;
  /** The camera angles at construction; the fit always uses these. */
  readonly positionA: Vec3;
  /** The eye, (0, 0, −1/perspective) in view space. */
  viewPoint: Vec3;
  /** Refit when the canvas size changes. */
  allowResize = true;
  autoCenter: boolean;
  /** The camera holds a fit. */
  isSized = false;
  /** The next paint request must repaint. */
  refresh = true;
  positionScale: number;
  /** 1 / the largest extent of the visible models' bounds. */
  scale3d: number;
  /** Centre and 1 / largest extent of the bounds whose depth range the shading spans. */
  shadeCenter: Vec3;
  shadeScale: number;
  zDarkChange: number;
  perspective: number;
  /** Recorded pictures of the static groups, by group list. */
  pictures = new Map<readonly Model3d[], ScenePicture>();
  /** The faces of the last build, in painter's order. */
  orderedFaces: Face3d[] = [];
  viewMatrix: Mat4 = Mat4.identity();
  cameraMatrix: Mat4 = Mat4.identity();
  positionSizes: Vec3 | null;
  overlayPainter: OverlayPainter | null = null;
  highlights: Highlights | null = null;
  arrows: SceneArrow[] | null = null;

  /** The models shaded by their own depth range (the puzzle's own, not its mirror images); null: none. */
  readonly ownShading: ReadonlySet<Model3d> | null;
  /** Their stickers' view-space z is shaded as z·depthScale + depthShift (set with the view). */
  private depthScale = 1;
  private depthShift = 0;
  /** The view and camera matrices last made, with what they were made of. */
  private madeView: {
    readonly angles: Vec3;
    readonly perspective: number;
    readonly scale3d: number;
    readonly center3d: Vec3;
    readonly autoCenter: boolean;
    readonly shadeScale: number;
    readonly shadeCenter: Vec3;
    readonly matrix: Mat4;
  } | null = null;
  private madeCamera: { readonly scale: number; readonly dx: number; readonly dy: number; readonly matrix: Mat4 } | null = null;
  /** The camera times the view last made, the full matrix of every model without a matrix of its own. */
  private madeFull: { readonly v: Mat4; readonly c: Mat4; readonly matrix: Mat4 } | null = null;
  private afterPaint: (() => void) | null = null;
  /** Counts every setting of onPainted, so a task scheduled for an older setting does nothing. */
  private afterPaintSetting = 0;

  constructor(groups: SceneGroups, options: SceneOptions = {}) {
    this.groups = groups;
    this.autoCenter = options.autoCenter ?? true;
    this.perspective = options.perspective ?? 0.3;
    this.positionScale = options.positionScale ?? 0.9;
    this.zDarkChange = options.zDarkChange ?? 1.0;
    this.positionSizes = options.positionSizes ?? null;
    this.allModels = [...groups.keys()].flat();
    this.ownShading = options.shadingModels ? new Set(options.shadingModels) : null;
    for (const m of this.allModels) m.dirty = true;
    const viewA = options.viewA ?? null;
    const prev = options.prevScene ?? null;
    this.center3d = Vec3.zero;
    this.scale3d = 1;
    this.shadeCenter = Vec3.zero;
    this.shadeScale = 1;
    if (prev) {
      this.camera = prev.camera.copy(viewA);
      this.autoCenter = prev.autoCenter;
      this.positionScale = prev.positionScale;
      this.perspective = prev.perspective;
      this.zDarkChange = prev.zDarkChange;
      if (prev.isSized) {
        this.canvasSize = prev.canvasSize;
        this.center3d = prev.center3d;
        this.scale3d = prev.scale3d;
        this.shadeCenter = prev.shadeCenter;
        this.shadeScale = prev.shadeScale;
        this.allowResize = false;
        this.isSized = true;
      }
    } else {
      this.camera = new SceneCamera(viewA ?? DEFAULT_ANGLES);
    }
    this.positionA = this.camera.angles;
    if (!this.isSized) {
      const all = boundsOf(this.allModels);
      if (all) [this.center3d, this.scale3d] = all;
      const own = options.shadingModels ? boundsOf(options.shadingModels) : all;
      if (own) [this.shadeCenter, this.shadeScale] = own;
    }
    this.viewPoint = new Vec3(0, 0, -1 / this.perspective);
    if (prev && this.isSized && viewA === null) this.adoptPictures(prev);
  }

  /**
   * Takes over the pictures of the scene before for the static groups this one shows again:
   * the same models in the same order, under the camera and the fit this scene inherited, each
   * shaded as before. A drag that turns a layer back builds a scene whose still groups are
   * those of the scene before, and its frame then draws them from what was recorded and made.
   */
  private adoptPictures(prev: Scene): void {
    if (prev.pictures.size === 0) return;
    for (const [models, isStatic] of this.groups) {
      if (!isStatic) continue;
      for (const [before, recorded] of prev.pictures) {
        if (this.showsAlike(prev, before, models)) {
          this.pictures.set(models, recorded);
          break;
        }
      }
    }
  }

  private showsAlike(prev: Scene, before: readonly Model3d[], models: readonly Model3d[]): boolean {
    if (before.length !== models.length) return false;
    for (let i = 0; i < models.length; i++) {
      const m = models[i];
      if (before[i] !== m || (prev.ownShading?.has(m) ?? false) !== (this.ownShading?.has(m) ?? false)) return false;
    }
    return true;
  }

  /**
   * V for the angles: P·Rx·Ry·Rz·S(scale3d)·T(−center3d), the last only when autoCenter; a
   * rotation by exactly 0 is skipped. Made again only when what it depends on has changed (a
   * frame builds each live group with the same view). Sets the shading's depth frame with it.
   */
  private viewFor(angles: Vec3): Mat4 {
    const made = this.madeView;
    if (
      made &&
      made.angles.equals(angles) &&
      made.perspective === this.perspective &&
      made.scale3d === this.scale3d &&
      made.center3d === this.center3d &&
      made.autoCenter === this.autoCenter &&
      made.shadeScale === this.shadeScale &&
      made.shadeCenter === this.shadeCenter
    ) {
      return made.matrix;
    }
    let v = Mat4.identity().withEntry(3, 2, this.perspective);
    if (angles.x !== 0) v = v.mul(Mat4.rotationX(angles.x));
    if (angles.y !== 0) v = v.mul(Mat4.rotationY(angles.y));
    if (angles.z !== 0) v = v.mul(Mat4.rotationZ(angles.z));
    v = v.mul(Mat4.scaling(this.scale3d));
    if (this.autoCenter) v = v.mul(Mat4.translationOf(this.center3d.neg()));
    // The shading's frame differs from the view's by its scale and, when the view centres itself,
    // by the shift of its centre: z' = z·k'/k + k'·(R·(centre − shading centre)).z, where
    // (R·d).z is the z of V's turn of the direction d divided by k (the perspective row leaves z).
    this.depthScale = this.shadeScale / this.scale3d;
    this.depthShift = this.autoCenter ? this.depthScale * v.transformDirection(this.center3d.sub(this.shadeCenter)).z : 0;
    this.madeView = {
      angles,
      perspective: this.perspective,
      scale3d: this.scale3d,
      center3d: this.center3d,
      autoCenter: this.autoCenter,
      shadeScale: this.shadeScale,
      shadeCenter: this.shadeCenter,
      matrix: v,
    };
    return v;
  }

  /** Run once after the next successful paint (set it again for another run). */
  get onPainted(): (() => void) | null {
    return this.afterPaint;
  }

  set onPainted(callback: (() => void) | null) {
    this.afterPaint = callback;
    this.afterPaintSetting++;
  }

  /**
   * Schedules the after-paint callback as set now: it runs once, unless it is cleared or set
   * anew before the task runs (a newer setting waits for a paint of its own).
   */
  scheduleOnPainted(scheduler: Scheduler): void {
    const callback = this.afterPaint;
    if (!callback) return;
    const setting = this.afterPaintSetting;
    scheduler.post(() => {
      if (this.afterPaintSetting !== setting) return;
      this.onPainted = null;
      callback();
    });
  }

  /**
   * Computes the view matrix, the camera matrix and, for the dirty models among `models`, their
   * matrices and depths; unless `calcSizes`, orders the faces into `orderedFaces`.
   */
  build(models: readonly Model3d[], angles: Vec3, calcSizes = false): void {
    const v = this.viewFor(angles);
    this.viewMatrix = v;
    const camera = this.camera;
    const made = this.madeCamera;
    const c =
      made && made.scale === camera.scale && made.dx === camera.dx && made.dy === camera.dy ? made.matrix : camera.matrix();
    this.madeCamera = { scale: camera.scale, dx: camera.dx, dy: camera.dy, matrix: c };
    this.cameraMatrix = c;
    this.orderedFaces = [];
    const working = models.filter((m) => !m.sizeOnly || (calcSizes && m.visible));
    for (const m of working) {
      if (calcSizes) m.dirty = true;
      if (m.dirty) this.placeModel(m, v, c);
    }
    if (!calcSizes) orderFaces(this, working);
  }

  /**
   * Makes the next paint draw afresh: the recorded pictures of the static groups (and the bitmaps
   * made from them) are dropped, and a paint request repaints. With `resize` the next paint also
   * fits the camera to the canvas again. Every change to what a scene shows (look, colours,
   * size) goes through here, so no picture of the old state can be replayed.
   */
  invalidate(options: { readonly resize?: boolean } = {}): void {
    this.pictures = new Map();
    this.refresh = true;
    if (options.resize) this.allowResize = true;
  }

  /**
   * Fits the camera to a canvas size. A size without area is not fitted: a fit at scale 0 could
   * draw nothing and would be inherited by every scene built from this one.
   */
  fit(size: Size): void {
    fitScene(this, size);
  }

  /**
   * Fits the camera so that the picture fits the canvas in each of the poses, the frames of an
   * animation to come (each sets the models as they will stand); the last pose is left standing.
   */
  fitPoses(size: Size, poses: readonly (() => void)[]): void {
    fitScene(this, size, poses);
  }

  /** Faces of all models, model by model, without the puzzle-face outlines. */
  *faces(): Generator<Face3d> {
    for (const m of this.allModels) {
      for (const f of m.faces) if (!isOutlineFace(f)) yield f;
    }
  }

  /** The first face with item key[0] and index key[1]; null for a null key or no match. */
  faceAt(key: readonly [item: number, index: number] | null): Face3d | null {
    if (key === null) return null;
    for (const f of this.faces()) if (f.item === key[0] && f.index === key[1]) return f;
    return null;
  }

  /** The coloured faces of the last build, once per face key; meant to be walked once. */
  *uniqueFaces(): Generator<Face3d> {
    const seen = new Set<string>();
    for (const f of this.orderedFaces) {
      if (f.index < 0 || f.color < 0 || f.type === FaceType.border) continue;
      const key = f.toString();
      if (seen.has(key)) continue;
      seen.add(key);
      yield f;
    }
  }

  /** The faces that pass the back-face test, in list order; fixed-length unless growable. */
  visibleFaces(faces: readonly Face3d[], growable = false): Face3d[] {
    return visibleFaces(this, faces, growable);
  }

  /** The model's faces in exact pairwise drawing order; a face sorter bound to this scene. */
  convexSortFaces(model: Model3d): Face3d[] {
    return convexSortFaces(this, model);
  }

  /** Builds the models with the camera's angles and paints their faces in painter's order. */
  draw(canvas: Canvas, models: readonly Model3d[], animationValue = 0.0): void {
    drawModels(this, canvas, models, animationValue);
  }

  /** Draws one group: live, or from its recorded picture when it is static. */
  drawGroup(canvas: Canvas, models: Model3d[], isStatic: boolean, animationValue: number): void {
    drawGroup(this, canvas, models, isStatic, animationValue);
  }

  /** The camera times the view of the last build: the full matrix of models without a matrix of their own. */
  cameraView(): Mat4 {
    const v = this.viewMatrix;
    const c = this.cameraMatrix;
    const made = this.madeFull;
    return made && made.v === v && made.c === c ? made.matrix : (this.madeFull = { v, c, matrix: c.mul(v) }).matrix;
  }

  /** The depth a sticker of the model whose centre lies at view-space z is shaded with (see shadingModels). */
  shadingDepth(model: Model3d, z: number): number {
    return this.ownShading?.has(model) ? z * this.depthScale + this.depthShift : z;
  }

  /** The colour darkened or lightened for a depth; alpha replaces the colour's own when given. */
  shade(color: Argb, depth: number, alpha: number | null = null): Argb {
    return shade(color, depth, this.zDarkChange, alpha);
  }

  /** One arrow per entry (start → end, scene space), in order. */
  setArrows(arrows: Iterable<readonly [Vec3, Vec3]>, scale: number, options: SceneArrowOptions = {}): void {
    this.arrows = [...arrows].map(([from, to]) => new SceneArrow(this, from, to, scale, options));
  }

  /** "models:" ordinary[.decoration] per group, then ", faces:" per group; groups joined by "/". */
  toString(): string {
    const models: string[] = [];
    const faces: string[] = [];
    for (const list of this.groups.keys()) {
      const decorations = list.filter(isOutlineModel).length;
      const ordinary = list.filter((m) => !isOutlineModel(m));
      models.push(decorations > 0 ? `${ordinary.length}.${decorations}` : `${ordinary.length}`);
      faces.push(String(ordinary.reduce((n, m) => n + m.faces.length, 0)));
    }
    return `models:${models.join('/')}, faces:${faces.join('/')}`;
  }

  /** A model without a matrix or a turn of its own is seen through the view and the camera alone: all such models share one product. */
  private placeModel(m: Model3d, v: Mat4, c: Mat4): void {
    const mm = m.matrix;
    if (m.rotationAxis && m.rotationAngle !== null) {
      // A turning model is placed anew every frame: into matrices of its own, rewritten by each
      // build, so that a frame makes none.
      const own = (m.turnProducts ??= { turn: Mat4.identity(), model: Mat4.identity(), viewModel: Mat4.identity(), full: Mat4.identity() });
      const turn = Mat4.rotationAboutInto(m.rotationCenter, m.rotationAxis, m.rotationAngle, own.turn);
      m.modelMatrix = mm ? mm.mulInto(turn, own.model) : turn;
      m.viewModelMatrix = v.mulInto(m.modelMatrix, own.viewModel);
      m.fullMatrix = c.mulInto(m.viewModelMatrix, own.full);
      m.placement = null;
    } else if (mm) {
      // A model kept from scene to scene under the same matrix, and a view and camera of the same
      // entries, keeps its products.
      const kept = m.placement;
      if (kept && kept.matrix === mm && (kept.v === v || kept.v.equals(v)) && (kept.c === c || kept.c.equals(c))) {
        m.modelMatrix = mm;
        m.viewModelMatrix = kept.viewModel;
        m.fullMatrix = kept.full;
      } else {
        m.modelMatrix = mm;
        m.viewModelMatrix = v.mul(mm);
        m.fullMatrix = c.mul(m.viewModelMatrix);
        m.placement = { matrix: mm, v, c, viewModel: m.viewModelMatrix, full: m.fullMatrix };
      }
    } else {
      m.modelMatrix = IDENTITY;
      m.viewModelMatrix = v;
      m.fullMatrix = this.cameraView();
    }
    m.depth =
      m.depthOrder === -1
        ? INF
        : m.depthOrder === 1
          ? -INF
          : this.viewPoint.distanceTo(m.viewModelMatrix.transformPoint(m.sortPoint));
  }
}

/**
 * Centre and 1 / largest extent of the 3-D bounds of the visible models; none when nothing is
 * visible (such a scene is looked at as a unit cube about the origin).
 */
function boundsOf(models: readonly Model3d[]): [Vec3, number] | null {
  let min = new Vec3(INF, INF, INF);
  let max = new Vec3(-INF, -INF, -INF);
  for (const m of models) {
    if (!m.visible) continue;
    min = min.min(m.minPoint);
    max = max.max(m.maxPoint);
  }
  if (!(min.x <= max.x && min.y <= max.y && min.z <= max.z)) return null;
  const extent = Math.max(max.x - min.x, max.y - min.y, max.z - min.z);
  return [min.add(max).scale(0.5), extent > 0 ? 1 / extent : 1];
}

