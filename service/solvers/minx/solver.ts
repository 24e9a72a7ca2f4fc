// Solves a state text of the Megaminx or a Kilominx. The model reads the text; the state is
// turned as a whole until its centres stand at home (on the Kilominx without centre stickers,
// into each of a few orientations that put a corner home, keeping the shortest answer), its
// pieces read as locations, checked, and brought home phase by phase. The face turns found
// become the puzzle's own move numbers for the state as sent, each seen from the orientation the
// state was turned into.

import { captureLog } from '../../../src/platform/log';
import { type PuzzleSolver, StateRefused, type TableStore } from '../contract';
import { Phase } from './phase';
import { lastEdgePieces, lastEdgeWords } from './lastEdges';
import { EDGE, MinxPieces, type Turn } from './pieces';
import { KILOMINX_PLAN, MEGAMINX_PLAN, lastLayerPhases, planPhases } from './plans';

/** Orientations tried on a puzzle whose centres show nothing. */
const FREE_ORIENTATIONS = 4;

const parity = (a: ArrayLike<number>): number => {
  let swaps = 0;
  for (let i = 0; i < a.length; i++) for (let j = i + 1; j < a.length; j++) if (a[i] > a[j]) swaps++;
  return swaps & 1;
};

export class MinxSolver implements PuzzleSolver {
  private readonly pieces: MinxPieces;
  private readonly phases: readonly Phase[];
  /**
   * On the Megaminx, the last phase's answers looked up rather than searched: the last-layer
   * edges, by their locations joined with ".", and the turns that bring them home.
   */
  private readonly lastEdges: { readonly pieces: readonly number[]; readonly words: ReadonlyMap<string, readonly Turn[]> } | null;

  constructor(id: string, tables: TableStore) {
    const pieces = (this.pieces = new MinxPieces(id));
    const mega = pieces.kinds.length === 2;
    const plan = mega ? MEGAMINX_PLAN : KILOMINX_PLAN;
    const family = mega ? 'megaminx' : 'kilominx';
    const specs = [...planPhases(pieces, plan), ...lastLayerPhases(pieces, plan)];
    if (mega) {
      specs.pop();
      const byPower = new Map(pieces.turns.map((t) => [t.face * 5 + t.power, t]));
      const words = new Map([...lastEdgeWords].map(([key, word]) => [key, word.map(([face, power]) => byPower.get(face * 5 + power)!)]));
      this.lastEdges = { pieces: lastEdgePieces(pieces, plan.top), words };
    } else this.lastEdges = null;
    this.phases = specs.map((spec) => new Phase(pieces, spec, tables, family));
  }

  /** The looked-up last turns for a state whose other pieces are home. */
  private lastWord(state: readonly Int8Array[]): readonly Turn[] {
    const { pieces, words } = this.lastEdges!;
    const key = pieces.map((e) => state[EDGE][e]).join('.');
    const word = words.get(key);
    if (!word) throw new Error(`${this.pieces.id}: no last-layer edge case ${key}`);
    return word;
  }

  solve(stateText: string, deadline = Infinity): number[] {
    const pieces = this.pieces;
    const p = pieces.puzzle;
    const read = captureLog(() => p.fromStringP(stateText));
    if (!read.result) throw new StateRefused(`the state does not fit puzzle ${pieces.id}: ${read.lines[0]?.split('\n')[0] ?? ''}`);
    const candidates = this.orientationsOf(stateText);
    let best: number[] | null = null;
    for (const { orientation, state } of candidates) {
      const turns = this.solveLocations(state, deadline);
      const numbers = turns.map((t) => {
        const m = t.number % pieces.moveCount;
        const seen = pieces.conjugates[orientation][m];
        return t.number >= pieces.moveCount ? seen + pieces.moveCount : seen;
      });
      if (!best || numbers.length < best.length) best = numbers;
    }
    p.fromStringP(pieces.solvedText);
    return best!;
  }

