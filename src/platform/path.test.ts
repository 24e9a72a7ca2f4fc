import { describe, expect, it } from 'vitest';
import { Path } from './path';
import { Vec2 } from './vector';

const pts = (p: Path) => p.contours().map((c) => [c.closed, c.points.map((q) => [q.x, q.y])]);

describe('Path', () => {
  it('a line after a close starts where the closed contour began, as on a canvas', () => {
    const p = new Path().moveTo(1, 1).lineTo(3, 1).lineTo(3, 3).close().lineTo(0, 5);
    expect(pts(p)).toEqual([
      [true, [[1, 1], [3, 1], [3, 3]]],
      [false, [[1, 1], [0, 5]]],
    ]);
  });

  it('measures each contour, a closed one with its closing edge, and finds tangents', () => {
    const [open, closed] = new Path()
      .moveTo(0, 0)
      .lineTo(3, 0)
      .lineTo(3, 4)
      .addPolygon([new Vec2(0, 0), new Vec2(2, 0), new Vec2(2, 2), new Vec2(0, 2)], true)
      .measure();
    expect([open.length, closed.length]).toEqual([7, 8]);
    expect(open.tangentAt(5)).toEqual({ point: new Vec2(3, 2), direction: new Vec2(0, 1) });
    expect(open.tangentAt(99)?.point).toEqual(new Vec2(3, 4));
    expect(closed.tangentAt(7)).toEqual({ point: new Vec2(0, 1), direction: new Vec2(0, -1) });
  });

  it('a frozen copy keeps its contours and refuses every change; the original stays free', () => {
    const p = new Path().moveTo(0, 0).lineTo(1, 1);
    const frozen = p.frozenCopy();
    p.lineTo(2, 0);
    expect([frozen.frozen, pts(frozen)]).toEqual([true, [[false, [[0, 0], [1, 1]]]]]);
    expect(frozen.frozenCopy()).toBe(frozen);
    for (const change of [
      () => frozen.lineTo(1, 2),
      () => frozen.moveTo(1, 2),
      () => frozen.close(),
      () => frozen.addPath(p),
      () => frozen.addRect(0, 0, 1, 1),
      () => frozen.quadraticTo(0, 0, 1, 1),
    ]) {
      expect(change).toThrow('a frozen path cannot change');
    }
  });
});

describe('Path.setPolygon', () => {
  it('is one closed polygon of the pairs it reads, refilled in place, and changes like any path', () => {
    const xy = new Float64Array([0, 0, 4, 0, 4, 3, 9, 9]);
    const p = new Path().moveTo(7, 7).lineTo(8, 8);
    const before = p.revision;
    p.setPolygon(xy, 3);
    expect(p.revision).toBeGreaterThan(before);
    const traced: string[] = [];
    const sink = {
      moveTo: (x: number, y: number) => traced.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => traced.push(`L${x},${y}`),
      closePath: () => traced.push('Z'),
    };
    p.traceInto(sink);
    expect(traced).toEqual(['M0,0', 'L4,0', 'L4,3', 'Z']);
    expect(p.measure()[0].length).toBeCloseTo(12);
    // A frozen copy keeps the polygon as it was when copied.
    const frozen = p.frozenCopy();
    xy[2] = 8;
    p.setPolygon(xy, 3);
    expect(frozen.contours()[0].points.map((q) => q.x)).toEqual([0, 4, 4]);
    expect(p.contours()[0].points.map((q) => q.x)).toEqual([0, 8, 4]);
    // A change after it keeps the polygon and adds to it.
    p.moveTo(1, 1).lineTo(2, 2);
    expect(p.contours().map((c) => [c.points.length, c.closed])).toEqual([[3, true], [2, false]]);
    expect(new Path().setPolygon(xy, 0).isEmpty).toBe(true);
  });
});
