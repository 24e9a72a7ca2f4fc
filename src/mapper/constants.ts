// Constants of the colour mapping, shared by its files.

import { NOT_ENTERED_COLOR } from '../scene/palette';

/** One colour mapping per tab of the input screen. */
export const InputMode = { camera: 'camera', model: 'model', origami: 'origami' } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/** Colour index of a sticker whose colour is not entered. */
export const EMPTY_COLOR = NOT_ENTERED_COLOR;
/** Milliseconds of the animated whole-model turn between two input steps. */
export const TURN_DURATION_MS = 2500;
/** Milliseconds of the fade-in of a new highlight. */
export const HIGHLIGHT_FADE_MS = 300;
/** Milliseconds a matching may take before it is given up. */
export const MATCH_LIMIT_MS = 2000;
