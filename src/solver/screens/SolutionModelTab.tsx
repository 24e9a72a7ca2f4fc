// The Model tab: the puzzle view playing the solution, the control row (play/stop, speed, back,
// forward) and, at the bottom, the strip of step pictures scrolled to the active step.

import { mdiChevronLeft, mdiChevronRight, mdiMenuUp, mdiPlay, mdiStop } from '@mdi/js';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { SPEEDS, speedLabel } from '../solutionSettings';
import { STRIP_SCROLL_MS } from '../solutionPlayback';
import { PuzzleModel } from '../../views/PuzzleModel';
import { useTexts } from '../../views/shell/context';
import { MovePicture } from './MovePicture';
import type { PuzzleSolutionState } from './puzzleSolutionState';
import { useRecorded, useShownOnce } from './useRecorded';
import { Choice, IconAction } from './solutionControls';
import { CONTROL_ROW_HEIGHT } from './solutionLayout';

/** The highlight of the active step's cell: cyan accent at half opacity. */
const ACTIVE_BORDER = 'rgba(24, 255, 255, 0.5)';
const ACTIVE_ZOOM = 1.1;

const speedChoices = SPEEDS.map((_, i) => ({ value: i, label: speedLabel(i) }));

function Strip({ state }: { state: PuzzleSolutionState }) {
  const rtl = useTheme().direction === 'rtl';
  useRecorded(state);
  const drawn = useShownOnce(!state.listMode);
  const side = state.stripCellSize;
  const { stripOffset, activeIndex } = state.playback;
  const width = state.area.width;
  const pictures = state.stepPictures;
  // A strip that has never been on screen holds no cells yet: they come with its tab.
  const steps = state.solving || !drawn ? 0 : state.solution.length + 1;
  // Only the cells within a screen's width of the view are drawn.
  const first = Math.max(0, Math.floor((stripOffset - width) / side));
  const last = Math.min(steps - 1, Math.ceil((stripOffset + 2 * width) / side));
  const cells = [];
  for (let i = first; i <= last && side > 0; i++) {
    const active = i === activeIndex;
    cells.push(
      <Box
        key={i}
        data-step={i}
        data-active={active || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineStart: i * side,
          width: side,
          height: side,
          boxSizing: 'border-box',
          border: active ? `1px solid ${ACTIVE_BORDER}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: active ? 1 : 0,
        }}
      >
        <Box sx={{ transform: active ? `scale(${ACTIVE_ZOOM})` : undefined }}>
          {i < pictures.length ? <MovePicture picture={pictures[i]} size={side} /> : null}
        </Box>
      </Box>,
    );
  }
  return (
    <Box data-strip sx={{ position: 'relative', height: side, flexShrink: 0, overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${rtl ? stripOffset : -stripOffset}px)`,
          transition: `transform ${STRIP_SCROLL_MS}ms ease-in-out`,
        }}
      >
        {cells}
      </Box>
    </Box>
  );
}

/** One line that fades out at its end where it is too long for its place. */
function FadingText({ text }: { text: string }) {
  const rtl = useTheme().direction === 'rtl';
  const box = useRef<HTMLDivElement>(null);
  const [clipped, setClipped] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      setClipped(element.scrollWidth > element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [text]);
  return (
    <Box
      ref={box}
      sx={{ minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', maskImage: clipped ? `linear-gradient(to ${rtl ? 'left' : 'right'}, black 75%, transparent)` : 'none' }}
    >
      {text}
    </Box>
  );
}

function ControlRow({ state }: { state: PuzzleSolutionState }) {
  const texts = useTexts();
  const theme = useTheme();
  const playback = state.playback;
  // The row is built once the tab has been shown: an answer that comes while the List tab is
  // shown renders and lays out its first page without the controls of a tab out of view.
  const shown = useShownOnce(!state.listMode);
  // Empty while the solve runs; under the open look panel too, which covers most of it.
  if (state.solving || state.configMode || !shown) return <Box sx={{ height: CONTROL_ROW_HEIGHT, flexShrink: 0 }} />;
  return (
    <Box data-controls sx={{ height: CONTROL_ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', pl: '4px', pr: '16px', gap: '8px' }}>
      <IconAction name="play" icon={playback.modelAnimation ? mdiStop : mdiPlay} action={playback.playStop()} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
        <FadingText text={`${texts.solutionLabelSpeed}: `} />
        <Choice
          name="speed"
          value={playback.speedIndex}
          choices={speedChoices}
          onChange={(i) => {
            state.onSpeedChanged(i);
          }}
          arrow={mdiMenuUp}
          arrowColor={theme.palette.primary.main}
        />
      </Box>
      <IconAction name="back" icon={mdiChevronLeft} action={playback.stepBack()} directional />
      <IconAction name="forward" icon={mdiChevronRight} action={playback.stepForward()} directional bigHighlighted />
    </Box>
  );
}

export function SolutionModelTab({ state }: { state: PuzzleSolutionState }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PuzzleModel puzzle={state.puzzle} ref={state.bindModel} />
      </Box>
      <ControlRow state={state} />
      <Strip state={state} />
    </Box>
  );
}
