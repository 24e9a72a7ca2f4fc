// The state behind a puzzle view: the progress controller that animates moves, the drag that
// turns a layer under the finger (dead zone, choosing band, locked band, then completing or
// taking back on release), the hints drawn while dragging, and the moves an owner plays. It has
// no DOM: the view feeds it drag points in logical pixels and paints what build() answers on
// every frame it asks for.

import type { Canvas } from '../platform/canvas';
import { easeInOut } from '../platform/curves';
import { type FrameSource, animationFrames } from '../platform/frames';
import { debugLog } from '../platform/log';
import { type Clock, ProgressController } from '../platform/progress';
import { type Cancel, type Scheduler, eventLoop } from '../platform/scheduler';
import type { Vec2 } from '../platform/vector';
import { type Interact, setReferenceLength } from '../puzzle/interact';
import type { Move } from '../puzzle/move';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { type KeptRestingScene, keepRestingScene, showKeptRestingScene } from '../puzzle/scenes';
import { staticPicture } from '../scene/draw';
import { FaceType } from '../scene/face3d';
import { type AnimationValue, ScenePainter } from '../scene/painter';
import type { Highlight, Scene } from '../scene/scene';
import { pGlob } from '../scene/settings';
import { OUTLINE_ITEM } from '../scene/outline';

/** Item number under which the highlights address the puzzle-face outlines. */
/** Highlight kinds of the painter: the thin orange line and the strong one. */
const THIN = 1;
const STRONG = 3;

/** Milliseconds of the hint fade-in and of an owner's arrows-only run. */
export const HINT_MS = 300;
/** Milliseconds of a whole turn when a released drag finishes or takes back its move. */
export const SETTLE_MS = 700;

/** What an owner (the solution screen, the colour mapping) reaches through the view's handle. */
export interface PuzzleModelHandle {
  readonly puzzle: Puzzle;
  /** Run once when the controller next completes, and cleared before it runs. */
  onAnimationDone: (() => void) | null;
  /** Plays the move with its arrows over durationMs; onDone runs once at its end. */
  showMove(move: Move, durationMs: number, back: boolean, onDone?: (() => void) | null): void;
  /** The move's arrows on the resting puzzle, fading in over 300 ms; nothing turns. */
  showMoveOnModel(move?: Move | null): void;
  highlightLayer(index0?: number | null, v?: number): void;
  /** Sets the controller's full-run duration and runs it forward from 0. */
  runAnimation(durationMs: number): void;
  /** Clears the completion action and stops the controller where it stands. */
  stopAnimation(): void;
  /** Repaints at the next frame: after the owner changed the puzzle's scene or its look in place. */
  invalidate(): void;
}

/** What a view paints on a frame: the painter of the current scene, and whether it takes drags. */
export interface PuzzleModelView {
  readonly painter: ScenePainter | null;
  readonly acceptsDrags: boolean;
}

/** The view bound to a state: painted on each frame the state runs. */
export interface PuzzleModelFrameTarget {
  frame(): void;
  /** Runs the frame's own work before its paint (the controller's step and what it sets off), so that the view can time the whole frame. */
  run?(work: () => void): void;
}

export interface PuzzleModelOptions {
  clock?: Clock;
  frames?: FrameSource;
  /** Where the work after a settling turn's last frame runs (default: the event loop). */
  scheduler?: Scheduler;
  onUpdate?: (() => void) | null;
}

export class PuzzleModelState implements PuzzleModelHandle {
  /** The puzzle of the view's first build; it never changes. */
  readonly puzzle: Puzzle;
  readonly controller: ProgressController;
  /** The eased progress, ease-in-out over the controller: what the painter and the move scenes show. */
  readonly animation: AnimationValue;
  onAnimationDone: (() => void) | null = null;
  /** The touch of the drag in progress; null outside a drag. */
  interact: Interact | null = null;
  /** Called at the end of every drag that touched the puzzle, after its move is completed or taken back. */
  onUpdate: (() => void) | null;

  private readonly frames: FrameSource;
  /** The resting scene the drag in progress started from: shown again when its move is taken back. */
  private resting: KeptRestingScene | null = null;
  private readonly scheduler: Scheduler;
  private target: PuzzleModelFrameTarget | null = null;
  private pendingFrame: Cancel | null = null;
  private disposed = false;
  private inFrame = false;

  constructor(puzzle: Puzzle, options: PuzzleModelOptions = {}) {
    this.puzzle = puzzle;
    this.onUpdate = options.onUpdate ?? null;
    this.frames = options.frames ?? animationFrames;
    this.scheduler = options.scheduler ?? eventLoop;
    this.controller = new ProgressController({ duration: 1000, ...(options.clock ? { clock: options.clock } : {}) });
    const controller = this.controller;
    this.animation = {
      get value() {
        return easeInOut(controller.value);
      },
    };
    controller.addValueListener(() => {
      if (this.puzzle.inAnimation) this.puzzle.setAnimationProgress(this.animation.value);
      // The painter repaints when the value differs; a frame under way paints it anyway.
      if (!this.inFrame) this.requestFrame();
    });
    controller.addCompletionListener(() => {
      // A drag that reaches the full turn sets the value to 1 while the finger still holds the
      // layer: the move scene stays animated until the drag ends.
      if (this.interact === null) this.puzzle.inAnimation = false;
      const done = this.onAnimationDone;
      this.onAnimationDone = null;
      done?.();
    });
  }

