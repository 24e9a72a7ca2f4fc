// The dialogs of a failed solve, as data. A service that answered without a usable solution
// means the entered puzzle cannot be solved; a service that could not be reached says nothing
// about the puzzle, so that failure is told apart and offers to ask again.

import type { DialogContent } from '../platform/dialog';
import type { SolveFailure } from './solver';

/** The line name of "Re-enter the puzzle" and of the retry line; both draw the reload icon. */
export const RELOAD_LINE = 'reload';

export function unsolvableContent(): DialogContent {
  return {
    title: 'solverUnsolvableTitle',
    lines: ['solverUnsolvableText1', '#solverUnsolvableText2', '#solverUnsolvableText3', `${RELOAD_LINE}#inputCameraErrorText3`],
    // The line closes the dialog and does nothing more: the screen goes on as after any close.
    actions: new Map([[RELOAD_LINE, () => undefined]]),
  };
}

/** Its one line solves again; closing it any other way goes on as a failed solve does. */
export function connectionErrorContent(onRetry: () => void): DialogContent {
  return {
    title: 'connectionTextError',
    lines: [`${RELOAD_LINE}#connectionButtonRetry`],
    actions: new Map([[RELOAD_LINE, onRetry]]),
  };
}

/** The dialog of a failure; retry runs when its retry line is chosen. */
export function solveErrorContent(failure: SolveFailure, onRetry: () => void): DialogContent {
  return failure === 'communication' ? connectionErrorContent(onRetry) : unsolvableContent();
}
