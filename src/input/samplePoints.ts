// Where the colours of a face's stickers are sampled: each sticker's outline in face units, and a
// lattice of points over its bounding box that keeps a border distance from the outline.

import { Vec2 } from '../platform/vector';
import type { MapperConfig } from '../puzzle/mapperConfig';
import type { Face3d } from '../scene/face3d';

/**
 * The distance from a point inside the polygon to its nearest edge; minus infinity outside and
 * for a polygon without vertices. Inside is a non-zero crossing count of the edges above the point.
 */
export function insideDistance(p: Vec2, polygon: readonly Vec2[]): number {
  const n = polygon.length;
  if (n === 0) return Number.NEGATIVE_INFINITY;
  let winding = 0;
  for (let i = 0; i < n; i++) {
    const { x: a, y: d } = polygon[i];
    const { x: c, y: b } = polygon[(i + 1) % n];
    if (a < p.x !== c < p.x && p.y < (d * (c - a) + (b - d) * (p.x - a)) / (c - a)) winding += a < p.x ? 1 : -1;
  }
  if (winding === 0) return Number.NEGATIVE_INFINITY;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    best = Math.min(best, segmentDistance(p, polygon[i === 0 ? n - 1 : i - 1], polygon[i]));
  }
  return best;
}

/** The distance from p to the segment a–b. */
function segmentDistance(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const px = p.x - a.x;
  const py = p.y - a.y;
  const along = px * dx + py * dy;
  // An obtuse angle at a or at b: the nearer end point is the closest point.
  if (along <= 0) return Math.hypot(px, py);
  const length2 = dx * dx + dy * dy;
  if (along >= length2) return Math.hypot(p.x - b.x, p.y - b.y);
  return Math.abs(px * dy - py * dx) / Math.sqrt(length2);
}

/** The sample points of the face now in front, computed once per face. */
export class FaceSampling {
  /** The stickers in the colour mapping's order. */
  readonly faces: readonly Face3d[];
  readonly samplePoints = new Map<Face3d, Vec2[]>();
  readonly stickerOutlines = new Map<Face3d, Vec2[]>();
  faceMinX = Number.POSITIVE_INFINITY;
  faceMinY = Number.POSITIVE_INFINITY;
  faceWidth = Number.NaN;
  faceHeight = Number.NaN;
  /** Per sticker in faces order, the first entry of its points in dx and dy; one more at the end. */
  readonly offsets: Int32Array;
  /** The sample points relative to (faceMinX, faceMinY), all stickers in a row. */
  readonly dx: Float64Array;
  readonly dy: Float64Array;

  constructor(faces: readonly Face3d[], config: MapperConfig) {
    this.faces = faces;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const n = config.camPointsN;
    for (const sticker of faces) {
      const points: Vec2[] = [];
      this.samplePoints.set(sticker, points);
      this.stickerOutlines.set(sticker, []);
      const list = sticker.points3d;
      if (!list || list.length === 0) continue;
      const matrix = config.faceScreenCameraMatrix?.get(sticker.index);
      const outline = list.map((q) => {
        const t = matrix ? matrix.transformPoint(q) : q;
        return new Vec2(t.x, t.y);
      });
      this.stickerOutlines.set(sticker, outline);
      let l = Number.POSITIVE_INFINITY;
      let r = Number.NEGATIVE_INFINITY;
      let t = Number.POSITIVE_INFINITY;
      let b = Number.NEGATIVE_INFINITY;
      for (const q of outline) {
        l = Math.min(l, q.x);
        r = Math.max(r, q.x);
        t = Math.min(t, q.y);
        b = Math.max(b, q.y);
      }
      this.faceMinX = Math.min(this.faceMinX, l);
      this.faceMinY = Math.min(this.faceMinY, t);
      const border = config.camPointsBorderDistanceItemFace?.get(sticker.item)?.get(sticker.index) ?? config.camPointsBorderDistance;
      for (let j = 0; j <= n; j++) {
        for (let k = 0; k <= n; k++) {
          const p = new Vec2(l + ((r - l) * j) / n, t + ((b - t) * k) / n);
          if (insideDistance(p, outline) > border) points.push(p);
        }
      }
      maxX = Math.max(maxX, r);
      maxY = Math.max(maxY, b);
    }
    this.faceWidth = maxX - this.faceMinX;
    this.faceHeight = maxY - this.faceMinY;
    this.offsets = new Int32Array(faces.length + 1);
    let total = 0;
    faces.forEach((sticker, i) => {
      this.offsets[i] = total;
      total += this.samplePoints.get(sticker)!.length;
    });
    this.offsets[faces.length] = total;
    this.dx = new Float64Array(total);
    this.dy = new Float64Array(total);
    let i = 0;
    for (const sticker of faces) {
      for (const p of this.samplePoints.get(sticker)!) {
        this.dx[i] = p.x - this.faceMinX;
        this.dy[i] = p.y - this.faceMinY;
        i++;
      }
    }
  }

  /** False when no sticker has an outline to size the face by. */
  get usable(): boolean {
    return this.faceWidth > 0 && this.faceHeight > 0 && Number.isFinite(this.faceWidth) && Number.isFinite(this.faceHeight);
  }
}
