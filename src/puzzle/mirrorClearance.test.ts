import { describe, expect, it } from 'vitest';
import { Vec2, Vec3 } from '../platform/vector';
import { clearCoordinate, convexHull, separation } from './mirrorClearance';

const p2 = (x: number, y: number) => new Vec2(x, y);
const square = (x: number, y: number, side = 1) => [p2(x, y), p2(x + side, y), p2(x + side, y + side), p2(x, y + side)];

describe('convex hulls and how far apart they lie', () => {
  it('the hull keeps the corners only, counter-clockwise', () => {
    const hull = convexHull([p2(0, 0), p2(2, 0), p2(1, 0), p2(1, 1), p2(2, 2), p2(0, 2)]);
    expect(hull.map((q) => [q.x, q.y])).toEqual([[0, 0], [2, 0], [2, 2], [0, 2]]);
  });

  it.each([
    ['a gap of 1', square(2, 0), 1],
    ['a shared edge', square(1, 0), 0],
    ['an overlap of a quarter', square(0.75, 0.5), -0.25],
    ['one inside the other', square(0.25, 0.25, 0.5), -0.75],
  ])('two squares with %s', (_what, other, gap) => {
    expect(separation(square(0, 0), other)).toBeCloseTo(gap, 12);
  });
});

describe('clearCoordinate', () => {
  // A unit cube about the origin, seen from above and a little turned; its face at x = 0.5.
  const cube = [-0.5, 0.5].flatMap((x) => [-0.5, 0.5].flatMap((y) => [-0.5, 0.5].map((z) => new Vec3(x, y, z))));
  const face = cube.filter((q) => q.x === 0.5);
  const view = new Vec3(0.615, Math.PI / 4, 0);

  it('an image that stands clear keeps its place', () => {
    expect(clearCoordinate(cube, face, [], 'x', 5, view, 0.3)).toBe(5);
  });

  it('an image behind the puzzle moves out on its own side until it stands clear', () => {
    const v = clearCoordinate(cube, face, [], 'x', -0.7, view, 0.3);
    expect(v).toBeLessThan(-0.7);
    expect(clearCoordinate(cube, face, [], 'x', v, view, 0.3)).toBe(v);
  });

  it('an image straight behind the puzzle never clears and keeps its place', () => {
    const back = cube.filter((q) => q.z === 0.5);
    expect(clearCoordinate(cube, back, [], 'z', 0.7, Vec3.zero, 0.3)).toBe(0.7);
  });
});
