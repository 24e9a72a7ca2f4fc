// How a recorded move picture is drawn into a cell. Apart from the recording, so that a worker
// that only draws pictures loads this and the platform, not the puzzles.

import type { Canvas, Size } from '../platform/canvas';
import type { Picture } from '../platform/picture';

/** The side of the square every move picture is recorded on. */
export const PICTURE_SIZE = 100;

/** The canvas as a recording sees it: every drawing call, and no bitmaps. */
function withoutBitmaps(canvas: Canvas): Canvas {
  return {
    save: () => {
      canvas.save();
    },
    restore: () => {
      canvas.restore();
    },
    translate: (dx, dy) => {
      canvas.translate(dx, dy);
    },
    scale: (sx, sy) => {
      canvas.scale(sx, sy);
    },
    transform: (a, b, c, d, e, f) => {
      canvas.transform(a, b, c, d, e, f);
    },
    clipPath: (path, evenOdd) => {
      canvas.clipPath(path, evenOdd);
    },
    fillPath: (path, color) => {
      canvas.fillPath(path, color);
    },
    strokePath: (path, color, width, round) => {
      canvas.strokePath(path, color, width, round);
    },
    drawText: (text, x, y, paint) => {
      canvas.drawText(text, x, y, paint);
    },
    drawPicture: (picture) => {
      canvas.drawPicture(picture);
    },
  };
}

/** Paints one recorded picture into a cell: the 100 × 100 square scaled to fit, centred, proportions kept. */
export class SolutionMovePainter {
  constructor(readonly picture: Picture) {}

  paint(canvas: Canvas, size: Size): void {
    SolutionMovePainter.paintSquare(canvas, size, (target) => {
      this.picture.playback(target);
    });
  }

  /**
   * Paints what `draw` draws on the 100 × 100 square into a cell as a recorded picture of it would
   * be: scaled to fit, centred, on the canvas as a recording sees it (so making no bitmaps).
   */
  static paintSquare(canvas: Canvas, size: Size, draw: (canvas: Canvas) => void): void {
    const scale = Math.min(size.width, size.height) / PICTURE_SIZE;
    if (!(scale > 0)) return;
    canvas.save();
    try {
      canvas.translate((size.width - PICTURE_SIZE * scale) / 2, (size.height - PICTURE_SIZE * scale) / 2);
      canvas.scale(scale, scale);
      draw(withoutBitmaps(canvas));
    } finally {
      canvas.restore();
    }
  }
}
