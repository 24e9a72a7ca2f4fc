// Our Canvas over a 2-D drawing context: the browser's CanvasRenderingContext2D and
// @napi-rs/canvas in Node both fit the small structural type below, so no DOM typing reaches the
// engine. Our paths become the context's native Path2D here.

import type { Canvas, TextPaint } from './canvas';
import { type Argb, cssColor } from './color';
import type { Path } from './path';
import type { Picture } from './picture';

/** The native path object of a context (Path2D). */
export interface NativePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

type FillRule = 'nonzero' | 'evenodd';

/** What this canvas uses of a 2-D context. */
export interface Context2D<P extends NativePath> {
  save(): void;
  restore(): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  getTransform(): { readonly a: number; readonly b: number; readonly c: number; readonly d: number };
  fill(path: P, fillRule?: FillRule): void;
  stroke(path: P): void;
  clip(path: P, fillRule?: FillRule): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
}

export interface Context2DCanvasOptions {
  /** CSS font family of text (default Roboto, then the platform's sans-serif). */
  fontFamily?: string;
}

/**
 * Native forms of frozen paths (those of pictures), made once and replayed on every paint. Kept
 * per path factory, so canvases made afresh for each frame share them.
 */
const nativeCaches = new WeakMap<() => NativePath, WeakMap<Path, NativePath>>();

const colorTexts = new Map<Argb, string>();

export class Context2DCanvas<P extends NativePath> implements Canvas {
  private readonly fontFamily: string;
  private readonly nativePaths: WeakMap<Path, NativePath>;

  /** `newPath` makes an empty native path; pass one long-lived function so its cache is shared. */
  constructor(
    readonly context: Context2D<P>,
    private readonly newPath: () => P,
    options: Context2DCanvasOptions = {},
  ) {
    this.fontFamily = options.fontFamily ?? 'Roboto, sans-serif';
    let cache = nativeCaches.get(newPath);
    if (!cache) {
      cache = new WeakMap();
      nativeCaches.set(newPath, cache);
    }
    this.nativePaths = cache;
  }

  save(): void {
    this.context.save();
  }

  restore(): void {
    this.context.restore();
  }

  translate(dx: number, dy: number): void {
    this.context.transform(1, 0, 0, 1, dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.context.transform(sx, 0, 0, sy, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.context.transform(a, b, c, d, e, f);
  }

  clipPath(path: Path, evenOdd: boolean): void {
    this.context.clip(this.native(path), evenOdd ? 'evenodd' : 'nonzero');
  }

  fillPath(path: Path, color: Argb): void {
    const ctx = this.context;
    ctx.fillStyle = this.css(color);
    ctx.fill(this.native(path), 'nonzero');
  }

  strokePath(path: Path, color: Argb, width: number, round = false): void {
    const lineWidth = width > 0 ? width : this.hairlineWidth();
    if (!(lineWidth > 0)) return;
    const ctx = this.context;
    ctx.strokeStyle = this.css(color);
    ctx.lineWidth = lineWidth;
    ctx.lineCap = round ? 'round' : 'butt';
    ctx.lineJoin = round ? 'round' : 'miter';
    ctx.stroke(this.native(path));
  }

  drawText(text: string, x: number, y: number, paint: TextPaint): void {
    const ctx = this.context;
    ctx.font = `${paint.fontSize}px ${this.fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const color = this.css(paint.color);
    if (paint.strokeWidth === undefined) {
      ctx.fillStyle = color;
      ctx.fillText(text, x, y);
    } else {
      ctx.strokeStyle = color;
      ctx.lineWidth = paint.strokeWidth;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.strokeText(text, x, y);
    }
  }

  drawPicture(picture: Picture): void {
    picture.playback(this);
  }

  /** One device pixel in the current user space: the inverse of the transform's scale. */
  private hairlineWidth(): number {
    const { a, b, c, d } = this.context.getTransform();
    const scale = Math.sqrt(Math.abs(a * d - b * c));
    return scale > 0 ? 1 / scale : 0;
  }

  private css(color: Argb): string {
    let text = colorTexts.get(color);
    if (text === undefined) {
      // Animations fade colours through many alphas: keep the cache small.
      if (colorTexts.size > 1024) colorTexts.clear();
      text = cssColor(color);
      colorTexts.set(color, text);
    }
    return text;
  }

  private native(path: Path): P {
    if (path.frozen) {
      // Made by this canvas's own factory, so of its type.
      const known = this.nativePaths.get(path) as P | undefined;
      if (known) return known;
    }
    const p = this.newPath();
    for (const c of path.contours()) {
      const pts = c.points;
      if (pts.length === 0) continue;
      p.moveTo(pts[0].x, pts[0].y);
      for (let i = 1; i < pts.length; i++) p.lineTo(pts[i].x, pts[i].y);
      if (c.closed) p.closePath();
    }
    if (path.frozen) this.nativePaths.set(path, p);
    return p;
  }
}
