// The centres, solved in three stages as in the usual reduction: the U and D colours onto the U
// and D faces, then L and R onto L and R (keeping U and D there), then every colour onto its own
// face. Centre pieces of one colour look alike, so a stage only follows where the pieces of its
// colour classes are: per orbit (the 24 centres that moves can bring into each other's places, four
// on each face) a 24-bit mask of places. Each stage searches by IDA* over the orbits, bounded by
// per-orbit distance tables found by breadth-first search from the goal; the orbits come in
// one at a time (the first two together), the ones already solved held by the bound, within a
// budget of nodes. Where that runs out, a beam search over every orbit brings the stage near its
// goal and centre three-cycles finish it. The 5×5×5's two orbits are searched exactly through all
// three stages (its last stage also bounded by the table in fivePairs.ts), with the cube stood
// three ways and several solutions of each stage tried.

import { SolveTimeout, type TableStore } from '../contract';
import { PairBound } from './fivePairs';
import { type Axis, B, type CubeGeometry, D, F, L, type LayerMove, type Perm, R, U, applyPerm, compose } from './geometry';

/** A move's effect on one orbit's 24-bit masks, read a byte at a time. */
type MaskMap = Int32Array;

export interface Orbit {
  /** Bit → sticker; bit 4f + k is the k-th of face f's four. */
  readonly stickers: readonly number[];
}

/** Three centres cycled: the piece at from[k] goes to at[k]; no other centre moves. */
export interface CentreCycle {
  readonly at: Int16Array;
  readonly from: Int16Array;
  readonly moves: LayerMove[];
}

interface CentreStage {
  readonly name: string;
  /** Colour classes followed, one mask each. */
  readonly classes: readonly (readonly number[])[];
  /** Whether a move may be used in the stage. */
  readonly allows: (m: LayerMove, n: number) => boolean;
  readonly bytes: number;
  /** Table index of a stage's masks. */
  readonly index: (masks: Int32Array, at: number) => number;
  readonly goal: readonly number[];
}

/** States a beam keeps per depth. */
const BEAM_WIDTH = 2000;
/** Depths without a better state after which a beam hands over to the exact search. */
const PLATEAU = 3;
/** States per depth a beam hands over to the three-cycles. */
const ENDS_PER_DEPTH = 6;
/**
 * The nodes the exact search of stage `si` may visit when it takes in its k-th orbit, before
 * the beam takes over (0: not tried): the 5×5×5's two orbits within a few seconds in all; on
 * the 6×6×6 the first three orbits of the first stage, the rest being out of its reach.
 */
function exactBudget(n: number, si: number, k: number): number {
  if (n === 5) return [3_000_000, 2_000_000, 1_500_000][si];
  if (si > 0) return 0;
  return k === 2 ? 1_000_000 : k === 3 ? 2_000_000 : 0;
}
/** Three-cycles of one orbit: 24·23·22 ordered triples, each cycle three of them. */
const CYCLES_PER_ORBIT = 4048;
/** 16-bit numbers per packed three-cycle: places, sources, length, up to 16 moves. */
const CYCLE_RECORD = 23;
/**
 * Solutions of the 5×5×5's second stage the last stage is tried after (the shortest and those up
 * to SLACK moves longer), and its budget each time.
 */
const ALTERNATIVES = 64;
/** Shortest solutions of the 5×5×5's first stage the last two are tried after, per way of standing the cube, and the nodes the first stage may take in all. */
const FIRST_ALTERNATIVES = 4;
const FIRST_BUDGET = 8_000_000;
/** Nodes the 5×5×5's first two stages search for more solutions once they find one. */
const FIVE_MORE = 50_000;
const SLACK = 1;
const TRY_NODES = 300_000;
/** Nodes searched for more shortest solutions once the first is found. */
const MORE_NODES = 200_000;
const OVER_BUDGET = new Error('over budget');
/** Masks of eight bits out of 24: C(24, 8). */
export const RANKED_ENTRIES = 735_471;
/** Bits set per 12-bit number. */
export const RANK_BITS = Uint8Array.from({ length: 4096 }, (_, v) => {
  let bits = 0;
  for (let b = 0; b < 12; b++) bits += (v >>> b) & 1;
  return bits;
});
/**
 * Per half of a 24-bit mask and bits below it, that half's part of the mask's rank among masks of
 * as many bits: the k-th bit set (from 0), at place p, adds C(p, k + 1).
 */
const RANK_PARTS = (() => {
  const choose = (n: number, k: number) => {
    let r = 1;
    for (let i = 0; i < k; i++) r = (r * (n - i)) / (i + 1);
    return k > n ? 0 : Math.round(r);
  };
  const parts = new Int32Array(2 * 13 * 4096);
  for (let half = 0; half < 2; half++) {
    for (let below = 0; below <= 12; below++) {
      for (let v = 0; v < 4096; v++) {
        let sum = 0;
        let k = below;
        for (let b = 0; b < 12; b++) if ((v >>> b) & 1) sum += choose(12 * half + b, ++k);
        parts[(half * 13 + below) * 4096 + v] = sum;
      }
    }
  }
  return parts;
})();
/** A 24-bit mask's rank among masks of as many bits set. */
export const rankOf = (mask: number) => {
  const lo = mask & 0xfff;
  return RANK_PARTS[lo] + RANK_PARTS[(13 + RANK_BITS[lo]) * 4096 + (mask >>> 12)];
};
const moveKey = (g: CubeGeometry, m: LayerMove) => (m.axis * g.n + m.layer) * 3 + m.amount - 1;

