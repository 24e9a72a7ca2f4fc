// A 2-D vector path that keeps its contours, so that it can be measured: the browser's Path2D
// cannot tell a path's length or the point and direction at a distance along it.
// Curves are flattened into short lines when they are added; every contour is a polyline.

import { Vec2 } from './vector';

/** One contour: a polyline, closed or open. */
export interface Contour {
  readonly points: readonly Vec2[];
  readonly closed: boolean;
}

function traceContour(target: PathSink, points: readonly Vec2[], closed: boolean): void {
  if (points.length === 0) return;
  target.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) target.lineTo(points[i].x, points[i].y);
  if (closed) target.closePath();
}

/** What a path is traced into: the moves, lines and closes of a platform path. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** The point at a distance along a contour and the unit direction of travel there. */
export interface Tangent {
  readonly point: Vec2;
  readonly direction: Vec2;
}

export class Path {
  private readonly done: Contour[] = [];
  private current: Vec2[] | null = null;
  private isFrozen = false;
  private changes = 0;
  /** One closed polygon held as x, y pairs instead of the contours (setPolygon), and its number of points; null otherwise. */
  private packed: Float64Array | null = null;
  private packedCount = 0;

  /** A closed polygon through the points (nothing for an empty list). */
  static polygon(points: readonly Vec2[], close = true): Path {
    const p = new Path();
    p.addPolygon(points, close);
    return p;
  }

  /** A closed polygon made of the list itself: the caller hands it over and never changes it again. */
  static ofPoints(points: Vec2[]): Path {
    const p = new Path();
    if (points.length > 0) p.done.push({ points, closed: true });
    return p;
  }

  /** As ofPoints, and frozen: a picture may keep it and a canvas cache what it makes of it. */
  static frozenOfPoints(points: Vec2[]): Path {
    const p = Path.ofPoints(points);
    p.isFrozen = true;
    return p;
  }

  moveTo(x: number, y: number): this {
    this.change();
    this.finishContour(false);
    this.current = [new Vec2(x, y)];
    return this;
  }

  /** A line from the current point; after a close it starts where the closed contour began. */
  lineTo(x: number, y: number): this {
    this.change();
    if (this.current === null) this.current = [this.currentPoint() ?? new Vec2(0, 0)];
    this.current.push(new Vec2(x, y));
    return this;
  }

