// What the solution screen keeps per puzzle: the playback speeds with their timings and labels,
// and the four preferences it reads when it opens. A stored value outside the offered choices
// (written by an older build, or edited by hand) is brought back into them, so that a timing
// never divides by nothing and the list never lays out a column count it does not offer.

import { debugLog } from '../platform/log';
import { clamp, formatDouble, truncDiv } from '../platform/numbers';
import { prefs, puzzleKey } from '../platform/prefs';
import { DEFAULT_MAX_PAGE_COLS, PAGE_COLS_CHOICES } from './movesList';

/** Speed factors by index. */
export const SPEEDS: readonly number[] = [0.2, 0.5, 0.7, 1.0, 1.5, 2.0, 3.0, 5.0];
export const DEFAULT_SPEED_INDEX = 3;

/** Milliseconds a move animates at a speed: 2000 ÷ factor, whole milliseconds, truncated. */
export function moveDuration(speedIndex: number): number {
  return truncDiv(2000, SPEEDS[speedIndex]);
}

/** Milliseconds an autoplay waits before each move, its arrows shown: 1000 ÷ factor, truncated. */
export function autoPlayDelay(speedIndex: number): number {
  return truncDiv(1000, SPEEDS[speedIndex]);
}

/** "×" and the factor: "×0.2" … "×5.0". */
export function speedLabel(speedIndex: number): string {
  return `×${formatDouble(SPEEDS[speedIndex])}`;
}

export const LOOK_KEY = 'solverModelLook';
export const SPEED_KEY = 'solverModelSpeed';
export const MAX_PAGE_COLS_KEY = 'solverMaxPageCols';
export const LIST_MODE_KEY = 'solverListMode';

export interface SolutionPrefs {
  /** The stored look text; null when none is stored. */
  readonly look: string | null;
  readonly speedIndex: number;
  readonly maxPageCols: number;
  readonly listMode: boolean;
}

const minCols = PAGE_COLS_CHOICES[0];
const maxCols = PAGE_COLS_CHOICES[PAGE_COLS_CHOICES.length - 1];

/** The puzzle's stored values, each in the range the screen offers; absent ones take the defaults. */
export function readSolutionPrefs(id: string): SolutionPrefs {
  const store = prefs();
  const result: SolutionPrefs = {
    look: store.getString(puzzleKey(id, LOOK_KEY)),
    speedIndex: clamp(store.getInt(puzzleKey(id, SPEED_KEY)) ?? DEFAULT_SPEED_INDEX, 0, SPEEDS.length - 1),
    maxPageCols: clamp(store.getInt(puzzleKey(id, MAX_PAGE_COLS_KEY)) ?? DEFAULT_MAX_PAGE_COLS, minCols, maxCols),
    listMode: store.getBool(puzzleKey(id, LIST_MODE_KEY)) ?? false,
  };
  debugLog(`prefs: speedIndex=${result.speedIndex} maxPageCols=${result.maxPageCols} listMode=${result.listMode}`);
  return result;
}
