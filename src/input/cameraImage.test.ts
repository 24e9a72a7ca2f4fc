import { describe, expect, test } from 'vitest';
import { gridSize, guideAspect, layoutGuide } from './cameraImage';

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
