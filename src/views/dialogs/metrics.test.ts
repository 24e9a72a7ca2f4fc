/*
 * Checks the sizing functions of metrics.ts as plain numbers, with no DOM. Each table pairs inputs
 * with a hand-computed result, and the rows are chosen so that the limits at both ends of a range
 * are hit as well as the formula between them.
 */
import { describe, expect, it } from 'vitest';
import { actionLayout, bodyTextSize, DIALOG_FONT_FACTOR, imageLineHeight, scrollThumb } from './metrics';

describe('text body and dialog sizes', () => {
  it.each([
    [800, 20],
    [500, 15],
    [350, 12],
  ])('the dialog text on a screen %i high is %d', (height, size) => {
    expect(bodyTextSize(height, DIALOG_FONT_FACTOR)).toBeCloseTo(size, 10);
  });

  // With no insets a height of 200 gives (200 - 96) * 0.35 = 36.4, raised to 50, and 1200 gives
  // 386.4, cut to 300.
  it.each([
    [800, 0, 0, 246.4],
    [800, 24, 16, (800 - 40 - 96) * 0.35],
    [200, 0, 0, 50],
    [1200, 0, 0, 300],
  ])('an image line on a screen %i high with insets %i and %i is %d high', (height, top, bottom, expected) => {
    expect(imageLineHeight(height, { top, bottom })).toBeCloseTo(expected, 10);
  });

  it.each([
    [1, { height: 48, gap: 0, bottomSpace: 48 }],
    [2, { height: 32, gap: 8, bottomSpace: 80 }],
  ])('%i bottom actions', (count, layout) => {
    expect(actionLayout(count)).toEqual(layout);
  });

  // For 300 of 30000 the proportional length is 3, so 18 applies and the top ends at 300 - 18 =
  // 282.
  it.each([
    ['content that fits', 300, 300, 0, null],
    ['the top of long content', 300, 900, 0, { top: 0, length: 100 }],
    ['the end of long content', 300, 900, 600, { top: 200, length: 100 }],
    ['very long content, at least 18 long', 300, 30000, 29700, { top: 282, length: 18 }],
    ['an overscroll past the end', 300, 900, 700, { top: 200, length: 100 }],
  ])('the scrollbar thumb of %s', (_name, view, content, offset, thumb) => {
    expect(scrollThumb(view, content, offset)).toEqual(thumb);
  });
});
