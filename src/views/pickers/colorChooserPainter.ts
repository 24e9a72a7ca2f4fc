// The swatch grid: 11 hues of the Material palette in columns, 8 shades of each in rows (no 700),
// with a black dot on the swatch nearest to the current colour. It records its cell size at
// every paint, so that the look panel can find the swatch under a tap.

import { blue, cyan, green, grey, indigo, lime, orange, pink, purple, red, yellow } from '@mui/material/colors';
import { type Argb, blueOf, cssColor, greenOf, opaque, redOf } from '../../platform/color';
import type { PickerContext } from './pickerPainters';

type Shade = 100 | 200 | 300 | 400 | 500 | 600 | 800 | 900;
type MaterialHue = Readonly<Record<Shade, string>>;

const fromCss = (hex: string): Argb => opaque(Number.parseInt(hex.slice(1), 16));

export class ColorChooserPainter {
  /** The swatch hues, in column order. */
  static readonly colors: readonly MaterialHue[] = [grey, pink, red, orange, yellow, lime, green, cyan, blue, indigo, purple];
  /** The shades, in row order. */
  static readonly grades: readonly Shade[] = [100, 200, 300, 400, 500, 600, 800, 900];

  /** The size of one swatch cell at the last paint; null before the first. */
  swatchWidth: number | null = null;
  swatchHeight: number | null = null;

  /** @param color the colour whose nearest swatch is marked */
  constructor(readonly color: Argb) {}

  /** Shade grades[row] of hue colors[column]. */
  static swatch(column: number, row: number): Argb {
    const hue = column >= 0 ? ColorChooserPainter.colors.at(column) : undefined;
    const grade = row >= 0 ? ColorChooserPainter.grades.at(row) : undefined;
    if (!hue || grade === undefined) throw new RangeError(`no swatch at column ${column}, row ${row}`);
    return fromCss(hue[grade]);
  }

  /** The cell of the swatch nearest to the colour in red, green and blue; the first met wins a tie. */
  nearest(): { column: number; row: number } {
    let best = { column: 0, row: 0 };
    let bestDistance = Infinity;
    for (let column = 0; column < ColorChooserPainter.colors.length; column++) {
      for (let row = 0; row < ColorChooserPainter.grades.length; row++) {
        const s = ColorChooserPainter.swatch(column, row);
        const d = (redOf(s) - redOf(this.color)) ** 2 + (greenOf(s) - greenOf(this.color)) ** 2 + (blueOf(s) - blueOf(this.color)) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = { column, row };
        }
      }
    }
    return best;
  }

  /**
   * Paints the grid over w × h. The cells are plain rectangles whose edges are snapped to device
   * pixels, so neighbours meet without anti-aliased seams.
   */
  paint(ctx: PickerContext, w: number, h: number): void {
    const sw = w / ColorChooserPainter.colors.length;
    const sh = h / ColorChooserPainter.grades.length;
    this.swatchWidth = sw;
    this.swatchHeight = sh;
    const { a: sx, d: sy } = ctx.getTransform();
    const snapX = (x: number) => (sx > 0 ? Math.round(x * sx) / sx : x);
    const snapY = (y: number) => (sy > 0 ? Math.round(y * sy) / sy : y);
    ctx.save();
    try {
      for (let column = 0; column < ColorChooserPainter.colors.length; column++) {
        const x0 = snapX(column * sw);
        const x1 = snapX((column + 1) * sw);
        for (let row = 0; row < ColorChooserPainter.grades.length; row++) {
          const y0 = snapY(row * sh);
          ctx.fillStyle = cssColor(ColorChooserPainter.swatch(column, row));
          ctx.fillRect(x0, y0, x1 - x0, snapY((row + 1) * sh) - y0);
        }
      }
      const { column, row } = this.nearest();
      ctx.fillStyle = '#000';
      ctx.beginPath();
      ctx.arc((column + 0.5) * sw, (row + 0.5) * sh, sh / 4, 0, 2 * Math.PI);
      ctx.fill();
    } finally {
      ctx.restore();
    }
  }

  shouldRepaint(old: ColorChooserPainter): boolean {
    return old.color !== this.color;
  }
}
