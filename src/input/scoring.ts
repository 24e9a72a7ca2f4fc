// Scores candidate outlines by how uniform each sticker's colour is inside them: the face's
// sample points are laid into the outline, and a sticker's score is the mean distance of its
// cells from their mean colour. The lowest total wins; one poor sticker is allowed. On a square
// grid of stickers an outline counts only when its grid agrees with the stickers seen: the
// face's sample pattern moved one sticker beyond any edge must not find another row of
// stickers there, and an outline on the grid's own edge, past which nothing can be seen, is
// not taken (an outline on a block of the face, or one a row off, fails one or the other).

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
/** Two colours nearer than this are alike, as the regions' growth judges them. */
const ALIKE = 3000;
/** Outlines refused by the grid checks after which a frame's search ends. */
const MAX_REFUSED = 64;
/** Two colours this far apart are told apart beyond a camera's noise. */
const DISTINCT = 500;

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
  const lattice = squareLattice(sampling);
  let refused = 0;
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
    // With every sticker measured the means stand in sticker order, as the grid checks read them.
    if (lattice && measured === stickers && !gridAgrees(grid, sampling, lattice, candidate, means, measured)) {
      // A frame of many outlines that all fail the check (a uniform ground) stops here: the cost stays bounded.
      if (++refused >= MAX_REFUSED) break;
      continue;
    }
    const colors: Rgb[] = [];
    for (let k = 0; k < measured; k++) colors.push([means[3 * k], means[3 * k + 1], means[3 * k + 2]]);
    chosen = { candidate, total, colors };
    if (total < stickers * EARLY_PER_STICKER && deviation < EARLY_DEVIATION) break;
    bestTotal = total;
  }
  return chosen;
}

/** A face whose stickers' sample points make an n × n lattice, as the grid checks read it. */
interface Lattice {
  readonly n: number;
  /** Each sticker's centre, in face units. */
  readonly cx: Float64Array;
  readonly cy: Float64Array;
  /** Row · n + column → sticker. */
  readonly at: Int32Array;
  /** Per edge (left, right, top, bottom), its stickers in order along it. */
  readonly edges: readonly Int32Array[];
}

/** The lattice of a face of n × n stickers, or null for any other face. */
function squareLattice(sampling: FaceSampling): Lattice | null {
  const { faces, offsets, dx, dy, faceWidth, faceHeight } = sampling;
  const n = Math.round(Math.sqrt(faces.length));
  if (n < 2 || n * n !== faces.length) return null;
  const cx = new Float64Array(faces.length);
  const cy = new Float64Array(faces.length);
  const at = new Int32Array(n * n).fill(-1);
  for (let s = 0; s < faces.length; s++) {
    const k = offsets[s + 1] - offsets[s];
    if (k === 0) return null;
    for (let i = offsets[s]; i < offsets[s + 1]; i++) {
      cx[s] += dx[i];
      cy[s] += dy[i];
    }
    cx[s] /= k;
    cy[s] /= k;
    const col = Math.floor((cx[s] / faceWidth) * n);
    const row = Math.floor((cy[s] / faceHeight) * n);
    if (col < 0 || row < 0 || col >= n || row >= n || at[row * n + col] !== -1) return null;
    at[row * n + col] = s;
  }
  const line = (pick: (i: number) => number) => Int32Array.from({ length: n }, (_, i) => at[pick(i)]);
  const edges = [line((i) => i * n), line((i) => i * n + n - 1), line((i) => i), line((i) => (n - 1) * n + i)];
  return { n, cx, cy, at, edges };
}

/**
 * Whether a cell near the line between two stickers of the given colours, at (ex, ey) and along x
 * (a horizontal line) or y, shows the body's seam between them: it is unlike both, or, since dark
 * stickers lie near a dark body, nearer the body's colour than either sticker's.
 */
