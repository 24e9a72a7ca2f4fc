// The 4×4×4 reduced to a 3×3×3 in three phases over pruning tables, then the 3×3×3 stage.
//  1. With every move: the centres of each pair of opposite colours onto that pair's two faces,
//     and the wings (24 distinct pieces) left in even order.
//  2. With the outer turns and the wide half turns (which keep each colour pair on its axis and
//     the wings in even order): each wing in a place of its own class (so no edge ends flipped),
//     the wings of the four middle-layer edges in the middle layer and paired there up to a swap
//     of both pairs of two slots, and the centres in the set phase 3 brings home.
//  3. With U and D turns, the other outer half turns and the wide half turns (which keep the
//     classes and the middle layer's wings apart): the wings paired, the centres home, and the
//     corners' order of the paired edges' parity, by IDA* (the U/D-layer pairing as a permutation
//     of eight slots, the middle layer's of four, the parity bit, the centres).
// Phases 1 and 2 want many things at once, which their tables bound only loosely, so they run as
// beam searches (beam.ts) guided by those tables rather than as IDA*. Phase 1 is then searched by
// IDA* for a while for more ways as short as the beam's (the beam finds one or two), and the one
// phase 2's tables rate best goes on, and the next ones when there is time. Phase 2 is also searched in two parts (the wing classes,
// then the rest with the moves that keep them), each by IDA*, for ways as short as the beam's or
// shorter. The reductions within a move of the shortest then go through the 3×3×3 stage, each
// given a short time to beat the best whole so far.

import { SolveTimeout, type TableStore } from '../../contract';
import { type CubeGeometry, FACES, type LayerMove, applyPerm, parseMoves } from '../geometry';
import { simplify } from '../reducer';
import { solveFacelets } from '../threeStage';
import { FourModel, type FourMove, applyPlaces, maskTables, moveMask, parity, redundant } from './model';
import { type BeamProblem, beamSearch } from './beam';
import { MASK4, RANK4, UNREACHED, breadthFirst, rankPerm, unrankPerm } from './tables';

const VERSION = '1';
const W1 = 2000;
const W2 = 2000;
/** Ways of phase 1 each taken through the later phases, and ways of phase 2 per way of phase 1. */
const P1_WAYS = 1;
/** Ways of phase 1 of its shortest length rated for phase 2. */
const P1_CANDIDATES = 64;
/** How long phase 1 is searched by IDA* for further ways as short as the beam's (ms), and how many at most. */
const P1_IDA_MS = 40;
const P1_IDA_WAYS = 512;
const P2_WAYS = 2;
/** How long phase 2 searched in two parts looks for ways as short as the beam's or shorter, per way of phase 1 (ms). */
const SPLIT_MS = 60;
/** The longest second part of phase 2 searched in two parts. */
const SPLIT_SECOND = 7;
/** Ways of phase 2 searched in two parts taken on through phase 3. */
const SPLIT_WAYS = 4;
/** The 3×3×3 stage takes the first solution this short, else the shortest within its time. */
const THREE_MAX = 17;
/** Moves the merging of the phases' moves may save where they meet. */
const MERGED = 2;
/** How long further colour schemes are reduced (ms). */
const REDUCE_MS = 1400;
/** How long further reductions are taken through the 3×3×3 stage (ms, counted from the start). */
const TRY_MS = 1750;
/** Reductions up to this many moves longer than the shortest are taken through the 3×3×3 stage. */
const POOL_SLACK = 1;
/** The colour schemes come one per axis class first: this many. */
const CLASSES = 6;
/** The shortest 3×3×3 solution asked for: shorter ones are seldom found in THREE_MS. */
const THREE_LEAST = 14;
/** How long the 3×3×3 stage looks for a whole shorter than the best, per further reduction (ms). */
const THREE_MS = 50;
/** How long the first reduction's 3×3×3 stage looks for THREE_MAX moves before it takes its shortest (ms). */
const FIRST_THREE_MS = 150;
const SOLVED_FACELETS = FACES.split('').map((f) => f.repeat(9)).join('');
/** The 3×3×3 after one quarter turn of U. */
const UNSOLVED_FACELETS = 'UUUUUUUUUBBBRRRRRRRRRFFFFFFDDDDDDDDDFFFLLLLLLLLLBBBBBB';

/** Centre colours by face number. */
const [CU, CR, CF, CD, CL, CB] = [0, 1, 2, 3, 4, 5];

/** Per axis (R/L, U/D, F/B) the centre places of its two faces. */
const AXIS_GOALS = [0xff0000, 0x000f0f, 0x00f0f0];
const A_GOAL = 0x000fff;
const E_GOAL = 0xf00f00;

/**
 * The centres of a cube whose colours stand on their axes' faces, as 24 bits: which of the U/D
 * places show U (8 bits), which of the F/B places show F, which of the R/L places show L.
 */
function centreCode(c: ArrayLike<number>): number {
  let code = 0;
  const bit = (i: number, k: number, colour: number) => (c[i] === colour ? 1 << k : 0);
  for (let k = 0; k < 4; k++) code |= bit(k, k, CU) | bit(8 + k, 4 + k, CU) | bit(4 + k, 8 + k, CF) | bit(12 + k, 12 + k, CF);
  for (let k = 0; k < 8; k++) code |= bit(16 + k, 16 + k, CL);
  return code >>> 0;
}

