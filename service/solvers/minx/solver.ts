// Solves a state text of the Megaminx or a Kilominx. The model reads the text; the state is
// turned as a whole until its centres stand at home (on the Kilominx without centre stickers,
// into each of a few orientations that put a corner home), its pieces read as locations,
// checked, and brought home phase by phase, also as seen from a few whole-puzzle symmetries; the
// shortest answer is kept. The face turns found become the puzzle's own move numbers for the
// state as sent, each seen from the orientation the state was turned into.

import { captureLog } from '../../../src/platform/log';
import { type PuzzleSolver, SolveTimeout, StateRefused, type TableStore } from '../contract';
import { Phase } from './phase';
import { lastEdgePieces, lastEdgeWords } from './lastEdges';
import { EDGE, MinxPieces, type Turn } from './pieces';
import { KILOMINX_PLAN, MEGAMINX_PLAN, lastLayerPhases, planPhases } from './plans';

/** Orientations tried on a puzzle whose centres show nothing. */
const FREE_ORIENTATIONS = 4;
/**
 * Symmetries a state is solved under, the shortest answer kept; a further one is tried only while
 * the solves so far have taken less than TRY_MS.
 */
const MEGAMINX_TRIES = 4;
const KILOMINX_TRIES = 6;
const TRY_MS = 1200;

/**
 * A rotation of the whole puzzle as a relabelling of faces, positions and pieces: the state seen
 * from it is solved exactly when the state is, and each of its turns is one of the state's own
 * (`turnBack`). Made from the locations where the rotation takes the solved pieces.
 */
class Symmetry {
  /** Turn seen from the rotation (face · 5 + power) → the state's own turn. */
  readonly turnBack: ReadonlyMap<number, Turn>;
  private readonly locations: readonly Int8Array[];
  private readonly twists: readonly number[];

  constructor(pieces: MinxPieces, rotated: readonly Int8Array[]) {
    this.locations = rotated;
    this.twists = pieces.kinds.map((k) => k.twists);
    // Turn u of the state is turn t seen from the rotation when u from solved, seen from it, is t from solved.
    const home = pieces.kinds.map((k) => Int8Array.from({ length: k.places.length }, (_, piece) => piece * k.twists));
    const key = (state: readonly Int8Array[]) => state.map((a) => a.join(',')).join('|');
    const from = (t: Turn) => home.map((locs, kind) => locs.map((loc) => t.moves[kind][loc]));
    const byEffect = new Map(pieces.turns.map((t) => [key(from(t)), t]));
    this.turnBack = new Map(pieces.turns.map((u) => {
      const t = byEffect.get(key(this.conjugate(from(u))));
      if (!t) throw new Error(`${pieces.id}: a turn seen from a rotation is no turn`);
      return [t.face * 5 + t.power, u];
    }));
  }

  /** The state seen from the rotation: piece p's location l becomes piece σp's location σl, twists counted from σp's own. */
  conjugate(state: readonly Int8Array[]): Int8Array[] {
    return state.map((locs, kind) => {
      const n = this.twists[kind];
      const image = this.locations[kind];
      const out = new Int8Array(locs.length);
      locs.forEach((loc, piece) => {
        const q = Math.trunc(loc / n);
        const to = image[q];
        const shift = (to % n) - (image[piece] % n);
        out[Math.trunc(image[piece] / n)] = to - (to % n) + ((((loc % n) + shift) % n) + n) % n;
      });
      return out;
    });
  }
}

const parity = (a: ArrayLike<number>): number => {
  let swaps = 0;
  for (let i = 0; i < a.length; i++) for (let j = i + 1; j < a.length; j++) if (a[i] > a[j]) swaps++;
  return swaps & 1;
};

export class MinxSolver implements PuzzleSolver {
  private readonly pieces: MinxPieces;
  private readonly phases: readonly Phase[];
  /** The whole-puzzle symmetries, the identity first, under which a state is also tried. */
  private readonly symmetries: readonly Symmetry[];
  private readonly tries: number;
  /**
   * On the Megaminx, the last phase's answers looked up rather than searched: the last-layer
   * edges, by their locations joined with ".", and the turns that bring them home.
   */
  private readonly lastEdges: { readonly pieces: readonly number[]; readonly words: ReadonlyMap<string, readonly Turn[]> } | null;

  constructor(id: string, tables: TableStore) {
    const pieces = (this.pieces = new MinxPieces(id));
    const p = pieces.puzzle;
    const mega = pieces.kinds.length === 2;
    const plan = mega ? MEGAMINX_PLAN : KILOMINX_PLAN;
    const outlines = [...planPhases(pieces, plan), ...lastLayerPhases(pieces, plan)];
    if (mega) {
      outlines.pop();
      const byPower = new Map(pieces.turns.map((t) => [t.face * 5 + t.power, t]));
      const words = new Map([...lastEdgeWords].map(([key, word]) => [key, word.map(([face, power]) => byPower.get(face * 5 + power)!)]));
      this.lastEdges = { pieces: lastEdgePieces(pieces, plan.top), words };
    } else this.lastEdges = null;
    // Tables are named by what they hold, so the corner tables serve the Megaminx and the Kilominx alike.
    this.phases = outlines.map((outline) => new Phase(pieces, outline, tables, 'minx'));
    this.symmetries = pieces.orientations.map((word) => {
      p.fromStringP(pieces.solvedText);
      for (const m of word) m.apply(false);
      return new Symmetry(pieces, pieces.readLocations());
    });
    p.fromStringP(pieces.solvedText);
    this.tries = mega ? MEGAMINX_TRIES : KILOMINX_TRIES;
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
    p.fromStringP(pieces.solvedText);
    let best: number[] | null = null;
    const t0 = performance.now();
    for (const { orientation, state } of candidates) {
      // The state seen from other symmetries too, those whose first phases look shortest first.
      const seen = this.symmetries.map((sym, k) => ({ k, state: sym.conjugate(state) }));
      const cost = (x: Int8Array[]) => this.phases[0].boundOf(x) + this.phases[1].boundOf(x);
      const ranked = seen.map((x) => ({ ...x, cost: x.k === 0 ? -1 : cost(x.state) })).sort((a, b) => a.cost - b.cost);
      for (const [tried, { k, state: view }] of ranked.entries()) {
        if (tried >= this.tries || (tried > 0 && performance.now() - t0 > TRY_MS)) break;
        const sym = this.symmetries[k];
        let found: Turn[];
        try {
          found = this.solveLocations(view, deadline);
        } catch (e) {
          // Past the deadline an answer found before stands.
          if (best && e instanceof SolveTimeout) return best;
          throw e;
        }
        const numbers = found.map((t) => {
          const own = sym.turnBack.get(t.face * 5 + t.power)!.number;
          const m = own % pieces.moveCount;
          const number = pieces.conjugates[orientation][m];
          return own >= pieces.moveCount ? number + pieces.moveCount : number;
        });
        if (!best || numbers.length < best.length) best = numbers;
      }
    }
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
      if (performance.now() > deadline) throw new SolveTimeout(`the ${this.pieces.id} solve ran out of time`);
      // Of several answers to this phase, the one that leaves the next phase least to do.
      const next = this.phases.at(i + 1);
      const lookedUp = !next && this.lastEdges !== null;
      const wide = phase.outline.name === 'orient' || phase.outline.name === 'corners';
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
