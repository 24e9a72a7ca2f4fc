// What the generic solver knows of a puzzle kind, all read from the puzzle model: its pieces,
// the places and orientations each piece reaches, and what every move does to each of them.
//
// The whole-puzzle orientation is taken out by a reference piece: a piece with stickers that
// only the identity rotation leaves at home. A state is turned as a whole until the reference
// stands at home; a move that carries the reference away is followed by the rotation that brings
// it back. In these terms the goal is exact: the puzzle looks solved when every piece shows its
// stickers in their home directions, wherever it stands, so pieces that look alike are
// interchangeable and pieces without stickers do not count.

import type { Move } from '../../../src/puzzle/move';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { applyWord, orientationWords, solverPuzzle } from '../words';

/** One state of one piece: where it stands and how it is turned. */
export interface PieceState {
  readonly place: number;
  readonly key: number;
  /** Its stickers point in their home directions. */
  readonly good: boolean;
  /** Start face → the direction it points in. */
  readonly pFacesRev: readonly number[];
}

export interface PieceInfo {
  readonly index: number;
  /** Faces it carries stickers on, ascending. */
  readonly faces: readonly number[];
  readonly states: PieceState[];
  /** `${place}/${directions of its sticker faces}` → index into states. */
  readonly byKey: Map<string, number>;
  /** [state · moves + move] → state after the move (the reference brought home). */
  transitions: Int16Array;
}

export class KindModel {
  readonly puzzle: Puzzle;
  readonly moves: readonly Move[];
  readonly solvedText: string;
  /** One word of whole-puzzle turns per orientation, the empty word first. */
  readonly rotations: readonly (readonly Move[])[];
  /** Look after a word from the solved state (see `look`) → rotation index. */
  readonly rotationByEffect: ReadonlyMap<string, number>;
  /** Look after a word from the solved state → move number. */
  readonly moveByEffect: ReadonlyMap<string, number>;
  readonly reference: number;
  /** Per move: the rotation that brings the reference home after it. */
  readonly homing: readonly number[];
  readonly pieces: readonly PieceInfo[];

  constructor(readonly id: string) {
    const puzzle = solverPuzzle(id);
    this.puzzle = puzzle;
    this.moves = puzzle.moves;
    this.solvedText = puzzle.pString();
    this.rotations = orientationWords(puzzle, this.solvedText, puzzle.turns);
    this.rotationByEffect = new Map(this.rotations.map((word, i) => [this.look(word), i]));
    this.moveByEffect = new Map(this.moves.map((m, i) => [this.look([m]), i]));
    const chosen = this.chooseReference();
    this.reference = chosen.piece;
    this.homing = chosen.homing;
    this.pieces = this.explore();
  }

  /** The state text after a word from the solved state. */
  effect(word: readonly Move[]): string {
    this.puzzle.fromStringP(this.solvedText);
    applyWord(word);
    return this.puzzle.pString();
  }

  /**
   * What the pieces with stickers show after a word from the solved state: where each stands and
   * where its stickers point. Pieces without stickers, and turns that leave stickers in place, do
   * not count, so two words that look alike here are the same to the user.
   */
  look(word: readonly Move[]): string {
    this.effect(word);
    return this.puzzle.pItems.map((q) => (q.pFaces.size === 0 ? '' : `${q.startIndex}:${[...q.pFaces].map((f) => q.placePosition.pFacesRev[f]).join('.')}`)).join(',');
  }

  /** [place, key] of the piece with this start index in the model's current state. */
  where(piece: number): [number, number] {
    const item = this.puzzle.pItems.find((p) => p.startIndex === piece)!;
    return [item.index, item.placePosition.key];
  }

  /** The rotation (index) that brings the reference home from the model's current state; −1 when none does. */
  homingRotation(piece = this.reference): number {
    const text = this.puzzle.pString();
    const home = this.homeOf(piece);
    this.puzzle.fromStringP(text);
    for (let r = 0; r < this.rotations.length; r++) {
      this.puzzle.fromStringP(text);
      applyWord(this.rotations[r]);
      const [place, key] = this.where(piece);
      if (place === home[0] && key === home[1]) {
        this.puzzle.fromStringP(text);
        return r;
      }
    }
    this.puzzle.fromStringP(text);
    return -1;
  }

  private homeOf(piece: number): [number, number] {
    this.puzzle.fromStringP(this.solvedText);
    return this.where(piece);
  }