function seamBetween(grid: ColorGrid, body: Rgb, a: Rgb, b: Rgb, ex: number, ey: number, alongX: boolean, pitchX: number, pitchY: number): boolean {
  const { gridColumns, gridRows, stride, rgb } = grid;
  // A body colour read inside a sticker (an outline over part of one) tells no seam.
  const bodyApart = rgbDistance(body[0], body[1], body[2], a[0], a[1], a[2]) >= DISTINCT && rgbDistance(body[0], body[1], body[2], b[0], b[1], b[2]) >= DISTINCT;
  for (let t = -1; t <= 1; t++) {
    for (let d = -1; d <= 1; d++) {
      const gx = Math.round(alongX ? ex + 0.25 * t * pitchX : ex + d);
      const gy = Math.round(alongX ? ey + d : ey + 0.25 * t * pitchY);
      if (gx < 0 || gy < 0 || gx > gridColumns || gy > gridRows) continue;
      const c = 3 * (gx * stride + gy);
      const [r, g, bl] = [rgb[c], rgb[c + 1], rgb[c + 2]];
      const toA = rgbDistance(r, g, bl, a[0], a[1], a[2]);
      const toB = rgbDistance(r, g, bl, b[0], b[1], b[2]);
      if (toA >= ALIKE && toB >= ALIKE) return true;
      if (!bodyApart) continue;
      const toBody = rgbDistance(r, g, bl, body[0], body[1], body[2]);
      if (toBody < toA && toBody < toB) return true;
    }
  }
  return false;
}

const meanAt = (means: Int32Array, m: number): Rgb => [means[3 * m], means[3 * m + 1], means[3 * m + 2]];

/**
 * Whether the candidate's grid agrees with the face: on no edge does the pattern of the stickers
 * along it, moved one sticker outwards, show a row of stickers again (each uniform, alike a
 * colour of the face and nearer to it than to the body, and parted from a neighbour of its own
 * colour by a seam: a bar of one colour beyond the face is no row of stickers).
 */
