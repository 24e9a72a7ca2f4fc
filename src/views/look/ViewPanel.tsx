// The look panel's view form: a row of preset categories at the top, and at the bottom the
// variants of the chosen category over the size row (with the mirror-scale slider beside the
// element size slider when the look has a mirror view to scale).

import { mdiArrowExpandAll, mdiViewGrid } from '@mdi/js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { ScenePicture } from '../ScenePicture';
import { useTexts } from '../shell/context';
import { BACKGROUND } from '../shell/theme';
import type { LookConfig } from './lookConfig';
import { PANEL_COLOR, type ViewLayout } from './lookLayout';
import { SliderRow } from './SliderRow';

interface PresetButtonProps {
  readonly config: LookConfig;
  readonly i: number;
  readonly j: number;
  readonly width: number;
  readonly height: number;
  readonly isCategory: boolean;
  readonly selected: boolean;
}

/** A preview of preset (i, j) on the sample puzzle; a tap applies it to the puzzle. */
const PresetButton = memo(function PresetButton({ config, i, j, width, height, isCategory, selected }: PresetButtonProps) {
  return (
    <ButtonBase
      data-preset={isCategory ? `category-${i}` : `variant-${j}`}
      data-selected={selected ? '1' : '0'}
      onClick={() => {
        config.selectPreset(i, j, isCategory);
      }}
      sx={{ width, height, flexShrink: 0, p: '3px', borderRadius: 0, minWidth: 0, bgcolor: selected ? BACKGROUND : PANEL_COLOR }}
    >
      <Box sx={{ width: width - 6, height: height - 6, overflow: 'hidden' }}>
        <ScenePicture scene={config.previewScene(i, j)} width={width - 6} height={height - 6} />
      </Box>
    </ButtonBase>
  );
});

function SizeRow({ config, unit }: { config: LookConfig; unit: number }) {
  const texts = useTexts();
  const size = config.sizeSlider();
  const mirror = config.mirrorSlider();
  const sizeSlider = (
    <SliderRow
      name="size"
      icons={[mdiViewGrid]}
      label={mirror ? undefined : texts.toolsLabelElementSize}
      unit={unit}
      {...size}
      onChanged={(v) => {
        config.updateSize(v);
      }}
      onEnd={() => {
        config.sizeDragEnd();
      }}
    />
  );
  if (!mirror) return sizeSlider;
  return (
    <>
      <SliderRow
        name="mirror"
        icons={[mdiArrowExpandAll]}
        unit={unit}
        {...mirror}
        onChanged={(v) => {
          config.setMirrorScale(v);
        }}
      />
      {sizeSlider}
    </>
  );
}

/**
 * The view form over the owner's body: the category row at its top, the variant and size rows at
 * its bottom; between them the owner's puzzle view stays free to touch.
 */
export function ViewPanel({ config, layout }: { config: LookConfig; layout: ViewLayout }) {
  const { panelWidth: W, rowHeight: h, unit } = layout;
  const index0 = config.index0;
  return (
    <Box data-look-panel="view" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
      <Box
        data-row="categories"
        sx={{ position: 'absolute', top: 0, left: 0, width: W, height: h, display: 'flex', bgcolor: BACKGROUND, borderTop: `2px solid ${PANEL_COLOR}`, boxSizing: 'border-box' }}
      >
        {config.presets.map((_, i) => (
          <PresetButton key={i} config={config} i={i} j={1} width={layout.categoryWidth} height={h - 2} isCategory selected={i === index0} />
        ))}
      </Box>
      <Box data-row="lower" sx={{ position: 'absolute', bottom: 0, left: 0, width: W, height: layout.panelHeight, bgcolor: PANEL_COLOR, display: 'flex', flexDirection: 'column' }}>
        <Box data-row="variants" key={config.presetKeys[index0]} sx={{ height: h, display: 'flex', flexShrink: 0 }}>
          {config.presets[index0].map((_, j) => (
            <PresetButton key={j} config={config} i={index0} j={j} width={layout.variantWidth} height={h} isCategory={false} selected={j === config.index1} />
          ))}
        </Box>
        <Box data-row="size" sx={{ height: 0.5 * h, display: 'flex' }}>
          <SizeRow config={config} unit={unit} />
        </Box>
      </Box>
    </Box>
  );
}