  /**
   * The reference: a piece with stickers of a look no other piece of its class has, which only the identity
   * rotation leaves at home, and which a rotation brings home after every move; of these the one
   * with the most stickers, then the one the fewest moves carry away.
   */
  private chooseReference(): { piece: number; homing: number[] } {
    const items = this.puzzle.pItems0;
    // A look shared with a piece of another class is no matter: that piece never stands in its place.
    const looks = items.map((p) => `${p.blockIndex}:${[...p.pFaces].sort((a, b) => a - b).join(',')}`);
    let best: { piece: number; homing: number[]; moved: number; stickers: number } | null = null;
    for (const item of items) {
      const piece = item.startIndex;
      if (item.pFaces.size < 2 || looks.filter((l) => l === looks[piece]).length > 1) continue;
      const home = this.homeOf(piece);
      const fixing = this.rotations.filter((word) => {
        this.effect(word);
        const [place, key] = this.where(piece);
        return place === home[0] && key === home[1];
      });
      if (fixing.length !== 1) continue;
      const homing: number[] = [];
      let moved = 0;
      for (const m of this.moves) {
        this.effect([m]);
        const [place, key] = this.where(piece);
        if (place !== home[0] || key !== home[1]) moved++;
        homing.push(this.homingRotation(piece));
      }
      if (homing.some((r) => r < 0)) continue;
      const stickers = item.pFaces.size;
      if (!best || stickers > best.stickers || (stickers === best.stickers && moved < best.moved)) best = { piece, homing, moved, stickers };
    }
    if (!best) throw new Error(`${this.id}: no piece can stand for the puzzle's orientation`);
    return best;
  }

  /** Applies a move to the model, then the rotation that brings the reference home. */
  applyReduced(m: number): void {
    this.moves[m].apply(false);
    applyWord(this.rotations[this.homing[m]]);
  }

  /** Every piece's states and moves, found by making the moves from states met so far. */
  private explore(): PieceInfo[] {
    const p = this.puzzle;
    const count = p.pItems0.length;
    const movesN = this.moves.length;
    const pieces: (PieceInfo & { next: Map<number, number[]> })[] = p.pItems0.map((item) => ({
      index: item.startIndex,
      faces: [...item.pFaces].sort((a, b) => a - b),
      states: [],
      byKey: new Map(),
      transitions: new Int16Array(0),
      next: new Map(),
    }));
    /** The state index of every piece in the model's current state, adding states met for the first time. */
    const read = (): { states: number[]; fresh: boolean } => {
      const states = new Array<number>(count);
      let fresh = false;
      for (const item of p.pItems) {
        const info = pieces[item.startIndex];
        const position = item.placePosition;
        // Turns of a piece that leave its stickers where they are (a centre about its own axis) look alike: one state.
        const key = `${item.index}/${info.faces.map((f) => position.pFacesRev[f]).join(',')}`;
        let s = info.byKey.get(key);
        if (s === undefined) {
          s = info.states.length;
          const faces = info.faces;
          info.states.push({ place: item.index, key: position.key, good: faces.every((f) => position.pFacesRev[f] === f), pFacesRev: position.pFacesRev.slice() });
          info.byKey.set(key, s);
          fresh = true;
        }
        states[item.startIndex] = s;
      }
      return { states, fresh };
    };
    p.fromStringP(this.solvedText);
    const queue = [this.solvedText];
    read();
    for (let head = 0; head < queue.length; head++) {
      p.fromStringP(queue[head]);
      const before = read().states;
      for (let m = 0; m < movesN; m++) {
        if (before.every((s, i) => pieces[i].next.get(s)?.[m] !== undefined)) continue;
        p.fromStringP(queue[head]);
        this.applyReduced(m);
        const after = read();
        before.forEach((s, i) => {
          let row = pieces[i].next.get(s);
          if (!row) pieces[i].next.set(s, (row = new Array<number>(movesN)));
          row[m] = after.states[i];
        });
        if (after.fresh) queue.push(p.pString());
      }
    }
    p.fromStringP(this.solvedText);
    return pieces.map(({ next, ...info }) => {
      const transitions = new Int16Array(info.states.length * movesN);
      for (let s = 0; s < info.states.length; s++) for (let m = 0; m < movesN; m++) transitions[s * movesN + m] = next.get(s)![m];
      return { ...info, transitions };
    });
  }
}
