// The look settings panel as its owner draws it over the lower part of its screen, and the title
// row with BY DEFAULT and APPLY that the owner puts in its top bar.

import { mdiCheck, mdiClose } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLayoutEffect, useRef, useState } from 'react';
import { MdiIcon } from '../dialogs/icons';
import { useTexts } from '../shell/context';
import { useScreenMetrics } from '../shell/screenMetrics';
import { ColorPanel } from './ColorPanel';
import type { LookConfig } from './lookConfig';
import { viewLayout } from './lookLayout';
import { ViewPanel } from './ViewPanel';
import { useNotifier } from '../useNotifier';

function useConfig(config: LookConfig): void {
  useNotifier(config);
}

/** The panel, as wide as the screen: its view form follows the screen's height. */
export function LookPanel({ config }: { readonly config: LookConfig }) {
  useConfig(config);
  const { width, height, insets } = useScreenMetrics();
  if (config.colorOnly) return <ColorPanel config={config} width={width} />;
  const layout = viewLayout(width, height, insets.top, config.presets.length, config.presets[config.index0]?.length ?? 1);
  return <ViewPanel config={config} layout={layout} />;
}

/** Two buttons centred in the owner's title bar, scaled down together when they do not fit. */
export function LookTitleRow({ config }: { readonly config: LookConfig }) {
  const texts = useTexts();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const needed = i.scrollWidth;
      setScale(needed > 0 ? Math.min(1, o.clientWidth / needed) : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    return () => {
      observer.disconnect();
    };
  }, [texts]);
  return (
    <Box ref={outer} data-title-row sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {/* The icons keep their gap on the text's side in both directions: a gap, not the start icon's own margins. */}
      <Box
        ref={inner}
        sx={{ display: 'flex', flexShrink: 0, whiteSpace: 'nowrap', transform: `scale(${scale})`, '& .MuiButton-root': { gap: 1 }, '& .MuiButton-startIcon': { m: 0 } }}
      >
        <Button
          data-button="default"
          startIcon={<MdiIcon path={mdiClose} size={20} />}
          onClick={() => {
            config.resetDefaults();
          }}
        >
          {texts.toolsButtonDefault}
        </Button>
        <Button
          data-button="apply"
          startIcon={<MdiIcon path={mdiCheck} size={20} />}
          onClick={() => {
            config.saveConfig();
          }}
        >
          {texts.toolsButtonDone}
        </Button>
      </Box>
    </Box>
  );
}