/**
 * An odd cube stood three ways, with U/D, L/R and F/B on U/D: per way the turn of the stickers
 * (place i then shows what place rho[i] showed), the colours renamed to the faces whose middles
 * show them after it, and per move the move of the cube as it stood that has the same effect.
 */
function standings(g: CubeGeometry): { rho: Perm; rename: Uint8Array; back: LayerMove[] }[] {
  const middle = (f: number) => g.index(f, (g.n - 1) / 2, (g.n - 1) / 2);
  const rotations = g.rotations();
  const moves = g.allMoves();
  return [
    [U, D],
    [L, R],
    [F, B],
  ].map((pair) => {
    const rho = rotations.find((p) => pair.includes(g.faceOf(p[middle(U)])));
    if (!rho) throw new Error('no turn of the cube brings that pair to U/D');
    const rename = new Uint8Array(6);
    for (let f = 0; f < 6; f++) rename[g.faceOf(rho[middle(f)])] = f;
    const back: LayerMove[] = [];
    for (const turned of moves) {
      const p = g.movePerm(turned);
      const own = moves.find((m) => {
        const q = g.movePerm(m);
        for (let i = 0; i < rho.length; i++) if (q[rho[i]] !== rho[p[i]]) return false;
        return true;
      });
      if (!own) throw new Error('a turned move is no move');
      back[moveKey(g, turned)] = own;
    }
    return { rho, rename, back };
  });
}
export const faceBits = (f: number) => 0xf << (4 * f);
export const inner = (m: LayerMove, n: number) => m.layer !== 0 && m.layer !== n - 1;
export const pick = (mask: number, f: number) => (mask >>> (4 * f)) & 0xf;

const STAGES: readonly CentreStage[] = [
  {
    name: 'ud',
    classes: [[U, D]],
    allows: () => true,
    bytes: 1 << 24,
    index: (m, at) => m[at],
    goal: [faceBits(U) | faceBits(D)],
  },
  {
    name: 'lr',
    classes: [[L, R]],
    allows: (m, n) => m.axis === 1 || !inner(m, n) || m.amount === 2,
    bytes: 1 << 16,
    index: (m, at) => pick(m[at], R) | (pick(m[at], F) << 4) | (pick(m[at], L) << 8) | (pick(m[at], B) << 12),
    goal: [faceBits(L) | faceBits(R)],
  },
  {
    name: 'all',
    classes: [[U], [L], [F]],
    allows: (m, n) => !inner(m, n) || m.amount === 2,
    bytes: 1 << 24,
    index: (m, at) => pick(m[at], U) | (pick(m[at], D) << 4) | (pick(m[at + 1], L) << 8) | (pick(m[at + 1], R) << 12) | (pick(m[at + 2], F) << 16) | (pick(m[at + 2], B) << 20),
    goal: [faceBits(U), faceBits(L), faceBits(F)],
  },
];

/** A 53-bit hash of a beam state's masks: two 32-bit hashes of it joined. */
function stateKey(masks: Int32Array): number {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < masks.length; i++) {
    a = Math.imul(a ^ masks[i], 0x01000193);
    b = Math.imul(b ^ masks[i], 0x85ebca6b) ^ (b >>> 13);
  }
  return (a >>> 0) * 0x200000 + (b & 0x1fffff);
}

/** The centre orbits of an n×n×n cube: places (r, c) inside a face, by their class under the face's quarter turns. The odd cubes' middle centre stands still and is left out. */
export function centreOrbits(g: CubeGeometry): Orbit[] {
  const n = g.n;
  const turn = ([r, c]: [number, number]): [number, number] => [c, n - 1 - r];
  const orbits: Orbit[] = [];
  const seen = new Set<string>();
  for (let r = 1; r < n - 1; r++) {
    for (let c = 1; c < n - 1; c++) {
      if (n % 2 === 1 && r === (n - 1) / 2 && c === (n - 1) / 2) continue;
      if (seen.has(`${r},${c}`)) continue;
      const cls: [number, number][] = [[r, c]];
      for (let k = 1; k < 4; k++) cls.push(turn(cls[k - 1]));
      for (const [a, b] of cls) seen.add(`${a},${b}`);
      const stickers: number[] = [];
      for (let f = 0; f < 6; f++) for (const [a, b] of cls) stickers.push(g.index(f, a, b));
      orbits.push({ stickers });
    }
  }
  return orbits;
}

/** The move's effect on an orbit's masks: three byte tables, or null where the move leaves the orbit alone. */
export function maskMap(orbit: Orbit, perm: Perm): MaskMap | null {
  const bitOf = new Map(orbit.stickers.map((s, i) => [s, i]));
  const dest = new Int32Array(24);
  let moved = false;
  for (let to = 0; to < perm.length; to++) {
    const from = bitOf.get(perm[to]);
    if (from === undefined) continue;
    const bit = bitOf.get(to);
    if (bit === undefined) throw new Error('a move takes a centre out of its orbit');
    dest[from] = bit;
    if (bit !== from) moved = true;
  }
  if (!moved) return null;
  const map = new Int32Array(3 * 256);
  for (let byte = 0; byte < 3; byte++) {
    for (let v = 0; v < 256; v++) {
      let out = 0;
      for (let b = 0; b < 8; b++) if (v & (1 << b)) out |= 1 << dest[8 * byte + b];
      map[byte * 256 + v] = out;
    }
  }
  return map;
}

