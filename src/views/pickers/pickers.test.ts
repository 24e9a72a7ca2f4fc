import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { argb, hexArgb } from '../../platform/color';
import { HSVColor } from '../../platform/hsv';
import { ColorChooserPainter } from './colorChooserPainter';
import { TrackType, areaDrag, checkerboard, prefersWhiteForeground, sliderDrag, sliderLayout, thumbX } from './pickerGeometry';
import { type PickerContext, paintHsvArea, paintThumb, paintTrack } from './pickerPainters';

const red = new HSVColor(1, 0, 1, 1);

/** A Node canvas of w × h logical pixels at a pixel ratio, with a reader of the logical pixel at (x, y). */
function surface(w: number, h: number, ratio = 1) {
  const c = createCanvas(Math.round(w * ratio), Math.round(h * ratio));
  const ctx = c.getContext('2d');
  ctx.scale(ratio, ratio);
  const pixel = (x: number, y: number) => {
    const d = ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    return hexArgb(argb(d[3], d[0], d[1], d[2]));
  };
  return { ctx: ctx as unknown as PickerContext, pixel };
}

/** Asserts that two ARGB texts differ by at most tolerance in every channel (gradients and edges are blended). */
function expectNear(actual: string, expected: string, tolerance = 8): void {
  const channels = (hex: string) => [0, 2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const a = channels(actual);
  const e = channels(expected);
  expect(a.every((v, i) => Math.abs(v - e[i]) <= tolerance), `${actual} is not within ${tolerance} of ${expected}`).toBe(true);
}

describe('ColorPickerSlider', () => {
  it.each([
    [TrackType.hue, red.withHue(0), 330, 15],
    [TrackType.hue, red.withHue(180), 330, 165],
    [TrackType.hue, red.withHue(360), 330, 315],
    [TrackType.alpha, red.withAlpha(0), 330, 15],
    [TrackType.alpha, red.withAlpha(1), 330, 315],
    // The alpha of the ARGB colour: 0.5 becomes 128/255.
    [TrackType.alpha, red.withAlpha(0.5), 285, 15 + (255 * 128) / 255],
  ])('a %s thumb of %s on a slider %i wide stands at %d', (type, hsv, width, x) => {
    expect(thumbX(type, hsv, width)).toBeCloseTo(x, 9);
  });

  it.each([
    // local x → hue: the track runs from 15 to W − 15, and its end reports 359
    [15, 0],
    [165, 179.5],
    [315, 359],
    [400, 359],
    [3, 0],
    [-50, 0],
  ])('a drag to x %d on a hue slider 330 wide reports hue %d', (x, hue) => {
    const out = sliderDrag(TrackType.hue, red.withSaturation(0.3), x, 330)!;
    expect(out.hue).toBeCloseTo(hue, 9);
    expect(out.saturation).toBe(0.3);
  });

  it.each([
    [0, 0],
    [90, 0.25],
    [315, 1],
    [1000, 1],
  ])('a drag to x %d on an opacity slider 330 wide reports alpha %d', (x, alpha) => {
    expect(sliderDrag(TrackType.alpha, red, x, 330)!.alpha).toBeCloseTo(alpha, 9);
  });

  it('ignores a drag on a slider without room for a track', () => {
    expect(sliderDrag(TrackType.hue, red, 10, 30)).toBeNull();
  });

  it('lays out the track, the thumb and the gesture area', () => {
    expect(sliderLayout(330, 60)).toEqual({
      track: { x: 15, y: 24, width: 300, height: 12 },
      thumb: { x: 0, y: 24, width: 5, height: 15 },
      gestures: { x: 0, y: 0, width: 330, height: 60 },
    });
  });

  it('puts a checkerboard of squares h / 2 wide behind an opacity track, grey at the top left', () => {
    const squares = checkerboard(100, 40);
    expect(squares).toHaveLength(2 * 5);
    expect(squares.slice(0, 3).map((s) => [s.x, s.y, s.width, hexArgb(s.color)])).toEqual([
      [0, 0, 20, 'FFCCCCCC'],
      [20, 0, 20, 'FFFFFFFF'],
      [40, 0, 20, 'FFCCCCCC'],
    ]);
    expect(hexArgb(squares[5].color)).toBe('FFFFFFFF');
  });

  it('paints the hue track from red through cyan back to red, and the opacity track over its checkerboard', () => {
    const { ctx, pixel } = surface(120, 20);
    paintTrack(ctx, TrackType.hue, red, 120, 20);
    expectNear(pixel(0, 10), 'FFFF0000');
    expectNear(pixel(60, 10), 'FF00FFFF');
    expectNear(pixel(119.5, 10), 'FFFF0000');
    const alpha = surface(120, 20);
    paintTrack(alpha.ctx, TrackType.alpha, new HSVColor(1, 240, 1, 1), 120, 20);
    // Left: the bare checkerboard; right: opaque blue.
    expectNear(alpha.pixel(0, 1), 'FFCCCCCC');
    expectNear(alpha.pixel(10.5, 1), 'FFFFFFFF', 24);
    expectNear(alpha.pixel(119.5, 1), 'FF0000FF');
  });

  it('paints a white thumb centred on the track', () => {
    const { ctx, pixel } = surface(40, 60);
    const { thumb } = sliderLayout(40, 60);
    (ctx as unknown as { translate(x: number, y: number): void }).translate(20, thumb.y);
    paintThumb(ctx, thumb.width, thumb.height);
    // The circle of radius 15 is centred at (20, 30).
    expect([pixel(20, 30), pixel(6, 30), pixel(33, 30)]).toEqual(['FFFFFFFF', 'FFFFFFFF', 'FFFFFFFF']);
    expect(pixel(20, 47).startsWith('FF')).toBe(false);
  });
});

describe('ColorPickerArea', () => {
  const hsv = new HSVColor(1, 200, 0.5, 0.5);

  it.each([
    // a drag at (x, y) in an area 200 × 100 → saturation, value
    [200, 0, 1, 1],
    [0, 100, 0, 0],
    [50, 25, 0.25, 0.75],
    [-20, 300, 0, 0],
    [500, -5, 1, 1],
  ])('a drag at (%d, %d) reports saturation %d and value %d, the hue kept', (x, y, s, v) => {
    const out = areaDrag(hsv, x, y, 200, 100)!;
    expect([out.saturation, out.value, out.hue, out.alpha]).toEqual([s, v, 200, 1]);
  });

  it('paints white, black and the hue at its corners through the multiply blend', () => {
    const { ctx, pixel } = surface(100, 100);
    paintHsvArea(ctx, new HSVColor(1, 120, 0.5, 0.5), 100, 100);
    expectNear(pixel(0, 0), 'FFFFFFFF');
    expectNear(pixel(99.5, 0), 'FF00FF00');
    expectNear(pixel(50, 99.5), 'FF000000');
    // Half way down the middle: white × the half-saturated hue, darkened by half.
    const mid = pixel(50, 50);
    expect(Number.parseInt(mid.slice(4, 6), 16)).toBeGreaterThan(Number.parseInt(mid.slice(2, 4), 16) + 40);
  });

  it.each([
    // The marker ring over a dark colour is white, over a light one black.
    [new HSVColor(1, 0, 0, 129 / 255), 'FFFFFFFF'],
    [new HSVColor(1, 0, 0, 130 / 255), 'FF000000'],
  ])('draws the marker of %s in %s', (colour, ring) => {
    const { ctx, pixel } = surface(400, 400, 4);
    paintHsvArea(ctx, colour, 400, 400);
    // Radius 0.04 × 400 = 16 around (0, 400 × (1 − value)), 1.5 wide: the ring covers x 15.25 to 16.75.
    expectNear(pixel(15.9, 400 * (1 - colour.value)), ring, 2);
  });

  it.each([
    [argb(255, 130, 130, 130), false],
    [argb(255, 129, 129, 129), true],
    [argb(255, 255, 255, 255), false],
    [argb(255, 0, 0, 255), true],
    [argb(255, 255, 255, 0), false],
    // The alpha plays no part.
    [argb(0, 0, 0, 0), true],
  ])('prefersWhiteForeground(%s) is %s', (c, white) => {
    expect(prefersWhiteForeground(c)).toBe(white);
  });
});

describe('ColorChooserPainter', () => {
  it('offers 11 hues in 8 shades, without shade 700', () => {
    expect(ColorChooserPainter.grades).toEqual([100, 200, 300, 400, 500, 600, 800, 900]);
    const firstRow = ColorChooserPainter.colors.map((_, i) => hexArgb(ColorChooserPainter.swatch(i, 0)));
    expect(firstRow).toEqual(['FFF5F5F5', 'FFF8BBD0', 'FFFFCDD2', 'FFFFE0B2', 'FFFFF9C4', 'FFF0F4C3', 'FFC8E6C9', 'FFB2EBF2', 'FFBBDEFB', 'FFC5CAE9', 'FFE1BEE7']);
    // Row 6 of red is shade 800, not 700.
    expect(hexArgb(ColorChooserPainter.swatch(2, 6))).toBe('FFC62828');
    expect(() => ColorChooserPainter.swatch(11, 0)).toThrow(RangeError);
  });

  it('marks the swatch of a grid colour itself', () => {
    for (const [column, row] of [[0, 0], [4, 7], [10, 3], [7, 5]] as const) {
      expect(new ColorChooserPainter(ColorChooserPainter.swatch(column, row)).nearest()).toEqual({ column, row });
    }
  });

  it('gives a tie to the earlier column, then the earlier row', () => {
    // Grey 800 (424242) and grey 900 (212121) are equally far from 323232 (8 × 16² … per channel): the earlier row wins.
    expect(new ColorChooserPainter(argb(255, 0x31, 0x31, 0x31)).nearest()).toEqual({ column: 0, row: 7 });
    expect(new ColorChooserPainter(argb(255, 0x32, 0x32, 0x32)).nearest()).toEqual({ column: 0, row: 6 });
  });

  it('paints every cell with its swatch and a black dot in the nearest, and records the cell size', () => {
    const { ctx, pixel } = surface(220, 160, 2);
    const painter = new ColorChooserPainter(ColorChooserPainter.swatch(3, 2));
    expect(painter.swatchWidth).toBeNull();
    painter.paint(ctx, 220, 160);
    expect([painter.swatchWidth, painter.swatchHeight]).toEqual([20, 20]);
    expect(pixel(5, 5)).toBe('FFF5F5F5');
    expect(pixel(215, 155)).toBe(hexArgb(ColorChooserPainter.swatch(10, 7)));
    expect(pixel(70, 50)).toBe('FF000000');
    expect(pixel(62, 42)).toBe(hexArgb(ColorChooserPainter.swatch(3, 2)));
  });

  it('repaints only for another colour', () => {
    const a = new ColorChooserPainter(0xff112233);
    expect([a.shouldRepaint(new ColorChooserPainter(0xff112233)), a.shouldRepaint(new ColorChooserPainter(0xff112234))]).toEqual([false, true]);
  });
});
