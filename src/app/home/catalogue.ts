// The two catalogue pages of the home screen as fixed data: per page its tab text key, its tab
// glyph and its buttons on a grid of 3 columns and 4 rows. A button's thumbnail puzzle is the
// only thing that changes, once, when it is built.

import { mdiCubeOutline, mdiTriangleOutline } from '@mdi/js';
import type { Puzzle } from '../../puzzle/puzzle';
import type { TextKey } from '../../platform/l10n/translations';
import type { StateKey } from './keys';

export interface PuzzleButtonOptions {
  readonly w?: number;
  readonly h?: number;
  /** Default: h. */
  readonly fontScale?: number;
  readonly nameVerticalTopPadding?: number;
  readonly colorScheme?: number;
}

export class PuzzleButton {
  /** Columns spanned. */
  readonly w: number;
  /** Rows spanned. */
  readonly h: number;
  /** Starting scale of the name font, in units of the home screen's fontBase. */
  readonly fontScale: number;
  /** Space above the name, in units of fontBase. */
  readonly nameVerticalTopPadding: number;
  /** Colour scheme given to the thumbnail puzzle. */
  readonly colorScheme: number;
  /** The thumbnail puzzle, once built. */
  puzzle: Puzzle | null = null;

  /** x and y: the top-left corner in cells (may be fractional). */
  constructor(
    readonly id: string,
    readonly x: number,
    readonly y: number,
    options: PuzzleButtonOptions = {},
  ) {
    this.w = options.w ?? 1;
    this.h = options.h ?? 1;
    this.fontScale = options.fontScale ?? this.h;
    this.nameVerticalTopPadding = options.nameVerticalTopPadding ?? 0.1;
    this.colorScheme = options.colorScheme ?? 0;
  }
}

export class PuzzlesPage<S = unknown> {
  /** Leads to the live state of the page's view, while there is one. */
  readonly pageKey: StateKey<S> = { current: null };

  /** buttons: in drawing priority order, the first on top. */
  constructor(
    readonly nameKey: TextKey,
    readonly buttons: readonly PuzzleButton[],
    /** The tab's glyph, an SVG path. */
    readonly icon: string,
  ) {}
}

const big = (id: string, x: number, fontScale: number) => new PuzzleButton(id, x, 0.9, { w: 2, h: 2, fontScale, nameVerticalTopPadding: 0 });
const cell = (id: string, x: number, y: number, colorScheme = 0) => new PuzzleButton(id, x, y, { colorScheme });

/**
 * The pages, created once at first use. On both, the big button starts 0.9 of a row down and
 * overlaps the lowest tenth of the top row; being first, it is drawn on top and takes the taps there.
 */
let pages: readonly PuzzlesPage[] | null = null;

export function _puzzlePages(): readonly PuzzlesPage[] {
  pages ??= [
    new PuzzlesPage('mainTabCubes', [
      big('333', 0, 1.35),
      cell('222', 0, 3),
      cell('444', 1, 3),
      cell('555', 2, 3),
      cell('223', 0, 0, 2),
      cell('321', 1, 0, 2),
      cell('332', 2, 0, 2),
      cell('vo-3', 2, 1, 4),
      cell('666', 2, 2, 4),
    ], mdiCubeOutline),
    new PuzzlesPage('mainTabOthers', [
      big('py-3', 0.5, 1.5),
      cell('sk-3', 0, 3),
      cell('iv-3', 1, 3),
      cell('di-3', 2, 3),
      cell('me-3', 0, 0),
      cell('me-2', 1, 0),
      cell('men-2', 2, 0),
    ], mdiTriangleOutline),
  ];
  return pages;
}

/** The grid metrics a button is laid out with. */
export interface CellMetrics {
  readonly margin: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly fontBase: number;
}

export interface ButtonBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The side of the thumbnail's square. */
  readonly thumbnail: number;
  /** The width the name has. */
  readonly nameWidth: number;
  /** The size of the hourglass shown until the thumbnail is built. */
  readonly hourglass: number;
}

/** Where a button sits on its page and how large its parts are. */
export function buttonBox(button: PuzzleButton, g: CellMetrics): ButtonBox {
  const { margin: m, cellWidth: cw, cellHeight: ch, fontBase: fb } = g;
  const width = cw * button.w;
  const height = ch * button.h;
  return {
    left: m + button.x * cw,
    top: m + button.y * ch,
    width,
    height,
    thumbnail: Math.min(width - 2 * m, height - 1.5 * fb - 2 * m),
    nameWidth: width - 2 * m,
    hourglass: (Math.min(cw, ch) - 2 * m) * 0.2,
  };
}
