// The worker that draws the move list's pages: each page's canvas is handed over to it, and the
// page sends it the pictures and where the cells stand. Rastering a page of a few thousand
// stickers and handing it to the compositor then takes place on this thread, not on the page's.
// The pictures are drawn as the page would draw them (PagePictures.tsx), in the same font.
// Given a copy of the puzzle, it also records the first page's cells itself, as the page would,
// while the page renders; one or more helpers that run this same script share that work and hand
// their pictures, drawn ahead, to the worker that draws the pages.
import robotoUrl from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import type { Canvas } from '../../platform/canvas';
import { Context2DCanvas } from '../../platform/context2d';
import type { Picture } from '../../platform/picture';
import { PictureDecoder } from '../../platform/pictureWire';
import type { Puzzle } from '../../puzzle/puzzle';
import { SolutionMovePainter } from '../movePainter';
import { CellPictureRecorder, PicturePreview } from '../stepPictures';
import type { BitmapsMessage, FromPageWorker, PaintMessage, PuzzleMessage, RasterMessage, StepsMessage, ToPageWorker } from './pagePicturesProtocol';

/** What this file uses of the worker's global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToPageWorker>) => void) | null;
  postMessage(message: FromPageWorker): void;
  requestAnimationFrame?: (callback: () => void) => number;
  readonly scheduler?: { postTask<T>(task: () => T, options: { delay: number }): Promise<T> };
  readonly fonts?: { add(font: FontFace): void };
}

const scope = self as unknown as WorkerScope;

interface Target {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
  readonly decoder: PictureDecoder;
}

const targets = new Map<number, Target>();

/** Pictures drawn ahead, by number, of the session now; and the paths of that session. */
const rastered = new Map<number, { readonly bitmap: ImageBitmap; readonly cellSide: number; readonly ratio: number }>();
let rasterSession = -1;
let rasterDecoder = new PictureDecoder();

/**
 * Whether what comes for a session is still wanted: a later session than the one now lets the
 * pictures and paths of the one before go; an earlier one is over.
 */
function enterSession(session: number): boolean {
  if (session < rasterSession) return false;
  if (session > rasterSession) {
    for (const r of rastered.values()) r.bitmap.close();
    rastered.clear();
    rasterSession = session;
    rasterDecoder = new PictureDecoder();
  }
  return true;
}

/** Told when a picture drawn ahead comes in, by its number. */
const arrivals = new Map<number, () => void>();

function keep(key: number, bitmap: ImageBitmap, cellSide: number, ratio: number): void {
  rastered.get(key)?.bitmap.close();
  rastered.set(key, { bitmap, cellSide, ratio });
  const told = arrivals.get(key);
  arrivals.delete(key);
  told?.();
}

/** How long a paint waits for the pictures a helper draws ahead for it before it fails. */
const HELPER_WAIT_MS = 5000;

/** Resolves once every picture drawn ahead that the keys name is here (negative keys name none). */
function arrived(keys: Int32Array): Promise<void> {
  const missing = [...keys].filter((key) => key >= 0 && !rastered.has(key));
  if (missing.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    let left = missing.length;
    const timer = setTimeout(() => {
      for (const key of missing) arrivals.delete(key);
      reject(new Error(`page pictures: ${left} pictures drawn ahead did not come`));
    }, HELPER_WAIT_MS);
    for (const key of missing) {
      arrivals.set(key, () => {
        if (--left > 0) return;
        clearTimeout(timer);
        resolve();
      });
    }
  });
}

/** The copy of the puzzle made ready for the next solution's cells. */
let copy: { readonly id: number; readonly puzzle: Puzzle } | null = null;
/** The copy that served last: made ready again for a puzzle of its kind, it saves building one. */
let used: Puzzle | null = null;
/** In a helper: where what it draws ahead goes (the worker that draws the pages). */
let toPages: MessagePort | null = null;

/** Device pixels around a picture drawn ahead, so that nothing at its edges is cut off. */
const MARGIN = 2;

/** One path factory, so that every paint finds the native paths made before (Context2DCanvas keeps them per factory). */
const newPath = () => new Path2D();

/** The text of the pictures ("×2") in the page's font; drawing waits for it, and goes on in the fallback if it fails. */
const fontReady: Promise<void> = (async () => {
  if (typeof FontFace !== 'function' || !scope.fonts) return;
  try {
    const font = new FontFace('Roboto', `url(${robotoUrl})`, { weight: '400', style: 'normal' });
    scope.fonts.add(await font.load());
  } catch (e) {
    console.warn('page pictures: the font did not load', e);
  }
})();

/** Runs the task once the worker's next frame, which shows what was drawn, has been made. */
function afterFrame(task: () => void): void {
  if (scope.requestAnimationFrame) {
    scope.requestAnimationFrame(() => {
      setTimeout(task, 0);
    });
  } else setTimeout(task, 0);
}

