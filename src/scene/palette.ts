import type { Argb } from '../platform/color';

/**
 * The default palette: 23 ARGB colours. Models without a colour list of their own share it;
 * every new look starts from a copy. Index 16/17 are the dark body and frame, 18/19 the light
 * ones, 22 marks a sticker whose colour is not entered (same value as 17, separate entry).
 * Frozen: a model that tried to recolour the shared default would recolour every model.
 */
export const defColorList: readonly Argb[] = Object.freeze([
  0xfff5f5f5, // 0 grey 100
  0xfff44336, // 1 red
  0xff1e88e5, // 2 blue 600
  0xfffb8c00, // 3 orange 600
  0xff43a047, // 4 green 600
  0xffffeb3b, // 5 yellow
  0xff757575, // 6 grey 600
  0xfff48fb1, // 7 pink 200
  0xff90caf9, // 8 blue 200
  0xff8e24aa, // 9 purple 600
  0xffa5d6a7, // 10 green 200
  0xfffff59d, // 11 yellow 200
  0xff00bcd4, // 12 cyan
  0xffcddc39, // 13 lime
  0xff3f51b5, // 14 indigo 500
  0xff607d8b, // 15 blue grey
  0xff212121, // 16 grey 900, dark body
  0xff424242, // 17 grey 800, dark frame
  0xffe0e0e0, // 18 grey 300, light body
  0xffeeeeee, // 19 grey 200, light frame
  0x4dffffff, // 20 white at alpha 0.3
  0x4d000000, // 21 black at alpha 0.3
  0xff424242, // 22 grey 800, colour not entered
]);

/** Colour index of a sticker whose colour is not entered or not recognised. */
export const NOT_ENTERED_COLOR = 22;
/** Colour index of the body in the default style. */
export const BODY_COLOR = 16;
/** Colour index of the frame in the default style. */
export const FRAME_COLOR = 17;
