// Candidate outlines of the face held in front of the camera. Regions of similar colour grow from
// a sparse lattice of start cells; each region offers the points where a corner of the face may
// lie (for the face's shape); pairs of corner points give axis-aligned outline rectangles of the
// face's proportions, ranked by size, with a centred default outline last.

import type { FaceDetectMode } from '../puzzle/mapperConfig';
import type { ColorGrid } from './colorGrid';
import { type Box, CellStack, type Rgb, growRegion } from './regions';
import { type CornerLists, type Point, cornerRules, pairings } from './outlineShapes';

/** [x, y, width, height, deviation, size] in cells; the default outline has deviation and size −1. */
export type Candidate = [number, number, number, number, number, number];

/** What the detectors read besides the grid: the guide frame's and the face's proportions. */
export interface DetectorInput {
  readonly grid: ColorGrid;
  readonly guideWidth: number;
  readonly guideHeight: number;
  /** The bounding box of the face's sticker outlines: every candidate keeps its aspect. */
  readonly faceWidth: number;
  readonly faceHeight: number;
}

/** Shape → square (75 % of the grid) or not (80 %), half minimum (½) or not (¾). */
const SHAPES: Record<FaceDetectMode | 'square', { square: boolean; halfMinimum: boolean }> = {
  square: { square: true, halfMinimum: true },
  triangleUp: { square: false, halfMinimum: true },
  triangleDown: { square: false, halfMinimum: true },
  megaminxUp: { square: false, halfMinimum: false },
  megaminxDown: { square: false, halfMinimum: false },
};

export const MAX_CANDIDATES = 1000;
export const MAX_CORNERS = 100;
/** Deviation in percent from which an outline's aspect is too far from the face's. */
const MAX_DEVIATION = 20;

export class OutlineDetector {
  expectedWidth = 0;
  expectedHeight = 0;
  minWidth = 0;
  minHeight = 0;
  /** Largest first; the default outline last. */
  candidates: Candidate[] = [];
  private readonly stack = new CellStack();
  // Candidates as they are formed: six numbers each, and their ranking keys.
  private formed = new Int32Array(6 * 4096);
  private keys = new Float64Array(4096);
  private count = 0;

  constructor(private input: DetectorInput) {}

  /** The same detector over another frame. */
  reset(input: DetectorInput): void {
    this.input = input;
  }

  /** The outline size the face should have, and the smallest accepted, in cells. */
  setExpectedFaceSize(square: boolean, halfMinimum: boolean): void {
    const { grid, guideWidth, guideHeight, faceWidth, faceHeight } = this.input;
    const p = square ? 75 : 80;
    if (guideWidth / guideHeight > faceWidth / faceHeight) {
      this.expectedHeight = Math.trunc((grid.gridRows * p) / 100);
      this.expectedWidth = Math.trunc((this.expectedHeight * faceWidth) / faceHeight);
    } else {
      this.expectedWidth = Math.trunc((grid.gridColumns * p) / 100);
      this.expectedHeight = Math.trunc((this.expectedWidth * faceHeight) / faceWidth);
    }
    if (halfMinimum) {
      this.minWidth = Math.trunc(this.expectedWidth / 2);
      this.minHeight = Math.trunc(this.expectedHeight / 2);
    } else {
      this.minWidth = Math.trunc((this.expectedWidth * 3) / 4);
      this.minHeight = Math.trunc((this.expectedHeight * 3) / 4);
    }
  }

  /** How far an outline's aspect lies from the face's, in percent. */
  deviation(w: number, h: number): number {
    const q = Math.trunc((100 * this.input.faceHeight * w) / h);
    return Math.abs(Math.trunc(q / this.input.faceWidth) - 100);
  }

  /** Fills candidates for the shape (null: square); marks the grid's cells as regions grow. */
  detect(mode: FaceDetectMode | null): void {
    const shape = mode ?? 'square';
    const { square, halfMinimum } = SHAPES[shape];
    this.setExpectedFaceSize(square, halfMinimum);
    this.pairCorners(shape, this.findCorners(shape));
  }

  /** Candidates from the corner lists, each cut to its first MAX_CORNERS entries, then the default. */
  pairCorners(shape: FaceDetectMode | 'square', lists: CornerLists): void {
    for (const list of Object.values(lists) as Point[][]) list.length = Math.min(list.length, MAX_CORNERS);
    this.count = 0;
    pairings[shape](lists, this.pairContext(), (x, y, w, h) => {
      this.offer(x, y, w, h);
    });
    this.candidates = this.ranked();
    const { gridColumns, gridRows } = this.input.grid;
    this.candidates.push([
      Math.trunc((gridColumns - this.expectedWidth) / 2),
      Math.trunc((gridRows - this.expectedHeight) / 2),
      this.expectedWidth,
      this.expectedHeight,
      -1,
      -1,
    ]);
  }

  /** Grows the regions of the start lattice and applies the shape's corner rules to each. */
  findCorners(shape: FaceDetectMode | 'square'): CornerLists {
    const grid = this.input.grid;
    const { gridColumns, gridRows, marks, stride } = grid;
    const lists: CornerLists = {};
    const rules = cornerRules[shape];
    const step = Math.trunc(gridColumns / 9);
    const context = this.pairContext();
    for (let i = 0; i < step; i++) {
      for (let c = i; c <= gridColumns; c += step) {
        for (let d = i; d <= gridRows; d += step) {
          if (marks[c * stride + d] !== 0) continue;
          const box: Box = [gridColumns, gridRows, 0, 0];
          const mean: Rgb | null = growRegion(grid, c, d, box, this.stack);
          if (mean) rules(grid, box, mean, lists, context);
        }
      }
    }
    return lists;
  }

  private pairContext() {
    const { gridColumns, gridRows } = this.input.grid;
    return {
      gridColumns,
      gridRows,
      step: Math.trunc(gridColumns / 9),
      minWidth: this.minWidth,
      minHeight: this.minHeight,
    };
  }

  /** A formed outline, kept when its aspect is near the face's. */
  private offer(x: number, y: number, w: number, h: number): void {
    if (w < 1 || h < 1) return;
    const deviation = this.deviation(w, h);
    if (deviation >= MAX_DEVIATION) return;
    const n = this.count++;
    if (6 * this.count > this.formed.length) {
      const grown = new Int32Array(this.formed.length * 2);
      grown.set(this.formed);
      this.formed = grown;
      const keys = new Float64Array(this.keys.length * 2);
      keys.set(this.keys);
      this.keys = keys;
    }
    const size = w * w + h * h;
    this.formed.set([x, y, w, h, deviation, size], 6 * n);
    // Larger sizes first, and among equal sizes the one formed first: the order that inserting
    // each outline before the first smaller one gives, without moving a list for every outline.
    this.keys[n] = size * 2 ** 21 + (2 ** 21 - 1 - n);
  }

  /** The first MAX_CANDIDATES formed outlines, largest first. */
  private ranked(): Candidate[] {
    const keys = this.keys.subarray(0, this.count).sort();
    const out: Candidate[] = [];
    for (let k = this.count - 1; k >= 0 && out.length < MAX_CANDIDATES; k--) {
      const n = 2 ** 21 - 1 - (keys[k] % 2 ** 21);
      const f = this.formed;
      out.push([f[6 * n], f[6 * n + 1], f[6 * n + 2], f[6 * n + 3], f[6 * n + 4], f[6 * n + 5]]);
    }
    return out;
  }
}
