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

const newPath = () => new Path2D();

export interface NodeCanvas {
  readonly surface: SkiaCanvas;
  readonly canvas: Context2DCanvas<Path2D>;
}

/**
 * A canvas of width×height logical pixels at a device pixel ratio: the surface has
 * width·ratio × height·ratio pixels and the drawing is scaled to match.
 */
export function nodeCanvas(width: number, height: number, pixelRatio = 1): NodeCanvas {
  registerFonts();
  const surface = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const ctx = surface.getContext('2d');
  ctx.scale(pixelRatio, pixelRatio);
  return { surface, canvas: new Context2DCanvas(ctx, newPath) };
}
