// The two-phase search. Phase 1 turns the cube into the subgroup <U, D, R2, L2, F2, B2> (corners
// untwisted, edges unflipped, middle-layer edges in the middle layer) by iterative deepening
// over its exact distance table; each way into the subgroup is then finished by phase 2, a
// search inside the subgroup over corner, edge and middle-layer order. Every finish must beat
// the best total so far, so the search keeps finding shorter solutions until one is short enough
// or the time is up. A cube is searched six ways at once, one phase-1 depth at a time each: as
// it stands, turned by a third about its URF–DBL diagonal either way, and the inverses of those
// three. A cube hard for one way is seldom hard for all six.

import { SolveTimeout } from '../contract';
import { type Cubie, cornerPerm, flip, identity, inverse, MOVES, multiply, PHASE2_MOVES, permRank, sameCube, slice, sliceSorted, twist, URF3 } from './cubie';
import { type Cube3Tables, N_MOVES, N_SYMMETRIES, phase1Mod } from './tables';

const N_TWIST = 2187;
const N_FLIP = 2048;
const N_SLICE_PERM = 24;
const N_PHASE2_MOVES = PHASE2_MOVES.length;
/** Phase 2 never needs more than 18 moves. */
const PHASE2_LONGEST = 18;
/** Phase-1 moves after which the cube can first have entered the subgroup: quarter turns of R, F, L, B. */
const ENTERS_SUBGROUP: readonly boolean[] = Array.from({ length: N_MOVES }, (_, m) => m % 3 !== 1 && ![0, 3].includes(Math.trunc(m / 3)));
const NO_MOVE = N_MOVES;
/** Move b may follow move a: not the same face again, and of two opposite faces only the first-numbered first. */
const MAY_FOLLOW: readonly boolean[][] = Array.from({ length: N_MOVES + 1 }, (_, a) =>
  Array.from({ length: N_MOVES }, (_, b) => {
    if (a === NO_MOVE) return true;
    const fa = Math.trunc(a / 3);
    const fb = Math.trunc(b / 3);
    return fa !== fb && fa !== fb + 3;
  }),
);

const moveOf = (c: Cubie): number => {
  const m = MOVES.findIndex((x) => sameCube(x, c));
  if (m < 0) throw new Error('a turned face turn is no face turn');
  return m;
};
const URF3_INVERSE = inverse(URF3);
/** [turns by a third][move] → the move of the cube as it stands that a move of the cube seen turned is. */
const TURNED_BACK: readonly (readonly number[])[] = [0, 1, 2].map((k) => {
  let s = identity();
  for (let i = 0; i < k; i++) s = multiply(s, URF3);
  const back = inverse(s);
  return MOVES.map((m) => moveOf(multiply(multiply(s, m), back)));
});
const INVERSE_MOVE: readonly number[] = MOVES.map((_, m) => m - (m % 3) + 2 - (m % 3));

export interface SearchOptions {
  /** Stop at the first solution of at most this many moves. */
  readonly target: number;
  /** Longest solution taken at all. */
  readonly longest: number;
  /** A `performance.now()` value. */
  readonly deadline: number;
  /** A `performance.now()` value after which the best solution found so far is taken; default the deadline. */
  readonly settle?: number;
}

interface Way {
  readonly cube: Cubie;
  /** Turns by a third the cube was seen through, and whether it was inverted. */
  readonly turns: number;
  readonly inverted: boolean;
  readonly start: { f: number; s: number; tw: number; c: number; ss: number };
  readonly distance: number;
}

/** The search over one thread's view of the tables; it runs one solve at a time. */
export class TwoPhaseSearch {
  private readonly t: Cube3Tables;
  private readonly path = new Int8Array(40);
  private way!: Way;
  private best: number[] | null = null;
  private limit = 0;
  private target = 0;
  private deadline = 0;
  private settle = 0;
  private nodes = 0;
  private readonly ep = new Int8Array(12);
  private readonly scratch = new Int8Array(12);

