// A canvas in Node on @napi-rs/canvas (Skia), for the render tool, the benchmarks and the canvas
// tests. Text needs a font file: Roboto from @fontsource is registered once.
import { createRequire } from 'node:module';
import { type Canvas as SkiaCanvas, GlobalFonts, Path2D, createCanvas } from '@napi-rs/canvas';
import { Context2DCanvas } from '../src/platform/context2d';

const require = createRequire(import.meta.url);
let fontsReady = false;

/** Registers Roboto Regular under the family name "Roboto". */
export function registerFonts(): void {
  if (fontsReady) return;
  const file = require.resolve('@fontsource/roboto/files/roboto-latin-400-normal.woff2');
  if (!GlobalFonts.registerFromPath(file, 'Roboto')) throw new Error(`cannot register the font ${file}`);
  fontsReady = true;
}

/** The one path factory of Node canvases, so that they share their kept paths. */
export const newNodePath = () => new Path2D();

/** Offscreen surfaces for the canvas's bitmaps. */
export const newNodeSurface = (width: number, height: number) => {
  const image = createCanvas(width, height);
  return { context: image.getContext('2d'), image };
};

export interface NodeCanvas {
  readonly surface: SkiaCanvas;
  readonly canvas: Context2DCanvas<Path2D>;
}

/**
 * A canvas of width×height logical pixels at a device pixel ratio: the surface has
 * width·ratio × height·ratio pixels and the drawing is scaled to match. With `bitmaps` false the
 * canvas makes no bitmaps, so everything is drawn directly.
 */
export function nodeCanvas(width: number, height: number, pixelRatio = 1, bitmaps = true): NodeCanvas {
  registerFonts();
  const surface = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const ctx = surface.getContext('2d');
  ctx.scale(pixelRatio, pixelRatio);
  return { surface, canvas: new Context2DCanvas<Path2D>(ctx, newNodePath, { newSurface: bitmaps ? newNodeSurface : null }) };
}
