// The coloured sticker of a face: its outline set in from the face's outline so that the body
// colour shows round it as a frame. One shape per face kind.

import { Path } from '../platform/path';
import { Mat4, type Vec2, Vec3 } from '../platform/vector';
import { arcPoints } from './arc';
import { FaceBorderStyle } from './borderStyle';
import type { Face3d, PointMap } from './face3d';
import { packedPoints, projectPacked } from './packed';

const defaultStyle = new FaceBorderStyle();

/** How far a copy's control point may lie from the moved original's for the moved outline to serve. */
const MOVED_EPSILON = 1e-9;

/** What a sticker's shape is made of besides its face's control points. */
interface StickerMaking {
  readonly controls: readonly Vec3[];
  readonly style: FaceBorderStyle;
  readonly type: Face3d['type'];
  readonly roundEnds: boolean;
  readonly arcSegments: number | null;
}

function makingOf(face: Face3d, controls: readonly Vec3[]): StickerMaking {
  return { controls, style: styleOf(face), type: face.type, roundEnds: face.roundEnds, arcSegments: face.stickerArcSegments ?? face.arcSegments };
}

/** The same shape from the same kind of controls (their places are compared apart). */
function sameMaking(a: StickerMaking, b: StickerMaking): boolean {
  return a.style === b.style && a.type === b.type && a.roundEnds === b.roundEnds && a.arcSegments === b.arcSegments && a.controls.length === b.controls.length;
}

/** Marks a sticker with what a shape builder made it of. */
function made(sticker: FaceSticker, controls: readonly Vec3[], face: Face3d): FaceSticker {
  sticker.madeOf = makingOf(face, controls);
  return sticker;
}

const distanceKeeping = new WeakMap<Mat4, boolean>();

/** True for an affine matrix whose linear part is orthonormal (a turn, a mirror): it keeps every distance. */
function keepsDistances(matrix: Mat4): boolean {
  let known = distanceKeeping.get(matrix);
  if (known === undefined) {
    const m = matrix.m;
    known = m[3] === 0 && m[7] === 0 && m[11] === 0 && m[15] === 1;
    for (let i = 0; known && i < 3; i++) {
      for (let j = 0; known && j < 3; j++) {
        const dot = m[4 * i] * m[4 * j] + m[4 * i + 1] * m[4 * j + 1] + m[4 * i + 2] * m[4 * j + 2];
        if (Math.abs(dot - (i === j ? 1 : 0)) > 1e-12) known = false;
      }
    }
    distanceKeeping.set(matrix, known);
  }
  return known;
}

export class FaceSticker {
  /**
   * What the outline was made of, when one of the shape builders made it: the face's control
   * points and the style that set the inset. A copy of the face under an isometry takes the
   * outline moved instead of making it again (see moved).
   */
  madeOf: StickerMaking | null = null;

  constructor(
    /** The owning face. */
    readonly face: Face3d,
    /** Colour index into the model's colour list; recoloured together with the face's colour. */
    public colorIndex: number,
    /** Outline in model coordinates, in drawing order, closed implicitly. */
    readonly points: readonly Vec3[],
    /** The face's centre, used for the sticker's depth shading. */
    readonly center: Vec3,
  ) {}

