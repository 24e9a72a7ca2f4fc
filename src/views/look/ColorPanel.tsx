// The look panel's colour form: a row of colour boxes, one per puzzle colour, selects the colour
// being edited; the picker block under it offers the swatch grid or the hue, opacity and
// saturation/value controls; the paging row steps to the previous or next colour.

import { mdiArrowLeft, mdiArrowRight, mdiDotsGrid, mdiPaletteAdvanced } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback } from 'react';
import { cssColor } from '../../platform/color';
import { Vec2 } from '../../platform/vector';
import { MdiIcon } from '../dialogs/icons';
import { ColorPickerArea } from '../pickers/ColorPickerArea';
import { ColorPickerSlider } from '../pickers/ColorPickerSlider';
import { type DragPoint, type Painter, PainterCanvas } from '../pickers/PainterCanvas';
import { TrackType } from '../pickers/pickerGeometry';
import { BACKGROUND } from '../shell/theme';
import type { LookConfig } from './lookConfig';
import { PANEL_COLOR, SELECTED_COLOR, colorBoxFontSize, colorBoxGap, colorBoxLabelIsWhite, colorLayout } from './lookLayout';

/**
 * These sizes are fixed when the module loads and shared by every row below, so the form's heights
 * do not follow the screen. The unit goes into paddings, margins and gaps as a "px" string because
 * a bare number there would be multiplied by the theme's spacing.
 */
const { unit: u, rowHeight, pickerHeight, pagingHeight } = colorLayout;

/**
 * Like the other parts of this form, the row keeps no state and does not subscribe to the config:
 * it reads the current values while rendering and relies on LookPanel, which subscribes, to render
 * it again after a change.
 */
