import { describe, expect, it } from 'vitest';
import { Path } from './path';
import { type Picture, PictureRecorder } from './picture';
import { PictureDecoder, PictureEncoder } from './pictureWire';
import { Vec2 } from './vector';

const pathText = (path: Path) => path.contours().map((c) => `${c.points.map((q) => `${q.x},${q.y}`).join(' ')}${c.closed ? 'z' : ''}`);

/** The picture's ops as text, each path by its points and each drawn picture in brackets: equal texts replay alike. */
function opsText(picture: Picture): string[] {
  return picture.ops.map((o) => {
    switch (o.op) {
      case 'clip':
      case 'fill':
      case 'stroke': {
        const { path, ...rest } = o;
        return `${JSON.stringify(rest)} ${pathText(path).join('|')} ${path.frozen ? 'frozen' : 'open'}`;
      }
      case 'picture':
        return `[${opsText(o.picture).join('; ')}]`;
      default:
        return JSON.stringify(o);
    }
  });
}

/** A copy through structured clone, as a worker receives it. */
const overTheWire = <T,>(value: T): T => structuredClone(value);

function sample(shared: Path): Picture {
  const inner = new PictureRecorder();
  inner.fillPath(shared, 0xff00ff00);
  const rec = new PictureRecorder();
  rec.save();
  rec.transform(2, 0, 0, 3, 4.5, -1);
  rec.fillPath(shared, 0xff112233);
  rec.strokePath(new Path().moveTo(0, 0).lineTo(5, 5).moveTo(1, 0).lineTo(1, 9).close(), 0x80445566, 0, true);
  rec.clipPath(new Path().addRect(0, 0, 3, 3).addRect(1, 1, 1, 1), true);
  rec.drawText('×2', 1, 2, { fontSize: 12, color: 0xff000000, strokeWidth: 3 });
  rec.drawPicture(inner.finish());
  rec.restore();
  return rec.finish();
}

describe('PictureEncoder and PictureDecoder', () => {
  it('give back every op, open and closed contours, text and drawn pictures, with frozen paths', () => {
    const shared = Path.polygon([new Vec2(0, 0), new Vec2(10, 0), new Vec2(5, 8)]);
    const pictures = [sample(shared), sample(shared)];
    const decoded = new PictureDecoder().decode(overTheWire(new PictureEncoder().encode(pictures)));
    expect(decoded.map(opsText)).toEqual(pictures.map(opsText));
    expect(decoded.flatMap(opsText).every((t) => !t.endsWith(' open'))).toBe(true);
  });

  it('send a path once, however often the pictures draw it, and the far end draws the same path object each time', () => {
    // A frozen path is kept as it is by the recorder, as the pictures' shared paths are.
    const shared = Path.polygon([new Vec2(0, 0), new Vec2(10, 0), new Vec2(5, 8)]).frozenCopy();
    const encoder = new PictureEncoder();
    const decoder = new PictureDecoder();
    const first = encoder.encode([sample(shared)]);
    const second = encoder.encode([sample(shared)]);
    // The shared triangle, the stroke's, the clip's: three paths at first; later only the two made afresh.
    expect(first.paths).toHaveLength(3);
    expect(second.paths).toHaveLength(2);
    const [a] = decoder.decode(overTheWire(first));
    const [b] = decoder.decode(overTheWire(second));
    const fillPath = (p: Picture) => {
      const o = p.ops.find((op) => op.op === 'fill');
      return o?.op === 'fill' ? o.path : null;
    };
    expect(fillPath(a)).not.toBeNull();
    expect(fillPath(b)).toBe(fillPath(a));
  });

  it('refuse a path that was never sent: a decoder that missed a message fails loudly', () => {
    const shared = new Path().addRect(0, 0, 1, 1).frozenCopy();
    const encoder = new PictureEncoder();
    encoder.encode([sample(shared)]);
    expect(() => new PictureDecoder().decode(overTheWire(encoder.encode([sample(shared)])))).toThrow(RangeError);
  });
});
