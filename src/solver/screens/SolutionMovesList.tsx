// The List tab: the move pictures in a grid of equal cells, on one page or on pages that the
// user swipes or turns with the page bar's buttons (300 ms, eased in and out).

import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { easeInOut } from '../../platform/curves';
import type { Picture } from '../../platform/picture';
import { useTexts } from '../../views/shell/context';
import { type Insets, useScreenMetrics } from '../../views/shell/screenMetrics';
import { type MovesListLayout, type MovesListPage, buildMovesList, pageLabel } from '../movesList';
import { usePagePictures } from './PagePictures';
import { usePixelRatio } from './MovePicture';
import { previewSourceOf } from '../stepPictures';
import { drawAhead, drawStepsAhead, preparePageCanvas, preparePagePictures, preparePuzzleCopies, subscribeFailure, workerFailed } from './pageWorker';
import { useRecorded, useShownOnce } from './useRecorded';
import type { CellRange, PuzzleSolutionState } from './puzzleSolutionState';
import { PAGE_BAR_HEIGHT, SAFE_TOP } from './solutionLayout';
import { IconAction } from './solutionControls';

const PAGE_TURN_MS = 300;

const NONE_AHEAD: CellRange = { from: 0, to: 0 };

/**
 * The share of the first page's cells recorded on the page's thread at the answer, the first
 * ones; the workers record the rest meanwhile. The page has its render to do besides.
 */
const PAGE_SHARE = 0.25;

/** The list's pages and cells stand in plain elements styled inline: a page of 32 cells renders without style sheets to compute. */
const PAGE_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', flexShrink: 0, display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start' };
const ROW_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };
const CELL_STYLE: CSSProperties = { flex: 1, minWidth: 0 };
const LIST_STYLE: CSSProperties = { width: '100%', height: '100%' };
const PAGER_STYLE: CSSProperties = { width: '100%', height: '100%', display: 'flex', flexDirection: 'column' };
const PAGE_BAR_STYLE: CSSProperties = { height: PAGE_BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8, paddingRight: 8 };
const PAGE_LABEL_STYLE: CSSProperties = { fontSize: 16 };
/** What holds the pictures' canvas: over the page from its top left corner, as wide. */
const PICTURES_STYLE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' };

interface PageProps {
  readonly page: MovesListPage;
  /** The move list's cell pictures recorded so far (the list grows while the rest is recorded). */
  readonly pictures: readonly Picture[];
  /** How many of the page's cells show their picture. */
  readonly shown: number;
  /** The move list's cells the workers record and draw themselves: from aheadFrom to aheadTo. */
  readonly aheadFrom: number;
  readonly aheadTo: number;
  readonly cellSide: number;
  readonly index: number;
  /** Changes with the area the page lies in. */
  readonly frame: string;
}

/** A page is drawn again only when more of its pictures have come, or its layout changed. */
const Page = memo(function Page({ page, pictures, shown, aheadFrom, aheadTo, cellSide, index, frame }: PageProps) {
  const root = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const first = page[0]?.[0] ?? 0;
  // A cell the workers draw stays theirs while they do, even once the page has recorded its picture too.
  const own = useMemo(
    () => Array.from({ length: shown }, (_, k) => (first + k >= aheadFrom && first + k < aheadTo ? null : (pictures.at(first + k) ?? null))),
    [pictures, first, shown, aheadFrom, aheadTo],
  );
  usePagePictures({ page: root, holder, pictures: own, session: pictures, first, cellSide, frame });
  return (
    <div ref={root} data-page={index} data-drawn-ahead={Math.max(0, Math.min(aheadTo, first + shown) - Math.max(aheadFrom, first)) || undefined} style={PAGE_STYLE}>
      {page.map((row, r) => (
        <div key={r} style={ROW_STYLE}>
          {row.map((cell, c) => (
            <div key={c} data-cell={cell ?? undefined} data-shown={(cell !== null && cell - first < shown) || undefined} style={CELL_STYLE} />
          ))}
        </div>
      ))}
      {shown > 0 && cellSide > 0 ? <div ref={holder} style={PICTURES_STYLE} /> : null}
    </div>
  );
});

/**
 * How many of the page's cells, which start at its first cell, show their picture: those
 * recorded on the page shown, and on any other page all of them once all are there, so that a
 * page out of view is drawn once rather than again at every frame of the recording.
 */
