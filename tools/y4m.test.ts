import { describe, expect, test } from 'vitest';
import { i420, y4m } from './y4m';

/** BT.601 limited range back to RGB, as a player decodes it. */
function decode(y: number, u: number, v: number): number[] {
  const c = 1.164 * (y - 16);
  return [c + 1.596 * (v - 128), c - 0.392 * (u - 128) - 0.813 * (v - 128), c + 2.017 * (u - 128)].map((x) => Math.max(0, Math.min(255, Math.round(x))));
}

const solid = (width: number, height: number, rgb: readonly number[]) => ({
  width,
  height,
  data: Uint8Array.from({ length: 4 * width * height }, (_, i) => (i % 4 === 3 ? 255 : rgb[i % 4])),
});

describe('the fake camera’s video file', () => {
  test.each([
    [[255, 255, 255]],
    [[0, 0, 0]],
    [[200, 30, 40]],
    [[250, 120, 20]],
    [[30, 90, 200]],
    [[240, 220, 30]],
  ])('%j comes back within 2 on every channel', (rgb) => {
    const planes = i420(solid(4, 2, rgb));
    // Y of 8 pixels, then U and V of the two 2 × 2 blocks.
    expect(planes).toHaveLength(12);
    decode(planes[0], planes[8], planes[10]).forEach((c, i) => {
      expect(Math.abs(c - rgb[i])).toBeLessThanOrEqual(2);
    });
  });

  test('the chroma of a 2 × 2 block is the mean of its four pixels', () => {
    const picture = solid(2, 2, [0, 0, 0]);
    picture.data.set([255, 0, 0, 255], 0);
    const mixed = i420(picture);
    const mean = i420(solid(2, 2, [64, 0, 0]));
    expect([mixed[4], mixed[5]]).toEqual([mean[4], mean[5]]);
    expect(mixed[5]).toBeGreaterThan(150);
  });

  test('the header names the size, the rate and the 4:2:0 layout; each frame follows its marker', () => {
    const file = y4m([solid(4, 2, [1, 2, 3]), solid(4, 2, [1, 2, 3])], 60);
    const text = file.toString('latin1');
    expect(text.startsWith('YUV4MPEG2 W4 H2 F60:1 Ip A1:1 C420jpeg\nFRAME\n')).toBe(true);
    expect(file.length).toBe('YUV4MPEG2 W4 H2 F60:1 Ip A1:1 C420jpeg\n'.length + 2 * ('FRAME\n'.length + 12));
    expect(() => i420(solid(3, 2, [0, 0, 0]))).toThrow('y4m: the sides must be even, not 3 × 2');
  });
});
