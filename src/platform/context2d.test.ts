// The canvas over a real 2-D context: @napi-rs/canvas (Skia), as the render tool uses it.
import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../../tools/nodeCanvas';
import { Path } from './path';
import { PictureRecorder } from './picture';
import { Vec2 } from './vector';

const white = 0xffffffff;

/** A canvas cleared to white, and a reader of its device pixels as [r, g, b, a]. */
function surface(width: number, height: number, ratio = 1) {
  const c = nodeCanvas(width, height, ratio);
  c.canvas.fillPath(new Path().addRect(0, 0, width, height), white);
  const ctx = c.surface.getContext('2d');
  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  const column = (x: number) => Array.from({ length: c.surface.height }, (_, y) => at(x, y));
  return { ...c, at, column, pixels: () => Array.from(ctx.getImageData(0, 0, c.surface.width, c.surface.height).data) };
}

describe('Context2DCanvas on @napi-rs/canvas', () => {
  it('fills with the ARGB colour, translucent colours blended', () => {
    const s = surface(10, 10);
    s.canvas.fillPath(new Path().addRect(0, 0, 5, 10), 0xfff44336);
    s.canvas.fillPath(new Path().addRect(5, 0, 5, 10), 0x80000000);
    expect(s.at(2, 5)).toEqual([0xf4, 0x43, 0x36, 255]);
    expect(s.at(7, 5)).toEqual([127, 127, 127, 255]);
  });

  it.each([1, 2, 4])('a hairline is one device pixel wide at a pixel ratio of %i', (ratio) => {
    const s = surface(20, 20, ratio);
    // Centred on the middle of device row 15, so it covers exactly that row.
    const y = 15.5 / ratio;
    s.canvas.strokePath(new Path().moveTo(0, y).lineTo(20, y), 0xff000000, 0);
    const dark = () => s.column(10 * ratio).filter((p) => p[0] < 128).length;
    expect(dark()).toBe(1);
    // A stroke of width 1 is one logical pixel: as many device rows as the ratio.
    s.canvas.strokePath(new Path().moveTo(0, 4.5).lineTo(20, 4.5), 0xff000000, 1);
    expect(dark()).toBe(1 + ratio);
  });

  it('an even-odd clip of the canvas and a polygon hides the polygon’s inside', () => {
    const s = surface(30, 30);
    s.canvas.save();
    s.canvas.clipPath(new Path().addRect(0, 0, 30, 30).addPolygon([new Vec2(10, 10), new Vec2(20, 10), new Vec2(20, 20), new Vec2(10, 20)], true), true);
    s.canvas.fillPath(new Path().addRect(0, 0, 30, 30), 0xff0000ff);
    s.canvas.restore();
    expect([s.at(15, 15), s.at(5, 5)]).toEqual([
      [255, 255, 255, 255],
      [0, 0, 255, 255],
    ]);
  });

  it('draws text centred on its point, filled or stroked', () => {
    const s = surface(100, 60);
    s.canvas.drawText('×2', 50, 30, { fontSize: 40, color: 0xff000000 });
    const inked = (x0: number, x1: number, y0: number, y1: number) => {
      let n = 0;
      for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) if (s.at(x, y)[0] < 128) n++;
      return n;
    };
    expect(inked(30, 70, 15, 45)).toBeGreaterThan(100);
    expect(inked(0, 20, 0, 60) + inked(80, 100, 0, 60)).toBe(0);
    const stroked = surface(100, 60);
    stroked.canvas.drawText('×2', 50, 30, { fontSize: 40, color: 0xff000000, strokeWidth: 3 });
    expect(stroked.pixels()).not.toEqual(s.pixels());
  });

  it('a picture replayed under a transform paints what direct drawing under it paints', () => {
    const draw = (c: PictureRecorder | ReturnType<typeof surface>['canvas']) => {
      c.fillPath(new Path().addPolygon([new Vec2(1, 1), new Vec2(9, 2), new Vec2(5, 9)], true), 0xff1e88e5);
      c.strokePath(new Path().moveTo(1, 5).lineTo(9, 5), 0xfff44336, 0);
      c.strokePath(new Path().moveTo(2, 8).lineTo(8, 2), 0xff43a047, 1.5, true);
    };
    const rec = new PictureRecorder();
    draw(rec);
    const picture = rec.finish();
    const direct = surface(40, 40);
    const replayed = surface(40, 40);
    for (const s of [direct, replayed]) s.canvas.transform(3, 0, 0, 3, 5, 5);
    // Twice: the second replay uses the native paths kept from the first.
    draw(direct.canvas);
    draw(direct.canvas);
    replayed.canvas.drawPicture(picture);
    replayed.canvas.drawPicture(picture);
    expect(replayed.pixels()).toEqual(direct.pixels());
  });
});
