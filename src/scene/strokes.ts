// Stroke paints of the overlays drawn over a scene: highlight outlines and move arrows. Each is
// made from a factory with the alpha of the moment; the colour's own alpha never shows.

import { type Argb, opaque, withOpacity } from '../platform/color';

/** A stroke with round caps and round joins. */
export interface StrokePaint {
  readonly color: Argb;
  readonly width: number;
}

/** A stroke factory: the colour with its alpha replaced by an opacity 0…1, of the given width. */
export function strokePaint(color: Argb, width: number): (alpha: number) => StrokePaint {
  return (alpha) => ({ color: withOpacity(color, alpha), width });
}

export const cyanAccent = opaque(0x18ffff);
export const orangeAccent = opaque(0xffab40);
export const white = opaque(0xffffff);
export const black = opaque(0x000000);
