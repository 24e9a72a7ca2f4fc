// The solution screen's state: it asks the solving service for the moves of the entered puzzle
// (a busy overlay meanwhile), records the move pictures, and then plays the solution on the
// puzzle view (Model tab) or shows it as a paged grid of move pictures (List tab). A failed
// solve shows why and hands over to the input screen; leaving may ask for a rating first.

import { createElement, type ReactNode } from 'react';
import type { Size } from '../../platform/canvas';
import type { ShowDialog } from '../../platform/dialog';
import { type FrameSource, animationFrames } from '../../platform/frames';
import { debugLog } from '../../platform/log';
import { Observable } from '../../platform/observable';
import type { Picture } from '../../platform/picture';
import { prefs, puzzleKey } from '../../platform/prefs';
import { type Cancel, type Scheduler, eventLoop } from '../../platform/scheduler';
import type { PatternPiece } from '../../mapper/ports';
import type { Puzzle } from '../../puzzle/puzzle';
import { PLook } from '../../scene/look';
import { dialogPresenter } from '../../views/dialogs/showDialog';
import { LookConfig } from '../../views/look/lookConfig';
import type { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import { type EpochClock, setRateExperienceTime, shouldShowRate } from '../../views/rating/rating';
import { showRateUsDialogue } from '../../views/rating/RateUsDialogue';
import { type MovesListLayout, NO_LAYOUT, calcMovesListPages } from '../movesList';
import type { RequestFn } from '../requestUrl';
import { solveErrorContent } from '../solveErrorDialogs';
import { type ModelPlayer, SolutionPlayback } from '../solutionPlayback';
import { LIST_MODE_KEY, LOOK_KEY, MAX_PAGE_COLS_KEY, SPEED_KEY, readSolutionPrefs } from '../solutionSettings';
import { type SolveFailure, Solver } from '../solver';
import { PicturePreview, type PreviewSource, StepPictureRecorder, cellCount, previewSourceOf } from '../stepPictures';
import { PuzzleSolution } from './PuzzleSolution';
import { CROSS_FADE_MS, STRIP_SHARE, TOP_BAR_HEIGHT } from './solutionLayout';

/** Steps of the move pictures recorded per task after those shown at first. */
const RECORD_SLICE_STEPS = 4;

/** Cells from .. to (not included) of the move list. */
export interface CellRange {
  readonly from: number;
  readonly to: number;
}

/** Hands a solved-to-be puzzle on: replaces the input screen by a new solution screen. */
export type OnSolve = (puzzle: Puzzle, mode: string, pString: string | null) => void;

/** What the input screen after a failed solve starts from: the entry sent, how it was entered, and the pattern it was for. */
export interface EntryBack {
  readonly puzzle: Puzzle;
  readonly mode: string;
  readonly itemsReface: readonly PatternPiece[] | null;
}

/** Makes the input screen for a puzzle id with an entry to start from; onSolve and onRefresh are what that screen calls. */
export type OpenInputScreen = (id: string, onSolve: OnSolve, onRefresh: () => void, entry: EntryBack) => Screen;

export interface SolutionRequest {
  /** The puzzle in its entered state, with its scene; the screen shows and plays this object. */
  readonly puzzle: Puzzle;
  /** How the state was entered, sent with the solve request; "random" for a random scramble. */
  readonly mode: string;
  /** A state text to send instead of the puzzle's own (a repaired state). */
  readonly pString: string | null;
  /** The pattern the input screen was opened for; null or absent for the solved puzzle. */
  readonly itemsReface?: readonly PatternPiece[] | null;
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
  /** The look panel in its view form. */
  readonly lookConfig: LookConfig;
  /** One per move, then the end state; they arrive in order while the rest of the solution is recorded. */
  stepPictures: readonly Picture[] = [];
  /** The move list's cells, recorded in order alongside. */
  cellPictures: readonly Picture[] = [];
  /**
   * Counts the pictures recorded after those shown at first: the strip and the list follow it, so
   * that a few more pictures redraw those views alone, not the whole screen.
   */
  readonly recorded = new Observable(0);
  /** The number of the move list's cells, recorded or not. */
  cellTotal = 0;
  /** The move list's layout; nCols 0 until computed. */
  layout: MovesListLayout = NO_LAYOUT;
  currentPage = 0;
  maxPageCols: number;
  listMode: boolean;
  solving = false;
  /** The look panel is open. */
  configMode = false;
  /** The cross-fade between the top bar and the look panel runs. */
  uiAnimation = false;
  /** (screen width, screen height − the top bar); zero until the view is laid out. */
  area: Size = { width: 0, height: 0 };
  stripCellSize = 0;
  /** Counts the solves begun, so that an answer to an earlier one is dropped. */
  private solveCount = 0;
  private live = true;
  private screenSize: Size | null = null;
  private readonly scheduler: Scheduler;
  private readonly frames: FrameSource;
  private readonly showDialog: ShowDialog;
  private crossFadeEnd: Cancel | null = null;
  private solver: Solver | null = null;
  /**
   * Told each picture of the move list's cells that is recorded at once for the List tab, as
   * it comes (the view draws it ahead while the rest are recorded); null when none listens.
   */
  onCellRecorded: ((picture: Picture, index: number) => void) | null = null;
  /**
   * Asked at the answer on the List tab which of the move list's first cells the view has drawn
   * elsewhere (by workers, on copies of the puzzle made from pictureSource), given the recording
   * they belong to (its cell list): those need not be recorded at once. Null when none listens.
   */
  onAnswer: ((session: readonly Picture[], solution: readonly number[]) => CellRange | null) | null = null;
  /** The move list's cells drawn elsewhere for the layout now (onAnswer); null when none are. */
  cellsAhead: CellRange | null = null;
  /** The puzzle as the solve began, for copies of it made elsewhere while the solver works; null before. */
  pictureSource: PreviewSource | null = null;
  /** The solver's copy of the kind made ready for the pictures while the solve runs. */
  private preview: PicturePreview | null = null;
  private recorder: StepPictureRecorder | null = null;
  /** The answer came while the List tab was shown, and the puzzle view has not been shown at rest since. */
  private modelBehind = false;

  constructor(
    readonly request: SolutionRequest,
    readonly services: SolutionServices,
  ) {
    super();
    debugLog('PuzzleSolutionState.initState');
    this.scheduler = services.scheduler ?? eventLoop;
    this.frames = services.frames ?? animationFrames;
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
        stripGeometry: () => ({ cellSize: this.stripCellSize, viewWidth: this.area.width }),
        uiAnimation: () => this.uiAnimation,
      },
      stored.speedIndex,
    );
    this.lookConfig = new LookConfig(
      puzzle,
      (change) => {
        change();
        this.playback.model?.invalidate();
        this.changed();
      },
      () => {
        this.onLookDone();
      },
      { viewOnly: true },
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
    this.modelBehind = false;
    this.playback.reset([]);
    this.stepPictures = [];
    this.cellPictures = [];
    this.recorder = null;
    this.cellTotal = 0;
    this.cellsAhead = null;
    this.layout = NO_LAYOUT;
    this.pictureSource = previewSourceOf(this.puzzle);
    this.changed();
    const count = ++this.solveCount;
    const live = () => this.isMounted() && count === this.solveCount;
    const { puzzle, mode, pString } = this.request;
    this.solver = new Solver(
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
    // The copy the pictures are recorded on is made ready while the solver works, so that the
    // answer's task records its pictures at once.
    this.preview = null;
    const solver = this.solver;
    this.scheduler.post(() => {
      if (live() && this.solving && this.solver === solver) this.preview = new PicturePreview(this.puzzle, solver.pZero);
    });
  }

  onSolution(moves: readonly number[]): void {
    this.playback.reset(moves);
    this.currentPage = 0;
    // The solver's copy of the kind, built while the solve ran, is the one the pictures are recorded on.
    const recorder = (this.recorder = new StepPictureRecorder(this.puzzle, moves, this.preview ?? this.solver?.pZero ?? null));
    this.preview = null;
    this.stepPictures = recorder.stepPictures;
    this.cellPictures = recorder.cellPictures;
    this.cellTotal = cellCount(moves);
    this.layout = NO_LAYOUT;
    this.cellsAhead = this.listMode && this.onAnswer && this.area.width > 0 ? this.onAnswer(recorder.cellPictures, moves) : null;
    this.recordShown();
    this.solving = false;
    // Behind the List tab the puzzle view is out of view: it is shown at rest once its tab is
    // chosen, so that the answer's frame draws the first page alone.
    this.modelBehind = this.listMode;
    if (this.modelBehind) {
      this.playback.arrowsShown = false;
      this.playback.layoutStrip();
      this.changed();
    } else this.playback.setActiveMove(false);
    setRateExperienceTime(this.request.mode !== 'random', this.services.now);
    this.recordRest(recorder, this.solveCount);
  }

  /**
   * Records at once what the tab shown needs, the first page of the list or the strip's cells in
   * view; the rest follows a few steps per task, so that a long solution shows at once. Before
   * the view is laid out nothing is known to be in view.
   */
  private recordShown(): void {
    const recorder = this.recorder;
    if (!recorder || this.area.width <= 0 || this.stripCellSize <= 0) return;
    let recorded: () => boolean;
    const cells = recorder.cellPictures;
    let told = cells.length;
    const tell = this.listMode ? this.onCellRecorded : null;
    if (this.listMode) {
      const { nCols, nRows } = this.movesListLayout();
      const needed = Math.min(nCols * nRows, this.cellTotal);
      const ahead = this.cellsAhead;
      // The cells before those drawn elsewhere are recorded here.
      const wanted = ahead && ahead.to >= needed ? Math.min(needed, ahead.from) : needed;
      recorded = () => cells.length >= wanted;
    } else {
      const inView = Math.ceil(this.area.width / this.stripCellSize) + 1;
      recorded = () => recorder.stepPictures.length >= inView;
    }
    while (!recorded() && recorder.recordStep()) {
      if (tell) for (; told < cells.length; told++) tell(cells[told], told);
    }
  }

  /**
   * The pictures still to record: a few steps per task, each posted once the one before has run,
   * so that the page renders and serves its other tasks in between, and every frame shows more.
   */
  private recordRest(recorder: StepPictureRecorder, solve: number): void {
    if (recorder.done) return;
    this.scheduler.post(() => {
      if (!this.isMounted() || solve !== this.solveCount) return;
      for (let k = 0; k < RECORD_SLICE_STEPS && recorder.recordStep(); k++);
      this.recorded.value = recorder.stepPictures.length;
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
    if (!this.isMounted()) return;
    if (chosen.retry) {
      this.startSolving();
      return;
    }
    setRateExperienceTime(false, this.services.now);
    const navigator = this.services.navigator;
    if (navigator.topScreen !== this) return;
    // The input screen comes back with what was entered, ready to be sent again.
    const { mode, itemsReface = null } = this.request;
    navigator.replace(this.services.openInput(this.puzzle.id, this.openSolutionScreen, this.request.onRefresh, { puzzle: this.puzzle, mode, itemsReface }));
  }

  /** The input screen's onSolve: a new solution screen in its place, with this screen's refresh. */
  get openSolutionScreen(): OnSolve {
    return solutionScreenOpener(this.services, this.request.onRefresh, this.request.itemsReface ?? null);
  }

  /** The view's screen size: a new one lays out the strip and the list anew. */
  setScreenSize(size: Size): void {
    if (this.screenSize && this.screenSize.width === size.width && this.screenSize.height === size.height) return;
    this.screenSize = size;
    this.area = { width: size.width, height: Math.max(0, size.height - TOP_BAR_HEIGHT) };
    this.stripCellSize = STRIP_SHARE * this.area.height;
    this.layout = NO_LAYOUT;
    // Cells drawn elsewhere were drawn for the layout before.
    this.cellsAhead = null;
    this.playback.layoutStrip();
    this.recordShown();
    this.changed();
  }

  /** How many of the move list's first cells can be shown: those recorded, and those drawn elsewhere once the ones before them are recorded. */
  get cellsReady(): number {
    const recorded = this.cellPictures.length;
    const ahead = this.cellsAhead;
    return ahead && recorded >= ahead.from ? Math.max(recorded, ahead.to) : recorded;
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
    if (!this.listMode && this.modelBehind) {
      this.modelBehind = false;
      this.playback.setActiveMove(false);
    }
    this.recordShown();
    prefs().setBool(puzzleKey(this.puzzle.id, LIST_MODE_KEY), this.listMode);
    this.changed();
  }

  onMaxPageColsChanged(count: number | null): void {
    if (count === null || !this.listMode) return;
    this.layout = calcMovesListPages(this.area, this.cellTotal, this.maxPageCols, count);
    this.currentPage = 0;
    this.cellsAhead = null;
    this.recordShown();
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

  /** The settings button: the look panel over the Model tab, in place of the top bar. */
  openLookConfig(): void {
    if (this.listMode || this.controlsLocked || this.configMode) return;
    this.configMode = true;
    this.lookConfig.init();
    this.crossFade();
  }

  /** The panel's completion (APPLY, BY DEFAULT, or a back press that put the opening look back): the look is stored. */
  onLookDone(): void {
    if (!this.configMode) return;
    this.configMode = false;
    prefs().setString(puzzleKey(this.puzzle.id, LOOK_KEY), this.puzzle.look.toString());
    this.crossFade();
    // The look's new scene shows the active move's arrows again.
    if (!this.solving) this.playback.setActiveMove(this.playback.arrowsShown);
  }

  private crossFade(): void {
    this.uiAnimation = true;
    this.changed();
    this.crossFadeEnd?.();
    this.crossFadeEnd = this.scheduler.after(CROSS_FADE_MS, () => {
      this.crossFadeEnd = null;
      this.uiAnimation = false;
      this.changed();
    });
  }

  /** The settings button and the column choice wait while a move plays or the solve runs. */
  get controlsLocked(): boolean {
    return this.solving || this.playback.modelAnimation;
  }

  override onPop(): boolean {
    debugLog('SOLVER didPOP=false');
    if (this.configMode) {
      // The look of the panel's opening comes back, and is stored; the page stays.
      this.lookConfig.cancel();
      return false;
    }
    // Leaving gives the solve up before the home screen looks at requestPending.
    this.solver?.abandon();
    this.request.onRefresh();
    const ask = this.services.shouldShowRate ?? (() => shouldShowRate(this.services.now));
    if (ask()) {
      // The prompt closes the screen once it has closed itself.
      const showRate = this.services.showRate ?? ((leaving: Screen) => void showRateUsDialogue(this.services.navigator, leaving));
      this.frames.request(() => {
        if (this.isMounted()) showRate(this);
      });
      return false;
    }
    return true;
  }

  /** False once the screen has left the stack: whatever arrives then is dropped. */
  isMounted(): boolean {
    return this.live;
  }

  override dispose(): void {
    this.live = false;
    // Whatever the solve would still do is for a screen that is gone: its request ends now.
    this.solver?.abandon();
    this.crossFadeEnd?.();
    this.playback.dispose();
  }

  render(): ReactNode {
    return createElement(PuzzleSolution, { state: this });
  }
}

/** What the caller of an input screen hands it: its solve replaces it by a solution screen with that refresh and pattern. */
export function solutionScreenOpener(services: SolutionServices, onRefresh: () => void, itemsReface: readonly PatternPiece[] | null = null): OnSolve {
  return (puzzle, mode, pString) => {
    services.navigator.replace(new PuzzleSolutionState({ puzzle, mode, pString, onRefresh, itemsReface }, services));
  };
}
