// Where the colour pickers put their parts and what a drag in them reports. The slider's track
// leaves 15 logical pixels at each end, so its thumb never leaves the rounded track.

import { type Argb, alphaOf, blueOf, greenOf, redOf } from '../../platform/color';
import type { HSVColor } from '../../platform/hsv';
import { clamp } from '../../platform/numbers';

export enum TrackType {
  hue = 'hue',
  alpha = 'alpha',
}

/** Space left free at each end of a slider's track. */
export const TRACK_INSET = 15;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The thumb's left offset on a slider width wide. */
export function thumbX(trackType: TrackType, hsv: HSVColor, width: number): number {
  const run = width - 2 * TRACK_INSET;
  const share = trackType === TrackType.alpha ? alphaOf(hsv.toArgb()) / 255 : hsv.hue / 360;
  return run * share + TRACK_INSET;
}

/**
 * The colour a drag at localX reports on a slider width wide; null on a slider too narrow to
 * have a track. The hue reaches 359 at the right end, while the thumb's position divides by 360.
 */
export function sliderDrag(trackType: TrackType, hsv: HSVColor, localX: number, width: number): HSVColor | null {
  const run = width - 2 * TRACK_INSET;
  if (!(run > 0)) return null;
  const d = clamp(localX - TRACK_INSET, 0, run);
  return trackType === TrackType.alpha ? hsv.withAlpha(d / run) : hsv.withHue((d / run) * 359);
}

/** The slider's three children on a slider w × h: its track, its thumb (before the move by thumbX) and its gesture area. */
export function sliderLayout(w: number, h: number): { track: Rect; thumb: Rect; gestures: Rect } {
  return {
    track: { x: TRACK_INSET, y: 0.4 * h, width: w - 2 * TRACK_INSET, height: h / 5 },
    thumb: { x: 0, y: 0.4 * h, width: 5, height: h / 4 },
    gestures: { x: 0, y: 0, width: w, height: h },
  };
}

/** The colour a drag at (x, y) reports on a saturation/value area w × h; null on an area without size. */
export function areaDrag(hsv: HSVColor, x: number, y: number, w: number, h: number): HSVColor | null {
  if (!(w > 0 && h > 0)) return null;
  return hsv.withSaturation(clamp(x, 0, w) / w).withValue(1 - clamp(y, 0, h) / h);
}

export interface Square extends Rect {
  readonly color: Argb;
}

/** The checkerboard behind an opacity track w × h: squares of side h / 2, grey where row + column is even. */
export function checkerboard(w: number, h: number): Square[] {
  const s = h / 2;
  if (!(s > 0)) return [];
  const rows = Math.round(h / s);
  const columns = Math.round(w / s);
  const squares: Square[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      squares.push({ x: j * s, y: i * s, width: s, height: s, color: (i + j) % 2 === 1 ? 0xffffffff : 0xffcccccc });
    }
  }
  return squares;
}

/** Whether a marker over this colour should be white: its weighted brightness is below 130. */
export function prefersWhiteForeground(c: Argb): boolean {
  const r = redOf(c);
  const g = greenOf(c);
  const b = blueOf(c);
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130;
}
