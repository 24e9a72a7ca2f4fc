// One solve: the puzzle's state goes to the solving service, and the reply's move numbers come
// back expanded (a number n or more, n being the kind's move count, is move k − n made twice).
// At most one of the two callbacks runs, exactly once, and none after the solve is abandoned;
// the error callback says whether the service could not be reached (or answered something
// unusable) or gave its answer that the puzzle has no solution.

import { Abandon } from '../platform/http';
import { Info } from '../platform/info';
import { debugError, debugLog } from '../platform/log';
import { FormatError } from '../platform/numbers';
import { fromId } from '../puzzle/kinds/factory';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { type RequestFn, ServiceError, requestUrl } from './requestUrl';

/** `communication`: the service was not reached or its reply was broken; `unsolvable`: it gave no usable solution. */
export type SolveFailure = 'communication' | 'unsolvable';

const MOVE_NUMBER = /^-?\d+$/;

/** The longest solution taken, in the reply's moves: far above any real one (the 6×6×6 needs a few hundred). */
export const MAX_SOLUTION_MOVES = 10_000;

/** The reply's move numbers: decimal integers separated by ",", nothing else. */
export function parseMoveNumbers(text: string): number[] {
  if (text === '') throw new FormatError('the solution is empty');
  return text.split(',').map((piece) => {
    const k = MOVE_NUMBER.test(piece) ? Number(piece) : Number.NaN;
    if (!Number.isSafeInteger(k)) throw new FormatError(`"${piece}" in the solution "${text}" is not a move number`);
    return k;
  });
}

/** Each number k with n ≤ k < 2n becomes k − n twice; a number outside 0 … 2n − 1 fails. */
export function expandDoubles(numbers: readonly number[], n: number): number[] {
  const expanded: number[] = [];
  for (const k of numbers) {
    if (k < 0 || k >= 2 * n) throw new RangeError(`move number ${k} is outside 0 … ${2 * n - 1}`);
    if (k >= n) expanded.push(k - n, k - n);
    else expanded.push(k);
  }
  return expanded;
}

export class Solver {
  /** A fresh copy of the kind; only its move list is used. */
  readonly pZero: Puzzle;
  /** The state text sent as "cube". */
  readonly pString: string;
  private finished = false;
  private readonly abandoned = new Abandon();

  /** Starts the solve at once; the answer comes through one of the callbacks. */
  constructor(
    readonly puzzle: Puzzle,
    readonly onError: (failure: SolveFailure) => void,
    readonly mode: string,
    pString: string | null,
    readonly onSolution: (moves: number[]) => void,
    private readonly request: RequestFn = requestUrl,
  ) {
    this.pZero = fromId(puzzle.id, { type: PType.nonInteractive, useCache: false });
    this.pString = pString ?? puzzle.pString();
    void this.solve();
  }

  async solve(): Promise<void> {
    let moves: number[];
    try {
      let text: string;
      try {
        const reply = await this.request(this.puzzle.id, { values: [['cube', this.pString], ['mode', this.mode]], abandon: this.abandoned });
        if (reply.failure) throw reply.failure;
        text = reply.text;
      } finally {
        // An abandoned solve cleared it already; a request made since is another's.
        if (!this.abandoned.abandoned) Info.requestPending = false;
      }
      // Counted before the text is split: a reply of a million moves is turned down at once.
      if (text.split(',', MAX_SOLUTION_MOVES + 1).length > MAX_SOLUTION_MOVES) {
        throw new ServiceError('communication', `the solution has more than ${MAX_SOLUTION_MOVES} moves`);
      }
      const numbers = parseMoveNumbers(text);
      debugLog(`solution: [${numbers.join(', ')}]`);
      moves = expandDoubles(numbers, this.pZero.moves?.length ?? 0);
      debugLog(`solution+: [${moves.join(', ')}]`);
    } catch (e) {
      if (this.abandoned.abandoned) return;
      debugError('Solver ', e);
      const failure: SolveFailure = e instanceof ServiceError && e.kind === 'communication' ? 'communication' : 'unsolvable';
      this.finish(() => {
        this.onError(failure);
      });
      return;
    }
    this.finish(() => {
      this.onSolution(moves);
    });
  }

  /** Gives the solve up: its request ends at once, no callback runs, and requestPending is cleared. */
  abandon(): void {
    if (this.finished) return;
    this.finished = true;
    debugLog('Solver abandoned');
    this.abandoned.abandon();
    Info.requestPending = false;
  }

  /** Runs the callback of the outcome unless one has run; the callback's own failure is only logged. */
  private finish(callback: () => void): void {
    if (this.finished) return;
    this.finished = true;
    try {
      callback();
    } catch (e) {
      debugError('Solver callback ', e);
    }
  }
}
