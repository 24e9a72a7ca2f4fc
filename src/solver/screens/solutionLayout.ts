// The solution screen's fixed measures, in logical pixels.

/** The top bar; the layout area is the screen less this. */
export const TOP_BAR_HEIGHT = 40;
/** The page keeps at least this much from the screen's top. */
export const SAFE_TOP = 24;
/** The row of play/stop, speed, back and forward. */
export const CONTROL_ROW_HEIGHT = 40;
/** The move list's page bar. */
export const PAGE_BAR_HEIGHT = 40;
/** The strip's cells are this share of the area's height. */
export const STRIP_SHARE = 0.15;
/** Milliseconds of the cross-fades: tab content, the top bar's right-hand control, the look panel. */
export const CROSS_FADE_MS = 300;