export const applyMap = (map: MaskMap, m: number) => map[m & 0xff] | map[256 + ((m >>> 8) & 0xff)] | map[512 + (m >>> 16)];

function hashMaps(maps: readonly MaskMap[]): string {
  let h = 0x811c9dc5;
  for (const map of maps) {
    for (let i = 0; i < map.length; i++) {
      h ^= map[i];
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  return h.toString(16).padStart(8, '0');
}

/** What a stage's per-orbit distance table is made from. */
export type TablePlan = Pick<CentreStage, 'name' | 'bytes' | 'classes' | 'index' | 'goal'>;

/** Distance table of a stage over one orbit: entry = distance + 1, 0 where the goal cannot be reached. */
function buildTable(plan: TablePlan, maps: readonly MaskMap[], table: Uint8Array): void {
  const width = plan.classes.length;
  let frontier: Int32Array = Int32Array.from(plan.goal);
  table[plan.index(frontier, 0)] = 1;
  for (let depth = 1; frontier.length > 0; depth++) {
    const next: number[] = [];
    const masks = new Int32Array(width);
    for (let at = 0; at < frontier.length; at += width) {
      for (const map of maps) {
        for (let k = 0; k < width; k++) masks[k] = applyMap(map, frontier[at + k]);
        const i = plan.index(masks, 0);
        if (table[i] !== 0) continue;
        table[i] = depth + 1;
        for (let k = 0; k < width; k++) next.push(masks[k]);
      }
    }
    frontier = Int32Array.from(next);
  }
}

/**
 * The stage's distance table over one orbit, from the moves' mask maps (null: a move that
 * leaves the orbit alone), shared through the store under a name of the stage and its distinct
 * maps, so that every solver with the same stage and orbit moves reads one table.
 */
export function orbitTable(tables: TableStore, plan: TablePlan, maps: readonly (MaskMap | null)[]): Uint8Array {
  const distinct = new Map<string, MaskMap>();
  for (const map of maps) if (map) distinct.set(map.join(), map);
  const list = [...distinct.values()].sort((a, b) => (a.join() < b.join() ? -1 : 1));
  return tables.table(`bigcube-centres-${plan.name}-${hashMaps(list)}`, plan.bytes, (t) => {
    buildTable(plan, list, t);
  }, { version: '1' });
}

interface StageOrbit {
  readonly orbit: Orbit;
  readonly table: Uint8Array;
  /** Per stage move, its mask map (null: leaves the orbit alone). */
  readonly maps: readonly (MaskMap | null)[];
}

interface Stage {
  readonly plan: CentreStage;
  readonly moves: readonly LayerMove[];
  readonly orbits: readonly StageOrbit[];
}

export class CentreSolver {
  private readonly stages: Stage[];
  /** Orbits in the order the exact search takes them in: the x-shaped ones (on a face's diagonals) first. */
  private readonly exactOrder: number[];
  private nodes = 0;
  private deadline = Infinity;
  /** The 5×5×5's bound of its last stage over both rings' pairs. */
  private readonly pairs: PairBound | null;
  /**
   * The 5×5×5's three ways to stand the cube for its stages, each bringing another pair of
   * opposite faces to U/D: the turn of the stickers, the colours renamed to the faces whose
   * middles now show them, and per move (by `moveKey`) the move of the cube as it stands.
   */
  private readonly views: readonly { readonly rho: Perm; readonly rename: Uint8Array; readonly back: readonly LayerMove[] }[];

  constructor(
    private readonly g: CubeGeometry,
    private readonly tables: TableStore,
  ) {
    const orbits = centreOrbits(g);
    const diagonal = (o: Orbit) => {
      const [r, c] = g.rowCol(o.stickers[0]);
      return r === c || r + c === g.n - 1;
    };
    this.exactOrder = [...orbits.keys()].sort((a, b) => Number(diagonal(orbits[b])) - Number(diagonal(orbits[a])));
    this.stages = STAGES.map((plan) => {
      const moves = g.allMoves().filter((m) => plan.allows(m, g.n) && !(g.n % 2 === 1 && m.layer === (g.n - 1) / 2));
      return {
        plan,
        moves,
        orbits: orbits.map((orbit) => {
          const maps = moves.map((m) => maskMap(orbit, g.movePerm(m)));
          return { orbit, table: orbitTable(tables, plan, maps), maps };
        }),
      };
    });
    const last = this.stages[2];
    this.pairs = g.n === 5 ? new PairBound(g, orbits, last.orbits.map((o) => o.maps), last.moves, tables) : null;
    this.views = g.n === 5 ? standings(g) : [];
    if (g.n === 5) {
      for (const o of this.stages[0].orbits) {
        const name = `bigcube-centres-ud-ranked-${hashMaps(o.maps.filter((m) => m !== null))}`;
        this.ranked.set(o, tables.table(name, RANKED_ENTRIES, (t) => {
          for (let mask = 0; mask < 1 << 24; mask++) if (RANK_BITS[mask & 0xfff] + RANK_BITS[mask >>> 12] === 8) t[rankOf(mask)] = o.table[mask];
        }, { version: '1' }));
      }
    }
  }

  /** The 5×5×5's first-stage tables by rank of mask (see `rankOf`). */
  private readonly ranked = new Map<StageOrbit, Uint8Array>();

  /**
   * Up to `count` ways to solve the 5×5×5's centres by the exact search, the shortest first, for
   * a caller that goes on from each and keeps the shortest whole; none where the exact search is
   * past its budgets (`solve` then finishes by other means).
   */
  fiveWays(colours: Uint8Array, deadline: number, count: number): LayerMove[][] {
    if (this.g.n !== 5) return [];
    this.deadline = deadline;
    return this.fiveCentres(colours, count);
  }

  /** The moves that solve the centres of the cube `colours` reads; each stage's moves go to `apply` as they are found. */
  solve(colours: () => Uint8Array, deadline: number, apply: (moves: readonly LayerMove[]) => void): LayerMove[] {
    this.deadline = deadline;
    const all: LayerMove[] = [];
    if (this.g.n === 5) {
      const whole = this.fiveCentres(colours(), 1).at(0);
      if (whole) {
        apply(whole);
        return whole;
      }
    }
    for (const stage of this.stages) {
      const si = this.stages.indexOf(stage);
      // The exact search takes the orbits in one at a time (the first two together), each step
      // keeping the orbits before it, within a budget of nodes per step; where a step runs past
      // its budget the beam below takes over from there.
      if (si === 1 && this.g.n === 5) {
        const both = this.lastTwoStages(colours());
        if (both) {
          apply(both);
          all.push(...both);
          break;
        }
      }
      if (stage.orbits.length > 1) {
        const order = this.exactOrder;
        let done = 1;
        for (let k = 2; k <= order.length; k++) {
          if (exactBudget(this.g.n, si, k) === 0) break;
          const active = order.slice(0, k).map((i) => stage.orbits[i]);
          const exact = this.ida(stage, active, this.masks(stage, active, colours()), exactBudget(this.g.n, si, k));
          if (!exact) break;
          apply(exact);
          all.push(...exact);
          done = k;
        }
        if (done === order.length) continue;
      }
      if (stage.orbits.length === 1) {
        const found = this.ida(stage, stage.orbits, this.masks(stage, stage.orbits, colours()));
        if (found === null) throw new Error(`the centres cannot be solved (stage ${stage.plan.name})`);
        apply(found);
        all.push(...found);
        continue;
      }
      const masks = this.masks(stage, stage.orbits, colours());
      // A beam that runs dry is tried once more, four times as wide.
      const found = this.beam(stage, masks, BEAM_WIDTH) ?? this.beam(stage, masks, 4 * BEAM_WIDTH);
      if (found === null) throw new Error(`the centres cannot be solved (stage ${stage.plan.name})`);
      // Each state the beam ends near is finished by centre three-cycles; the shortest whole is kept.
      const start = colours();
      let best: LayerMove[] | null = null;
      for (const path of found) {
        let c = start;
        for (const m of path) c = applyPerm(c, this.g.movePerm(m));
        let whole: LayerMove[];
        try {
          whole = this.stageCost(si, c) === 0 ? path : [...path, ...this.finish(si, c)];
        } catch (e) {
          if (e instanceof SolveTimeout) throw e;
          continue;
        }
        if (best === null || whole.length < best.length) best = whole;
      }
      if (best !== null) {
        apply(best);
        all.push(...best);
        continue;
      }
      // No three-cycles finish it: the exact search from the beam's best state.
      apply(found[0]);
      all.push(...found[0]);
      const rest = this.ida(stage, stage.orbits, this.masks(stage, stage.orbits, colours()));
      if (rest === null) throw new Error(`the centres cannot be solved (stage ${stage.plan.name})`);
      apply(rest);
      all.push(...rest);
    }
    return all;
  }

  /**
   * The 5×5×5's three stages by the exact search, the cube stood three ways (each opposite pair
   * on U/D in turn): each of a few shortest solutions of the first stage, in any of the ways,
   * followed by the last two, the `count` shortest wholes kept. None when the first stage is past
   * its budget or no solution of it is finished within the later stages' budgets.
   */
  private fiveCentres(colours: Uint8Array, count: number): LayerMove[][] {
    const [first] = this.stages;
    const starts = this.views.map((view) => {
      const turned = applyPerm(colours, view.rho).map((c) => view.rename[c]);
      return { view, turned, masks: this.masks(first, first.orbits, turned) };
    });
    // The ways are searched bound by bound side by side, up to the first bound any of them solves at.
    const words: { view: (typeof starts)[number]['view']; turned: Uint8Array; word: LayerMove[] }[] = [];
    const n0 = this.nodes;
    search: for (let bound = 0; bound < 40 && words.length === 0; bound++) {
      for (const { view, turned, masks } of starts) {
        const left = FIRST_BUDGET - (this.nodes - n0);
        if (left <= 0) break search;
        for (const word of this.idaAll(first, first.orbits, masks, left, FIRST_ALTERNATIVES, { from: bound, longest: bound, more: FIVE_MORE })) words.push({ view, turned, word });
      }
    }
    const kept: LayerMove[][] = [];
    for (const { view, turned, word } of words) {
      let c = turned;
      for (const m of word) c = applyPerm(c, this.g.movePerm(m));
      const most = kept.length < count ? Infinity : kept[count - 1].length - 1;
      const rest = this.lastTwoStages(c, most - word.length);
      if (!rest) continue;
      kept.push([...word, ...rest].map((m) => view.back[moveKey(this.g, m)]));
      kept.sort((x, y) => x.length - y.length);
      kept.length = Math.min(kept.length, count);
    }
    return kept;
  }

  /**
   * The 5×5×5's last two stages by the exact search: several solutions of the stage before the
   * last (the shortest and some a move longer), each followed by the last stage's shortest
   * solution, the shortest whole kept. Those whose bound of the last stage leaves them no
   * shorter than the best so far are passed by. Null when none comes within its budget or
   * within `longest` moves.
   */
  private lastTwoStages(colours: Uint8Array, longest = Infinity): LayerMove[] | null {
    const [, stage, last] = this.stages;
    const words = this.idaAll(stage, stage.orbits, this.masks(stage, stage.orbits, colours), exactBudget(5, 1, 2), ALTERNATIVES, { slack: SLACK, longest: Math.min(39, longest), more: FIVE_MORE });
    const bound = this.estimator(last, last.orbits);
    const seen = new Set<number>();
    const tries: { word: LayerMove[]; masks: Int32Array; least: number }[] = [];
    for (const word of words) {
      let c = colours;
      for (const m of word) c = applyPerm(c, this.g.movePerm(m));
      const masks = this.masks(last, last.orbits, c);
      // Words that differ in the order of moves that commute end in the same state.
      const key = stateKey(masks);
      if (seen.has(key)) continue;
      seen.add(key);
      tries.push({ word, masks, least: word.length + bound(masks) });
    }
    tries.sort((x, y) => x.least - y.least);
    let best: LayerMove[] | null = null;
    for (const { word, masks, least } of tries) {
      const most = best === null ? longest : best.length - 1;
      if (least > most) break;
      const rest = this.ida(last, last.orbits, masks, TRY_NODES, Math.min(39, most - word.length));
      if (rest) best = [...word, ...rest];
    }
    return best;
  }

  private masks(stage: Stage, active: readonly StageOrbit[], colours: Uint8Array): Int32Array {
    const width = stage.plan.classes.length;
    const masks = new Int32Array(active.length * width);
    active.forEach((o, i) => {
      stage.plan.classes.forEach((cls, k) => {
        let m = 0;
        o.orbit.stickers.forEach((s, bit) => {
          if (cls.includes(colours[s])) m |= 1 << bit;
        });
        masks[i * width + k] = m;
      });
    });
    return masks;
  }

  /** Stage cost of a cube over every orbit (summed distances), Infinity where an earlier stage's goal is broken. */
  private stageCost(si: number, colours: Uint8Array): number {
    let total = 0;
    for (let k = 0; k <= si; k++) {
      const stage = this.stages[k];
      const masks = this.masks(stage, stage.orbits, colours);
      const width = stage.plan.classes.length;
      for (let i = 0; i < stage.orbits.length; i++) {
        const d = stage.orbits[i].table[stage.plan.index(masks, i * width)];
        if (d === 0 || (k < si && d !== 1)) return Infinity;
        if (k === si) total += d - 1;
      }
    }
    return total;
  }

  /**
   * Centre three-cycles: commutators of a move with a conjugated move that cycle three centres
   * and no other centre, each also with one or two setup moves before it and undone after. Per
   * three-cycle of places the shortest word is kept. Built on first use.
   */
  cycles(): CentreCycle[] {
    const g = this.g;
    const size = g.stickers;
    const centre = new Set(centreOrbits(g).flatMap((o) => o.stickers));
    // The odd cubes' middle layers may turn inside a word that puts the middle centres back.
    const middles = g.n % 2 === 1 ? [0, 1, 2, 3, 4, 5].map((f) => g.index(f, (g.n - 1) / 2, (g.n - 1) / 2)) : [];
    const moves = g.allMoves();
    const quarters = moves.filter((m) => m.amount !== 2);
    const undo = (m: LayerMove): LayerMove => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 });
    const found = new Map<number, CentreCycle>();
    // A three-cycle's key: its smallest place, then where that place's piece comes from, then where that one's comes from.
    const keep = (a0: number, a1: number, a2: number, f0: number, f1: number, f2: number, word: () => LayerMove[], length: number) => {
      let a = a0;
      let b = f0;
      if (a1 < a) [a, b] = [a1, f1];
      if (a2 < a) [a, b] = [a2, f2];
      const c = b === a0 ? f0 : b === a1 ? f1 : f2;
      const key = (a * size + b) * size + c;
      const old = found.get(key);
      if (old && old.moves.length <= length) return;
      found.set(key, { at: Int16Array.of(a0, a1, a2), from: Int16Array.of(f0, f1, f2), moves: word() });
    };
    // Quarter turns of one layer or block, and of one inner layer alone (a block less the block inside it).
    const elements: LayerMove[][] = quarters.map((m) => [m]);
    const half = Math.trunc(g.n / 2);
    for (const m of quarters) {
      if (m.layer === 0 || m.layer === g.n - 1 || (g.n % 2 === 1 && m.layer === half)) continue;
      elements.push([m, undo({ ...m, layer: m.layer < half ? m.layer - 1 : m.layer + 1 })]);
    }
    const permOf = (word: readonly LayerMove[]) => {
      let perm = g.perm(0, [], 0);
      for (const w of word) perm = compose(perm, g.movePerm(w));
      return perm;
    };
    const inverse = (word: readonly LayerMove[]) => [...word].reverse().map(undo);
    const elementPerms = elements.map((e) => ({ e, p: permOf(e), q: permOf(inverse(e)) }));
    const centreList = [...centre];
    for (const a of elementPerms) {
      for (const x of moves) {
        if (x.axis === a.e[0].axis) continue;
        const xp = g.movePerm(x);
        const xq = g.movePerm(undo(x));
        for (const m of elementPerms) {
          if (x.axis === m.e[0].axis) continue;
          // [a, x m x'] = a · x m x' · a' · x m' x'
          const perm = compose(compose(compose(compose(compose(compose(compose(a.p, xp), m.p), xq), a.q), xp), m.q), xq);
          const at: number[] = [];
          for (const s of centreList) {
            if (perm[s] !== s) {
              at.push(s);
              if (at.length > 3) break;
            }
          }
          if (at.length !== 3 || middles.some((c) => perm[c] !== c)) continue;
          const word = [...a.e, x, ...m.e, undo(x), ...inverse(a.e), x, ...inverse(m.e), undo(x)];
          keep(at[0], at[1], at[2], perm[at[0]], perm[at[1]], perm[at[2]], () => word, word.length);
        }
      }
    }
    const base = [...found.values()];
    // Conjugated by a setup S (S, cycle, S⁻¹): the piece that came from p to q now comes from S[p] to S[q].
    const setups = moves.map((m) => ({ move: m, undo: undo(m), perm: g.movePerm(m) }));
    for (const cycle of base) {
      const [a0, a1, a2] = cycle.at;
      const [f0, f1, f2] = cycle.from;
      for (const s1 of setups) {
        const p1 = s1.perm;
        const len = cycle.moves.length + 2;
        keep(p1[a0], p1[a1], p1[a2], p1[f0], p1[f1], p1[f2], () => [s1.move, ...cycle.moves, s1.undo], len);
        for (const s0 of setups) {
          if (s0.move.axis === s1.move.axis) continue;
          const p0 = s0.perm;
          keep(p0[p1[a0]], p0[p1[a1]], p0[p1[a2]], p0[p1[f0]], p0[p1[f1]], p0[p1[f2]], () => [s0.move, s1.move, ...cycle.moves, s1.undo, s0.undo], len + 2);
        }
      }
    }
    return [...found.values()];
  }

  /**
   * The three-cycles packed into a table shared by the threads: a count, then per cycle its
   * three places, the three they take from, its length and its moves (by their index in
   * `allMoves`), CYCLE_RECORD 16-bit numbers in all.
   */
  private packedCycles(): Int16Array {
    if (this.packed) return this.packed;
    const g = this.g;
    const records = centreOrbits(g).length * CYCLES_PER_ORBIT;
    const bytes = 4 + 2 * CYCLE_RECORD * records;
    const key = (m: LayerMove) => m.axis * g.n * 3 + m.layer * 3 + m.amount - 1;
    const table = this.tables.table(`bigcube-cycles-${g.n}`, bytes, (t) => {
      const cycles = this.cycles();
      if (cycles.length > records) throw new Error('more centre three-cycles than the table holds');
      const out = new Int16Array(t.buffer, t.byteOffset + 4, CYCLE_RECORD * records);
      new DataView(t.buffer, t.byteOffset).setUint32(0, cycles.length, true);
      cycles.forEach((c, i) => {
        const at = i * CYCLE_RECORD;
        if (c.moves.length > CYCLE_RECORD - 7) throw new Error('a centre three-cycle too long for its record');
        out.set(c.at, at);
        out.set(c.from, at + 3);
        out[at + 6] = c.moves.length;
        c.moves.forEach((m, k) => (out[at + 7 + k] = key(m)));
      });
    }, { version: '1' });
    const count = new DataView(table.buffer, table.byteOffset).getUint32(0, true);
    this.packed = new Int16Array(table.buffer, table.byteOffset + 4, CYCLE_RECORD * count);
    return this.packed;
  }

  private packed: Int16Array | null = null;

  /**
   * Per stage, what a centre of colour c on face f costs: 0 where it fits the stage's goal, 1
   * where it does not, Infinity where it breaks an earlier stage's goal.
   */
  private penalties(si: number): Float64Array {
    const pen = new Float64Array(36);
    for (let f = 0; f < 6; f++) {
      for (let c = 0; c < 6; c++) {
        let v = 0;
        for (let k = 0; k <= si; k++) {
          const fits = this.stages[k].plan.classes.some((cls) => cls.includes(f)) ? this.stages[k].plan.classes.some((cls) => cls.includes(f) && cls.includes(c)) : !this.stages[k].plan.classes.some((cls) => cls.includes(c));
          if (!fits) v = k < si ? Infinity : 1;
        }
        pen[f * 6 + c] = v;
      }
    }
    return pen;
  }

  /**
   * Finishes a stage the beam left near its goal, one three-cycle at a time: each step the one
   * that puts most centres in place per move. Any three centres of an orbit can be cycled, so
   * while centres are out of place some three-cycle puts one more in place.
   */
  private finish(si: number, start: Uint8Array): LayerMove[] {
    const g = this.g;
    const pen = this.penalties(si);
    const colours = new Uint8Array(start);
    const cost = (s: number, c: number) => pen[g.faceOf(s) * 6 + c];
    let wrong = 0;
    for (const o of centreOrbits(g)) for (const s of o.stickers) wrong += cost(s, colours[s]);
    if (wrong === Infinity) throw new Error(`the centres cannot be solved (stage ${this.stages[si].plan.name})`);
    const cycles = this.packedCycles();
    const moves = g.allMoves();
    const word: LayerMove[] = [];
    while (wrong > 0) {
      if (performance.now() > this.deadline) throw new SolveTimeout('the centres took too long');
      let best = -1;
      let bestRate = 0;
      let bestGain = 0;
      for (let r = 0; r < cycles.length; r += CYCLE_RECORD) {
        const a0 = cycles[r];
        const a1 = cycles[r + 1];
        const a2 = cycles[r + 2];
        const gain =
          cost(a0, colours[a0]) + cost(a1, colours[a1]) + cost(a2, colours[a2]) -
          cost(a0, colours[cycles[r + 3]]) - cost(a1, colours[cycles[r + 4]]) - cost(a2, colours[cycles[r + 5]]);
        if (!(gain > 0) || gain === Infinity) continue;
        const rate = gain / cycles[r + 6];
        if (rate > bestRate) {
          best = r;
          bestRate = rate;
          bestGain = gain;
        }
      }
      if (best < 0) throw new Error('the three-cycles do not finish the stage');
      const moved = [colours[cycles[best + 3]], colours[cycles[best + 4]], colours[cycles[best + 5]]];
      for (let k = 0; k < 3; k++) colours[cycles[best + k]] = moved[k];
      wrong -= bestGain;
      for (let k = 0; k < cycles[best + 6]; k++) word.push(moves[cycles[best + 7 + k]]);
    }
    return word;
  }

  /**
   * Several orbits at once: a beam search that keeps, depth by depth, the states whose summed
   * table distances are smallest. Not shortest, but fast where an exact search over orbits that
   * share their layers would take minutes.
   */
  private beam(stage: Stage, start: Int32Array, beamWidth: number): LayerMove[][] | null {
    const width = stage.plan.classes.length;
    const active = stage.orbits;
    const size = start.length;
    const cost = (masks: Int32Array, at: number) => {
      let sum = 0;
      for (let i = 0; i < active.length; i++) {
        const d = active[i].table[stage.plan.index(masks, at + i * width)];
        if (d === 0) return Infinity;
        sum += d - 1;
      }
      return sum;
    };
    interface Layer {
      masks: Int32Array;
      parent: Int32Array;
      move: Int16Array;
      count: number;
    }
    let layer: Layer = { masks: Int32Array.from(start), parent: Int32Array.of(-1), move: Int16Array.of(-1), count: 1 };
    if (cost(layer.masks, 0) === 0) return [[]];
    if (cost(layer.masks, 0) === Infinity) throw new Error(`the centres cannot be solved (stage ${stage.plan.name})`);
    const history: Layer[] = [layer];
    const child = new Int32Array(size);
    const visited = new Set<number>([stateKey(start)]);
    const pathTo = (depth: number, q: number) => {
      const word: LayerMove[] = [];
      for (let d = depth; d > 0; q = history[d].parent[q], d--) word.unshift(stage.moves[history[d].move[q]]);
      return word;
    };
    // The candidates of a depth, in typed arrays reused from depth to depth.
    const cap = beamWidth * stage.moves.length;
    const candMasks = new Int32Array(cap * size);
    const candCost = new Int32Array(cap);
    const candParent = new Int32Array(cap);
    const candMove = new Int16Array(cap);
    const candKey = new Float64Array(cap);
    let best = { cost: cost(start, 0), depth: 0 };
    for (let depth = 1; depth <= 60; depth++) {
      if (performance.now() > this.deadline) throw new SolveTimeout('the centres took too long');
      let count = 0;
      let highest = 0;
      const seen = new Set<number>();
      for (let p = 0; p < layer.count; p++) {
        const lastMove = layer.move[p] >= 0 ? stage.moves[layer.move[p]] : null;
        for (let mi = 0; mi < stage.moves.length; mi++) {
          const m = stage.moves[mi];
          if (lastMove && m.axis === lastMove.axis && m.layer <= lastMove.layer) continue;
          for (let i = 0; i < active.length; i++) {
            const map = active[i].maps[mi];
            for (let k = 0; k < width; k++) {
              const v = layer.masks[p * size + i * width + k];
              child[i * width + k] = map ? applyMap(map, v) : v;
            }
          }
          const c = cost(child, 0);
          if (c === Infinity) continue;
          if (c === 0) return [[...pathTo(depth - 1, p), m]];
          const key = stateKey(child);
          if (seen.has(key) || visited.has(key)) continue;
          seen.add(key);
          candMasks.set(child, count * size);
          candCost[count] = c;
          candParent[count] = p;
          candMove[count] = mi;
          candKey[count] = key;
          if (c > highest) highest = c;
          count++;
        }
      }
      // The cheapest candidates, in the order found among equal costs.
      const starts = new Int32Array(highest + 2);
      for (let i = 0; i < count; i++) starts[candCost[i] + 1]++;
      for (let c = 1; c <= highest + 1; c++) starts[c] += starts[c - 1];
      const order = new Int32Array(count);
      for (let i = 0; i < count; i++) order[starts[candCost[i]]++] = i;
      const kept = Math.min(beamWidth, count);
      const next: Layer = { masks: new Int32Array(kept * size), parent: new Int32Array(kept), move: new Int16Array(kept), count: kept };
      for (let q = 0; q < kept; q++) {
        const i = order[q];
        visited.add(candKey[i]);
        next.masks.set(candMasks.subarray(i * size, (i + 1) * size), q * size);
        next.parent[q] = candParent[i];
        next.move[q] = candMove[i];
      }
      layer = next;
      history.push(layer);
      if (layer.count === 0) return null;
      const bestCost = candCost[order[0]];
      if (bestCost < best.cost) best = { cost: bestCost, depth };
      else if (depth - best.depth >= PLATEAU) {
        // The last pieces need the others moved away and back, which a beam does not keep: the
        // best state found is finished by centre three-cycles.
        // The best few states of each depth from the best one on are handed back, the best first.
        const ends: LayerMove[][] = [];
        for (let d = best.depth; d <= depth; d++) for (let q = 0; q < Math.min(ENDS_PER_DEPTH, history[d].count); q++) ends.push(pathTo(d, q));
        return ends;
      }
    }
    return null;
  }

  /** IDA* over the orbits, bounded by the largest table distance; null when unsolvable or past `budget` nodes. */
  private ida(stage: Stage, active: readonly StageOrbit[], start: Int32Array, budget = Infinity, longest = 39): LayerMove[] | null {
    return this.idaAll(stage, active, start, budget, 1, { longest })[0] ?? null;
  }

  /** The bound IDA* uses for a stage's masks over `active` orbits: the largest of its tables' distances; Infinity where unsolvable. */
  private estimator(stage: Stage, active: readonly StageOrbit[]): (masks: Int32Array) => number {
    const width = stage.plan.classes.length;
    const pairs = stage === this.stages[2] && active.length === 2 && active[0] === stage.orbits[0] ? this.pairs : null;
    const ranked = stage === this.stages[0] ? active.map((o) => this.ranked.get(o) ?? null) : [];
    if (ranked.length === 2 && ranked[0] && ranked[1]) {
      // The first stage's tables by the masks' ranks: small enough to stay in the processor's caches.
      const [a, b] = ranked;
      return (masks: Int32Array) => {
        const da = a[rankOf(masks[0])];
        const db = b[rankOf(masks[1])];
        if (da === 0 || db === 0) return Infinity;
        return Math.max(da, db) - 1;
      };
    }
    return (masks: Int32Array) => {
      let best = pairs ? pairs.estimate(masks) : 0;
      for (let i = 0; i < active.length; i++) {
        const d = active[i].table[stage.plan.index(masks, i * width)];
        if (d === 0) return Infinity;
        if (d - 1 > best) best = d - 1;
      }
      return best;
    };
  }

  /**
   * Up to `count` solutions by IDA*, the shortest first: those of the shortest length, then with
   * `slack` those up to that many moves longer; none when unsolvable, past `budget` nodes before
   * the first or longer than `longest`. After the first only `more` nodes more are searched.
   */
  private idaAll(stage: Stage, active: readonly StageOrbit[], start: Int32Array, budget: number, count: number, { slack = 0, from = 0, longest = 39, more = MORE_NODES } = {}): LayerMove[][] {
    const width = stage.plan.classes.length;
    const h = this.estimator(stage, active);
    const h0 = h(start);
    if (h0 === Infinity) return [];
    const path: number[] = [];
    const found: LayerMove[][] = [];
    const levels: Int32Array[] = [];
    const search = (masks: Int32Array, g: number, bound: number, lastAxis: number, lastLayer: number): boolean => {
      const est = h(masks);
      if (est === 0) {
        // Later bounds find the shorter solutions again: only those of the bound's length are new.
        if (g < bound && found.length > 0) return false;
        if (found.length === 0) limit = Math.min(limit, this.nodes + more);
        found.push(path.map((i) => stage.moves[i]));
        return found.length >= count;
      }
      if (g + est > bound) return false;
      if (++this.nodes % 4096 === 0 && performance.now() > this.deadline) throw new SolveTimeout('the centres took too long');
      if (this.nodes > limit) throw OVER_BUDGET;
      const next = (levels[g] ??= new Int32Array(masks.length));
      for (let mi = 0; mi < stage.moves.length; mi++) {
        const m = stage.moves[mi];
        if (m.axis === lastAxis && m.layer <= lastLayer) continue;
        for (let i = 0; i < active.length; i++) {
          const map = active[i].maps[mi];
          for (let k = 0; k < width; k++) {
            const v = masks[i * width + k];
            next[i * width + k] = map ? applyMap(map, v) : v;
          }
        }
        path.push(mi);
        const done = search(next, g + 1, bound, m.axis, m.layer);
        path.pop();
        if (done) return true;
        // The buffer of this level is reused by the next sibling: refill it from masks then.
      }
      return false;
    };
    let limit = this.nodes + budget;
    try {
      let shortest = Infinity;
      for (let bound = Math.max(h0, from); bound <= Math.min(longest, shortest + slack) && found.length < count; bound++) {
        path.length = 0;
        search(start, 0, bound, -1, -1);
        if (found.length > 0) shortest = Math.min(shortest, found[0].length);
      }
    } catch (e) {
      if (e !== OVER_BUDGET) throw e;
    }
    return found;
  }
}

export type { Axis };
