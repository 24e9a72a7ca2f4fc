// Fakes of the screens around a colour mapping, and a user who enters a puzzle in hand colour by
// colour, shared by the tests of this folder.

import { captureLog, setLogSink } from '../platform/log';
import { type Scheduler, eventLoop } from '../platform/scheduler';
import type { Face3d } from '../scene/face3d';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { setStickerColor } from './colorEntry';
import { type InputMode, Mapper, type MapperServices } from './mapper';
import type { CameraView, MapperScreen, MapperDialog, MapperView, PatternPiece, ViewKey } from './ports';

/**
 * The matching's yields run as soon as the current job ends, without a round through the event
 * loop (thousands of them make a whole entry), and its time limit never passes.
 */
export const untimed: Scheduler = {
  post: (task) => {
    void Promise.resolve().then(task);
  },
  after: () => () => {},
};

/** A scheduler driven by the test: posted tasks and timers wait until it runs them. */
export class StepScheduler implements Scheduler {
  posted: (() => void)[] = [];
  timers: (() => void)[] = [];

  post(task: () => void): void {
    this.posted.push(task);
  }

  after(_ms: number, task: () => void): () => void {
    this.timers.push(task);
    return () => {
      this.timers = this.timers.filter((t) => t !== task);
    };
  }

  /** Runs the tasks posted so far and lets the promises they settle run. */
  async runPosted(): Promise<void> {
    const tasks = this.posted.splice(0);
    for (const t of tasks) t();
    await settle(1);
  }

  /** Runs posted tasks until none is left. */
  async drain(): Promise<void> {
    for (let i = 0; i < 10000 && this.posted.length > 0; i++) await this.runPosted();
  }

  /** Every timer falls due at once. */
  async fireTimers(): Promise<void> {
    const timers = this.timers.splice(0);
    for (const t of timers) t();
    await settle(1);
  }
}

/** Lets the tasks posted so far and the promises they settle run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => {
      eventLoop.post(resolve);
    });
  }
}

export interface HandedOn {
  puzzle: Puzzle;
  mode: string;
  pString: string | null;
}

/** The input screen: it counts what the colour mapping asks of it and records what it hands on. */
export class FakeState implements MapperScreen {
  refreshes = 0;
  busy = false;
  busyChanges: boolean[] = [];
  restarts = 0;
  solvedDialogs = 0;
  cameraErrorDialogs = 0;
  colorErrorDialogs = 0;
  dialogs: MapperDialog[] = [];
  inputs: HandedOn[] = [];
  cameraKey: ViewKey<CameraView> = { current: null };
  itemsReface: readonly PatternPiece[] | null = null;
  live = true;
  isMounted(): boolean {
    return this.live;
  }
  /** What the user does in a dialog of the colour mapping before it closes. */
  answer: (dialog: MapperDialog) => void = () => {};

  refresh(): void {
    this.refreshes++;
  }
  setBusy(value: boolean): void {
    this.busy = value;
    this.busyChanges.push(value);
  }
  restartTab(): void {
    this.restarts++;
  }
  showSolvedDialog(): Promise<void> {
    this.solvedDialogs++;
    return Promise.resolve();
  }
  showCameraErrorDialog(): Promise<void> {
    this.cameraErrorDialogs++;
    return Promise.resolve();
  }
  showColorErrorDialog(): Promise<void> {
    this.colorErrorDialogs++;
    return Promise.resolve();
  }
  showDialog(dialog: MapperDialog): Promise<void> {
    this.dialogs.push(dialog);
    this.answer(dialog);
    return Promise.resolve();
  }
  onInput(puzzle: Puzzle, mode: string, pString: string | null): void {
    this.inputs.push({ puzzle, mode, pString });
  }
}

/** The 3-D view of the input copy: it records its runs and completes one when told. */
export class FakeView implements MapperView {
  onAnimationDone: (() => void) | null = null;
  runs: number[] = [];

  runAnimation(durationMs: number): void {
    this.runs.push(durationMs);
  }

  /** The animation completes. */
  finish(): void {
    const done = this.onAnimationDone;
    this.onAnimationDone = null;
    done?.();
  }
}

/** The camera view: recognised or not, as the test sets it. */
export class FakeCamera implements CameraView {
  recognized = true;
  paused: boolean[] = [];
  resets = 0;

  setPaused(paused: boolean): void {
    this.paused.push(paused);
  }
  resetScan(): void {
    this.resets++;
  }
}

