import { describe, expect, it } from 'vitest';
import { Path } from './path';
import { type PictureOp, PictureRecorder } from './picture';

const square = () => new Path().addRect(0, 0, 10, 10);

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
