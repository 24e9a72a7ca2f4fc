// The dodecahedral puzzles as the search sees them, read off the puzzle model: the corners and
// edges as locations (place and twist in one number), the face turns as tables over those
// locations, and the whole-puzzle orientations with the moves seen from each. Nothing here knows
// the kind's tables: every fact comes from applying the model's own moves to its solved state.

import type { Move } from '../../../src/puzzle/move';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { applyWord, conjugateMoves, orientationWords, solverPuzzle } from '../words';

/** Corners and edges: the two kinds of piece the search moves. Centres only turn in place. */
export const CORNER = 0;
export const EDGE = 1;

/** One kind of piece: its places in the model and, per place, its faces in an order that every turn keeps. */
export interface PieceKind {
  /** Model place of each position. */
  readonly places: readonly number[];
  /** Per position, its faces; a piece's twist is where its first face lies in this list. */
  readonly faces: readonly (readonly number[])[];
  /** Twists per piece: 3 for a corner, 2 for an edge. */
  readonly twists: number;
}

/**
 * A face turn of the search: a face turned by a fifth `power` times (1 … 4). `moves[kind][loc]`
 * is where a piece at location loc (position · twists + twist) goes.
 */
export interface Turn {
  readonly face: number;
  readonly power: number;
  /** The puzzle's move number, a double turn as its number plus the move count. */
  readonly number: number;
  readonly moves: readonly Int8Array[];
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);


export class MinxPieces {
  readonly id: string;
  readonly puzzle: Puzzle;
  readonly moveCount: number;
  readonly solvedText: string;
  /** Corners, then edges where they carry stickers (the Kilominx's carry none). */
  readonly kinds: readonly PieceKind[];
  /** The twelve faces' turns, four per face. */
  readonly turns: readonly Turn[];
  /** Face → the face on the other side of its axis. */
  readonly opposite: readonly number[];
  /** Face → the faces it shares an edge with. */
  readonly neighbours: readonly (readonly number[])[];
  /** Centre place → its face, where the centres show stickers; empty otherwise. */
  readonly centrePlaces: readonly number[];
  /** Whole-puzzle turn words, one per orientation, the empty word first. */
  readonly orientations: readonly (readonly Move[])[];
  /** [orientation][move] → the move that equals the orientation's word, the move and the word undone. */
  readonly conjugates: readonly (readonly number[])[];

  constructor(id: string) {
    this.id = id;
    const puzzle = solverPuzzle(id);
    this.puzzle = puzzle;
    this.moveCount = puzzle.moves.length;
    this.solvedText = puzzle.pString();
    const bySize = (n: number) => puzzle.pItems0.filter((p) => p.pFaces.size === n).map((p) => p.startIndex);
    const cornerPlaces = bySize(3);
    const edgePlaces = bySize(2);
    this.centrePlaces = bySize(1);
    const edgeFaces = puzzle.pItems0.filter((p) => p.aFaces.size === 2).map((p) => [...p.aFaces]);
    this.neighbours = range(12).map((f) => edgeFaces.filter((s) => s.includes(f)).map((s) => s[0] + s[1] - f));
    this.opposite = range(12).map((f) => range(12).find((g) => g !== f && !this.neighbours[f].includes(g) && this.neighbours[f].every((n) => !this.neighbours[g].includes(n)))!);
    const faceTurns = this.faceTurnMoves();
    this.kinds = [this.orderFaces(cornerPlaces, 3, faceTurns), ...(edgePlaces.length > 0 ? [this.orderFaces(edgePlaces, 2, faceTurns)] : [])];
    this.turns = this.turnTables(faceTurns);
    this.orientations = orientationWords(this.puzzle, this.solvedText, this.puzzle.turns!);
    if (this.orientations.length !== 60) throw new Error(`${this.id}: ${this.orientations.length} whole-puzzle orientations, not 60`);
    this.conjugates = conjugateMoves(this.puzzle, this.solvedText, this.puzzle.moves!, this.orientations);
    puzzle.fromStringP(this.solvedText);
  }

  /** The state text after moves from the solved state. */
  private effect(word: readonly Move[]): string {
    this.puzzle.fromStringP(this.solvedText);
    applyWord(word);
    return this.puzzle.pString();
  }

