// The input screen's geometry: the size left for the tab pages, the model and net tabs' model box
// and control area, and the colour grid's rows and cells.

import { blueOf, greenOf, redOf, type Argb } from '../../platform/color';
import type { Size } from '../../platform/canvas';
import type { ScreenMetrics } from '../../views/shell/screenMetrics';

/** Height of the tab bar row the available height leaves out. */
const TAB_BAR_SPACE = 48;
/** The page keeps at least this much above it, whatever the safe area says. */
export const MIN_TOP_INSET = 24;

/** Width and height left for the tab pages: the screen inside its insets, less the tab bar. */
export function availableSize({ width, height, insets }: ScreenMetrics): Size {
  return {
    width: width - insets.left - insets.right,
    height: height - Math.max(MIN_TOP_INSET, insets.top) - Math.max(0, insets.bottom) - TAB_BAR_SPACE,
  };
}

export interface ModelTabLayout {
  readonly width: number;
  readonly height: number;
  readonly topHeight: number;
  readonly bottomHeight: number;
  readonly modelHeight: number;
  readonly controlHeight: number;
}

/** The model box takes 60 % of the height below the top gap on the Model tab, half on the Origami tab. */
export function modelTabLayout({ width, height }: Size, { origami }: { readonly origami: boolean }): ModelTabLayout {
  const topHeight = 10;
  const bottomHeight = 0;
  const rest = height - topHeight - bottomHeight;
  const modelHeight = rest * (origami ? 0.5 : 0.6);
  return { width, height, topHeight, bottomHeight, modelHeight, controlHeight: rest - modelHeight };
}

/**
 * The colour buttons in reading order: 3 rows from five colours on, else 2, each row as long as
 * the colours need; null marks a cell left empty.
 */
export function colorGridCells(colors: readonly number[]): (number | null)[][] {
  const rows = colors.length > 4 ? 3 : 2;
  const perRow = Math.ceil(colors.length / rows);
  return Array.from({ length: rows }, (_, r) => Array.from({ length: perRow }, (_, c) => colors.at(r * perRow + c) ?? null));
}

/** A count label reads black at 45 % on light colours (red + green + blue above 1.5), else white at 54 %. */
export function labelColor(c: Argb): string {
  const sum = (redOf(c) + greenOf(c) + blueOf(c)) / 255;
  return sum > 1.5 ? 'rgba(0, 0, 0, 0.45)' : 'rgba(255, 255, 255, 0.54)';
}
