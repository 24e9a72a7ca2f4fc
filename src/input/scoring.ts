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
    if (lattice && !gridAgrees(grid, sampling, lattice, candidate, means, measured)) continue;
    const colors: Rgb[] = [];
    for (let k = 0; k < measured; k++) colors.push([means[3 * k], means[3 * k + 1], means[3 * k + 2]]);
    chosen = { candidate, total, colors };
    if (total < stickers * EARLY_PER_STICKER && deviation < EARLY_DEVIATION) break;
    bestTotal = total;
  }
  return chosen;
}

/** The side n of a face whose stickers' sample points make an n × n lattice, else null. */
function squareLattice(sampling: FaceSampling): number | null {
  const { faces, offsets, dx, dy } = sampling;
  const n = Math.round(Math.sqrt(faces.length));
  if (n < 2 || n * n !== faces.length) return null;
  const xs = new Set<number>();
  const ys = new Set<number>();
  for (let s = 0; s < faces.length; s++) {
    let cx = 0;
    let cy = 0;
    for (let i = offsets[s]; i < offsets[s + 1]; i++) {
      cx += dx[i];
      cy += dy[i];
    }
    const k = offsets[s + 1] - offsets[s];
    if (k === 0) return null;
    xs.add(Math.round((4 * n * cx) / k / sampling.faceWidth));
    ys.add(Math.round((4 * n * cy) / k / sampling.faceHeight));
  }
  return xs.size === n && ys.size === n ? n : null;
}

/**
 * Whether a cell near the line between two stickers of the given colours, at (ex, ey) and along x
 * (a horizontal line) or y, shows the body's seam between them: it is unlike both, or, since dark
 * stickers lie near a dark body, nearer the body's colour than either sticker's.
 */
