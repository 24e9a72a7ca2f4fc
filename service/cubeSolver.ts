// Solves a state text of a cube-family puzzle: the 3×3×3 with the two-phase solver, the 2×2×2
// with a search of its own. The model reads the text; the state is turned as a whole until its
// centres (on the 2×2×2 its corner DBL) stand at home, written as facelets, checked, and solved;
// the face turns of the solution become the puzzle's own move numbers for the state as sent. Which move number a face turn is comes from comparing effects on the model:
// at start every move of the puzzle is applied to the solved model and its facelets compared
// with those of each face turn, and every move is conjugated by every whole-puzzle orientation.

import Cube from 'cubejs';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import type { Move } from '../src/puzzle/move';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { FACE_LETTERS, type FaceletFrame, faceletFrame, readFacelets, referenceFacelets } from './facelets';
import { PocketSolver } from './pocketSolver';
import { StateRefused } from './solvers/contract';
import { conjugateMoves, orientationWords, turnHome } from './solvers/words';

/** The ids the service solves. */
export const SOLVED_IDS: readonly string[] = ['333', '222'];

export { StateRefused };

/** One state made ready for the two-phase solver. */
export interface PreparedSolve {
  /** What the two-phase solver is given. */
  readonly facelets: string;
  /**
   * The face turns that solve the state when no two-phase solve is needed: none for a solved
   * state (the two-phase solver would answer a needless round trip), the own search's on a cube
   * without edges. Null when the two-phase solver is to be asked.
   */
  readonly solution: string | null;
  /** The puzzle's move numbers (a double turn as its number plus the move count) of the solver's answer. */
  readonly moveNumbers: (solution: string) => number[];
}

const SOLVED_FACELETS = new Cube().asString();
const QUARTER_TURNS = ['U', 'R', 'F', 'D', 'L', 'B'].flatMap((f) => [f, `${f}'`]);


function parity(permutation: readonly number[]): number {
  let swaps = 0;
  for (let i = 0; i < permutation.length; i++) for (let j = i + 1; j < permutation.length; j++) if (permutation[i] > permutation[j]) swaps++;
  return swaps % 2;
}

const isPermutation = (a: readonly number[], n: number) => a.length === n && new Set(a).size === n && a.every((x) => Number.isInteger(x) && x >= 0 && x < n);
const sum = (a: readonly number[]) => a.reduce((s, x) => s + x, 0);

export class CubeSolver {
  readonly id: string;
  /** The puzzle's move count: a move number at or above it is a double turn. */
  readonly moveCount: number;
  private readonly puzzle: Puzzle;
  private readonly moves: readonly Move[];
  private readonly frame: FaceletFrame;
  private readonly solvedText: string;
  /** Face turn ("U", "U'") → the move number with the same effect. */
  private readonly faceTurns: ReadonlyMap<string, number>;
  /** Whole-puzzle turn words, one per orientation, the empty word first. */
  private readonly orientations: readonly (readonly Move[])[];
  /** [orientation][move] → the move that equals the orientation's word, the move and the word undone. */
  private readonly conjugates: readonly (readonly number[])[];
  /** The search of a cube without edges; null where the two-phase solver serves. */
  private readonly pocket: PocketSolver | null;

  /** Builds the puzzle of an id and works out its tables; fails for a puzzle that is not a cube of this family. */
  constructor(id: string) {
    this.id = id;
    const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
    if (!puzzle.moves || !puzzle.turns) throw new Error(`${id}: the puzzle has no moves`);
    this.puzzle = puzzle;
    this.moves = puzzle.moves;
    this.moveCount = puzzle.moves.length;
    this.frame = faceletFrame(puzzle);
    this.solvedText = puzzle.pString();
    this.faceTurns = this.matchFaceTurns();
    this.orientations = orientationWords(puzzle, this.solvedText, puzzle.turns);
    this.conjugates = conjugateMoves(puzzle, this.solvedText, this.moves, this.orientations);
    this.pocket = this.frame.has.edges ? null : new PocketSolver();
  }

  /** Face turn of the solver ("U", "U'", …) → the move number with the same effect on the model. */
  get faceTurnMoves(): ReadonlyMap<string, number> {
    return this.faceTurns;
  }

  /** Reads a state text and makes it ready for the solver; fails with StateRefused. */
  prepare(stateText: string): PreparedSolve {
    const p = this.puzzle;
    const read = captureLog(() => p.fromStringP(stateText));
    if (!read.result) throw new StateRefused(`the state does not fit puzzle ${this.id}: ${read.lines[0]?.split('\n')[0] ?? ''}`);
    const reference = referenceFacelets(this.frame);
    const atHome = () => {
      const facelets = readFacelets(p, this.frame);
      return reference.every((i) => facelets[i] === FACE_LETTERS[Math.trunc(i / 9)]);
    };
    const orientation = turnHome(this.orientations, atHome);
    if (orientation < 0) throw new StateRefused('the centres stand in no orientation of a whole cube');
    const cube = Cube.fromString(readFacelets(p, this.frame));
    this.check(cube);
    const facelets = cube.asString();
    const solution = facelets === SOLVED_FACELETS ? '' : (this.pocket?.solve(cube) ?? null);
    return { facelets, solution, moveNumbers: (turns) => this.moveNumbers(turns, orientation) };
  }

  /** The cube must be one that turns can solve. */
  private check(cube: Cube): void {
    if (!isPermutation(cube.cp, 8) || !isPermutation(cube.ep, 12)) throw new StateRefused('a piece is missing or stands twice');
    if (sum(cube.co) % 3 !== 0) throw new StateRefused('the corners are twisted');
    if (!this.frame.has.edges) return;
    if (sum(cube.eo) % 2 !== 0) throw new StateRefused('an edge is flipped');
    if (parity(cube.cp) !== parity(cube.ep)) throw new StateRefused('two pieces are swapped');
  }

  private moveNumbers(solution: string, orientation: number): number[] {
    const tokens = solution.trim() === '' ? [] : solution.trim().split(/\s+/);
    return tokens.map((token) => {
      const suffix = token.slice(1);
      const quarter = this.faceTurns.get(suffix === "'" ? token : token[0]);
      if (quarter === undefined || !['', "'", '2'].includes(suffix)) throw new Error(`the solver wrote "${token}"`);
      const m = this.conjugates[orientation][quarter];
      return suffix === '2' ? m + this.moveCount : m;
    });
  }

  private matchFaceTurns(): Map<string, number> {
    const shown = this.frame.stickers.map((s) => s !== null);
    const targets = QUARTER_TURNS.map((turn) => ({ turn, facelets: new Cube().move(turn).asString() }));
    const result = new Map<string, number>();
    this.moves.forEach((m, number) => {
      this.puzzle.fromStringP(this.solvedText);
      m.apply(false);
      const facelets = readFacelets(this.puzzle, this.frame);
      const same = targets.filter((t) => shown.every((s, i) => !s || facelets[i] === t.facelets[i]));
      if (same.length > 1) throw new Error(`${this.id}: move ${number} acts like ${same.map((t) => t.turn).join(' and ')}`);
      if (same.length === 1) {
        if (result.has(same[0].turn)) throw new Error(`${this.id}: moves ${result.get(same[0].turn)} and ${number} both act like ${same[0].turn}`);
        result.set(same[0].turn, number);
      }
    });
    this.puzzle.fromStringP(this.solvedText);
    const missing = QUARTER_TURNS.filter((t) => !result.has(t));
    if (missing.length > 0) throw new Error(`${this.id}: no move acts like ${missing.join(' ')}`);
    return result;
  }
}
