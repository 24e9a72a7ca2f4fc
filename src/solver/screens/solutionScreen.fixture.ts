// A solution screen driven by hand: the solving service answers what the test scripts, dialogs
// wait until the test closes them, the pauses and the strip's scroll run on a manual scheduler,
// and the puzzle view's animation on a manual clock and frames. What the screen logs is kept.

import { vi } from 'vitest';
import type { DialogContent, ShowDialog } from '../../platform/dialog';
import { ManualFrames } from '../../platform/frames';
import { Info } from '../../platform/info';
import { setLogSink } from '../../platform/log';
import { MemoryStorage, openPrefs } from '../../platform/prefs';
import { ManualClock } from '../../platform/progress';
import { ManualScheduler } from '../../platform/scheduler';
import { fromId } from '../../puzzle/kinds/factory';
import type { PatternPiece } from '../../mapper/ports';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import { PuzzleModelState } from '../../views/puzzleModelState';
import { type RequestOptions, ServiceError, type ServiceReply } from '../requestUrl';
import { type EntryBack, type OnSolve, PuzzleSolutionState } from './puzzleSolutionState';

export class StandIn extends Screen {
  constructor(
    readonly name: string,
    readonly onSolve: OnSolve | null = null,
    readonly entry: EntryBack | null = null,
  ) {
    super();
  }

  render() {
    return null;
  }
}

export const answer = (text: string): ServiceReply => ({ text, failure: null });
export const unreachable = (): ServiceReply => ({ text: '', failure: new ServiceError('communication', 'no host answered') });
/** The service answered without a solution. */
export const noSolution = (): ServiceReply => ({ text: '', failure: null });

export interface OpenDialog {
  readonly content: DialogContent;
  /** Closes it; with a line name, as that line's button does (its action runs). */
  close(line?: string): void;
}

export interface SolutionOptions {
  readonly id?: string;
  /** The scramble put in before the screen opens. */
  readonly scramble?: readonly number[];
  /** The replies of the solving service, one per request; the last one repeats. */
  readonly replies?: readonly ServiceReply[];
  /** Stored preferences, by key name after "id^". */
  readonly prefs?: Readonly<Record<string, string>>;
  readonly mode?: string;
  /** The pattern the entry was made for. */
  readonly itemsReface?: readonly PatternPiece[] | null;
  /** The screen size the view reports; null: the view has not been laid out. */
  readonly size?: { width: number; height: number } | null;
  readonly shouldShowRate?: () => boolean;
  /** Answers the requests instead of the replies. */
  readonly request?: (requestOptions?: RequestOptions) => Promise<ServiceReply>;
}

export async function openSolution(options: SolutionOptions = {}) {
  const id = options.id ?? '333';
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(options.prefs ?? {})) storage.setItem(`${id}^${k}`, v);
  openPrefs(storage);
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  const puzzle: Puzzle = fromId(id, { type: PType.nonInteractive, useCache: false });
  puzzle.applyScramble(options.scramble ?? []);
  puzzle.buildScene();
  const scheduler = new ManualScheduler();
  const clock = new ManualClock(1000);
  const frames = new ManualFrames();
  const navigator = new Navigator(new StandIn('home'));
  const dialogs: OpenDialog[] = [];
  const showDialog: ShowDialog = (content) =>
    new Promise<void>((resolve) => {
      dialogs.push({
        content,
        close: (line) => {
          if (line) content.actions?.get(line)?.();
          resolve();
        },
      });
    });
  const replies = options.replies ?? [answer('0')];
  const requests: string[] = [];
  const refreshes: number[] = [];
  /** Per refresh of the home screen, whether a request was pending then. */
  const pendingAtRefresh: boolean[] = [];
  const rated: Screen[] = [];
  const inputs: StandIn[] = [];
  const services = {
    navigator,
    openInput: (inputId: string, onSolve: OnSolve, _onRefresh: () => void, entry: EntryBack) => {
      const input = new StandIn(`input ${inputId}`, onSolve, entry);
      inputs.push(input);
      return input;
    },
    request: (cmd: string, requestOptions?: RequestOptions) => {
      requests.push(cmd);
      if (options.request) return options.request(requestOptions);
      return Promise.resolve(replies[Math.min(requests.length - 1, replies.length - 1)]);
    },
    scheduler,
    frames,
    now: () => 5_000_000,
    showDialog,
    shouldShowRate: options.shouldShowRate ?? (() => false),
    showRate: (leaving: Screen) => rated.push(leaving),
  };
  Info.goodExperienceTime = 123;
  const state = new PuzzleSolutionState({ puzzle, mode: options.mode ?? 'model', pString: null, itemsReface: options.itemsReface ?? null, onRefresh: () => {
    refreshes.push(refreshes.length);
    pendingAtRefresh.push(Info.requestPending);
  } }, services);
  navigator.push(state);
  const model = new PuzzleModelState(puzzle, { clock, frames });
  model.attach({ frame: () => undefined });
  state.bindModel(model);
  if (options.size !== null) state.setScreenSize(options.size ?? { width: 360, height: 800 });
  if (!options.request) await settled(state, dialogs);

  /** Moves time on in steps of 10 ms: the scheduler's timers, the clock and a frame each. */
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      const step = Math.min(10, ms - t);
      clock.advance(step);
      scheduler.advance(step);
      frames.runFrame();
    }
  };
  const press = (action: (() => void) | null) => {
    if (!action) throw new Error('the button is disabled');
    action();
  };
  return { state, puzzle, model, navigator, dialogs, requests, refreshes, pendingAtRefresh, rated, inputs, lines, scheduler, run, press, storage, settled: () => settled(state, dialogs) };
}

/** Waits until the solve has come back: a solution, or a dialog. */
async function settled(state: PuzzleSolutionState, dialogs: readonly OpenDialog[]): Promise<void> {
  const count = dialogs.length;
  await vi.waitFor(() => {
    if (state.solving && dialogs.length === count) throw new Error('still solving');
  });
}

/** The state text of a fresh puzzle after these moves. */
export function stateAfter(id: string, moves: readonly number[]): string {
  const p = fromId(id, { type: PType.nonInteractive, useCache: false });
  p.applyScramble(moves);
  return p.pString();
}
