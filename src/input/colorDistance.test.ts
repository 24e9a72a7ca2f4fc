/*
 * Pins the camera's colour distance to exact integers, so a change to its truncation, shifts or
 * argument order shows up as a different number.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../platform/color';
import { cellDistance, colorDistance } from './colorDistance';

const rgb = (r: number, g: number, b: number) => argb(255, r, g, b);

describe('colour distance', () => {
  test.each([
    ['pure red from black', rgb(255, 0, 0), rgb(0, 0, 0), 162308],
    ['black from pure red: the order matters', rgb(0, 0, 0), rgb(255, 0, 0), 97791],
    ['pure red from pure blue', rgb(255, 0, 0), rgb(0, 0, 255), 324870],
    ['pure blue from pure red', rgb(0, 0, 255), rgb(255, 0, 0), 324870],
    ['pure green from black', rgb(0, 255, 0), rgb(0, 0, 0), 260100],
    ['two equal colours', rgb(12, 200, 77), rgb(12, 200, 77), 0],
    ['alpha plays no part', argb(0, 10, 20, 30), argb(255, 10, 20, 30), 0],
  ])('%s', (_, a, b, expected) => {
    expect(colorDistance(a, b)).toBe(expected);
  });

  test.each([
    [[10, 0, 0], [0, 0, 0], 201],
    [[0, 0, 0], [10, 0, 0], 198],
    [[0, 0, 0, 99], [0, 3, 0, -4], 36],
  ])('cellDistance(%j, %j) = %i, marks ignored', (a, b, expected) => {
    // A red step of +10 halves to 5, giving (517 × 100) >> 8 = 201; a step of −10 halves to −5,
    // giving (507 × 100) >> 8 = 198.
    expect(cellDistance(a, b)).toBe(expected);
  });
});
