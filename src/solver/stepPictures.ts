// The move pictures of a solution: recorded once when the solution arrives, one of the puzzle
// before every move with that move's arrows, then one of the end state. The strip under the
// 3-D model shows them all; the move list shows them with two equal moves in a row merged into
// one cell whose arrows carry the "×2" mark. Each picture is a display list recorded on a
// 100 × 100 canvas and replayed at the size of the cell that shows it.

import type { Canvas, Size } from '../platform/canvas';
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
 * What a copy of the puzzle made elsewhere (in a worker) needs to stand as the puzzle does: its
 * id, its state as text, its colour list, and per piece in start order the face index and colour
 * index of each of its faces, in pairs. Plain data, so that it can be posted.
 */
export interface PreviewSource {
  readonly id: string;
  readonly state: string;
  readonly colors: readonly number[];
  readonly faces: readonly (readonly number[])[];
}

/** The puzzle as a copy made elsewhere needs it. */
export function previewSourceOf(source: Puzzle): PreviewSource {
  return {
    id: source.id,
    state: source.toString(),
    colors: source.look.colorList.slice(),
    faces: source.pItems0.map((piece) => (piece.model?.faces ?? []).flatMap((face) => [face.index, face.color])),
  };
}

/**
 * Gives the preview the state and the colours of the source: the state through its text form,
 * the colour list, and then face by face the face index and colour index of every piece in start
 * order, so that colours entered sticker by sticker show as they were entered.
 */
export function copyPreviewState(preview: Puzzle, source: Puzzle | PreviewSource): void {
  const from = 'state' in source ? source : previewSourceOf(source);
  if (!preview.fromString(from.state)) throw new Error(`copyPreviewState: ${preview.id} refused the state of ${from.id}`);
  preview.look.colorList = from.colors.slice();
  from.faces.forEach((pairs, i) => {
    const to = preview.pItems0[i]?.model?.faces ?? [];
    for (let j = 0; j < Math.min(pairs.length / 2, to.length); j++) {
      to[j].index = pairs[2 * j];
      to[j].color = pairs[2 * j + 1];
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

  /**
   * The source is the puzzle, or what a copy made elsewhere needs of it. `preview`, when given, is
   * the copy to make ready: a puzzle of the same id built to be shown only, which nothing else uses.
   */
  constructor(source: Puzzle | PreviewSource, preview: Puzzle | null = null) {
    if (preview && (preview === source || preview.id !== source.id)) throw new Error(`PicturePreview: the preview of ${source.id} must be a copy of its own`);
    const p = (this.puzzle = preview ?? fromId(source.id, { type: PType.nonInteractive, useCache: false }));
    p.look.borderStyle = p.look.borderStyle.copyWith({ showBorder: false, showSkeleton: false });
    copyPreviewState(p, source);
    p.applyLook();
    // Each step's scene is recorded and dropped: the next one takes the copies of the pieces its move left alone.
    p.staticCopies = new StaticCopies();
    p.buildScene();
    this.state = 'state' in source ? source.state : source.toString();
    this.colors = ('state' in source ? source.colors : source.look.colorList).slice();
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

/**
 * The move list's cells from a given one on, recorded as StepPictureRecorder records them, on a
 * copy made ready for the puzzle (it plays the solution as it goes), without the strip's step
 * pictures: what a worker that draws part of a page ahead needs.
 */
export class CellPictureRecorder {
  /** The step the next cell starts at. */
  private step = 0;
  private readonly paths = new SharedPaths();

  constructor(
    private readonly p: Puzzle,
    readonly solution: readonly number[],
  ) {}

  /** Plays the moves of the cells before the given one, recording none, when no cell was recorded yet. */
  skipTo(cell: number): void {
    if (this.step > 0) throw new Error('CellPictureRecorder: skipTo comes before the first cell');
    const n = this.solution.length;
    for (let c = 0; c < cell && this.step <= n; c++) {
      // The end state's cell has no move.
      const steps = this.step === n ? 0 : this.isDouble(this.step) ? 2 : 1;
      for (let k = 0; k < steps; k++) moveOf(this.p, this.solution[this.step++]).apply(false);
      if (steps === 0) this.step++;
    }
  }

  /** The next cell's picture; null once the end state's was recorded. */
  next(): Picture | null {
    return this.drawNext((paint) => {
      const recorder = new PictureRecorder();
      paint(recorder);
      return this.paths.picture(recorder.finish());
    });
  }

  /**
   * Draws the next cell's picture straight onto a canvas instead of recording it: `draw` is given
   * what paints the cell's scene on the PICTURE_SIZE square of a canvas (one that makes no
   * bitmaps, as a recording makes none), and what it gives back is given back. Null once the end
   * state's was drawn.
   */
  drawNext<T>(draw: (paint: (canvas: Canvas) => void) => T): T | null {
    const { p, solution } = this;
    const i = this.step;
    const n = solution.length;
    if (i > n) return null;
    const scene = p.buildScene();
    const paint = (canvas: Canvas) => {
      new ScenePainter(scene).paint(canvas, RECORD_SIZE);
    };
    const move = i < n ? moveOf(p, solution[i]) : null;
    this.step++;
    if (!move) return draw(paint);
    scene.setArrows(move.arrows, move.arrowScale, { isMoveArrow: true });
    const double = this.isDouble(i);
    if (double) scene.setArrows(move.arrows, move.arrowScale, { isMoveArrow: true, doubleSign: true });
    const drawn = draw(paint);
    move.apply(false);
    if (double) moveOf(p, solution[this.step++]).apply(false);
    return drawn;
  }

  /** Steps i and i + 1 are one cell: two equal moves in a row. */
  private isDouble(i: number): boolean {
    return i < this.solution.length - 1 && this.solution[i] === this.solution[i + 1];
  }
}
