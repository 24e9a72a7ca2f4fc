// Widths of one-line texts in the app's font, measured on a canvas once the font has loaded (a
// width measured before would be that of a fallback font).

import { useEffect, useState } from 'react';
import { FONT_FAMILY } from './theme';

/** The width of one line of text at a font size, in CSS pixels. */
export type TextWidth = (text: string, fontSize: number) => number;

let measure: TextWidth | null = null;
let loading: Promise<TextWidth> | null = null;

/** Texts of the regular weight. */
const WEIGHT = 400;

function loadMeasure(): Promise<TextWidth> {
  loading ??= document.fonts
    .load(`${WEIGHT} 16px Roboto`)
    .catch(() => [])
    .then(() => document.fonts.ready)
    .then(() => {
      const context = document.createElement('canvas').getContext('2d');
      measure = (text, fontSize) => {
        if (!context) return 0;
        context.font = `${WEIGHT} ${fontSize}px ${FONT_FAMILY}`;
        return context.measureText(text).width;
      };
      return measure;
    });
  return loading;
}

/** Measures texts of the regular weight; null until the font has loaded, after which the view renders again. */
export function useTextWidth(): TextWidth | null {
  const [ready, setReady] = useState<TextWidth | null>(() => measure);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadMeasure().then((m) => {
      if (live) setReady(() => m);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
