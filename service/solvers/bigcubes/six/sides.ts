// The 6×6×6's side centres parted, once U and D are home and L∪R and F∪B hold their colour
// pairs: L from R and F from B, by face turns and half turns of the blocks about the U–D axis
// (the moves that keep U and D home). In each orbit the L colour takes four of the eight L∪R
// places and the F colour four of the eight F∪B places: C(8,4)² = 4,900 states per orbit, and
// every state of the four orbits together can be parted. L and R turn only the L∪R halves, F
// and B only the F∪B halves, and the blocks both: the search is a weighted IDA* over all four
// orbits, bounded by one exact distance table over the L∪R halves of the four orbits
// (70⁴ = 24,010,000 states, by breadth-first search from the goal) read twice, for the L∪R
// halves and for the F∪B halves as the cube turned a quarter about U–D shows them on L∪R. A
// quick pass (the bound weighted by 3/2) finds a way of about 20 moves in a few thousand nodes;
// passes weighted less, each for a shorter way, follow within a budget of nodes.

import { SolveTimeout, type TableStore } from '../../contract';
import { type Orbit, applyMap, centreOrbits, inner, maskMap } from '../centres';
import { B, type CubeGeometry, F, L, type LayerMove, R } from '../geometry';

/** Four places out of eight: 70 masks, ranked in mask order. */
const CHOOSE = 70;
const RANK8 = new Int8Array(256).fill(-1);
const UNRANK8: number[] = [];
for (let v = 0; v < 256; v++) {
  let bits = 0;
  for (let b = 0; b < 8; b++) bits += (v >>> b) & 1;
  if (bits === 4) {
    RANK8[v] = UNRANK8.length;
    UNRANK8.push(v);
  }
}
/** States of one orbit. */
const ORBIT_STATES = CHOOSE * CHOOSE;
/** States of the four orbits' L∪R halves. */
const HALF_STATES = CHOOSE ** 4;
/** The goal's rank in each half: the colour on the first face's four places. */
const HALF_GOAL = RANK8[0x0f];
const VERSION = '1';

const pick = (mask: number, f: number) => (mask >>> (4 * f)) & 0xf;

/**
 * A table of distances, half a byte each (at most 14: a bound for anything farther; 15: not
 * reached), by breadth-first search from `goal` over `states` states; `children(i, out)` writes
 * the states one move from i and returns their count.
 */
export function buildNibbles(table: Uint8Array, states: number, goal: number, children: (i: number, out: Int32Array) => number): void {
  const dist = new Uint8Array(states).fill(0xff);
  dist[goal] = 0;
  const out = new Int32Array(64);
  let reached = 1;
  for (let d = 0; reached > 0; d++) {
    if (d + 1 >= 0xff) throw new Error('a distance table deeper than its entries hold');
    reached = 0;
    for (let i = 0; i < states; i++) {
      if (dist[i] !== d) continue;
      const count = children(i, out);
      for (let k = 0; k < count; k++) {
        const j = out[k];
        if (dist[j] === 0xff) {
          dist[j] = d + 1;
          reached++;
        }
      }
    }
  }
  const half = (d: number) => (d === 0xff ? 15 : Math.min(d, 14));
  for (let i = 0; i < states; i += 2) table[i >>> 1] = half(dist[i]) | ((i + 1 < states ? half(dist[i + 1]) : 15) << 4);
}

export const nibble = (table: Uint8Array, i: number) => (i & 1 ? table[i >>> 1] >>> 4 : table[i >>> 1] & 0x0f);

/**
 * The quick pass: weights of the bound, each tried within its budget of nodes before the next,
 * heavier one (the last unbounded): most states take a few thousand nodes at the first weight,
 * a few in a hundred millions.
 */
const QUICK: readonly (readonly [number, number])[] = [
  [1.5, 100_000],
  [2, 200_000],
  [3, Infinity],
];
/** The weights of the passes after the quick one, each for a shorter way while one is found. */
const CLOSE_WEIGHTS = [2, 1.5, 1.25];
/** Nodes the passes after the quick one may search in all. */
const CLOSE_NODES = 400_000;
const OVER_BUDGET = new Error('over budget');

export class SidesApart {
  /** The stage's moves that change a side centre's place. */
  readonly moves: readonly LayerMove[];
  /** Per orbit, per move: the orbit's state after it, ORBIT_STATES entries a move. */
  private readonly next: readonly Int16Array[];
  /** Per orbit and state: the rank of its L∪R half, and of its F∪B half as the cube turned a quarter shows it on L∪R. */
  private readonly lr: readonly Int8Array[];
  private readonly fb: readonly Int8Array[];
  private readonly halves: Uint8Array;
  private readonly orbits: readonly Orbit[];
  private deadline = Infinity;
  private nodes = 0;
  private limit = Infinity;

