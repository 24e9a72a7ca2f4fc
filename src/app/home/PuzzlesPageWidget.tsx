// One catalogue page: its buttons laid out on the home screen's grid, the first of the list
// drawn last so that it lies on top and takes the taps where buttons overlap. A button shows an
// hourglass until its thumbnail is built, then the thumbnail and the puzzle's name.

import { mdiTimerSand } from '@mdi/js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { afterNextFrame } from '../../platform/frames';
import { debugError } from '../../platform/log';
import type { Puzzle } from '../../puzzle/puzzle';
import { MdiIcon } from '../../views/dialogs/icons';
import { ScenePicture } from '../../views/ScenePicture';
import { useTexts } from '../../views/shell/context';
import { type TextWidth, useTextWidth } from '../../views/shell/textMeasure';
import { fitNameScale, nameLines, textDirection } from './buttonName';
import { type CellMetrics, type PuzzleButton, type PuzzlesPage, buttonBox } from './catalogue';
import { PuzzlesPageWidgetState } from './puzzlesPageState';
import type { TessaryState } from './tessaryState';
import { useNotifier } from '../../views/useNotifier';

export const NAME_GREY = '#9E9E9E';
const LATIN_SAMPLE = 'Magic Cube×0123456789';
export const HOURGLASS_GREY = '#616161';

/**
 * One line of a name, centred, on one line with the line height of its font size. A line wider
 * than its box is cut at the box's sides and fades out at its end; glyphs above and below the
 * line box stay whole.
 */
function NameText({ text, size, width, measure }: { text: string; size: number; width: number; measure: TextWidth }) {
  const overflows = measure(text, size) > width;
  // A name keeps its own direction: "2×2×3" in a right-to-left page would otherwise read 3×2×2.
  const direction = textDirection(text);
  const end = direction === 'rtl' ? 'left' : 'right';
  return (
    <Box
      data-line
      dir={direction}
      sx={{
        width,
        flexShrink: 0,
        fontSize: size,
        lineHeight: 1,
        color: NAME_GREY,
        whiteSpace: 'nowrap',
        textAlign: overflows ? 'start' : 'center',
        ...(overflows && {
          overflowX: 'clip',
          // The mask covers the box's padding: the padding reaches past the glyphs' ascent and descent.
          py: '0.3em',
          my: '-0.3em',
          maskImage: `linear-gradient(to ${end}, black 70%, transparent)`,
        }),
      }}
    >
      {text}
    </Box>
  );
}

function ButtonName({ button, puzzle, available, fb, measure }: { button: PuzzleButton; puzzle: Puzzle; available: number; fb: number; measure: TextWidth }) {
  const texts = useTexts();
  const lines = nameLines(puzzle.name, texts.mainRubikName);
  const s = fitNameScale(lines[0], button.fontScale, available, fb, measure);
  return (
    <Box data-name={lines.join('|')} data-scale={s} sx={{ width: available, height: fb * 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'visible' }}>
      <Box sx={{ height: fb * button.nameVerticalTopPadding, flexShrink: 0 }} />
      <NameText text={lines[0]} size={fb * s} width={available} measure={measure} />
      {lines.length > 1 && <NameText text={lines[1]} size={fb * s * 0.75} width={available} measure={measure} />}
    </Box>
  );
}

interface CatalogueButtonProps {
  readonly button: PuzzleButton;
  readonly puzzle: Puzzle | null;
  readonly metrics: CellMetrics;
  readonly measure: TextWidth | null;
  readonly onTap: (id: string) => void;
}

const CatalogueButton = memo(function CatalogueButton({ button, puzzle, metrics, measure, onTap }: CatalogueButtonProps) {
  const box = buttonBox(button, metrics);
  const fb = metrics.fontBase;
  return (
    <ButtonBase
      data-puzzle={button.id}
      data-built={puzzle !== null}
      onClick={() => {
        onTap(button.id);
      }}
      sx={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, p: `${metrics.margin}px`, borderRadius: '20px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
    >
      {puzzle?.scene ? (
        <>
          <ScenePicture scene={puzzle.scene} width={box.thumbnail} height={box.thumbnail} />
          {measure ? <ButtonName button={button} puzzle={puzzle} available={box.nameWidth} fb={fb} measure={measure} /> : <Box sx={{ height: fb * 1.5 }} />}
        </>
      ) : (
        <MdiIcon path={mdiTimerSand} size={box.hourglass} color={HOURGLASS_GREY} />
      )}
    </ButtonBase>
  );
});

export function PuzzlesPageWidget({ home, page }: { home: TessaryState; page: PuzzlesPage<PuzzlesPageWidgetState> }) {
  const [state] = useState(() => new PuzzlesPageWidgetState(home, page, { afterFrame: (callback) => { afterNextFrame(callback); } }));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => {
      state.dispose();
    };
  }, [state]);
  // The names are the puzzles' own, in Latin letters, and the interface language's "Magic Cube".
  const measure = useTextWidth(`${useTexts().mainRubikName} ${LATIN_SAMPLE}`);
  const { margin, cellWidth, cellHeight, fontBase, availableSize } = home;
  const metrics = useMemo(() => ({ margin, cellWidth, cellHeight, fontBase }), [margin, cellWidth, cellHeight, fontBase]);
  const onTap = useCallback(
    (id: string) => {
      home.runPuzzle(id).catch((e: unknown) => {
        debugError('runPuzzle ', e);
      });
    },
    [home],
  );
  return (
    <Box data-page={page.nameKey} sx={{ position: 'relative', width: availableSize.width, height: availableSize.height, overflow: 'visible' }}>
      {[...page.buttons].reverse().map((button) => (
        <CatalogueButton key={button.id} button={button} puzzle={button.puzzle} metrics={metrics} measure={measure} onTap={onTap} />
      ))}
    </Box>
  );
}