function seamBetween(grid: ColorGrid, body: Rgb, a: Rgb, b: Rgb, ex: number, ey: number, alongX: boolean, pitchX: number, pitchY: number): boolean {
  const { gridColumns, gridRows, stride, rgb } = grid;
  // A body colour read inside a sticker (an outline over part of one) tells no seam.
  const bodyApart = [a, b].every((m) => rgbDistance(body[0], body[1], body[2], m[0], m[1], m[2]) >= DISTINCT);
  for (const t of [-0.25, 0, 0.25]) {
    for (const d of [-1, 0, 1]) {
      const gx = Math.round(alongX ? ex + t * pitchX : ex + d);
      const gy = Math.round(alongX ? ey + d : ey + t * pitchY);
      if (gx < 0 || gy < 0 || gx > gridColumns || gy > gridRows) continue;
      const c = 3 * (gx * stride + gy);
      const to = (m: Rgb) => rgbDistance(rgb[c], rgb[c + 1], rgb[c + 2], m[0], m[1], m[2]);
      if (to(a) >= ALIKE && to(b) >= ALIKE) return true;
      const toBody = to(body);
      if (bodyApart && toBody < to(a) && toBody < to(b)) return true;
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
function gridAgrees(grid: ColorGrid, sampling: FaceSampling, n: number, candidate: Candidate, means: Int32Array, measured: number): boolean {
  const { gridColumns, gridRows, stride, rgb } = grid;
  const [x, y, w, h] = candidate;
  const { faces, offsets, dx, dy, faceWidth, faceHeight } = sampling;
  const sx = w / faceWidth;
  const sy = h / faceHeight;
  const pitchX = faceWidth / n;
  const pitchY = faceHeight / n;
  const cells: number[] = [];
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
  for (const [mx, my] of [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ]) {
    // The stickers beyond this edge, by their place along it: their centre on the grid and colour, when they look like stickers.
    const beyond: { along: number; gx: number; gy: number; color: Rgb | null }[] = [];
    for (let s = 0; s < faces.length; s++) {
      const k = offsets[s + 1] - offsets[s];
      let cx = 0;
      let cy = 0;
      for (let i = offsets[s]; i < offsets[s + 1]; i++) {
        cx += dx[i];
        cy += dy[i];
      }
      // Only the stickers along this edge: moved outwards they leave the face.
      const ox = cx / k + mx * pitchX;
      const oy = cy / k + my * pitchY;
      if (ox >= 0 && ox <= faceWidth && oy >= 0 && oy <= faceHeight) continue;
      const place = { along: my === 0 ? oy : ox, gx: x + sx * ox, gy: y + sy * oy, color: null as Rgb | null };
      beyond.push(place);
      cells.length = 0;
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (let i = offsets[s]; i < offsets[s + 1]; i++) {
        const gx = Math.round(x + sx * (dx[i] + mx * pitchX));
        const gy = Math.round(y + sy * (dy[i] + my * pitchY));
        if (gx < 0 || gy < 0 || gx > gridColumns || gy > gridRows) continue;
        const c = 3 * (gx * stride + gy);
        cells.push(c);
        sumR += rgb[c];
        sumG += rgb[c + 1];
        sumB += rgb[c + 2];
      }
      // Too little of it on the grid to tell.
      if (cells.length * 2 < k) continue;
      const mean: Rgb = [Math.trunc(sumR / cells.length), Math.trunc(sumG / cells.length), Math.trunc(sumB / cells.length)];
      let spread = 0;
      for (const c of cells) spread += rgbDistance(mean[0], mean[1], mean[2], rgb[c], rgb[c + 1], rgb[c + 2]);
      if (spread / cells.length > POOR) continue;
      // A dark ground is no sticker: it lies nearer the body than any colour of the face.
      const toBody = rgbDistance(mean[0], mean[1], mean[2], body[0], body[1], body[2]);
      for (let m = 0; m < measured; m++) {
        const d = rgbDistance(mean[0], mean[1], mean[2], means[3 * m], means[3 * m + 1], means[3 * m + 2]);
        if (d < ALIKE && d < toBody) {
          place.color = mean;
          break;
        }
      }
    }
    if (beyond.length === 0) continue;
    beyond.sort((p, q) => p.along - q.along);
    const bar = beyond.map(() => false);
    for (let i = 0; i + 1 < beyond.length; i++) {
      const [p, q] = [beyond[i], beyond[i + 1]];
      if (!p.color || !q.color || rgbDistance(p.color[0], p.color[1], p.color[2], q.color[0], q.color[1], q.color[2]) >= ALIKE) continue;
      // Two of one colour side by side: stickers only with a seam between them.
      const alongX = my === 0;
      if (!seamBetween(grid, body, p.color, q.color, (p.gx + q.gx) / 2, (p.gy + q.gy) / 2, alongX, sx * pitchX, sy * pitchY)) bar[i] = bar[i + 1] = true;
    }
    const continuing = beyond.filter((p, i) => p.color !== null && !bar[i]).length;
    // A whole row of stickers beyond the edge (one may hide on the larger faces).
    if (continuing >= (beyond.length >= 5 ? beyond.length - 1 : beyond.length)) return false;
  }
  return seamsAgree(grid, sampling, n, candidate, means, body);
}

/**
 * Whether the sticker spacing the candidate implies matches the stickers seen: two neighbouring
 * stickers of alike colour must show a seam (the puzzle's body between them) where the grid puts
 * their common edge. An outline over a block of the face, its grid twice as fine as the
 * stickers', reads most of its neighbours inside one sticker, without a seam.
 */
function seamsAgree(grid: ColorGrid, sampling: FaceSampling, n: number, candidate: Candidate, means: Int32Array, body: Rgb): boolean {
  const [x, y, w, h] = candidate;
  const { faces, offsets, dx, dy, faceWidth, faceHeight } = sampling;
  // Each sticker's row and column from the centre of its sample points.
  const at = new Int32Array(n * n).fill(-1);
  for (let s = 0; s < faces.length; s++) {
    let cx = 0;
    let cy = 0;
    for (let i = offsets[s]; i < offsets[s + 1]; i++) {
      cx += dx[i];
      cy += dy[i];
    }
    const k = offsets[s + 1] - offsets[s];
    const col = Math.min(n - 1, Math.max(0, Math.floor((cx / k / faceWidth) * n)));
    const row = Math.min(n - 1, Math.max(0, Math.floor((cy / k / faceHeight) * n)));
    at[row * n + col] = s;
  }
  const pitchX = w / n;
  const pitchY = h / n;
  let alikePairs = 0;
  let seamless = 0;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const a = at[row * n + col];
      if (a < 0) return true;
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
      ]) {
        if (row + dr >= n || col + dc >= n) continue;
        const b = at[(row + dr) * n + col + dc];
        if (b < 0) return true;
        if (rgbDistance(means[3 * a], means[3 * a + 1], means[3 * a + 2], means[3 * b], means[3 * b + 1], means[3 * b + 2]) >= ALIKE) continue;
        alikePairs++;
        // The common edge: right of a (a vertical line) or below it (a horizontal one).
        const ex = x + (dc ? (col + 1) * pitchX : (col + 0.5) * pitchX);
        const ey = y + (dr ? (row + 1) * pitchY : (row + 0.5) * pitchY);
        if (!seamBetween(grid, body, meanAt(means, a), meanAt(means, b), ex, ey, dr === 1, pitchX, pitchY)) seamless++;
      }
    }
  }
  return !(alikePairs >= 2 && 2 * seamless > alikePairs);
}
