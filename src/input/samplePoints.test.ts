import { describe, expect, test } from 'vitest';
import { Mat4, Vec2 } from '../platform/vector';
import { configOf, sticker, squareStickers } from './faces.fixture';
import { FaceSampling, insideDistance } from './samplePoints';

const square = [new Vec2(0, 0), new Vec2(2, 0), new Vec2(2, 2), new Vec2(0, 2)];
// An L shape: the notch at the top right is outside.
const ell = [new Vec2(0, 0), new Vec2(1, 0), new Vec2(1, 1), new Vec2(2, 1), new Vec2(2, 2), new Vec2(0, 2)];

describe('sample points', () => {
  test.each([
    ['the centre of a square', square, new Vec2(1, 1), 1],
    ['near an edge', square, new Vec2(1.9, 1), 0.1],
    ['near a corner', square, new Vec2(0.2, 0.3), 0.2],
    ['outside', square, new Vec2(3, 1), -Infinity],
    ['in the notch of an L', ell, new Vec2(1.5, 0.5), -Infinity],
    ['in the foot of an L, nearest a reflex corner', ell, new Vec2(1.5, 1.5), 0.5],
    ['no vertices', [], new Vec2(0, 0), -Infinity],
  ])('insideDistance: %s', (_, polygon, p, expected) => {
    expect(insideDistance(p, polygon)).toBeCloseTo(expected, 12);
  });

  test('a unit cell with 8 × 8 lattice points keeps the 16 farther than 0.2 from its edges', () => {
    const s = sticker(squareStickers(1)[0], 0);
    const sampling = new FaceSampling([s], configOf());
    const xs = [...new Set(sampling.samplePoints.get(s)!.map((p) => p.x))];
    expect(xs.map((x) => Math.round(x * 7 * 1e9) / 1e9)).toEqual([2, 3, 4, 5]);
    expect(sampling.samplePoints.get(s)).toHaveLength(16);
  });

  test('the face box, the per-sticker border and the face matrix', () => {
    const faces = squareStickers(2).map((o, i) => sticker(o, i, 4));
    const config = configOf({
      camPointsN: 4,
      camPointsBorderDistance: 0.6,
      // Sticker 3 of face 4 keeps points down to its very edge.
      camPointsBorderDistanceItemFace: new Map([[3, new Map([[4, 0]])]]),
      faceScreenCameraMatrix: new Map([[4, Mat4.translation(10, 20, 5).mul(Mat4.scaling(2))]]),
    });
    const sampling = new FaceSampling(faces, config);
    expect([sampling.faceMinX, sampling.faceMinY, sampling.faceWidth, sampling.faceHeight]).toEqual([10, 20, 4, 4]);
    expect(sampling.stickerOutlines.get(faces[3])).toEqual([new Vec2(12, 22), new Vec2(14, 22), new Vec2(14, 24), new Vec2(12, 24)]);
    // Lattice steps of 0.5 on stickers of side 2: border 0.6 keeps the centre; border 0 the 3 × 3 inner points.
    expect(faces.map((f) => sampling.samplePoints.get(f)!.length)).toEqual([1, 1, 1, 9]);
    expect(sampling.samplePoints.get(faces[0])).toEqual([new Vec2(11, 21)]);
  });

  test('a sticker without a point list contributes nothing; without any the face is not usable', () => {
    const faces = squareStickers(2).map((o, i) => sticker(o, i));
    faces[0].points3d = null;
    const sampling = new FaceSampling(faces, configOf());
    expect(sampling.samplePoints.get(faces[0])).toEqual([]);
    expect([sampling.faceMinX, sampling.faceWidth, sampling.usable]).toEqual([0, 2, true]);
    for (const f of faces) f.points3d = null;
    expect(new FaceSampling(faces, configOf()).usable).toBe(false);
  });
});