  constructor(
    private readonly g: CubeGeometry,
    tables: TableStore,
  ) {
    if (g.n !== 6) throw new Error('the side centres of this stage are the 6×6×6s');
    const orbits = centreOrbits(g);
    this.orbits = orbits;
    const stage = g.allMoves().filter((m) => !inner(m, g.n) || (m.amount === 2 && m.axis === 1));
    const maps = stage.map((m) => orbits.map((o) => maskMap(o, g.movePerm(m))));
    // U and D turns move no side centre.
    const live = stage.map((_, mi) => maps[mi].some((map) => map !== null));
    this.moves = stage.filter((_, mi) => live[mi]);
    const liveMaps = maps.filter((_, mi) => live[mi]);
    this.next = orbits.map((_, o) => {
      const t = new Int16Array(this.moves.length * ORBIT_STATES);
      liveMaps.forEach((perOrbit, mi) => {
        const map = perOrbit[o];
        for (let s = 0; s < ORBIT_STATES; s++) {
          const [l, f] = orbitMasks(s);
          t[mi * ORBIT_STATES + s] = map ? orbitState(applyMap(map, l), applyMap(map, f)) : s;
        }
      });
      return t;
    });
    // The whole cube turned a quarter about U–D takes F to R and B to L, each place to the one of
    // the same row and column: what F∪B shows then stands on L∪R.
    const turn = g.perm(1, null, 1);
    this.lr = orbits.map(() => Int8Array.from({ length: ORBIT_STATES }, (_, s) => Math.trunc(s / CHOOSE)));
    this.fb = orbits.map((o) => {
      const map = maskMap(o, turn);
      if (!map) throw new Error('a quarter turn of the cube leaves an orbit alone');
      const out = new Int8Array(ORBIT_STATES);
      for (let s = 0; s < ORBIT_STATES; s++) {
        const half = UNRANK8[s % CHOOSE];
        const shown = applyMap(map, ((half & 0xf) << (4 * F)) | ((half >>> 4) << (4 * B)));
        // Seen turned, the F colour stands where R's did: the L colour's places are the others.
        out[s] = RANK8[~(pick(shown, L) | (pick(shown, R) << 4)) & 0xff];
        if (out[s] < 0) throw new Error('a turned half is no half');
      }
      return out;
    });
    this.halves = tables.table(`six-sides-halves-${VERSION}`, Math.ceil(HALF_STATES / 2), (t) => {
      const n = this.moves.length;
      // A half's next rank by move, per orbit: the L∪R half's rank is the orbit state's high part.
      const step = this.next.map((next) => {
        const h = new Int8Array(n * CHOOSE);
        for (let mi = 0; mi < n; mi++) for (let a = 0; a < CHOOSE; a++) h[mi * CHOOSE + a] = Math.trunc(next[mi * ORBIT_STATES + a * CHOOSE] / CHOOSE);
        return h;
      });
      buildNibbles(t, HALF_STATES, halvesIndex(HALF_GOAL, HALF_GOAL, HALF_GOAL, HALF_GOAL), (i, out) => {
        const a3 = i % CHOOSE;
        const a2 = Math.trunc(i / CHOOSE) % CHOOSE;
        const a1 = Math.trunc(i / ORBIT_STATES) % CHOOSE;
        const a0 = Math.trunc(i / (ORBIT_STATES * CHOOSE));
        for (let mi = 0; mi < n; mi++) {
          const at = mi * CHOOSE;
          out[mi] = halvesIndex(step[0][at + a0], step[1][at + a1], step[2][at + a2], step[3][at + a3]);
        }
        return n;
      });
    }, { version: VERSION, cache: true });
  }

  /**
   * Per orbit, its state in this stage from the cube's colours; null where a centre of U or D is
   * not home, or an L∪R place holds neither L's colour nor R's (F∪B the same).
   */
  states(colours: Uint8Array): Int32Array | null {
    const g = this.g;
    const out = new Int32Array(this.orbits.length);
    const half = (x: number) => (x === L || x === R ? 1 : x === F || x === B ? 2 : 0);
    for (const [o, orbit] of this.orbits.entries()) {
      let l = 0;
      let f = 0;
      for (const [bit, s] of orbit.stickers.entries()) {
        const face = g.faceOf(s);
        const c = colours[s];
        if (half(face) !== half(c) || (half(face) === 0 && c !== face)) return null;
        if (c === L) l |= 1 << bit;
        if (c === F) f |= 1 << bit;
      }
      out[o] = orbitState(l, f);
      if (out[o] < 0) return null;
    }
    return out;
  }

  /** The bound of the search: the larger of the two halves' distances. */
  private estimate(s0: number, s1: number, s2: number, s3: number): number {
    const lr = this.lr;
    const fb = this.fb;
    const a = nibble(this.halves, halvesIndex(lr[0][s0], lr[1][s1], lr[2][s2], lr[3][s3]));
    const b = nibble(this.halves, halvesIndex(fb[0][s0], fb[1][s1], fb[2][s2], fb[3][s3]));
    return a > b ? a : b;
  }

