// Plays a puzzle the way a puzzle view does, without a DOM: the static scene, a move scene driven
// by an eased progress from 0 to 1 and rebuilt as the static scene when it ends, the mirror view
// the look asks for, and the unfolded net folded to any fraction or unfolded and folded as an
// animation. The render tool, the development page and the benchmarks all show puzzles through it.

import type { Size } from '../../src/platform/canvas';
import { type Curve, easeInOut } from '../../src/platform/curves';
import { type Clock, ProgressController } from '../../src/platform/progress';
import { fromId } from '../../src/puzzle/kinds/factory';
import type { Move } from '../../src/puzzle/move';
import { PType } from '../../src/puzzle/ptype';
import type { Puzzle } from '../../src/puzzle/puzzle';
import type { Vec3 } from '../../src/platform/vector';
import type { LookData } from '../../src/scene/look';
import type { Scene } from '../../src/scene/scene';
import { MirrorType } from '../../src/scene/settings';

/** How long a move or a fold of the net takes on screen. */
export const ANIMATION_MS = 1000;

/** What the current scene shows: the resting puzzle, a move, or the unfolded net. */
export type PlayerPhase = 'static' | 'move' | 'net';

export interface PuzzleSetup {
  id: string;
  /** The build variant (default: the full puzzle). */
  variant?: PType;
  /** The mirror view to show: a type of the puzzle's mirrors; none when absent or null. */
  mirror?: number | null;
  /** Whole-puzzle turns (indexes into the puzzle's turns) applied before the moves. */
  turns?: readonly number[];
  /** Move numbers applied before the first scene is built. */
  moves?: readonly number[];
  /** View angles in place of the puzzle's own (radians about x, y and z). */
  view?: Vec3 | null;
  /** A look list (border style, scale, perspective, mirror) applied over the puzzle's look. */
  lookData?: LookData | null;
}

export interface PlayerOptions {
  clock?: Clock;
  /** Milliseconds of a move or a fold (default ANIMATION_MS). */
  duration?: number;
  /** The easing of the progress (default ease-in-out). */
  curve?: Curve;
}

/** A running animation: what each frame shows, and what stands when it ends. */
interface Run {
  show(x: number): void;
  end(): void;
}

export class PuzzlePlayer {
  readonly puzzle: Puzzle;
  readonly progress: ProgressController;
  readonly curve: Curve;
  phase: PlayerPhase = 'static';
  /** The painter's animation value: the eased progress of a move or fold; null for a resting scene. */
  animation: number | null = null;
  /** The canvas size; a scene that was never painted is fitted to it before a move scene inherits its fit. */
  size: Size | null = null;
  private run: Run | null = null;

  /** Builds the puzzle (the factory's errors pass through), its mirror view, the moves and the first scene. */
  constructor(setup: PuzzleSetup, options: PlayerOptions = {}) {
    this.puzzle = fromId(setup.id, { type: setup.variant ?? PType.puzzle, useCache: false });
    this.progress = new ProgressController({ duration: options.duration ?? ANIMATION_MS, ...(options.clock ? { clock: options.clock } : {}) });
    this.curve = options.curve ?? easeInOut;
    this.progress.addCompletionListener(() => {
      const run = this.run;
      this.run = null;
      run?.end();
    });
    if (setup.view) this.puzzle.look.view = setup.view;
    if (setup.lookData) {
      this.puzzle.look.applyList(setup.lookData);
      this.puzzle.applyLook();
    }
    if (setup.mirror != null) this.setMirror(setup.mirror);
    if (setup.turns && setup.turns.length > 0) this.applyTurns(setup.turns);
    if (setup.moves && setup.moves.length > 0) this.applyMoves(setup.moves);
    // An icon comes from the factory with its scene built (the custom thumbnail's without stickers).
    if (!this.puzzle.scene) this.buildStatic();
  }

  get scene(): Scene {
    const scene = this.puzzle.scene;
    if (!scene) throw new Error(`${this.puzzle.id}: no scene`);
    return scene;
  }

  get isRunning(): boolean {
    return this.run !== null;
  }

  get moveCount(): number {
    return this.puzzle.moves?.length ?? 0;
  }

  /** The mirror types this puzzle has, ascending. */
  get mirrorTypes(): number[] {
    return [...(this.puzzle.mirrors?.keys() ?? [])].sort((a, b) => a - b);
  }

  /** The mirror type shown, null for none. */
  get mirrorType(): number | null {
    return this.puzzle.mirror?.type ?? null;
  }

  /** Advances a running animation to the clock's time; the frame that reaches the end shows what stands after it. */
  frame(): void {
    const run = this.run;
    if (!run) return;
    const x = this.curve(this.progress.tick());
    // A run that reached its end has already put up its final scene.
    if (this.run === run) run.show(x);
  }

  /** Shows the mirror view of this type (a type of mirrorTypes), or none for null; the scene starts afresh. */
  setMirror(type: number | null): void {
    this.settle();
    if (type !== null && !this.puzzle.mirrors?.has(type)) {
      throw new Error(`${this.puzzle.id} has no mirror view ${type}; it has ${this.mirrorTypes.join(', ') || 'none'}`);
    }
    this.puzzle.look.pmType = type === null ? null : new MirrorType(type, 1.0, 0.5, 1.5);
    this.puzzle.applyLook();
    this.buildStatic();
  }

