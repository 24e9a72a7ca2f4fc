// The home screen's view: the logo bar, the page view of the patterns and the catalogue pages,
// the tab bar under it, and the busy overlay while a request to the solving service is pending.

import { mdiCheckerboard } from '@mdi/js';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Info } from '../../platform/info';
import { MdiIcon } from '../../views/dialogs/icons';
import { useNotifier } from '../../views/useNotifier';
import { useTexts } from '../../views/shell/context';
import { useScreenMetrics } from '../../views/shell/screenMetrics';
import { HOME_SHOWN_MARK } from '../marks';
import { BusyOverlay } from './BusyOverlay';
import { MIN_TOP_INSET, TAB_BAR_HEIGHT, TOP_BAR_HEIGHT } from './layout';
import { PageView } from './PageView';
import { Patterns } from './Patterns';
import { PuzzlesPageWidget } from './PuzzlesPageWidget';
import type { TessaryState } from './tessaryState';

const LOGO = `${import.meta.env.BASE_URL}assets/tessary.webp`;

/** The label's own size. */
const TAB_LABEL_SIZE = 14;
/** The room a label leaves free at each side of its tab. */
const TAB_LABEL_MARGIN = 3;

/**
 * A one-line label at its own size, or smaller so that it fits the width: measured as drawn
 * (the tab's weight and spacing included), again once the fonts have loaded.
 */
function FitLabel({ label, width }: { label: string; width: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(TAB_LABEL_SIZE);
  useLayoutEffect(() => {
    const fit = () => {
      const element = ref.current;
      if (!element) return;
      element.style.fontSize = `${TAB_LABEL_SIZE}px`;
      const natural = element.scrollWidth;
      const room = width - 2 * TAB_LABEL_MARGIN;
      // Tenths of a pixel, rounded down: a size that fits stays fitting.
      const next = natural <= room || natural <= 0 ? TAB_LABEL_SIZE : Math.floor((TAB_LABEL_SIZE * room * 10) / natural) / 10;
      element.style.fontSize = `${next}px`;
      setSize(next);
    };
    fit();
    let live = true;
    void document.fonts.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
    };
  }, [label, width]);
  return (
    <Box component="span" ref={ref} sx={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: size, lineHeight: '15.4px' }}>
      {label}
    </Box>
  );
}

/** One tab: its glyph (28 on the first tab, 32 on the others, in a 28 × 28 box) over its label, on one line. */
function buildTab(icon: string, label: string, width: number, { first = false }: { readonly first?: boolean } = {}) {
  return (
    <Box sx={{ width, height: TAB_BAR_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 6, flexShrink: 0 }} />
      <Box sx={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible', flexShrink: 0 }}>
        <MdiIcon path={icon} size={first ? 28 : 32} />
      </Box>
      <Box sx={{ height: 3.5, flexShrink: 0 }} />
      <Box data-tab-label sx={{ width, height: 15.4, boxSizing: 'border-box', px: `${TAB_LABEL_MARGIN}px`, textAlign: 'center', overflow: 'hidden' }}>
        <FitLabel label={label} width={width} />
      </Box>
    </Box>
  );
}

export function Tessary({ state }: { state: TessaryState }) {
  useNotifier(state);
  const texts = useTexts();
  const screen = useScreenMetrics();
  state.layout(screen);
  const busy = Info.requestPending;
  const { width, height } = state.availableSize;
  const tabWidth = width / state.tabCount;
  useEffect(() => {
    if (!busy && performance.getEntriesByName(HOME_SHOWN_MARK).length === 0) {
      // After this commit's frame is painted.
      requestAnimationFrame(() => {
        setTimeout(() => {
          if (performance.getEntriesByName(HOME_SHOWN_MARK).length === 0) performance.mark(HOME_SHOWN_MARK);
        }, 0);
      });
    }
  }, [busy]);
  const pages = [() => <Patterns home={state} />, ...state.pages.map((page) => () => <PuzzlesPageWidget home={state} page={page} />)];
  return (
    <Box
      component="main"
      data-screen="home"
      data-busy={busy}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        boxSizing: 'border-box',
        pt: `max(${MIN_TOP_INSET}px, env(safe-area-inset-top))`,
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        {/* Under the busy overlay nothing takes the focus either. */}
        <Box inert={busy} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: TOP_BAR_HEIGHT, px: '12px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <Box component="img" src={LOGO} alt="" sx={{ width: 48, height: 48, display: 'block' }} />
          </Box>
          <PageView
            index={state.tabIndex}
            onIndexChange={(i) => {
              state.selectTab(i);
            }}
            width={width}
            height={height}
            pages={pages}
          />
          <Tabs
            value={state.tabIndex}
            onChange={(_event, i: number) => {
              state.selectTab(i);
            }}
            variant="fullWidth"
            sx={{ height: TAB_BAR_HEIGHT, minHeight: TAB_BAR_HEIGHT, flexShrink: 0 }}
          >
            {[
              buildTab(mdiCheckerboard, texts.mainTabPatterns, tabWidth, { first: true }),
              ...state.pages.map((page) => buildTab(page.icon, texts[page.nameKey], tabWidth)),
            ].map((content, i) => (
              <Tab key={i} data-tab={i} label={content} sx={{ height: TAB_BAR_HEIGHT, minHeight: TAB_BAR_HEIGHT, minWidth: 0, p: 0 }} />
            ))}
          </Tabs>
        </Box>
        {busy && <BusyOverlay seconds={state.startCall.startErrorCountDown} showCountdown={state.startCall.startErrorCountDown.value > 0} />}
      </Box>
    </Box>
  );
}
