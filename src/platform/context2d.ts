// Our Canvas over a 2-D drawing context: the browser's CanvasRenderingContext2D and
// @napi-rs/canvas in Node both fit the small structural type below, so no DOM typing reaches the
// engine. Our paths become the context's native Path2D here. The canvas remembers the styles it
// set and follows the transforms made through it, so that a frame of a thousand faces neither
// sets a style the context holds already nor asks the context for its transform (a slow call).

import type { Bitmap, Canvas, Size, TextPaint } from './canvas';
import { isDrawable } from './canvas';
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

/** The current transform of a context, [a c e; b d f]. */
export interface Transform2D {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** What this canvas uses of a 2-D context. */
export interface Context2D<P extends NativePath> {
  save(): void;
  restore(): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  getTransform(): Transform2D;
  clearRect(x: number, y: number, width: number, height: number): void;
  fill(path: P, fillRule?: FillRule): void;
  /** Fills the current path. */
  fill(fillRule?: FillRule): void;
  stroke(path: P): void;
  /** Strokes the current path. */
  stroke(): void;
  clip(path: P, fillRule?: FillRule): void;
  /** The current path: the context's own, whose points the transform moves as they are added. */
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  /** Draws a surface made by the surface factory, at device pixels (x, y) under the identity transform. */
  drawImage(image: unknown, x: number, y: number): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/** An offscreen surface of the context's kind: its context, and the image drawImage takes. */
export interface Surface<P extends NativePath> {
  readonly context: Context2D<P>;
  readonly image: unknown;
}

export interface Context2DCanvasOptions<P extends NativePath> {
  /** CSS font family of text (default Roboto, then the platform's sans-serif). */
  fontFamily?: string;
  /** Makes an offscreen surface of width×height device pixels; without it the canvas makes no bitmaps. */
  newSurface?: ((width: number, height: number) => Surface<P>) | null;
}

/**
 * Native forms of frozen paths (those of pictures), made once and replayed on every paint. Kept
 * per path factory, so canvases made afresh for each frame share them.
 */
const nativeCaches = new WeakMap<() => NativePath, WeakMap<Path, NativePath>>();

/** The largest bitmap made, in device pixels (a 4K screen): beyond it drawing goes on directly. */
const MAX_BITMAP_PIXELS = 3840 * 2160;

/** Within this, two translations lie the same fraction of a device pixel apart. */
const PHASE_EPSILON = 1e-6;

/** The whole device pixel at or below v, forgiving rounding just below a whole number. */
function devicePixel(v: number): number {
  return Math.floor(v + PHASE_EPSILON);
}

/**
 * Surfaces of bitmaps given back, per surface factory and device size, for the next bitmaps of
 * that size: a new surface allocates its backing store, which takes longer than drawing into it.
 */
const spareSurfaces = new WeakMap<(width: number, height: number) => Surface<NativePath>, Map<string, Surface<NativePath>[]>>();

/** Spare surfaces kept per device size. */
const MAX_SPARE = 4;

/** Per surface factory, a surface of one pixel that bitmaps are copied onto to draw them out. */
const settlingSurfaces = new WeakMap<(width: number, height: number) => Surface<NativePath>, Surface<NativePath>>();

function settleSurface<P extends NativePath>(factory: (width: number, height: number) => Surface<P>, surface: Surface<P>): void {
  const key = factory;
  let pixel = settlingSurfaces.get(key);
  if (!pixel) {
    pixel = key(1, 1);
    settlingSurfaces.set(key, pixel);
  }
  // Clearing the whole pixel first lets the context drop the copy before, and the image it holds.
  pixel.context.clearRect(0, 0, 1, 1);
  pixel.context.drawImage(surface.image, 0, 0);
}

/** A bitmap of a Context2DCanvas: its surface, where it was made and under which scale. */
class SurfaceBitmap implements Bitmap {
  /** Given back: its surface may hold another drawing now. */
  released = false;

