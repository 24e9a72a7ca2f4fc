// npm run y4m -- IMAGE OUT.y4m [--size 640x480] [--crop x,y,w,h] [--fps 60] [--frames 1]
// Writes a picture as a YUV4MPEG2 video for Chromium's fake camera
// (--use-file-for-fake-video-capture=OUT.y4m), which plays it in a loop: the crop of the picture
// (the whole picture by default) scaled to the size, as 4:2:0 in BT.601's limited range.
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createCanvas, loadImage } from '@napi-rs/canvas';

export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA rows. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** The picture as planes Y, U, V (4:2:0, the chroma averaged over each 2 × 2 block); its sides must be even. */
export function i420(picture: RgbaPicture): Uint8Array {
  const { width, height, data } = picture;
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError(`y4m: the sides must be even, not ${width} × ${height}`);
  const out = new Uint8Array((width * height * 3) / 2);
  const uOffset = width * height;
  const vOffset = uOffset + (width * height) / 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 4 * (y * width + x);
      out[y * width + x] = clampByte(16 + (65.481 * data[o] + 128.553 * data[o + 1] + 24.966 * data[o + 2]) / 255);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const o = 4 * ((y + dy) * width + x + dx);
        r += data[o];
        g += data[o + 1];
        b += data[o + 2];
      }
      [r, g, b] = [r / 4, g / 4, b / 4];
      const c = (y / 2) * (width / 2) + x / 2;
      out[uOffset + c] = clampByte(128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255);
      out[vOffset + c] = clampByte(128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return out;
}

/** A YUV4MPEG2 file of the pictures (all of one size) at the given frames per second. */
export function y4m(pictures: readonly RgbaPicture[], fps = 60): Buffer {
  const first = pictures.at(0);
  if (!first) throw new RangeError('y4m: no picture');
  const header = Buffer.from(`YUV4MPEG2 W${first.width} H${first.height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const parts: Buffer[] = [header];
  for (const p of pictures) {
    if (p.width !== first.width || p.height !== first.height) throw new RangeError('y4m: the pictures differ in size');
    parts.push(Buffer.from('FRAME\n', 'latin1'), Buffer.from(i420(p)));
  }
  return Buffer.concat(parts);
}

/** A crop [x, y, w, h] of an image file scaled to width × height. */
export async function croppedPicture(file: string, width: number, height: number, crop?: readonly [number, number, number, number]): Promise<RgbaPicture> {
  const image = await loadImage(readFileSync(file));
  const [x, y, w, h] = crop ?? [0, 0, image.width, image.height];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(image, x, y, w, h, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { size: { type: 'string', default: '640x480' }, crop: { type: 'string' }, fps: { type: 'string', default: '60' }, frames: { type: 'string', default: '1' } },
  });
  const [input, output] = positionals;
  if (!input || !output) throw new Error('usage: npm run y4m -- IMAGE OUT.y4m [--size 640x480] [--crop x,y,w,h] [--fps 60] [--frames 1]');
  const [width, height] = values.size.split('x').map(Number);
  const crop = values.crop?.split(',').map(Number) as [number, number, number, number] | undefined;
  const picture = await croppedPicture(input, width, height, crop);
  const frames = Array.from({ length: Number(values.frames) }, () => picture);
  writeFileSync(output, y4m(frames, Number(values.fps)));
  console.log(`${output}: ${frames.length} frame(s) of ${width} × ${height} at ${values.fps} per second`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
