// Regions of similar colour in the colour grid, and the finders that locate a face corner inside
// a region's box. Alike means a cell distance below 3000 from the region's mean, the cell first.

import { argb } from '../platform/color';
import { rgbDistance } from './colorDistance';
import type { ColorGrid } from './colorGrid';

/** [minX, minY, maxX, maxY] in cells; the detectors move its edges out as they take corners. */
export type Box = [number, number, number, number];

export type Rgb = [number, number, number];

const ALIKE = 3000;

function alike(grid: ColorGrid, x: number, y: number, m: Rgb): boolean {
  const c = 3 * (x * grid.stride + y);
  const rgb = grid.rgb;
  return rgbDistance(rgb[c], rgb[c + 1], rgb[c + 2], m[0], m[1], m[2]) < ALIKE;
}

/** A stack of cells for the region growth, kept between calls. */
export class CellStack {
  private cells = new Int32Array(1024);
  size = 0;

  push(cell: number): void {
    if (this.size === this.cells.length) {
      const grown = new Int32Array(this.cells.length * 2);
      grown.set(this.cells);
      this.cells = grown;
    }
    this.cells[this.size++] = cell;
  }

  pop(): number {
    return this.cells[--this.size];
  }
}

/**
 * Grows the region of the start cell (x, y) by a depth-first flood, comparing each cell with the
 * running mean. The mark is tested when a neighbour is pushed, not when it is taken, so a cell
 * pushed twice joins twice. Answers the mean, or null for a region of at most gridColumns cells;
 * the joined cells stay marked either way.
 */
export function growRegion(grid: ColorGrid, x: number, y: number, box: Box, stack: CellStack): Rgb | null {
  const { rgb, marks, stride, gridColumns, gridRows } = grid;
  const start = 3 * (x * stride + y);
  const mark = argb(255, rgb[start], rgb[start + 1], rgb[start + 2]) | 0 || 1;
  let mR = rgb[start];
  let mG = rgb[start + 1];
  let mB = rgb[start + 2];
  let count = 0;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  stack.size = 0;
  stack.push(x * stride + y);
  while (stack.size > 0) {
    const cell = stack.pop();
    const r = rgb[3 * cell];
    const g = rgb[3 * cell + 1];
    const b = rgb[3 * cell + 2];
    if (rgbDistance(r, g, b, mR, mG, mB) >= ALIKE) continue;
    marks[cell] = mark;
    count++;
    sumR += r;
    sumG += g;
    sumB += b;
    mR = Math.trunc(sumR / count);
    mG = Math.trunc(sumG / count);
    mB = Math.trunc(sumB / count);
    const cx = Math.trunc(cell / stride);
    const cy = cell - cx * stride;
    if (cx < box[0]) box[0] = cx;
    else if (cx > box[2]) box[2] = cx;
    if (cy < box[1]) box[1] = cy;
    else if (cy > box[3]) box[3] = cy;
    if (cx > 0 && marks[cell - stride] === 0) stack.push(cell - stride);
    if (cx < gridColumns && marks[cell + stride] === 0) stack.push(cell + stride);
    if (cy > 0 && marks[cell - 1] === 0) stack.push(cell - 1);
    if (cy < gridRows && marks[cell + 1] === 0) stack.push(cell + 1);
  }
  return count > gridColumns ? [mR, mG, mB] : null;
}

/** Mid x of the alike cells in the topmost row of the box that has any. */
export function findTopMiddle(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let y = b[1]; y <= b[3]; y++) {
    const mid = rowMiddle(grid, b, y, m);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2);
}

/** Mid x of the alike cells in the bottommost row of the box that has any. */
export function findBottomMiddle(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let y = b[3]; y >= b[1]; y--) {
    const mid = rowMiddle(grid, b, y, m);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2);
}

/** Mid y of the alike cells in the leftmost column of the box that has any. */
export function findLeftMiddle(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let x = b[0]; x <= b[2]; x++) {
    const mid = columnMiddle(grid, b, x, m);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[1] + b[3]) / 2);
}

/** Mid y of the alike cells in the rightmost column of the box that has any. */
export function findRightMiddle(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let x = b[2]; x >= b[0]; x--) {
    const mid = columnMiddle(grid, b, x, m);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[1] + b[3]) / 2);
}

function rowMiddle(grid: ColorGrid, b: Box, y: number, m: Rgb): number | null {
  let first = -1;
  let last = -1;
  for (let x = b[0]; x <= b[2]; x++) {
    if (alike(grid, x, y, m)) {
      if (first < 0) first = x;
      last = x;
    }
  }
  return first < 0 ? null : Math.trunc((first + last) / 2);
}

function columnMiddle(grid: ColorGrid, b: Box, x: number, m: Rgb): number | null {
  let first = -1;
  let last = -1;
  for (let y = b[1]; y <= b[3]; y++) {
    if (alike(grid, x, y, m)) {
      if (first < 0) first = y;
      last = y;
    }
  }
  return first < 0 ? null : Math.trunc((first + last) / 2);
}

// The slanted finders of the pentagon: lines at the slope 727/1000 (the tangent of 36°) from
// each start column, up from the box's bottom edge or down from its top edge.

const SLOPE = 727;

/**
 * Mid x of the alike cells on the line from column i towards the left, falling from the top edge;
 * the smallest start column with a hit decides.
 */
export function findUpLeftAxe(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let i = b[0]; i <= b[2]; i++) {
    const mid = slantMiddle(grid, b, m, i, -1, b[1], 1);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2) - 1;
}

/** The mirror image of findUpLeftAxe: lines towards the right; the largest start column decides. */
export function findUpRightAxe(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let i = b[2]; i >= b[0]; i--) {
    const mid = slantMiddle(grid, b, m, i, 1, b[1], 1);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2) + 1;
}

/** Lines towards the left, rising from the bottom edge; the smallest start column decides. */
export function findDownLeftAxe(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let i = b[0]; i <= b[2]; i++) {
    const mid = slantMiddle(grid, b, m, i, -1, b[3], -1);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2) - 1;
}

/** Lines towards the right, rising from the bottom edge; the largest start column decides. */
export function findDownRightAxe(grid: ColorGrid, b: Box, m: Rgb): number {
  for (let i = b[2]; i >= b[0]; i--) {
    const mid = slantMiddle(grid, b, m, i, 1, b[3], -1);
    if (mid !== null) return mid;
  }
  return Math.trunc((b[0] + b[2]) / 2) + 1;
}

/**
 * The line from start column i stepping dx per column to the box's edge, at y = edgeY + dy ×
 * ((distance from i) × 727 ~/ 1000); rows outside the grid (at or past its last row going down,
 * at or above row 0 going up) are skipped.
 */
function slantMiddle(grid: ColorGrid, b: Box, m: Rgb, i: number, dx: 1 | -1, edgeY: number, dy: 1 | -1): number | null {
  let first = -1;
  let last = -1;
  const end = dx < 0 ? b[0] : b[2];
  for (let j = i; dx < 0 ? j >= end : j <= end; j += dx) {
    const y = edgeY + dy * Math.trunc(((j - i) * dx * SLOPE) / 1000);
    if (dy > 0 ? y >= grid.gridRows : y <= 0) continue;
    if (alike(grid, j, y, m)) {
      if (first < 0) first = j;
      last = j;
    }
  }
  return first < 0 ? null : Math.trunc((first + last) / 2);
}