function ColorRow({ config }: { config: LookConfig }) {
  const boxes = config.colorBoxes();
  return (
    <Box
      data-row="colors"
      sx={{ height: rowHeight, boxSizing: 'border-box', px: `${u}px`, py: `${0.5 * u}px`, bgcolor: BACKGROUND, borderBottom: '1px solid #000', display: 'flex', gap: `${colorBoxGap(boxes.length, u)}px` }}
    >
      {boxes.map(({ label, index, color }) => {
        // Selection compares the box's own index, not its position in the array, and the same
        // index goes back through selectColor. A selected box has 1px of padding plus a 1px
        // border, an unselected one 2px of padding, so the coloured area keeps its size when the
        // selection moves.
        const selected = index === config.colorIndex;
        return (
          <Box
            key={index}
            data-color-box={index}
            data-selected={selected ? '1' : '0'}
            sx={{ flex: '1 1 0', minWidth: 0, boxSizing: 'border-box', p: selected ? '1px' : '2px', border: selected ? `1px solid ${SELECTED_COLOR}` : 'none' }}
          >
            <ButtonBase
              onClick={() => {
                config.selectColor(index);
              }}
              sx={{
                width: '100%',
                height: '100%',
                minHeight: 48,
                p: 0,
                bgcolor: cssColor(color),
                color: colorBoxLabelIsWhite(color) ? '#fff' : '#000',
                fontSize: colorBoxFontSize(u),
                lineHeight: 1.2,
                textAlign: 'center',
              }}
            >
              <Box component="span" sx={{ overflow: 'hidden', maxHeight: '2.4em' }}>
                {label}
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Both tabs carry a 2px right border and only its colour changes with the shown state, so
 * switching does not shift the icons.
 */
function PickerTab({ icon, shown, onPress, name }: { icon: string; shown: boolean; onPress: () => void; name: string }) {
  return (
    <ButtonBase
      data-tab={name}
      data-shown={shown ? '1' : '0'}
      onClick={onPress}
      sx={{ flex: 1, m: `${u}px`, borderRight: `2px solid ${shown ? SELECTED_COLOR : BACKGROUND}`, color: 'text.primary', borderRadius: 0 }}
    >
      <MdiIcon path={icon} size={20} />
    </ButtonBase>
  );
}

function SwatchGrid({ config }: { config: LookConfig }) {
  const painter = config.swatchPainter();
  // The callback's identity follows the painter: it stays the same across renders while the config
  // returns the same painter object, and changes when that object does.
  const paint = useCallback<Painter>(
    (ctx, w, h) => {
      painter.paint(ctx, w, h);
    },
    [painter],
  );
  // One handler serves both the moves and the end of a drag, so the point of release also sets the
  // colour. The point is passed on as a position; turning it into a colour is left to the config.
  const pick = (p: DragPoint) => {
    config.setColor(new Vec2(p.x, p.y));
  };
  return <PainterCanvas testId="swatches" paint={paint} onDrag={pick} onDragEnd={pick} />;
}

function HsvControls({ config }: { config: LookConfig }) {
  const hsv = config.pickerHsv();
  const translucent = config.editsTranslucent;
  // The block's height is shared by the sliders and the area that takes the rest. With opacity
  // there are two sliders of a quarter each, leaving half; without it the single hue slider takes
  // a third, leaving two thirds. The area's bottom margin comes out of that remainder.
  const sliderHeight = translucent ? pickerHeight / 4 : pickerHeight / 3;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: sliderHeight, flexShrink: 0 }}>
        <ColorPickerSlider
          trackType={TrackType.hue}
          hsv={hsv}
          onChanged={(next) => {
            // Hue changes go through updateHsvInit, while opacity and the area use updateHsv, so
            // the three controls cannot simply share one handler.
            config.updateHsvInit(next);
          }}
        />
      </Box>
      {translucent && (
        <Box sx={{ height: sliderHeight, flexShrink: 0 }}>
          <ColorPickerSlider
            trackType={TrackType.alpha}
            hsv={hsv}
            onChanged={(next) => {
              config.updateHsv(next);
            }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, mx: `${u}px`, mb: `${u}px` }}>
        <ColorPickerArea
          hsv={hsv}
          onChanged={(next) => {
            config.updateHsv(next);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The config's swatchMode decides both which tab is marked and which content is mounted. Switching
 * unmounts the other content, so anything that must survive a switch has to live in the config.
 */
function PickerBlock({ config }: { config: LookConfig }) {
  return (
    <Box data-row="picker" sx={{ height: pickerHeight, bgcolor: PANEL_COLOR, display: 'flex' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <PickerTab
          name="swatches"
          icon={mdiDotsGrid}
          shown={config.swatchMode}
          onPress={() => {
            config.setSwatchMode(true);
          }}
        />
        <PickerTab
          name="hsv"
          icon={mdiPaletteAdvanced}
          shown={!config.swatchMode}
          onPress={() => {
            config.setSwatchMode(false);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, mx: `${u}px` }}>{config.swatchMode ? <SwatchGrid config={config} /> : <HsvControls config={config} />}</Box>
    </Box>
  );
}

function Paging({ config }: { config: LookConfig }) {
  // A plain function returning a button, not a component, so it must not call hooks. The arrows
  // are directional: under a right-to-left theme each glyph is mirrored.
  const page = (name: string, icon: string, enabled: boolean, onPress: () => void) => (
    <Button data-page={name} aria-label={name} disabled={!enabled} onClick={onPress} sx={{ flex: 1, height: pagingHeight, borderRadius: 0, minWidth: 0 }}>
      <MdiIcon path={icon} size={24} directional />
    </Button>
  );
  return (
    <Box data-row="paging" sx={{ height: pagingHeight, display: 'flex' }}>
      {page('previous', mdiArrowLeft, config.canPagePrevious, () => {
        config.pagePrevious();
      })}
      {page('next', mdiArrowRight, config.canPageNext, () => {
        config.pageNext();
      })}
    </Box>
  );
}

/**
 * The colour form over the owner's body: the colour row at its top, the picker block and the
 * paging row at its bottom; the owner's puzzle view shows between them.
 */
export function ColorPanel({ config, width }: { config: LookConfig; width: number }) {
  // The root covers the whole body but ignores the pointer, which lets touches between the rows
  // reach what lies beneath. Its direct children turn pointer events back on, since they would
  // otherwise inherit "none"; a new full-size child here would block the puzzle view. The picker
  // block's bottom offset equals the paging row's height, so the two meet without a gap or
  // overlap.
  return (
    <Box data-look-panel="colors" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, width }}>
        <ColorRow config={config} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: pagingHeight, left: 0, width }}>
        <PickerBlock config={config} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, width, bgcolor: BACKGROUND }}>
        <Paging config={config} />
      </Box>
    </Box>
  );
}