  /** True for a full interactive puzzle with a scene: the only view that takes drags. */
  get acceptsDrags(): boolean {
    return this.puzzle.type === PType.puzzle && this.puzzle.scene !== null;
  }

  /**
   * The view of this frame: sets the reference length of drag directions from the screen width
   * and answers a painter of the current scene at the eased value of now.
   */
  build(screenWidth: number): PuzzleModelView {
    setReferenceLength(screenWidth);
    const scene = this.puzzle.scene;
    const value = this.animation.value;
    return { painter: scene ? new ScenePainter(scene, { value }) : null, acceptsDrags: this.acceptsDrags };
  }

  /** Binds the view painted on every frame; answers the release, which disposes the state. */
  attach(target: PuzzleModelFrameTarget): Cancel {
    this.target = target;
    this.disposed = false;
    this.invalidate();
    return () => {
      if (this.target === target) this.dispose();
    };
  }

  /** Stops the controller and the frames; a later attach (a view mounted again) resumes. */
  dispose(): void {
    this.disposed = true;
    this.target = null;
    this.controller.stop();
    this.pendingFrame?.();
    this.pendingFrame = null;
  }

  /** Asks for a frame: the view repaints what changed, and a running controller moves on. */
  invalidate(): void {
    const scene = this.puzzle.scene;
    if (scene) scene.refresh = true;
    this.requestFrame();
  }

  panStart(point: Vec2): void {
    const puzzle = this.puzzle;
    if (!this.acceptsDrags || puzzle.inAnimation || puzzle.currentMove) return;
    const interact = puzzle.interactAt(point);
    this.interact = interact;
    this.resting = interact ? keepRestingScene(puzzle) : null;
    const face = interact?.face ?? null;
    if (face) {
      const piece = puzzle.pItems[face.item];
      const faces = piece.uniqueColoredFaces;
      const shown = faces.map((f) => piece.placePosition.pFacesRev[f.index]);
      debugLog(`pInteract I${face.item}.${face.index}:[${faces.map((f) => f.toString()).join(', ')}]=>[${shown.join(', ')}]`);
    }
    const settings = pGlob();
    const scene = puzzle.scene;
    if (interact && scene && (settings.showTurnArrows || settings.highlightLayer)) {
      this.highlightLayer();
      if (settings.showTurnArrows) {
        scene.overlayPainter = (canvas, a) => {
          interact.paintAxes(canvas, a);
        };
      }
    }
    this.runAnimation(HINT_MS);
  }

  panUpdate(point: Vec2): void {
    const interact = this.interact;
    if (!interact) return;
    const q = interact.moveFor(point);
    if (!interact.hasDirection) return;
    const puzzle = this.puzzle;
    let x = interact.dragLength / pGlob().swipeLength;
    if (x < 0.1) {
      const current = puzzle.currentMove;
      if (current) {
        takeBack(current);
        this.showResting();
        this.highlightLayer(null, 0.0);
        this.setOverlay(puzzle.scene, (canvas) => {
          interact.paintAxes(canvas, 1);
        });
      }
    } else {
      if (x < 0.3) {
        if (q && q !== puzzle.currentMove) this.preview(interact, q);
      } else {
        x = Math.min(x, 1);
        // A drag that skipped the choosing band turns without hints.
        if (!puzzle.currentMove && q) puzzle.bMS(q);
      }
      this.controller.setValue(x);
      puzzle.setAnimationProgress(easeInOut(x));
    }
    this.invalidate();
  }

  panEnd(): void {
    const interact = this.interact;
    if (!interact) return;
    const x = interact.dragLength / pGlob().swipeLength;
    this.interact = null;
    const puzzle = this.puzzle;
    const current = puzzle.currentMove;
    if (x < 0.1 || !current) {
      if (current) takeBack(current);
      this.moveDone();
      return;
    }
    if (x < 0.3) {
      // The layer turns back from where the finger left it: the reverse move from 1 − x.
      puzzle.bMS(reverseOf(current));
      this.controller.setValue(1 - x);
    } else if (x > 0.95) {
      this.moveDone();
      return;
    }
    this.onAnimationDone = () => {
      this.settled();
    };
    this.controller.duration = SETTLE_MS;
    this.controller.forward();
    this.invalidate();
  }

  /** The end of every drag: the resting puzzle without hints, then the owner's onUpdate. */
  moveDone(): void {
    this.showResting();
    this.resting = null;
    this.invalidate();
    this.onUpdate?.();
  }

  /** The resting scene of the puzzle as it stands: the one the drag started from when nothing has moved since, else a new one. */
  private showResting(): void {
    if (!this.resting || !showKeptRestingScene(this.puzzle, this.resting)) this.puzzle.buildScene();
  }

