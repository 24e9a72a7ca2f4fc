// The puzzle model of a 3×3×3-shaped kind seen as pieces of the two-phase method. A state text is
// read by the model, turned as a whole until its reference stickers stand at home (the centres;
// on the Void cube, which has none, the corner DBL), and its stickers read as facelets and then as
// pieces. Which of the kind's moves is which face turn, and which a middle-layer turn, is found
// by the effect of each move on the solved model; a move of the turned state is taken back to
// the state as sent through its conjugate by the turning word.

import { captureLog } from '../../../src/platform/log';
import type { Move } from '../../../src/puzzle/move';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { FACE_LETTERS, type FaceletFrame, faceletFrame, readFacelets, referenceFacelets } from '../../facelets';
import { StateRefused } from '../contract';
import { applyWord, conjugateMoves, orientationWords, turnHome, solverPuzzle } from '../words';
import { type Cubie, fromFacelets, MOVES, sameCube } from './cubie';


/** A state made ready for the search. */
export interface ReadState {
  /** The pieces in the turned state's frame. */
  readonly cube: Cubie;
  /** The orientation the state was turned by. */
  readonly orientation: number;
}

export class CubeModel {
  readonly id: string;
  /** The kind's move count: a move number at or above it is that move twice. */
  readonly moveCount: number;
  readonly hasCentres: boolean;
  private readonly puzzle: Puzzle;
  private readonly frame: FaceletFrame;
  private readonly solvedText: string;
  /** Search move 3·face + k (a quarter turn or a quarter turn back; half turns are doubled quarters) → the kind's move number. */
  private readonly faceMoves: readonly number[];
  /** The kind's middle-layer quarter turns with their effect on the pieces. */
  readonly sliceMoves: readonly { readonly move: number; readonly cube: Cubie }[];
  /** One word of whole-puzzle turns per orientation, the empty word first. */
  private readonly orientations: readonly (readonly Move[])[];
  /** [orientation][move] → the move that equals the orientation's word, the move and the word undone. */
  private readonly conjugates: readonly (readonly number[])[];

  constructor(id: string) {
    this.id = id;
    const puzzle = solverPuzzle(id);
    this.puzzle = puzzle;
    this.moveCount = puzzle.moves.length;
    this.frame = faceletFrame(puzzle);
    if (!this.frame.has.edges) throw new Error(`${id}: not a 3×3×3`);
    this.hasCentres = this.frame.has.centres;
    this.solvedText = puzzle.pString();
    const effects = puzzle.moves.map((m) => this.cubeAfter([m]));
    this.faceMoves = MOVES.map((target, search) => {
      if (search % 3 === 1) return -1;
      const found = effects.flatMap((c, n) => (c && sameCube(c, target) ? [n] : []));
      if (found.length !== 1) throw new Error(`${id}: ${found.length} moves act as face turn ${search}`);
      return found[0];
    });
    this.sliceMoves = effects.flatMap((c, move) => (c && c.cp.every((x, i) => x === i) && c.ep.some((x, i) => x !== i) && c.ep.filter((x, i) => x !== i).length === 4 ? [{ move, cube: c }] : []));
    this.orientations = orientationWords(puzzle, this.solvedText, puzzle.turns);
    this.conjugates = conjugateMoves(puzzle, this.solvedText, puzzle.moves, this.orientations);
    puzzle.fromStringP(this.solvedText);
  }

  /** The pieces the model shows after a word from the solved state; null when they are no cube. */
  private cubeAfter(word: readonly Move[]): Cubie | null {
    this.puzzle.fromStringP(this.solvedText);
    applyWord(word);
    const c = fromFacelets(readFacelets(this.puzzle, this.frame));
    return typeof c === 'string' ? null : c;
  }

  /** Reads a state text; StateRefused when it does not fit the kind or shows no cube. */
  read(stateText: string): ReadState {
    const p = this.puzzle;
    const read = captureLog(() => p.fromStringP(stateText));
    if (!read.result) throw new StateRefused(`the state does not fit puzzle ${this.id}: ${read.lines[0]?.split('\n')[0] ?? ''}`);
    const reference = referenceFacelets(this.frame);
    const atHome = () => {
      const facelets = readFacelets(p, this.frame);
      return reference.every((i) => facelets[i] === FACE_LETTERS[Math.trunc(i / 9)]);
    };
    const orientation = turnHome(this.orientations, atHome);
    if (orientation < 0) throw new StateRefused(this.hasCentres ? 'the centres stand in no orientation of a whole cube' : 'the corner DBL shows no corner of the cube');
    const cube = fromFacelets(readFacelets(p, this.frame));
    p.fromStringP(this.solvedText);
    if (typeof cube === 'string') throw new StateRefused(cube);
    return { cube, orientation };
  }

  /** The kind's move numbers for search moves (3·face + k) in the turned frame, after the kind's own moves given first. */
  moveNumbers(orientation: number, before: readonly number[], search: readonly number[]): number[] {
    const conjugate = this.conjugates[orientation];
    const face = search.map((m) => {
      const k = m % 3;
      const quarter = this.faceMoves[m - k + (k === 1 ? 0 : k)];
      return k === 1 ? conjugate[quarter] + this.moveCount : conjugate[quarter];
    });
    return [...before.map((m) => conjugate[m]), ...face];
  }

}
