// The solution screen's state: it asks the solving service for the moves of the entered puzzle
// (a busy overlay meanwhile), records the move pictures, and then plays the solution on the
// puzzle view (Model tab) or shows it as a paged grid of move pictures (List tab). A failed
// solve shows why and hands over to the input screen; leaving may ask for a rating first.

import { createElement, type ReactNode } from 'react';
import type { Size } from '../../platform/canvas';
import type { ShowDialog } from '../../platform/dialog';
import { type FrameSource, animationFrames } from '../../platform/frames';
import { debugLog } from '../../platform/log';
import type { Picture } from '../../platform/picture';
import { prefs, puzzleKey } from '../../platform/prefs';
import { type Scheduler, eventLoop } from '../../platform/scheduler';
import type { Puzzle } from '../../puzzle/puzzle';
import { PLook } from '../../scene/look';
import { dialogPresenter } from '../../views/dialogs/showDialog';
import type { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import { type EpochClock, setRateExperienceTime, shouldShowRate } from '../../views/rating/rating';
import { showRateUsDialogue } from '../../views/rating/RateUsDialogue';
import { type MovesListLayout, NO_LAYOUT, calcMovesListPages } from '../movesList';
import type { RequestFn } from '../requestUrl';
import { solveErrorContent } from '../solveErrorDialogs';
import { type ModelPlayer, SolutionPlayback } from '../solutionPlayback';
import { LIST_MODE_KEY, MAX_PAGE_COLS_KEY, SPEED_KEY, readSolutionPrefs } from '../solutionSettings';
import { type SolveFailure, Solver } from '../solver';
import { StepPictureRecorder, cellCount } from '../stepPictures';
import { PuzzleSolution } from './PuzzleSolution';
import { STRIP_SHARE, TOP_BAR_HEIGHT } from './solutionLayout';

/** Steps of the move pictures recorded per task after the first page. */
const RECORD_SLICE_STEPS = 4;

/** Hands a solved-to-be puzzle on: replaces the input screen by a new solution screen. */
export type OnSolve = (puzzle: Puzzle, mode: string, pString: string | null) => void;

/** Makes the input screen for a puzzle id; onSolve and onRefresh are what that screen calls. */
export type OpenInputScreen = (id: string, onSolve: OnSolve, onRefresh: () => void) => Screen;

export interface SolutionRequest {
  /** The puzzle in its entered state, with its scene; the screen shows and plays this object. */
  readonly puzzle: Puzzle;
  /** How the state was entered, sent with the solve request; "random" for a random scramble. */
  readonly mode: string;
  /** A state text to send instead of the puzzle's own (a repaired state). */
  readonly pString: string | null;
  /** The home screen's refresh. */
  readonly onRefresh: () => void;
}

export interface SolutionServices {
  readonly navigator: Navigator;
  readonly openInput: OpenInputScreen;
  readonly request?: RequestFn;
  readonly scheduler?: Scheduler;
  readonly frames?: FrameSource;
  readonly now?: EpochClock;
  readonly showDialog?: ShowDialog;
  /** Whether leaving asks for a rating now (the rating prompt's rules by default). */
  readonly shouldShowRate?: () => boolean;
  /** Shows the rating prompt over the screen, which then leaves. */
  readonly showRate?: (leaving: Screen) => void;
}

export class PuzzleSolutionState extends Screen {
  readonly puzzle: Puzzle;
  readonly playback: SolutionPlayback;
  /** One per move, then the end state; they arrive in order while the rest of the solution is recorded. */
  stepPictures: readonly Picture[] = [];
  /** The move list's cells, recorded in order alongside. */
  cellPictures: readonly Picture[] = [];
  /** The number of the move list's cells, recorded or not. */
  cellTotal = 0;
  /** The move list's layout; nCols 0 until computed. */
  layout: MovesListLayout = NO_LAYOUT;
  currentPage = 0;
  maxPageCols: number;
  listMode: boolean;
  solving = false;
  configMode = false;
  uiAnimation = false;
  /** (screen width, screen height − the top bar); zero until the view is laid out. */
  area: Size = { width: 0, height: 0 };
  stripCellSize = 0;
  /** Counts the solves begun, so that an answer to an earlier one is dropped. */
  private solveCount = 0;
  private disposed = false;
  private screenSize: Size | null = null;
  private readonly scheduler: Scheduler;
  private readonly showDialog: ShowDialog;

  constructor(
    readonly request: SolutionRequest,
    readonly services: SolutionServices,
  ) {
    super();
    debugLog('PuzzleSolutionState.initState');
    this.scheduler = services.scheduler ?? eventLoop;
    this.showDialog = services.showDialog ?? dialogPresenter(services.navigator);
    const puzzle = (this.puzzle = request.puzzle);
    puzzle.buildScene();
    const stored = readSolutionPrefs(puzzle.id);
    if (stored.look !== null) {
      // The stored look sets the view and the style; the entered colours stay.
      const look = PLook.fromString(stored.look);
      look.colorList = puzzle.look.colorList;
      puzzle.look = look;
      puzzle.applyLook();
      puzzle.buildScene();
    }
    this.maxPageCols = stored.maxPageCols;
    this.listMode = stored.listMode;
    this.playback = new SolutionPlayback(
      puzzle,
      {
        scheduler: this.scheduler,
        changed: () => {
          this.changed();
        },
        stripOnScreen: () => !this.disposed && !this.listMode && !this.solving && this.stripCellSize > 0,
        stripGeometry: () => ({ cellSize: this.stripCellSize, viewWidth: this.area.width }),
        uiAnimation: () => this.uiAnimation,
      },
      stored.speedIndex,
    );
    this.startSolving();
  }

  get solution(): readonly number[] {
    return this.playback.solution;
  }

  /** The puzzle view's handle, given by the view when it is built and taken back when it goes. */
  readonly bindModel = (model: ModelPlayer | null): void => {
    this.playback.model = model;
  };

  startSolving(): void {
    this.solving = true;
    this.playback.reset([]);
    this.stepPictures = [];
    this.cellPictures = [];
    this.cellTotal = 0;
    this.layout = NO_LAYOUT;
    this.changed();
    const count = ++this.solveCount;
    const live = () => !this.disposed && count === this.solveCount;
    const { puzzle, mode, pString } = this.request;
    new Solver(
      puzzle,
      (failure) => {
        if (live()) void this.onSolveError(failure);
        else debugLog('PuzzleSolutionState.onSolveError dropped: the screen is closed');
      },
      mode,
      pString,
      (moves) => {
        if (live()) this.onSolution(moves);
        else debugLog('PuzzleSolutionState.onSolution dropped: the screen is closed');
      },
      this.services.request,
    );
  }

  onSolution(moves: readonly number[]): void {
    this.playback.reset(moves);
    this.currentPage = 0;
    const recorder = new StepPictureRecorder(this.puzzle, moves);
    this.stepPictures = recorder.stepPictures;
    this.cellPictures = recorder.cellPictures;
    this.cellTotal = cellCount(moves);
    this.layout = this.area.width > 0 ? calcMovesListPages(this.area, this.cellTotal, this.maxPageCols) : NO_LAYOUT;
    // What the first page of the list and the strip show is there before the busy state ends;
    // the rest follows in slices, so that a long solution shows at once.
    const { nCols, nRows } = this.layout;
    const cells = nCols > 0 ? nCols * nRows : this.cellTotal;
    const steps = this.stripCellSize > 0 ? Math.ceil(this.area.width / this.stripCellSize) + 1 : moves.length + 1;
    while ((recorder.cellPictures.length < cells || recorder.stepPictures.length < steps) && recorder.recordStep());
    this.solving = false;
    this.playback.setActiveMove(false);
    setRateExperienceTime(this.request.mode !== 'random', this.services.now);
    this.recordRest(recorder, this.solveCount);
  }

  /** The pictures still to record, a few steps per task, until the screen closes or solves again. */
  private recordRest(recorder: StepPictureRecorder, solve: number): void {
    if (recorder.done) return;
    this.scheduler.post(() => {
      if (this.disposed || solve !== this.solveCount) return;
      for (let k = 0; k < RECORD_SLICE_STEPS && recorder.recordStep(); k++);
      this.changed();
      this.recordRest(recorder, solve);
    });
  }

  async onSolveError(failure: SolveFailure): Promise<void> {
    const chosen = { retry: false };
    await this.showDialog(
      solveErrorContent(failure, () => {
        chosen.retry = true;
      }),
    );
    if (this.isClosed()) return;
    if (chosen.retry) {
      this.startSolving();
      return;
    }
    setRateExperienceTime(false, this.services.now);
    const navigator = this.services.navigator;
    if (navigator.topScreen !== this) return;
    navigator.replace(this.services.openInput(this.puzzle.id, this.openSolutionScreen, this.request.onRefresh));
  }

  /** The input screen's onSolve: a new solution screen in its place, with this screen's refresh. */
  readonly openSolutionScreen: OnSolve = (puzzle, mode, pString) => {
    const next = new PuzzleSolutionState({ puzzle, mode, pString, onRefresh: this.request.onRefresh }, this.services);
    this.services.navigator.replace(next);
  };

  /** The view's screen size: a new one lays out the strip and the list anew. */
  setScreenSize(size: Size): void {
    if (this.screenSize && this.screenSize.width === size.width && this.screenSize.height === size.height) return;
    this.screenSize = size;
    this.area = { width: size.width, height: Math.max(0, size.height - TOP_BAR_HEIGHT) };
    this.stripCellSize = STRIP_SHARE * this.area.height;
    this.layout = NO_LAYOUT;
    this.playback.layoutStrip();
    this.changed();
  }

  /** The list's layout, computed when it is first needed once the pictures exist. */
  movesListLayout(): MovesListLayout {
    if (this.layout.nCols === 0 && this.cellTotal > 0) this.layout = calcMovesListPages(this.area, this.cellTotal, this.maxPageCols);
    return this.layout;
  }

  onSpeedChanged(index: number | null): void {
    if (index === null) return;
    this.playback.speedIndex = index;
    prefs().setInt(puzzleKey(this.puzzle.id, SPEED_KEY), index);
    this.changed();
  }

  onTabChanged(index: number): void {
    if (this.playback.modelAnimation) this.playback.stop();
    this.listMode = index === 1;
    prefs().setBool(puzzleKey(this.puzzle.id, LIST_MODE_KEY), this.listMode);
    this.changed();
  }

  onMaxPageColsChanged(count: number | null): void {
    if (count === null || !this.listMode) return;
    this.layout = calcMovesListPages(this.area, this.cellTotal, this.maxPageCols, count);
    this.currentPage = 0;
    prefs().setInt(puzzleKey(this.puzzle.id, MAX_PAGE_COLS_KEY), count);
    this.changed();
  }

  /** The pager's position, in pages. */
  onPageChanged(position: number): void {
    const page = Math.round(position);
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.changed();
  }

  /** The settings button and the column choice wait while a move plays or the solve runs. */
  get controlsLocked(): boolean {
    return this.solving || this.playback.modelAnimation;
  }

  override onPop(): boolean {
    debugLog('SOLVER didPOP=false');
    this.request.onRefresh();
    const ask = this.services.shouldShowRate ?? (() => shouldShowRate(this.services.now));
    if (ask()) {
      // The prompt closes the screen once it has closed itself.
      const showRate = this.services.showRate ?? ((leaving: Screen) => void showRateUsDialogue(this.services.navigator, leaving));
      (this.services.frames ?? animationFrames).request(() => {
        if (!this.disposed) showRate(this);
      });
      return false;
    }
    return true;
  }

  /** The screen has left the stack; whatever arrives now is dropped. */
  isClosed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
    this.playback.dispose();
  }

  render(): ReactNode {
    return createElement(PuzzleSolution, { state: this });
  }
}
