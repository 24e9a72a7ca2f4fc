// What the development page shows to the browser test and the benchmark: window.tessaryDev.

import type { PlayerPhase } from '../tools/scenes/puzzlePlayer';

export interface DevHook {
  /** What the page shows: a demonstration scene or a puzzle. */
  readonly mode: 'scene' | 'puzzle';
  /** Paints so far. */
  readonly paints: number;
  /** Milliseconds of the last paint, from performance.now(). */
  readonly lastPaintMs: number | null;
  /** Milliseconds of each paint of a move or fold since the last one started. */
  readonly runPaintMs: readonly number[];
  /** What the last painted frame showed; null for a demonstration scene. */
  readonly phase: PlayerPhase | null;
  /** A move or fold was running when the last frame was painted. */
  readonly running: boolean;
  /** The painter's animation value of the last painted frame. */
  readonly animation: number | null;
  /** Where the start call to the solving service of ?service= stands; null without one. */
  readonly startState: 'calling' | 'waiting' | 'idle' | null;
  /** The puzzle's state text (solver form); null for a demonstration scene. */
  pString(): string | null;
  playMove(n: number): void;
  setMirror(type: number | null): void;
  unfoldNet(): void;
  foldNet(): void;
}

declare global {
  interface Window {
    tessaryDev?: DevHook;
  }
}
