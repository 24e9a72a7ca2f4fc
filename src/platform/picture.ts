// Recorded drawing: a display list of canvas calls that can be replayed onto any canvas under
// any transform (move pictures are recorded small and drawn into larger cells). Hairlines stay
// one device pixel wide on replay, since the target canvas resolves them.

import type { Bitmap, Canvas, TextPaint } from './canvas';
import type { Argb } from './color';
import type { Contour, Path } from './path';
import type { Vec2 } from './vector';

export type PictureOp =
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | { readonly op: 'transform'; readonly m: readonly [number, number, number, number, number, number] }
  | { readonly op: 'clip'; readonly path: Path; readonly evenOdd: boolean }
  | { readonly op: 'fill'; readonly path: Path; readonly color: Argb }
  | { readonly op: 'stroke'; readonly path: Path; readonly color: Argb; readonly width: number; readonly round: boolean }
  | { readonly op: 'text'; readonly text: string; readonly x: number; readonly y: number; readonly paint: TextPaint }
  | { readonly op: 'picture'; readonly picture: Picture };

export class Picture {
  /** The calls in order; saves and restores are balanced. */
  readonly ops: readonly PictureOp[];

  constructor(ops: readonly PictureOp[]) {
    this.ops = ops;
  }

  /** Replays the calls; the canvas state is the same afterwards, even when a call fails. */
  playback(canvas: Canvas): void {
    let open = 0;
    canvas.save();
    try {
      for (const o of this.ops) {
        replay(canvas, o);
        if (o.op === 'save') open++;
        else if (o.op === 'restore') open--;
      }
    } finally {
      for (; open > 0; open--) canvas.restore();
      canvas.restore();
    }
  }
}

/** Shared paths agree with the paths they stand for to within this, point by point. */
const SHARE_TOLERANCE = 1e-6;

/** The grid that the hash reads the points on: coarser than the tolerance, so that shapes within it mostly hash alike. */
const HASH_GRID = 1024;

function mixHash(h: number, v: number): number {
  return Math.imul(h ^ v, 0x01000193);
}

/** Points of a contour that the hash reads: the rest are compared only between paths of one hash. */
const HASHED_POINTS = 3;

/** A polygon: one closed contour, whose fill and outline do not depend on the point it starts from. */
function isPolygon(contours: readonly Contour[]): boolean {
  return contours.length === 1 && contours[0].closed;
}

function shapeHash(contours: readonly Contour[]): number {
  const h = 0x811c9dc5 ^ contours.length;
  if (isPolygon(contours)) {
    // The sums of the polygon's points, whichever point it starts from.
    const points = contours[0].points;
    let x = 0;
    let y = 0;
    for (const p of points) {
      x += Math.round(p.x * HASH_GRID);
      y += Math.round(p.y * HASH_GRID);
    }
    return mixHash(mixHash(mixHash(h, points.length), x | 0), y | 0);
  }
  let mixed = h;
  for (const c of contours) {
    const points = c.points;
    mixed = mixHash(mixed, c.closed ? points.length : -points.length);
    for (let k = 0; k < points.length && k < HASHED_POINTS; k++) mixed = mixHash(mixHash(mixed, Math.round(points[k].x * HASH_GRID) | 0), Math.round(points[k].y * HASH_GRID) | 0);
  }
  return mixed;
}

function samePoint(a: Vec2, b: Vec2): boolean {
  return Math.abs(a.x - b.x) <= SHARE_TOLERANCE && Math.abs(a.y - b.y) <= SHARE_TOLERANCE;
}

/** The two lists are one list of points from the given start in b, going round. */
function sameFrom(a: readonly Vec2[], b: readonly Vec2[], start: number): boolean {
  const n = b.length;
  for (let k = 0; k < a.length; k++) if (!samePoint(a[k], b[(start + k) % n])) return false;
  return true;
}

function sameShape(a: readonly Contour[], b: readonly Contour[]): boolean {
  if (a.length !== b.length) return false;
  if (isPolygon(a) && isPolygon(b)) {
    const pa = a[0].points;
    const pb = b[0].points;
    if (pa.length !== pb.length) return false;
    for (let start = 0; start < pb.length; start++) if (samePoint(pa[0], pb[start]) && sameFrom(pa, pb, start)) return true;
    return false;
  }
  for (let i = 0; i < a.length; i++) {
    const pa = a[i].points;
    const pb = b[i].points;
    if (a[i].closed !== b[i].closed || pa.length !== pb.length || !sameFrom(pa, pb, 0)) return false;
  }
  return true;
}

