// The saturation/value square of a colour's hue: a drag sets saturation from left to right and
// value from bottom to top. It keeps no state, like the slider.

import { useCallback } from 'react';
import type { HSVColor } from '../../platform/hsv';
import { type Painter, PainterCanvas } from './PainterCanvas';
import { areaDrag } from './pickerGeometry';
import { paintHsvArea } from './pickerPainters';

export interface ColorPickerAreaProps {
  readonly hsv: HSVColor;
  readonly onChanged: (hsv: HSVColor) => void;
}

export function ColorPickerArea({ hsv, onChanged }: ColorPickerAreaProps) {
  const paint = useCallback<Painter>(
    (ctx, w, h) => {
      paintHsvArea(ctx, hsv, w, h);
    },
    [hsv],
  );
  return (
    <PainterCanvas
      testId="hsv-area"
      paint={paint}
      onDrag={(p) => {
        const next = areaDrag(hsv, p.x, p.y, p.width, p.height);
        if (next) onChanged(next);
      }}
    />
  );
}