/** A new puzzle that no other test shares; what its construction logs is dropped. */
export function freshPuzzle(id: string, type: PType = PType.nonInteractive): Puzzle {
  return captureLog(() => fromId(id, { type, useCache: false })).result;
}

export interface MapperSetup {
  mapper: Mapper;
  state: FakeState;
  view: FakeView;
}

/** A colour mapping over a fresh screen puzzle, with its view attached; nothing is highlighted before the first paint. */
export function newMapper(id: string, mode: InputMode, services: MapperServices = {}): MapperSetup {
  const state = new FakeState();
  const mapper = captureLog(() => new Mapper(freshPuzzle(id), mode, state, { scheduler: untimed, ...services })).result;
  const view = new FakeView();
  mapper.key.current = view;
  return { mapper, state, view };
}

/** The first paint of the input scene, which runs the mapping's update once. */
export function firstPaint(m: Mapper): void {
  const scene = m.input.scene;
  const callback = scene?.onPainted;
  if (!scene || !callback) throw new Error('firstPaint: no paint callback is waiting');
  scene.onPainted = null;
  callback();
}

/** The direction in which a sticker of the input copy lies now. */
export function directionOf(input: Puzzle, face: Face3d): number {
  return input.pItems[face.item].placePosition.pFacesRev[face.index];
}

/** The colour the puzzle in hand shows at a place in a direction. */
export function colourAt(physical: Puzzle, place: number, direction: number): number {
  const piece = physical.pItems[place];
  const face = piece.uniqueColoredFaces.find((f) => piece.placePosition.pFacesRev[f.index] === direction);
  if (!face) throw new Error(`colourAt: place ${place} shows nothing in direction ${direction}`);
  return face.color;
}

/**
 * Solved up to a turn of the whole puzzle, as far as the stickers tell: every direction shows
 * stickers of one start face. Pieces without stickers (the Void cube's centres, the Kilominx's
 * edges) cannot be entered and are left out.
 */
export function visiblySolved(p: Puzzle): boolean {
  const seen = new Map<number, Set<number>>();
  for (const piece of p.pItems) {
    if (piece.uniqueColoredFaces.length === 0) continue;
    for (const f of piece.pFaces) {
      const d = piece.placePosition.pFacesRev[f];
      let set = seen.get(d);
      if (!set) seen.set(d, (set = new Set()));
      set.add(f);
      if (set.size > 1) return false;
    }
  }
  return seen.size === p.pFacesVisible;
}

export interface EntryOptions {
  /** The colours of the puzzle in hand: the colour it shows for each of the puzzle's own (default: the same). */
  scheme?: (colour: number) => number;
  /** Runs before each tap with the colour about to be tapped. */
  beforeTap?: (colour: number) => void;
}

/**
 * A user enters the puzzle in hand on the model or net tab: the colour of each highlighted
 * sticker, read off the puzzle in hand; when the model turns the puzzle as a whole, the user
 * turns the puzzle in hand alike. Answers the whole-puzzle turns made, as indexes into turns.
 */
export async function enterAsUser(setup: MapperSetup, physical: Puzzle, options: EntryOptions = {}): Promise<number[]> {
  const { mapper: m, view } = setup;
  const scheme = options.scheme ?? ((c: number) => c);
  const turns: number[] = [];
  firstPaint(m);
  for (let taps = 0; m.hlFace; taps++) {
    if (taps > 2000) throw new Error('enterAsUser: the entry does not end');
    const face = m.hlFace;
    const colour = scheme(colourAt(physical, face.item, directionOf(m.input, face)));
    options.beforeTap?.(colour);
    await m.selectColor(colour);
    if (!view.onAnimationDone) continue;
    const move = m.input.currentMove;
    if (move && !move.isModelTurn) {
      const t = m.input.turns!.indexOf(move);
      physical.turns![t].apply(false);
      turns.push(t);
    }
    view.finish();
  }
  return turns;
}

/** The camera writes every sticker's colour straight into the input copy, matching after each as a tap would. */
export async function enterEverySticker(m: Mapper, physical: Puzzle): Promise<void> {
  for (const piece of m.input.pItems) {
    for (const face of piece.uniqueColoredFaces) {
      setStickerColor(m.input, piece.index, face.index, colourAt(physical, piece.index, piece.placePosition.pFacesRev[face.index]));
      await m.mapColors({ doUpdate: false });
    }
  }
}

/** Runs async work with every debug line collected into the answered list, then restores the sink. */
export async function logOf<T>(work: () => Promise<T>): Promise<{ lines: string[]; result: T }> {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    return { lines, result: await work() };
  } finally {
    setLogSink(previous);
  }
}