/**
 * One frozen path for every shape met again, across the pictures that share this: the move
 * pictures of a solution outline the same stickers in step after step, so that a page of them
 * makes a native path per shape rather than per fill. Two paths are one shape when their
 * contours agree point by point to within a millionth of a unit, far below any pixel; a polygon
 * may start from any of its points, as its fill and its closed outline are the same.
 */
export class SharedPaths {
  private readonly byHash = new Map<number, { readonly path: Path; readonly contours: readonly Contour[] }[]>();

  /** The frozen path met before with the shape of this one, else a frozen copy of it, kept for later. */
  of(path: Path): Path {
    const contours = path.contours();
    const hash = shapeHash(contours);
    const known = this.byHash.get(hash);
    if (known) {
      for (const k of known) if (sameShape(k.contours, contours)) return k.path;
    }
    const frozen = path.frozenCopy();
    const entry = { path: frozen, contours: frozen === path ? contours : frozen.contours() };
    if (known) known.push(entry);
    else this.byHash.set(hash, [entry]);
    return frozen;
  }

  /** The picture with each of its paths, and those of the pictures it draws, replaced by the shared one of its shape. */
  picture(picture: Picture): Picture {
    return new Picture(picture.ops.map((o) => this.op(o)));
  }

  private op(o: PictureOp): PictureOp {
    switch (o.op) {
      case 'clip':
      case 'fill':
      case 'stroke': {
        const path = this.of(o.path);
        return path === o.path ? o : { ...o, path };
      }
      case 'picture':
        return { op: 'picture', picture: this.picture(o.picture) };
      default:
        return o;
    }
  }
}

function replay(canvas: Canvas, o: PictureOp): void {
  switch (o.op) {
    case 'save':
      canvas.save();
      break;
    case 'restore':
      canvas.restore();
      break;
    case 'transform':
      canvas.transform(...o.m);
      break;
    case 'clip':
      canvas.clipPath(o.path, o.evenOdd);
      break;
    case 'fill':
      canvas.fillPath(o.path, o.color);
      break;
    case 'stroke':
      canvas.strokePath(o.path, o.color, o.width, o.round);
      break;
    case 'text':
      canvas.drawText(o.text, o.x, o.y, o.paint);
      break;
    case 'picture':
      canvas.drawPicture(o.picture);
      break;
  }
}

/**
 * A canvas that records what is drawn on it. Paths are kept as frozen copies, so a caller may go
 * on changing its own path after drawing it.
 */
export class PictureRecorder implements Canvas {
  private ops: PictureOp[] = [];
  private depth = 0;
  private done = false;

  save(): void {
    this.add({ op: 'save' });
    this.depth++;
  }

  restore(): void {
    // A restore without a save does nothing, as on a real canvas.
    if (this.depth === 0) return;
    this.depth--;
    this.add({ op: 'restore' });
  }

  translate(dx: number, dy: number): void {
    this.transform(1, 0, 0, 1, dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.transform(sx, 0, 0, sy, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.add({ op: 'transform', m: [a, b, c, d, e, f] });
  }

  clipPath(path: Path, evenOdd: boolean): void {
    this.add({ op: 'clip', path: path.frozenCopy(), evenOdd });
  }

  fillPath(path: Path, color: Argb): void {
    this.add({ op: 'fill', path: path.frozenCopy(), color });
  }

  strokePath(path: Path, color: Argb, width: number, round = false): void {
    this.add({ op: 'stroke', path: path.frozenCopy(), color, width, round });
  }

  drawText(text: string, x: number, y: number, paint: TextPaint): void {
    this.add({ op: 'text', text, x, y, paint: { ...paint } });
  }

  drawPicture(picture: Picture): void {
    this.add({ op: 'picture', picture });
  }

  /** A recording keeps calls, not pixels: it makes no bitmaps. */
  makeBitmap(): Bitmap | null {
    return null;
  }

  drawBitmap(): boolean {
    return false;
  }

  /** Saves not yet restored. */
  get openSaves(): number {
    return this.depth;
  }

  /** Ends the recording; saves still open are closed. The recorder takes no more calls. */
  finish(): Picture {
    while (this.depth > 0) this.restore();
    this.done = true;
    const ops = this.ops;
    this.ops = [];
    return new Picture(ops);
  }

  private add(o: PictureOp): void {
    if (this.done) throw new Error('PictureRecorder: the recording is finished');
    this.ops.push(o);
  }
}
