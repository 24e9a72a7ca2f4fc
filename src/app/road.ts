// The road of a solve through the screens: an input screen is pushed for a puzzle, and once the
// puzzle is entered (or scrambled at random) a solution screen takes its place, so that at most
// one of the two stands above the screen that opened them.

import type { Puzzle } from '../puzzle/puzzle';
import type { PatternPiece } from '../mapper/ports';
import { type InputServices, InputPuzzleState } from '../input/screens/inputPuzzleState';
import { debugLog } from '../platform/log';
import type { Navigator } from '../views/navigation/navigator';
import type { Screen } from '../views/navigation/screen';

/** Takes an entered puzzle on for solving: the puzzle, the mode tag, and a state text or null for the puzzle's own. */
export type OnSolve = (puzzle: Puzzle, mode: string, pString: string | null) => void;

export interface SolutionRequest {
  readonly puzzle: Puzzle;
  readonly mode: string;
  readonly pString: string | null;
  /** The refresh of the screen below. */
  readonly onRefresh: () => void;
}

export interface InputOpening {
  readonly id: string;
  readonly itemsReface?: readonly PatternPiece[] | null;
  /** The refresh of the screen below, run when the input screen is popped. */
  readonly onRefresh: () => void;
}

/** The input screen of a puzzle; what it hands on while it is shown goes to onSolve. */
export function inputScreen(navigator: Navigator, opening: InputOpening, onSolve: OnSolve, services: Partial<InputServices> = {}): InputPuzzleState {
  return new InputPuzzleState(
    {
      id: opening.id,
      itemsReface: opening.itemsReface ?? null,
      onRefresh: opening.onRefresh,
      onInput: (screen, puzzle, mode, pString) => {
        // A late hand-on (a dialog closed after the screen was covered or left) opens nothing.
        if (navigator.topScreen !== screen) {
          debugLog(`onInput ${puzzle.id} ${mode}: the input screen is not shown`);
          return;
        }
        onSolve(puzzle, mode, pString);
      },
    },
    { ...services, navigator },
  );
}

/** Puts the solution screen of a handed-on puzzle in the place of the screen on top. */
export function replaceBySolution(navigator: Navigator, openSolution: (request: SolutionRequest) => Screen, onRefresh: () => void): OnSolve {
  return (puzzle, mode, pString) => {
    navigator.replace(openSolution({ puzzle, mode, pString, onRefresh }));
  };
}
