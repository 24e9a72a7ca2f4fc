// The input screen's tabs in their order, with the colour mapping's mode of each, and their
// preferences.

import { InputMode } from '../../mapper/constants';

export const INPUT_TABS = [InputMode.camera, InputMode.model, InputMode.origami] as const;
export const CAMERA_TAB = 0;
export const MODEL_TAB = 1;
export const ORIGAMI_TAB = 2;

/** A tab icon's colour: grey 100 when its tab is not selected, the accent when it is. */
export const tabColors = [0xfff5f5f5, 0xffd0bcff] as const;

/** How long a change of tab slides the pages; the page left stays until then. */
export const TAB_ANIMATION_MS = 300;

/** After the puzzle id and "^": the tab last shown. */
export const TAB_INDEX_KEY = 'inputTabIndex';
/** After the puzzle id and "^": the look whose colours the user configured. */
export const COLORS_LOOK_KEY = 'inputColorsLook';
/** Present once the random scramble's confirmation has been shown. */
export const RANDOM_TUTORIAL_KEY = 'inputPuzzleStateRandomTutorial';
