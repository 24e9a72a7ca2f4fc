import { describe, expect, it } from 'vitest';
import { Path } from './path';
import { type PictureOp, PictureRecorder, SharedPaths } from './picture';
import { Vec2 } from './vector';

const square = () => new Path().addRect(0, 0, 10, 10);

const pathText = (path: Path) => path.contours().map((c) => `${c.points.map((q) => `${q.x},${q.y}`).join(' ')}${c.closed ? 'z' : ''}`);

/** A canvas whose fills fail. */
class FailingCanvas extends PictureRecorder {
  override fillPath(): void {
    throw new Error('fill failed');
  }
}

describe('PictureRecorder and Picture', () => {
  it('records calls in order and replays them, inside a save and restore, on any canvas', () => {
    const rec = new PictureRecorder();
    rec.translate(5, 6);
    rec.scale(2, 3);
    rec.fillPath(square(), 0xff112233);
    rec.strokePath(square(), 0xff445566, 0, true);
    rec.drawText('×2', 1, 2, { fontSize: 12, color: 0xff000000, strokeWidth: 3 });
    rec.clipPath(square(), true);
    const picture = rec.finish();
    const target = new PictureRecorder();
    target.transform(1, 0, 0, 1, 100, 0);
    target.drawPicture(picture);
    picture.playback(target);
    const ops = target.finish().ops;
    expect(ops.map((o) => o.op)).toEqual(['transform', 'picture', 'save', ...picture.ops.map((o) => o.op), 'restore']);
    expect(picture.ops.slice(0, 2)).toEqual([
      { op: 'transform', m: [1, 0, 0, 1, 5, 6] },
      { op: 'transform', m: [2, 0, 0, 3, 0, 0] },
    ]);
  });

  it('keeps frozen copies of the paths, so callers may go on changing theirs', () => {
    const rec = new PictureRecorder();
    const path = square();
    rec.fillPath(path, 1);
    path.addRect(20, 20, 1, 1);
    const [fill] = rec.finish().ops as PictureOp[];
    expect(fill.op === 'fill' && [fill.path.frozen, fill.path.contours().length]).toEqual([true, 1]);
  });

  it('closes saves left open, ignores a restore without a save, and takes no calls once finished', () => {
    const rec = new PictureRecorder();
    rec.restore();
    rec.save();
    rec.save();
    rec.restore();
    rec.save();
    expect(rec.finish().ops.map((o) => o.op)).toEqual(['save', 'save', 'restore', 'save', 'restore', 'restore']);
    expect(() => {
      rec.save();
    }).toThrow('PictureRecorder: the recording is finished');
  });

  it('a replay that fails leaves the canvas state as it found it', () => {
    const rec = new PictureRecorder();
    rec.save();
    rec.clipPath(square(), false);
    rec.fillPath(square(), 1);
    rec.restore();
    const picture = rec.finish();
    const target = new FailingCanvas();
    expect(() => {
      picture.playback(target);
    }).toThrow('fill failed');
    // The picture's own save, left open by the failure, is closed too.
    expect(target.openSaves).toBe(0);
  });
});

describe('SharedPaths', () => {
  const quad = (dx = 0, close = true) => Path.polygon([new Vec2(1 + dx, 2), new Vec2(5, 2.5), new Vec2(5.25, 7), new Vec2(0.5, 6.75 + dx)], close);

  it.each([
    ['the same points', 0, true, true],
    ['points a ten-millionth of a unit apart', 1e-7, true, true],
    ['points a thousandth of a unit apart', 1e-3, true, false],
    ['the same points, left open', 0, false, false],
  ])('gives paths of %s one frozen path: %s', (_, dx, close, shared) => {
    const paths = new SharedPaths();
    const first = paths.of(quad());
    const second = paths.of(quad(dx, close));
    expect(first.frozen && second.frozen).toBe(true);
    expect(first === second).toBe(shared);
    expect(pathText(second)).toEqual(pathText(quad(shared ? 0 : dx, close)));
  });

  it('tells apart paths that agree in their first points only, and paths of more contours', () => {
    const paths = new SharedPaths();
    const points = [new Vec2(0, 0), new Vec2(4, 0), new Vec2(4, 4), new Vec2(0, 4), new Vec2(-1, 2)];
    const a = paths.of(Path.polygon(points));
    const b = paths.of(Path.polygon([...points.slice(0, 4), new Vec2(-1, 3)]));
    const c = paths.of(Path.polygon(points).addRect(10, 10, 1, 1));
    expect(new Set([a, b, c]).size).toBe(3);
    expect(paths.of(Path.polygon(points))).toBe(a);
  });

  it('puts the shared paths into a picture and the pictures it draws, every other call kept', () => {
    const paths = new SharedPaths();
    const record = () => {
      const inner = new PictureRecorder();
      inner.fillPath(quad(), 0xff0000ff);
      const outer = new PictureRecorder();
      outer.translate(3, 4);
      outer.drawPicture(inner.finish());
      outer.strokePath(quad(), 0xff00ff00, 2, true);
      outer.clipPath(square(), true);
      outer.drawText('×2', 1, 2, { fontSize: 12, color: 0xff000000 });
      return outer.finish();
    };
    const [one, two] = [paths.picture(record()), paths.picture(record())];
    const pathsOf = (p: typeof one): unknown[] => p.ops.flatMap((o) => (o.op === 'picture' ? pathsOf(o.picture) : 'path' in o ? [o.path] : []));
    expect(pathsOf(one)).toHaveLength(3);
    // Both pictures draw one path object per shape: the quad filled and stroked is one, the square another.
    expect(new Set([...pathsOf(one), ...pathsOf(two)]).size).toBe(2);
    const replayed = (p: typeof one) => {
      const target = new PictureRecorder();
      p.playback(target);
      return JSON.stringify(target.finish().ops, (key, value: unknown) => (value instanceof Path ? pathText(value) : value));
    };
    expect(replayed(two)).toBe(replayed(record()));
  });
});
