// The reduction of an n×n×n cube to a 3×3×3: centres, edge pairing, the even cubes' two parities,
// then the 3×3×3 stage. Works on sticker colours in the cube's own frame and answers layer moves.

import { SolveTimeout, type TableStore } from '../contract';
import { CentreSolver } from './centres';
import { EdgeBeam } from './edgeBeam';
import { EdgePairer } from './edges';
import { type CubeGeometry, FACES, type LayerMove, type Perm, applyPerm, parseMoves, solvedColours } from './geometry';
import { SixCentres } from './six/centres';
import { cubeParities, solveFacelets } from './threeStage';

/**
 * A word where "R*" (and "L*", "U*") is the widest block on that face's half and "r*" the same
 * block without its outer face (two moves).
 */
function wideWord(g: CubeGeometry, text: string): LayerMove[] {
  const wide = Math.trunc((g.n + 1) / 2);
  return text
    .trim()
    .split(/\s+/)
    .flatMap((token) => {
      const match = /^([RLUrlu])\*(2|'|)$/.exec(token);
      if (!match) return parseMoves(g, token);
      const face = match[1].toUpperCase();
      const [outer] = parseMoves(g, face + match[2]);
      const slice = face === 'L' ? g.n - 1 - wide : wide;
      const block: LayerMove = { ...outer, layer: slice };
      if (match[1] === face) return [block];
      return [block, { ...outer, amount: (4 - outer.amount) as 1 | 2 | 3 }];
    });
}

/** Moves about one axis commute: each run of them becomes one turn per slice, turns that cancel dropped. */
export function simplify(moves: readonly LayerMove[]): LayerMove[] {
  const out: LayerMove[] = [];
  for (let i = 0; i < moves.length; ) {
    let j = i;
    const turns = new Map<number, number>();
    while (j < moves.length && moves[j].axis === moves[i].axis) {
      turns.set(moves[j].layer, ((turns.get(moves[j].layer) ?? 0) + moves[j].amount) % 4);
      j++;
    }
    for (const layer of [...turns.keys()].sort((a, b) => a - b)) {
      const amount = turns.get(layer)!;
      if (amount !== 0) out.push({ axis: moves[i].axis, layer, amount: amount as 1 | 2 | 3 });
    }
    i = j;
  }
  // A run that cancelled out can join its neighbours into a new run.
  return out.length < moves.length ? simplify(out) : out;
}

/** Outer turns before each try at the edge pairing. */
const RETRY_TURNS = ['', 'U', 'R', 'F', 'U R', 'R F', 'F U', 'U2', 'R2', 'F2'];
/** How long the pairing is tried again for a shorter one, in ms; after a further beam, less. */
const EDGE_TRIES_MS = 1500;
const FINISH_MS = 200;
/**
 * A further view of the cube is tried by the edge beam while the whole solve, that view included
 * (reckoned as long as the views so far took on average), stays within this many ms; the first
 * view is always tried. The time the centres leave goes to the edges.
 */
const VIEWS_UNTIL_MS: Record<number, number> = { 5: 0, 6: 7500 };
/** Ways of solving the 5×5×5's centres the edges are paired after, and how long new ways are tried, in ms. */
const CENTRE_WAYS = 3;
const WAYS_MS = 3500;

/**
 * The edge beam's width, the moves a new pair is worth, the depths it goes on without one, and
 * the axes it turns inner blocks about (blocks about every axis: about 4 moves fewer on either cube).
 */
const BEAM_OPTIONS: Record<number, { width: number; worth: number; plateau: number; axes: 1 | 2 | 3 }> = {
  5: { width: 128, worth: 3.5, plateau: 4, axes: 3 },
  6: { width: 192, worth: 3.5, plateau: 4, axes: 3 },
};

const SOLVED_FACELETS = FACES.split('').map((f) => f.repeat(9)).join('');

export class Reducer {
  readonly g: CubeGeometry;
  private readonly centres: CentreSolver;
  /** The 6×6×6's own centre stages; the general solver finishes what they leave. */
  private readonly six: SixCentres | null;
  private readonly edges: EdgePairer;
  private readonly beam: EdgeBeam | null;
  /** The even cubes' sequences that flip one paired edge and that swap two. */
  private readonly flipParity: LayerMove[];
  private readonly swapParity: LayerMove[];
  /**
   * Whole-cube turns the edge beam sees the cube under (none, then the R–L and F–B axes upright),
   * each with its inverse and, per move seen (axis·n·3 + layer·3 + amount − 1), the cube's own move.
   */
  private readonly views: { turn: Perm; back: Perm; moves: LayerMove[] }[];

  /** `waysMs`: how long the 5×5×5's further ways of its centres are tried (WAYS_MS unless told). */
  constructor(
    g: CubeGeometry,
    private readonly tables: TableStore,
    private readonly options: { readonly waysMs?: number } = {},
  ) {
    this.g = g;
    this.centres = new CentreSolver(g, tables);
    this.six = g.n === 6 ? new SixCentres(g, tables) : null;
    this.edges = new EdgePairer(g);
    this.beam = g.n >= 5 ? new EdgeBeam(g, this.edges.frame.slots, this.edges.parityWords(), BEAM_OPTIONS[g.n].axes) : null;
    this.flipParity = g.n % 2 === 0 ? this.verified(["R*2 B2 U2 L* U2 R*' U2 R* U2 F2 R* F2 L*' B2 R*2", "r*2 B2 U2 l* U2 r*' U2 r* U2 F2 r* F2 l*' B2 r*2"], { flip: 1, permutation: 0 }) : [];
    const rotations = g.rotations();
    const all = g.allMoves();
    this.views = [0, 1, 3].map((r) => {
      const turn = rotations[r];
      const back = new Int16Array(turn.length);
      turn.forEach((from, to) => (back[from] = to));
      const moves = all.map((seen) => {
        const p = g.movePerm(seen);
        const own = all.find((m) => {
          const q = g.movePerm(m);
          for (let i = 0; i < turn.length; i++) if (q[turn[i]] !== turn[p[i]]) return false;
          return true;
        });
        if (!own) throw new Error('a turned move is no move');
        return own;
      });
      return { turn, back, moves };
    });
    this.swapParity = g.n % 2 === 0 ? this.verified(['r*2 U2 r*2 U*2 r*2 U*2', 'R*2 U2 R*2 U*2 R*2 U*2', 'r*2 U2 r*2 u*2 r*2 u*2'], { flip: 0, permutation: 1 }) : [];
  }

  /** The first candidate that, on a solved cube, leaves a reduced cube with these parities. */
  private verified(candidates: readonly string[], want: { flip: number; permutation: number }): LayerMove[] {
    for (const text of candidates) {
      const moves = wideWord(this.g, text);
      let c = solvedColours(this.g);
      for (const m of moves) c = applyPerm(c, this.g.movePerm(m));
      if (!this.reduced(c)) continue;
      const p = cubeParities(this.facelets(c));
      if (p.flip === want.flip && p.permutation === want.permutation && p.twist === 0) return moves;
    }
    throw new Error(`${this.g.n}: no parity sequence checks out`);
  }

  /** The even cubes' sequences a paired cube needs for the reduced 3×3×3 to be solvable. */
  private parityMoves(c: Uint8Array): LayerMove[] {
    if (this.g.n % 2 === 1) return [];
    const p = cubeParities(this.facelets(c));
    return [...(p.flip === 1 ? this.flipParity : []), ...(p.permutation === 1 ? this.swapParity : [])];
  }

  /** Centres solved (each face its own colour) and every edge slot one colour pair along its length. */
  reduced(c: Uint8Array): boolean {
    const g = this.g;
    const n = g.n;
    for (let f = 0; f < 6; f++) {
      for (let r = 1; r < n - 1; r++) for (let k = 1; k < n - 1; k++) if (c[g.index(f, r, k)] !== f) return false;
      for (let k = 2; k < n - 1; k++) {
        if (c[g.index(f, 0, k)] !== c[g.index(f, 0, 1)] || c[g.index(f, n - 1, k)] !== c[g.index(f, n - 1, 1)]) return false;
        if (c[g.index(f, k, 0)] !== c[g.index(f, 1, 0)] || c[g.index(f, k, n - 1)] !== c[g.index(f, 1, n - 1)]) return false;
      }
    }
    return true;
  }

  /** The 3×3×3 the outer layers make: corners, one edge position and one centre per face. */
  facelets(c: Uint8Array): string {
    const g = this.g;
    const at = [0, Math.trunc(g.n / 2), g.n - 1];
    let out = '';
    for (let f = 0; f < 6; f++) for (const r of at) for (const k of at) out += FACES[c[g.index(f, r, k)]];
    return out;
  }

  /** The layer moves that solve a cube standing in the frame its colours name (centres of the odd cubes, corner DBL of the even ones at home). */
  solve(start: Uint8Array, deadline: number): { moves: LayerMove[]; stages: number[]; times: number[] } {
    const g = this.g;
    const t0 = performance.now();
    // The 5×5×5's centres come several ways, a move or two apart in length; the edges are paired
    // after each (their length varies much from state to state) and the shortest whole kept.
    const ways: (LayerMove[] | null)[] = g.n === 5 ? this.centres.fiveWays(start, deadline, CENTRE_WAYS) : [];
    if (ways.length === 0) ways.push(null);
    let best: { centres: LayerMove[]; edges: LayerMove[]; colours: Uint8Array; length: number } | null = null;
    const times = [performance.now() - t0, 0, 0];
    for (const way of ways) {
      if (best !== null && performance.now() > Math.min(deadline, t0 + (this.options.waysMs ?? WAYS_MS))) break;
      const t1 = performance.now();
      let c = new Uint8Array(start);
      const apply = (moves: readonly LayerMove[]) => {
        for (const m of moves) c = applyPerm(c, g.movePerm(m));
      };
      let centres: LayerMove[];
      if (way) {
        centres = way;
        apply(way);
      } else {
        centres = this.six ? this.six.solve(() => c, deadline, apply, this.centres) : this.centres.solve(() => c, deadline, apply);
      }
      const t2 = performance.now();
      let paired: { moves: LayerMove[]; colours: Uint8Array } | null;
      try {
        paired = this.pairEdges(c, deadline, best !== null, t0);
      } catch (e) {
        // Past the deadline in a later way, the whole found before it stands.
        if (e instanceof SolveTimeout && best !== null) break;
        throw e;
      }
      times[0] += t2 - t1;
      times[1] += performance.now() - t2;
      if (paired === null) continue;
      const length = simplify([...centres, ...paired.moves]).length;
      if (best === null || length < best.length) best = { centres, edges: paired.moves, colours: paired.colours, length };
    }
    if (best === null) throw new Error('the edge pairing failed');
    const { centres, edges, colours } = best;
    const t3 = performance.now();
    if (!this.reduced(colours)) throw new Error('the reduction left the cube unreduced');
    // The 3×3×3 solver answers a solved cube with a needless round trip.
    const facelets = this.facelets(colours);
    const last = facelets === SOLVED_FACELETS ? [] : parseMoves(g, solveFacelets(facelets, this.tables, { deadline }));
    times[2] = performance.now() - t3;
    return { moves: simplify([...centres, ...edges, ...last]), stages: [centres.length, edges.length, last.length], times };
  }

  /**
   * The edges of a cube whose centres are solved, paired with the parities: the moves and the
   * colours after them. Null where a pairing fails and `mayFail` (another way is at hand).
   * `solveBegan`: when the whole solve began, for the time further views may take.
   */
  pairEdges(start: Uint8Array, deadline: number, mayFail = false, solveBegan = performance.now()): { moves: LayerMove[]; colours: Uint8Array; length: number } | null {
    try {
      return this.pairAll(start, deadline, solveBegan);
    } catch (e) {
      if (mayFail && !(e instanceof SolveTimeout)) return null;
      throw e;
    }
  }

  private pairAll(start: Uint8Array, deadline: number, solveBegan: number): { moves: LayerMove[]; colours: Uint8Array; length: number } {
    const g = this.g;
    const began = performance.now();
    if (!this.beam) return this.finish(start, [], deadline, began + EDGE_TRIES_MS);
    // On the 5×5×5 and 6×6×6 a beam search pairs most edges, several per block turn; the
    // one-wing-at-a-time pairing finishes what it leaves. While time allows it is tried again with
    // the cube seen turned (the axes come in another order, ties fall otherwise), and the shortest
    // pairing kept.
    let best: { moves: LayerMove[]; colours: Uint8Array; length: number } | null = null;
    for (let k = 0; k < this.views.length; k++) {
      const spent = performance.now() - began;
      if (best !== null && (performance.now() - solveBegan + spent / k > VIEWS_UNTIL_MS[g.n] || performance.now() > deadline)) break;
      const view = this.views[k];
      const seen = applyPerm(start, view.turn);
      // On the even cubes a paired cube may still need the parity sequences of the reduced 3×3×3.
      const endCost = g.n % 2 === 0 ? (colours: Uint8Array) => this.parityMoves(applyPerm(colours, view.back)).length : undefined;
      const found = this.beam.search(seen, this.edges.oddOrbits(seen), { ...BEAM_OPTIONS[g.n], deadline, endCost });
      const moves = found.moves.map((m) => view.moves[m.axis * g.n * 3 + m.layer * 3 + m.amount - 1]);
      let c = start;
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
      let done: { moves: LayerMove[]; colours: Uint8Array; length: number };
      try {
        done = this.finish(c, moves, deadline, performance.now() + (k === 0 ? EDGE_TRIES_MS : FINISH_MS));
      } catch (e) {
        if (e instanceof SolveTimeout) throw e;
        continue;
      }
      if (best === null || done.length < best.length) best = done;
    }
    // Where the finish gets stuck after every beam, the pairing is tried without one.
    return best ?? this.finish(start, [], deadline, performance.now() + EDGE_TRIES_MS);
  }

  /**
   * The one-wing-at-a-time pairing and the parity sequences after `before`, tried from the cube as
   * it is and after a few outer turns, which keep the centres but bring the wings to other places:
   * the shortest is kept, one that gets stuck left out; further tries stop at `until`.
   */
  private finish(centred: Uint8Array, before: readonly LayerMove[], deadline: number, until: number): { moves: LayerMove[]; colours: Uint8Array; length: number } {
    const g = this.g;
    let c = centred;
    const apply = (moves: readonly LayerMove[]) => {
      for (const m of moves) c = applyPerm(c, g.movePerm(m));
    };
    let best: { moves: LayerMove[]; colours: Uint8Array; length: number } | null = null;
    let failure: unknown = null;
    for (const turns of RETRY_TURNS) {
      if (best !== null && performance.now() > Math.min(deadline, until)) break;
      c = centred;
      const turned = parseMoves(g, turns);
      const word = [...before, ...turned];
      try {
        apply(turned);
        word.push(...this.edges.pair({ colours: () => c, apply, deadline }));
      } catch (e) {
        if (e instanceof SolveTimeout && best === null) throw e;
        failure = e;
        continue;
      }
      const parity = this.parityMoves(c);
      word.push(...parity);
      apply(parity);
      const length = simplify(word).length;
      if (best === null || length < best.length) best = { moves: word, colours: c, length };
      // Nothing left to pair: outer turns first can only add moves.
      if (word.length === before.length + parity.length) break;
    }
    if (best === null) throw failure instanceof Error ? failure : new Error('the edge pairing failed');
    return best;
  }
}
