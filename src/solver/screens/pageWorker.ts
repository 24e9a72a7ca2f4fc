// The page's end of the worker that draws the move list's pages (pagePicturesWorker.ts): hands
// it a page's canvas, sends it pictures as they are to be drawn, and knows when what it was sent
// is on screen. Where the browser cannot hand a canvas to a worker, the page draws itself.
import { debugLog } from '../../platform/log';
import type { Picture } from '../../platform/picture';
import { PictureEncoder } from '../../platform/pictureWire';
import type { FromPageWorker, ToPageWorker } from './pagePicturesProtocol';

interface Remote {
  readonly id: number;
  readonly encoder: PictureEncoder;
}

let worker: Worker | null | undefined;
let broken = false;
const remotes = new WeakMap<HTMLCanvasElement, Remote>();
let nextId = 0;
let nextSeq = 0;
const pending = new Set<number>();
/** When the last paint came on screen, in this page's performance.now() time. */
let lastShown = 0;
let waiting: Waiter[] = [];
let slowdown = 1;

/** The pictures drawn ahead at the worker: their numbers and the cell they were drawn for. */
const ahead = new WeakMap<Picture, { readonly session: number; readonly key: number; readonly cellSide: number; readonly ratio: number }>();
let aheadSession: object | null = null;
let aheadSessionId = -1;
let aheadEncoder = new PictureEncoder();
let nextKey = 0;

/** Waits for the paints that were sent when it began; the latest time one of them came on screen. */
interface Waiter {
  readonly seqs: Set<number>;
  latest: number;
  readonly resolve: (shown: number) => void;
}

/** A paint is over: on screen at that time, or failed (null). */
function settle(seq: number, shown: number | null): void {
  pending.delete(seq);
  if (shown !== null) lastShown = Math.max(lastShown, shown);
  const still: Waiter[] = [];
  for (const w of waiting) {
    if (w.seqs.delete(seq) && shown !== null) w.latest = Math.max(w.latest, shown);
    if (w.seqs.size > 0) still.push(w);
    else w.resolve(w.latest);
  }
  waiting = still;
}

/** Told when the worker has failed: the canvases handed to it must be made anew, and are drawn by the page. */
const failureListeners = new Set<() => void>();

function fail(reason: string): void {
  if (broken) return;
  broken = true;
  spare = null;
  debugLog(`page pictures: the worker failed (${reason}); pages are drawn here from now on`);
  worker?.terminate();
  for (const seq of [...pending]) settle(seq, null);
  for (const listener of [...failureListeners]) listener();
}

/** Whether the worker has failed; subscribeFailure tells when it does (its return ends the subscription). */
export function workerFailed(): boolean {
  return broken;
}

export function subscribeFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}

