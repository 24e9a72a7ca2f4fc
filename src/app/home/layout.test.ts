import { describe, expect, it } from 'vitest';
import { buttonBox, _puzzlePages } from './catalogue';
import { gridMetrics, usableSize } from './layout';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

describe('the home screen layout', () => {
  it.each([
    ['no insets: 24 kept at the top', 360, 800, noInsets, 360, 664],
    ['a top inset under 24 still loses 24', 360, 800, { ...noInsets, top: 10, bottom: 20 }, 360, 644],
    ['a larger top inset and side insets', 400, 900, { top: 40, right: 8, bottom: 16, left: 12 }, 380, 732],
  ])('%s', (_name, w, h, insets, width, height) => {
    expect(usableSize(w, h, insets)).toEqual({ width, height });
  });

  it.each([
    [360, 560, 5.4, 116.4, 137.3, 20],
    [300, 400, 4.5, 97, 97.75, 17.75],
    // The font base is clamped from below too.
    [120, 100, 1.5, 39, 24.25, 8],
  ])('on %d × %d: margin %d, cells %d × %d, font base %d', (w, h, margin, cellWidth, cellHeight, fontBase) => {
    const g = gridMetrics({ width: w, height: h });
    expect([g.margin, g.cellWidth, g.cellHeight, g.fontBase].map((x) => Number(x.toFixed(6)))).toEqual([margin, cellWidth, cellHeight, fontBase]);
  });

  it('places the catalogue buttons of 360 × 560: the 3×3×3 big, from 0.9 of a row down, the 2×2×2 under it', () => {
    const g = gridMetrics({ width: 360, height: 560 });
    const [cubes] = _puzzlePages();
    const box = (id: string) => {
      const b = buttonBox(cubes.buttons.find((x) => x.id === id)!, g);
      return [b.left, b.top, b.width, b.height, b.thumbnail].map((x) => Number(x.toFixed(2)));
    };
    expect(box('333')).toEqual([5.4, 128.97, 232.8, 274.6, 222]);
    expect(box('222')).toEqual([5.4, 417.3, 116.4, 137.3, 96.5]);
    expect(box('666')).toEqual([238.2, 280, 116.4, 137.3, 96.5]);
  });
});
