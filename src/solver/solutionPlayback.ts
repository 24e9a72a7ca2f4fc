// Playing a solution on the puzzle shown: step forward, step back, and autoplay (a pause with
// the next move's arrows shown, then the move, and on to the next), with the strip of step
// pictures scrolled to the active step. The animation itself runs in the puzzle view; this
// keeps the indexes, and the puzzle's state always agrees with them: a step that is stopped
// before its move turns, or whose move the puzzle refuses, leaves both as they were.

import { debugLog } from '../platform/log';
import type { Cancel, Scheduler } from '../platform/scheduler';
import type { Move } from '../puzzle/move';
import type { Puzzle } from '../puzzle/puzzle';
import { autoPlayDelay, moveDuration } from './solutionSettings';

/** What playback needs of the puzzle view (its state object's handle). */
export interface ModelPlayer {
  /** Plays the move with its arrows over durationMs; onDone runs once at its end. */
  showMove(move: Move, durationMs: number, back: boolean, onDone?: (() => void) | null): void;
  /** The move's arrows on the resting puzzle. */
  showMoveOnModel(move?: Move | null): void;
  /** Clears the completion action and stops the animation where it stands. */
  stopAnimation(): void;
  /** Repaints at the next frame. */
  invalidate(): void;
}

/** Milliseconds the strip takes to scroll to the active step. */
export const STRIP_SCROLL_MS = 300;

export interface PlaybackHost {
  readonly scheduler: Scheduler;
  /** The view changed. */
  changed(): void;
  /** The side of the strip's square cells and the width the strip is seen through. */
  stripGeometry(): { readonly cellSize: number; readonly viewWidth: number };
  /** The look panel's cross-fade runs: no stepping meanwhile. */
  uiAnimation(): boolean;
}

/** The step under way: the index of its move, its direction, and whether its move has begun to turn. */
interface Step {
  readonly index: number;
  readonly back: boolean;
  turning: boolean;
}

export type Action = () => void;

export class SolutionPlayback {
  /** The expanded move numbers. */
  solution: readonly number[] = [];
  /** Index in solution of the next move to play. */
  nextIndex = 0;
  /** The move whose arrows are shown and whose strip cell is highlighted; solution.length at the end. */
  activeIndex = 0;
  /** A move animation, or an autoplay sequence, runs. */
  modelAnimation = false;
  /** The autoplay pause before a move runs. */
  modelAnimationDelay = false;
  speedIndex: number;
  /** Where the strip is scrolled to, in logical pixels from its start. */
  stripOffset = 0;
  /** The puzzle view; null while it is not built. */
  model: ModelPlayer | null = null;
  /** The last setActiveMove showed the active move's arrows. */
  arrowsShown = false;

  private step: Step | null = null;
  private pendingPause: Cancel | null = null;
  /** Counts the waits begun, so that a wait that was given up can tell when its time comes. */
  private generation = 0;

  constructor(
    readonly puzzle: Puzzle,
    private readonly host: PlaybackHost,
    speedIndex: number,
  ) {
    this.speedIndex = speedIndex;
  }

  get moveDuration(): number {
    return moveDuration(this.speedIndex);
  }

  get autoPlayDelay(): number {
    return autoPlayDelay(this.speedIndex);
  }

  /** A new solution, played from its start. */
  reset(solution: readonly number[]): void {
    this.cancelWaits();
    this.solution = solution;
    this.activeIndex = this.nextIndex = 0;
    this.step = null;
    this.modelAnimation = this.modelAnimationDelay = false;
  }

  /**
   * Shows the puzzle at rest with the active move's arrows and scrolls the strip to the active
   * step. The strip's scroll is the view's transition: it runs beside a move, never before it.
   */
  setActiveMove(showArrows = true): void {
    this.arrowsShown = showArrows;
    this.puzzle.buildScene();
    const model = this.model;
    const move = showArrows && this.activeIndex < this.solution.length ? this.moveAt(this.activeIndex) : null;
    if (model) {
      if (move) model.showMoveOnModel(move);
      else model.invalidate();
    }
    this.layoutStrip();
    this.host.changed();
  }

  /** Scrolls the strip so that the active step's cell stands half a cell from its start, as far as the strip reaches. */
  layoutStrip(): void {
    const { cellSize, viewWidth } = this.host.stripGeometry();
    const end = (this.solution.length + 1) * cellSize - viewWidth;
    this.stripOffset = Math.max(0, Math.min(cellSize * (this.activeIndex - 0.5), end));
  }