  constructor(tables: Cube3Tables) {
    this.t = tables;
  }

  /** The phase-1 distance modulo 3. */
  private phase1Mod(f: number, s: number, tw: number): number {
    const raw = s * N_FLIP + f;
    const cls = this.t.flipSliceClass[raw];
    return phase1Mod(this.t.phase1Distance, cls * N_TWIST + this.t.twistConjugate[tw * N_SYMMETRIES + this.t.flipSliceSymmetry[raw]]);
  }

  /** The exact phase-1 distance: the moves taken into the subgroup, each to a neighbour one nearer. */
  private phase1Distance(f: number, s: number, tw: number): number {
    const t = this.t;
    let distance = 0;
    let mod = this.phase1Mod(f, s, tw);
    while (f !== 0 || s !== 0 || tw !== 0) {
      const nearer = (mod + 2) % 3;
      let m = 0;
      for (; m < N_MOVES; m++) {
        const [f2, s2, tw2] = [t.flipMove[f * N_MOVES + m], t.sliceMove[s * N_MOVES + m], t.twistMove[tw * N_MOVES + m]];
        if (this.phase1Mod(f2, s2, tw2) !== nearer) continue;
        [f, s, tw, mod] = [f2, s2, tw2, nearer];
        distance++;
        break;
      }
      if (m === N_MOVES) throw new Error('the phase-1 table has no way into the subgroup');
    }
    return distance;
  }

  /**
   * Move numbers 3·face + k (see cubie.ts) that solve a solvable cube: the first solution found
   * of at most `target` moves, or when time runs out the shortest found (null when none of at
   * most `longest` was found in time).
   */
  solve(cube: Cubie, options: SearchOptions): number[] | null {
    this.best = null;
    this.limit = options.longest;
    this.target = options.target;
    this.deadline = options.deadline;
    this.settle = Math.min(options.settle ?? options.deadline, options.deadline);
    this.nodes = 0;
    const ways: Way[] = [];
    let seen = identity();
    for (let turns = 0; turns < 3; turns++) {
      const turned = multiply(multiply(seen, cube), inverse(seen));
      for (const inverted of [false, true]) {
        const c = inverted ? inverse(turned) : turned;
        const start = { f: flip(c), s: slice(c), tw: twist(c), c: cornerPerm(c), ss: sliceSorted(c) };
        ways.push({ cube: c, turns, inverted, start, distance: this.phase1Distance(start.f, start.s, start.tw) });
      }
      seen = multiply(URF3_INVERSE, seen);
    }
    try {
      for (let depth = 0; depth <= this.limit; depth++) {
        for (const way of ways) {
          if (depth < way.distance || depth > this.limit) continue;
          this.way = way;
          const { f, s, tw, c, ss } = way.start;
          if (this.phase1(f, s, tw, way.distance, c, ss, 0, depth, NO_MOVE)) return this.best;
        }
      }
    } catch (e) {
      // Out of time: the best solution so far stands, if there is one.
      if (!(e instanceof SolveTimeout) || this.found() === null) throw e;
    }
    return this.found();
  }

  /** Ends the search past the deadline, or past the settling time once a solution is there. */
  private checkTime(): void {
    const now = performance.now();
    if (now > this.deadline || (this.best !== null && now > this.settle)) throw new SolveTimeout('the search ran out of time');
  }

  private found(): number[] | null {
    return this.best;
  }

