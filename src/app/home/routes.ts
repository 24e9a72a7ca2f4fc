// The screens the home screen opens, made by factories the app hands it: the input screen of a
// puzzle, and the solution screen that replaces it once the puzzle is entered.

import type { Puzzle } from '../../puzzle/puzzle';
import type { Screen } from '../../views/navigation/screen';
import type { ItemsReface } from './patternStickers';

/**
 * The input screen's hand-over: the puzzle as entered, how it was entered (the mode tag sent with
 * the solve request) and a state text to send instead of the puzzle's own (a repaired or remapped
 * state). input: the input screen that hands over.
 */
export type OnInput = (input: Screen, puzzle: Puzzle, mode: string, pString?: string | null) => void;

export interface InputRequest {
  readonly id: string;
  /** The pattern to solve towards; null for the solved puzzle. */
  readonly itemsReface: ItemsReface | null;
  /** The home screen's refresh. */
  readonly onRefresh: () => void;
  readonly onInput: OnInput;
}

export interface SolutionRequest {
  readonly puzzle: Puzzle;
  readonly mode: string;
  readonly pString: string | null;
  /** The pattern the input screen was opened for. */
  readonly itemsReface?: ItemsReface | null;
  /** The home screen's refresh. */
  readonly onRefresh: () => void;
}

export interface HomeRoutes {
  /** Loads the code of the screens below, when they load apart from the home screen; they are opened only once it has. */
  readonly load?: () => Promise<void>;
  openInput(request: InputRequest): Screen;
  /** Absent while the app has no solution screen: the hand-over then only logs. */
  readonly openSolution?: (request: SolutionRequest) => Screen;
}
