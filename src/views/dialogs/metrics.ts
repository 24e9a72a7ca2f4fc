// The sizes of the text body and the common dialog, from the screen.

import { clamp } from '../../platform/numbers';
import type { Insets } from '../shell/screenMetrics';

/** Every dialog's font factor. */
export const DIALOG_FONT_FACTOR = 0.03;

/** The body's text size: the screen height times the font factor, within 12..20. */
export function bodyTextSize(screenHeight: number, fontFactor: number): number {
  return clamp(screenHeight * fontFactor, 12, 20);
}

/** The height of an image line: 35 % of the screen height inside the insets and the dialog's bars, within 50..300. */
export function imageLineHeight(screenHeight: number, insets: Pick<Insets, 'top' | 'bottom'>): number {
  return clamp((screenHeight - insets.top - insets.bottom - 48 - 48) * 0.35, 50, 300);
}

/** The bottom actions: each h high, g above the bottom, and the space b they keep below the content. */
export function actionLayout(count: number): { height: number; gap: number; bottomSpace: number } {
  const height = count === 1 ? 48 : 32;
  const gap = (48 - height) / 2;
  return { height, gap, bottomSpace: 2 * gap + height * count };
}

export interface ScrollThumb {
  readonly top: number;
  readonly length: number;
}

/** The scrollbar thumb for a view `view` high over content `content` high scrolled by `offset`; none without overflow. */
export function scrollThumb(view: number, content: number, offset: number): ScrollThumb | null {
  if (content <= view + 0.5 || view <= 0) return null;
  const length = Math.max(18, (view * view) / content);
  const fraction = clamp(offset / (content - view), 0, 1);
  return { top: (view - length) * fraction, length };
}
