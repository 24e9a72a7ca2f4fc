// The input screen's dialogs as data (text keys, line forms and line actions), and how the
// screen shows them: common dialogs through the screen stack, the checker's repair explanation
// as that dialog's content.

import type { ReactNode } from 'react';
import type { DialogContent } from '../../platform/dialog';
import type { FixerExplainRequest } from '../../solver/fixerExplain';
import { showFixerExplain } from '../../solver/screens/FixerExplain';
import { showDialogContent } from '../../views/dialogs/showDialog';
import type { Navigator } from '../../views/navigation/navigator';

/** What the input screen and its tabs show dialogs with; each completes when its dialog has closed. */
export interface InputDialogs {
  show(content: DialogContent, lineViews?: ReadonlyMap<string, ReactNode>): Promise<void>;
  showFixer(request: FixerExplainRequest): Promise<void>;
}

export function navigatorDialogs(navigator: Navigator): InputDialogs {
  return {
    show: (content, lineViews) => showDialogContent(navigator, content, lineViews ? { lineViews } : {}),
    showFixer: (request) => showFixerExplain(navigator, request),
  };
}

/** "Solve a random puzzle?": accept() runs when the user taps its shuffle line. */
export function randomConfirmation(accept: () => void): DialogContent {
  return { title: 'inputShuffleTitle', lines: ['shuffle#inputShuffleYes'], actions: new Map([['shuffle', accept]]) };
}

export function solvedDialog(): DialogContent {
  return { title: 'solverPuzzleIsSolvedTitle', lines: ['reload#solverPuzzleIsSolvedText'], actions: new Map([['reload', () => {}]]) };
}

/** The model and net tabs' help; once something is entered, it says to restart before configuring. */
export function modelHelp(started: boolean): DialogContent {
  return { title: '', lines: ['inputModelText1', started ? 'inputModelText3' : 'inputModelText2', 'inputModelText4'] };
}

/**
 * "ERROR in colors" of the model and net tabs: the backspace line is a button only while there
 * is a sticker of the current step to take back.
 */
export function colorErrorDialog(removeLast: (() => void) | null, reload: () => void): DialogContent {
  const actions = new Map([['reload', reload]]);
  if (removeLast) actions.set('backspace', removeLast);
  return {
    title: 'inputModelErrorTitle',
    lines: ['inputModelErrorText1', 'backspace#inputModelErrorText2', 'reload#inputModelErrorText3'],
    actions,
  };
}

/** The line of the camera error dialog that leads to the Model tab, led by a view of its tab icon. */
export const MODEL_LINE = 'model';

/** "ERROR in colors" of the camera: switch to the Model tab, or scan again. */
export function cameraErrorDialog(toModelTab: () => void): DialogContent {
  return {
    title: 'inputCameraErrorTitle',
    lines: ['inputCameraErrorText1', `${MODEL_LINE}#inputCameraErrorText2`, 'reload#inputCameraErrorText3'],
    actions: new Map([
      [MODEL_LINE, toModelTab],
      ['reload', () => {}],
    ]),
  };
}
