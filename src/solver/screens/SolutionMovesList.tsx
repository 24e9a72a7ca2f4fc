// The List tab: the move pictures in a grid of equal cells, on one page or on pages that the
// user swipes or turns with the page bar's buttons (300 ms, eased in and out).

import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { easeInOut } from '../../platform/curves';
import type { Picture } from '../../platform/picture';
import { useTexts } from '../../views/shell/context';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { type MovesListPage, buildMovesList, pageLabel } from '../movesList';
import { MovePicture } from './MovePicture';
import type { PuzzleSolutionState } from './puzzleSolutionState';
import { PAGE_BAR_HEIGHT, SAFE_TOP } from './solutionLayout';
import { IconAction } from './solutionControls';

const PAGE_TURN_MS = 300;

function Page({ page, pictures, cellSide, index }: { page: MovesListPage; pictures: readonly Picture[]; cellSide: number; index: number }) {
  return (
    <Box data-page={index} sx={{ width: '100%', height: '100%', flexShrink: 0, display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start' }}>
      {page.map((row, r) => (
        <Box key={r} sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {row.map((cell, c) => (
            <Box key={c} data-cell={cell ?? undefined} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {cell !== null && cellSide > 0 && cell < pictures.length ? <MovePicture picture={pictures[cell]} size={cellSide} /> : null}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The pager's position in pages, from its scroll offset (negative to the left in right-to-left text). */
const positionOf = (element: HTMLElement) => (element.clientWidth > 0 ? Math.abs(element.scrollLeft) / element.clientWidth : 0);

function Pager({ state, pages, cellSide, layoutKey }: { state: PuzzleSolutionState; pages: readonly MovesListPage[]; cellSide: number; layoutKey: string }) {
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
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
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
            <Page key={k} index={k} page={page} pictures={state.cellPictures} cellSide={cellSide} />
          ) : (
            <Box key={k} data-page={k} sx={{ width: '100%', height: '100%', flexShrink: 0, scrollSnapAlign: 'start' }} />
          ),
        )}
      </Box>
      <Box data-page-bar sx={{ height: PAGE_BAR_HEIGHT, flexShrink: 0, bgcolor: 'background.paper', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px' }}>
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
        <Box data-page-label sx={{ fontSize: 16 }}>
          {pageLabel(texts.solutionLabelPage, current, nPages, rtl)}
        </Box>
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
      </Box>
    </Box>
  );
}

export function SolutionMovesList({ state }: { state: PuzzleSolutionState }) {
  const { insets } = useScreenMetrics();
  const layout = state.movesListLayout();
  if (layout.nCols === 0) return <Box data-moves-list sx={{ width: '100%', height: '100%' }} />;
  const pages = buildMovesList(layout, state.cellTotal);
  // The cells share the width and the rows share the height; a picture fits the smaller side.
  const bodyHeight = state.area.height - Math.max(SAFE_TOP, insets.top) - insets.bottom - (layout.nPages > 1 ? PAGE_BAR_HEIGHT : 0);
  const cellSide = Math.floor(Math.min(state.area.width / layout.nCols, bodyHeight / layout.nRows));
  const layoutKey = `${layout.nCols}x${layout.nRows}`;
  return (
    <Box data-moves-list data-layout={layoutKey} data-pages={layout.nPages} sx={{ width: '100%', height: '100%' }}>
      {layout.nPages === 1 ? <Page page={pages[0]} index={0} pictures={state.cellPictures} cellSide={cellSide} /> : <Pager state={state} pages={pages} cellSide={cellSide} layoutKey={layoutKey} />}
    </Box>
  );
}
