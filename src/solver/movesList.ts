// The move list's layout: how many columns and rows of cells a page has and how many pages there
// are, which cell picture each place of a page shows, and the page bar's label.

import type { Size } from '../platform/canvas';
import { debugLog } from '../platform/log';

/** The column counts the list offers. */
export const PAGE_COLS_CHOICES: readonly number[] = [2, 3, 4, 5, 6, 7, 8];
/** The largest column count tried when none is chosen. */
export const DEFAULT_MAX_PAGE_COLS = 4;

export interface MovesListLayout {
  /** 0: not computed (there is no area to lay the cells out in). */
  readonly nCols: number;
  readonly nRows: number;
  readonly nPages: number;
}

export const NO_LAYOUT: MovesListLayout = { nCols: 0, nRows: 0, nPages: 0 };

/** Rows of square cells c to a row that the height holds; at least one, so a short area still shows a row. */
function rowsFor(area: Size, c: number): number {
  return Math.max(1, Math.trunc((area.height * c) / area.width));
}

/**
 * The layout of `cells` cells on the area. Without a column count, the fewest columns from 2 up
 * to maxPageCols whose square cells put every cell on one page; when none does, or with a given
 * count, that many columns (else maxPageCols) and the rows their cells' width gives.
 */
export function calcMovesListPages(area: Size, cells: number, maxPageCols: number, nCols: number | null = null): MovesListLayout {
  if (!(area.width > 0) || !(area.height > 0)) return NO_LAYOUT;
  let layout: { nCols: number; nRows: number } | null = null;
  if (nCols === null) {
    for (let c = 2; c <= maxPageCols; c++) {
      const r = rowsFor(area, c);
      if (c * r >= cells) {
        layout = { nCols: c, nRows: r };
        break;
      }
    }
  }
  if (!layout) {
    const c = nCols ?? maxPageCols;
    layout = { nCols: c, nRows: rowsFor(area, c) };
  }
  const nPages = Math.trunc((cells - 1) / (layout.nCols * layout.nRows)) + 1;
  debugLog(`calcMovesListPages#${cells} ${layout.nCols}x${layout.nRows} nPages=${nPages}`);
  return { ...layout, nPages };
}

/** One page: its rows, each a row of cells holding the index of the cell picture shown, or null for an empty cell. */
export type MovesListPage = readonly (readonly (number | null)[])[];

/** Page k's cells in reading order from index k × columns × rows; cells past the last picture are empty. */
export function movesListPage(layout: MovesListLayout, cells: number, k: number): MovesListPage {
  const first = k * layout.nCols * layout.nRows;
  return Array.from({ length: layout.nRows }, (_, r) =>
    Array.from({ length: layout.nCols }, (_, c) => {
      const index = first + r * layout.nCols + c;
      return index < cells ? index : null;
    }),
  );
}

/** Every page of the list; none before the layout is computed. */
export function buildMovesList(layout: MovesListLayout, cells: number): MovesListPage[] {
  if (layout.nCols === 0) return [];
  return Array.from({ length: layout.nPages }, (_, k) => movesListPage(layout, cells, k));
}

/** "page 1/5"; in right-to-left text the numbers change places: "page 5/1". */
export function pageLabel(page: string, currentPage: number, nPages: number, rightToLeft: boolean): string {
  const [a, b] = rightToLeft ? [nPages, currentPage + 1] : [currentPage + 1, nPages];
  return `${page} ${a}/${b}`;
}
