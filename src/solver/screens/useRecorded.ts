// The views of the move pictures follow the pictures recorded after those shown at first: a few
// more pictures redraw the strip or the list alone, not the whole solution screen. A tab draws
// its pictures once it has been shown.

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { PuzzleSolutionState } from './puzzleSolutionState';

/** The number of step pictures recorded so far; the calling view renders again as it grows. */
export function useRecorded(state: PuzzleSolutionState): number {
  const recorded = state.recorded;
  const subscribe = useCallback((listener: () => void) => recorded.subscribe(listener), [recorded]);
  return useSyncExternalStore(subscribe, () => recorded.value);
}

/**
 * True from the first render in which the tab is shown: a tab that has never been on screen
 * draws no pictures (both tabs stand side by side, the other one out of view), and one that has
 * keeps them, so that they are there while it slides out and in again.
 */
export function useShownOnce(shown: boolean): boolean {
  const once = useRef(false);
  if (shown) once.current = true;
  return once.current;
}
