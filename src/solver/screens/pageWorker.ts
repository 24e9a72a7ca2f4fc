// The page's end of the worker that draws the move list's pages (pagePicturesWorker.ts): hands
// it a page's canvas, sends it pictures as they are to be drawn, and knows when what it was sent
// is on screen. Where the browser cannot hand a canvas to a worker, the page draws itself.
// Given a copy of the puzzle while the solver works, the workers also record the first page's
// cells at the answer, each a share of them, while the page renders.
import { debugLog } from '../../platform/log';
import type { Picture } from '../../platform/picture';
import { PictureEncoder } from '../../platform/pictureWire';
import type { PreviewSource } from '../stepPictures';
import type { FromPageWorker, ToPageWorker } from './pagePicturesProtocol';

interface Remote {
  readonly id: number;
  readonly encoder: PictureEncoder;
}

/** The worker that draws the pages; null where there is none, undefined before the first call. */
let worker: Worker | null | undefined;
/** The workers that share the recording of the first page's cells: the one that draws the pages first. */
let workers: Worker[] = [];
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
  for (const w of workers) w.terminate();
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

/** How many workers share the first page's cells: up to three, leaving the page's thread and one more core to the rest. */
function workerCount(): number {
  const cores = typeof navigator === 'undefined' ? 1 : navigator.hardwareConcurrency || 1;
  return Math.max(1, Math.min(3, cores - 2));
}

