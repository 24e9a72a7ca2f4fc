import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { AppLocalizations } from '../platform/l10n/translations';
import { NO_LAYOUT, buildMovesList, calcMovesListPages, movesListPage, pageLabel } from './movesList';

const AREA = { width: 360, height: 600 };

describe('calcMovesListPages', () => {
  it.each([
    ['9 cells, up to 4 columns: 2 columns give 3 rows, too few; 3 give 5', AREA, 9, 4, null, [3, 5, 1]],
    ['100 cells, up to 4 columns: none fits one page', AREA, 100, 4, null, [4, 6, 5]],
    ['100 cells on 8 chosen columns', AREA, 100, 4, 8, [8, 13, 1]],
    ['100 cells on 2 chosen columns', AREA, 100, 8, 2, [2, 3, 17]],
    ['100 cells, up to 8 columns: 7 columns of 51.4 give 11 rows, 8 of 45 give 13', AREA, 100, 8, null, [8, 13, 1]],
    ['one cell', AREA, 1, 4, null, [2, 3, 1]],
    ['an area too low for one row of square cells still shows one row', { width: 360, height: 50 }, 10, 4, null, [4, 1, 3]],
    ['a wide area', { width: 1200, height: 300 }, 30, 4, null, [4, 1, 8]],
  ] as const)('%s', (_, area, cells, maxCols, nCols, [c, r, pages]) => {
    const { result, lines } = captureLog(() => calcMovesListPages(area, cells, maxCols, nCols));
    expect(result).toEqual({ nCols: c, nRows: r, nPages: pages });
    expect(lines).toEqual([`calcMovesListPages#${cells} ${c}x${r} nPages=${pages}`]);
  });

  it.each([
    { width: 0, height: 600 },
    { width: 360, height: 0 },
  ])('lays out nothing on the area %j', (area) => {
    expect(calcMovesListPages(area, 9, 4)).toEqual(NO_LAYOUT);
  });
});

describe('buildMovesList', () => {
  it('fills every page in reading order and leaves the cells past the last picture empty', () => {
    const layout = { nCols: 4, nRows: 6, nPages: 5 };
    const pages = buildMovesList(layout, 100);
    expect(pages).toHaveLength(5);
    expect(pages[0][0]).toEqual([0, 1, 2, 3]);
    expect(pages[1][2]).toEqual([32, 33, 34, 35]);
    expect(pages[4]).toEqual([[96, 97, 98, 99], ...Array.from({ length: 5 }, () => [null, null, null, null])]);
    expect(movesListPage(layout, 100, 4)).toEqual(pages[4]);
  });

  it('has no pages before the layout is computed', () => {
    expect(buildMovesList(NO_LAYOUT, 9)).toEqual([]);
  });
});

describe('pageLabel', () => {
  it.each([
    ['en', 0, 5, false, 'page 1/5'],
    ['en', 4, 5, false, 'page 5/5'],
    ['ar', 0, 5, true, 'الصفحة 5/1'],
  ])('in %s, page %i of %i reads as it should', (language, current, pages, rtl, label) => {
    expect(pageLabel(new AppLocalizations(language).solutionLabelPage, current, pages, rtl)).toBe(label);
  });
});
