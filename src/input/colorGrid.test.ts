/*
 * Checks which pixel each grid cell reads, for rotated yuv420 frames and upright four-byte frames.
 * The synthetic frames encode a pixel's position in its red channel, so a cell's red value tells
 * where it was sampled. The remaining cases cover frames read in part, rounding, and input that
 * must fail instead of filling the grid.
 */
import { describe, expect, test } from 'vitest';
import { type CameraImage, type GuideFrame, guideRegion } from './cameraImage';
import { ColorGrid, fillGrid } from './colorGrid';

const guide = (guideLeft: number, guideTop: number, guideWidth: number, guideHeight: number, previewWidth: number): GuideFrame => ({
  previewWidth,
  guideLeft,
  guideTop,
  guideWidth,
  guideHeight,
});

/** A yuv420 frame whose Y byte at (row t, column v) is y(t, v), U and V at 128. */
function yuvFrame(width: number, height: number, y: (t: number, v: number) => number, bpp: number | null = 1): CameraImage {
  // The plane holds one byte per pixel whatever bpp says. Passing null does not trigger the
  // default of 1, so null reaches the plane's bytesPerPixel and its check.
  const yPlane = new Uint8Array(width * height);
  for (let t = 0; t < height; t++) for (let v = 0; v < width; v++) yPlane[t * width + v] = y(t, v);
  // U and V have half the size in both directions, matching the t >> 1 and v >> 1 lookups.
  const uv = new Uint8Array((width >> 1) * (height >> 1)).fill(128);
  return {
    format: 'yuv420',
    width,
    height,
    planes: [
      { bytes: yPlane, bytesPerRow: width, bytesPerPixel: bpp },
      { bytes: uv, bytesPerRow: width >> 1, bytesPerPixel: 1 },
      { bytes: uv.slice(), bytesPerRow: width >> 1, bytesPerPixel: 1 },
    ],
  };
}

/** A four-byte frame whose red channel at (x, y) is red(x, y); green 7, blue 9. */
function packedFrame(format: 'bgra8888' | 'rgba8888', width: number, height: number, red: (x: number, y: number) => number): CameraImage {
  const bytes = new Uint8Array(4 * width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 4 * (y * width + x);
      const [r, b] = format === 'rgba8888' ? [o, o + 2] : [o + 2, o];
      bytes[r] = red(x, y);
      bytes[o + 1] = 7;
      bytes[b] = 9;
      bytes[o + 3] = 255;
    }
  }
  return { format, width, height, planes: [{ bytes, bytesPerRow: 4 * width, bytesPerPixel: 4 }] };
}

const column = (grid: ColorGrid, x: number) => Array.from({ length: grid.gridRows + 1 }, (_, y) => grid.at(x, y));

describe('colour grid', () => {
  test('the integer YUV conversion: (128, 128, 128) is (128, 127, 127)', () => {
    const grid = new ColorGrid(2, 2);
    fillGrid(grid, yuvFrame(8, 8, () => 128), guide(1, 1, 4, 4, 8));
    // The shifts floor 179.5 to 179 for red, 45.46 to 45 for green and 226.75 to 226 for blue.
    // Against the constants 179, 44 and 227, green and blue end one below Y.
    expect(grid.at(1, 1)).toEqual([128, 127, 127, 0]);
  });

  test('yuv420 is read a quarter turn round: column 0 on the guide frame’s right edge plus half a cell', () => {
    // s = 1; steps 2 × 2: column i reads image row 11 − 2i, row j reads image column 2 + 2j.
    const grid = new ColorGrid(4, 3);
    fillGrid(grid, yuvFrame(10, 12, (t, v) => 10 * t + v), guide(2, 1, 8, 6, 12));
    // With U = V = 128 the red channel is Y itself.
    const reds = Array.from({ length: 5 }, (_, i) => column(grid, i).map((c) => c[0]));
    // Cell (0, 0) reads row 11, column 2, hence 112. Row 11 is the frame's last, so the half-cell
    // shift just fits.
    expect(reds).toEqual([0, 1, 2, 3, 4].map((i) => [0, 1, 2, 3].map((j) => 10 * (11 - 2 * i) + 2 + 2 * j)));
  });

  test.each(['bgra8888', 'rgba8888'] as const)('%s is read upright from the guide frame’s top left corner, no half-cell offset', (format) => {
    const grid = new ColorGrid(4, 3);
    fillGrid(grid, packedFrame(format, 10, 9, (x, y) => 10 * y + x), guide(1, 2, 8, 6, 10));
    expect(grid.at(0, 0)).toEqual([21, 7, 9, 0]);
    const reds = Array.from({ length: 5 }, (_, i) => column(grid, i).map((c) => c[0]));
    expect(reds).toEqual([1, 3, 5, 7, 9].map((x) => [2, 4, 6, 8].map((y) => 10 * y + x)));
  });

  test('a frame read in part, under the guide frame only, fills the grid as the whole frame does', () => {
    const whole = packedFrame('rgba8888', 64, 48, (x, y) => (7 * x + 13 * y) % 256);
    // The fractional origin and the 13 × 9 grid give steps of 40/13 and 30/9, so most samples
    // depend on rounding near the region's edges.
    const g = guide(9.5, 6.25, 40, 30, 64);
    const region = guideRegion(g, 64, 48);
    const rows = Array.from({ length: region.height }, (_, r) => {
      const start = 4 * ((region.y + r) * 64 + region.x);
      return whole.planes[0].bytes.slice(start, start + 4 * region.width);
    });
    // The width and height stay those of the whole frame because the scale is image.width /
    // previewWidth, here 64 / 64 = 1. Only left and top move the samples into the cut bytes.
    const part: CameraImage = {
      format: 'rgba8888',
      width: 64,
      height: 48,
      left: region.x,
      top: region.y,
      planes: [{ bytes: Uint8Array.from(rows.flatMap((r) => [...r])), bytesPerRow: 4 * region.width, bytesPerPixel: 4 }],
    };
    const a = new ColorGrid(13, 9);
    const b = new ColorGrid(13, 9);
    fillGrid(a, whole, g);
    fillGrid(b, part, g);
    // A sample beside the region can still index a valid byte of a neighbouring row without
    // throwing, so the colours themselves have to be compared.
    expect(b.rgb).toEqual(a.rgb);
  });

  test('positions round halves away from zero', () => {
    // Steps of 1.5 from 0: columns read x = 0, 2 (1.5), 3, 5 (4.5).
    const grid = new ColorGrid(3, 1);
    fillGrid(grid, packedFrame('rgba8888', 6, 2, (x) => x), guide(0, 0, 4.5, 1, 6));
    expect([0, 1, 2, 3].map((i) => grid.at(i, 0)[0])).toEqual([0, 2, 3, 5]);
  });

  test.each([
    ['another format', { format: 'nv21', width: 4, height: 4, planes: [] }, 'processFrame unknown format nv21'],
    ['a yuv420 plane without bytes per pixel', yuvFrame(8, 8, () => 0, null), 'processFrame yuv420 plane without bytes per pixel'],
    ['a guide frame past the image', packedFrame('rgba8888', 4, 4, () => 0), /processFrame sample \d+ outside a plane of 64 bytes/],
  ])('%s fails the frame', (_, image, message) => {
    // In the last case the steps are 2 pixels, so row 2 reads y = 4 of a 4-pixel image: offset 4 ×
    // 16 = 64, and the check on its third byte reports sample 66.
    expect(() => {
      fillGrid(new ColorGrid(2, 2), image, guide(0, 0, 4, 4, 4));
    }).toThrow(message);
  });
});