  /**
   * The sticker of a face copied under a matrix that keeps distances and of the same shape, style
   * and control points moved by it: the outline moved the same way. Insets and rounded corners
   * are made of distances and directions, so moving the made outline is making it anew, up to
   * rounding. Null when the copy's controls or style differ from what this was made of.
   */
  moved(face: Face3d, colorIndex: number, matrix: Mat4 | null, controls: readonly Vec3[], center: Vec3): FaceSticker | null {
    const made = this.madeOf;
    if (!made || !sameMaking(made, makingOf(face, controls)) || (matrix && !keepsDistances(matrix))) return null;
    for (let i = 0; i < controls.length; i++) {
      const p = made.controls[i];
      const q = controls[i];
      const m = matrix?.m;
      const x = m ? m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12] : p.x;
      const y = m ? m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13] : p.y;
      const z = m ? m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14] : p.z;
      if (Math.abs(x - q.x) > MOVED_EPSILON || Math.abs(y - q.y) > MOVED_EPSILON || Math.abs(z - q.z) > MOVED_EPSILON) return null;
    }
    const points = matrix ? this.points.map((p) => matrix.transformPoint(p)) : this.points;
    const sticker = new FaceSticker(face, colorIndex, points, center);
    sticker.madeOf = makingOf(face, controls);
    return sticker;
  }

  /** The outline on the canvas of the frame being drawn, as x, y pairs, and the path over them (framePath). */
  private frameXY: Float64Array | null = null;
  private frame: Path | null = null;

  /**
   * The outline on the canvas under a matrix, each point first passed through `map` at animation
   * value a (after `before`, when given): a path of the sticker's own, refilled by every call and
   * read until the next, so that a frame makes no points or paths for its live stickers.
   */
  framePath(matrix: Mat4, map: PointMap | null = null, a = 0, before: Mat4 | null = null): Path {
    const pts = this.points;
    const n = pts.length;
    let xy = this.frameXY;
    if (!xy || xy.length < 2 * n) xy = this.frameXY = new Float64Array(2 * n);
    const m = matrix.m;
    if (map) {
      for (let i = 0; i < n; i++) {
        const p = map(before ? before.transformPoint(pts[i]) : pts[i], a);
        const w = m[3] * p.x + m[7] * p.y + m[11] * p.z + m[15];
        xy[2 * i] = (m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12]) / w;
        xy[2 * i + 1] = (m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13]) / w;
      }
    } else if (this.packed) projectPacked(matrix, this.packed, n, xy);
    else {
      // From the second frame on the outline is read from one contiguous array.
      if (this.drawnLive) this.packed = packedPoints(pts);
      this.drawnLive = true;
      for (let i = 0; i < n; i++) matrix.projectInto(pts[i], xy, i);
    }
    return (this.frame ??= new Path()).setPolygon(xy, n);
  }

  /** The outline's points as x, y, z triples, made at the second frame that draws the sticker without a map. */
  private packed: Float64Array | null = null;
  private drawnLive = false;

  /** The last screen outline made by screenPath and the full matrix it was projected with. */
  private projection: { readonly matrix: Mat4; readonly path: Path } | null = null;

  toString(): string {
    return String(this.colorIndex);
  }

  /**
   * The outline on the canvas under the model's full matrix, frozen. It is kept for the next call
   * with an equal matrix, so that scenes sharing the sticker's model (one picture after another)
   * share the path too, and a canvas the native path it made of it. `rewritten` tells of a
   * matrix that its owner writes new entries into later.
   */
  screenPath(matrix: Mat4, rewritten = false): Path {
    const kept = this.projection;
    if (kept && (kept.matrix === matrix || kept.matrix.equals(matrix))) {
      if (kept.matrix !== matrix && !rewritten) this.projection = { matrix, path: kept.path };
      return kept.path;
    }
    const pts = this.points;
    const screen = new Array<Vec2>(pts.length);
    for (let i = 0; i < pts.length; i++) screen[i] = matrix.project(pts[i]);
    const path = Path.frozenOfPoints(screen);
    // A matrix its owner rewrites (a turning model's) is kept as a copy: the same object may
    // hold other entries at the next call.
    this.projection = { matrix: rewritten ? new Mat4(matrix.m.slice()) : matrix, path };
    return path;
  }

  /**
   * Sticker of an indexed face: every edge moved in towards the centre by the inset size. (Worked
   * out coordinate by coordinate, in the order the vector operations would take, for speed: a
   * scene of a big cube builds hundreds of these.)
   */
  static polygon(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    return made(FaceSticker.polygonShape(face, colorIndex, p, c), p, face);
  }

  private static polygonShape(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    const { size: s, radius: r, segments: k } = styleOf(face);
    const n = p.length;
    // The moved edges: start and end of edge i at 6i … 6i + 5.
    const moved = new Float64Array(6 * n);
    for (let i = 0; i < n; i++) {
      const a = p[i];
      const b = p[(i + 1) % n];
      // The foot of the perpendicular from c onto the edge's line, then the unit vector from it to c.
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const dz = b.z - a.z;
      const l2 = dx * dx + dy * dy + dz * dz;
      let fx = a.x;
      let fy = a.y;
      let fz = a.z;
      if (l2 !== 0) {
        const t = ((c.x - a.x) * dx + (c.y - a.y) * dy + (c.z - a.z) * dz) / l2;
        fx = a.x + dx * t;
        fy = a.y + dy * t;
        fz = a.z + dz * t;
      }
      let ux = c.x - fx;
      let uy = c.y - fy;
      let uz = c.z - fz;
      const l = Math.sqrt(ux * ux + uy * uy + uz * uz);
      if (l !== 0) {
        ux = ux / l;
        uy = uy / l;
        uz = uz / l;
      }
      const sx = ux * s;
      const sy = uy * s;
      const sz = uz * s;
      const m = 6 * i;
      moved[m] = a.x + sx;
      moved[m + 1] = a.y + sy;
      moved[m + 2] = a.z + sz;
      moved[m + 3] = b.x + sx;
      moved[m + 4] = b.y + sy;
      moved[m + 5] = b.z + sz;
    }
    const q: Vec3[] = [];
    for (let i = 0; i < n; i++) {
      const m = 6 * i;
      const e = 6 * ((i + n - 1) % n);
      const a0x = moved[m];
      const a0y = moved[m + 1];
      const a0z = moved[m + 2];
      const dx = moved[m + 3] - a0x;
      const dy = moved[m + 4] - a0y;
      const dz = moved[m + 5] - a0z;
      const l2 = dx * dx + dy * dy + dz * dz;
      // The feet g0, g1 of the previous moved edge's ends b0, b1 on this moved edge's line, and their distances h0, h1.
      const b0x = moved[e];
      const b0y = moved[e + 1];
      const b0z = moved[e + 2];
      const b1x = moved[e + 3];
      const b1y = moved[e + 4];
      const b1z = moved[e + 5];
      let g0x = a0x;
      let g0y = a0y;
      let g0z = a0z;
      let g1x = a0x;
      let g1y = a0y;
      let g1z = a0z;
      if (l2 !== 0) {
        const t0 = ((b0x - a0x) * dx + (b0y - a0y) * dy + (b0z - a0z) * dz) / l2;
        g0x = a0x + dx * t0;
        g0y = a0y + dy * t0;
        g0z = a0z + dz * t0;
        const t1 = ((b1x - a0x) * dx + (b1y - a0y) * dy + (b1z - a0z) * dz) / l2;
        g1x = a0x + dx * t1;
        g1y = a0y + dy * t1;
        g1z = a0z + dz * t1;
      }
      const h0 = Math.sqrt((b0x - g0x) * (b0x - g0x) + (b0y - g0y) * (b0y - g0y) + (b0z - g0z) * (b0z - g0z));
      const h1 = Math.sqrt((b1x - g1x) * (b1x - g1x) + (b1y - g1y) * (b1y - g1y) + (b1z - g1z) * (b1z - g1z));
      // Collinear neighbours: both moved edges lie on one line and meet at the shifted shared vertex.
      if (h0 + h1 > 1e-12) {
        const w = h0 / (h0 + h1);
        q.push(new Vec3(g0x + (g1x - g0x) * w, g0y + (g1y - g0y) * w, g0z + (g1z - g0z) * w));
      } else {
        q.push(new Vec3(a0x, a0y, a0z));
      }
    }
    if (k <= 1) return new FaceSticker(face, colorIndex, q, c);
    const points: Vec3[] = [];
    for (let i = 0; i < n; i++) roundCornerInto(points, q[i], q[(i + n - 1) % n], q[(i + 1) % n], k, r);
    return new FaceSticker(face, colorIndex, points, c);
  }

  /**
   * Sticker of a convex face (P0 the arc centre, the arc from P1 to P2). With four control points
   * the shape has one more corner P3; with five or more, two (P3 and P4). Insets are fractions
   * of the edge vectors here, so they scale with the face.
   */
  static convexArc(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    return made(FaceSticker.convexArcShape(face, colorIndex, p, c), p, face);
  }

  private static convexArcShape(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    if (p.length < 4) throw new RangeError(`convex sticker needs four control points, got ${p.length}`);
    const { size: s, radius: r, segments: k } = styleOf(face);
    const m = arcSegmentsOf(face);
    const [p0, p1, p2, p3] = [p[0], p[1], p[2], p[3]];
    if (p.length === 4) {
      const a1 = p1.add(p0.sub(p1).scale(1.5 * s)).add(p2.sub(p0).scale(s));
      const a2 = p2.add(p0.sub(p2).scale(1.5 * s)).add(p1.sub(p0).scale(s));
      const b3 = p3.add(p2.sub(p3).add(p1.sub(p3)).scale(s));
      const arc = arcPoints(p0, a1, a2, m);
      if (k <= 1) return new FaceSticker(face, colorIndex, [a1, ...arc, a2, b3], c);
      const [first, last] = arcEnds(arc, a1, a2);
      return new FaceSticker(
        face,
        colorIndex,
        [
          ...roundCorner(b3, a2, a1, k, r),
          ...roundCorner(a1, b3, first, k, r),
          ...arc,
          ...roundCorner(a2, last, b3, k, r),
        ],
        c,
      );
    }
    const p4 = p[4];
    const a1 = p1.add(p2.sub(p1).add(p4.sub(p1)).scale(s));
    const a2 = p2.add(p3.sub(p2).add(p1.sub(p2)).scale(s));
    const a3 = p3.add(p4.sub(p3).add(p2.sub(p3)).scale(s));
    const a4 = p4.add(p1.sub(p4).add(p3.sub(p4)).scale(s));
    const arc = arcPoints(p0, a1, a2, m);
    if (k <= 1) return new FaceSticker(face, colorIndex, [a1, ...arc, a2, a3, a4], c);
    const [first, last] = arcEnds(arc, a1, a2);
    return new FaceSticker(
      face,
      colorIndex,
      [
        ...roundCorner(a3, a2, a4, k, r),
        ...roundCorner(a4, a3, a1, k, r),
        ...roundCorner(a1, a4, first, k, r),
        ...arc,
        ...roundCorner(a2, last, a3, k, r),
      ],
      c,
    );
  }

  /**
   * Sticker of a concave face (P0 the arc centre outside the face, the arc from P1 to P2, P3 the
   * opposite corner). The two pointed corners always round with 4 points at radius 0.2.
   */
  static concaveArc(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    return made(FaceSticker.concaveArcShape(face, colorIndex, p, c), p, face);
  }

  private static concaveArcShape(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    if (p.length < 4) throw new RangeError(`concave sticker needs four control points, got ${p.length}`);
    const { size: s, radius: r, segments: k } = styleOf(face);
    const m = arcSegmentsOf(face);
    const [p0, p1, p2, p3] = [p[0], p[1], p[2], p[3]];
    const t = 0.75 * s;
    const h = Math.sqrt((1 + t) ** 2 - (1 - t) ** 2);
    const mm = p1.add(p0.sub(p1).scale(t)).add(p2.sub(p0).scale(h));
    const j = p2.add(p0.sub(p2).scale(t)).add(p1.sub(p0).scale(h));
    const w = p3.add(p1.sub(p3).add(p2.sub(p3)).scale(t));
    const arc = arcPoints(p0, mm, j, m);
    if (k <= 1) return new FaceSticker(face, colorIndex, [mm, ...arc, j, w], c);
    const [first, last] = arcEnds(arc, mm, j);
    return new FaceSticker(
      face,
      colorIndex,
      [...roundCorner(w, j, mm, k, r), ...roundCorner(mm, w, first, 4, 0.2), ...arc, ...roundCorner(j, last, w, 4, 0.2)],
      c,
    );
  }

  /** Sticker of a lens face: the arcs keep the face's centres P0, P1 and pass through pulled-in tips. */
  static twoArc(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    return made(FaceSticker.twoArcShape(face, colorIndex, p, c), p, face);
  }

  private static twoArcShape(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    if (p.length < 4) throw new RangeError(`twoArc sticker needs four control points, got ${p.length}`);
    const { size: s, radius: r, segments: k } = styleOf(face);
    const m = arcSegmentsOf(face);
    const [p0, p1, p2, p3] = [p[0], p[1], p[2], p[3]];
    const t2 = p2.add(p3.sub(p2).scale(0.75 * s));
    const t3 = p3.add(p2.sub(p3).scale(0.75 * s));
    const arcA = arcPoints(p0, t2, t3, m);
    const arcB = arcPoints(p1, t3, t2, m);
    if (k <= 1) return new FaceSticker(face, colorIndex, [t2, ...arcA, t3, ...arcB], c);
    const [aFirst, aLast] = arcEnds(arcA, t2, t3);
    const [bFirst, bLast] = arcEnds(arcB, t3, t2);
    return new FaceSticker(
      face,
      colorIndex,
      [...roundCorner(t2, bLast, aFirst, k, r), ...arcA, ...roundCorner(t3, aLast, bFirst, k, r), ...arcB],
      c,
    );
  }

  /**
   * Sticker of a strip segment (P0–P1 and P3–P2 along the strip): inset from the two long edges,
   * flush with P0–P3 so neighbouring segments join into one band, and set in and rounded at a
   * strip end (roundEnds).
   */
  static rounded(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    return made(FaceSticker.roundedShape(face, colorIndex, p, c), p, face);
  }

  private static roundedShape(face: Face3d, colorIndex: number, p: readonly Vec3[], c: Vec3): FaceSticker {
    if (p.length < 4) throw new RangeError(`strip sticker needs four control points, got ${p.length}`);
    const { size: s, radius: r, segments: k } = styleOf(face);
    const [p0, p1, p2, p3] = [p[0], p[1], p[2], p[3]];
    const u = unit(p3.sub(p0)).scale(s);
    const e0 = p0.add(u);
    const e3 = p3.sub(u);
    if (!face.roundEnds) return new FaceSticker(face, colorIndex, [e0, p1.add(u), p2.sub(u), e3], c);
    const e1 = p1.add(u).sub(unit(p1.sub(p0)).scale(s));
    const e2 = p2.sub(u).add(unit(p3.sub(p2)).scale(s));
    if (k <= 1) return new FaceSticker(face, colorIndex, [e0, e1, e2, e3], c);
    return new FaceSticker(face, colorIndex, [e0, ...roundCorner(e1, e0, e2, k, r), ...roundCorner(e2, e1, e3, k, r), e3], c);
  }
}