  /**
   * The orientations to solve the state in, with the pieces' locations seen from each: the one
   * that puts the centres home, or where the centres show nothing, those that put a corner home.
   */
  private orientationsOf(stateText: string): { orientation: number; state: Int8Array[] }[] {
    const pieces = this.pieces;
    const p = pieces.puzzle;
    const seen = pieces.orientations.map((word, orientation) => {
      p.fromStringP(stateText);
      for (const m of word) m.apply(false);
      const centresHome = pieces.centrePlaces.every((place) => p.pItems[place].startIndex === place);
      return { orientation, centresHome, state: this.readState() };
    });
    if (pieces.centrePlaces.length > 0) {
      const home = seen.filter((s) => s.centresHome);
      if (home.length !== 1) throw new StateRefused('the centres stand in no orientation of the whole puzzle');
      this.check(home[0].state);
      return home;
    }
    this.check(seen[0].state);
    // Orientations that put a corner home, those with the most corners home first.
    const homeCount = (s: Int8Array[]) => s[0].reduce((n, loc, piece) => n + (loc === piece * 3 ? 1 : 0), 0);
    const withHome = seen.filter((s) => homeCount(s.state) > 0).sort((a, b) => homeCount(b.state) - homeCount(a.state));
    return withHome.slice(0, FREE_ORIENTATIONS);
  }

  private readState(): Int8Array[] {
    try {
      return this.pieces.readLocations();
    } catch (e) {
      throw new StateRefused(`the pieces do not fit the puzzle: ${(e as Error).message}`);
    }
  }

  /** The state must be one that turns can solve. */
  private check(state: readonly Int8Array[]): void {
    const [corners, edges] = state as readonly [Int8Array, Int8Array?];
    const twist = corners.reduce((s, loc) => s + (loc % 3), 0);
    if (twist % 3 !== 0) throw new StateRefused('the corners are twisted');
    if (parity(Array.from(corners, (loc) => Math.trunc(loc / 3))) !== 0) throw new StateRefused('two corners are swapped');
    if (edges) {
      const flip = edges.reduce((s, loc) => s + (loc % 2), 0);
      if (flip % 2 !== 0) throw new StateRefused('an edge is flipped');
      if (parity(Array.from(edges, (loc) => Math.trunc(loc / 2))) !== 0) throw new StateRefused('two edges are swapped');
    }
  }

  /** The face turns that bring every piece home, phase after phase, with neighbouring turns of one face merged. */
  private solveLocations(start: readonly Int8Array[], deadline: number): Turn[] {
    const turns: Turn[] = [];
    const after = (from: readonly Int8Array[], word: readonly Turn[]) => {
      const to = from.map((a) => a.slice());
      for (const t of word) {
        to.forEach((locs, k) => {
          for (let i = 0; i < locs.length; i++) locs[i] = t.moves[k][locs[i]];
        });
      }
      return to;
    };
    let state = start.map((a) => a.slice());
    this.phases.forEach((phase, i) => {
      // Of several answers to this phase, the one that leaves the next phase least to do.
      const next = this.phases.at(i + 1);
      const lookedUp = !next && this.lastEdges !== null;
      const wide = phase.spec.name === 'orient';
      const found = phase.solve(state, deadline, next || lookedUp ? (wide ? 40 : 8) : 1, wide ? 1 : 0);
      let best = found[0];
      let bestCost = Infinity;
      for (const word of found) {
        const to = after(state, word);
        const cost = word.length + (next ? next.boundOf(to) : lookedUp ? this.lastWord(to).length : 0);
        if (cost < bestCost) [best, bestCost] = [word, cost];
      }
      state = after(state, best);
      turns.push(...best);
    });
    if (this.lastEdges) {
      const word = this.lastWord(state);
      state = after(state, word);
      turns.push(...word);
    }
    if (!state.every((locs, k) => locs.every((loc, piece) => loc === piece * this.pieces.kinds[k].twists))) throw new Error(`${this.pieces.id}: the phases left pieces out of place`);
    return this.merge(turns);
  }

  private merge(turns: readonly Turn[]): Turn[] {
    const byPower = new Map(this.pieces.turns.map((t) => [t.face * 5 + t.power, t]));
    const out: Turn[] = [];
    for (const t of turns) {
      const last = out.at(-1);
      if (last?.face !== t.face) {
        out.push(t);
        continue;
      }
      out.pop();
      const power = (last.power + t.power) % 5;
      if (power !== 0) out.push(byPower.get(t.face * 5 + power)!);
    }
    return out;
  }
}
