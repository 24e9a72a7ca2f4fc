// A polygon face of a 3-D model: its kind decides how the outline is built from the model's
// control points and which sticker it carries.

import type { Canvas } from '../platform/canvas';
import type { Argb } from '../platform/color';
import { Path } from '../platform/path';
import { BoxBuilder, type Mat4, Vec2, Vec3, meanOf } from '../platform/vector';
import { arcPoints } from './arc';
import type { FaceBorderStyle } from './borderStyle';
import type { Model3d } from './model3d';
import { packedPoints, projectPacked } from './packed';
import { FaceSticker } from './sticker';

export const FaceType = {
  /** Drawn without a sticker: puzzle-face outlines, inner faces of pieces. */
  border: 'border',
  /** Wire-frame models (the input skeleton). */
  skeleton: 'skeleton',
  /** P0, P1, … as they are, with a polygon sticker. */
  indexed: 'indexed',
  /** One arc bulging outwards about P0 from P1 to P2, then P3 … */
  convex: 'convex',
  /** One arc bulging inwards. */
  concave: 'concave',
  /** A lens: arcs about P0 and P1 meeting at the tips P2 and P3. */
  twoArc: 'twoArc',
  /** A four-cornered segment of a curved side strip. */
  arcRect: 'arcRect',
} as const;
export type FaceType = (typeof FaceType)[keyof typeof FaceType];

export function faceTypeText(type: FaceType): string {
  return `FaceType.${type}`;
}

/**
 * A map applied to a face's points: (point, animation value) → point. A map that is the same
 * affine transform at every animation value may say so with `affine`, its matrix, and one that is
 * affine at each value with `affineAt`, the matrix at a value (the same object for the same
 * transform): a frame then folds it into the projection instead of mapping point by point.
 */
export type PointMap = ((point: Vec3, t: number) => Vec3) & { readonly affine?: Mat4; readonly affineAt?: (t: number) => Mat4 };

export interface Face3dInit {
  type: FaceType;
  vertexIndexes?: readonly number[] | null;
  points3d?: readonly Vec3[] | null;
  color?: number;
  index?: number;
  item?: number;
  hidden?: boolean;
  roundEnds?: boolean;
  alwaysVisible?: boolean;
  arcSegments?: number | null;
  stickerArcSegments?: number | null;
  edgeMode?: number | null;
  outline?: number;
  alpha?: number | null;
  centerSort?: Vec3 | null;
  centerConvex?: Vec3 | null;
  borderStyle?: FaceBorderStyle | null;
}

const INF = Number.POSITIVE_INFINITY;

export class Face3d {
  type: FaceType;
  /** Left out of the scene's faces. */
  hidden: boolean;
  /** For a strip segment at an end of its strip: the sticker is set in and rounded there. */
  roundEnds: boolean;
  /** Always kept by the back-face test; also counts as a visible coloured face of its piece. */
  alwaysVisible: boolean;
  /** Number of the face within its item; −2 until the model numbers it by position; negative: not a coloured face. */
  index: number;
  /** The puzzle item the face belongs to; −1 none; OUTLINE_ITEM a puzzle-face outline. */
  item: number;
  /** Colour index of the sticker; negative: no sticker. */
  color: number;
  model: Model3d | null = null;
  arcSegments: number | null;
  stickerArcSegments: number | null;
  /** How the frame path joins the screen points: 0/null closed, 1 open polyline, 2 separate pairs. */
  edgeMode: number | null;
  /** 1: body gets a closing hairline and stickers are stroked too; 2: stickers are stroked too. */
  outline: number;
  /** Replaces the alpha of the face's colours when drawn. */
  alpha: number | null;
  vertexIndexes: readonly number[] | null;
  stickers: FaceSticker[] = [];
  points3d: readonly Vec3[] | null;
  /**
   * The projected outline as the face's own x, y pairs, refilled by each paint (projectScreen),
   * and the points made of them once asked for; or points set from outside.
   */
  private screenXY: Float64Array | null = null;
  private screenCount = 0;
  private screenList: readonly Vec2[] | null = null;
  /** The outline list last projected and, from its second projection on, its packed copy. */
  private packedOutline: { readonly of: readonly Vec3[]; xyz: Float64Array | null } | null = null;
  /** The body polygon over screenXY, set anew at each paint that asks for it. */
  private screenPath: Path | null = null;
  minPoint: Vec3 = new Vec3(INF, INF, INF);
  maxPoint: Vec3 = new Vec3(-INF, -INF, -INF);
  center: Vec3 | null = null;
  sortPoint: Vec3 | null = null;
  /** Interior point for the back-face test; set by the model for convex models. */
  convexCenter: Vec3 | null = null;
  centerSort: Vec3 | null;
  centerConvex: Vec3 | null;
  /** Distance of the transformed sort point from the eye; written by the scene. */
  depth = 0;
  /** Applied to the face's points in model space (mirror views). */
  modelPointMap: PointMap | null = null;
  /** Applied after the model transform (mirror views). */
  worldPointMap: PointMap | null = null;
  borderStyle: FaceBorderStyle | null;
  /** The sticker of the face this one was copied from and the matrix of the copy: build moves it rather than making it anew. */
  private stickerSource: { readonly sticker: FaceSticker; readonly matrix: Mat4 | null } | null = null;

