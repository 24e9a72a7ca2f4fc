// Recorded drawing: a display list of canvas calls that can be replayed onto any canvas under
// any transform (move pictures are recorded small and drawn into larger cells). Hairlines stay
// one device pixel wide on replay, since the target canvas resolves them.

import type { Bitmap, Canvas, TextPaint } from './canvas';
import type { Argb } from './color';
import type { Path } from './path';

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