  constructor(
    readonly size: Size,
    readonly surface: Surface<NativePath>,
    readonly factory: (width: number, height: number) => Surface<NativePath>,
    readonly width: number,
    readonly height: number,
    /** The transform's scale when it was made. */
    readonly sx: number,
    readonly sy: number,
    /** The translation's fractions of a device pixel when it was made. */
    readonly phaseX: number,
    readonly phaseY: number,
  ) {}
}

export class Context2DCanvas<P extends NativePath> implements Canvas {
  private readonly fontFamily: string;
  private readonly newSurface: ((width: number, height: number) => Surface<P>) | null;
  private readonly nativePaths: WeakMap<Path, NativePath>;
  /** The styles last set through this canvas, while the context still holds them; null unknown. */
  private fill: string | null = null;
  /** The colour whose CSS text `fill` is, when it was set from one. */
  private fillColor: Argb | null = null;
  private stroke: string | null = null;
  private width: number | null = null;
  private round: boolean | null = null;
  /** The context's transform as this canvas follows it; null until asked of the context. */
  private matrix: Transform2D | null = null;
  /** The transforms to go back to at each restore of a save made through this canvas. */
  private readonly saved: (Transform2D | null)[] = [];
  /** One device pixel in the current user space; NaN until asked after a change of transform. */
  private hairline = Number.NaN;
  /** The path the context's current path holds, under the transform it was traced with. */
  private traced: Path | null = null;
  private tracedRevision = -1;
  /** Traces the live outlines into the context's current path (see tracerFor). */
  private readonly tracer: PolygonTracer;

  /**
   * `newPath` makes an empty native path; pass one long-lived function so its cache is shared.
   * Changes made to the context's transform or styles behind this canvas's back are seen after
   * its next outermost save (every paint begins with one); inside a save, draw through it only.
   */
  constructor(
    readonly context: Context2D<P>,
    private readonly newPath: () => P,
    options: Context2DCanvasOptions<P> = {},
  ) {
    this.tracer = tracerFor(context);
    this.fontFamily = options.fontFamily ?? 'Roboto, sans-serif';
    this.newSurface = options.newSurface ?? null;
    let cache = nativeCaches.get(newPath);
    if (!cache) {
      cache = new WeakMap();
      nativeCaches.set(newPath, cache);
    }
    this.nativePaths = cache;
  }

  save(): void {
    this.context.save();
    this.forgetState();
    // Outside all saves the context may have been changed behind this canvas's back.
    if (this.saved.length === 0) this.matrix = null;
    this.saved.push(this.matrix);
  }

  restore(): void {
    this.context.restore();
    this.forgetState();
    // A restore without a save of this canvas goes back to a transform it never knew.
    this.matrix = this.saved.length > 0 ? (this.saved.pop() ?? null) : null;
  }