  /** The forward button's action; none while no move is left or something runs. */
  stepForward(): Action | null {
    if (this.nextIndex >= this.solution.length || this.host.uiAnimation() || this.modelAnimation) return null;
    return () => {
      this.activeIndex = this.nextIndex++;
      this.doMove(this.activeIndex, this.moveDone);
    };
  }

  /** The back button's action: the reverse of the last move made plays while the strip scrolls to it. */
  stepBack(): Action | null {
    if (this.nextIndex <= 0 || this.host.uiAnimation() || this.modelAnimation) return null;
    return () => {
      this.activeIndex = --this.nextIndex;
      this.setActiveMove(true);
      this.doMove(this.activeIndex, this.moveDone, true);
    };
  }

  /** The play/stop button's action: stop while something plays (unless asked for autoplay's next step), else play while moves are left. */
  playStop(autoPlay = false): Action | null {
    if (!autoPlay && this.modelAnimation) return this.stop;
    if (this.nextIndex < this.solution.length) return this.play;
    return null;
  }

  /** The end of a step. */
  readonly moveDone = (): void => {
    debugLog('PuzzleSolutionState.moveDone');
    this.step = null;
    this.modelAnimation = false;
    this.activeIndex = this.nextIndex;
    this.setActiveMove();
  };

  /** Autoplay: the pause with the arrows shown, the move, then the next play action or, after the last move, moveDone. */
  readonly play = (): void => {
    debugLog('playStop.pressed');
    this.activeIndex = this.nextIndex++;
    const next = () => {
      (this.playStop(true) ?? this.moveDone)();
    };
    this.doMove(this.activeIndex, next, false, this.autoPlayDelay);
  };

  /**
   * Stops what plays: a step stopped before its move turned was not made; one stopped while
   * turning counts as made, and the puzzle already stands after it.
   */
  readonly stop = (): void => {
    this.model?.stopAnimation();
    this.cancelWaits();
    const step = this.step;
    this.step = null;
    if (step) {
      const made = step.turning;
      if (step.back) this.activeIndex = this.nextIndex = made ? step.index : step.index + 1;
      else this.activeIndex = this.nextIndex = made ? step.index + 1 : step.index;
    }
    this.modelAnimationDelay = false;
    this.modelAnimation = false;
    this.setActiveMove();
  };

  /** Ends the waits and the animation for good: the screen is leaving. */
  dispose(): void {
    this.cancelWaits();
    this.model?.stopAnimation();
    this.model = null;
  }

  /**
   * Plays the move at index (its reverse with back) after an optional pause. The move actually
   * made is what the puzzle's move gives in the present state; a move it refuses ends the step
   * as a stop before the turn does.
   */
  private doMove(index: number, onDone: Action, back = false, delay = 0): void {
    this.step = { index, back, turning: false };
    const made = this.moveAt(index).process();
    const move = made && back ? made.reverse : made;
    if (!move) {
      debugLog(`PuzzleSolutionState.doMove refused ${this.solution[index]}`);
      this.stop();
      return;
    }
    this.modelAnimation = true;
    const turn = () => {
      const step = this.step;
      if (step) step.turning = true;
      const done = () => {
        this.step = null;
        onDone();
      };
      if (this.model) this.model.showMove(move, this.moveDuration, back, done);
      else {
        // No view to animate in: the move is made at once.
        move.apply(true);
        this.host.scheduler.post(done);
      }
      this.host.changed();
    };
    if (delay <= 0) {
      turn();
      return;
    }
    this.setActiveMove();
    this.modelAnimationDelay = true;
    this.host.changed();
    const generation = ++this.generation;
    this.pendingPause = this.host.scheduler.after(delay, () => {
      this.pendingPause = null;
      if (generation !== this.generation || !this.modelAnimationDelay) return;
      this.modelAnimationDelay = false;
      turn();
    });
  }

  private moveAt(index: number): Move {
    const n = this.solution[index];
    const move = this.puzzle.moves?.[n];
    if (!move) throw new RangeError(`${this.puzzle.id} has no move ${n}`);
    return move;
  }

  private cancelWaits(): void {
    this.generation++;
    this.pendingPause?.();
    this.pendingPause = null;
  }
}
