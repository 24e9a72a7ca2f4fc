// The canvas over a real 2-D context: @napi-rs/canvas (Skia), as the render tool uses it.
import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../../tools/nodeCanvas';
import { comparePixels } from '../../tools/pixelDiff';
import type { Canvas } from './canvas';
import { Context2DCanvas } from './context2d';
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

describe('Context2DCanvas: bitmaps', () => {
  const drawing = (c: Canvas) => {
    c.fillPath(new Path().addPolygon([new Vec2(2, 3), new Vec2(27, 6), new Vec2(12, 25)], true), 0xff1e88e5);
    c.strokePath(new Path().moveTo(3, 20).lineTo(28, 12), 0xfff44336, 0);
    c.strokePath(new Path().moveTo(5, 5).lineTo(20, 27), 0x8043a047, 2.5, true);
  };
  const size = { width: 30, height: 30 };

  it.each<[string, number, (c: Canvas) => void]>([
    ['at pixel ratio 1', 1, () => undefined],
    ['at pixel ratio 2', 2, () => undefined],
    ['shifted by a fraction of a pixel and scaled through the canvas', 1, (c) => {
      c.translate(10.5, 3.25);
      c.scale(1.5, 1.5);
    }],
  ])('a bitmap drawn back shows what drawing directly shows, %s', (_what, ratio, place) => {
    const direct = surface(60, 60, ratio);
    const cached = surface(60, 60, ratio);
    for (const s of [direct, cached]) {
      s.canvas.save();
      place(s.canvas);
    }
    drawing(direct.canvas);
    const bitmap = cached.canvas.makeBitmap(size, drawing);
    expect(bitmap && cached.canvas.drawBitmap(bitmap)).toBe(true);
    const pixels = (s: ReturnType<typeof surface>) => s.surface.getContext('2d').getImageData(0, 0, s.surface.width, s.surface.height);
    expect(comparePixels(pixels(cached), pixels(direct)).faults).toBe(0);
  });

  it.each<[string, (c: Canvas) => void, boolean]>([
    ['the same transform', () => undefined, true],
    ['a whole device pixel over', (c) => c.translate(3, 1), true],
    ['half a pixel over', (c) => c.translate(0.5, 0), false],
    ['at twice the scale', (c) => c.scale(2, 2), false],
    ['turned', (c) => c.transform(0, 1, -1, 0, 30, 0), false],
  ])('a bitmap is drawn under %s: %s', (_what, move, drawn) => {
    const s = surface(40, 40);
    const bitmap = s.canvas.makeBitmap(size, drawing)!;
    s.canvas.save();
    move(s.canvas);
    expect(s.canvas.drawBitmap(bitmap)).toBe(drawn);
    s.canvas.restore();
  });

  it('a bitmap made later is made under the transform of when it was asked for, whatever the canvas does in between', () => {
    const direct = surface(60, 60, 2);
    const cached = surface(60, 60, 2);
    direct.canvas.save();
    direct.canvas.translate(10.5, 3.25);
    drawing(direct.canvas);
    direct.canvas.restore();
    cached.canvas.save();
    cached.canvas.translate(10.5, 3.25);
    const maker = cached.canvas.bitmapMaker(size)!;
    cached.canvas.restore();
    cached.canvas.save();
    cached.canvas.scale(3, 3);
    const bitmap = maker(drawing)!;
    expect(cached.canvas.drawBitmap(bitmap)).toBe(false);
    cached.canvas.restore();
    cached.canvas.save();
    cached.canvas.translate(10.5, 3.25);
    expect(cached.canvas.drawBitmap(bitmap)).toBe(true);
    cached.canvas.restore();
    expect(comparePixels(cached.surface.getContext('2d').getImageData(0, 0, 120, 120), direct.surface.getContext('2d').getImageData(0, 0, 120, 120)).faults).toBe(0);
  });

  it('a bitmap given back draws no more, and the next of its size reuses its surface, cleared, with the pixels of drawing directly', () => {
    const s = surface(40, 40);
    const other = (c: Canvas) => {
      c.fillPath(new Path().addRect(4, 4, 10, 10), 0xff43a047);
    };
    const first = s.canvas.makeBitmap(size, drawing)!;
    s.canvas.releaseBitmap(first);
    expect(s.canvas.drawBitmap(first)).toBe(false);
    // Given back twice, it is still one spare surface: the two next bitmaps cannot share it.
    s.canvas.releaseBitmap(first);
    const again = s.canvas.makeBitmap(size, other)!;
    const fresh = s.canvas.makeBitmap(size, other)!;
    expect((again as unknown as { surface: unknown }).surface).toBe((first as unknown as { surface: unknown }).surface);
    expect((fresh as unknown as { surface: unknown }).surface).not.toBe((first as unknown as { surface: unknown }).surface);
    const shown = (bitmap: typeof again) => {
      const t = surface(40, 40);
      expect(t.canvas.drawBitmap(bitmap)).toBe(true);
      return t.surface.getContext('2d').getImageData(0, 0, 40, 40);
    };
    const reference = surface(40, 40);
    other(reference.canvas);
    const pixels = reference.surface.getContext('2d').getImageData(0, 0, 40, 40);
    expect(comparePixels(shown(again), pixels).faults).toBe(0);
    expect(comparePixels(shown(fresh), pixels).faults).toBe(0);
  });

  it.each<[string, () => ReturnType<typeof surface>['canvas'] | PictureRecorder, { width: number; height: number }]>([
    ['a recording', () => new PictureRecorder(), size],
    ['a canvas without surfaces', () => nodeCanvas(30, 30, 1, false).canvas, size],
    ['a size without area', () => surface(30, 30).canvas, { width: 0, height: 30 }],
    ['a turned transform', () => {
      const c = surface(30, 30).canvas;
      c.transform(0, 1, -1, 0, 30, 0);
      return c;
    }, size],
  ])('%s makes no bitmap', (_what, make, at) => {
    expect(make().makeBitmap(at, drawing)).toBeNull();
  });
});