/** The worker, started at the first call; null where canvases cannot go to a worker, or after it failed. */
function pageWorker(): Worker | null {
  if (worker !== undefined) return broken ? null : worker;
  const capable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof HTMLCanvasElement === 'function' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
  if (!capable) return (worker = null);
  try {
    worker = new Worker(new URL('./pagePicturesWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    debugLog(`page pictures: no worker (${e instanceof Error ? e.message : String(e)})`);
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<FromPageWorker>) => {
    const m = event.data;
    if (m.kind === 'painted') settle(m.seq, m.at - performance.timeOrigin);
    else {
      // A page the worker could not draw stays wrong: the page draws them all from now on.
      settle(m.seq, null);
      fail(`a paint failed: ${m.message}`);
    }
  };
  worker.onerror = (event) => {
    fail(event.message || 'the worker did not start');
  };
  return worker;
}

/**
 * Starts the worker ahead of the first page, so that its start is not on the way of the first
 * pictures; and loads the pictures' font (their "×2" is drawn in Roboto), which the page's own
 * canvases would otherwise draw in the fallback font until the page's text asked for it.
 */
export function preparePagePictures(): void {
  pageWorker();
  if (typeof document !== 'undefined' && 'fonts' in document) {
    document.fonts.load('12px Roboto').catch((e: unknown) => {
      debugLog(`page pictures: the font did not load (${e instanceof Error ? e.message : String(e)})`);
    });
  }
}

/**
 * The canvas's number at the worker, its control handed over at the first call; null when the
 * page draws it itself (no worker, or a canvas that was drawn on here already).
 */
function remoteOf(element: HTMLCanvasElement): Remote | null {
  const known = remotes.get(element);
  if (known) return broken ? null : known;
  const w = pageWorker();
  if (!w) return null;
  let canvas: OffscreenCanvas;
  try {
    canvas = element.transferControlToOffscreen();
  } catch {
    return null;
  }
  const remote = { id: nextId++, encoder: new PictureEncoder() };
  remotes.set(element, remote);
  post(w, { kind: 'canvas', id: remote.id, canvas }, [canvas]);
  return remote;
}

function post(w: Worker, message: ToPageWorker, transfer: Transferable[] = []): void {
  w.postMessage(message, transfer);
}

/** Where the pictures go on the canvas and how large: as PaintMessage has them. */
export interface RemotePaint {
  readonly width: number;
  readonly height: number;
  readonly from: number;
  readonly cells: Float64Array;
  readonly cellSide: number;
  readonly ratio: number;
  readonly pictures: readonly Picture[];
}

/** Has the worker draw the pictures on the canvas; false when the page is to draw them itself. */
export function paintRemotely(element: HTMLCanvasElement, paint: RemotePaint): boolean {
  const remote = remoteOf(element);
  const w = worker;
  if (!remote || !w) return false;
  // The pictures drawn ahead go first: the worker takes its messages in order.
  flushAhead();
  const seq = nextSeq++;
  pending.add(seq);
  const { pictures, ...where } = paint;
  const rastered = new Int32Array(pictures.length);
  const sent: Picture[] = [];
  pictures.forEach((picture, k) => {
    const a = ahead.get(picture);
    // The worker keeps the pictures of the latest session only.
    const fits = a !== undefined && a.session === aheadSessionId && a.cellSide === paint.cellSide && a.ratio === paint.ratio;
    rastered[k] = fits ? a.key : -1;
    if (!fits) sent.push(picture);
  });
  post(w, { kind: 'paint', id: remote.id, seq, ...where, rastered, wire: remote.encoder.encode(sent), slowdown }, [where.cells.buffer, rastered.buffer]);
  return true;
}

/** Pictures drawn ahead go over in batches of this many (a message has its own cost on the page's thread), and the rest at the end of the task. */
const AHEAD_BATCH = 4;

interface Batch {
  readonly cellSide: number;
  readonly ratio: number;
  readonly keys: number[];
  readonly pictures: Picture[];
}

let batch: Batch | null = null;

function flushAhead(): void {
  const b = batch;
  const w = worker;
  batch = null;
  if (!b || !w || broken) return;
  const keys = Int32Array.from(b.keys);
  post(w, { kind: 'raster', session: aheadSessionId, keys, cellSide: b.cellSide, ratio: b.ratio, wire: aheadEncoder.encode(b.pictures), slowdown }, [keys.buffer]);
}

/**
 * Has the worker draw a picture ahead, as it will stand in a cell of cellSide CSS pixels at the
 * ratio, while the page records the next ones: a page of such pictures is then only copied
 * together. The session is what the picture belongs to (the recording): a new one lets the
 * worker forget the pictures of the one before.
 */
export function drawAhead(session: object, picture: Picture, cellSide: number, ratio: number): void {
  const w = pageWorker();
  if (!w || broken || !(cellSide > 0) || ahead.has(picture)) return;
  if (session !== aheadSession || (batch && (batch.cellSide !== cellSide || batch.ratio !== ratio))) flushAhead();
  if (session !== aheadSession) {
    aheadSession = session;
    aheadSessionId++;
    aheadEncoder = new PictureEncoder();
  }
  const key = nextKey++;
  ahead.set(picture, { session: aheadSessionId, key, cellSide, ratio });
  if (!batch) {
    batch = { cellSide, ratio, keys: [], pictures: [] };
    queueMicrotask(flushAhead);
  }
  batch.keys.push(key);
  batch.pictures.push(picture);
  if (batch.keys.length >= AHEAD_BATCH) flushAhead();
}

/** A page canvas handed to the worker ahead and sized there, for the first page to take. */
let spare: { readonly element: HTMLCanvasElement; readonly width: number; readonly height: number } | null = null;

/**
 * Hands a canvas to the worker ahead and has it sized there (width × height device pixels), so
 * that the first page, which takes it, finds its backing store made. Nothing where the page
 * draws itself.
 */
export function preparePageCanvas(width: number, height: number): void {
  if (spare && spare.width === width && spare.height === height) return;
  const w = pageWorker();
  if (!w || broken || !(width > 0 && height > 0)) return;
  if (spare) dropRemote(spare.element);
  spare = null;
  const element = document.createElement('canvas');
  const remote = remoteOf(element);
  if (!remote) return;
  post(w, { kind: 'size', id: remote.id, width, height });
  spare = { element, width, height };
}

/** The canvas made ready ahead, or a new one. */
export function takePageCanvas(): HTMLCanvasElement {
  const taken = spare?.element ?? document.createElement('canvas');
  spare = null;
  return taken;
}

/** Whether the canvas went to the worker: such a canvas can no longer be drawn on here. */
export function isRemote(element: HTMLCanvasElement): boolean {
  return remotes.has(element);
}

/** The canvas has left the page: the worker lets it go. */
export function dropRemote(element: HTMLCanvasElement): void {
  const remote = remotes.get(element);
  if (!remote || !worker || broken) return;
  remotes.delete(element);
  post(worker, { kind: 'drop', id: remote.id });
}

/**
 * Resolves once every paint sent so far is on screen (later ones are not waited for), with the
 * time the last of them came there, in this page's performance.now() time; with the time of
 * the last paint shown before when none is under way (0 when none was ever sent).
 */
export function pagePaintsShown(): Promise<number> {
  if (pending.size === 0) return Promise.resolve(lastShown);
  return new Promise((resolve) => {
    waiting.push({ seqs: new Set(pending), latest: 0, resolve });
  });
}

/** The benchmark's stand-in for a phone's slower cores: the worker works that many times slower (1: as it is). */
export function slowPageWorker(rate: number): void {
  slowdown = Math.max(1, rate);
}