  /** Move number → its face, for the moves that turn one face; the rotations move every place. */
  private faceTurnMoves(): Map<number, number> {
    const p = this.puzzle;
    const result = new Map<number, number>();
    p.moves!.forEach((m, number) => {
      this.effect([m]);
      const moved = p.pItems.filter((piece, place) => piece.startIndex !== place).map((piece) => piece.startIndex);
      if (moved.length === p.pItems.length - 2) return;
      const shared = range(12).filter((f) => moved.every((place) => p.pItems0[place].aFaces.has(f)));
      if (shared.length !== 1) throw new Error(`${this.id}: move ${number} turns no single face`);
      result.set(number, shared[0]);
    });
    if (result.size !== 24) throw new Error(`${this.id}: ${result.size} face turns, not 24`);
    return result;
  }

  /**
   * Face orders of one kind's positions that every turn keeps: the first position's faces in
   * ascending order, and every other position's as the turns carry a piece's faces there. For
   * corners this keeps the hand of the order the same everywhere, which the twist sum needs.
   */
  private orderFaces(places: readonly number[], twists: number, faceTurns: ReadonlyMap<number, number>): PieceKind {
    const p = this.puzzle;
    const faces = new Map<number, number[]>([[places[0], [...p.pItems0[places[0]].aFaces].sort((a, b) => a - b)]]);
    const queue = [places[0]];
    while (queue.length > 0) {
      const place = queue.shift()!;
      for (const number of faceTurns.keys()) {
        this.effect([p.moves![number]]);
        const piece = p.pItems.find((q) => q.startIndex === place)!;
        if (faces.has(piece.index)) continue;
        faces.set(piece.index, faces.get(place)!.map((f) => piece.placePosition.pFacesRev[f]));
        queue.push(piece.index);
      }
    }
    if (faces.size !== places.length) throw new Error(`${this.id}: the turns do not reach every place of ${twists}-faced pieces`);
    return { places, faces: places.map((place) => faces.get(place)!), twists };
  }

  /**
   * Per kind, the location of each piece (by its home position) in the model's current state;
   * fails on a piece out of its kind or standing mirrored.
   */
  readLocations(): Int8Array[] {
    const p = this.puzzle;
    return this.kinds.map((kind) => {
      const position = new Map(kind.places.map((place, i) => [place, i]));
      const locations = new Int8Array(kind.places.length).fill(-1);
      kind.places.forEach((place, i) => {
        const piece = p.pItems[place];
        const home = position.get(piece.startIndex);
        if (home === undefined || locations[home] >= 0) throw new Error(`piece ${piece.startIndex} stands at place ${place}`);
        const shown = kind.faces[home].map((f) => piece.placePosition.pFacesRev[f]);
        const twist = kind.faces[i].indexOf(shown[0]);
        if (twist < 0 || shown.some((f, k) => kind.faces[i][(twist + k) % kind.twists] !== f)) throw new Error(`piece ${piece.startIndex} does not fit place ${place}`);
        locations[home] = i * kind.twists + twist;
      });
      return locations;
    });
  }

  private turnTables(faceTurns: ReadonlyMap<number, number>): Turn[] {
    const p = this.puzzle;
    const turns: Turn[] = [];
    for (const [number, face] of faceTurns) {
      // Of the pair [move, reverse] the forward move stands for powers 1 and 2, the reverse for 4 and 3.
      const forward = number % 2 === 0;
      for (const twice of [false, true]) {
        const m = p.moves![number];
        this.effect(twice ? [m, m] : [m]);
        const moves = this.readLocations().map((locations, k) => locationMoves(locations, this.kinds[k].twists));
        turns.push({ face, power: forward ? (twice ? 2 : 1) : twice ? 3 : 4, number: twice ? number + this.moveCount : number, moves });
      }
    }
    return turns.sort((a, b) => a.face - b.face || a.power - b.power);
  }
}

/** Where each location goes under a move, from where the move takes each piece of the solved state. */
function locationMoves(locations: Int8Array, twists: number): Int8Array {
  const table = new Int8Array(locations.length * twists);
  locations.forEach((to, i) => {
    const base = to - (to % twists);
    for (let t = 0; t < twists; t++) table[i * twists + t] = base + ((to + t) % twists);
  });
  return table;
}
