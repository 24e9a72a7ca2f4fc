// The move pictures of a solution: recorded once when the solution arrives, one of the puzzle
// before every move with that move's arrows, then one of the end state. The strip under the
// 3-D model shows them all; the move list shows them with two equal moves in a row merged into
// one cell whose arrows carry the "×2" mark. Each picture is a display list recorded on a
// 100 × 100 canvas and replayed at the size of the cell that shows it.

import type { Size } from '../platform/canvas';
import { debugLog } from '../platform/log';
import { type Picture, PictureRecorder, SharedPaths } from '../platform/picture';
import { fromId } from '../puzzle/kinds/factory';
import type { Move } from '../puzzle/move';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { StaticCopies } from '../puzzle/scenes';
import { ScenePainter } from '../scene/painter';
import type { Scene } from '../scene/scene';
import { PICTURE_SIZE } from './movePainter';

export { PICTURE_SIZE, SolutionMovePainter } from './movePainter';

const RECORD_SIZE: Size = { width: PICTURE_SIZE, height: PICTURE_SIZE };

export interface StepPictures {
  /** One per move of the solution, in order, then the end state: moves + 1. */
  readonly stepPictures: Picture[];
  /** The move list's cells: a double move shares one cell; then the end state. */
  readonly cellPictures: Picture[];
}

/**
 * Gives the preview the state and the colours of the source: the state through its text form,
 * the colour list, and then face by face the face index and colour index of every piece in start
 * order, so that colours entered sticker by sticker show as they were entered.
 */
export function copyPreviewState(preview: Puzzle, source: Puzzle): void {
  if (!preview.fromString(source.toString())) throw new Error(`copyPreviewState: ${preview.id} refused the state of ${source.id}`);
  preview.look.colorList = source.look.colorList.slice();
  source.pItems0.forEach((piece, i) => {
    const from = piece.model?.faces ?? [];
    const to = preview.pItems0[i]?.model?.faces ?? [];
    for (let j = 0; j < Math.min(from.length, to.length); j++) {
      to[j].index = from[j].index;
      to[j].color = from[j].color;
    }
  });
}

function record(scene: Scene, paths: SharedPaths): Picture {
  const recorder = new PictureRecorder();
  new ScenePainter(scene).paint(recorder, RECORD_SIZE);
  return paths.picture(recorder.finish());
}

function moveOf(p: Puzzle, n: number): Move {
  const move = p.moves?.[n];
  if (!move) throw new RangeError(`renderStepPictures: ${p.id} has no move ${n}`);
  return move;
}

/** The number of the move list's cells: one per move, one per pair of equal moves in a row, and the end state. */
export function cellCount(solution: readonly number[]): number {
  let count = 1;
  for (let i = 0; i < solution.length; i++, count++) if (i < solution.length - 1 && solution[i] === solution[i + 1]) i++;
  return count;
}

/**
 * A copy of the puzzle made ready to record its pictures on (built to be shown only, without
 * face borders and frame lines, in the puzzle's state and colours, its first scene built), made
 * while the solver works so that the answer finds it ready. It serves while the puzzle stays in
 * that state with those colours.
 */
export class PicturePreview {
  readonly puzzle: Puzzle;
  private readonly state: string;
  private readonly colors: readonly number[];

  /** `preview`, when given, is the copy to make ready: a puzzle of the same id built to be shown only, which nothing else uses. */
  constructor(source: Puzzle, preview: Puzzle | null = null) {
    if (preview && (preview === source || preview.id !== source.id)) throw new Error(`PicturePreview: the preview of ${source.id} must be a copy of its own`);
    const p = (this.puzzle = preview ?? fromId(source.id, { type: PType.nonInteractive, useCache: false }));
    p.look.borderStyle = p.look.borderStyle.copyWith({ showBorder: false, showSkeleton: false });
    copyPreviewState(p, source);
    p.applyLook();
    // Each step's scene is recorded and dropped: the next one takes the copies of the pieces its move left alone.
    p.staticCopies = new StaticCopies();
    p.buildScene();
    this.state = source.toString();
    this.colors = source.look.colorList.slice();
  }

  private taken = false;

  /** The copy, for one recording only, while the source stands as it did when the copy was made; else null. */
  take(source: Puzzle): Puzzle | null {
    const colors = source.look.colorList;
    const fits = source.id === this.puzzle.id && source.toString() === this.state && colors.length === this.colors.length && colors.every((c, i) => c === this.colors[i]);
    if (this.taken || !fits) return null;
    this.taken = true;
    return this.puzzle;
  }
}

/**
 * Records both lists step by step on a fresh copy of the puzzle (built to be shown only, without
 * face borders and frame lines), which plays the solution as it goes; the puzzle itself is left
 * alone. A step records the picture before one move (or of the end state) and its cell.
 */
export class StepPictureRecorder implements StepPictures {
  readonly stepPictures: Picture[] = [];
  readonly cellPictures: Picture[] = [];
  private readonly p: Puzzle;
  private merged = false;
  /** The stickers' outlines, shared by the steps that show one in the same place. */
  private readonly paths = new SharedPaths();

  /**
   * `preview`, when given, is the copy to record on: one made ready for the puzzle as it stands
   * (used unless the puzzle has changed since), or a puzzle of the same id built to be shown
   * only, which nothing else uses (the solver's copy of the kind, built while the solve ran).
   */
  constructor(
    puzzle: Puzzle,
    readonly solution: readonly number[],
    preview: Puzzle | PicturePreview | null = null,
  ) {
    const ready = preview instanceof PicturePreview ? preview.take(puzzle) : null;
    if (preview instanceof PicturePreview && !ready) debugLog(`StepPictureRecorder: the preview of ${puzzle.id} was taken, or the puzzle changed since it was made`);
    this.p = ready ?? new PicturePreview(puzzle, preview instanceof PicturePreview ? null : preview).puzzle;
  }

  get done(): boolean {
    return this.stepPictures.length > this.solution.length;
  }

  /** Records the next step; false when every step was recorded already. */
  recordStep(): boolean {
    if (this.done) return false;
    const { p, solution } = this;
    const i = this.stepPictures.length;
    const n = solution.length;
    const scene = p.buildScene();
    const move = i < n ? moveOf(p, solution[i]) : null;
    if (move) scene.setArrows(move.arrows, move.arrowScale, { isMoveArrow: true });
    const picture = record(scene, this.paths);
    this.stepPictures.push(picture);
    if (this.merged) {
      this.merged = false;
    } else if (move && i < n - 1 && solution[i] === solution[i + 1]) {
      scene.setArrows(move.arrows, move.arrowScale, { isMoveArrow: true, doubleSign: true });
      this.cellPictures.push(record(scene, this.paths));
      this.merged = true;
    } else {
      this.cellPictures.push(picture);
    }
    move?.apply(false);
    return true;
  }
}

/** Both lists of the solution, recorded at once. */
export function renderStepPictures(puzzle: Puzzle, solution: readonly number[]): StepPictures {
  const recorder = new StepPictureRecorder(puzzle, solution);
  while (recorder.recordStep());
  return { stepPictures: recorder.stepPictures, cellPictures: recorder.cellPictures };
}