/** A wait of about that many milliseconds, in a task that timers do not clamp where the browser has one. */
function sleep(ms: number): Promise<void> {
  const delay = Math.max(0, Math.floor(ms));
  if (scope.scheduler) return scope.scheduler.postTask(() => undefined, { delay });
  return new Promise((resolve) => setTimeout(resolve, delay));
}

/**
 * Works as a slower core would, for the benchmark: what the work since `started` brought out
 * (pictures drawn ahead, a page painted) is given out only (slowdown - 1) times its time later.
 * The thread sleeps meanwhile rather than spinning, so that it leaves its core to the others,
 * as a phone's slower cores would not be taken from it. Overslept time counts against the next
 * wait of the same slowed work; the last wait is never shorter than what is owed.
 */
class SlowWork {
  private owed = 0;

  constructor(private readonly slowdown: number) {}

  /** Owes the extra time of the work since `started`; a pixel read first forces out what was drawn on the context. */
  done(started: number, context: OffscreenCanvasRenderingContext2D | null = null): void {
    if (!(this.slowdown > 1)) return;
    context?.getImageData(0, 0, 1, 1);
    this.owed += (this.slowdown - 1) * (performance.now() - started);
  }

  /** Waits what is owed once it is worth a timer (all of it when `all`); true when nothing is owed after. */
  async pay(all: boolean): Promise<boolean> {
    if (this.owed <= 0) return true;
    if (!all && this.owed < PAY_AT_MS) return false;
    while (this.owed > 0) {
      const from = performance.now();
      await sleep(Math.max(1, this.owed));
      this.owed -= performance.now() - from;
    }
    return true;
  }
}

/** Slowed work waits once it owes this much: a timer is not much finer than a millisecond. */
const PAY_AT_MS = 3;

let aheadCanvas: { readonly canvas: OffscreenCanvas; readonly context: OffscreenCanvasRenderingContext2D } | null = null;

/** What `draw` paints on the 100 × 100 square, drawn alone as it will stand in a cell of cellSide CSS pixels at the ratio, at whole device pixels from the cell's corner. */
function drawnAhead(draw: (canvas: Canvas) => void, cellSide: number, ratio: number): ImageBitmap {
  const side = Math.ceil(cellSide * ratio) + 2 * MARGIN;
  // One canvas serves picture after picture: handing its bitmap over leaves it blank.
  if (aheadCanvas?.canvas.width !== side || aheadCanvas.canvas.height !== side) {
    const canvas = new OffscreenCanvas(side, side);
    const made = canvas.getContext('2d');
    if (!made) throw new Error('page pictures: no 2-D context to draw a picture ahead');
    aheadCanvas = { canvas, context: made };
  }
  const { canvas, context } = aheadCanvas;
  context.setTransform(ratio, 0, 0, ratio, MARGIN, MARGIN);
  SolutionMovePainter.paintSquare(new Context2DCanvas<Path2D>(context, newPath), { width: cellSide, height: cellSide }, draw);
  // Making the bitmap rasters the picture now, while the page is still at its own work.
  return canvas.transferToImageBitmap();
}

const playing = (picture: Picture) => (canvas: Canvas) => {
  picture.playback(canvas);
};

async function raster(m: RasterMessage): Promise<void> {
  const started = performance.now();
  if (!enterSession(m.session)) return;
  const pictures = rasterDecoder.decode(m.wire);
  const bitmaps = pictures.map((picture) => drawnAhead(playing(picture), m.cellSide, m.ratio));
  const slow = new SlowWork(m.slowdown);
  slow.done(started);
  await slow.pay(true);
  bitmaps.forEach((bitmap, k) => {
    keep(m.keys[k], bitmap, m.cellSide, m.ratio);
  });
}

async function makeCopy(m: PuzzleMessage): Promise<void> {
  const started = performance.now();
  const again = copy?.puzzle ?? used;
  copy = null;
  used = null;
  const puzzle = new PicturePreview(m.source, again?.id === m.source.id ? again : null).puzzle;
  const slow = new SlowWork(m.slowdown);
  slow.done(started);
  await slow.pay(true);
  copy = { id: m.copy, puzzle };
}

/** Records the cells on the copy made ready and draws each ahead, keeping them here or handing them to the worker that draws the pages. */
async function steps(m: StepsMessage): Promise<void> {
  const made = copy;
  copy = null;
  if (!made || made.id !== m.copy) throw new Error(`page pictures: no copy ${m.copy} of the puzzle to record cells on`);
  if (!toPages && !enterSession(m.session)) return;
  used = made.puzzle;
  const recorder = new CellPictureRecorder(made.puzzle, m.solution);
  recorder.skipTo(m.from);
  const slow = new SlowWork(m.slowdown);
  let drawn: { readonly key: number; readonly bitmap: ImageBitmap }[] = [];
  const give = () => {
    for (const { key, bitmap } of drawn) {
      if (toPages) {
        const message: BitmapsMessage = { kind: 'bitmaps', session: m.session, keys: [key], bitmaps: [bitmap], cellSide: m.cellSide, ratio: m.ratio };
        toPages.postMessage(message, [bitmap]);
      } else keep(key, bitmap, m.cellSide, m.ratio);
    }
    drawn = [];
  };
  for (const key of m.keys) {
    const started = performance.now();
    // Drawn straight onto the cell's bitmap: the same calls as its recorded picture would replay.
    const bitmap = recorder.drawNext((paint) => drawnAhead(paint, m.cellSide, m.ratio));
    if (!bitmap) break;
    slow.done(started);
    drawn.push({ key, bitmap });
    // What was drawn goes once its time is paid.
    if (await slow.pay(false)) give();
  }
  await slow.pay(true);
  give();
}

