import { describe, expect, it } from 'vitest';
import { fitNameScale, nameLines, textDirection } from './buttonName';

/** Every character 0.5 of the font size wide. */
const halfEm = (text: string, size: number) => text.length * size * 0.5;

describe('a catalogue button name', () => {
  it.each([
    ['3×3×3', ['Magic Cube', '3×3×3']],
    ['Kilominx|Void', ['Kilominx', 'Void']],
    ['2×2×2', ['2×2×2']],
    ['a|b|c', ['a', 'b']],
  ])('%s shows as %j', (name, lines) => {
    expect(nameLines(name, 'Magic Cube')).toEqual(lines);
  });

  it.each([
    // 10 characters at font base 20: 100 × scale wide.
    ['fits at once', 1.35, 140, 1.35],
    ['fits after steps of 0.02', 1, 90, 0.88],
    ['never fits, from 1', 1, 10, 0.5 - 4e-16],
    ['never fits, from 1.5', 1.5, 10, 0.5 - 9e-16],
    ['never fits, from 1.35', 1.35, 10, 0.49],
  ])('%s: start %d in a width of %d gives %d', (_name, start, width, scale) => {
    const s = fitNameScale('Magic Cube', start, width, 20, halfEm);
    expect(s).toBeCloseTo(scale, 12);
    expect(s < 0.5).toBe(scale < 0.5);
  });

  it.each([
    ['2×2×3', 'ltr'],
    ['Kilominx', 'ltr'],
    ['المكعب السحري', 'rtl'],
  ])('%s reads %s', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
