// The best outline of each recent frame, with its sticker colours. A face is accepted when three
// of these outlines agree: each within a squared distance of 0.02 of the running mean of those
// that agreed before it.

import type { Rgb } from './regions';

/** [x, y, width, height] as fractions of the grid's columns and rows. */
export type NormalizedOutline = [number, number, number, number];

export const HISTORY_SIZE = 7;
const AGREEMENT = 0.02;
const AGREEING = 3;

export interface Agreement {
  /** The mean of every outline that agreed. */
  readonly corners: NormalizedOutline;
  /** The colours of the third agreeing outline, counted from the newest. */
  readonly colors: Rgb[];
}

export class OutlineHistory {
  /** Oldest first. */
  readonly corners: NormalizedOutline[] = [];
  readonly colors: Rgb[][] = [];

  /** A frame's chosen outline; the eighth drops the oldest. */
  add(outline: NormalizedOutline, colors: Rgb[]): void {
    this.corners.push(outline);
    this.colors.push(colors);
    if (this.corners.length > HISTORY_SIZE) this.dropOldest();
  }

  /** A frame without a chosen outline: the history shrinks by one, down to one entry. */
  age(): void {
    if (this.corners.length >= 2) this.dropOldest();
  }

  clear(): void {
    this.corners.length = 0;
    this.colors.length = 0;
  }

  /** Starting from each outline, newest first, the first run of three or more that agree. */
  agreement(): Agreement | null {
    const history = this.corners;
    for (let n = history.length - 1; n >= 0; n--) {
      const sum = [0, 0, 0, 0];
      let j = 0;
      let colors: Rgb[] | null = null;
      // Every older outline near the running mean joins, down to the oldest.
      for (let k = n; k >= 0; k--) {
        const o = history[k];
        let dist = 0;
        if (j > 0) for (let c = 0; c < 4; c++) dist += (sum[c] / j - o[c]) ** 2;
        if (dist >= AGREEMENT) continue;
        for (let c = 0; c < 4; c++) sum[c] += o[c];
        j++;
        if (j >= AGREEING) colors ??= this.colors[k];
      }
      if (colors) return { corners: [sum[0] / j, sum[1] / j, sum[2] / j, sum[3] / j], colors };
    }
    return null;
  }

  private dropOldest(): void {
    this.corners.shift();
    this.colors.shift();
  }
}