  /**
   * A short word of the stage's moves from the orbit states `start` to the goal: the quick
   * pass's, then, within the budget of nodes, the shortest the closer passes find.
   */
  solve(start: Int32Array, deadline = Infinity, closeNodes = CLOSE_NODES): LayerMove[] {
    this.deadline = deadline;
    if (this.estimate(start[0], start[1], start[2], start[3]) === 15) throw new Error('the side centres cannot be parted');
    let best = this.quickPass(start);
    const until = this.nodes + closeNodes;
    for (const weight of CLOSE_WEIGHTS) {
      while (best.length > 0) {
        const shorter = this.search(start, weight, best.length - 1, until - this.nodes);
        if (shorter === null) break;
        best = shorter;
      }
    }
    return best.map((mi) => this.moves[mi]);
  }

  /** The quick pass's way alone. */
  quick(start: Int32Array, deadline = Infinity): LayerMove[] {
    this.deadline = deadline;
    return this.quickPass(start).map((mi) => this.moves[mi]);
  }

  private quickPass(start: Int32Array): number[] {
    for (const [weight, budget] of QUICK) {
      const found = this.search(start, weight, Infinity, budget);
      if (found) return found;
    }
    throw new Error('the side centres cannot be parted');
  }

  /**
   * Weighted IDA*: nodes cut where their depth plus `weight` times the bound passes the
   * threshold, or their depth plus the bound passes `longest`. The first way found (at most
   * `longest` moves, at most `weight` times as long as the shortest); null where none is that
   * short or the nodes run past `budget`.
   */
  private search(start: Int32Array, weight: number, longest: number, budget: number): number[] | null {
    const n = this.moves.length;
    const next = this.next;
    const path: number[] = [];
    const axes = this.moves.map((m) => m.axis);
    const layers = this.moves.map((m) => m.layer);
    let over = Infinity;
    const orders: Int32Array[] = [];
    const boundsAt: Int32Array[] = [];
    const dfs = (s0: number, s1: number, s2: number, s3: number, depth: number, threshold: number, last: number): boolean => {
      const h = this.estimate(s0, s1, s2, s3);
      if (h === 0) return true;
      if (depth + h > longest) return false;
      const f = depth + weight * h;
      if (f > threshold) {
        if (f < over) over = f;
        return false;
      }
      if (++this.nodes > this.limit) throw OVER_BUDGET;
      if ((this.nodes & 0x1fff) === 0 && performance.now() > this.deadline) throw new SolveTimeout('the side centres took too long');
      // The children nearest the goal by the bound first: a weighted pass mostly ends in its
      // first threshold, down the first branches it tries.
      const order = (orders[depth] ??= new Int32Array(n));
      const bounds = (boundsAt[depth] ??= new Int32Array(n));
      let count = 0;
      for (let mi = 0; mi < n; mi++) {
        // Moves about one axis commute: each run of them in one order only.
        if (last >= 0 && axes[mi] === axes[last] && layers[mi] <= layers[last]) continue;
        const at = mi * ORBIT_STATES;
        const b = this.estimate(next[0][at + s0], next[1][at + s1], next[2][at + s2], next[3][at + s3]);
        let k = count++;
        for (; k > 0 && bounds[k - 1] > b; k--) {
          bounds[k] = bounds[k - 1];
          order[k] = order[k - 1];
        }
        bounds[k] = b;
        order[k] = mi;
      }
      for (let k = 0; k < count; k++) {
        const mi = order[k];
        const at = mi * ORBIT_STATES;
        path.push(mi);
        if (dfs(next[0][at + s0], next[1][at + s1], next[2][at + s2], next[3][at + s3], depth + 1, threshold, mi)) return true;
        path.pop();
      }
      return false;
    };
    this.limit = this.nodes + budget;
    try {
      for (let threshold = weight * this.estimate(start[0], start[1], start[2], start[3]); threshold < Infinity; threshold = over) {
        over = Infinity;
        path.length = 0;
        if (dfs(start[0], start[1], start[2], start[3], 0, threshold, -1)) return path;
      }
    } catch (e) {
      if (e !== OVER_BUDGET) throw e;
    } finally {
      this.limit = Infinity;
    }
    return null;
  }

  /** Nodes searched so far, for measuring. */
  get searched(): number {
    return this.nodes;
  }
}

/** An orbit's state from its masks of the L colour's places and the F colour's; -1 where either strays from its half. */
function orbitState(l: number, f: number): number {
  const a = RANK8[(pick(l, L) | (pick(l, R) << 4)) & 0xff];
  const b = RANK8[(pick(f, F) | (pick(f, B) << 4)) & 0xff];
  if (a < 0 || b < 0 || (l & ~((0xf << (4 * L)) | (0xf << (4 * R)))) !== 0 || (f & ~((0xf << (4 * F)) | (0xf << (4 * B)))) !== 0) return -1;
  return a * CHOOSE + b;
}

/** The masks of an orbit's state: the L colour's places and the F colour's. */
function orbitMasks(s: number): [number, number] {
  const a = UNRANK8[Math.trunc(s / CHOOSE)];
  const b = UNRANK8[s % CHOOSE];
  return [((a & 0xf) << (4 * L)) | ((a >>> 4) << (4 * R)), ((b & 0xf) << (4 * F)) | ((b >>> 4) << (4 * B))];
}

const halvesIndex = (a0: number, a1: number, a2: number, a3: number) => ((a0 * CHOOSE + a1) * CHOOSE + a2) * CHOOSE + a3;
