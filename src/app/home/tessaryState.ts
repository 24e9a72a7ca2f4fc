// The home screen's state: the tab shown, the grid metrics of the page area, the busy overlay's
// one-second re-check while a request to the solving service is pending, the screen kept awake,
// the app's start call, and the road from a chosen puzzle to its input screen and on to its
// solution screen. It lives as long as the app: the bottom screen of the stack.

import { createElement, type ReactNode } from 'react';
import { type Size, sameSize } from '../../platform/canvas';
import { Info } from '../../platform/info';
import { type LifecycleSource, documentLifecycle } from '../../platform/lifecycle';
import { debugError, debugLog } from '../../platform/log';
import { type Cancel, type Scheduler, eventLoop } from '../../platform/scheduler';
import { type WakeLock, screenWakeLock } from '../../platform/wakeLock';
import { type StartCall, startCall } from '../../solver/start';
import type { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import type { ScreenMetrics } from '../../views/shell/screenMetrics';
import { type PuzzlesPage, _puzzlePages } from './catalogue';
import type { StateKey } from './keys';
import { gridMetrics, usableSize } from './layout';
import type { ItemsReface } from './patternStickers';
import type { PatternsState } from './patternsState';
import type { PuzzlesPageWidgetState } from './puzzlesPageState';
import type { HomeRoutes, OnInput } from './routes';
import { Tessary } from './Tessary';

export interface HomeServices {
  readonly routes: HomeRoutes;
  readonly startCall?: StartCall;
  readonly scheduler?: Scheduler;
  readonly wakeLock?: WakeLock;
  readonly lifecycle?: LifecycleSource;
  /** The catalogue pages; the app's own by default. */
  readonly pages?: readonly PuzzlesPage[];
}

/** The tab the home screen opens on: the first catalogue page. */
export const FIRST_TAB = 1;

export class TessaryState extends Screen {
  readonly patternsKey: StateKey<PatternsState> = { current: null };
  /** The tab shown: 0 the patterns, then one per catalogue page. */
  tabIndex = FIRST_TAB;
  /** A one-second re-check of the pending request is scheduled. */
  recheckPending = false;
  availableSize: Size = { width: 0, height: 0 };
  margin = 0;
  cellWidth = 0;
  cellHeight = 0;
  fontBase = 0;

  readonly startCall: StartCall;
  readonly pages: readonly PuzzlesPage<PuzzlesPageWidgetState>[];
  private readonly routes: HomeRoutes;
  private readonly scheduler: Scheduler;
  private readonly wakeLock: WakeLock;
  private readonly lifecycle: LifecycleSource;
  private navigator: Navigator | null = null;
  private live = false;
  private stopLifecycle: (() => void) | null = null;
  private cancelRecheck: Cancel | null = null;

  constructor(services: HomeServices) {
    super();
    this.routes = services.routes;
    this.startCall = services.startCall ?? startCall;
    this.scheduler = services.scheduler ?? eventLoop;
    this.wakeLock = services.wakeLock ?? screenWakeLock();
    this.lifecycle = services.lifecycle ?? documentLifecycle();
    this.pages = (services.pages ?? _puzzlePages()) as readonly PuzzlesPage<PuzzlesPageWidgetState>[];
  }

  isMounted(): boolean {
    return this.live;
  }

  get tabCount(): number {
    return this.pages.length + 1;
  }

  /** Becomes the home screen of the stack: keeps the screen on and makes the start call. */
  initState(navigator: Navigator): void {
    this.navigator = navigator;
    this.live = true;
    this.tabIndex = FIRST_TAB;
    this.wakeLock.enable();
    this.startCall.requestStart(this.update).catch((e: unknown) => {
      debugError('requestStart ', e);
    });
    this.stopLifecycle = this.startCall.watchLifecycle(this.lifecycle);
  }

  override dispose(): void {
    this.live = false;
    this.wakeLock.disable();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelRecheck?.();
    this.cancelRecheck = null;
    this.recheckPending = false;
  }

  /** The layout step of a build: a new page area recomputes the metrics. */
  layout(screen: ScreenMetrics): void {
    const size = usableSize(screen.width, screen.height, screen.insets);
    if (!sameSize(size, this.availableSize)) this.setLayout(size);
  }

  /** Stores the page area, derives the grid metrics, and has every built thumbnail fit and record afresh. */
  setLayout(size: Size): void {
    const m = gridMetrics(size);
    this.availableSize = m.availableSize;
    this.margin = m.margin;
    this.cellWidth = m.cellWidth;
    this.cellHeight = m.cellHeight;
    this.fontBase = m.fontBase;
    this.patternsKey.current?.resetPictures();
    for (const page of this.pages) {
      const state = page.pageKey.current;
      if (state?.isMounted()) state.resetPictures();
    }
  }

  /**
   * Rebuilds the screen; while a request is pending it does so again every second, with never
   * more than one such re-check waiting.
   */
  readonly update = (): void => {
    debugLog('TessaryState update');
    if (this.recheckPending || !this.live) return;
    this.changed();
    if (Info.requestPending) {
      this.recheckPending = true;
      this.cancelRecheck = this.scheduler.after(1000, () => {
        this.cancelRecheck = null;
        this.recheckPending = false;
        if (this.live) this.update();
      });
    }
  };

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabCount) return;
    this.tabIndex = index;
    this.changed();
  }

  /** Opens the input screen of a puzzle; once entered, a solution screen takes its place. */
  readonly runPuzzle = async (id: string, itemsReface: ItemsReface | null = null): Promise<void> => {
    const navigator = this.navigator;
    if (!this.live || !navigator) return;
    if (this.routes.load) {
      // A screen or dialog opened while the code loaded (a second tap) stays on top: this tap opens nothing.
      const top = navigator.getSnapshot().at(-1);
      const unchanged = () => this.live && navigator.getSnapshot().at(-1) === top;
      await this.routes.load();
      if (!unchanged()) {
        debugLog(`runPuzzle ${id}: the stack changed while the input screen loaded`);
        return;
      }
    }
    const onInput: OnInput = (input, puzzle, mode, pString = null) => {
      if (navigator.topScreen !== input) {
        debugLog(`runPuzzle.onInput ${puzzle.id} ${mode}: the input screen is not shown`);
        return;
      }
      const open = this.routes.openSolution;
      if (!open) {
        debugLog(`runPuzzle.onInput ${puzzle.id} ${mode}: no solution screen`);
        return;
      }
      navigator.replace(open({ puzzle, mode, pString, onRefresh: this.update, itemsReface }));
    };
    navigator.push(this.routes.openInput({ id, itemsReface, onRefresh: this.update, onInput }));
  };

  render(): ReactNode {
    return createElement(Tessary, { state: this });
  }
}
