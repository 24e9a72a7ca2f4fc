// A slider row of the look panel: a unit's gap, the icon (and the label), the slider taking the
// rest, a unit's gap. The slider's track is inset by a unit at each end and its touch halo
// reaches two units around the thumb.

import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { MdiIcon } from '../dialogs/icons';

export interface SliderRowProps {
  /** One icon; two put a small one before the slider and a larger one after it. */
  readonly icons: readonly string[];
  readonly label?: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly unit: number;
  readonly onChanged: (value: number) => void;
  readonly onStart?: () => void;
  readonly onEnd?: () => void;
  readonly name: string;
}

/** The default radius of the slider's thumb. */
const THUMB_RADIUS = 10;

export function SliderRow({ icons, label, min, max, value, unit, onChanged, onStart, onEnd, name }: SliderRowProps) {
  const pair = icons.length === 2;
  const halo = Math.max(0, 2 * unit - THUMB_RADIUS);
  return (
    <Box data-slider-row={name} sx={{ display: 'flex', alignItems: 'center', height: '100%', minWidth: 0, flex: 1, color: 'text.primary' }}>
      <Box sx={{ width: pair ? 2 * unit : unit, flexShrink: 0 }} />
      {pair ? <MdiIcon path={icons[0]} size={16} /> : icons.map((icon) => <MdiIcon key={icon} path={icon} size={18} />)}
      {label !== undefined && <Box sx={{ fontSize: 16, whiteSpace: 'pre', flexShrink: 0 }}>{` ${label}`}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, px: `${unit}px`, display: 'flex', alignItems: 'center' }}>
        <Slider
          aria-label={name}
          min={min}
          max={max}
          step={0.001}
          value={Math.min(Math.max(value, min), max)}
          onMouseDown={onStart}
          onTouchStart={onStart}
          onChange={(_e, v) => {
            onChanged(v);
          }}
          onChangeCommitted={() => onEnd?.()}
          sx={{
            py: 0,
            '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active': {
              boxShadow: (t) => `0 0 0 ${halo}px ${t.palette.primary.main}29`,
            },
          }}
        />
      </Box>
      {pair && <MdiIcon path={icons[1]} size={18} />}
      <Box sx={{ width: unit, flexShrink: 0 }} />
    </Box>
  );
}
