// What the development page shows to the browser test and the benchmark: window.tessaryDev.

import type { PlayerPhase } from '../tools/scenes/puzzlePlayer';
import type { Handoff } from './mapperMode';

/** A move by where the puzzle lists it: its number in moves (the solving service's) or in turns. */
export interface MoveRef {
  readonly list: 'moves' | 'turns';
  readonly n: number;
}

/** What a touch at a point of the page means to the puzzle view. */
export interface ViewTouch {
  /** The touched piece's place; null for a face outline. */
  readonly item: number | null;
  readonly faceId: number | null;
  readonly isTurn: boolean;
  /** The candidates. */
  readonly moves: readonly MoveRef[];
  /** Their screen directions in CSS pixels, null where a candidate has none. */
  readonly directions: readonly ([number, number] | null)[];
}

/** The puzzle-view mode's window on its view. */
export interface ViewProbe {
  readonly id: string;
  /** The id of the puzzle the view's state holds. */
  readonly boundId: string | null;
  readonly paints: number;
  /** Milliseconds of each painted frame: its drag handling and its paint. */
  readonly frameMs: readonly number[];
  /** Drags that ended (the view's onUpdate calls). */
  readonly updates: number;
  /** The move of the scene shown and the places it moves. */
  readonly currentMove: (MoveRef & { moved: number[] }) | null;
  readonly inAnimation: boolean;
  /** The scene's highlights as [item, face index, kind, fade]. */
  readonly highlights: [number, number, number, number][] | null;
  /** The touch at a point of the page, in CSS pixels. */
  touchAt(x: number, y: number): ViewTouch | null;
  /** The centre of a drawn sticker that a touch reaches with at least that many candidates, in page CSS pixels. */
  touchable(candidates: number): (ViewTouch & { x: number; y: number }) | null;
  /** Plays move n over ms milliseconds, then shows the resting puzzle. */
  showMove(n: number, ms: number): void;
  /** Renders the view again with another puzzle, which it must ignore. */
  rebind(id: string): void;
  resetFrames(): void;
  pString(): string;
}

export interface DevHook {
  /** What the page shows: a demonstration scene, a played puzzle, a puzzle view or a colour entry. */
  readonly mode: 'scene' | 'puzzle' | 'view' | 'mapper';
  /** The puzzle view, in the puzzle-view mode. */
  readonly view: ViewProbe | null;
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
  /** The puzzle's state text (solver form), also of a puzzle view; null for a demonstration scene. */
  pString(): string | null;
  playMove(n: number): void;
  /** The colour mapping of ?mapper=: its entry state and what it handed on; null in the other modes. */
  readonly mapper: {
    readonly entered: boolean;
    readonly error: boolean;
    readonly hlIndex: readonly number[] | null;
    readonly handoff: Handoff | null;
  } | null;
  /** Enters the true colour of the highlighted sticker, or of every sticker left. */
  enterNext(): Promise<void>;
  enterAll(): Promise<void>;
  setMirror(type: number | null): void;
  unfoldNet(): void;
  foldNet(): void;
}

declare global {
  interface Window {
    tessaryDev?: DevHook;
  }
}
