// Our Canvas over a page's 2-D context, with offscreen canvases for its bitmaps. The views and
// the development page paint through it; nothing below the views may import it.
import { Context2DCanvas } from './context2d';

/** One path factory and one surface factory for the page, so every canvas shares their caches. */
const newPath = () => new Path2D();

function newSurface(width: number, height: number) {
  // Browsers without OffscreenCanvas (Safari before 16.4) draw bitmaps from a detached canvas.
  const image = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const context = image.getContext('2d');
  if (!context) throw new Error(`no 2-D context for an offscreen canvas of ${width}×${height}`);
  return { context, image };
}

export function browserCanvas(context: CanvasRenderingContext2D): Context2DCanvas<Path2D> {
  return new Context2DCanvas<Path2D>(context, newPath, { newSurface });
}
