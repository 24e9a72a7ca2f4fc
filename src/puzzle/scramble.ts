// Random scrambles: move numbers and whole-puzzle turn indexes drawn uniformly.

import type { RandomSource } from '../platform/random';

/** Moves in a base scramble. */
export const SCRAMBLE_MOVES = 500;
/** Whole-puzzle turns in a random orientation. */
export const SCRAMBLE_TURNS = 50;

/** count indexes drawn uniformly below size; none when there is nothing to draw from. */
export function randomIndexes(count: number, size: number, random: RandomSource): number[] {
  if (size < 1) return [];
  return Array.from({ length: count }, () => random.nextInt(size));
}