  constructor(init: Face3dInit) {
    this.type = init.type;
    this.vertexIndexes = init.vertexIndexes ?? null;
    this.points3d = init.points3d ?? null;
    this.color = init.color ?? -1;
    this.index = init.index ?? -2;
    this.item = init.item ?? -1;
    this.hidden = init.hidden ?? false;
    this.roundEnds = init.roundEnds ?? false;
    this.alwaysVisible = init.alwaysVisible ?? false;
    this.arcSegments = init.arcSegments ?? null;
    this.stickerArcSegments = init.stickerArcSegments ?? null;
    this.edgeMode = init.edgeMode === undefined ? 0 : init.edgeMode;
    this.outline = init.outline ?? 0;
    this.alpha = init.alpha ?? null;
    this.centerSort = init.centerSort ?? null;
    this.centerConvex = init.centerConvex ?? null;
    this.borderStyle = init.borderStyle ?? null;
  }

  /** True for a coloured face of its item: index and colour both 0 or more. */
  static isColored(face: Face3d): boolean {
    return face.index >= 0 && face.color >= 0;
  }

  /** The face key, "f" + item + "/" + index + "/" + colour. */
  toString(): string {
    return `f${this.item}/${this.index}/${this.color}`;
  }

  /** Builds the outline, centre, sticker, bounds and sort point from the face's kind. */
  build(): void {
    const controls = this.controlPoints();
    switch (this.type) {
      case FaceType.border:
      case FaceType.skeleton:
        if (controls.length > 0) this.points3d = controls;
        if (this.points3d && this.points3d.length > 0) this.center = meanOf(this.points3d);
        this.stickers = [];
        break;
      case FaceType.indexed:
      case FaceType.arcRect:
        this.points3d = controls;
        break;
      case FaceType.convex:
      case FaceType.concave: {
        const [p0, p1, p2] = need(controls, 3, this);
        this.points3d = [p1, ...arcPoints(p0, p1, p2, this.requireArcSegments()), ...controls.slice(2)];
        break;
      }
      case FaceType.twoArc: {
        const [p0, p1, p2, p3] = need(controls, 4, this);
        const n = this.requireArcSegments();
        this.points3d = [p2, ...arcPoints(p0, p2, p3, n), p3, ...arcPoints(p1, p3, p2, n)];
        break;
      }
    }
    const pts = this.points3d ?? [];
    if (this.type !== FaceType.border && this.type !== FaceType.skeleton) {
      if (pts.length > 0) this.center = meanOf(pts);
      const c = this.center;
      const source = this.stickerSource;
      this.stickerSource = null;
      this.stickers = this.color >= 0 && c ? [source?.sticker.moved(this, this.color, source.matrix, controls, c) ?? this.makeSticker(controls, c)] : [];
    }
    const box = new BoxBuilder();
    for (const p of pts) box.add(p);
    this.minPoint = box.min;
    this.maxPoint = box.max;
    this.sortPoint = this.centerSort ?? this.center;
  }

  /**
   * A copy for another model. The source model's matrix transforms the face's own points; vertex
   * indexes are shifted by pStart. Built and scene-owned fields, point maps and the model link are not copied.
   */
  copy(source: Model3d, centerConvex: Vec3 | null, centerSort: Vec3 | null, pStart = 0): Face3d {
    const f = new Face3d({
      type: this.type,
      color: this.color,
      index: this.index,
      item: this.item,
      hidden: this.hidden,
      arcSegments: this.arcSegments,
      stickerArcSegments: this.stickerArcSegments,
      roundEnds: this.roundEnds,
      borderStyle: this.borderStyle,
      edgeMode: this.edgeMode,
      outline: this.outline,
      alpha: this.alpha,
      alwaysVisible: false,
      centerConvex: centerConvex ?? this.centerConvex,
      centerSort: centerSort ?? this.centerSort,
    });
    if (this.vertexIndexes) {
      f.vertexIndexes = pStart !== 0 ? this.vertexIndexes.map((i) => i + pStart) : this.vertexIndexes;
      const sticker = this.stickers.at(0);
      if (sticker && this.stickers.length === 1) f.stickerSource = { sticker, matrix: source.matrix };
    } else if (this.points3d) {
      f.points3d = source.transformedPoints(this.points3d);
    }
    return f;
  }

