/*
 * Checks the pieces of the cy-3 puzzle against the geometry that its section points imply: which
 * pieces carry a curved face, how wide the arc is, and which colours and puzzle faces they show.
 * The helpers pick out a piece's arc strips and measure the angle from their points alone,
 * independently of the number of segments. The last case follows the shared point list through a
 * rebuild.
 */
import { describe, expect, it } from 'vitest';
import { FaceType } from '../../scene/face3d';
import type { PuzzleItem } from '../item';
import { fresh } from './cubeIds.fixture';
import { Cylinder } from './cylinder';

const cylinder = () => {
  const p = fresh('cy-3');
  if (!(p instanceof Cylinder)) throw new TypeError('cy-3 is not a Cylinder');
  return p;
};

const strips = (q: PuzzleItem) => q.model!.faces.filter((f) => f.type === FaceType.arcRect);

/** The widest angle about the upright axis between two points of the piece's curved face, in degrees. */
function arcSpan(q: PuzzleItem): number {
  const points = strips(q).flatMap((f) => f.points3d!);
  let widest = 0;
  for (const a of points) {
    for (const b of points) {
      const cos = (a.x * b.x + a.z * b.z) / Math.hypot(a.x, a.z) / Math.hypot(b.x, b.z);
      // Rounding can lift the cosine of a point with itself just above 1, where acos gives NaN,
      // and Math.max would then keep the NaN.
      widest = Math.max(widest, Math.acos(Math.min(1, cos)));
    }
  }
  return (widest * 180) / Math.PI;
}

describe('Cylinder pieces', () => {
  it('every outer piece of the side has one curved face on the circle of radius √2.5: 7 segments over 53.13° at a corner, 5 over 36.87° at an edge', () => {
    const p = cylinder();
    for (const q of p.pItems) {
      const [i, k, j] = q.layers!;
      const faces = strips(q);
      if (i === 1 && j === 1) {
        expect(faces, `centre ${k}`).toEqual([]);
        continue;
      }
      const corner = i !== 1 && j !== 1;
      // A corner arc runs from (0.5, 1.5) to (1.5, 0.5), so its cosine is (0.75 + 0.75) / 2.5 =
      // 0.6; an edge arc from (−0.5, 1.5) to (0.5, 1.5) gives 2 / 2.5 = 0.8.
      expect([faces.length, arcSpan(q).toFixed(2)]).toEqual(corner ? [7, '53.13'] : [5, '36.87']);
      for (const v of faces.flatMap((f) => f.points3d!)) expect(Math.hypot(v.x, v.z)).toBeCloseTo(Math.sqrt(2.5), 12);
      expect(faces.every((f) => f.color === [2, 3, 4][k] && f.index === [6, 7, 8][k])).toBe(true);
    }
  });

  it('a middle-layer piece shows only its band; straight inner faces have no colour and no puzzle face', () => {
    const p = cylinder();
    const middle = p.pItems.filter((q) => q.layers![1] === 1);
    expect(middle).toHaveLength(8);
    for (const q of middle) {
      expect(new Set(q.faces.map((f) => [f.color, f.index].join()))).toEqual(new Set(['3,7']));
      expect(q.pFaces).toEqual(new Set([7]));
      const straight = q.model!.faces.filter((f) => f.type === FaceType.indexed);
      expect(straight.every((f) => f.color === -1 && f.index === -1)).toBe(true);
    }
    // The centre column: flat top and bottom pieces, its middle the hidden core.
    const centre = p.pItems.filter((q) => q.layers![0] === 1 && q.layers![2] === 1);
    expect(centre.map((q) => [...q.pFaces])).toEqual([[0], [5]]);
  });

  it('the pieces append the axis points of their arcs; the set-up starts again from the 48 section points', () => {
    const p = cylinder();
    // Each of the 24 outer pieces pushes a bottom and a top axis point; the centre prisms add
    // none.
    expect(p.points).toHaveLength(48 + 2 * 24);
    const models = p.pItems.map((q) => q.model);
    p.applyLook();
    // The list must be a fresh one here: if it kept its 96 points, the next build would leave 144.
    expect(p.points).toHaveLength(48);
    p.resetToStart();
    expect(p.points).toHaveLength(96);
    expect(p.pItems.every((q, n) => q.model !== models[n] && q.model!.faces.length > 0)).toBe(true);
  });
});
