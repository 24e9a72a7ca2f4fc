// The solution screen's view: the top bar with the Model and List tabs and, at its end, the
// settings button or the column choice; below it the two tabs side by side, sliding between
// them; a busy overlay while the solve runs. Everything it shows comes from the state object.

import { mdiCog, mdiFormatListBulleted, mdiMenuDown, mdiPlay } from '@mdi/js';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { keyframes, useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useLayoutEffect } from 'react';
import { MdiIcon } from '../../views/dialogs/icons';
import { LookPanel, LookTitleRow } from '../../views/look/LookPanel';
import { useTexts } from '../../views/shell/context';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { BACKGROUND } from '../../views/shell/theme';
import { PAGE_COLS_CHOICES } from '../movesList';
import type { PuzzleSolutionState } from './puzzleSolutionState';
import { Choice } from './solutionControls';
import { CROSS_FADE_MS, SAFE_TOP, TOP_BAR_HEIGHT } from './solutionLayout';
import { SolutionModelTab } from './SolutionModelTab';
import { SolutionMovesList } from './SolutionMovesList';

const TAB_HEIGHT = 38;
const END_BOX_WIDTH = 64;

/** A view that appears fades in; one that goes fades out through its opacity's transition. */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const colsChoices = PAGE_COLS_CHOICES.map((n) => ({ value: n, label: `${n}×` }));

/** One of two views in one place: the one not wanted fades out and passes touches through; with appear, it fades in when it is first shown. */
function Fade({ shown, appear = false, children }: { shown: boolean; appear?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms ease-in-out`,
        animation: appear ? `${fadeIn} ${CROSS_FADE_MS}ms ease-in-out` : 'none',
        pointerEvents: shown ? 'auto' : 'none',
      }}
      inert={!shown}
    >
      {children}
    </Box>
  );
}

/** The top bar, or the look panel's title row while the panel is open; the two cross-fade. */
function TopBarSlot({ state }: { state: PuzzleSolutionState }) {
  const panel = state.configMode;
  return (
    <Box sx={{ position: 'relative', height: TOP_BAR_HEIGHT, flexShrink: 0 }}>
      <Fade shown={!panel}>
        <TopBar state={state} />
      </Fade>
      {panel || state.uiAnimation ? (
        <Fade shown={panel} appear>
          <LookTitleRow config={state.lookConfig} />
        </Fade>
      ) : null}
    </Box>
  );
}

function TopBar({ state }: { state: PuzzleSolutionState }) {
  const texts = useTexts();
  const theme = useTheme();
  const locked = state.controlsLocked;
  const layout = state.layout;
  const tab = (icon: string, label: string, name: string) => (
    <Tab
      data-tab={name}
      icon={<MdiIcon path={icon} size={20} />}
      iconPosition="start"
      label={label}
      sx={{ minHeight: TAB_HEIGHT, height: TAB_HEIGHT, py: 0, gap: '6px', '& .MuiTab-icon': { m: 0 } }}
    />
  );
  return (
    <Box data-top-bar sx={{ width: '100%', height: TOP_BAR_HEIGHT, display: 'flex', alignItems: 'flex-end' }}>
      <Tabs
        value={state.listMode ? 1 : 0}
        onChange={(_, index: number) => {
          state.onTabChanged(index);
        }}
        variant="fullWidth"
        sx={{ flex: 1, minHeight: TAB_HEIGHT }}
      >
        {tab(mdiPlay, texts.solutionTabModel, 'model')}
        {tab(mdiFormatListBulleted, texts.solutionTabList, 'list')}
      </Tabs>
      <Box sx={{ position: 'relative', width: END_BOX_WIDTH, height: TOP_BAR_HEIGHT, flexShrink: 0 }}>
        <Fade shown={!state.listMode}>
          <IconButton
            data-button="settings"
            aria-label="settings"
            disabled={locked}
            sx={{ p: '4px' }}
            onClick={() => {
              state.openLookConfig();
            }}
          >
            <MdiIcon path={mdiCog} size={24} />
          </IconButton>
        </Fade>
        <Fade shown={state.listMode}>
          {layout.nCols > 0 ? (
            <Choice
              name="columns"
              value={layout.nCols}
              choices={colsChoices}
              disabled={locked}
              onChange={(n) => {
                state.onMaxPageColsChanged(n);
              }}
              arrow={mdiMenuDown}
              arrowColor={theme.palette.primary.main}
            />
          ) : null}
        </Fade>
      </Box>
    </Box>
  );
}

export function PuzzleSolution({ state }: { state: PuzzleSolutionState }) {
  const metrics = useScreenMetrics();
  const rtl = useTheme().direction === 'rtl';
  useLayoutEffect(() => {
    state.setScreenSize({ width: metrics.width, height: metrics.height });
  }, [state, metrics.width, metrics.height]);
  const playback = state.playback;
  // The tab shown slides in; in right-to-left text the List tab stands to the left of the Model tab.
  const shift = state.listMode ? (rtl ? 50 : -50) : 0;
  return (
    <Box
      component="main"
      data-screen="solution"
      data-solving={state.solving}
      data-moves={state.solution.length}
      data-solution={state.solution.join(',')}
      data-active={playback.activeIndex}
      data-next={playback.nextIndex}
      data-playing={playback.modelAnimation}
      data-list={state.listMode}
      data-page-index={state.currentPage}
      sx={{
        height: metrics.height,
        boxSizing: 'border-box',
        pt: `max(${SAFE_TOP}px, env(safe-area-inset-top))`,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <TopBarSlot state={state} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          sx={{
            width: '200%',
            height: '100%',
            display: 'flex',
            transform: `translateX(${shift}%)`,
            transition: `transform ${CROSS_FADE_MS}ms ease-in-out`,
          }}
        >
          <Box sx={{ width: '50%', height: '100%', overflow: 'hidden' }} inert={state.listMode} data-tab-body="model">
            <SolutionModelTab state={state} />
          </Box>
          <Box sx={{ width: '50%', height: '100%', overflow: 'hidden' }} inert={!state.listMode} data-tab-body="list">
            <SolutionMovesList state={state} />
          </Box>
        </Box>
        {state.configMode || state.uiAnimation ? (
          // The panel covers the body, which takes no touches meanwhile.
          <Box
            data-look-layer
            sx={{ position: 'absolute', inset: 0, opacity: state.configMode ? 1 : 0, transition: `opacity ${CROSS_FADE_MS}ms ease-in-out`, animation: `${fadeIn} ${CROSS_FADE_MS}ms ease-in-out` }}
          >
            <LookPanel config={state.lookConfig} />
          </Box>
        ) : null}
        {state.solving ? (
          <Box data-busy sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={100} />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
