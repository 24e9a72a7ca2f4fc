// The repair explanation as data: the request that code without a DOM (the colour mapping)
// hands to the screen that shows it, and the lines of its text body. The screen draws the
// preview puzzle into the two named lines: "fix" (the preview and the offer to solve the
// repaired state, a button) and "incorrectPuzzle" (the preview beside the words that a
// repaired state that is already solved leaves, no button).

import type { DialogContent } from '../platform/dialog';
import type { PuzzleFixer } from './fixer';
import type { BrokenPuzzleTextKey } from './fixerPreview';

export interface FixerExplainRequest {
  /** The checker after a check that made exactly one kind of repair. */
  readonly fixer: PuzzleFixer;
  /** Run by the "fix" line once the dialog has closed: the repaired state goes on for solving. */
  readonly onFix: () => void;
  /** Run by the "reload" line once the dialog has closed. */
  readonly onReload: () => void;
}

/** Shows the repair explanation in a common dialog; completes when it has closed, however that happened. */
export type ShowFixerExplain = (request: FixerExplainRequest) => Promise<void>;

/** The explanation's text size: the screen height times this (the other dialogs take 0.03). */
export const FIXER_FONT_FACTOR = 0.025;

/** The line that offers the repaired state: the preview and the words, as one button. */
export const FIX_LINE = 'fix';
/** The line that shows the preview beside the third cause. */
export const PREVIEW_LINE = 'incorrectPuzzle';

/**
 * The body: the heading as a plain line, the causes with the fault first, then either the
 * offer to solve the repaired state or, when that state is solved already, the preview beside
 * "reassembled incorrectly", then the entry error and the line that starts the entry again.
 * Texts are text keys; the body has no title.
 */
export function fixerExplainContent(request: FixerExplainRequest, brokenPuzzleTextKey: BrokenPuzzleTextKey): DialogContent {
  return {
    title: '',
    lines: [
      'solverUnsolvableTitle',
      'solverUnsolvableText1',
      `#${brokenPuzzleTextKey}`,
      request.fixer.fixedIsSolved ? `${PREVIEW_LINE}#solverUnsolvableText3` : `${FIX_LINE}#`,
      '#solverUnsolvableText2',
      'reload#inputCameraErrorText3',
    ],
    actions: new Map([
      ['reload', request.onReload],
      [FIX_LINE, request.onFix],
    ]),
  };
}