function shownOn(page: MovesListPage, recorded: number, current: boolean): number {
  const first = page[0]?.[0] ?? 0;
  const cells = page.reduce((n, row) => n + row.filter((cell) => cell !== null).length, 0);
  const shown = Math.max(0, Math.min(cells, recorded - first));
  return current || shown === cells ? shown : 0;
}

/** The pager's position in pages, from its scroll offset (negative to the left in right-to-left text). */
const positionOf = (element: HTMLElement) => (element.clientWidth > 0 ? Math.abs(element.scrollLeft) / element.clientWidth : 0);

interface PagerProps {
  readonly state: PuzzleSolutionState;
  readonly pages: readonly MovesListPage[];
  /** The cell pictures to show, of those recorded. */
  readonly recorded: number;
  readonly ahead: CellRange;
  readonly cellSide: number;
  readonly layoutKey: string;
  readonly frame: string;
}

function Pager({ state, pages, recorded, ahead, cellSide, layoutKey, frame }: PagerProps) {
  const texts = useTexts();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const scroller = useRef<HTMLDivElement>(null);
  const turning = useRef<number | null>(null);
  const current = state.currentPage;
  const nPages = pages.length;

  // A new layout starts on its first page, at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = 0;
  }, [layoutKey]);
  useEffect(
    () => () => {
      if (turning.current !== null) cancelAnimationFrame(turning.current);
    },
    [],
  );

  const turnTo = useCallback(
    (page: number) => {
      const element = scroller.current;
      if (!element) return;
      if (turning.current !== null) cancelAnimationFrame(turning.current);
      const from = element.scrollLeft;
      const to = (rtl ? -1 : 1) * page * element.clientWidth;
      const start = performance.now();
      // Snapping would pull every step of the turn back to a page.
      element.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / PAGE_TURN_MS);
        element.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) turning.current = requestAnimationFrame(step);
        else {
          turning.current = null;
          element.style.scrollSnapType = '';
        }
      };
      turning.current = requestAnimationFrame(step);
    },
    [rtl],
  );

  return (
    <div style={PAGER_STYLE}>
      <Box
        ref={scroller}
        data-pager
        onScroll={(e) => {
          state.onPageChanged(positionOf(e.currentTarget));
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {pages.map((page, k) =>
          // Pages beyond the neighbours of the one shown wait, empty, until they come near.
          Math.abs(k - current) <= 1 ? (
            <Page key={k} index={k} page={page} pictures={state.cellPictures} shown={shownOn(page, recorded, k === current)} aheadFrom={ahead.from} aheadTo={ahead.to} cellSide={cellSide} frame={frame} />
          ) : (
            <div key={k} data-page={k} style={PAGE_STYLE} />
          ),
        )}
      </Box>
      <div data-page-bar style={{ ...PAGE_BAR_STYLE, backgroundColor: theme.palette.background.paper }}>
        <IconAction
          name="previous-page"
          icon={mdiChevronLeft}
          directional
          action={
            current > 0
              ? () => {
                  turnTo(Math.round(current) - 1);
                }
              : null
          }
        />
        <div data-page-label style={PAGE_LABEL_STYLE}>
          {pageLabel(texts.solutionLabelPage, current, nPages, rtl)}
        </div>
        <IconAction
          name="next-page"
          icon={mdiChevronRight}
          directional
          action={
            current < nPages - 1
              ? () => {
                  turnTo(Math.round(current) + 1);
                }
              : null
          }
        />
      </div>
    </div>
  );
}

/** The pages of a layout, kept while it stays, so that the pages' cells keep their pictures from one paint to the next. */
function usePages(layout: MovesListLayout, cells: number): MovesListPage[] {
  return useMemo(() => buildMovesList(layout, cells), [layout, cells]);
}

/** The height the pages' cells share: the area below the safe top, less the page bar when there are pages to turn. */
function bodyHeightOf(state: PuzzleSolutionState, layout: MovesListLayout, insets: Insets): number {
  return state.area.height - Math.max(SAFE_TOP, insets.top) - insets.bottom - (layout.nPages > 1 ? PAGE_BAR_HEIGHT : 0);
}

/** The cells share the width and the rows share the height; a picture fits the smaller side. */
function cellSideOf(state: PuzzleSolutionState, layout: MovesListLayout, insets: Insets): number {
  return Math.floor(Math.min(state.area.width / layout.nCols, bodyHeightOf(state, layout, insets) / layout.nRows));
}

/** The first page's canvas, sized as it will stand (as wide as the area, down to its last row with a picture), made ready while its pictures are drawn. */
function prepareFirstPage(state: PuzzleSolutionState, layout: MovesListLayout, insets: Insets, ratio: number): void {
  const perPage = layout.nCols * layout.nRows;
  const rows = Math.ceil(Math.min(perPage, state.cellTotal) / layout.nCols);
  preparePageCanvas(Math.round(state.area.width * ratio), Math.round(((bodyHeightOf(state, layout, insets) * rows) / layout.nRows) * ratio));
}

/**
 * Has the workers that draw the pages record the first page's cells at the answer, on the copies
 * of the puzzle they made ready while the solver worked, while the page renders; else hands the
 * first page's pictures, as the answer's task records them, to the worker, so that it draws each
 * ahead while the next ones are recorded.
 */
function useDrawAhead(state: PuzzleSolutionState, insets: Insets): void {
  const ratio = usePixelRatio();
  const source = state.pictureSource;
  useEffect(() => {
    if (source && state.solving) preparePuzzleCopies(source);
  }, [state, source]);
  useLayoutEffect(() => {
    state.onAnswer = (session, solution) => {
      const layout = state.movesListLayout();
      if (layout.nCols === 0 || !state.pictureSource) return null;
      const count = Math.min(layout.nCols * layout.nRows, state.cellTotal);
      const ahead = { from: Math.floor(count * PAGE_SHARE), to: count };
      if (!drawStepsAhead(session, previewSourceOf(state.puzzle), solution, ahead, cellSideOf(state, layout, insets), ratio)) return null;
      prepareFirstPage(state, layout, insets, ratio);
      return ahead;
    };
    state.onCellRecorded = (picture, index) => {
      const layout = state.movesListLayout();
      const perPage = layout.nCols * layout.nRows;
      if (layout.nCols === 0 || index >= perPage) return;
      if (index === 0) prepareFirstPage(state, layout, insets, ratio);
      drawAhead(state.cellPictures, picture, cellSideOf(state, layout, insets), ratio);
    };
    return () => {
      state.onAnswer = null;
      state.onCellRecorded = null;
    };
  }, [state, insets, ratio]);
}

export function SolutionMovesList({ state }: { state: PuzzleSolutionState }) {
  const { insets } = useScreenMetrics();
  useRecorded(state);
  // The worker that draws the pages starts, and the pictures' font loads, while the solver works.
  useEffect(preparePagePictures, []);
  useDrawAhead(state, insets);
  // Cells the workers were to draw are the page's to draw once they have failed.
  const failed = useSyncExternalStore(subscribeFailure, workerFailed);
  const ahead = (!failed && state.cellsAhead) || NONE_AHEAD;
  const drawn = useShownOnce(state.listMode);
  const layout = state.movesListLayout();
  const pages = usePages(layout, state.cellTotal);
  if (layout.nCols === 0) return <div data-moves-list style={LIST_STYLE} />;
  const bodyHeight = bodyHeightOf(state, layout, insets);
  const cellSide = cellSideOf(state, layout, insets);
  const layoutKey = `${layout.nCols}x${layout.nRows}`;
  const frame = `${layoutKey}:${state.area.width}x${bodyHeight}`;
  const recorded = drawn ? (failed ? state.cellPictures.length : state.cellsReady) : 0;
  return (
    <div data-moves-list data-layout={layoutKey} data-pages={layout.nPages} style={LIST_STYLE}>
      {layout.nPages === 1 ? (
        <Page page={pages[0]} index={0} pictures={state.cellPictures} shown={shownOn(pages[0], recorded, true)} aheadFrom={ahead.from} aheadTo={ahead.to} cellSide={cellSide} frame={frame} />
      ) : (
        <Pager state={state} pages={pages} recorded={recorded} ahead={ahead} cellSide={cellSide} layoutKey={layoutKey} frame={frame} />
      )}
    </div>
  );
}