function gridAgrees(grid: ColorGrid, sampling: FaceSampling, lattice: Lattice, candidate: Candidate, means: Int32Array, measured: number): boolean {
  const { gridColumns, gridRows, stride, rgb } = grid;
  const { n, cx, cy, edges } = lattice;
  const [x, y, w, h] = candidate;
  const { offsets, dx, dy, faceWidth, faceHeight } = sampling;
  const sx = w / faceWidth;
  const sy = h / faceHeight;
  const pitchX = faceWidth / n;
  const pitchY = faceHeight / n;
  // The body's colour where the grid's inner lines cross, between four stickers.
  const body: Rgb = [0, 0, 0];
  let crossings = 0;
  for (let r = 1; r < n; r++) {
    for (let c = 1; c < n; c++) {
      const o = 3 * (Math.round(x + c * (w / n)) * stride + Math.round(y + r * (h / n)));
      body[0] += rgb[o];
      body[1] += rgb[o + 1];
      body[2] += rgb[o + 2];
      crossings++;
    }
  }
  for (let i = 0; i < 3; i++) body[i] = Math.trunc(body[i] / Math.max(1, crossings));
  const colors: (Rgb | null)[] = new Array<Rgb | null>(n).fill(null);
  for (let e = 0; e < 4; e++) {
    const mx = e === 0 ? -1 : e === 1 ? 1 : 0;
    const my = e === 2 ? -1 : e === 3 ? 1 : 0;
    // Each sticker beyond this edge, in order along it: its colour when it looks like a sticker.
    for (let j = 0; j < n; j++) {
      colors[j] = null;
      const s = edges[e][j];
      const k = offsets[s + 1] - offsets[s];
      let count = 0;
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (let i = offsets[s]; i < offsets[s + 1]; i++) {
        const gx = Math.round(x + sx * (dx[i] + mx * pitchX));
        const gy = Math.round(y + sy * (dy[i] + my * pitchY));
        if (gx < 0 || gy < 0 || gx > gridColumns || gy > gridRows) continue;
        const c = 3 * (gx * stride + gy);
        count++;
        sumR += rgb[c];
        sumG += rgb[c + 1];
        sumB += rgb[c + 2];
      }
      // Too little of it on the grid to tell.
      if (count * 2 < k) continue;
      const mean: Rgb = [Math.trunc(sumR / count), Math.trunc(sumG / count), Math.trunc(sumB / count)];
      let spread = 0;
      for (let i = offsets[s]; i < offsets[s + 1]; i++) {
        const gx = Math.round(x + sx * (dx[i] + mx * pitchX));
        const gy = Math.round(y + sy * (dy[i] + my * pitchY));
        if (gx < 0 || gy < 0 || gx > gridColumns || gy > gridRows) continue;
        const c = 3 * (gx * stride + gy);
        spread += rgbDistance(mean[0], mean[1], mean[2], rgb[c], rgb[c + 1], rgb[c + 2]);
      }
      if (spread / count > POOR) continue;
      // A dark ground is no sticker: it lies nearer the body than any colour of the face.
      const toBody = rgbDistance(mean[0], mean[1], mean[2], body[0], body[1], body[2]);
      for (let m = 0; m < measured; m++) {
        const d = rgbDistance(mean[0], mean[1], mean[2], means[3 * m], means[3 * m + 1], means[3 * m + 2]);
        if (d < ALIKE && d < toBody) {
          colors[j] = mean;
          break;
        }
      }
    }
    let continuing = 0;
    for (let j = 0; j < n; j++) {
      const color = colors[j];
      if (!color) continue;
      // Beside a neighbour of its own colour, a sticker only with a seam between them: a bar of one colour is none.
      const parted = (i: number) => {
        const other = i >= 0 && i < n ? colors[i] : null;
        if (!other || rgbDistance(color[0], color[1], color[2], other[0], other[1], other[2]) >= ALIKE) return true;
        const [a, b] = [edges[e][Math.min(i, j)], edges[e][Math.max(i, j)]];
        const ex = x + sx * ((cx[a] + cx[b]) / 2 + mx * pitchX);
        const ey = y + sy * ((cy[a] + cy[b]) / 2 + my * pitchY);
        return seamBetween(grid, body, color, other, ex, ey, my === 0, sx * pitchX, sy * pitchY);
      };
      if (parted(j - 1) && parted(j + 1)) continuing++;
    }
    // A whole row of stickers beyond the edge (one may hide on the larger faces).
    if (continuing >= (n >= 5 ? n - 1 : n)) return false;
  }
  return seamsAgree(grid, lattice, candidate, means, body);
}

/**
 * Whether the sticker spacing the candidate implies matches the stickers seen: two neighbouring
 * stickers of alike colour must show a seam (the puzzle's body between them) where the grid puts
 * their common edge. An outline over a block of the face, its grid twice as fine as the
 * stickers', reads most of its neighbours inside one sticker, without a seam.
 */
function seamsAgree(grid: ColorGrid, lattice: Lattice, candidate: Candidate, means: Int32Array, body: Rgb): boolean {
  const [x, y, w, h] = candidate;
  const { n, at } = lattice;
  const pitchX = w / n;
  const pitchY = h / n;
  let alikePairs = 0;
  let seamless = 0;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const a = at[row * n + col];
      for (let down = 0; down < 2; down++) {
        if (down ? row + 1 >= n : col + 1 >= n) continue;
        const b = down ? at[(row + 1) * n + col] : at[row * n + col + 1];
        if (rgbDistance(means[3 * a], means[3 * a + 1], means[3 * a + 2], means[3 * b], means[3 * b + 1], means[3 * b + 2]) >= ALIKE) continue;
        alikePairs++;
        // The common edge: right of a (a vertical line) or below it (a horizontal one).
        const ex = x + (down ? (col + 0.5) * pitchX : (col + 1) * pitchX);
        const ey = y + (down ? (row + 1) * pitchY : (row + 0.5) * pitchY);
        if (!seamBetween(grid, body, meanAt(means, a), meanAt(means, b), ex, ey, down === 1, pitchX, pitchY)) seamless++;
      }
    }
  }
  return !(alikePairs >= 2 && 2 * seamless > alikePairs);
}
