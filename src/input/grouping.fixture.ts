// Test helpers of the colour grouping: an input puzzle whose stickers carry scanned colours, a
// stand-in of the colour matching, and a way to run the grouping on a hand-driven scheduler.

import { type Argb } from '../platform/color';
import { captureLog } from '../platform/log';
import type { ManualScheduler } from '../platform/scheduler';
import { fromId } from '../puzzle/kinds/factory';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';
import type { ColorMatcher } from './colorGrouping';

/** A new puzzle whose every sticker shows its own scanned colour, in a slot appended to its look. */
export function scannedPuzzle(id: string, colorOf: (sticker: Face3d, i: number) => Argb): Puzzle {
  const puzzle = captureLog(() => fromId(id, { type: 'puzzle', useCache: false })).result;
  const list = puzzle.look.colorList;
  puzzle.allUniqueFaces.forEach((s, i) => {
    s.color = list.length;
    list.push(colorOf(s, i));
  });
  return puzzle;
}

export interface StandIn extends ColorMatcher {
  entered: boolean;
  /** Per matching, the colour index of every sticker, in sticker order. */
  readonly seen: number[][];
}

/**
 * The colour matching as the grouping sees it: accept(colours) decides whether the grouping now
 * on the input puzzle is entered; takeMs lets that much time pass on the scheduler per matching.
 */
export function standIn(input: Puzzle, accept: (colors: number[]) => boolean, options: { scheduler?: ManualScheduler; takeMs?: number } = {}): StandIn {
  const matcher: StandIn = {
    input,
    entered: false,
    seen: [],
    mapColors({ doUpdate }) {
      if (doUpdate) return Promise.reject(new Error('the grouping matches without an update'));
      const colors = input.allUniqueFaces.map((s) => s.color);
      matcher.seen.push(colors);
      if (options.scheduler && options.takeMs) options.scheduler.advance(options.takeMs);
      matcher.entered = accept(colors);
      return Promise.resolve();
    },
  };
  return matcher;
}

/** Whether the colours group the stickers exactly as the labels do. */
export function sameGrouping(colors: readonly number[], labels: readonly (string | number)[]): boolean {
  const byColor = new Map<number, string | number>();
  const byLabel = new Map<string | number, number>();
  return colors.every((c, i) => {
    const l = labels[i];
    if ((byColor.get(c) ?? l) !== l || (byLabel.get(l) ?? c) !== c) return false;
    byColor.set(c, l);
    byLabel.set(l, c);
    return true;
  });
}

/**
 * Runs the posted tasks and lets promise continuations run until the promise settles; fails
 * when it waits for nothing that was posted (a timer the test has to move the clock to).
 */
export async function settle<T>(promise: Promise<T>, scheduler: ManualScheduler): Promise<T> {
  const state = { done: false };
  const result = promise.finally(() => {
    state.done = true;
  });
  for (;;) {
    for (let i = 0; i < 20 && !state.done; i++) await Promise.resolve();
    if (state.done) return result;
    if (scheduler.pendingTasks === 0) throw new Error('settle: the promise waits for a timer');
    scheduler.runPosted();
  }
}