  /**
   * Applies the moves at once, each as the puzzle makes it in the state the moves before it
   * leave, and shows the resting puzzle. A move refused on the way undoes the moves before it.
   */
  applyMoves(numbers: readonly number[]): void {
    this.settle();
    for (const n of numbers) this.moveNumbered(n);
    const made: Move[] = [];
    try {
      for (const n of numbers) {
        const move = this.moveAt(n);
        move.apply(true);
        made.push(move);
      }
    } catch (e) {
      for (const move of made.reverse()) move.reverse?.apply(true);
      throw e;
    }
    this.buildStatic();
  }

  /** Turns the whole puzzle by these turns, each an index into its turns, and shows it at rest. */
  applyTurns(indexes: readonly number[]): void {
    this.settle();
    const turns = this.puzzle.turns ?? [];
    const made = indexes.map((n) => {
      const turn = Number.isInteger(n) ? turns[n] : undefined;
      if (!turn) throw new RangeError(`${this.puzzle.id} has no turn ${n}; its turns are 0 to ${turns.length - 1}`);
      return turn;
    });
    for (const turn of made) turn.apply(true);
    this.buildStatic();
  }

  /** The resting puzzle. */
  showStatic(): void {
    this.settle();
    this.buildStatic();
  }

  /** Applies a move and shows it at a progress from 0 (before) to 1 (done), as a frame of its animation. */
  showMove(n: number, progress: number): void {
    this.settle();
    this.startMove(this.moveAt(n));
    this.showMoveAt(progress);
  }

  /** Applies a move and animates it; at the end the resting puzzle shows the new state. */
  playMove(n: number): void {
    this.settle();
    this.startMove(this.moveAt(n));
    this.start({
      show: (x) => {
        this.showMoveAt(x);
      },
      end: () => {
        this.buildStatic();
      },
    });
  }

  /** The net of the current state folded to f: 0 where the faces stand on the puzzle, 1 flat. */
  showNet(fold: number): void {
    this.settle();
    this.buildNet();
    this.foldNetTo(fold);
  }

  /** Unfolds the net from the puzzle's faces to flat, fitted so that every fold of it stays in view. */
  unfoldNet(): void {
    this.settle();
    this.buildNet();
    this.fitNetFolds();
    this.start({
      show: (x) => {
        this.foldNetTo(x);
      },
      end: () => {
        this.foldNetTo(1);
      },
    });
  }

  /** Folds the flat net back onto the puzzle, then shows the resting puzzle. */
  foldNet(): void {
    this.settle();
    if (this.phase !== 'net') {
      this.buildNet();
      this.fitNetFolds();
    }
    this.start({
      show: (x) => {
        this.foldNetTo(1 - x);
      },
      end: () => {
        this.buildStatic();
      },
    });
  }

  /** The move of a number as asked for. */
  private moveNumbered(n: number): Move {
    const count = this.moveCount;
    if (count === 0) throw new RangeError(`${this.puzzle.id} has no moves in its ${this.puzzle.type} build`);
    const move = Number.isInteger(n) ? this.puzzle.moves?.[n] : undefined;
    if (!move) throw new RangeError(`${this.puzzle.id} has no move ${n}; its moves are 0 to ${count - 1}`);
    return move;
  }

  /** The move of a number, as the puzzle makes it in its current state; a refused move is an error. */
  private moveAt(n: number): Move {
    const made = this.moveNumbered(n).process();
    if (!made) throw new Error(`${this.puzzle.id} refuses move ${n} in this state`);
    return made;
  }

  /** Ends a running animation at once, as if it had run to its end. */
  private settle(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.progress.stop();
    run.end();
  }

  private start(run: Run): void {
    this.run = run;
    this.progress.forward(0);
    run.show(this.curve(0));
  }

  private buildStatic(): void {
    this.puzzle.buildScene();
    this.phase = 'static';
    this.animation = null;
  }

  private startMove(move: Move): void {
    const scene = this.puzzle.scene ?? this.puzzle.buildScene();
    // The move scene takes its camera and fit from this one, as on screen after a first paint.
    if (this.size && !scene.isSized) scene.fit(this.size);
    this.puzzle.bMS(move);
    this.phase = 'move';
  }

  private showMoveAt(x: number): void {
    this.puzzle.setAnimationProgress(x);
    this.animation = x;
  }

  private buildNet(): void {
    if (!this.puzzle.origami) throw new Error(`${this.puzzle.id} has no net`);
    this.puzzle.buildOrigamiScene();
    this.phase = 'net';
  }

  /** Fits the net to the canvas over its folds from 0 to 1; it is left flat. */
  private fitNetFolds(): void {
    const origami = this.puzzle.origami;
    if (!this.size || !origami) return;
    const folds = Array.from({ length: 21 }, (_, i) => i / 20);
    this.scene.fitPoses(this.size, folds.map((f) => () => { origami.animate(f); }));
  }

  private foldNetTo(f: number): void {
    this.puzzle.origami?.animate(f);
    this.animation = f;
  }
}