function startWorker(): Worker {
  const w = new Worker(new URL('./pagePicturesWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<FromPageWorker>) => {
    const m = event.data;
    if (m.kind === 'painted') settle(m.seq, m.at - performance.timeOrigin);
    else {
      // A page the worker could not draw stays wrong: the page draws them all from now on.
      if (m.seq >= 0) settle(m.seq, null);
      fail(`${m.seq >= 0 ? 'a paint' : 'drawing ahead'} failed: ${m.message}`);
    }
  };
  w.onerror = (event) => {
    fail(event.message || 'the worker did not start');
  };
  return w;
}

/** The worker, started at the first call with its helpers; null where canvases cannot go to a worker, or after it failed. */
function pageWorker(): Worker | null {
  if (worker !== undefined) return broken ? null : worker;
  const capable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof HTMLCanvasElement === 'function' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
  if (!capable) return (worker = null);
  try {
    workers = [startWorker()];
    for (let k = 1; k < workerCount(); k++) {
      const helper = startWorker();
      const channel = new MessageChannel();
      post(workers[0], { kind: 'port', role: 'from-helper', port: channel.port1 }, [channel.port1]);
      post(helper, { kind: 'port', role: 'to-pages', port: channel.port2 }, [channel.port2]);
      workers.push(helper);
    }
  } catch (e) {
    debugLog(`page pictures: no worker (${e instanceof Error ? e.message : String(e)})`);
    for (const w of workers) w.terminate();
    workers = [];
    return (worker = null);
  }
  return (worker = workers[0]);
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
  /** The pictures from cell `from` on; null for a cell the workers record themselves (drawStepsAhead). */
  readonly pictures: readonly (Picture | null)[];
  /** What the cells belong to (the recording), and the number in it of the cell at `from`. */
  readonly session: object;
  readonly first: number;
}

/** Has the worker draw the pictures on the canvas; false when the page is to draw them itself. */
export function paintRemotely(element: HTMLCanvasElement, paint: RemotePaint): boolean {
  const remote = remoteOf(element);
  const w = worker;
  if (!remote || !w) return false;
  const steps = stepsAhead.get(paint.session);
  const stepsFit = steps !== undefined && steps.session === aheadSessionId && steps.cellSide === paint.cellSide && steps.ratio === paint.ratio;
  const rastered = new Int32Array(paint.pictures.length);
  const sent: Picture[] = [];
  for (let k = 0; k < paint.pictures.length; k++) {
    const picture = paint.pictures[k];
    const index = paint.first + k;
    const a = picture ? ahead.get(picture) : undefined;
    // The worker keeps the pictures of the latest session only.
    if (a !== undefined && a.session === aheadSessionId && a.cellSide === paint.cellSide && a.ratio === paint.ratio) rastered[k] = a.key;
    else if (stepsFit && index >= steps.from && index < steps.to) rastered[k] = steps.base + index;
    else if (picture) {
      rastered[k] = -1;
      sent.push(picture);
    } else return false;
  }
  // The pictures drawn ahead go first: the worker takes its messages in order.
  flushAhead();
  const seq = nextSeq++;
  pending.add(seq);
  const { width, height, from, cells, cellSide, ratio } = paint;
  post(w, { kind: 'paint', id: remote.id, seq, width, height, from, cells, cellSide, ratio, rastered, wire: remote.encoder.encode(sent), slowdown }, [cells.buffer, rastered.buffer]);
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
  enterSession(session);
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

/** The workers keep the pictures of one session: a new one lets those of the one before go. */
function enterSession(session: object): void {
  if (session === aheadSession) return;
  aheadSession = session;
  aheadSessionId++;
  aheadEncoder = new PictureEncoder();
}

/** The cells the workers record themselves, per session: cells from .. to, numbered base + cell. */
const stepsAhead = new WeakMap<object, { readonly session: number; readonly base: number; readonly from: number; readonly to: number; readonly cellSide: number; readonly ratio: number }>();

/** The copy of the puzzle the workers made ready last, and what it was made from. */
let copyMade: { readonly id: number; readonly source: PreviewSource } | null = null;
let nextCopy = 0;

/**
 * Has each worker make a copy of the puzzle ready (while the solver works), to record the first
 * page's cells on at the answer.
 */
export function preparePuzzleCopies(source: PreviewSource): void {
  const w = pageWorker();
  if (!w || broken) return;
  copyMade = { id: nextCopy++, source };
  for (const each of workers) post(each, { kind: 'puzzle', copy: copyMade.id, source, slowdown });
}

function sameSource(a: PreviewSource, b: PreviewSource): boolean {
  return a.id === b.id && a.state === b.state && a.colors.length === b.colors.length && a.colors.every((c, i) => c === b.colors[i]) && a.faces.length === b.faces.length && a.faces.every((f, i) => f.length === b.faces[i].length && f.every((v, j) => v === b.faces[i][j]));
}

/**
 * Has the workers record the cells from .. to of the solution on the copies made ready from that
 * source (the puzzle as it stands now), and draw each ahead as it will stand in a cell of
 * cellSide CSS pixels at the ratio, each worker a share of them: a page then paints them with
 * null for their pictures (RemotePaint). The session is what the cells belong to (the
 * recording). False when the workers cannot: no workers, or no copy of that puzzle made ready.
 */
export function drawStepsAhead(session: object, source: PreviewSource, solution: readonly number[], cells: { readonly from: number; readonly to: number }, cellSide: number, ratio: number): boolean {
  const w = pageWorker();
  const made = copyMade;
  copyMade = null;
  const { from, to } = cells;
  if (!w || broken || !made || !(cellSide > 0) || to <= from || !sameSource(made.source, source)) return false;
  flushAhead();
  enterSession(session);
  const base = nextKey - from;
  nextKey += to - from;
  stepsAhead.set(session, { session: aheadSessionId, base, from, to, cellSide, ratio });
  // The worker that draws the pages takes half a share: it also draws the pictures the page records, and then the page.
  const shares = workers.map((_, k) => (k === 0 && workers.length > 1 ? 0.5 : 1));
  const total = shares.reduce((a, b) => a + b, 0);
  let start = from;
  let sum = 0;
  workers.forEach((each, k) => {
    sum += shares[k];
    const end = k === workers.length - 1 ? to : from + Math.round(((to - from) * sum) / total);
    const keys = Int32Array.from({ length: end - start }, (_, j) => base + start + j);
    post(each, { kind: 'steps', session: aheadSessionId, copy: made.id, solution, from: start, keys, cellSide, ratio, slowdown }, [keys.buffer]);
    start = end;
  });
  return true;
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

/** The benchmark's stand-in for a phone's slower cores: the workers work that many times slower (1: as they are). */
export function slowPageWorker(rate: number): void {
  slowdown = Math.max(1, rate);
}
