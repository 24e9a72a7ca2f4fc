// The home screen's geometry: the page area left by the safe area (at least 24 at the top), the
// top bar and the tab bar, and the grid metrics the pages lay their cells out with.

import type { Size } from '../../platform/canvas';
import type { Insets } from '../../views/shell/screenMetrics';

export const TOP_BAR_HEIGHT = 48;
export const TAB_BAR_HEIGHT = 64;
/** The least space kept at the top, for the status bar. */
export const MIN_TOP_INSET = 24;

export interface GridMetrics {
  /** The area of the page view. */
  readonly availableSize: Size;
  /** 1.5 % of the area's shorter side. */
  readonly margin: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Base font size of the catalogue names. */
  readonly fontBase: number;
}

/** The page area of a screen of this size and these system paddings. */
export function usableSize(width: number, height: number, insets: Insets): Size {
  return {
    width: width - insets.left - insets.right,
    height: height - Math.max(MIN_TOP_INSET, insets.top) - Math.max(0, insets.bottom) - TOP_BAR_HEIGHT - TAB_BAR_HEIGHT,
  };
}

/** The metrics of a 3 × 4 grid on this page area. */
export function gridMetrics(size: Size): GridMetrics {
  const { width: w, height: h } = size;
  const m = Math.min(w, h) * 0.015;
  const cellHeight = (h - 2 * m) / 4;
  return {
    availableSize: size,
    margin: m,
    cellWidth: (w - 2 * m) / 3,
    cellHeight,
    fontBase: Math.min(20, Math.max(8, (cellHeight - 2 * m) * 0.2)),
  };
}
