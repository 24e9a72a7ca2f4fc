// Recorded pictures as plain data that a worker can be sent (structured clone keeps no classes):
// each op a short array, each path a number that names it. A path goes over once per pair of
// ends, as packed points, however many pictures draw it; the far end builds it again, frozen,
// so that its canvas makes one native path of it too.

import type { TextPaint } from './canvas';
import type { Argb } from './color';
import { Path } from './path';
import { Picture, type PictureOp } from './picture';
import { Vec2 } from './vector';

export type WireOp =
  | readonly ['save']
  | readonly ['restore']
  | readonly ['transform', number, number, number, number, number, number]
  | readonly ['clip', number, boolean]
  | readonly ['fill', number, Argb]
  | readonly ['stroke', number, Argb, number, boolean]
  | readonly ['text', string, number, number, TextPaint]
  | readonly ['picture', WireOp[]];

/** A path sent for the first time: its number, its points as x, y pairs, and per contour its point count (negative when open). */
export interface WirePath {
  readonly id: number;
  readonly xy: Float64Array;
  readonly counts: Int32Array;
}

/** Pictures and the paths they name that the far end has not been sent before. */
export interface WirePictures {
  readonly paths: WirePath[];
  readonly pictures: WireOp[][];
}

function packPath(id: number, path: Path): WirePath {
  const contours = path.contours();
  let total = 0;
  for (const c of contours) total += c.points.length;
  const xy = new Float64Array(2 * total);
  const counts = new Int32Array(contours.length);
  let k = 0;
  contours.forEach((c, i) => {
    counts[i] = c.closed ? c.points.length : -c.points.length;
    for (const p of c.points) {
      xy[k++] = p.x;
      xy[k++] = p.y;
    }
  });
  return { id, xy, counts };
}

function unpackPath({ xy, counts }: WirePath): Path {
  const contours: Vec2[][] = [];
  let k = 0;
  for (const count of counts) {
    const n = Math.abs(count);
    const points = new Array<Vec2>(n);
    for (let i = 0; i < n; i++, k += 2) points[i] = new Vec2(xy[k], xy[k + 1]);
    contours.push(points);
  }
  if (contours.length === 1 && counts[0] > 0) return Path.frozenOfPoints(contours[0]);
  const path = new Path();
  contours.forEach((points, i) => path.addPolygon(points, counts[i] > 0));
  return path.frozenCopy();
}

/** The sending end: numbers the paths it has sent, so that each goes over once. */
export class PictureEncoder {
  private readonly ids = new Map<Path, number>();

  /** The pictures as plain data, with the paths among them that were not sent before. */
  encode(pictures: readonly Picture[]): WirePictures {
    const paths: WirePath[] = [];
    const pathId = (path: Path): number => {
      let id = this.ids.get(path);
      if (id === undefined) {
        id = this.ids.size;
        this.ids.set(path, id);
        paths.push(packPath(id, path));
      }
      return id;
    };
    const ops = (picture: Picture): WireOp[] => picture.ops.map((o) => encodeOp(o, pathId, ops));
    return { paths, pictures: pictures.map(ops) };
  }
}

function encodeOp(o: PictureOp, pathId: (path: Path) => number, ops: (picture: Picture) => WireOp[]): WireOp {
  switch (o.op) {
    case 'save':
      return ['save'];
    case 'restore':
      return ['restore'];
    case 'transform':
      return ['transform', ...o.m];
    case 'clip':
      return ['clip', pathId(o.path), o.evenOdd];
    case 'fill':
      return ['fill', pathId(o.path), o.color];
    case 'stroke':
      return ['stroke', pathId(o.path), o.color, o.width, o.round];
    case 'text':
      return ['text', o.text, o.x, o.y, o.paint];
    case 'picture':
      return ['picture', ops(o.picture)];
  }
}

/** The receiving end: the paths sent so far, by number. */
export class PictureDecoder {
  private readonly paths = new Map<number, Path>();

  /** The pictures again; a path named but never sent is an error. */
  decode({ paths, pictures }: WirePictures): Picture[] {
    for (const p of paths) this.paths.set(p.id, unpackPath(p));
    return pictures.map((ops) => this.picture(ops));
  }

  private path(id: number): Path {
    const path = this.paths.get(id);
    if (!path) throw new RangeError(`PictureDecoder: no path ${id} was sent`);
    return path;
  }

  private picture(ops: readonly WireOp[]): Picture {
    return new Picture(ops.map((o): PictureOp => {
      switch (o[0]) {
        case 'save':
          return { op: 'save' };
        case 'restore':
          return { op: 'restore' };
        case 'transform':
          return { op: 'transform', m: [o[1], o[2], o[3], o[4], o[5], o[6]] };
        case 'clip':
          return { op: 'clip', path: this.path(o[1]), evenOdd: o[2] };
        case 'fill':
          return { op: 'fill', path: this.path(o[1]), color: o[2] };
        case 'stroke':
          return { op: 'stroke', path: this.path(o[1]), color: o[2], width: o[3], round: o[4] };
        case 'text':
          return { op: 'text', text: o[1], x: o[2], y: o[3], paint: o[4] };
        case 'picture':
          return { op: 'picture', picture: this.picture(o[1]) };
      }
    }));
  }
}
