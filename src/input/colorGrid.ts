// The coarse colour grid of a frame: the guide frame sampled at (gridColumns + 1) × (gridRows + 1)
// points, one pixel per cell, with a region mark per cell for the outline search.

import type { CameraImage, GuideFrame, ImagePlane } from './cameraImage';

export class ColorGrid {
  /** The last column index: x runs 0…gridColumns. */
  readonly gridColumns: number;
  /** The last row index: y runs 0…gridRows. */
  readonly gridRows: number;
  /** Cells per column; cell (x, y) is number x × stride + y. */
  readonly stride: number;
  /** R, G, B of cell c at 3c, 3c + 1, 3c + 2. */
  readonly rgb: Uint8Array;
  /** 0 for a cell in no region yet; otherwise the mark of the region that took it. */
  readonly marks: Int32Array;

  constructor(gridColumns: number, gridRows: number) {
    if (!(Number.isInteger(gridColumns) && Number.isInteger(gridRows) && gridColumns >= 1 && gridRows >= 1)) {
      throw new RangeError(`ColorGrid: bad size ${gridColumns} × ${gridRows}`);
    }
    this.gridColumns = gridColumns;
    this.gridRows = gridRows;
    this.stride = gridRows + 1;
    const cells = (gridColumns + 1) * this.stride;
    this.rgb = new Uint8Array(3 * cells);
    this.marks = new Int32Array(cells);
  }

  cell(x: number, y: number): number {
    return x * this.stride + y;
  }

  /** [R, G, B, mark] of cell (x, y). */
  at(x: number, y: number): [number, number, number, number] {
    const c = this.cell(x, y);
    return [this.rgb[3 * c], this.rgb[3 * c + 1], this.rgb[3 * c + 2], this.marks[c]];
  }

  set(x: number, y: number, r: number, g: number, b: number): void {
    const c = this.cell(x, y);
    this.rgb[3 * c] = r;
    this.rgb[3 * c + 1] = g;
    this.rgb[3 * c + 2] = b;
  }

  /** Every mark back to 0, for the next frame of the same size. */
  clearMarks(): void {
    this.marks.fill(0);
  }
}

/** Positions start, start + step, … (count of them), each rounded half away from zero. */
function accumulated(start: number, step: number, count: number): Int32Array {
  const out = new Int32Array(count);
  let p = start;
  for (let i = 0; i < count; i++) {
    out[i] = p < 0 ? -Math.round(-p) : Math.round(p);
    p += step;
  }
  return out;
}

function outside(index: number, plane: ImagePlane): RangeError {
  return new RangeError(`processFrame sample ${index} outside a plane of ${plane.bytes.length} bytes`);
}

function byteAt(plane: ImagePlane, index: number): number {
  if (index < 0 || index >= plane.bytes.length) throw outside(index, plane);
  return plane.bytes[index];
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * A yuv420 frame lies a quarter turn against the screen: image rows run along the screen's x.
 * Column 0 reads the row at the guide frame's right edge (plus half a cell), columns run left.
 */
export function fillGridYuv420(grid: ColorGrid, image: CameraImage, guide: GuideFrame): void {
  if (image.planes.length < 3) throw new RangeError(`processFrame yuv420 with ${image.planes.length} planes`);
  const [py, pu, pv] = image.planes;
  const yPixel = py.bytesPerPixel;
  const uvPixel = pu.bytesPerPixel;
  if (yPixel == null || uvPixel == null) throw new RangeError('processFrame yuv420 plane without bytes per pixel');
  const { gridColumns, gridRows } = grid;
  const s = image.height / guide.previewWidth;
  const stepX = (s * guide.guideWidth) / gridColumns;
  const stepY = (s * guide.guideHeight) / gridRows;
  const rowsOf = accumulated(s * (guide.guideLeft + guide.guideWidth) + stepX / 2, -stepX, gridColumns + 1);
  const colsOf = accumulated(s * guide.guideTop + stepY / 2, stepY, gridRows + 1);
  for (let i = 0; i <= gridColumns; i++) {
    const t = rowsOf[i];
    for (let j = 0; j <= gridRows; j++) {
      const v = colsOf[j];
      const Y = byteAt(py, t * py.bytesPerRow + v * yPixel);
      const uv = (t >> 1) * pu.bytesPerRow + (v >> 1) * uvPixel;
      const U = byteAt(pu, uv);
      const V = byteAt(pv, uv);
      grid.set(
        i,
        j,
        clampByte(Y + ((V * 1436) >> 10) - 179),
        clampByte(Y - ((U * 46549) >> 17) + 44 - ((V * 93604) >> 17) + 91),
        clampByte(Y + ((U * 1814) >> 10) - 227),
      );
    }
  }
}

/**
 * A four-byte frame, upright: column i reads x = guideLeft + i steps, row j reads y = guideTop
 * + j steps (no half-cell offset). bgra8888 holds B, G, R at offsets 0, 1, 2; rgba8888 holds
 * R, G, B there. A frame read in part holds the rows of its region from (left, top).
 */
export function fillGridBgra8888(grid: ColorGrid, image: CameraImage, guide: GuideFrame): void {
  if (image.planes.length === 0) throw new RangeError('processFrame frame without planes');
  const plane = image.planes[0];
  const rgba = image.format === 'rgba8888';
  const { gridColumns, gridRows } = grid;
  const s = image.width / guide.previewWidth;
  const stepX = (s * guide.guideWidth) / gridColumns;
  const stepY = (s * guide.guideHeight) / gridRows;
  const xs = accumulated(s * guide.guideLeft, stepX, gridColumns + 1);
  const ys = accumulated(s * guide.guideTop, stepY, gridRows + 1);
  const bytes = plane.bytes;
  const left = image.left ?? 0;
  const top = image.top ?? 0;
  const rowBytes = plane.bytesPerRow;
  for (let i = 0; i <= gridColumns; i++) {
    const x = xs[i] - left;
    for (let j = 0; j <= gridRows; j++) {
      const o = x * 4 + (ys[j] - top) * rowBytes;
      if (o < 0 || o + 2 >= bytes.length) throw outside(o < 0 ? o : o + 2, plane);
      const r = bytes[rgba ? o : o + 2];
      const b = bytes[rgba ? o + 2 : o];
      grid.set(i, j, r, bytes[o + 1], b);
    }
  }
}

/** Fills the grid by the frame's format; any other format fails the frame. */
export function fillGrid(grid: ColorGrid, image: CameraImage, guide: GuideFrame): void {
  switch (image.format) {
    case 'yuv420':
      fillGridYuv420(grid, image, guide);
      return;
    case 'bgra8888':
    case 'rgba8888':
      fillGridBgra8888(grid, image, guide);
      return;
    default:
      throw new Error(`processFrame unknown format ${image.format}`);
  }
}
