import { describe, expect, it } from 'vitest';
import { formatDouble, mod, parseDoubleStrict, parseHexStrict, parseIntStrict, roundHalfAway, truncDiv } from './numbers';

describe('formatDouble', () => {
  it.each([
    [120, '120.0'],
    [0.04, '0.04'],
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
  ])('%s is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it('reads back exactly', () => {
    for (const v of [0.33, 0.95, 1 / 3, Math.PI, 4294309365, -1e-300]) {
      expect(parseDoubleStrict(formatDouble(v))).toBe(v);
    }
  });
});

describe('strict parsers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    [' 5 ', 5],
    ['4294309365', 4294309365],
    ['4x', null],
    ['', null],
    ['1.0', null],
    ['null', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) is %s', (text, value) => {
    expect(parseIntStrict(text)).toBe(value);
  });

  it.each([
    ['120.0', 120],
    ['0.04', 0.04],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e-7', -1e-7],
    ['3', 3],
    ['', null],
    ['x', null],
    ['1.2.3', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
  ])('parseDoubleStrict(%j) is %s', (text, value) => {
    expect(parseDoubleStrict(text)).toBe(value);
  });

  it.each([
    ['a02', 2562],
    ['0', 0],
    ['FF', 255],
    ['', null],
    ['-1', null],
    ['0x1', null],
    ['g', null],
  ])('parseHexStrict(%j) is %s', (text, value) => {
    expect(parseHexStrict(text)).toBe(value);
  });
});

describe('integer helpers', () => {
  it('mod is Euclidean, truncDiv truncates, roundHalfAway rounds halves outward', () => {
    expect([mod(-1, 4), mod(5, 4), mod(-4, 4), mod(3, -4)]).toEqual([3, 1, 0, -1]);
    expect([truncDiv(-7, 2), truncDiv(7, 2)]).toEqual([-3, 3]);
    expect([roundHalfAway(-2.5), roundHalfAway(2.5), roundHalfAway(-2.4)]).toEqual([-3, 3, -2]);
  });
});
