import { describe, expect, it } from 'vitest';
import { Path } from '../platform/path';
import { Vec2 } from '../platform/vector';
import { addArrowTip } from './arrowTip';

/** The contours as lists of [x, y] rounded to 2 decimals. */
function shape(p: Path): number[][][] {
  return p.contours().map((c) => c.points.map((q) => [Math.round(q.x * 100) / 100, Math.round(q.y * 100) / 100]));
}

/** The stroke end points of a head: the points a contour runs to from the tip. */
function strokeEnds(p: Path, tip: Vec2): Vec2[] {
  return p
    .contours()
    .filter((c) => c.points.length === 2 && c.points[0].distanceTo(tip) < 1e-9)
    .map((c) => c.points[1]);
}

const line = () => new Path().moveTo(0, 0).lineTo(100, 0);

describe('addArrowTip', () => {
  it('adds two strokes of 15 at ±144° at the end of a straight line', () => {
    expect(shape(addArrowTip(line()))).toEqual([
      [
        [0, 0],
        [100, 0],
      ],
      [
        [100, 0],
        [87.86, 8.82],
      ],
      [
        [100, 0],
        [87.86, -8.82],
      ],
      [[100, 0]],
    ]);
  });

  it('backward: the head at the start comes first, then the line unchanged', () => {
    expect(shape(addArrowTip(line(), { isBackward: true }))).toEqual([
      [
        [0, 0],
        [12.14, -8.82],
      ],
      [
        [0, 0],
        [12.14, 8.82],
      ],
      [[0, 0]],
      [
        [0, 0],
        [100, 0],
      ],
    ]);
  });

  it('leaves the given path as it was', () => {
    const p = line();
    addArrowTip(p);
    addArrowTip(p, { isBackward: true });
    expect(shape(p)).toEqual(shape(line()));
  });

  it.each([
    ['an empty path', new Path()],
    ['a lone point', new Path().moveTo(5, 5)],
  ])('%s comes back as an unchanged copy', (_, p) => {
    const result = addArrowTip(p);
    expect(result).not.toBe(p);
    expect(shape(result)).toEqual(shape(p));
  });

  it('a contour of 8 pixels gets no bend correction however it bends', () => {
    // The last 2 pixels turn by 90°; the head follows the very end only.
    const p = new Path().moveTo(0, 0).lineTo(6, 0).lineTo(6, 2);
    const ends = strokeEnds(addArrowTip(p, { tipLength: 10 }), new Vec2(6, 2));
    const dirs = ends.map((e) => e.sub(new Vec2(6, 2)).scale(1 / 10));
    // Direction (0, 1) turned by ±144°.
    expect(dirs[0].x).toBeCloseTo(-Math.sin(0.8 * Math.PI), 9);
    expect(dirs[0].y).toBeCloseTo(Math.cos(0.8 * Math.PI), 9);
    expect(dirs[1].x).toBeCloseTo(Math.sin(0.8 * Math.PI), 9);
  });

  it.each([
    ['bending down', 1],
    ['bending up', -1],
  ])('a path %s gets its head turned back along the direction before the bend', (_, sign) => {
    // 20 pixels to the right, then 4 pixels turned by 30° up or down.
    const a = (sign * Math.PI) / 6;
    const end = new Vec2(20 + 4 * Math.cos(a), 4 * Math.sin(a));
    const p = new Path().moveTo(0, 0).lineTo(20, 0).lineTo(end.x, end.y);
    const [s1, s2] = strokeEnds(addArrowTip(p), end);
    // The head's axis (the bisector of its two strokes, pointing back) follows the direction 5
    // pixels before the tip, which is the first segment's: straight to the left.
    const axis = s1.add(s2).scale(0.5).sub(end);
    expect(axis.y / axis.length).toBeCloseTo(0, 9);
    expect(axis.x).toBeLessThan(0);
    expect(s1.distanceTo(end)).toBeCloseTo(15, 9);
  });

  it('the backward head of a bent start also follows the path', () => {
    const a = Math.PI / 6;
    const start = new Vec2(-4 * Math.cos(a), -4 * Math.sin(a));
    const p = new Path().moveTo(start.x, start.y).lineTo(0, 0).lineTo(20, 0);
    const [s1, s2] = strokeEnds(addArrowTip(p, { isBackward: true }), start);
    const axis = s1.add(s2).scale(0.5).sub(start);
    expect(axis.y / axis.length).toBeCloseTo(0, 9);
    expect(axis.x).toBeGreaterThan(0);
  });
});
