import { describe, expect, test } from 'vitest';
import { gridSize, guideAspect, guideRegion, layoutGuide, previewLayout } from './cameraImage';

describe('guide frame', () => {
  test.each([
    // A wide camera area: the frame is held to 1.3 × its height and centred across, its top kept.
    [400, 250, { previewWidth: 400, guideLeft: 70, guideTop: 25, guideWidth: 260, guideHeight: 200 }],
    // A tall one: a margin of a tenth on every side.
    [400, 600, { previewWidth: 400, guideLeft: 40, guideTop: 60, guideWidth: 320, guideHeight: 480 }],
  ])('a camera area of %i × %i', (width, height, guide) => {
    const laidOut = layoutGuide(width, height);
    for (const [key, value] of Object.entries(guide)) expect(laidOut[key as keyof typeof guide]).toBeCloseTo(value, 9);
  });

  test.each([
    [99, 1.3, 128, 99],
    [81, 1.3, 105, 81],
    [99, 320 / 480, 99, 148],
    [99, 1, 99, 99],
  ])('resolution %i over an aspect of %f: a grid of %i × %i', (resolution, aspect, columns, rows) => {
    expect(gridSize(resolution, aspect)).toEqual({ columns, rows });
  });

  test('the 400 × 250 area gives the full-resolution grid of 128 × 99', () => {
    expect(gridSize(99, guideAspect(layoutGuide(400, 250)))).toEqual({ columns: 128, rows: 99 });
  });
});

describe('preview on the camera area', () => {
  test.each([
    // A 4:3 frame on a 400 × 250 area: the preview is 300 high, cut at 250.
    [400, 250, 640, 480, { previewHeight: 300, areaHeight: 250, guide: [70, 25, 260, 200] }],
    // A wide frame leaves the area's foot empty: the area is the preview's height.
    [360, 332, 960, 540, { previewHeight: 202.5, areaHeight: 202.5, guide: [74.7, 20.25, 210.6, 162] }],
    // A phone held upright gives an upright frame, taller than the area.
    [360, 332, 480, 640, { previewHeight: 480, areaHeight: 332, guide: [36, 33.2, 288, 265.6] }],
  ])('%i wide over %i: a frame of %i × %i', (width, controlHeight, fw, fh, expected) => {
    const laidOut = previewLayout(width, controlHeight, { width: fw, height: fh });
    const { guide } = laidOut;
    expect(laidOut.previewWidth).toBe(width);
    expect(laidOut.previewHeight).toBeCloseTo(expected.previewHeight, 9);
    expect(laidOut.areaHeight).toBeCloseTo(expected.areaHeight, 9);
    [guide.guideLeft, guide.guideTop, guide.guideWidth, guide.guideHeight].forEach((v, i) => {
      expect(v).toBeCloseTo(expected.guide[i], 9);
    });
  });

  test.each([
    // 1.6 pixels a unit: the guide frame covers (112, 40)–(528, 360), a pixel to spare each side.
    [640, 480, { x: 111, y: 39, width: 419, height: 323 }],
    // One pixel a unit: (70, 25)–(330, 225).
    [400, 250, { x: 69, y: 24, width: 263, height: 203 }],
  ])('the pixels under the guide frame of a 400 × 250 area in a frame %i wide', (width, height, region) => {
    expect(guideRegion(layoutGuide(400, 250), width, height)).toEqual(region);
  });

  test('a guide frame at the frame’s very edges reads no pixel outside it', () => {
    expect(guideRegion({ previewWidth: 100, guideLeft: 0, guideTop: 0, guideWidth: 100, guideHeight: 50 }, 200, 100)).toEqual({ x: 0, y: 0, width: 200, height: 100 });
  });
});