  /** Projected outline, written by the scene before drawing. */
  get screenPoints(): readonly Vec2[] | null {
    const xy = this.screenXY;
    if (this.screenList === null && xy !== null) {
      const points = new Array<Vec2>(this.screenCount);
      for (let i = 0; i < points.length; i++) points[i] = new Vec2(xy[2 * i], xy[2 * i + 1]);
      this.screenList = points;
    }
    return this.screenList;
  }

  set screenPoints(points: readonly Vec2[] | null) {
    this.screenList = points;
    this.screenXY = null;
  }

  /**
   * Projects the model points under the matrix into the face's own array, which a paint refills
   * without making points; the points a reader asks for later are made from it then.
   */
  projectScreen(matrix: Mat4, points: readonly Vec3[]): void {
    let xy = this.screenXY;
    if (xy === null || xy.length < 2 * points.length) xy = new Float64Array(2 * points.length);
    // Outlines are replaced, never changed in place: a list projected a second time is packed,
    // and the packed copy serves while the list is the same (a picture projects it only once).
    const packed = this.packedOutline;
    if (packed !== null && packed.of === points) projectPacked(matrix, (packed.xyz ??= packedPoints(points)), points.length, xy);
    else {
      this.packedOutline = { of: points, xyz: null };
      for (let i = 0; i < points.length; i++) matrix.projectInto(points[i], xy, i);
    }
    this.screenXY = xy;
    this.screenCount = points.length;
    this.screenList = null;
  }

  /**
   * The closed polygon of the projected outline, over the face's own array: one path per face,
   * set anew by each call. It is drawn at once and kept by nobody (a recording copies it).
   */
  private screenPolygon(): Path | null {
    const xy = this.screenXY;
    if (xy === null || this.screenCount === 0) return null;
    const path = (this.screenPath ??= new Path());
    return path.setPolygon(xy, this.screenCount);
  }

  /** The frame path of the screen points, by edgeMode: a closed one drawn at once may be the face's own polygon path. */
  path(): Path {
    if (this.edgeMode !== 1 && this.edgeMode !== 2) {
      const own = this.screenPolygon();
      if (own) return own;
    }
    const pts = this.screenPoints ?? [];
    const path = new Path();
    if (this.edgeMode === 2) {
      for (let i = 0; i + 1 < pts.length; i += 2) path.addPolygon([pts[i], pts[i + 1]], false);
    } else {
      path.addPolygon(pts, this.edgeMode !== 1);
    }
    return path;
  }

  /**
   * Fills the body polygon; with outline 1 also a hairline from the last screen point to the
   * first. `body` is that polygon when the caller has made it already (a closed frame path).
   */
  paint(canvas: Canvas, color: Argb, body: Path | null = null): void {
    if (this.outline !== 1 && this.screenXY !== null) {
      if (this.screenCount > 0) canvas.fillPath(body ?? this.screenPolygon()!, color);
      return;
    }
    const pts = this.screenPoints ?? [];
    if (pts.length === 0) return;
    canvas.fillPath(body ?? Path.polygon(pts), color);
    if (this.outline === 1 && pts.length > 1) {
      canvas.strokePath(Path.polygon([pts[pts.length - 1], pts[0]], false), color, 0);
    }
  }

  private controlPoints(): Vec3[] {
    const idx = this.vertexIndexes;
    if (!idx) return [];
    const pts = this.model?.points;
    if (!pts) return idx.map(() => Vec3.zero);
    return idx.map((i) => {
      const p = i >= 0 ? pts.at(i) : undefined;
      if (!p) throw new RangeError(`${this.toString()}: vertex index ${i} outside the model's ${pts.length} points`);
      return p;
    });
  }

  private requireArcSegments(): number {
    if (this.arcSegments === null) throw new RangeError(`${this.toString()}: arc face without arcSegments`);
    return this.arcSegments;
  }

  private makeSticker(controls: Vec3[], c: Vec3): FaceSticker {
    switch (this.type) {
      case FaceType.convex:
        return FaceSticker.convexArc(this, this.color, controls, c);
      case FaceType.concave:
        return FaceSticker.concaveArc(this, this.color, controls, c);
      case FaceType.twoArc:
        return FaceSticker.twoArc(this, this.color, controls, c);
      case FaceType.arcRect:
        return FaceSticker.rounded(this, this.color, controls, c);
      default:
        return FaceSticker.polygon(this, this.color, controls, c);
    }
  }
}

function need(points: Vec3[], n: number, face: Face3d): Vec3[] {
  if (points.length < n) throw new RangeError(`${face.toString()}: ${face.type} face needs ${n} control points`);
  return points;
}
