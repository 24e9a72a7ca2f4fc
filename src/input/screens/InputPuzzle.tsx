// The input screen's view: the tab bar (Camera, Model, Origami; the last two with icons drawn
// from the puzzle), and under it the tab pages side by side, sliding to the tab chosen; a
// progress indicator while the puzzle loads and over everything while the screen is busy.

import { mdiCameraPlus } from '@mdi/js';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactElement } from 'react';
import { MdiIcon } from '../../views/dialogs/icons';
import { PuzzleModel } from '../../views/PuzzleModel';
import { useTexts } from '../../views/shell/context';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { BACKGROUND } from '../../views/shell/theme';
import { InputPuzzleCamera } from './InputPuzzleCamera';
import { MIN_TOP_INSET, availableSize } from './inputLayout';
import { InputPuzzleModel } from './InputPuzzleModel';
import { InputPuzzleCameraState } from './inputPuzzleCameraState';
import type { InputPuzzleState } from './inputPuzzleState';
import { INPUT_TABS, TAB_ANIMATION_MS } from './inputTabs';

const TOP_BAR_HEIGHT = 40;
const TAB_HEIGHT = 38;

/** A 24 × 24 view of a tab's icon puzzle with a gap of `gap` on its trailing side; an empty box while loading. */
function TabIcon({ state, tab, gap }: { state: InputPuzzleState; tab: 1 | 2; gap: number }) {
  const icon = state.tabIcons.at(tab - 1);
  const key = state.iconViews[tab - 1];
  return (
    <Box data-tab-icon={tab} sx={{ width: 24 + gap, height: 24, flexShrink: 0 }}>
      {icon ? (
        <Box sx={{ width: 24, height: 24 }}>
          <PuzzleModel
            puzzle={icon}
            ref={(handle) => {
              key.current = handle;
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}

function TopBar({ state }: { state: InputPuzzleState }) {
  const texts = useTexts();
  const label = (text: string) => (
    <Box component="span" sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'visible', minWidth: 0, flex: '0 1 auto' }}>
      {text}
    </Box>
  );
  const tab = (name: string, icon: ReactElement, text: string) => (
    <Tab
      data-tab={name}
      icon={icon}
      iconPosition="start"
      label={label(text)}
      sx={{ minHeight: TAB_HEIGHT, height: TAB_HEIGHT, minWidth: 0, px: 0, py: 0, gap: '4px', '& .MuiTab-icon': { m: 0 } }}
    />
  );
  return (
    <Box data-top-bar sx={{ height: TOP_BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'flex-end' }}>
      {state.busy ? null : (
        <Tabs
          value={state.tabIndex}
          onChange={(_, index: number) => {
            state.selectTab(index);
          }}
          variant="fullWidth"
          sx={{ flex: 1, minHeight: TAB_HEIGHT }}
        >
          {tab(INPUT_TABS[0], <MdiIcon path={mdiCameraPlus} size={20} />, texts.inputTabCamera)}
          {tab(INPUT_TABS[1], <TabIcon state={state} tab={1} gap={0} />, texts.inputTabModel)}
          {tab(INPUT_TABS[2], <TabIcon state={state} tab={2} gap={2} />, texts.inputTabOrigami)}
        </Tabs>
      )}
    </Box>
  );
}

function TabPage({ state, index }: { state: InputPuzzleState; index: number }) {
  const tab = state.tabs.get(index);
  const { width, height } = state.availableSize;
  return (
    <Box data-page={INPUT_TABS[index]} inert={index !== state.tabIndex} sx={{ width: `${100 / 3}%`, height: '100%', overflow: 'hidden', position: 'relative' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, width, height }}>
        {tab instanceof InputPuzzleCameraState ? <InputPuzzleCamera state={tab} /> : tab ? <InputPuzzleModel state={tab} /> : null}
      </Box>
    </Box>
  );
}

export function InputPuzzle({ state }: { state: InputPuzzleState }) {
  const metrics = useScreenMetrics();
  const rtl = useTheme().direction === 'rtl';
  // Idempotent: the size depends on the screen alone, and a change only flags the tab scenes.
  state.setAvailableSize(availableSize(metrics));
  const shift = (state.tabIndex * 100) / 3;
  return (
    <Box
      component="main"
      data-screen="input"
      data-puzzle={state.id}
      data-reface={state.itemsReface?.length ?? 0}
      data-tab-index={state.tabIndex}
      data-busy={state.busy}
      data-loaded={state.puzzle !== null}
      sx={{
        position: 'fixed',
        inset: 0,
        boxSizing: 'border-box',
        pt: `max(${MIN_TOP_INSET}px, env(safe-area-inset-top))`,
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        bgcolor: BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <TopBar state={state} />
      <Box data-body sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {state.puzzle ? (
          <Box
            sx={{
              width: '300%',
              height: '100%',
              display: 'flex',
              transform: `translateX(${rtl ? shift : -shift}%)`,
              // Only a change of tab slides; the page shown first stands in place at once.
              transition: state.sliding ? `transform ${TAB_ANIMATION_MS}ms ease` : 'none',
            }}
          >
            {INPUT_TABS.map((name, index) => (
              <TabPage key={name} state={state} index={index} />
            ))}
          </Box>
        ) : (
          <Box data-loading sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        )}
        {state.busy ? (
          <Box data-busy-overlay sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
