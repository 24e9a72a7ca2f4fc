// The patterns page: a scrolling grid of the 96 patterns, four to a row. A built pattern shows
// its thumbnail and its number and opens the 3×3×3 input screen; one still building shows an
// hourglass and takes no taps.

import { mdiTimerSand } from '@mdi/js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Puzzle } from '../../puzzle/puzzle';
import { MdiIcon } from '../../views/dialogs/icons';
import { ScenePicture } from '../../views/ScenePicture';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { PatternsState } from './patternsState';
import { HOURGLASS_GREY, NAME_GREY } from './PuzzlesPageWidget';
import type { TessaryState } from './tessaryState';
import { useNotifier } from '../../views/useNotifier';

const GAP = 5;
const COLUMNS = 4;
/** The scrollbar, always shown, beside the grid. */
const SCROLLBAR_WIDTH = 6;
/** The shortest the scrollbar's thumb gets. */
const THUMB_MIN = 18;
/** A number's distance from its cell's edges, so that none touches the screen's edge. */
const LABEL_INSET = 3;

interface PatternCellProps {
  readonly k: number;
  readonly puzzle: Puzzle | null;
  readonly size: number;
  readonly labelSize: number;
  readonly onTap: (k: number) => void;
}

const PatternCell = memo(function PatternCell({ k, puzzle, size, labelSize, onTap }: PatternCellProps) {
  const cell = { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (!puzzle?.scene) {
    return (
      <Box data-pattern={k} data-built="false" sx={cell}>
        <MdiIcon path={mdiTimerSand} size={20} color={HOURGLASS_GREY} />
      </Box>
    );
  }
  return (
    <ButtonBase
      data-pattern={k}
      data-built="true"
      onClick={() => {
        onTap(k);
      }}
      sx={{ ...cell, position: 'relative', borderRadius: '12px' }}
    >
      <ScenePicture scene={puzzle.scene} width={size} height={size} />
      {/* Left to right also on a right-to-left page: "12." would otherwise read ".12". */}
      <Box component="span" dir="ltr" sx={{ position: 'absolute', left: LABEL_INSET, bottom: 0, fontSize: labelSize, lineHeight: 1.2, color: NAME_GREY }}>
        {`${k + 1}.`}
      </Box>
    </ButtonBase>
  );
});

export function Patterns({ home }: { home: TessaryState }) {
  const [state] = useState(() => new PatternsState(home));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
    };
  }, [state]);
  const screenWidth = useScreenMetrics().width;
  const onTap = useCallback(
    (k: number) => {
      state.run(PatternsState.patterns[k]);
    },
    [state],
  );
  const { width, height } = home.availableSize;
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // The thumb follows the scroll outside React: its length is the share of the grid in view.
  const placeThumb = useCallback(() => {
    const view = scroller.current;
    const bar = thumb.current;
    if (!view || !bar) return;
    const { scrollHeight, clientHeight, scrollTop } = view;
    const length = scrollHeight > 0 ? Math.min(clientHeight, Math.max(THUMB_MIN, (clientHeight * clientHeight) / scrollHeight)) : 0;
    const travel = scrollHeight - clientHeight;
    const top = travel > 0 ? ((clientHeight - length) * scrollTop) / travel : 0;
    bar.style.height = `${length}px`;
    bar.style.transform = `translateY(${top}px)`;
  }, []);
  useLayoutEffect(placeThumb, [placeThumb, width, height]);
  const size = Math.max(0, (width - SCROLLBAR_WIDTH - (COLUMNS - 1) * GAP) / COLUMNS);
  const built = PatternsState.patternPuzzles;
  return (
    <Box sx={{ position: 'relative', width, height }}>
      <Box
        data-page="patterns"
        data-built={built.length}
        ref={scroller}
        onScroll={placeThumb}
        sx={{ width, height, overflowY: 'scroll', overflowX: 'hidden', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, ${size}px)`, gap: `${GAP}px` }}>
          {PatternsState.patterns.map((_pattern, k) => (
            <PatternCell key={k} k={k} puzzle={built[k] ?? null} size={size} labelSize={0.035 * screenWidth} onTap={onTap} />
          ))}
        </Box>
      </Box>
      {/* The browser's own scrollbar is an overlay that fades, or none at all, on a phone: this one stays. */}
      <Box data-scrollbar sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineEnd: 0, width: SCROLLBAR_WIDTH, background: 'rgba(255, 255, 255, 0.08)', pointerEvents: 'none' }}>
        <Box ref={thumb} data-scrollbar-thumb sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, background: 'rgba(255, 255, 255, 0.4)', borderRadius: `${SCROLLBAR_WIDTH / 2}px` }} />
      </Box>
    </Box>
  );
}
