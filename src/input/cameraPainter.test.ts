import { describe, expect, test } from 'vitest';
import type { Path } from '../platform/path';
import { PictureRecorder } from '../platform/picture';
import { layoutGuide } from './cameraImage';
import { CameraPainter, type CameraOverlayState, EXPECTED_OUTLINE, RECOGNIZED_OUTLINE, SHADE, outlineRect, shadeRects } from './cameraPainter';
import { configOf, sticker, squareStickers, triangleStickers } from './faces.fixture';
import { FaceSampling } from './samplePoints';

/** The guide frame of a camera area of 400 × 250: (70, 25, 260, 200). */
const guide = layoutGuide(400, 250);
const AREA = { width: 400, height: 250 };

const squareFace = () => new FaceSampling(squareStickers(3).map((o, i) => sticker(o, i, 3)), configOf());

/** The painted calls: each fill as its rectangle, each stroke as its points and colour. */
function painted(state: CameraOverlayState) {
  const recorder = new PictureRecorder();
  new CameraPainter(state).paint(recorder, AREA);
  const ops = recorder.finish().ops;
  const points = (path: Path) => path.contours().flatMap((c) => c.points.map((p) => [p.x, p.y]));
  return {
    fills: ops.flatMap((o) => (o.op === 'fill' ? [{ color: o.color, points: points(o.path) }] : [])),
    strokes: ops.flatMap((o) => (o.op === 'stroke' ? [{ color: o.color, width: o.width, points: points(o.path) }] : [])),
    balanced: ops.filter((o) => o.op === 'save').length === ops.filter((o) => o.op === 'restore').length,
  };
}

const close = (actual: number[][], expected: number[][]) => {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((p, i) => {
    expect(p[0]).toBeCloseTo(expected[i][0], 9);
    expect(p[1]).toBeCloseTo(expected[i][1], 9);
  });
};

describe('camera overlay', () => {
  test('the shade covers the area around the guide frame and leaves the frame clear', () => {
    expect(shadeRects(guide, AREA)).toEqual([
      [0, 0, 400, 25],
      [0, 25, 70, 200],
      [330, 25, 70, 200],
      [0, 225, 400, 25],
    ]);
    const { fills, strokes, balanced } = painted({ guide, sampling: null, recognized: false, recognizedCorners: [] });
    expect(fills.map((f) => f.color)).toEqual([SHADE, SHADE, SHADE, SHADE]);
    close(fills[1].points, [[0, 25], [70, 25], [70, 225], [0, 225]]);
    // No face yet: the shade alone.
    expect([strokes, balanced]).toEqual([[], true]);
  });

  test.each([
    // A square face in the 1.3-wide frame: 75 % of its height, centred.
    ['expected, square', squareFace(), null, [125, 50, 150, 150]],
    // A face wider than the frame's aspect takes 75 % of its width.
    ['expected, wide', new FaceSampling([sticker([[0, 0], [3, 0], [3, 1], [0, 1]], 0, 3)], configOf()), null, [102.5, 92.5, 195, 65]],
    ['recognised', squareFace(), [0.25, 0.1, 0.5, 0.8], [135, 45, 130, 160]],
  ] as const)('the stickers’ rectangle, %s', (_, sampling, corners, rect) => {
    outlineRect(guide, sampling, corners).forEach((v, i) => {
      expect(v).toBeCloseTo(rect[i], 9);
    });
  });

  test.each([
    ['not recognised: cyan, where the face is expected', false, [] as number[], EXPECTED_OUTLINE, [125, 50]],
    ['recognised: orange, in the accepted outline', true, [0.25, 0.1, 0.5, 0.8], RECOGNIZED_OUTLINE, [135, 45]],
    // Recognised without an outline (it was reset meanwhile) draws the expected place.
    ['recognised without an outline: cyan', true, [] as number[], EXPECTED_OUTLINE, [125, 50]],
  ])('%s, each sticker shrunk to 0.96 about its centre', (_, recognized, corners, color, [ox, oy]) => {
    const { strokes } = painted({ guide, sampling: squareFace(), recognized, recognizedCorners: corners });
    expect(strokes).toHaveLength(9);
    expect(strokes.every((s) => s.color === color && s.width === 1)).toBe(true);
    // Sticker 0 is the top left cell of a 3 × 3 face.
    const [ow, oh] = recognized && corners.length > 0 ? [130 / 3, 160 / 3] : [50, 50];
    const [cx, cy] = [ox + ow / 2, oy + oh / 2];
    const shrunk = (x: number, y: number) => [cx + (x - cx) * 0.96, cy + (y - cy) * 0.96];
    close(strokes[0].points, [shrunk(ox, oy), shrunk(ox + ow, oy), shrunk(ox + ow, oy + oh), shrunk(ox, oy + oh)]);
  });

  test('a triangular face keeps its arrangement: nine outlines inside the expected rectangle', () => {
    const sampling = new FaceSampling(triangleStickers(true).map((o, i) => sticker(o, i, 3)), configOf());
    const { strokes } = painted({ guide, sampling, recognized: false, recognizedCorners: [] });
    const [ox, oy, ow, oh] = outlineRect(guide, sampling, null);
    const all = strokes.flatMap((s) => s.points);
    expect(Math.min(...all.map((p) => p[0]))).toBeGreaterThan(ox);
    expect(Math.max(...all.map((p) => p[0]))).toBeLessThan(ox + ow);
    expect(Math.min(...all.map((p) => p[1]))).toBeGreaterThan(oy);
    expect(Math.max(...all.map((p) => p[1]))).toBeLessThan(oy + oh);
    // The apex sticker on top.
    expect(Math.min(...strokes[0].points.map((p) => p[1]))).toBeLessThan(oy + 0.05 * oh);
  });

  test('stickers without outline points draw nothing', () => {
    const faces = squareStickers(2).map((o, i) => sticker(o, i, 3));
    const sampling = new FaceSampling(faces, configOf());
    sampling.stickerOutlines.set(faces[0], []);
    expect(painted({ guide, sampling, recognized: false, recognizedCorners: [] }).strokes).toHaveLength(3);
  });
});
