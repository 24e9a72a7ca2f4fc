// A catalogue button's name: its lines, and the font scale at which the first line fits.

/** Measures the width of one line of text at a font size, in the font the name is drawn in. */
export type MeasureText = (text: string, fontSize: number) => number;

/** The name's lines as shown: the 3×3×3 is the "Magic Cube" first; only the first two parts of a name are shown. */
export function nameLines(name: string, magicCube: string): string[] {
  const text = name === '3×3×3' ? `${magicCube}|3×3×3` : name;
  return text.split('|').slice(0, 2);
}

/**
 * The scale, from start down in steps of 0.02, at which the line is narrower than the width
 * available at font size fontBase × scale; below 0.5 the first scale reached is used unmeasured.
 */
export function fitNameScale(line: string, start: number, available: number, fontBase: number, measure: MeasureText): number {
  let s = start;
  while (s >= 0.5) {
    if (available > measure(line, fontBase * s)) break;
    s -= 0.02;
  }
  return s;
}

/** Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** Right to left for a text in a right-to-left script; left to right for any other, digits and signs alone included. */
export function textDirection(text: string): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.test(text) ? 'rtl' : 'ltr';
}