/**
 * The points that replace corner p between its neighbours q and r: a quadratic curve of k points
 * from q over p to r, with q and r first pulled to within distance x of p. When x exceeds the
 * distance between the neighbours the corner stays as it is.
 */
export function roundCorner(p: Vec3, q: Vec3, r: Vec3, k: number, x: number): Vec3[] {
  const result: Vec3[] = [];
  roundCornerInto(result, p, q, r, k, x);
  return result;
}

/** roundCorner's points appended to a list (worked out coordinate by coordinate, as roundCorner's vector steps would). */
function roundCornerInto(out: Vec3[], p: Vec3, q: Vec3, r: Vec3, k: number, x: number): void {
  if (x > q.distanceTo(r) || k < 2) {
    out.push(p);
    return;
  }
  const qq = x < p.distanceTo(q) ? p.add(unit(q.sub(p)).scale(x)) : q;
  const rr = x < p.distanceTo(r) ? p.add(unit(r.sub(p)).scale(x)) : r;
  for (let i = 0; i < k; i++) {
    const t = i / (k - 1);
    // qq.mix(p, t).mix(p.mix(rr, t), t)
    const ax = qq.x + (p.x - qq.x) * t;
    const ay = qq.y + (p.y - qq.y) * t;
    const az = qq.z + (p.z - qq.z) * t;
    const bx = p.x + (rr.x - p.x) * t;
    const by = p.y + (rr.y - p.y) * t;
    const bz = p.z + (rr.z - p.z) * t;
    out.push(new Vec3(ax + (bx - ax) * t, ay + (by - ay) * t, az + (bz - az) * t));
  }
}

function styleOf(face: Face3d): FaceBorderStyle {
  return face.borderStyle ?? face.model?.borderStyle ?? defaultStyle;
}

function arcSegmentsOf(face: Face3d): number {
  const m = face.stickerArcSegments ?? face.arcSegments;
  if (m === null) throw new RangeError(`${face.toString()}: arc face without arcSegments`);
  return m;
}

/** First and last point of an arc, or the arc's own ends when it has no inner points. */
function arcEnds(arc: readonly Vec3[], from: Vec3, to: Vec3): [Vec3, Vec3] {
  return arc.length === 0 ? [to, from] : [arc[0], arc[arc.length - 1]];
}

function unit(v: Vec3): Vec3 {
  return v.normalized();
}
