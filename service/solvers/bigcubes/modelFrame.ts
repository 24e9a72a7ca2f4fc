// Ties the puzzle model of an n×n×n cube to the solver's sticker frame: which place and direction
// of the model shows each sticker, which model move each layer move is (matched by their effect
// on the solved model), and how a state reads as sticker colours.

import { captureLog } from '../../../src/platform/log';
import { solverPuzzle } from '../words';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { type Axis, type CubeGeometry, type LayerMove, applyPerm, solvedColours } from './geometry';

export class ModelFrame {
  readonly puzzle: Puzzle;
  readonly moveCount: number;
  private readonly solvedText: string;
  /** Sticker → [place, direction] of the model. */
  private readonly shows: readonly (readonly [number, number])[];
  /** Model face → the solver's face. */
  private readonly faceOf: readonly number[];
  /** `axis:layer:amount` → model move number (a half turn as its quarter turn plus the move count). */
  private readonly numbers = new Map<string, number>();

  constructor(
    id: string,
    private readonly g: CubeGeometry,
  ) {
    const puzzle = solverPuzzle(id);
    this.puzzle = puzzle;
    this.moveCount = puzzle.moves.length;
    this.solvedText = puzzle.pString();
    const n = g.n;
    const layersOf = puzzle.pItems.map((p) => {
      if (!p.layers) throw new Error(`${id}: a piece without layers`);
      return p.layers;
    });
    // A model face lies where every piece showing it has the same outer layer along one axis.
    const faceOf: number[] = [];
    const directionOf = new Map<string, number>();
    for (let f = 0; f < 6; f++) {
      const showing = layersOf.filter((_, place) => puzzle.pItems[place].pFaces.has(f));
      const axis = [0, 1, 2].find((a) => showing.every((l) => l[a] === showing[0][a]) && (showing[0][a] === 0 || showing[0][a] === n - 1));
      if (axis === undefined) throw new Error(`${id}: face ${f} lies on no outer layer`);
      const normal: [number, number, number] = [0, 0, 0];
      normal[axis] = showing[0][axis] === 0 ? -1 : 1;
      faceOf[f] = g.normalFace(normal);
      directionOf.set(normal.join(), f);
    }
    this.faceOf = faceOf;
    const placeAt = new Map(layersOf.map((l, place) => [l.join(), place]));
    this.shows = g.position.map((p) => {
      const layers = p.map((v) => (Math.max(-(n - 1), Math.min(n - 1, v)) + n - 1) / 2);
      const normal = p.map((v) => (Math.abs(v) === n ? Math.sign(v) : 0));
      const place = placeAt.get(layers.join());
      const direction = directionOf.get(normal.join());
      if (place === undefined || direction === undefined) throw new Error(`${id}: no piece shows sticker ${p.join()}`);
      return [place, direction] as const;
    });
    this.matchMoves();
  }

  /** The colours the model's current state shows. */
  colours(): Uint8Array {
    const c = new Uint8Array(this.g.stickers);
    this.shows.forEach(([place, d], s) => (c[s] = this.faceOf[this.puzzle.pItems[place].placePosition.pFaces[d]]));
    return c;
  }

  /** Reads a state text; the model's reason when it refuses it, else null. */
  read(stateText: string): string | null {
    const read = captureLog(() => this.puzzle.fromStringP(stateText));
    return read.result ? null : (read.lines[0]?.split('\n')[0] ?? 'refused');
  }

  moveNumber(m: LayerMove): number {
    const n = this.numbers.get(`${m.axis}:${m.layer}:${m.amount}`);
    if (n === undefined) throw new Error(`no model move turns axis ${m.axis} layer ${m.layer}`);
    return n;
  }

  private matchMoves(): void {
    const g = this.g;
    const solved = solvedColours(g);
    const byEffect = new Map<string, LayerMove>();
    for (const axis of [0, 1, 2] as Axis[]) {
      for (let layer = 0; layer < g.n; layer++) {
        for (const amount of [1, 3] as const) byEffect.set(applyPerm(solved, g.movePerm({ axis, layer, amount })).join(), { axis, layer, amount });
      }
    }
    this.puzzle.moves!.forEach((move, number) => {
      this.puzzle.fromStringP(this.solvedText);
      move.apply(false);
      const m = byEffect.get(this.colours().join());
      if (!m) throw new Error(`${this.puzzle.id}: move ${number} matches no layer move`);
      this.numbers.set(`${m.axis}:${m.layer}:${m.amount}`, number);
      if (m.amount === 1) this.numbers.set(`${m.axis}:${m.layer}:2`, number + this.moveCount);
    });
    this.puzzle.fromStringP(this.solvedText);
    for (const key of byEffect.values()) {
      for (const amount of [1, 2, 3]) {
        if (!this.numbers.has(`${key.axis}:${key.layer}:${amount}`)) throw new Error(`${this.puzzle.id}: no move turns axis ${key.axis} layer ${key.layer}`);
      }
    }
  }
}
