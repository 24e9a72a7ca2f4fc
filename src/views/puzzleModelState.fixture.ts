// A puzzle view's state driven by hand: a clock that stands still until moved, frames that run
// when the test says, and a view that paints each frame on a recording canvas of a phone's width.

import { ManualFrames } from '../platform/frames';
import { captureLog } from '../platform/log';
import { PictureRecorder } from '../platform/picture';
import { ManualClock } from '../platform/progress';
import { ManualScheduler } from '../platform/scheduler';
import { Vec2 } from '../platform/vector';
import type { Interact } from '../puzzle/interact';
import { VIEW_SIZE, drawnStickers, screenCentre, shown } from '../puzzle/kinds/shown.fixture';
import type { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';
import { PuzzleModelState } from './puzzleModelState';

export interface Harness {
  readonly puzzle: Puzzle;
  readonly state: PuzzleModelState;
  readonly clock: ManualClock;
  readonly frames: ManualFrames;
  /** The tasks between frames; `frame` runs them after its frame, as a browser does. */
  readonly scheduler: ManualScheduler;
  /** The clock time of each onUpdate call. */
  readonly updates: number[];
  /** Paints so far. */
  readonly paints: () => number;
  /** Moves the clock on and runs a frame. */
  readonly frame: (ms?: number) => void;
  /** Runs frames of 10 ms until the time has passed. */
  readonly run: (ms: number) => void;
}

/** The view of a new puzzle, painted once; what the puzzle logs is dropped. */
export function harness(id = '333', type: PType = 'puzzle'): Harness {
  const puzzle = shown(id, { type });
  const clock = new ManualClock(1000);
  const frames = new ManualFrames();
  const scheduler = new ManualScheduler();
  const updates: number[] = [];
  const state = new PuzzleModelState(puzzle, {
    clock,
    frames,
    scheduler,
    onUpdate: () => updates.push(clock.now()),
  });
  let paints = 0;
  state.attach({
    frame: () => {
      const painter = state.build(VIEW_SIZE.width).painter;
      if (!painter) return;
      painter.paint(new PictureRecorder(), VIEW_SIZE);
      paints++;
    },
  });
  const frame = (ms = 0) => {
    clock.advance(ms);
    captureLog(() => {
      frames.runFrame();
      scheduler.runPosted();
    });
  };
  frames.runFrame();
  return {
    puzzle,
    state,
    clock,
    frames,
    scheduler,
    updates,
    paints: () => paints,
    frame,
    run: (ms) => {
      for (let t = 0; t < ms; t += 10) frame(Math.min(10, ms - t));
    },
  };
}

/** A point at a distance from the start along a direction. */
export function along(start: Vec2, direction: Vec2, length: number): Vec2 {
  return start.add(direction.scale(length / direction.length));
}

/** A drawn sticker that a touch at its centre reaches, with at least `candidates` moves. */
export function touchable(puzzle: Puzzle, candidates = 1): { face: Face3d; at: Vec2; touch: Interact } {
  for (const face of drawnStickers(puzzle)) {
    const at = screenCentre(face);
    const touch = puzzle.interactAt(at);
    if (touch?.face === face && touch.directions.filter((d) => d !== null).length >= candidates) return { face, at, touch };
  }
  throw new Error(`${puzzle.id}: no sticker with ${candidates} candidates`);
}

/** Runs a drag: start, then an update at each point, quietly. */
export function drag(state: PuzzleModelState, start: Vec2, points: readonly Vec2[], release = true): void {
  captureLog(() => {
    state.panStart(start);
    for (const p of points) state.panUpdate(p);
    if (release) state.panEnd();
  });
}

export const origin = new Vec2(0, 0);
