// The input screen in Node for the tests of this folder: a screen stack under it, dialogs the
// test answers, frames and timers the test runs, and what the screen hands on.

import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { DialogContent } from '../../platform/dialog';
import { FakeCameraService } from '../../platform/camera.fixture';
import { ManualFrames } from '../../platform/frames';
import { ManualLifecycle } from '../../platform/lifecycle';
import { setLogSink } from '../../platform/log';
import { MemoryStorage, openPrefs } from '../../platform/prefs';
import type { RandomSource } from '../../platform/random';
import { ManualScheduler } from '../../platform/scheduler';
import { type MapperSetup, FakeView, StepScheduler, colourAt, directionOf, firstPaint, settle, untimed } from '../../mapper/mapper.fixture';
import type { PatternPiece } from '../../mapper/ports';
import type { Puzzle } from '../../puzzle/puzzle';
import type { FixerExplainRequest } from '../../solver/fixerExplain';
import { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import type { InputDialogs } from './inputDialogs';
import { InputPuzzleModelState } from './inputPuzzleModelState';
import { type EnteredState, InputPuzzleState } from './inputPuzzleState';

/** The debug lines of the current test. */
export const logged: string[] = [];

/** Every test starts with an empty preferences store and collects what it logs. */
export function useInputScreenEnvironment(): void {
  let previous: ((line: string) => void) | null = null;
  beforeEach(() => {
    openPrefs(new MemoryStorage());
    logged.length = 0;
    previous = setLogSink((line) => logged.push(line));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
}

class Home extends Screen {
  render(): ReactNode {
    return null;
  }
}

export interface ShownDialog {
  readonly content: DialogContent;
  readonly lineViews: ReadonlyMap<string, ReactNode> | null;
}

/** Dialogs that close at once: the test's answer names the line tapped, or null for closing. */
export class FakeDialogs implements InputDialogs {
  shown: ShownDialog[] = [];
  fixers: FixerExplainRequest[] = [];
  answer: (content: DialogContent) => string | null = () => null;

  show(content: DialogContent, lineViews?: ReadonlyMap<string, ReactNode>): Promise<void> {
    this.shown.push({ content, lineViews: lineViews ?? null });
    const line = this.answer(content);
    // A tapped line closes the dialog first and then runs its action, as the common dialog does.
    if (line !== null) content.actions?.get(line)?.();
    return Promise.resolve();
  }

  showFixer(request: FixerExplainRequest): Promise<void> {
    this.fixers.push(request);
    return Promise.resolve();
  }

  get titles(): string[] {
    return this.shown.map((d) => d.content.title);
  }
}

export interface HandedOn {
  readonly screen: Screen;
  readonly puzzle: Puzzle;
  readonly mode: string;
  readonly pString: string | null;
}

/** A random source that always draws the same number. */
export const constantRandom = (n: number): RandomSource => ({ nextInt: (max) => n % max });

export interface ScreenOptions {
  itemsReface?: readonly PatternPiece[] | null;
  entered?: EnteredState | null;
  random?: () => RandomSource;
}

/** An input screen pushed on a stack, before its first frame. */
export class ScreenSetup {
  readonly navigator = new Navigator(new Home());
  readonly dialogs = new FakeDialogs();
  readonly frames = new ManualFrames();
  readonly timers = new StepScheduler();
  /** The camera tab's camera, whose timers run only when the test moves them on. */
  readonly camera = new FakeCameraService();
  readonly lifecycle = new ManualLifecycle();
  readonly cameraTimers = new ManualScheduler();
  readonly inputs: HandedOn[] = [];
  refreshes = 0;
  readonly state: InputPuzzleState;

  constructor(id: string, options: ScreenOptions = {}) {
    this.state = new InputPuzzleState(
      {
        id,
        itemsReface: options.itemsReface ?? null,
        entered: options.entered ?? null,
        onInput: (screen, puzzle, mode, pString) => {
          this.inputs.push({ screen, puzzle, mode, pString });
        },
        onRefresh: () => {
          this.refreshes++;
        },
      },
      {
        navigator: this.navigator,
        dialogs: this.dialogs,
        scheduler: this.timers,
        frames: this.frames,
        ...(options.random ? { random: options.random } : {}),
        mapper: { scheduler: untimed },
        camera: { camera: this.camera, lifecycle: this.lifecycle, scheduler: this.cameraTimers, frames: this.frames },
      },
    );
    this.navigator.push(this.state);
  }

  /** The first frame, and the two waits of the loading. */
  async load(): Promise<this> {
    this.frames.runFrame();
    await settle(1);
    await this.timers.fireTimers();
    await this.timers.fireTimers();
    await settle();
    return this;
  }

  /** The end of a tab slide: the page left goes. */
  async endSlide(): Promise<void> {
    await this.timers.fireTimers();
  }

  /** The model or net tab shown, with a view attached and its first paint done. */
  modelTab(): InputPuzzleModelState {
    const tab = this.state.tabs.get(this.state.tabIndex);
    if (!(tab instanceof InputPuzzleModelState)) throw new Error(`tab ${this.state.tabIndex} is no model or net tab`);
    attachView(tab);
    return tab;
  }
}

export async function openScreen(id: string, options: ScreenOptions = {}): Promise<ScreenSetup> {
  return new ScreenSetup(id, options).load();
}

/** Gives the tab's current entry a view and runs its first paint, as the page does when it shows. */
export function attachView(tab: InputPuzzleModelState): FakeView {
  const key = tab.mapper.key;
  if (key.current instanceof FakeView) return key.current;
  const view = new FakeView();
  key.current = view;
  if (tab.mapper.input.scene?.onPainted) firstPaint(tab.mapper);
  return view;
}

/**
 * The user taps the colour of each highlighted sticker, read off the puzzle in hand, until the
 * entry ends or `taps` stickers are entered; whole-puzzle turns of the model are made on the
 * puzzle in hand too.
 */
export async function tapColours(tab: InputPuzzleModelState, physical: Puzzle, taps = Infinity): Promise<void> {
  const setup: MapperSetup = { mapper: tab.mapper, state: tab.ips as never, view: attachView(tab) };
  const m = setup.mapper;
  for (let n = 0; m.hlFace && n < taps; n++) {
    if (n > 2000) throw new Error('tapColours: the entry does not end');
    const face = m.hlFace;
    tab.selectColor(colourAt(physical, face.item, directionOf(m.input, face)));
    await settle();
    if (!setup.view.onAnimationDone) continue;
    const move = m.input.currentMove;
    if (move && !move.isModelTurn) physical.turns![m.input.turns!.indexOf(move)].apply(false);
    setup.view.finish();
  }
}
