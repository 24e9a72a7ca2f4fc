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
import { type CSSProperties, type ReactNode, memo, useLayoutEffect } from 'react';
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

/**
 * The Model and List tabs. They change with the tab shown and the texts only: memoized on those,
 * they stay as they are when the rest of the screen changes (the answer, every played move).
 */
const SolutionTabs = memo(function SolutionTabs({ state, listMode, model, list }: { state: PuzzleSolutionState; listMode: boolean; model: string; list: string }) {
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
    <Tabs
      value={listMode ? 1 : 0}
      onChange={(_, index: number) => {
        state.onTabChanged(index);
      }}
      variant="fullWidth"
      sx={{ flex: 1, minHeight: TAB_HEIGHT }}
    >
      {tab(mdiPlay, model, 'model')}
      {tab(mdiFormatListBulleted, list, 'list')}
    </Tabs>
  );
});

function TopBar({ state }: { state: PuzzleSolutionState }) {
  const texts = useTexts();
  const theme = useTheme();
  const locked = state.controlsLocked;
  const layout = state.layout;
  return (
    <Box data-top-bar sx={{ width: '100%', height: TOP_BAR_HEIGHT, display: 'flex', alignItems: 'flex-end' }}>
      <SolutionTabs state={state} listMode={state.listMode} model={texts.solutionTabModel} list={texts.solutionTabList} />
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

// The screen's frame in plain elements styled inline: the answer renders the whole screen again,
// and these then cost no style sheets to compute.
const SCREEN_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  paddingTop: `max(${SAFE_TOP}px, env(safe-area-inset-top))`,
  paddingBottom: 'env(safe-area-inset-bottom)',
  backgroundColor: BACKGROUND,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const BODY_STYLE: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' };
const SLIDER_STYLE: CSSProperties = { width: '200%', height: '100%', display: 'flex', transition: `transform ${CROSS_FADE_MS}ms ease-in-out` };
const TAB_BODY_STYLE: CSSProperties = { width: '50%', height: '100%', overflow: 'hidden' };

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
    <main
      data-screen="solution"
      data-solving={state.solving}
      data-moves={state.solution.length}
      data-solution={state.solution.join(',')}
      data-active={playback.activeIndex}
      data-next={playback.nextIndex}
      data-playing={playback.modelAnimation}
      data-list={state.listMode}
      data-page-index={state.currentPage}
      style={{ ...SCREEN_STYLE, height: metrics.height }}
    >
      <TopBarSlot state={state} />
      <div style={BODY_STYLE}>
        <div style={{ ...SLIDER_STYLE, transform: `translateX(${shift}%)` }}>
          <div style={TAB_BODY_STYLE} inert={state.listMode} data-tab-body="model">
            <SolutionModelTab state={state} />
          </div>
          <div style={TAB_BODY_STYLE} inert={!state.listMode} data-tab-body="list">
            <SolutionMovesList state={state} />
          </div>
        </div>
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
      </div>
    </main>
  );
}
