// The colour distance of the camera: a weighted squared RGB difference in integer arithmetic.
// Its red weight adds half the difference of the two reds (not their mean), so the distance is
// not symmetric: the first colour's red counts for more. The camera's thresholds (alike below
// 3000, a poor sticker above 1000, the grouping's tree) were tuned on exactly this form.

import { type Argb, blueOf, greenOf, redOf } from '../platform/color';

/** The distance of (r1, g1, b1) from (r2, g2, b2), channels 0…255. */
export function rgbDistance(r1: number, g1: number, b1: number, r2: number, g2: number, b2: number): number {
  const dR = r1 - r2;
  const dG = g1 - g2;
  const dB = b1 - b2;
  // Half the red difference, truncated toward zero; every product stays below 2³¹.
  const rm = (dR / 2) | 0;
  return (((512 + rm) * dR * dR) >> 8) + 4 * dG * dG + (((767 - rm) * dB * dB) >> 8);
}

/** The distance of two camera grid colours [R, G, B, …]. */
export function cellDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  return rgbDistance(a[0], a[1], a[2], b[0], b[1], b[2]);
}

/** The distance of two colours on their 8-bit channels; the alpha plays no part. */
export function colorDistance(a: Argb, b: Argb): number {
  return rgbDistance(redOf(a), greenOf(a), blueOf(a), redOf(b), greenOf(b), blueOf(b));
}
