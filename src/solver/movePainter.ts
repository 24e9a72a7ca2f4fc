// How a recorded move picture is drawn into a cell. Apart from the recording, so that a worker
// that only draws pictures loads this and the platform, not the puzzles.

import type { Canvas, Size } from '../platform/canvas';
import type { Picture } from '../platform/picture';

/** The side of the square every move picture is recorded on. */
export const PICTURE_SIZE = 100;

/** Paints one recorded picture into a cell: the 100 × 100 square scaled to fit, centred, proportions kept. */
export class SolutionMovePainter {
  constructor(readonly picture: Picture) {}

  paint(canvas: Canvas, size: Size): void {
    const scale = Math.min(size.width, size.height) / PICTURE_SIZE;
    if (!(scale > 0)) return;
    canvas.save();
    try {
      canvas.translate((size.width - PICTURE_SIZE * scale) / 2, (size.height - PICTURE_SIZE * scale) / 2);
      canvas.scale(scale, scale);
      this.picture.playback(canvas);
    } finally {
      canvas.restore();
    }
  }
}