function moveCentreCode(lut: Uint32Array, code: number): number {
  const u = moveMask(lut, (code & 0xf) | (((code >>> 4) & 0xf) << 8));
  const f = moveMask(lut, (((code >>> 8) & 0xf) << 4) | (((code >>> 12) & 0xf) << 12));
  const l = moveMask(lut, code & 0xff0000);
  return ((u & 0xf) | (((u >>> 8) & 0xf) << 4) | (((f >>> 4) & 0xf) << 8) | (((f >>> 12) & 0xf) << 12) | (l & 0xff0000)) >>> 0;
}

interface Phase3State {
  ud: number;
  mid: number;
  b: number;
  c: number;
}

/**
 * Whether the middle layer's wings (their places from state[3]: the class A wings of the four
 * middle edges, then their class B wings) stand paired up to swapping both pairs of two slots.
 */
function middlePaired(s: Int32Array, at: number): boolean {
  const q = [0, 0, 0, 0];
  for (let k = 0; k < 4; k++) {
    const pa = s[at + 3 + k];
    const pb = s[at + 7 + k];
    if (pa < 8 || pa >= 12 || pb < 20) return false;
    q[pa - 8] = pb - 20;
  }
  let fixed = 0;
  for (let k = 0; k < 4; k++) {
    if (q[q[k]] !== k) return false;
    if (q[k] === k) fixed++;
  }
  return fixed === 0 || fixed === 4;
}

/** Pieces of the whole cube, for the checks between phases. */
export interface Pieces {
  centres: Uint8Array;
  wings: Int8Array;
  corners: Int8Array;
}

export interface SolveOptions {
  /** How long further colour schemes are reduced (ms). */
  readonly reduceMs?: number;
  /** How long further reductions are taken through the 3×3×3 stage (ms, counted from the start). */
  readonly tryMs?: number;
  /** How long the 3×3×3 stage looks for a shorter whole, per further reduction (ms). */
  readonly threeMs?: number;
  /** Ways of phase 1 taken on through the later phases, per colour scheme. */
  readonly p1Ways?: number;
  /** Ways of phase 2 taken on through phase 3, per way of phase 1. */
  readonly p2Ways?: number;
  /** The 3×3×3 stage takes its first solution this short, else its shortest within its time. */
  readonly threeMax?: number;
  /** How long phase 2 split in two parts looks for a way shorter than the beam's, per way of phase 1 (ms). */
  readonly splitMs?: number;
}

/** An end of phase 1: its moves, the pieces it leaves, and phase 2's rating of them (lower is better). */
export interface PhaseOneEnd {
  s1: number[];
  after1: Pieces;
  rating: number;
}

/** A colour scheme's ends of phase 1, how many have gone on, and its shortest reduction so far. */
interface SchemeWork {
  scheme: Uint8Array;
  ends: PhaseOneEnd[];
  next: number;
  best: number;
}

/** A reduction found under a colour scheme. */
interface Reduced {
  moves: LayerMove[];
  stages: number[];
  scheme: Uint8Array;
}

export interface ReductionResult {
  moves: LayerMove[];
  /** Moves per phase: the three reduction phases and the 3×3×3 stage. */
  stages: number[];
}

export class FourReduction {
  readonly model: FourModel;
  private readonly p1Moves: number[];
  private readonly p2Moves: number[];
  private readonly p3Moves: number[];
  private readonly centreLuts: Uint32Array[];
  private readonly wingLuts: Uint32Array[];
  /** Per move, wing place → the place its wing goes to. */
  private readonly wingDest: Int8Array[];
  /** Per move, the parity of its permutation of the wings. */
  private readonly wingParity: number[];
  /** Phase 1: per axis the fewest moves that bring its two colours' centres onto its faces. */
  private readonly t1: Uint8Array[];
  private readonly t2c: Uint8Array;
  private readonly t2w: Uint8Array;
  private readonly t2e: Uint8Array;
  /** Phase 2: two middle edges' wing places (A, B, A, B in base 24), paired alike up to a double swap. */
  private readonly t2m: Uint8Array;
  /** The phase 2 moves that keep the wing classes (all but the quarter turns of F and B). */
  private readonly p2Keep: number[];
  /** With those moves: the middle edges' wings into the middle layer, by the masks of their places in each class (RANK4 × RANK4). */
  private readonly t2ke: Uint8Array;
  /** With those moves: three middle edges' wings (each as class A place · 12 + class B place − 12), paired alike up to a double swap. */
  private readonly t2k3: Uint8Array;
  /** Phase 3: moves of the U/D-layer pairing permutation, the middle layer's, the parity bit, the centres. */
  private readonly udMoves: Uint16Array;
  private readonly midMoves: Uint8Array;
  private readonly bitMoves: Uint8Array;
  private readonly centreMoves: Uint16Array;
  private readonly centreIndex = new Map<string, number>();
  private readonly t3a: Uint8Array;
  private readonly t3b: Uint8Array;
  /** The 24 colour schemes of the cube turned as a whole: colour → the colour it is named as; the cube's own first. */
  private readonly schemes: Uint8Array[];
  /** The whole turns of the cube. */
  private readonly turns: Int16Array[];
  private nodes = 0;
  private deadline = Infinity;

