// Words of moves on a puzzle model, as the solvers read a puzzle: applying a word, undoing it, the
// state a word leaves the solved puzzle in, the whole-puzzle orientations as words of turns, and
// every move as seen from each orientation. Each reads effects off the model itself, so no table
// written by hand can disagree with it.

import { captureLog } from '../../src/platform/log';
import { fromId } from '../../src/puzzle/kinds/factory';
import type { Move } from '../../src/puzzle/move';
import { PType } from '../../src/puzzle/ptype';
import type { Puzzle } from '../../src/puzzle/puzzle';

/** A puzzle model with its moves and whole-puzzle turns. */
export type MovingPuzzle = Puzzle & { moves: Move[]; turns: Move[] };

/** The puzzle model a solver reads states and matches moves on: its own, uncached, its log kept quiet. */
export function solverPuzzle(id: string): MovingPuzzle {
  const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
  if (!puzzle.moves || !puzzle.turns) throw new Error(`${id}: the puzzle has no moves`);
  return puzzle as MovingPuzzle;
}

export function applyWord(word: readonly Move[]): void {
  for (const m of word) m.apply(false);
}

/** The word that undoes a word: its reverses, last first. */
export const inverseWord = (word: readonly Move[]): Move[] => word.map((m) => m.reverse!).reverse();

/** The state text a word leaves the solved puzzle in (the puzzle is left in that state). */
export function wordEffect(puzzle: Puzzle, solvedText: string, word: readonly Move[]): string {
  puzzle.fromStringP(solvedText);
  applyWord(word);
  return puzzle.pString();
}

/** One word of whole-puzzle turns per orientation, the empty word first, shortest first, found breadth first; the puzzle is left solved. */
export function orientationWords(puzzle: Puzzle, solvedText: string, turns: readonly Move[]): Move[][] {
  const seen = new Map<string, Move[]>([[solvedText, []]]);
  let frontier: Move[][] = [[]];
  while (frontier.length > 0) {
    const next: Move[][] = [];
    for (const word of frontier) {
      for (const t of turns) {
        const longer = [...word, t];
        const key = wordEffect(puzzle, solvedText, longer);
        if (seen.has(key)) continue;
        seen.set(key, longer);
        next.push(longer);
      }
    }
    frontier = next;
  }
  puzzle.fromStringP(solvedText);
  return [...seen.values()];
}

/**
 * Turns the puzzle by the first orientation word after which `atHome` holds and answers its
 * index, the puzzle left turned; −1, the puzzle as it was, when no orientation brings it home.
 */
export function turnHome(orientations: readonly (readonly Move[])[], atHome: () => boolean): number {
  return orientations.findIndex((word) => {
    applyWord(word);
    if (atHome()) return true;
    applyWord(inverseWord(word));
    return false;
  });
}

/**
 * [orientation][move] → the move that equals the orientation's word, the move, and the word
 * undone: a move of the state as turned, told in the moves of the state as sent. Fails when a
 * move seen from an orientation is none of the puzzle's moves. The puzzle is left solved.
 */
export function conjugateMoves(puzzle: Puzzle, solvedText: string, moves: readonly Move[], orientations: readonly (readonly Move[])[]): number[][] {
  const byEffect = new Map(moves.map((m, number) => [wordEffect(puzzle, solvedText, [m]), number]));
  const result = orientations.map((word) =>
    moves.map((m, number) => {
      const conjugate = byEffect.get(wordEffect(puzzle, solvedText, [...word, m, ...inverseWord(word)]));
      if (conjugate === undefined) throw new Error(`${puzzle.id}: move ${number} seen from another orientation is no move`);
      return conjugate;
    }),
  );
  puzzle.fromStringP(solvedText);
  return result;
}
