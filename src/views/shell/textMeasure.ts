// Widths of one-line texts in the app's font, measured on a canvas once the font has loaded for
// the texts at hand (a width measured before would be that of a fallback font; Roboto loads its
// Latin, Cyrillic, Greek and Vietnamese parts as texts need them).

import { useEffect, useState } from 'react';
import { FONT_FAMILY } from './theme';

/** The width of one line of text at a font size, in CSS pixels. */
export type TextWidth = (text: string, fontSize: number) => number;

/** Texts of the regular weight. */
const WEIGHT = 400;

let context: CanvasRenderingContext2D | null | undefined;

const measure: TextWidth = (text, fontSize) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${WEIGHT} ${fontSize}px ${FONT_FAMILY}`;
  return context.measureText(text).width;
};

/** The samples whose font parts have loaded, and those on their way. */
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function load(sample: string): Promise<void> {
  let promise = loading.get(sample);
  if (!promise) {
    promise = document.fonts
      .load(`${WEIGHT} 16px Roboto`, sample)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => document.fonts.ready)
      .then(() => {
        loaded.add(sample);
      });
    loading.set(sample, promise);
  }
  return promise;
}

/**
 * Measures texts of the regular weight; null until the font has loaded for the characters of
 * sample, after which the view renders again.
 */
export function useTextWidth(sample: string): TextWidth | null {
  const [ready, setReady] = useState(() => loaded.has(sample));
  useEffect(() => {
    if (loaded.has(sample)) {
      setReady(true);
      return;
    }
    setReady(false);
    let live = true;
    void load(sample).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [sample]);
  return ready && loaded.has(sample) ? measure : null;
}
