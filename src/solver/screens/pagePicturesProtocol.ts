// What the page and the worker that draws the move list's pages say to each other.
import type { WirePictures } from '../../platform/pictureWire';

/** A page's canvas, handed over to the worker under a number. */
export interface CanvasMessage {
  readonly kind: 'canvas';
  readonly id: number;
  readonly canvas: OffscreenCanvas;
}

/**
 * Pictures to draw on a canvas handed over: the canvas sized to width × height device pixels,
 * cleared when `from` is 0, and picture k drawn at device pixels (cells[2k], cells[2k + 1]) in a
 * square of cellSide CSS pixels at the ratio.
 */
export interface PaintMessage {
  readonly kind: 'paint';
  readonly id: number;
  readonly seq: number;
  readonly width: number;
  readonly height: number;
  readonly from: number;
  readonly cells: Float64Array;
  readonly cellSide: number;
  readonly ratio: number;
  /** Per cell, the number of its picture drawn ahead (RasterMessage), or -1: then it is the next of the pictures sent. */
  readonly rastered: Int32Array;
  readonly wire: WirePictures;
  /** How many times slower than its own the worker works, to stand for a slower phone's cores (1: as it is). */
  readonly slowdown: number;
}

/**
 * Pictures to draw ahead, each alone, as they will stand in a cell of cellSide CSS pixels at the
 * ratio, so that a page of such pictures is later only copied together; keys[k] numbers the
 * k-th picture. A new session forgets the pictures and paths of the one before.
 */
export interface RasterMessage {
  readonly kind: 'raster';
  readonly session: number;
  readonly keys: Int32Array;
  readonly cellSide: number;
  readonly ratio: number;
  readonly wire: WirePictures;
  readonly slowdown: number;
}

/** A canvas handed over ahead: sized to width × height device pixels, its backing store made now. */
export interface SizeMessage {
  readonly kind: 'size';
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** The canvas is gone: the worker lets it go. */
export interface DropMessage {
  readonly kind: 'drop';
  readonly id: number;
}

export type ToPageWorker = CanvasMessage | SizeMessage | PaintMessage | RasterMessage | DropMessage;

/** A paint is on screen (the worker's frame after it has passed), at that time since the epoch; or it failed. */
export type FromPageWorker =
  | { readonly kind: 'painted'; readonly seq: number; readonly at: number }
  | { readonly kind: 'failed'; readonly seq: number; readonly message: string };
