// The road of a solve through the screens: an input screen is pushed for a puzzle, and once the
// puzzle is entered (or scrambled at random) a solution screen takes its place, so that at most
// one of the two stands above the screen that opened them.

import type { Puzzle } from '../puzzle/puzzle';
import type { PatternPiece } from '../mapper/ports';
import { type InputServices, InputPuzzleState } from '../input/screens/inputPuzzleState';
import { debugLog } from '../platform/log';
import type { Navigator } from '../views/navigation/navigator';
import type { Screen } from '../views/navigation/screen';

export interface SolutionRequest {
  /** The puzzle in its entered state. */
  readonly puzzle: Puzzle;
  /** How the state was entered; "random" for a random scramble. */
  readonly mode: string;
  /** A state text to send instead of the puzzle's own (a repaired or re-placed state). */
  readonly pString: string | null;
  /** The refresh of the screen below. */
  readonly onRefresh: () => void;
}

/** Makes the solution screen of an entered puzzle. */
export type OpenSolution = (request: SolutionRequest) => Screen;

export interface InputOpening {
  readonly id: string;
  readonly itemsReface?: readonly PatternPiece[] | null;
  /** The refresh of the screen below, run when the input screen is popped. */
  readonly onRefresh: () => void;
}

/** The input screen of a puzzle, whose hand-on replaces it by the solution screen while it is shown. */
export function inputScreen(navigator: Navigator, openSolution: OpenSolution, opening: InputOpening, services: Partial<InputServices> = {}): InputPuzzleState {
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
        navigator.replace(openSolution({ puzzle, mode, pString, onRefresh: opening.onRefresh }));
      },
    },
    { ...services, navigator },
  );
}