  translate(dx: number, dy: number): void {
    this.transform(1, 0, 0, 1, dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.transform(sx, 0, 0, sy, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.context.transform(a, b, c, d, e, f);
    const m = this.matrix;
    if (m) {
      this.matrix = {
        a: m.a * a + m.c * b,
        b: m.b * a + m.d * b,
        c: m.a * c + m.c * d,
        d: m.b * c + m.d * d,
        e: m.a * e + m.c * f + m.e,
        f: m.b * e + m.d * f + m.f,
      };
    }
    this.hairline = Number.NaN;
    this.traced = null;
  }

  clipPath(path: Path, evenOdd: boolean): void {
    this.context.clip(this.native(path), evenOdd ? 'evenodd' : 'nonzero');
  }

  fillPath(path: Path, color: Argb): void {
    // The style to set, or null when the context holds it already.
    let style: string | null = null;
    if (color !== this.fillColor || this.fill === null) {
      const text = css(color);
      if (text !== this.fill) style = this.fill = text;
      this.fillColor = color;
    }
    const xy = path.polygonXY;
    if (xy && !(this.traced === path && this.tracedRevision === path.revision)) {
      // A live outline: set, traced and filled in one call of the context class's own.
      this.tracer(this.context, xy, path.polygonCount, style, true);
      this.traced = path;
      this.tracedRevision = path.revision;
      return;
    }
    if (style !== null) this.context.fillStyle = style;
    if (path.frozen) this.context.fill(this.native(path), 'nonzero');
    else {
      this.trace(path);
      this.context.fill('nonzero');
    }
  }

  strokePath(path: Path, color: Argb, width: number, round = false): void {
    const lineWidth = width > 0 ? width : this.hairlineWidth();
    if (!(lineWidth > 0)) return;
    const ctx = this.context;
    const style = css(color);
    if (style !== this.stroke) ctx.strokeStyle = this.stroke = style;
    if (lineWidth !== this.width) ctx.lineWidth = this.width = lineWidth;
    if (round !== this.round) {
      ctx.lineCap = round ? 'round' : 'butt';
      ctx.lineJoin = round ? 'round' : 'miter';
      this.round = round;
    }
    if (path.frozen) ctx.stroke(this.native(path));
    else {
      this.trace(path);
      ctx.stroke();
    }
  }

  drawText(text: string, x: number, y: number, paint: TextPaint): void {
    const ctx = this.context;
    ctx.font = `${paint.fontSize}px ${this.fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const color = css(paint.color);
    if (paint.strokeWidth === undefined) {
      this.setFill(color);
      ctx.fillText(text, x, y);
    } else {
      ctx.strokeStyle = this.stroke = color;
      ctx.lineWidth = this.width = paint.strokeWidth;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      this.round = true;
      ctx.strokeText(text, x, y);
    }
  }

  drawPicture(picture: Picture): void {
    picture.playback(this);
  }

  makeBitmap(size: Size, draw: (canvas: Canvas) => void): Bitmap | null {
    return this.bitmapMaker(size)?.(draw, false) ?? null;
  }

  bitmapMaker(size: Size): ((draw: (canvas: Canvas) => void, settle?: boolean) => Bitmap | null) | null {
    const factory = this.newSurface;
    if (!factory || !isDrawable(size)) return null;
    const { a, b, c, d, e, f } = this.currentTransform();
    if (b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) return null;
    const x0 = devicePixel(e);
    const y0 = devicePixel(f);
    const width = Math.ceil(e + a * size.width - PHASE_EPSILON) - x0;
    const height = Math.ceil(f + d * size.height - PHASE_EPSILON) - y0;
    if (!(width > 0 && height > 0 && width * height <= MAX_BITMAP_PIXELS)) return null;
    return (draw, settle = true) => {
      const surface = this.spareSurface(factory, width, height) ?? factory(width, height);
      surface.context.setTransform(a, 0, 0, d, e - x0, f - y0);
      const canvas = new Context2DCanvas(surface.context, this.newPath, { fontFamily: this.fontFamily, newSurface: factory });
      canvas.save();
      try {
        draw(canvas);
      } finally {
        canvas.restore();
      }
      // A context may keep the calls and draw them out only when the surface is first copied:
      // one copy onto a pixel of a surface of its own draws them out now.
      if (settle) settleSurface(factory, surface);
      return new SurfaceBitmap(size, surface, factory, width, height, a, d, e - x0, f - y0);
    };
  }

  /**
   * Gives a bitmap's surface back for later bitmaps of its size; the bitmap draws no more. A
   * bitmap of another kind of canvas, or one given back already, is left alone.
   */
  releaseBitmap(bitmap: Bitmap): void {
    if (!(bitmap instanceof SurfaceBitmap) || bitmap.released) return;
    bitmap.released = true;
    let bySize = spareSurfaces.get(bitmap.factory);
    if (!bySize) {
      bySize = new Map();
      spareSurfaces.set(bitmap.factory, bySize);
    }
    const key = `${bitmap.width}×${bitmap.height}`;
    const spare = bySize.get(key) ?? [];
    if (spare.length < MAX_SPARE) spare.push(bitmap.surface);
    bySize.set(key, spare);
  }

  /** A surface given back of that size, cleared, under the identity transform; null when there is none. */
  private spareSurface(factory: (width: number, height: number) => Surface<P>, width: number, height: number): Surface<P> | null {
    const spare = spareSurfaces.get(factory)?.get(`${width}×${height}`);
    const surface = spare?.pop() as Surface<P> | undefined;
    if (!surface) return null;
    surface.context.setTransform(1, 0, 0, 1, 0, 0);
    surface.context.clearRect(0, 0, width, height);
    return surface;
  }

  drawBitmap(bitmap: Bitmap): boolean {
    // Surfaces of one platform draw onto each other's contexts.
    if (!(bitmap instanceof SurfaceBitmap) || bitmap.released) return false;
    const ctx = this.context;
    const { a, b, c, d, e, f } = this.currentTransform();
    const x0 = devicePixel(e);
    const y0 = devicePixel(f);
    const same =
      b === 0 && c === 0 && a === bitmap.sx && d === bitmap.sy &&
      Math.abs(e - x0 - bitmap.phaseX) < PHASE_EPSILON && Math.abs(f - y0 - bitmap.phaseY) < PHASE_EPSILON;
    if (!same) return false;
    ctx.save();
    try {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(bitmap.surface.image, x0, y0);
    } finally {
      ctx.restore();
    }
    return true;
  }

  /** Styles and the current path: a save or restore may have changed them. */
  private forgetState(): void {
    this.fill = this.stroke = this.width = this.round = null;
    this.fillColor = null;
    this.hairline = Number.NaN;
    this.traced = null;
  }

  private currentTransform(): Transform2D {
    if (!this.matrix) {
      const { a, b, c, d, e, f } = this.context.getTransform();
      this.matrix = { a, b, c, d, e, f };
    }
    return this.matrix;
  }

  /**
   * Puts a path that is drawn once into the context's current path, which costs no native path
   * object; a fill and then a stroke of one unchanged path trace it once.
   */
  private trace(path: Path): void {
    if (this.traced === path && this.tracedRevision === path.revision) return;
    const ctx = this.context;
    const xy = path.polygonXY;
    if (xy) this.tracer(ctx, xy, path.polygonCount, null, false);
    else {
      ctx.beginPath();
      path.traceInto(ctx);
    }
    this.traced = path;
    this.tracedRevision = path.revision;
  }

  private setFill(style: string): void {
    this.fillColor = null;
    if (style !== this.fill) this.context.fillStyle = this.fill = style;
  }

  /** One device pixel in the current user space: the inverse of the transform's scale. */
  private hairlineWidth(): number {
    if (Number.isNaN(this.hairline)) {
      const { a, b, c, d } = this.currentTransform();
      const scale = Math.sqrt(Math.abs(a * d - b * c));
      this.hairline = scale > 0 ? 1 / scale : 0;
    }
    return this.hairline;
  }

  private native(path: Path): P {
    if (path.frozen) {
      // Made by this canvas's own factory, so of its type.
      const known = this.nativePaths.get(path) as P | undefined;
      if (known) return known;
    }
    const p = this.newPath();
    path.traceInto(p);
    if (path.frozen) this.nativePaths.set(path, p);
    return p;
  }
}

/**
 * Makes the closed polygon of the first n x, y pairs the context's current path, after setting
 * the fill style when one is given, and fills it when asked.
 */
type PolygonTracer = (ctx: Context2D<NativePath>, xy: Float64Array, n: number, style: string | null, fill: boolean) => void;

// A live frame traces thousands of points into the context, one call apiece. A call site that
// has met contexts of two classes (the screen's and a bitmap's, or a real one and one that
// records) calls their methods the slow generic way, a fifth slower a call than one that meets a
// single class. So the first two context classes get a tracer of their own each, the same code
// written twice so that each copy's call sites see one class, and any others the shared one.
function tracePolygonFirst(ctx: Context2D<NativePath>, xy: Float64Array, n: number, style: string | null, fill: boolean): void {
  if (style !== null) ctx.fillStyle = style;
  ctx.beginPath();
  ctx.moveTo(xy[0], xy[1]);
  for (let i = 1; i < n; i++) ctx.lineTo(xy[2 * i], xy[2 * i + 1]);
  ctx.closePath();
  if (fill) ctx.fill('nonzero');
}

function tracePolygonSecond(ctx: Context2D<NativePath>, xy: Float64Array, n: number, style: string | null, fill: boolean): void {
  if (style !== null) ctx.fillStyle = style;
  ctx.beginPath();
  ctx.moveTo(xy[0], xy[1]);
  for (let i = 1; i < n; i++) ctx.lineTo(xy[2 * i], xy[2 * i + 1]);
  ctx.closePath();
  if (fill) ctx.fill('nonzero');
}

function tracePolygonShared(ctx: Context2D<NativePath>, xy: Float64Array, n: number, style: string | null, fill: boolean): void {
  if (style !== null) ctx.fillStyle = style;
  ctx.beginPath();
  ctx.moveTo(xy[0], xy[1]);
  for (let i = 1; i < n; i++) ctx.lineTo(xy[2 * i], xy[2 * i + 1]);
  ctx.closePath();
  if (fill) ctx.fill('nonzero');
}

/** The tracer of each context class met, by its prototype. */
const tracers = new WeakMap<object, PolygonTracer>();
const unusedTracers: PolygonTracer[] = [tracePolygonFirst, tracePolygonSecond];

function tracerFor(ctx: Context2D<NativePath>): PolygonTracer {
  const kind = Object.getPrototypeOf(ctx) as object | null;
  if (kind === null) return tracePolygonShared;
  let tracer = tracers.get(kind);
  if (!tracer) {
    tracer = unusedTracers.shift() ?? tracePolygonShared;
    tracers.set(kind, tracer);
  }
  return tracer;
}

/**
 * The CSS texts of the colours met, in a table of fixed size indexed by a hash of the colour: a
 * frame looks up a text per shaded sticker, and a colour that meets another's slot takes it over
 * (animations fade colours through many alphas, and the table stays this small).
 */
const TEXT_SLOTS = 4096;
const textColors = new Float64Array(TEXT_SLOTS).fill(Number.NaN);
const colorTexts: string[] = new Array<string>(TEXT_SLOTS).fill('');

/** The CSS text of a colour, kept for the colours met. */
function css(color: Argb): string {
  const slot = Math.imul(color ^ (color >>> 15), 0x2c1b3c6d) >>> 20;
  if (textColors[slot] === color) return colorTexts[slot];
  const text = cssColor(color);
  textColors[slot] = color;
  colorTexts[slot] = text;
  return text;
}
