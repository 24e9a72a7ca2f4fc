// The narrow 2-D canvas the engine paints through. The browser and Node implement it over a
// 2-D context (context2d.ts); pictures record it as a display list (picture.ts).

import type { Argb } from './color';
import type { Path } from './path';
import type { Picture } from './picture';

/** A canvas size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}

/** True when a size can hold a drawing: both sides positive and finite. */
export function isDrawable(size: Size): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** How a line of text is drawn: filled, or stroked with a width. */
export interface TextPaint {
  readonly fontSize: number;
  readonly color: Argb;
  /** The outline's width when the text is stroked; absent fills it. */
  readonly strokeWidth?: number;
}

/**
 * A raster copy of a drawing at the resolution of the canvas that made it, drawn again in one call
 * (Canvas.makeBitmap). Only the kind of canvas that made it can draw it.
 */
export interface Bitmap {
  /** The logical size it covers from (0, 0). */
  readonly size: Size;
}

export interface Canvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** Multiplies the current transform by the affine matrix [a c e; b d f]. */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** Intersects the clip with the path (even-odd or non-zero rule), anti-aliased. */
  clipPath(path: Path, evenOdd: boolean): void;
  /** Fills the path, anti-aliased, with the non-zero rule. */
  fillPath(path: Path, color: Argb): void;
  /** Strokes the path; width 0 is a hairline of one device pixel. Round caps and joins when round. */
  strokePath(path: Path, color: Argb, width: number, round?: boolean): void;
  /** One line of text, left to right, centred on (x, y). Strokes have round joins. */
  drawText(text: string, x: number, y: number, paint: TextPaint): void;
  /** Replays a recorded picture under the current transform and clip. */
  drawPicture(picture: Picture): void;
  /**
   * A bitmap of what `draw` paints, in logical pixels, into the rectangle (0, 0)–size under the
   * current transform, at the resolution that transform gives it. Null when this canvas makes no
   * bitmaps (a recording, a transform that turns, skews or mirrors, a size without area); a canvas
   * without this method makes none either.
   */
  makeBitmap?(size: Size, draw: (canvas: Canvas) => void): Bitmap | null;
  /**
   * What makeBitmap would make under the current transform, made later: the maker is called
   * after this paint (a task between frames), and what it draws is drawn out then, so that the
   * frame that draws the bitmap pays only for copying it. Null when makeBitmap would answer null.
   */
  bitmapMaker?(size: Size): ((draw: (canvas: Canvas) => void) => Bitmap | null) | null;
  /**
   * Draws a bitmap made by a canvas of this kind, under the current clip, exactly where the
   * drawing it holds was made. True when it was drawn; false, drawing nothing, when the current
   * transform is not the one it was made under (translations by whole device pixels aside).
   */
  drawBitmap?(bitmap: Bitmap): boolean;
  /**
   * Gives back a bitmap made by a canvas of this kind that nothing will draw again: later bitmaps
   * of its size may reuse its memory, and it draws no more.
   */
  releaseBitmap?(bitmap: Bitmap): void;
}
