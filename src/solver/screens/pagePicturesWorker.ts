// The worker that draws the move list's pages: each page's canvas is handed over to it, and the
// page sends it the pictures and where the cells stand. Rastering a page of a few thousand
// stickers and handing it to the compositor then takes place on this thread, not on the page's.
// The pictures are drawn as the page would draw them (PagePictures.tsx), in the same font.
import robotoUrl from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import { Context2DCanvas } from '../../platform/context2d';
import { PictureDecoder } from '../../platform/pictureWire';
import { SolutionMovePainter } from '../movePainter';
import type { FromPageWorker, PaintMessage, RasterMessage, ToPageWorker } from './pagePicturesProtocol';

/** What this file uses of the worker's global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToPageWorker>) => void) | null;
  postMessage(message: FromPageWorker): void;
  requestAnimationFrame?: (callback: () => void) => number;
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

/** Works as a slower core would: after forcing out what was drawn (a pixel read rasters it), waits for (slowdown - 1) times the time taken. */
function slowDown(context: OffscreenCanvasRenderingContext2D | null, started: number, slowdown: number): void {
  if (!(slowdown > 1)) return;
  context?.getImageData(0, 0, 1, 1);
  const until = performance.now() + (slowdown - 1) * (performance.now() - started);
  while (performance.now() < until);
}

function raster(m: RasterMessage): void {
  const started = performance.now();
  if (m.session !== rasterSession) {
    for (const r of rastered.values()) r.bitmap.close();
    rastered.clear();
    rasterSession = m.session;
    rasterDecoder = new PictureDecoder();
  }
  const pictures = rasterDecoder.decode(m.wire);
  const side = Math.ceil(m.cellSide * m.ratio) + 2 * MARGIN;
  pictures.forEach((picture, k) => {
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('page pictures: no 2-D context to draw a picture ahead');
    context.setTransform(m.ratio, 0, 0, m.ratio, MARGIN, MARGIN);
    new SolutionMovePainter(picture).paint(new Context2DCanvas<Path2D>(context, newPath), { width: m.cellSide, height: m.cellSide });
    // Making the bitmap rasters the picture now, while the page is still recording the next ones.
    const bitmap = canvas.transferToImageBitmap();
    const key = m.keys[k];
    rastered.get(key)?.bitmap.close();
    rastered.set(key, { bitmap, cellSide: m.cellSide, ratio: m.ratio });
  });
  slowDown(null, started, m.slowdown);
}

function paint(target: Target, m: PaintMessage): void {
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
  slowDown(context, started, m.slowdown);
}

async function receive(m: ToPageWorker): Promise<void> {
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
    case 'raster':
      await fontReady;
      raster(m);
      return;
    case 'paint': {
      await fontReady;
      const target = targets.get(m.id);
      try {
        if (!target) throw new Error(`page pictures: no canvas ${m.id}`);
        paint(target, m);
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

// Messages are handled in the order they came, each after the one before has been drawn.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  queue = queue.then(() => receive(event.data)).catch((e: unknown) => {
    console.error('page pictures:', e);
  });
};