  /**
   * The end of a released turn's settling: the frame it ends in shows the move scene at its end,
   * and the resting scene, with its pictures recorded, is made in a task after that frame, so
   * that no frame pays for both (the resting scene's first frame replays its pictures).
   */
  private settled(): void {
    const scene = this.puzzle.scene;
    this.scheduler.post(() => {
      // An owner's move shown meanwhile keeps its scene; the drag's end is told all the same.
      if (this.puzzle.scene !== scene) {
        this.onUpdate?.();
        return;
      }
      // A view closed meanwhile still leaves the puzzle at rest, as it would have left it.
      this.moveDone();
      const resting = this.puzzle.scene;
      if (!this.disposed && resting?.isSized) for (const [models, isStatic] of resting.groups) if (isStatic) staticPicture(resting, models);
    });
  }

  /**
   * Outlines the layer under the finger: the piece at index0 (default: the touched face's), the
   * whole piece or only the touched face; for a touch on a face outline, that outline strongly
   * and the other touchable outlines thinly. v is the painter's fade: 0 steady, > 0 in, < 0 out.
   */
  highlightLayer(index0: number | null = null, v = 1.0): void {
    if (!pGlob().highlightLayer) return;
    const puzzle = this.puzzle;
    const scene = puzzle.scene;
    if (!scene) return;
    const highlights = new Map<number, Map<number, Highlight>>();
    scene.highlights = highlights;
    const interact = this.interact;
    const i = index0 ?? interact?.face?.item ?? null;
    const model = i !== null && i >= 0 ? puzzle.pItems[i]?.model : null;
    if (i !== null && model) {
      if (puzzle.selectFullItem) {
        const byIndex = new Map<number, Highlight>();
        for (const f of model.faces) {
          if (!byIndex.has(f.index)) byIndex.set(f.index, [f.type === FaceType.border || f.color < 0 ? THIN : STRONG, v]);
        }
        highlights.set(i, byIndex);
      } else if (interact?.face) {
        highlights.set(i, new Map([[interact.face.index, [STRONG, v]]]));
      }
      return;
    }
    if (interact?.isTurn && interact.faceId !== null) {
      const outlines = new Map<number, Highlight>([[interact.faceId, [STRONG, v]]]);
      for (const f of puzzle.touchFaces ?? []) if (f !== interact.faceId) outlines.set(f, [THIN, v]);
      highlights.set(OUTLINE_ITEM, outlines);
    }
  }

  showMove(move: Move, durationMs: number, back: boolean, onDone: (() => void) | null = null): void {
    const scene = this.puzzle.bMS(move);
    if (scene) {
      const arrows = back ? reverseOf(move).arrows : move.arrows;
      scene.setArrows(arrows, move.arrowScale, { bigModel: true, isMoveArrow: true });
    }
    this.onAnimationDone = onDone;
    this.runAnimation(durationMs);
  }

  showMoveOnModel(move: Move | null = null): void {
    const scene = this.puzzle.scene;
    if (move && scene) scene.setArrows(move.arrows, move.arrowScale, { bigModel: true });
    this.runAnimation(HINT_MS);
  }

  runAnimation(durationMs: number): void {
    this.controller.duration = durationMs;
    this.controller.forward(0);
    this.invalidate();
  }

  stopAnimation(): void {
    this.onAnimationDone = null;
    this.controller.stop();
  }

  /** Previews q in the choosing band: the move before it taken back, q's scene with a fading highlight and fading arrows. */
  private preview(interact: Interact, q: Move): void {
    const puzzle = this.puzzle;
    const current = puzzle.currentMove;
    if (current) takeBack(current);
    const scene = puzzle.bMS(q);
    // A touch on a face outline has no piece: its outline keeps the highlight.
    const face = interact.face;
    this.highlightLayer(face ? (q.pieceMap.get(face.item) ?? face.item) : null, -0.2);
    this.setOverlay(scene, (canvas, a) => {
      if (a <= 0.2) interact.paintAxes(canvas, (0.2 - a) / 0.2);
    });
  }

  /** The direction arrows over the scene when the settings show them, else no overlay. */
  private setOverlay(scene: Scene | null, paint: (canvas: Canvas, a: number) => void): void {
    if (scene) scene.overlayPainter = pGlob().showTurnArrows ? paint : null;
  }

  private requestFrame(): void {
    if (this.disposed || this.pendingFrame || !this.target) return;
    this.pendingFrame = this.frames.request(() => {
      this.pendingFrame = null;
      this.runFrame();
    });
  }

  /** One display frame: the controller samples the clock, then the view paints; a running controller asks for the next. */
  private runFrame(): void {
    this.inFrame = true;
    try {
      const target = this.target;
      if (target?.run) {
        target.run(() => {
          this.controller.tick();
        });
      } else this.controller.tick();
    } finally {
      this.inFrame = false;
      this.target?.frame();
      if (this.controller.isAnimating) this.requestFrame();
    }
  }
}

function reverseOf(move: Move): Move {
  const reverse = move.reverse;
  if (!reverse) throw new Error(`${move.toString()} has no reverse`);
  return reverse;
}

/** Applies the move's reverse: the state before the move, its history entry taken back. */
function takeBack(move: Move): void {
  reverseOf(move).apply(true);
}