  constructor(
    readonly g: CubeGeometry,
    private readonly tables: TableStore,
  ) {
    const model = (this.model = new FourModel(g));
    const keys = new Set<string>();
    this.turns = g.rotations();
    this.schemes = g.rotations().flatMap((rho) => {
      const scheme = Uint8Array.from([0, 1, 2, 3, 4, 5], (f) => g.faceOf(rho[g.index(f, 1, 1)]));
      const key = scheme.join();
      if (keys.has(key)) return [];
      keys.add(key);
      return [scheme];
    });
    // Schemes that send each colour pair to the same axis differ only in which face of the axis
    // each colour names, and their reductions come out alike: one of each such class goes first.
    const rank = new Map<string, number>();
    const place = this.schemes.map((scheme) => {
      const cls = [0, 1, 2].map((axis) => Math.min(scheme[axis], scheme[axis + 3])).join();
      const k = rank.get(cls) ?? 0;
      rank.set(cls, k + 1);
      return k;
    });
    this.schemes = this.schemes.map((scheme, i) => ({ scheme, k: place[i], i })).sort((a, b) => a.k - b.k || a.i - b.i).map((x) => x.scheme);
    const moves = model.moves;
    const wide = (m: LayerMove) => m.layer === 1 || m.layer === 2;
    this.p1Moves = moves.map((_, i) => i);
    this.p2Moves = this.p1Moves.filter((i) => !wide(moves[i].move) || moves[i].move.amount === 2);
    this.p3Moves = this.p1Moves.filter((i) => moves[i].move.amount === 2 || (!wide(moves[i].move) && moves[i].move.axis === 1));
    this.centreLuts = moves.map((m) => maskTables(m.centres));
    this.wingLuts = moves.map((m) => maskTables(m.wings));
    this.wingDest = moves.map((m) => {
      const d = new Int8Array(24);
      for (let i = 0; i < 24; i++) d[m.wings[i]] = i;
      return d;
    });
    this.wingParity = moves.map((m) => parity(m.wings));
    this.mayFollow = Uint8Array.from({ length: 36 * 36 }, (_, k) => (redundant(moves[Math.trunc(k / 36)].move, moves[k % 36].move) ? 0 : 1));
    const cl = this.centreLuts;
    const wl = this.wingLuts;
    const p1 = this.p1Moves;
    const p2 = this.p2Moves;
    this.t1 = AXIS_GOALS.map((goal, axis) =>
      tables.table(`four-p1-${axis}-${VERSION}`, 1 << 24, (t) => { breadthFirst(t, [goal], p1.length, (v, m) => moveMask(cl[p1[m]], v)); }, { version: VERSION }),
    );
    this.t2w = tables.table(`four-p2-wing-classes-${VERSION}`, 1 << 24, (t) => { breadthFirst(t, [A_GOAL], p2.length, (v, m) => moveMask(wl[p2[m]], v)); }, { version: VERSION });
    this.t2e = tables.table(`four-p2-middle-wings-${VERSION}`, 1 << 24, (t) => { breadthFirst(t, [E_GOAL], p2.length, (v, m) => moveMask(wl[p2[m]], v)); }, { version: VERSION });
    const dests = this.wingDest;
    // Two middle edges' wings (class A place, class B place, twice) paired alike up to a double swap.
    const V4 = [[0, 1, 2, 3], [1, 0, 3, 2], [2, 3, 0, 1], [3, 2, 1, 0]];
    const pairGoals: number[] = [];
    for (const v of V4) for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) if (x !== y) pairGoals.push((((8 + x) * 24 + 20 + v[x]) * 24 + 8 + y) * 24 + 20 + v[y]);
    const middlePairs = tables.table(`four-p2-middle-pairs-${VERSION}`, 24 ** 4, (t) => {
      breadthFirst(t, pairGoals, p2.length, (v, m) => {
        const d = dests[p2[m]];
        return ((d[Math.trunc(v / 13824)] * 24 + d[Math.trunc(v / 576) % 24]) * 24 + d[Math.trunc(v / 24) % 24]) * 24 + d[v % 24];
      });
    }, { version: VERSION });
    this.t2m = middlePairs;
    const keep = (this.p2Keep = p2.filter((i) => moves[i].move.axis !== 2 || moves[i].move.amount === 2 || wide(moves[i].move)));
    this.t2ke = tables.table(`four-p2-kept-middle-wings-${VERSION}`, 1820 * 1820, (t) => {
      const goal = RANK4[E_GOAL & 0xfff] * 1820 + RANK4[E_GOAL >>> 12];
      breadthFirst(t, [goal], keep.length, (v, m) => {
        const mask = moveMask(wl[keep[m]], MASK4[Math.trunc(v / 1820)] | (MASK4[v % 1820] << 12));
        return RANK4[mask & 0xfff] * 1820 + RANK4[mask >>> 12];
      });
    }, { version: VERSION });
    const threeGoals: number[] = [];
    for (const v of V4) {
      for (let x = 0; x < 4; x++) {
        for (let y = 0; y < 4; y++) {
          for (let z = 0; z < 4; z++) {
            if (x !== y && x !== z && y !== z) threeGoals.push((((8 + x) * 12 + 8 + v[x]) * 144 + (8 + y) * 12 + 8 + v[y]) * 144 + (8 + z) * 12 + 8 + v[z]);
          }
        }
      }
    }
    this.t2k3 = tables.table(`four-p2-kept-middle-threes-${VERSION}`, 144 ** 3, (t) => {
      const edge = (e: number, d: Int8Array) => d[Math.trunc(e / 12)] * 12 + d[(e % 12) + 12] - 12;
      breadthFirst(t, threeGoals, keep.length, (v, m) => {
        const d = dests[keep[m]];
        return (edge(Math.trunc(v / 20736), d) * 144 + edge(Math.trunc(v / 144) % 144, d)) * 144 + edge(v % 144, d);
      });
    }, { version: VERSION });
    // Phase 3: per move the slot permutations of both wing classes.
    const p3 = this.p3Moves;
    const k3 = p3.length;
    const classPerms = p3.map((i) => {
      const w = moves[i].wings;
      const to = new Int8Array(24);
      for (let p = 0; p < 24; p++) to[w[p]] = p;
      const a = Array.from({ length: 12 }, (_, t) => to[t]);
      const b = Array.from({ length: 12 }, (_, t) => to[t + 12] - 12);
      for (let t = 0; t < 12; t++) {
        if (a[t] < 0 || a[t] >= 12 || b[t] < 0 || b[t] >= 12 || t < 8 !== a[t] < 8 || t < 8 !== b[t] < 8) throw new Error('a phase 3 move mixes the wing classes or layers');
      }
      return { a, b, bit: parity(w.subarray(0, 12)) ^ parity(moves[i].corners) };
    });
    this.bitMoves = Uint8Array.from(classPerms, (c) => c.bit);
    // Per move, the pairing permutation of k slots (from `offset`) after it, by rank.
    const permMoves = (k: number, offset: number, out: Uint8Array | Uint16Array) => {
      const size = [1, 1, 2, 6, 24, 120, 720, 5040, 40320][k];
      for (let r = 0; r < size; r++) {
        const pi = unrankPerm(r, k);
        classPerms.forEach(({ a, b }, m) => {
          const next = new Array<number>(k);
          for (let t = 0; t < k; t++) next[a[t + offset] - offset] = b[pi[t] + offset] - offset;
          out[r * k3 + m] = rankPerm(next);
        });
      }
    };
    const udBytes = tables.table(`four-p3-ud-moves-${VERSION}`, 40320 * k3 * 2, (t) => {
      permMoves(8, 0, new Uint16Array(t.buffer, t.byteOffset, 40320 * k3));
    }, { version: VERSION });
    this.udMoves = new Uint16Array(udBytes.buffer, udBytes.byteOffset, 40320 * k3);
    this.midMoves = new Uint8Array(24 * k3);
    permMoves(4, 8, this.midMoves);
    // The centre colourings phase 3 reaches from home.
    const home = Uint8Array.from(model.centreStickers, (s) => g.faceOf(s));
    const colourings: Uint8Array[] = [home];
    this.centreIndex.set(home.join(''), 0);
    const edges: number[] = [];
    for (let i = 0; i < colourings.length; i++) {
      for (const m of p3) {
        const next = applyPlaces(colourings[i], moves[m].centres) as Uint8Array;
        const key = next.join('');
        let j = this.centreIndex.get(key);
        if (j === undefined) {
          j = colourings.length;
          this.centreIndex.set(key, j);
          colourings.push(next);
        }
        edges.push(j);
      }
    }
    this.centreMoves = Uint16Array.from(edges);
    const centreGoals = colourings.map((c) => centreCode(c));
    this.t2c = tables.table(`four-p2-centres-${colourings.length}-${VERSION}`, 1 << 24, (t) => {
      breadthFirst(t, centreGoals, p2.length, (v, m) => moveCentreCode(cl[p2[m]], v));
    }, { version: VERSION });
    const ud = this.udMoves;
    const mid = this.midMoves;
    const bits = this.bitMoves;
    const cm = this.centreMoves;
    this.t3a = tables.table(`four-p3-pairing-${VERSION}`, 40320 * 24 * 2, (t) => {
      breadthFirst(t, [0], k3, (v, m) => {
        const b = v & 1;
        const r = v >>> 1;
        return ((ud[Math.trunc(r / 24) * k3 + m] * 24 + mid[(r % 24) * k3 + m]) << 1) | (b ^ bits[m]);
      });
    }, { version: VERSION });
    const nc = colourings.length;
    this.t3b = tables.table(`four-p3-centres-${nc}-${VERSION}`, nc * 24 * 2, (t) => {
      breadthFirst(t, [0], k3, (v, m) => {
        const b = v & 1;
        const r = v >>> 1;
        return ((cm[Math.trunc(r / 24) * k3 + m] * 24 + mid[(r % 24) * k3 + m]) << 1) | (b ^ bits[m]);
      });
    }, { version: VERSION });
    // The 3×3×3 stage's tables are made now rather than in the first solve.
    solveFacelets(UNSOLVED_FACELETS, tables);
  }

  private tick(): void {
    if ((++this.nodes & 4095) === 0 && performance.now() > this.deadline) throw new SolveTimeout('the 4×4×4 reduction took too long');
  }

  // ---- phase 1 ----

  /** [last · 36 + move]: whether the move may follow the last one. */
  private readonly mayFollow: Uint8Array;

  private follows = (last: number | null, move: number) => last === null || this.mayFollow[last * 36 + move] === 1;

  /** Phase 1 ways: the centres of each colour pair onto its axis' faces, the wings left in even order. */
  private phase1(pieces: Pieces, width: number, limit: number): number[][] {
    const start = new Int32Array(4);
    [[CR, CL], [CU, CD], [CF, CB]].forEach(([x, y], axis) => {
      let mask = 0;
      for (let i = 0; i < 24; i++) if (pieces.centres[i] === x || pieces.centres[i] === y) mask |= 1 << i;
      start[axis] = mask;
    });
    start[3] = parity(pieces.wings);
    const [t0, t1, t2] = this.t1;
    const luts = this.centreLuts;
    const wingParity = this.wingParity;
    return beamSearch(
      {
        moves: this.p1Moves,
        size: 4,
        follows: this.follows,
        next: (s, at, i, to, out) => {
          const lut = luts[i];
          to[out] = moveMask(lut, s[at]);
          to[out + 1] = moveMask(lut, s[at + 1]);
          to[out + 2] = moveMask(lut, s[at + 2]);
          to[out + 3] = s[at + 3] ^ wingParity[i];
        },
        score: (s, at) => {
          const a = t0[s[at]];
          const b = t1[s[at + 1]];
          const c = t2[s[at + 2]];
          return Math.max(a, b, c) * 4 + a + b + c;
        },
        goal: (s, at) => s[at + 3] === 0,
      },
      start,
      width,
      20,
      limit,
      () => { this.tick(); },
    );
  }

  /**
   * Phase 1 ways of at most `most` moves by IDA* over the three axis tables, shortest first, up
   * to `limit` of them or as many as are found by `until` (a performance.now() time).
   */
  phase1Ways(pieces: Pieces, most: number, until: number, limit: number): number[][] {
    const masks = [[CR, CL], [CU, CD], [CF, CB]].map(([x, y]) => {
      let mask = 0;
      for (let i = 0; i < 24; i++) if (pieces.centres[i] === x || pieces.centres[i] === y) mask |= 1 << i;
      return mask;
    });
    const [t0, t1, t2] = this.t1;
    const luts = this.centreLuts;
    const wingParity = this.wingParity;
    const found: number[][] = [];
    const path: number[] = [];
    let nodes = 0;
    class OutOfTime extends Error {}
    const dfs = (a: number, b: number, c: number, odd: number, left: number, last: number | null): void => {
      const h = Math.max(t0[a], t1[b], t2[c]);
      if (h > left) return;
      if (h === 0 && odd === 0) {
        // A way that ends here with moves left over was found at a shallower depth.
        if (left > 0) return;
        found.push(path.slice());
        if (found.length >= limit) throw new OutOfTime();
        return;
      }
      if (left === 0) return;
      for (let m = 0; m < 36; m++) {
        if (!this.follows(last, m)) continue;
        if ((++nodes & 1023) === 0) {
          this.tick();
          if (performance.now() > until) throw new OutOfTime();
        }
        const lut = luts[m];
        path.push(m);
        dfs(moveMask(lut, a), moveMask(lut, b), moveMask(lut, c), odd ^ wingParity[m], left - 1, m);
        path.pop();
      }
    };
    try {
      for (let d = Math.max(t0[masks[0]], t1[masks[1]], t2[masks[2]]); d <= most; d++) dfs(masks[0], masks[1], masks[2], parity(pieces.wings), d, null);
    } catch (e) {
      if (!(e instanceof OutOfTime)) throw e;
    }
    return found;
  }

  // ---- phase 2 ----

  /**
   * Phase 2 ways from pieces, each ending where phase 3 can finish. Phase 3 cannot pair the
   * middle layer's wings much: those must end paired up to swapping both pairs of two slots
   * (which phase 3 can undo), so the search follows the places of those eight wings as well.
   */
  private phase2(pieces: Pieces, width: number, limit: number): number[][] {
    const { problem, start } = this.phase2Problem(pieces);
    return beamSearch(problem, start, width, 30, limit, () => {
      this.tick();
    });
  }

  /** Phase 2's problem from pieces; a state is the centre code, the class and middle masks, the middle wings' places. */
  private phase2Problem(pieces: Pieces): { problem: BeamProblem; start: Int32Array } {
    const w = pieces.wings;
    const start = new Int32Array(11);
    for (let i = 0; i < 24; i++) {
      if (w[i] < 12) start[1] |= 1 << i;
      if (w[i] % 12 >= 8) {
        start[2] |= 1 << i;
        start[3 + (w[i] < 12 ? w[i] - 8 : w[i] - 16)] = i;
      }
    }
    start[0] = centreCode(pieces.centres);
    const to = this.wingDest;
    const { t2c, t2w, t2e, t2m: t } = this;
    const cl = this.centreLuts;
    const wls = this.wingLuts;
    const problem: BeamProblem = {
      moves: this.p2Moves,
      size: 11,
      follows: this.follows,
      next: (s, at, i, out, o) => {
        const wl = wls[i];
        const d = to[i];
        out[o] = moveCentreCode(cl[i], s[at]);
        out[o + 1] = moveMask(wl, s[at + 1]);
        out[o + 2] = moveMask(wl, s[at + 2]);
        for (let k = 3; k < 11; k++) out[o + k] = d[s[at + k]];
      },
      score: (s, at) => {
        const a = t2c[s[at]];
        const b = t2w[s[at + 1]];
        const c = t2e[s[at + 2]];
        const x = t[((s[at + 3] * 24 + s[at + 7]) * 24 + s[at + 4]) * 24 + s[at + 8]];
        const y = t[((s[at + 5] * 24 + s[at + 9]) * 24 + s[at + 6]) * 24 + s[at + 10]];
        const z = t[((s[at + 3] * 24 + s[at + 7]) * 24 + s[at + 5]) * 24 + s[at + 9]];
        return Math.max(a, b, c, x, y, z) * 4 + a + b + c + x + y + z;
      },
      goal: (s, at, path) => middlePaired(s, at) && this.phase3Start(this.replay(pieces, path)) !== null,
    };
    return { problem, start };
  }

  /**
   * Phase 2 searched in two parts, as the two-phase method of the 3×3×3 does: first the wing
   * classes with every phase 2 move (IDA* over their table, pruned by every phase 2 table against
   * the whole's bound), then, from each way of that ending in a quarter turn of F or B, the rest
   * with the moves that keep the classes (IDA*, at most SPLIT_SECOND moves). The whole is not
   * exact, but it is often shorter than the beam's way and finds ways where the beam sticks.
   * Ways shorter than `bound` are looked for until `until` (a performance.now() time); up to
   * `limit` of the shortest length found, [] when none.
   */
  phase2Split(pieces: Pieces, bound: number, until: number, limit = 1): number[][] {
    const { problem, start } = this.phase2Problem(pieces);
    const all = this.p2Moves;
    const keep = this.p2Keep;
    const { t2c, t2w, t2e, t2m: tm, t2ke: ke, t2k3: k3 } = this;
    const wls = this.wingLuts;
    const pair = (t: Uint8Array, s: Int32Array, x: number, y: number) => t[((s[3 + x] * 24 + s[7 + x]) * 24 + s[3 + y]) * 24 + s[7 + y]];
    // A bound on the whole of phase 2 (for the first part) and one on the second part.
    const hAll = (s: Int32Array) => Math.max(t2c[s[0]], t2w[s[1]], t2e[s[2]], pair(tm, s, 0, 1), pair(tm, s, 2, 3), pair(tm, s, 0, 2));
    const edge = (s: Int32Array, x: number) => s[3 + x] * 12 + s[7 + x] - 12;
    const three = (s: Int32Array, x: number, y: number, z: number) => k3[(edge(s, x) * 144 + edge(s, y)) * 144 + edge(s, z)];
    const hKept = (s: Int32Array) =>
      Math.max(t2c[s[0]], ke[RANK4[s[2] & 0xfff] * 1820 + RANK4[s[2] >>> 12]], three(s, 0, 1, 2), three(s, 1, 2, 3), three(s, 0, 2, 3), three(s, 0, 1, 3));
    const fbQuarter = all.map((i) => {
      const m = this.model.moves[i].move;
      return m.axis === 2 && m.amount !== 2 && (m.layer === 0 || m.layer === 3);
    });
    const states = Array.from({ length: 40 }, () => new Int32Array(11));
    states[0].set(start);
    let best: number[][] = [];
    let nodes = 0;
    const path: number[] = [];
    class OutOfTime extends Error {}
    const step = () => {
      this.tick();
      if ((++nodes & 1023) === 0 && performance.now() > until) throw new OutOfTime();
    };
    const second = (d: number, left: number, last: number | null): boolean => {
      const s = states[d];
      const h = hKept(s);
      if (h > left) return false;
      if (h === 0 && problem.goal(s, 0, path)) return true;
      if (left === 0) return false;
      for (const m of keep) {
        if (!this.follows(last, m)) continue;
        step();
        problem.next(s, 0, m, states[d + 1], 0);
        path.push(m);
        if (second(d + 1, left - 1, m)) return true;
        path.pop();
      }
      return false;
    };
    const first = (d: number, left: number, last: number | null, lastQuarter: boolean): void => {
      const s = states[d];
      if (t2w[s[1]] > left || d + hAll(s) >= bound) return;
      if (left === 0) {
        // A way whose last move keeps the classes was met one move shorter.
        if (last !== null && !lastQuarter) return;
        for (let b = hKept(s); d + b < bound && b <= SPLIT_SECOND; b++) {
          if (second(d, b, last)) {
            if (best.length > 0 && path.length < best[0].length) best = [];
            best.push(path.slice());
            // Ways as short are still wanted until there are `limit` of them.
            bound = best.length < limit ? path.length + 1 : path.length;
            break;
          }
        }
        path.length = d;
        return;
      }
      for (let k = 0; k < all.length; k++) {
        // The first part ends in a quarter turn of F or B: only those can take the last step.
        if (left === 1 && !fbQuarter[k]) continue;
        const m = all[k];
        if (!this.follows(last, m)) continue;
        step();
        // The classes alone rule out most moves: those are tried before the whole state is moved.
        if (t2w[moveMask(wls[m], s[1])] >= left) continue;
        problem.next(s, 0, m, states[d + 1], 0);
        path.push(m);
        first(d + 1, left - 1, m, fbQuarter[k]);
        path.pop();
      }
    };
    try {
      for (let a = t2w[start[1]]; a < bound; a++) first(0, a, null, false);
    } catch (e) {
      if (!(e instanceof OutOfTime)) throw e;
    }
    return best;
  }

  // ---- phase 3 ----

  /** The phase 3 coordinates of pieces that phase 2 left, or null when phase 3 cannot finish them. */
  phase3Start(p: Pieces): Phase3State | null {
    const w = p.wings;
    const placeOf = new Int8Array(24);
    for (let i = 0; i < 24; i++) placeOf[w[i]] = i;
    const pi: number[] = [];
    for (let t = 0; t < 12; t++) {
      if (w[t] >= 12) return null;
      pi.push(placeOf[w[t] + 12] - 12);
    }
    if (pi.slice(0, 8).some((x) => x < 0 || x >= 8) || pi.slice(8).some((x) => x < 8)) return null;
    const c = this.centreIndex.get(p.centres.join(''));
    if (c === undefined) return null;
    const s: Phase3State = {
      ud: rankPerm(pi.slice(0, 8)),
      mid: rankPerm(pi.slice(8).map((x) => x - 8)),
      b: parity(w.subarray(0, 12)) ^ parity(p.corners),
      c,
    };
    return this.h3(s) >= UNREACHED ? null : s;
  }

  private h3(s: Phase3State): number {
    return Math.max(this.t3a[((s.ud * 24 + s.mid) << 1) | s.b], this.t3b[((s.c * 24 + s.mid) << 1) | s.b]);
  }

  phase3(start: Phase3State, maxDepth: number): number[] | null {
    const k3 = this.p3Moves.length;
    const path: number[] = [];
    let found: number[] | null = null;
    const dfs = (s: Phase3State, depth: number, last: LayerMove | null): boolean => {
      const h = this.h3(s);
      if (h === 0) {
        found = [...path];
        return true;
      }
      if (h > depth) return false;
      for (let m = 0; m < k3; m++) {
        const i = this.p3Moves[m];
        const mv = this.model.moves[i].move;
        if (redundant(last, mv)) continue;
        this.tick();
        path.push(i);
        const next = { ud: this.udMoves[s.ud * k3 + m], mid: this.midMoves[s.mid * k3 + m], b: s.b ^ this.bitMoves[m], c: this.centreMoves[s.c * k3 + m] };
        if (dfs(next, depth - 1, mv)) return true;
        path.pop();
      }
      return false;
    };
    for (let depth = this.h3(start); depth <= maxDepth; depth++) if (dfs(start, depth, null)) return found;
    return null;
  }

  // ---- the whole ----

  replay(p: Pieces, path: readonly number[]): Pieces {
    let { centres, wings, corners } = p;
    for (const i of path) {
      const m: FourMove = this.model.moves[i];
      centres = applyPlaces(centres, m.centres) as Uint8Array;
      wings = applyPlaces(wings, m.wings) as Int8Array;
      corners = applyPlaces(corners, m.corners) as Int8Array;
    }
    return { centres, wings, corners };
  }

  /** The pieces a cube showing `colours` has, by their home places. */
  pieces(colours: Uint8Array): Pieces {
    const wings = this.model.wingPieces(colours);
    const corners = this.model.cornerPieces(colours);
    if (!wings || !corners) throw new Error('the cube shows a wing or corner no cube has');
    return { centres: this.model.centreColours(colours), wings, corners };
  }

  /** Phase 3 alone: the moves that pair the wings and bring the centres home, null outside its set. */
  pairInPhase3(colours: Uint8Array, deadline = Infinity): LayerMove[] | null {
    this.deadline = deadline;
    const start = this.phase3Start(this.pieces(colours));
    if (!start) return null;
    const path = this.phase3(start, 30);
    return path && path.map((i) => this.model.moves[i].move);
  }

  /**
   * The moves that solve a 4×4×4 showing `colours` (a cube no check refuses), or null when the
   * phases found no way (the caller then takes another method). The cube is tried under several
   * colour schemes (each face's colour named as another face's, as a whole turn of the cube
   * would), which changes the goal of every phase, for as long as `options.reduceMs` allows.
   * Schemes that put the same colour pairs on the same axes reduce alike, so one scheme of each
   * such class goes first, its best rated end of phase 1 through phases 2 and 3; further ends of
   * phase 1 of those schemes then go on, the classes that reduced shortest first, and only then
   * the other schemes. The reductions found no more
   * than POOL_SLACK moves over the shortest then go through the 3×3×3 stage, shortest first,
   * each asked for a whole shorter than the best so far within a short time, until
   * `options.tryMs` has passed; the shortest whole is kept.
   */
  solve(colours: Uint8Array, deadline: number, options: SolveOptions = {}): ReductionResult | null {
    const began = performance.now();
    const reduceMs = options.reduceMs ?? REDUCE_MS;
    const tryMs = options.tryMs ?? TRY_MS;
    this.deadline = deadline;
    let pool: Reduced[] = [];
    let shortest = Infinity;
    const p2Ways = options.p2Ways ?? P2_WAYS;
    const splitMs = options.splitMs ?? SPLIT_MS;
    const firstEnds = options.p1Ways ?? P1_WAYS;
    const take = (work: SchemeWork, end: PhaseOneEnd) => {
      for (const r of this.reduceFrom(end, p2Ways, splitMs, shortest + POOL_SLACK + 1)) {
        pool.push({ ...r, scheme: work.scheme });
        shortest = Math.min(shortest, r.moves.length);
        work.best = Math.min(work.best, r.moves.length);
      }
    };
    const outOfTime = () => pool.length > 0 && performance.now() - began > reduceMs;
    try {
      // One scheme of each axis class, each with its best rated ends of phase 1.
      const works: SchemeWork[] = [];
      for (const scheme of this.schemes.slice(0, CLASSES)) {
        if (outOfTime()) break;
        const ends = this.phase1Ends(this.pieces(Uint8Array.from(colours, (c) => scheme[c])));
        const work: SchemeWork = { scheme, ends, next: Math.min(firstEnds, ends.length), best: Infinity };
        works.push(work);
        for (const end of ends.slice(0, work.next)) take(work, end);
      }
      // Then further ends of phase 1, round by round, in the classes that reduced shortest first:
      // these differ more than the other schemes of a class do.
      for (;;) {
        const left = works.filter((w) => w.next < w.ends.length).sort((a, b) => a.best - b.best);
        if (left.length === 0) break;
        for (const work of left) {
          if (outOfTime()) break;
          take(work, work.ends[work.next++]);
        }
        if (outOfTime()) break;
      }
      // The other schemes, when every end has been taken.
      for (const scheme of this.schemes.slice(CLASSES)) {
        if (outOfTime()) break;
        const work: SchemeWork = { scheme, ends: [], next: 0, best: Infinity };
        const ends = this.phase1Ends(this.pieces(Uint8Array.from(colours, (c) => scheme[c])));
        for (const end of ends.slice(0, firstEnds)) take(work, end);
      }
    } catch (e) {
      // A further scheme or end that runs out of time leaves the reductions found.
      if (!(e instanceof SolveTimeout && pool.length > 0)) throw e;
    }
    if (pool.length === 0) return null;
    pool = pool.filter((r) => r.moves.length <= shortest + POOL_SLACK);
    pool.sort((a, b) => a.moves.length - b.moves.length);
    let best: ReductionResult | null = null;
    // Reductions alike but for a whole turn of the cube and the names of its colours leave
    // 3×3×3s of one length: one of them is enough.
    const tried = new Set<string>();
    for (const r of pool) {
      if (best && performance.now() - began > tryMs) break;
      const key = `${r.moves.length}:${this.shape(this.reduced(colours, r))}`;
      if (tried.has(key)) continue;
      tried.add(key);
      // The 3×3×3 stage is asked for a whole shorter than the best (a merge where the stages
      // meet may save a move more).
      const target = best ? best.moves.length - r.moves.length - 1 : (options.threeMax ?? THREE_MAX);
      if (target < THREE_LEAST) continue;
      const whole = this.finish(colours, r, target, best ? Math.min(deadline, performance.now() + (options.threeMs ?? THREE_MS)) : deadline, best === null);
      if (whole && (!best || whole.moves.length < best.moves.length)) best = whole;
    }
    return best;
  }

  /**
   * A reduction followed by the 3×3×3 stage's solution of the cube it leaves: the first of at
   * most `target` moves, else the shortest found by `until`; null when none was found by then
   * (unless `must`, when the search goes on to the deadline).
   */
  private finish(colours: Uint8Array, r: Reduced, target: number, until: number, must: boolean): ReductionResult | null {
    const facelets = this.facelets(this.reduced(colours, r));
    if (facelets === SOLVED_FACELETS) return { moves: r.moves, stages: [...r.stages, 0] };
    let text: string;
    try {
      text = solveFacelets(facelets, this.tables, { deadline: must ? Math.min(this.deadline, performance.now() + FIRST_THREE_MS) : until, maxLength: target });
    } catch (e) {
      if (!(e instanceof SolveTimeout)) throw e;
      if (!must) return null;
      text = solveFacelets(facelets, this.tables, { deadline: this.deadline, maxLength: target });
    }
    const last = parseMoves(this.g, text);
    return { moves: simplify([...r.moves, ...last]), stages: [...r.stages, last.length] };
  }

  /**
   * The distinct ends of phase 1 at its shortest (from the beam, then IDA* for a while), best
   * rated by phase 2's tables first; ways that leave the same pieces count once.
   */
  phase1Ends(pieces: Pieces): PhaseOneEnd[] {
    const beamed = this.phase1(pieces, W1, P1_CANDIDATES);
    const more = beamed.length > 0 ? this.phase1Ways(pieces, beamed[0].length, performance.now() + P1_IDA_MS, P1_IDA_WAYS) : [];
    const ends = new Map<string, PhaseOneEnd>();
    for (const s1 of [...beamed, ...more]) {
      const after1 = this.replay(pieces, s1);
      const key = `${after1.centres.join('')}:${after1.wings.join()}:${after1.corners.join()}`;
      const known = ends.get(key);
      if (known && known.s1.length <= s1.length) continue;
      const { problem, start } = this.phase2Problem(after1);
      ends.set(key, { s1, after1, rating: problem.score(start, 0) });
    }
    return [...ends.values()].sort((a, b) => a.rating - b.rating || a.s1.length - b.s1.length);
  }

  /** The reductions shorter than `bound` that go on from one end of phase 1, shortest first. */
  private reduceFrom({ s1, after1 }: PhaseOneEnd, p2Ways: number, splitMs: number, bound: number): { moves: LayerMove[]; stages: number[] }[] {
    const found: { moves: LayerMove[]; stages: number[] }[] = [];
    const seen = new Set<string>();
    const ways = this.phase2(after1, W2, p2Ways);
    if (splitMs > 0) {
      // Up to a few ways no longer than the beam's shortest, each then rated by phase 3.
      const most = Math.min(30, ...ways.map((w) => w.length)) + 1;
      ways.unshift(...this.phase2Split(after1, most, performance.now() + splitMs, SPLIT_WAYS));
    }
    for (const s2 of ways) {
      const start3 = this.phase3Start(this.replay(after1, s2));
      if (!start3) continue;
      // Only a whole shorter than the bound counts; the moves merged where the phases meet
      // allow phase 3 a few moves more than that leaves.
      const s3 = this.phase3(start3, Math.min(30, bound - 1 - s1.length - s2.length + MERGED));
      if (!s3) continue;
      const moves = simplify([...s1, ...s2, ...s3].map((i) => this.model.moves[i].move));
      if (moves.length >= bound) continue;
      const key = moves.map((m) => m.axis * 16 + m.layer * 4 + m.amount).join();
      if (seen.has(key)) continue;
      seen.add(key);
      found.push({ moves, stages: [s1.length, s2.length, s3.length] });
    }
    return found.sort((a, b) => a.moves.length - b.moves.length);
  }

  /** The cube a reduction leaves, in its scheme's colours. */
  private reduced(colours: Uint8Array, r: Reduced): Uint8Array {
    let c = Uint8Array.from(colours, (x) => r.scheme[x]);
    for (const m of r.moves) c = applyPerm(c, this.g.movePerm(m));
    return c;
  }

  /** One text for all the cubes that differ from `c` by a whole turn and the names of the colours. */
  private shape(c: Uint8Array): string {
    let least = '';
    for (const rho of this.turns) {
      const turned = applyPerm(c, rho);
      const name = new Uint8Array(6);
      for (let f = 0; f < 6; f++) name[turned[this.g.index(f, 1, 1)]] = f;
      const text = this.facelets(Uint8Array.from(turned, (x) => name[x]));
      if (least === '' || text < least) least = text;
    }
    return least;
  }

  /** The 3×3×3 the outer layers make. */
  facelets(c: Uint8Array): string {
    const at = [0, 2, 3];
    let out = '';
    for (let f = 0; f < 6; f++) for (const r of at) for (const k of at) out += FACES[c[this.g.index(f, r, k)]];
    return out;
  }
}