function bitmaps(m: BitmapsMessage): void {
  if (!enterSession(m.session)) {
    for (const b of m.bitmaps) b.close();
    return;
  }
  m.bitmaps.forEach((bitmap, k) => {
    keep(m.keys[k], bitmap, m.cellSide, m.ratio);
  });
}

async function paint(target: Target, m: PaintMessage): Promise<void> {
  const started = performance.now();
  const { canvas, context } = target;
  if (canvas.width !== m.width || canvas.height !== m.height) {
    canvas.width = m.width;
    canvas.height = m.height;
  }
  const pictures = target.decoder.decode(m.wire);
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (m.from === 0) context.clearRect(0, 0, m.width, m.height);
  // A canvas of its own for each paint: sizing the canvas resets the context's styles, which it would take as set.
  const canvas2d = new Context2DCanvas<Path2D>(context, newPath);
  const area = { width: m.cellSide, height: m.cellSide };
  let next = 0;
  for (let k = 0; k < m.rastered.length; k++) {
    const x = m.cells[2 * k];
    const y = m.cells[2 * k + 1];
    const ahead = rastered.get(m.rastered[k]);
    if (ahead && ahead.cellSide === m.cellSide && ahead.ratio === m.ratio) {
      // Drawn ahead at whole device pixels from the cell's corner: a copy at whole pixels is the same picture.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.drawImage(ahead.bitmap, x - MARGIN, y - MARGIN);
      continue;
    }
    const picture = pictures.at(next++);
    if (!picture) throw new Error(`page pictures: no picture for cell ${k}`);
    context.setTransform(m.ratio, 0, 0, m.ratio, x, y);
    new SolutionMovePainter(picture).paint(canvas2d, area);
  }
  // Reading a pixel rasters what was drawn now, so that a slowed worker counts it too.
  const slow = new SlowWork(m.slowdown);
  slow.done(started, context);
  await slow.pay(true);
}

/** Reports a failure of what was not a paint: the page then draws its pages itself. */
function failed(e: unknown): void {
  scope.postMessage({ kind: 'failed', seq: -1, message: e instanceof Error ? e.message : String(e) });
}

async function receive(m: ToPageWorker | BitmapsMessage): Promise<void> {
  switch (m.kind) {
    case 'canvas': {
      const context = m.canvas.getContext('2d');
      if (!context) throw new Error('page pictures: no 2-D context for a page canvas');
      targets.set(m.id, { canvas: m.canvas, context, decoder: new PictureDecoder() });
      return;
    }
    case 'size': {
      const target = targets.get(m.id);
      if (!target) return;
      // Sized now, between the pictures drawn ahead, its backing store is there when the page's paint comes.
      target.canvas.width = m.width;
      target.canvas.height = m.height;
      return;
    }
    case 'drop':
      targets.delete(m.id);
      return;
    case 'port':
      if (m.role === 'to-pages') toPages = m.port;
      else {
        // What the helper draws ahead takes its turn among this worker's messages.
        m.port.onmessage = (event: MessageEvent<BitmapsMessage>) => {
          take(event.data);
        };
      }
      return;
    case 'bitmaps':
      bitmaps(m);
      return;
    case 'puzzle':
      try {
        await makeCopy(m);
      } catch (e) {
        failed(e);
      }
      return;
    case 'steps':
      await fontReady;
      try {
        await steps(m);
      } catch (e) {
        failed(e);
      }
      return;
    case 'raster':
      await fontReady;
      await raster(m);
      return;
    case 'paint': {
      await fontReady;
      const target = targets.get(m.id);
      try {
        if (!target) throw new Error(`page pictures: no canvas ${m.id}`);
        await arrived(m.rastered);
        await paint(target, m);
      } catch (e) {
        scope.postMessage({ kind: 'failed', seq: m.seq, message: e instanceof Error ? e.message : String(e) });
        return;
      }
      afterFrame(() => {
        scope.postMessage({ kind: 'painted', seq: m.seq, at: performance.timeOrigin + performance.now() });
      });
    }
  }
}

// Messages are handled in the order they came, each after the one before has been drawn; what a
// helper hands over comes at once, as a paint may be waiting for it.
let queue: Promise<void> = Promise.resolve();
function take(m: ToPageWorker | BitmapsMessage): void {
  if (m.kind === 'bitmaps') {
    bitmaps(m);
    return;
  }
  queue = queue.then(() => receive(m)).catch((e: unknown) => {
    console.error('page pictures:', e);
  });
}
scope.onmessage = (event) => {
  take(event.data);
};
