// Synthetic camera frames: a face of stickers on a dark body, laid onto a textured background
// with noise, rendered into an upright RGBA frame that covers the guide frame exactly.

import { type RandomSource, seededRandom } from '../platform/random';
import type { CameraImage, GuideFrame } from './cameraImage';
import type { Polygon } from './faces.fixture';
import type { Rgb } from './regions';

export const CUBE_COLORS: readonly Rgb[] = [
  [240, 240, 235],
  [200, 30, 40],
  [30, 90, 200],
  [250, 120, 20],
  [40, 160, 60],
  [240, 220, 30],
];

export interface FramePicture {
  width: number;
  height: number;
  stickers: readonly Polygon[];
  colors: readonly Rgb[];
  /** Where the stickers' bounding box lands, in pixels: [x, y, width, height]. */
  box: readonly [number, number, number, number];
  /** The share of each sticker's size that shows its colour; the rest is the body. */
  inset?: number;
  body?: Rgb;
  /** Amplitude of the noise added to every channel, uniform in −noise…noise. */
  noise?: number;
  /** Seed of the background's tiles and of the noise. */
  seed?: number;
  /** A plain background instead of the coloured tiles. */
  background?: Rgb;
}

/**
 * The frame's guide: the whole frame, one pixel per screen unit. The grid's last column and row
 * read the guide's far edges, so the guide ends on the last pixel, not past it.
 */
export function wholeFrame(image: Pick<CameraImage, 'width' | 'height'>): GuideFrame {
  return { previewWidth: image.width, guideLeft: 0, guideTop: 0, guideWidth: image.width - 1, guideHeight: image.height - 1 };
}

type Pt = readonly [number, number];

function insidePolygon(x: number, y: number, poly: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function fill(data: Uint8ClampedArray, width: number, height: number, poly: readonly Pt[], [r, g, b]: Rgb): void {
  const xs = poly.map((p) => p[0]);
  const ys = poly.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(...ys)));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (!insidePolygon(x + 0.5, y + 0.5, poly)) continue;
      const o = 4 * (y * width + x);
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
    }
  }
}

/** Tiles of random muted colours, each with a faint diagonal grain. */
function texture(data: Uint8ClampedArray, width: number, height: number, random: RandomSource): void {
  const tile = 26;
  const columns = Math.ceil(width / tile);
  const tiles: Rgb[] = [];
  for (let i = 0; i < columns * Math.ceil(height / tile); i++) tiles.push([40 + random.nextInt(150), 40 + random.nextInt(150), 40 + random.nextInt(150)]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = tiles[Math.floor(y / tile) * columns + Math.floor(x / tile)];
      const grain = Math.round(18 * Math.sin((x + 2 * y) / 5));
      const o = 4 * (y * width + x);
      data[o] = r + grain;
      data[o + 1] = g + grain;
      data[o + 2] = b + grain;
      data[o + 3] = 255;
    }
  }
}

/** Adds noise in −amount…amount to every channel of an RGBA buffer. */
export function addNoise(data: Uint8ClampedArray, amount: number, random: RandomSource): void {
  if (amount <= 0) return;
  for (let o = 0; o < data.length; o += 4) {
    for (let c = 0; c < 3; c++) data[o + c] += random.nextInt(2 * amount + 1) - amount;
  }
}

export function renderFrame(picture: FramePicture): CameraImage {
  const { width, height } = picture;
  const random = seededRandom(picture.seed ?? 1);
  const data = new Uint8ClampedArray(4 * width * height);
  if (picture.background) {
    for (let o = 0; o < data.length; o += 4) data.set([...picture.background, 255], o);
  } else {
    texture(data, width, height, random);
  }
  const all = picture.stickers.flat();
  const minX = Math.min(...all.map((p) => p[0]));
  const minY = Math.min(...all.map((p) => p[1]));
  const sx = picture.box[2] / (Math.max(...all.map((p) => p[0])) - minX);
  const sy = picture.box[3] / (Math.max(...all.map((p) => p[1])) - minY);
  const toPixels = (p: Pt): Pt => [picture.box[0] + (p[0] - minX) * sx, picture.box[1] + (p[1] - minY) * sy];
  const inset = picture.inset ?? 0.84;
  picture.stickers.forEach((outline, k) => {
    const poly = outline.map(toPixels);
    fill(data, width, height, poly, picture.body ?? [18, 18, 20]);
    const cx = poly.reduce((s, p) => s + p[0], 0) / poly.length;
    const cy = poly.reduce((s, p) => s + p[1], 0) / poly.length;
    fill(
      data,
      width,
      height,
      poly.map(([x, y]) => [cx + (x - cx) * inset, cy + (y - cy) * inset] as const),
      picture.colors[k % picture.colors.length],
    );
  });
  addNoise(data, picture.noise ?? 0, random);
  return { format: 'rgba8888', width, height, planes: [{ bytes: data, bytesPerRow: 4 * width, bytesPerPixel: 4 }] };
}
