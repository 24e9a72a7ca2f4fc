// What the page and the worker that draws the move list's pages say to each other.
import type { WirePictures } from '../../platform/pictureWire';
import type { PreviewSource } from '../stepPictures';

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
  /** Per cell, the number of its picture drawn ahead (RasterMessage, StepsMessage), or -1: then it is the next of the pictures sent. */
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

/**
 * A copy of the puzzle made ready, while the solver works, to record the next solution's cells
 * on; a worker keeps the latest one only, and uses it once.
 */
export interface PuzzleMessage {
  readonly kind: 'puzzle';
  readonly copy: number;
  readonly source: PreviewSource;
  readonly slowdown: number;
}

/**
 * The cells from `from` on of the solution, recorded on that copy and drawn ahead as RasterMessage
 * draws its pictures; keys[k] numbers cell from + k. A worker that does not draw the pages hands
 * what it drew to the one that does.
 */
export interface StepsMessage {
  readonly kind: 'steps';
  readonly session: number;
  readonly copy: number;
  readonly solution: readonly number[];
  readonly from: number;
  readonly keys: Int32Array;
  readonly cellSide: number;
  readonly ratio: number;
  readonly slowdown: number;
}

/**
 * Joins two workers: the one told `to-pages` sends what it draws ahead through the port to the
 * one that draws the pages, which is told `from-helper`.
 */
export interface PortMessage {
  readonly kind: 'port';
  readonly role: 'to-pages' | 'from-helper';
  readonly port: MessagePort;
}

/** Pictures drawn ahead by a helper, for the worker that draws the pages. */
export interface BitmapsMessage {
  readonly kind: 'bitmaps';
  readonly session: number;
  readonly keys: readonly number[];
  readonly bitmaps: readonly ImageBitmap[];
  readonly cellSide: number;
  readonly ratio: number;
}

/** The canvas is gone: the worker lets it go. */
export interface DropMessage {
  readonly kind: 'drop';
  readonly id: number;
}

export type ToPageWorker = CanvasMessage | SizeMessage | PaintMessage | RasterMessage | DropMessage | PuzzleMessage | StepsMessage | PortMessage;

/** A paint is on screen (the worker's frame after it has passed), at that time since the epoch; or it failed (seq -1: what was not a paint). */
export type FromPageWorker =
  | { readonly kind: 'painted'; readonly seq: number; readonly at: number }
  | { readonly kind: 'failed'; readonly seq: number; readonly message: string };