  /** True when the search is done: a solution of at most the target length was found. */
  private phase1(f: number, s: number, tw: number, distance: number, c: number, ss: number, n: number, togo: number, last: number): boolean {
    if (togo === 0) {
      if (n > 0 && !ENTERS_SUBGROUP[last]) return false;
      return this.startPhase2(c, ss, n);
    }
    if (n + togo > this.limit) return false;
    if (++this.nodes % 4096 === 0) this.checkTime();
    const t = this.t;
    const follow = MAY_FOLLOW[last];
    for (let m = 0; m < N_MOVES; m++) {
      if (!follow[m]) continue;
      const f2 = t.flipMove[f * N_MOVES + m];
      const s2 = t.sliceMove[s * N_MOVES + m];
      const tw2 = t.twistMove[tw * N_MOVES + m];
      // A move changes the distance by one at most, so its value modulo 3 tells which way.
      const mod = this.phase1Mod(f2, s2, tw2);
      const d = mod === distance % 3 ? distance : mod === (distance + 2) % 3 ? distance - 1 : distance + 1;
      // The distance is exact: a move that does not bring the subgroup near enough is no way there.
      if (d > togo - 1) continue;
      // Inside the subgroup with moves left over: only phase-2 moves keep it there, and phase 2 tries those.
      if (d === 0 && togo > 1) continue;
      this.path[n] = m;
      if (this.phase1(f2, s2, tw2, d, t.cornerFullMove[c * N_MOVES + m], t.sliceSortedMove[ss * N_MOVES + m], n + 1, togo - 1, m)) return true;
      if (n + togo > this.limit) return false;
    }
    return false;
  }

  /** Phase 2 from the end of a phase-1 path of n moves; true when the target is met. */
  private startPhase2(c: number, sp: number, n: number): boolean {
    const room = Math.min(this.limit - n, PHASE2_LONGEST);
    if (room < 0 || this.t.cornerSliceDistance[c * N_SLICE_PERM + sp] > room) return false;
    // The edges' places after phase 1, found only for the paths the corners let through.
    const { ep, scratch } = this;
    for (let i = 0; i < 12; i++) ep[i] = this.way.cube.ep[i];
    for (let k = 0; k < n; k++) {
      const mv = MOVES[this.path[k]].ep;
      for (let i = 0; i < 12; i++) scratch[i] = ep[mv[i]];
      ep.set(scratch);
    }
    const e = permRank(ep, 0, 8);
    if (this.t.edgeSliceDistance[e * N_SLICE_PERM + sp] > room) return false;
    const h = this.phase2Distance(c, e, sp);
    const last = n > 0 ? this.path[n - 1] : NO_MOVE;
    for (let depth = h; depth <= room; depth++) {
      if (this.phase2(c, e, sp, n, depth, last)) {
        const total = n + depth;
        this.best = this.original(Array.from(this.path.subarray(0, total)));
        this.limit = total - 1;
        return total <= this.target;
      }
    }
    return false;
  }

  /** A solution of the way's cube as moves of the cube as given. */
  private original(moves: number[]): number[] {
    const back = TURNED_BACK[this.way.turns];
    const turned = moves.map((m) => back[m]);
    return this.way.inverted ? turned.reverse().map((m) => INVERSE_MOVE[m]) : turned;
  }

  private phase2Distance(c: number, e: number, sp: number): number {
    return Math.max(this.t.cornerSliceDistance[c * N_SLICE_PERM + sp], this.t.edgeSliceDistance[e * N_SLICE_PERM + sp]);
  }

  private phase2(c: number, e: number, sp: number, n: number, togo: number, last: number): boolean {
    if (togo === 0) return c === 0 && e === 0 && sp === 0;
    if (++this.nodes % 4096 === 0) this.checkTime();
    const t = this.t;
    const follow = MAY_FOLLOW[last];
    for (let k = 0; k < N_PHASE2_MOVES; k++) {
      const m = PHASE2_MOVES[k];
      if (!follow[m]) continue;
      const c2 = t.cornerMove[c * N_PHASE2_MOVES + k];
      const e2 = t.edge8Move[e * N_PHASE2_MOVES + k];
      const sp2 = t.slicePermMove[sp * N_PHASE2_MOVES + k];
      if (this.phase2Distance(c2, e2, sp2) > togo - 1) continue;
      this.path[n] = m;
      if (this.phase2(c2, e2, sp2, n + 1, togo - 1, m)) return true;
    }
    return false;
  }
}
