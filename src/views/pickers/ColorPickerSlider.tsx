// A horizontal slider of a colour's hue or opacity. It keeps no state: it shows the colour it is
// given and reports each drag position as a new colour, and its owner builds it again.

import { useCallback } from 'react';
import type { HSVColor } from '../../platform/hsv';
import { type Painter, PainterCanvas } from './PainterCanvas';
import { type TrackType, sliderDrag } from './pickerGeometry';
import { paintSlider } from './pickerPainters';

export interface ColorPickerSliderProps {
  readonly trackType: TrackType;
  readonly hsv: HSVColor;
  readonly onChanged: (hsv: HSVColor) => void;
}

export function ColorPickerSlider({ trackType, hsv, onChanged }: ColorPickerSliderProps) {
  const paint = useCallback<Painter>(
    (ctx, w, h) => {
      paintSlider(ctx, trackType, hsv, w, h);
    },
    [trackType, hsv],
  );
  return (
    <PainterCanvas
      testId={`slider-${trackType}`}
      paint={paint}
      onDrag={(p) => {
        const next = sliderDrag(trackType, hsv, p.x, p.width);
        if (next) onChanged(next);
      }}
    />
  );
}
