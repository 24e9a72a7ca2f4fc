import { describe, expect, it } from 'vitest';
import { _puzzlePages } from './catalogue';

describe('the catalogue pages', () => {
  it('hold the two pages in the table order, each button with its place, size, name font and colour scheme', () => {
    const rows = _puzzlePages().map((page) => [
      page.nameKey,
      page.buttons.map((b) => [b.id, b.x, b.y, b.w, b.h, b.fontScale, b.nameVerticalTopPadding, b.colorScheme].join(' ')),
    ]);
    expect(rows).toEqual([
      [
        'mainTabCubes',
        [
          '333 0 0.9 2 2 1.35 0 0',
          '222 0 3 1 1 1 0.1 0',
          '444 1 3 1 1 1 0.1 0',
          '555 2 3 1 1 1 0.1 0',
          '223 0 0 1 1 1 0.1 2',
          '321 1 0 1 1 1 0.1 2',
          '332 2 0 1 1 1 0.1 2',
          'vo-3 2 1 1 1 1 0.1 4',
          '666 2 2 1 1 1 0.1 4',
        ],
      ],
      [
        'mainTabOthers',
        [
          'py-3 0.5 0.9 2 2 1.5 0 0',
          'sk-3 0 3 1 1 1 0.1 0',
          'iv-3 1 3 1 1 1 0.1 0',
          'di-3 2 3 1 1 1 0.1 0',
          'me-3 0 0 1 1 1 0.1 0',
          'me-2 1 0 1 1 1 0.1 0',
          'men-2 2 0 1 1 1 0.1 0',
        ],
      ],
    ]);
    expect(_puzzlePages()).toBe(_puzzlePages());
  });
});
