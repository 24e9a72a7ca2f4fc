import { describe, expect, it } from 'vitest';
import { hexArgb } from './color';
import { HSVColor } from './hsv';

describe('HSVColor', () => {
  it.each([
    // alpha, hue, saturation, value → ARGB
    [1, 0, 1, 1, 'FFFF0000'],
    [1, 60, 1, 1, 'FFFFFF00'],
    [1, 120, 1, 1, 'FF00FF00'],
    [1, 180, 1, 1, 'FF00FFFF'],
    [1, 240, 1, 1, 'FF0000FF'],
    [1, 300, 1, 1, 'FFFF00FF'],
    // The end of the hue range is red again.
    [1, 360, 1, 1, 'FFFF0000'],
    [1, 359, 1, 1, 'FFFF0004'],
    [0.3, 0, 0, 1, '4DFFFFFF'],
    [0, 200, 0.5, 0.5, '00406A80'],
    [1, 0, 0, 0, 'FF000000'],
    // The panel's hue slider sets saturation 0.7 and value 0.9.
    [1, 30, 0.7, 0.9, 'FFE69545'],
  ])('(%s, %s, %s, %s) is %s', (a, h, s, v, hex) => {
    expect(hexArgb(new HSVColor(a, h, s, v).toArgb())).toBe(hex);
  });

  it.each([
    [0xfff44336, 4.1, 0.779, 0.957],
    [0xff1e88e5, 208.0, 0.869, 0.898],
    [0xff757575, 0, 0, 0.459],
    [0x4dffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    // Red the largest with blue above green: the hue wraps below 360.
    [0xffff0080, 329.9, 1, 1],
  ])('reads %s as hue %s, saturation %s, value %s', (c, h, s, v) => {
    const hsv = HSVColor.fromArgb(c);
    expect(hsv.hue).toBeCloseTo(h, 1);
    expect(hsv.saturation).toBeCloseTo(s, 3);
    expect(hsv.value).toBeCloseTo(v, 3);
  });

  it('gives every palette colour back through HSV', () => {
    for (const c of [0xfff5f5f5, 0xfff44336, 0xff1e88e5, 0xfffb8c00, 0xff43a047, 0xffffeb3b, 0x4d000000, 0xff212121, 0x80123456]) {
      expect(hexArgb(HSVColor.fromArgb(c).toArgb())).toBe(hexArgb(c));
    }
  });

  it('replaces one component and keeps the others', () => {
    const c = new HSVColor(0.5, 100, 0.4, 0.3);
    expect([c.withAlpha(1), c.withHue(7), c.withSaturation(1), c.withValue(0)].map((x) => [x.alpha, x.hue, x.saturation, x.value])).toEqual([
      [1, 100, 0.4, 0.3],
      [0.5, 7, 0.4, 0.3],
      [0.5, 100, 1, 0.3],
      [0.5, 100, 0.4, 0],
    ]);
  });
});
