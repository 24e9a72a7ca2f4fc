// Scores candidate outlines by how uniform each sticker's colour is inside them: the face's
// sample points are laid into the outline, and a sticker's score is the mean distance of its
// cells from their mean colour. The lowest total wins; one poor sticker is allowed.

import { rgbDistance } from './colorDistance';
import type { ColorGrid } from './colorGrid';
import type { Candidate } from './outlineDetector';
import type { Rgb } from './regions';
import type { FaceSampling } from './samplePoints';

/** A sticker's mean distance above which it counts as poor; a poor sticker then counts this. */
const POOR = 1000;
const POOR_SCORE = 1001;
/** A total below this per sticker, with a deviation below EARLY_DEVIATION, ends the search. */
const EARLY_PER_STICKER = 100;
const EARLY_DEVIATION = 10;

export interface Scored {
  readonly candidate: Candidate;
  readonly total: number;
  /** The mean colour of each sticker that has sample points on the grid, in faces order. */
  readonly colors: Rgb[];
}

/**
 * The best candidate, or null when none measured a sticker without being rejected. A candidate
 * is rejected by a second poor sticker; that verdict is kept apart from its total, so a
 * perfectly uniform face (total 0) still counts.
 */
export function scoreCandidates(grid: ColorGrid, sampling: FaceSampling, candidates: readonly Candidate[]): Scored | null {
  const { gridColumns, gridRows, stride, rgb } = grid;
  const { faces, offsets, dx, dy, faceWidth, faceHeight } = sampling;
  const stickers = faces.length;
  const cells = new Int32Array(offsets[stickers]);
  const means = new Int32Array(3 * stickers);
  let bestTotal = Number.POSITIVE_INFINITY;
  let chosen: Scored | null = null;
  for (const candidate of candidates) {
    const [x, y, w, h, deviation] = candidate;
    const sx = w / faceWidth;
    const sy = h / faceHeight;
    let total = 0;
    let allowance = 1;
    let rejected = false;
    let measured = 0;
    for (let s = 0; s < stickers; s++) {
      let n = 0;
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (let i = offsets[s]; i < offsets[s + 1]; i++) {
        // The points are non-negative, so Math.round rounds halves away from zero here.
        const cx = Math.round(x + sx * dx[i]);
        const cy = Math.round(y + sy * dy[i]);
        if (cx < 0 || cy < 0 || cx > gridColumns || cy > gridRows) continue;
        const c = 3 * (cx * stride + cy);
        cells[n++] = c;
        sumR += rgb[c];
        sumG += rgb[c + 1];
        sumB += rgb[c + 2];
      }
      if (n === 0) continue;
      const mR = Math.trunc(sumR / n);
      const mG = Math.trunc(sumG / n);
      const mB = Math.trunc(sumB / n);
      let spread = 0;
      for (let k = 0; k < n; k++) {
        const c = cells[k];
        spread += rgbDistance(mR, mG, mB, rgb[c], rgb[c + 1], rgb[c + 2]);
      }
      let d = spread / n;
      if (d > POOR) {
        if (allowance === 1) {
          allowance = 0;
          d = POOR_SCORE;
        } else {
          rejected = true;
          break;
        }
      }
      means[3 * measured] = mR;
      means[3 * measured + 1] = mG;
      means[3 * measured + 2] = mB;
      measured++;
      total += d;
    }
    if (rejected || measured === 0 || !(total < bestTotal)) continue;
    const colors: Rgb[] = [];
    for (let k = 0; k < measured; k++) colors.push([means[3 * k], means[3 * k + 1], means[3 * k + 2]]);
    chosen = { candidate, total, colors };
    if (total < stickers * EARLY_PER_STICKER && deviation < EARLY_DEVIATION) break;
    bestTotal = total;
  }
  return chosen;
}
