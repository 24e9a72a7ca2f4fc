// Paints a demonstration scene the way a view does: background, then the scene painter.
import type { Scheduler } from '../../src/platform/scheduler';
import type { Canvas, Size } from '../../src/platform/canvas';
import { type Argb, opaque } from '../../src/platform/color';
import { Path } from '../../src/platform/path';
import { ScenePainter } from '../../src/scene/painter';
import type { Scene } from '../../src/scene/scene';

/** Blue grey 50: light enough for the dark piece bodies to stand out. */
export const demoBackground: Argb = opaque(0xeceff1);

export interface DemoPaintOptions {
  background?: Argb;
  /** The animation value the painter paints with; none paints at 0. */
  animation?: number | null;
  /** Where the painter posts its after-paint work (the bitmaps it makes ahead); default the event loop. */
  scheduler?: Scheduler;
}

export function paintDemo(canvas: Canvas, size: Size, scene: Scene, options: DemoPaintOptions = {}): ScenePainter {
  canvas.fillPath(new Path().addRect(0, 0, size.width, size.height), options.background ?? demoBackground);
  const a = options.animation ?? null;
  const painter = new ScenePainter(scene, a === null ? null : { value: a }, options.scheduler ? { scheduler: options.scheduler } : {});
  painter.paint(canvas, size);
  return painter;
}
