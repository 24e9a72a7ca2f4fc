// The road of a solve through the screens: the home screen pushes an input screen for a puzzle,
// and once the puzzle is entered (or scrambled at random) a solution screen takes its place; a
// failed solve puts a new input screen in the solution screen's place. So at most one of the two
// stands above the home screen.

import type { PatternPiece } from '../mapper/ports';
import { type EnteredState, InputPuzzleState } from '../input/screens/inputPuzzleState';
import { debugLog } from '../platform/log';
import { type OnSolve, PuzzleSolutionState, type SolutionServices } from '../solver/screens/puzzleSolutionState';
import type { Navigator } from '../views/navigation/navigator';
import type { HomeRoutes } from './home/routes';

export interface InputOpening {
  readonly id: string;
  readonly itemsReface?: readonly PatternPiece[] | null;
  /** The entry to start from: what a failed solve had been sent. */
  readonly entered?: EnteredState | null;
  /** The refresh of the screen below, run when the input screen is popped. */
  readonly onRefresh: () => void;
}

/** The input screen of a puzzle; what it hands on while it is shown goes to onSolve. */
export function inputScreen(navigator: Navigator, opening: InputOpening, onSolve: OnSolve): InputPuzzleState {
  return new InputPuzzleState(
    {
      id: opening.id,
      itemsReface: opening.itemsReface ?? null,
      entered: opening.entered ?? null,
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
    { navigator },
  );
}

/** What the solution screen needs of the app: the stack, and a new input screen after a failed solve. */
export function solutionServices(screens: () => Navigator): SolutionServices {
  return {
    get navigator() {
      return screens();
    },
    openInput: (id, onSolve, onRefresh, entry) => inputScreen(screens(), { id, onRefresh, itemsReface: entry.itemsReface, entered: entry }, onSolve),
  };
}

/** The screens the home screen opens; the stack is asked for only once they are opened. */
export function homeRoutes(screens: () => Navigator): Required<Pick<HomeRoutes, 'openInput' | 'openSolution'>> {
  const services = solutionServices(screens);
  return {
    openInput: (request) => new InputPuzzleState(request, { navigator: screens() }),
    openSolution: (request) => new PuzzleSolutionState(request, services),
  };
}
