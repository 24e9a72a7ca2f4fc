// The look panel's sizes: in its view form they follow the screen, in its colour form they are
// fixed. Plain numbers, so the panel's components and the tests share them.

import { type Argb, blueOf, greenOf, redOf } from '../../platform/color';

/** Height of a title bar and of a tab bar, which the view form leaves to the owner's screen. */
const BAR = 56;

export interface ViewLayout {
  readonly unit: number;
  readonly panelWidth: number;
  readonly rowHeight: number;
  /** Height of the lower block: the variant row and the size row under it. */
  readonly panelHeight: number;
  readonly categoryWidth: number;
  readonly variantWidth: number;
}

/**
 * The view form on a screen W × H whose status bar is T high: the preview rows take 40 % of what
 * the bars and a puzzle view of 0.75 W leave, at most W / 4; a unit below 8 gives rows 66 high.
 */
export function viewLayout(W: number, H: number, T: number, categories: number, variants: number): ViewLayout {
  let h = (H - T - 2 * BAR - 0.75 * W) * 0.4;
  if (h > W / 4) h = W / 4;
  let unit = (h - 2) / 8;
  if (unit < 8) {
    unit = 8;
    h = 66;
  }
  return {
    unit,
    panelWidth: W,
    rowHeight: h,
    panelHeight: 1.5 * h,
    categoryWidth: W / Math.max(1, categories),
    variantWidth: W / Math.max(1, variants),
  };
}

/** The colour form: its unit, the colour row, the picker block and the paging row. */
export const colorLayout = { unit: 16, rowHeight: 72, pickerHeight: 180, pagingHeight: 40 } as const;

/** The gap between two colour boxes: none for twelve colours, else 0.3 units. */
export function colorBoxGap(count: number, unit: number): number {
  return count === 12 ? 0 : 0.3 * unit;
}

/** A colour box's label: white on colours whose red, green and blue add up to less than 385. */
export function colorBoxLabelIsWhite(c: Argb): boolean {
  return redOf(c) + greenOf(c) + blueOf(c) < 385;
}

export function colorBoxFontSize(unit: number): number {
  return unit < 8 ? unit + 6 : 15;
}

/** The panel's lower block: Material grey 850. */
export const PANEL_COLOR = '#303030';
/** The frame of the colour being edited and the line of the shown picker tab. */
export const SELECTED_COLOR = '#64FFDA';
