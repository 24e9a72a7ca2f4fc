// Seeded scrambles and replies applied, for the service's tests and benchmarks.

import { seededRandom } from '../src/platform/random';
import type { Puzzle } from '../src/puzzle/puzzle';

/** The state text after the puzzle's own random scramble of a seed: its 500 moves, then 50 whole-puzzle turns. */
export function scrambledState(puzzle: Puzzle, seed: number): string {
  const random = seededRandom(seed);
  for (const n of puzzle.randomMoves(random)) puzzle.moves![n].apply(false);
  for (const n of puzzle.randomTurns(random)) puzzle.turns![n].apply(false);
  return puzzle.pString();
}

/** Applies a reply's move numbers, a number at or above the move count as that move twice. */
export function applyMoveNumbers(puzzle: Puzzle, numbers: readonly number[]): void {
  const n = puzzle.moves!.length;
  for (const k of numbers) {
    const move = puzzle.moves![k % n];
    move.apply(false);
    if (k >= n) move.apply(false);
  }
}