describe('Context2DCanvas: what it keeps of the context', () => {
  it('a colour set inside a save is not taken for the context’s after the restore', () => {
    const s = surface(10, 10);
    s.canvas.fillPath(new Path().addRect(0, 0, 10, 10), 0xff0000ff);
    s.canvas.save();
    s.canvas.fillPath(new Path().addRect(0, 0, 5, 10), 0xffff0000);
    s.canvas.restore();
    // The context's fill colour is blue again; red must be set anew.
    s.canvas.fillPath(new Path().addRect(5, 0, 5, 10), 0xffff0000);
    expect([s.at(2, 5), s.at(7, 5)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
    ]);
  });

  it('a transform set behind the canvas’s back is followed from its next outermost save', () => {
    const s = surface(20, 20);
    s.canvas.strokePath(new Path().moveTo(0, 2.5).lineTo(20, 2.5), 0xff000000, 0);
    s.surface.getContext('2d').setTransform(4, 0, 0, 4, 0, 0);
    s.canvas.save();
    // Device row 15 is logical row 3.75 at scale 4; a hairline stays one device pixel wide.
    s.canvas.strokePath(new Path().moveTo(0, 15.5 / 4).lineTo(5, 15.5 / 4), 0xff000000, 0);
    s.canvas.restore();
    const dark = s.column(10).flatMap((p, y) => (p[0] < 128 ? [y] : []));
    expect(dark).toEqual([2, 15]);
  });

  it('a path filled and then stroked is drawn as two paths would be, also when it changes or the transform moves between', () => {
    const draw = (c: ReturnType<typeof surface>['canvas'], same: boolean) => {
      const shape = () => new Path().addPolygon([new Vec2(2, 2), new Vec2(12, 3), new Vec2(6, 12)], true);
      const p = shape();
      c.fillPath(p, 0xff1e88e5);
      c.strokePath(same ? p : shape(), 0xff000000, 0);
      p.lineTo(18, 18);
      c.fillPath(same ? p : shape().lineTo(18, 18), 0xfff44336);
      c.translate(10, 0);
      c.strokePath(same ? p : shape().lineTo(18, 18), 0xff43a047, 1);
    };
    const once = surface(40, 24);
    const twice = surface(40, 24);
    draw(once.canvas, true);
    draw(twice.canvas, false);
    expect(once.pixels()).toEqual(twice.pixels());
  });
});

describe('Context2DCanvas: tracing outlines', () => {
  /** A context that writes down its path calls and fills; each call of the factory makes a class of its own. */
  function recorderClass() {
    return class {
      readonly calls: string[] = [];
      fillStyle: unknown = '';
      strokeStyle: unknown = '';
      lineWidth = 1;
      lineCap = 'butt';
      lineJoin = 'miter';
      font = '';
      textAlign = '';
      textBaseline = '';
      save() {}
      restore() {}
      transform() {}
      setTransform() {}
      getTransform() {
        return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
      }
      clearRect() {}
      fill(rule?: unknown) {
        this.calls.push(`fill ${String(rule)}`);
      }
      stroke() {}
      clip() {}
      beginPath() {
        this.calls.push('beginPath');
      }
      moveTo(x: number, y: number) {
        this.calls.push(`moveTo ${x},${y}`);
      }
      lineTo(x: number, y: number) {
        this.calls.push(`lineTo ${x},${y}`);
      }
      closePath() {
        this.calls.push('closePath');
      }
      fillText() {}
      strokeText() {}
      drawImage() {}
    };
  }

  it('traces a live polygon and a path of contours alike into contexts of every class met (past the first two as well)', () => {
    const xy = new Float64Array([0, 0, 4, 0, 0, 3, 99, 99]);
    const expected = ['beginPath', 'moveTo 0,0', 'lineTo 4,0', 'lineTo 0,3', 'closePath', 'fill nonzero'];
    for (let k = 0; k < 4; k++) {
      const Recorder = recorderClass();
      const ctx = new Recorder();
      const canvas = new Context2DCanvas(ctx, () => ({ moveTo() {}, lineTo() {}, closePath() {} }));
      canvas.fillPath(new Path().setPolygon(xy, 3), 0xff000000);
      canvas.fillPath(Path.polygon([new Vec2(0, 0), new Vec2(4, 0), new Vec2(0, 3)]), 0xffffffff);
      expect(ctx.calls).toEqual([...expected, ...expected]);
    }
  });
});