  /** A quadratic curve from the current point over (cx, cy) to (x, y), flattened. */
  quadraticTo(cx: number, cy: number, x: number, y: number, steps = 16): this {
    this.change();
    const start = this.currentPoint() ?? new Vec2(0, 0);
    if (this.current === null) this.current = [start];
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.current.push(
        new Vec2(u * u * start.x + 2 * u * t * cx + t * t * x, u * u * start.y + 2 * u * t * cy + t * t * y),
      );
    }
    return this;
  }

  /** Closes the current contour back to its first point. */
  close(): this {
    this.change();
    this.finishContour(true);
    return this;
  }

  /** Adds a polygon (or an open polyline) as a contour of its own. */
  addPolygon(points: readonly Vec2[], close: boolean): this {
    this.change();
    if (points.length === 0) return this;
    this.finishContour(false);
    this.current = points.slice();
    this.finishContour(close);
    return this;
  }

  addRect(x: number, y: number, w: number, h: number): this {
    return this.addPolygon([new Vec2(x, y), new Vec2(x + w, y), new Vec2(x + w, y + h), new Vec2(x, y + h)], true);
  }

  /** Appends every contour of another path, shifted by an offset. */
  addPath(other: Path, dx = 0, dy = 0): this {
    this.change();
    this.finishContour(false);
    for (const c of other.contours()) {
      const points = dx === 0 && dy === 0 ? c.points.slice() : c.points.map((p) => new Vec2(p.x + dx, p.y + dy));
      this.done.push({ points, closed: c.closed });
    }
    return this;
  }

  /** A new path with the same contours. */
  copy(): Path {
    return new Path().addPath(this);
  }

  /**
   * A copy that can never change again, so a picture can keep it and a canvas may cache what it
   * makes of it.
   */
  frozenCopy(): Path {
    if (this.isFrozen) return this;
    const p = this.copy();
    p.isFrozen = true;
    return p;
  }

  get frozen(): boolean {
    return this.isFrozen;
  }

  /** Counts the changes made to the path: equal counts of one path mean the same contours. */
  get revision(): number {
    return this.changes;
  }

  /** The last point added, or null for an empty path. */
  currentPoint(): Vec2 | null {
    const packed = this.packed;
    if (packed) return new Vec2(packed[0], packed[1]);
    if (this.current !== null && this.current.length > 0) return this.current[this.current.length - 1];
    const last = this.done.at(-1);
    if (!last) return null;
    return last.closed ? last.points[0] : last.points[last.points.length - 1];
  }

  /** Adds every contour to a path of the platform (a Path2D), the one still open included, without copying it. */
  traceInto(target: PathSink): void {
    const packed = this.packed;
    if (packed) {
      target.moveTo(packed[0], packed[1]);
      for (let i = 1; i < this.packedCount; i++) target.lineTo(packed[2 * i], packed[2 * i + 1]);
      target.closePath();
    }
    for (const c of this.done) traceContour(target, c.points, c.closed);
    if (this.current !== null) traceContour(target, this.current, false);
  }

  /**
   * The x, y pairs of a path that is one closed polygon set by setPolygon, to be read up to
   * 2·polygonCount and never written; null for any other path.
   */
  get polygonXY(): Float64Array | null {
    return this.packed;
  }

  get polygonCount(): number {
    return this.packed ? this.packedCount : 0;
  }

  /** The contours, the one still open included. */
  contours(): Contour[] {
    const packed = this.packed;
    const all = packed ? [{ points: pointsOf(packed, this.packedCount), closed: true }] : this.done.slice();
    if (this.current !== null && this.current.length > 0) all.push({ points: this.current.slice(), closed: false });
    return all;
  }

  get isEmpty(): boolean {
    return this.contours().every((c) => c.points.length === 0);
  }

  /** Measures for every contour that has a length (single points have none and are skipped). */
  measure(): ContourMeasure[] {
    const result: ContourMeasure[] = [];
    for (const c of this.contours()) {
      const m = new ContourMeasure(c);
      if (m.length > 0) result.push(m);
    }
    return result;
  }

  /** Every change passes here: a frozen path refuses it, others count it. */
  private change(): void {
    if (this.isFrozen) throw new TypeError('a frozen path cannot change');
    this.changes++;
    const packed = this.packed;
    if (packed) {
      this.packed = null;
      this.done.push({ points: pointsOf(packed, this.packedCount), closed: true });
    }
  }

  /**
   * Makes the path one closed polygon of the first `count` x, y pairs of the array, which the
   * path reads from then on without copying it: a path refilled on every frame this way makes
   * no points. The caller may refill the array and set it again; any other change copies it.
   */
  setPolygon(xy: Float64Array, count: number): this {
    if (this.isFrozen) throw new TypeError('a frozen path cannot change');
    this.changes++;
    if (this.done.length > 0) this.done.length = 0;
    this.current = null;
    this.packed = count > 0 ? xy : null;
    this.packedCount = count;
    return this;
  }

  private finishContour(closed: boolean): void {
    if (this.current !== null && this.current.length > 0) {
      this.done.push({ points: this.current, closed });
    }
    this.current = null;
  }
}

/** The first count x, y pairs as points. */
function pointsOf(xy: Float64Array, count: number): Vec2[] {
  const points = new Array<Vec2>(count);
  for (let i = 0; i < count; i++) points[i] = new Vec2(xy[2 * i], xy[2 * i + 1]);
  return points;
}

/** Length of one contour and the tangent at any distance along it. */
export class ContourMeasure {
  readonly length: number;
  private readonly points: Vec2[];
  private readonly ends: number[];

  constructor(contour: Contour) {
    const pts = contour.points.slice();
    if (contour.closed && pts.length > 1) pts.push(pts[0]);
    // Zero-length steps have no direction: drop repeated points.
    const kept: Vec2[] = [];
    for (const p of pts) {
      const last = kept.at(-1);
      if (!last || last.x !== p.x || last.y !== p.y) kept.push(p);
    }
    this.points = kept;
    this.ends = [];
    let total = 0;
    for (let i = 1; i < kept.length; i++) {
      total += kept[i].distanceTo(kept[i - 1]);
      this.ends.push(total);
    }
    this.length = total;
  }

  /** The tangent at a distance (clamped to the contour); null when the contour has no length. */
  tangentAt(distance: number): Tangent | null {
    if (!(this.length > 0) || !Number.isFinite(distance)) return null;
    const d = distance < 0 ? 0 : distance > this.length ? this.length : distance;
    let i = 0;
    while (i < this.ends.length - 1 && this.ends[i] < d) i++;
    const a = this.points[i];
    const b = this.points[i + 1];
    const segLength = b.distanceTo(a);
    const start = i === 0 ? 0 : this.ends[i - 1];
    const t = (d - start) / segLength;
    const dir = new Vec2((b.x - a.x) / segLength, (b.y - a.y) / segLength);
    return { point: new Vec2(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t), direction: dir };
  }
}
