// The input screen's state: it builds the puzzle being entered with the user's colours, keeps the
// three tabs (Camera, Model, Origami) with the tab last shown for this puzzle, makes each tab's
// state when its page comes into view and drops it once the page has left, and serves the tabs'
// colour mappings: refresh, busy, restarts, their dialogs and the hand-on of an entered state.
// It also scrambles a random puzzle and hands that on itself.

import { createElement, type ReactNode } from 'react';
import type { Size } from '../../platform/canvas';
import { type FrameSource, animationFrames } from '../../platform/frames';
import { debugError, debugLog } from '../../platform/log';
import { prefs, puzzleKey } from '../../platform/prefs';
import { type RandomSource, clockRandom } from '../../platform/random';
import { type Scheduler, eventLoop, type Cancel } from '../../platform/scheduler';
import type { MapperServices } from '../../mapper/mapper';
import type { CameraWidgetServices } from '../cameraWidgetState';
import { remapPuzzleWithPattern } from '../../mapper/pattern';
import type { CameraView, MapperScreen, MapperDialog, PatternPiece, ViewKey } from '../../mapper/ports';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { FaceBorderStyle } from '../../scene/borderStyle';
import { PLook } from '../../scene/look';
import { defColorList } from '../../scene/palette';
import type { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import { PuzzleModel } from '../../views/PuzzleModel';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { InputPuzzle } from './InputPuzzle';
import { InputPuzzleColorsState } from './inputPuzzleColorsState';
import { InputPuzzleCameraState } from './inputPuzzleCameraState';
import { type InputDialogs, MODEL_LINE, cameraErrorDialog, navigatorDialogs, randomConfirmation, solvedDialog } from './inputDialogs';
import { InputPuzzleModelState } from './inputPuzzleModelState';
import {
  CAMERA_TAB,
  COLORS_LOOK_KEY,
  INPUT_TABS,
  MODEL_TAB,
  ORIGAMI_TAB,
  RANDOM_TUTORIAL_KEY,
  TAB_ANIMATION_MS,
  TAB_INDEX_KEY,
  tabColors,
} from './inputTabs';

/** Hands an entered state on: the screen that hands it, the puzzle, the mode tag, and a state text or null for the puzzle's own. */
export type OnInput = (input: Screen, puzzle: Puzzle, mode: string, pString: string | null) => void;

/** An entry handed back to a new input screen: the puzzle as it was sent, and its mode tag. */
export interface EnteredState {
  readonly puzzle: Puzzle;
  readonly mode: string;
}

export interface InputRequest {
  readonly id: string;
  /** The pattern to solve towards; null for the solved puzzle. */
  readonly itemsReface: readonly PatternPiece[] | null;
  /** The entry to start from (after a failed solve); absent or null for an empty one. */
  readonly entered?: EnteredState | null;
  readonly onInput: OnInput;
  /** The home screen's refresh, run whenever this screen is popped. */
  readonly onRefresh: () => void;
}

export interface InputServices {
  readonly navigator: Navigator;
  readonly dialogs?: InputDialogs;
  /** The waits of the loading and the end of a tab change. */
  readonly scheduler?: Scheduler;
  /** The frame after which the screen loads its puzzle and a tab shows its help. */
  readonly frames?: FrameSource;
  /** The generator of each random scramble. */
  readonly random?: () => RandomSource;
  readonly mapper?: MapperServices;
  /** The camera tab's camera, lifecycle and timers (default: the browser's). */
  readonly camera?: CameraWidgetServices;
}

export type TabState = InputPuzzleCameraState | InputPuzzleModelState;

/**
 * The tab an entry handed back is shown on: the Model or Origami tab it was entered on, and for a
 * random scramble the tab shown (the Model tab when that is the camera's). A camera entry is not
 * handed back: its colours are the camera's, not the buttons'.
 */
export function enteredTab(mode: string, shown: number): number | null {
  if (mode.startsWith('mod')) return MODEL_TAB;
  if (mode.startsWith('ori')) return ORIGAMI_TAB;
  if (mode === 'random') return shown === CAMERA_TAB ? MODEL_TAB : shown;
  return null;
}

export class InputPuzzleState extends Screen implements MapperScreen {
  readonly id: string;
  readonly itemsReface: readonly PatternPiece[] | null;
  /** The tab shown, or being slid to. */
  tabIndex: number;
  puzzle: Puzzle | null = null;
  /** [the Model tab's icon, the Origami tab's icon] once loaded. */
  tabIcons: Puzzle[] = [];
  /** The views of the two tab icons, while they are shown. */
  readonly iconViews: [ViewKey<PuzzleModelHandle>, ViewKey<PuzzleModelHandle>] = [{ current: null }, { current: null }];
  readonly cameraKey: ViewKey<CameraView> = { current: null };
  busy = false;
  readonly cameraTabKey: ViewKey<InputPuzzleCameraState> = { current: null };
  readonly modelTabKey: ViewKey<InputPuzzleModelState> = { current: null };
  readonly origamiTabKey: ViewKey<InputPuzzleModelState> = { current: null };
  availableSize: Size = { width: 0, height: 0 };
  readonly dialogs: InputDialogs;
  private readonly scheduler: Scheduler;
  private readonly frames: FrameSource;
  private slideEnd: Cancel | null = null;
  private live = true;
  /** The entry the tab shown first starts from, until that tab has taken it. */
  private entryBack: Puzzle | null = null;

  constructor(
    readonly request: InputRequest,
    readonly services: InputServices,
  ) {
    super();
    this.id = request.id;
    this.itemsReface = request.itemsReface;
    this.dialogs = services.dialogs ?? navigatorDialogs(services.navigator);
    this.scheduler = services.scheduler ?? eventLoop;
    this.frames = services.frames ?? animationFrames;
    const stored = prefs().getInt(puzzleKey(this.id, TAB_INDEX_KEY)) ?? CAMERA_TAB;
    this.tabIndex = stored >= 0 && stored < INPUT_TABS.length ? stored : CAMERA_TAB;
    const back = request.entered ? enteredTab(request.entered.mode, this.tabIndex) : null;
    if (back !== null && request.entered) {
      this.tabIndex = back;
      this.entryBack = request.entered.puzzle;
    }
    this.afterFrame(() => {
      this.loadPuzzle().catch((e: unknown) => {
        debugError('InputPuzzle.loadPuzzle ', e);
      });
    });
  }

  /** A change of tab is sliding the pages. */
  get sliding(): boolean {
    return this.slideEnd !== null;
  }

  /** False once the screen has left the stack. */
  isMounted(): boolean {
    return this.live;
  }

  /** The states of the tab pages in view, by tab index. */
  get tabs(): ReadonlyMap<number, TabState> {
    const tabs = new Map<number, TabState>();
    if (this.cameraTabKey.current) tabs.set(CAMERA_TAB, this.cameraTabKey.current);
    if (this.modelTabKey.current) tabs.set(MODEL_TAB, this.modelTabKey.current);
    if (this.origamiTabKey.current) tabs.set(ORIGAMI_TAB, this.origamiTabKey.current);
    return tabs;
  }

  /** Runs once after the next frame. */
  afterFrame(task: () => void): void {
    this.frames.request(task);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.scheduler.after(ms, resolve);
    });
  }

  async loadPuzzle(): Promise<void> {
    await this.wait(5);
    if (!this.isMounted()) return;
    const puzzle = fromId(this.id, { type: PType.nonInteractive, useCache: false });
    const text = prefs().getString(puzzleKey(this.id, COLORS_LOOK_KEY));
    if (text !== null) {
      debugLog(`InputPuzzle.lookString=${text}`);
      puzzle.look.colorList = PLook.fromString(text).colorList;
      puzzle.applyLook();
      puzzle.buildScene();
    }
    await this.wait(5);
    if (!this.isMounted()) return;
    this.puzzle = puzzle;
    this.tabIcons = [this.tabIcon(puzzle, 'iconModel'), this.tabIcon(puzzle, 'iconOrigami')];
    this.tabIcons[0].buildScene();
    this.tabIcons[1].buildOrigamiScene();
    // The tab shown first wears the selected tint from the start, as a tab chosen later does.
    this.tintIcons();
    this.openTab(this.tabIndex);
    this.refresh();
  }

  /** A single-coloured icon of the puzzle, shared through the puzzle cache with every input screen. */
  private tabIcon(puzzle: Puzzle, cacheString: string): Puzzle {
    const look = puzzle.look.copy();
    look.colorList = defColorList.slice();
    look.colorList[0] = tabColors[0];
    look.borderStyle = new FaceBorderStyle({ size: 0.04, radius: 0.1, segments: 5, color: 16, skColor: 17, showBorder: false, showSkeleton: false, stickersOnly: false });
    const icon = fromId(puzzle.id, { cacheString, look, type: PType.icon });
    for (const piece of icon.pItems) for (const face of piece.faces) face.color = 0;
    return icon;
  }

  /** Each icon in the tint of its tab's selection; a cached icon may still wear another screen's. */
  private tintIcons(): void {
    this.tabIcons.forEach((_, k) => {
      this.tintIcon(k + 1, this.tabIndex === k + 1 ? tabColors[1] : tabColors[0]);
    });
  }

  private tintIcon(tab: number, color: number): void {
    if (tab < 1 || this.tabIcons.length !== 2) return;
    const icon = this.tabIcons[tab - 1];
    icon.look.colorList[0] = color;
    icon.scene?.invalidate();
    this.iconViews[tab - 1].current?.invalidate();
  }

  /** The width and height left for the tab pages; on a change every tab's model fits the new size at its next paint. */
  setAvailableSize(size: Size): void {
    if (size.width === this.availableSize.width && size.height === this.availableSize.height) return;
    this.availableSize = size;
    for (const tab of this.tabs.values()) {
      // Every tab with a colour mapping shows its input copy.
      if ('mapper' in tab) tab.mapper.input.scene?.invalidate({ resize: true });
    }
  }

  /** A tap on a tab: its page slides in; the pages left go once the last slide has ended. */
  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= INPUT_TABS.length || this.busy) return;
    const previous = this.tabIndex;
    this.tabIndex = index;
    this.openTab(index);
    this.slideEnd?.();
    this.slideEnd = this.scheduler.after(TAB_ANIMATION_MS, () => {
      this.slideEnd = null;
      for (const k of this.tabs.keys()) if (k !== this.tabIndex) this.closeTab(k);
      this.refresh();
    });
    this.onTabChanged(index, previous);
  }

  onTabChanged(i: number, p: number): void {
    if (p > 0) this.tintIcon(p, tabColors[0]);
    if (i > 0) this.tintIcon(i, tabColors[1]);
    if (p === CAMERA_TAB && i > 0) this.cameraKey.current?.setPaused(true);
    if (i === CAMERA_TAB && p > 0) this.cameraKey.current?.setPaused(false);
    this.refresh();
    prefs().setInt(puzzleKey(this.id, TAB_INDEX_KEY), i);
  }

  /** Makes the state of a tab's page as it comes into view; a page already there is kept. */
  private openTab(index: number): void {
    if (!this.puzzle || this.tabs.has(index)) return;
    try {
      if (index === CAMERA_TAB) this.cameraTabKey.current = new InputPuzzleCameraState(this);
      else {
        const tab = new InputPuzzleModelState(this, { origami: index === ORIGAMI_TAB });
        if (index === MODEL_TAB) this.modelTabKey.current = tab;
        else this.origamiTabKey.current = tab;
        const back = this.entryBack;
        this.entryBack = null;
        if (back) tab.enterShown(back);
      }
    } catch (e) {
      debugError(`InputPuzzle.openTab ${index} `, e);
    }
  }

  private closeTab(index: number): void {
    const key = index === CAMERA_TAB ? this.cameraTabKey : index === MODEL_TAB ? this.modelTabKey : this.origamiTabKey;
    key.current?.dispose();
    key.current = null;
  }

  refresh(): void {
    for (const tab of this.tabs.values()) if (tab instanceof InputPuzzleModelState) tab.repaint();
    this.changed();
  }

  setBusy(value: boolean): void {
    this.busy = value;
    this.refresh();
  }

  /** The screen's puzzle back in its start state, and the shown tab's entry afresh. */
  restartTab(): void {
    this.puzzle?.resetToStart();
    const tab = this.tabs.get(this.tabIndex);
    tab?.restart();
    this.refresh();
  }

  async random(): Promise<void> {
    const store = prefs();
    if (!store.has(RANDOM_TUTORIAL_KEY)) {
      store.setBool(RANDOM_TUTORIAL_KEY, true);
      const answer = { accepted: false };
      await this.dialogs.show(
        randomConfirmation(() => {
          answer.accepted = true;
        }),
      );
      if (!answer.accepted) return;
    }
    const puzzle = this.puzzle;
    if (!puzzle) return;
    puzzle.resetToStart();
    const random = (this.services.random ?? clockRandom)();
    puzzle.applyScramble(puzzle.randomMoves(random));
    for (const n of puzzle.randomTurns(random)) puzzle.turns?.[n]?.apply(false);
    puzzle.applyLook();
    puzzle.buildScene();
    let solved: boolean;
    let pString: string | null = null;
    if (this.itemsReface) {
      const remapped = remapPuzzleWithPattern(puzzle, this.itemsReface);
      if (remapped.pString === null) {
        // Without the re-placed state the service would solve towards the solved puzzle, not the pattern.
        await this.showTabErrorDialog();
        if (this.isMounted()) this.restartTab();
        return;
      }
      ({ pString, solved } = remapped);
    } else {
      solved = puzzle.isPlacementValid();
    }
    if (solved) await this.showSolvedDialog();
    else if (this.isMounted()) this.request.onInput(this, puzzle, 'random', pString);
  }

  async showSolvedDialog(): Promise<void> {
    await this.dialogs.show(solvedDialog());
    this.restartTab();
  }

  /** The error dialog of the tab shown: the camera's, or the colour error of the model and net tabs. */
  private showTabErrorDialog(): Promise<void> {
    return this.tabIndex === CAMERA_TAB ? this.showCameraErrorDialog() : this.showColorErrorDialog();
  }

  showCameraErrorDialog(): Promise<void> {
    debugLog('cameraErrorPopup');
    return this.dialogs.show(
      cameraErrorDialog(() => {
        this.selectTab(MODEL_TAB);
      }),
      new Map([[MODEL_LINE, this.modelTabIconView()]]),
    );
  }

  /** A 24 × 24 view of the Model tab's icon puzzle, the lead of a dialog line to that tab; an empty box while the icons load. */
  modelTabIconView(): ReactNode {
    const icon = this.tabIcons.at(0);
    return createElement('div', { style: { width: 24, height: 24 } }, icon ? createElement(PuzzleModel, { puzzle: icon }) : null);
  }

  showColorErrorDialog(): Promise<void> {
    const tab = this.tabs.get(this.tabIndex);
    return tab instanceof InputPuzzleModelState ? tab.showErrorDialog() : this.showCameraErrorDialog();
  }

  showDialog(dialog: MapperDialog): Promise<void> {
    if (dialog.kind === 'fixer') return this.dialogs.showFixer({ fixer: dialog.fixer, onFix: dialog.onFix, onReload: dialog.onReload });
    return this.dialogs.show({ title: dialog.title, lines: dialog.lines, actions: dialog.actions });
  }

  onInput(puzzle: Puzzle, mode: string, pString: string | null): void {
    this.request.onInput(this, puzzle, mode, pString);
  }

  /** Shows the colour configuration for a tab's input copy; completes once it has closed. */
  openColors(inputPuzzle: Puzzle): Promise<void> {
    const screen = new InputPuzzleColorsState(inputPuzzle, this.services.navigator);
    this.services.navigator.push(screen);
    return screen.closed;
  }

  /** The back gesture leaves the screen, and the home screen refreshes. */
  override onPop(): boolean {
    try {
      this.request.onRefresh();
    } catch (e) {
      debugError('InputPuzzle.onRefresh ', e);
    }
    return true;
  }

  override dispose(): void {
    this.live = false;
    this.slideEnd?.();
    for (const k of this.tabs.keys()) this.closeTab(k);
  }

  render(): ReactNode {
    return createElement(InputPuzzle, { state: this });
  }
}
