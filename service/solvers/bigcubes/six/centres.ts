// The 6×6×6's centres in the stages of the usual reduction: the U and D colours onto U and D;
// L and R onto L and R, keeping U and D; then every colour onto its own face, here split in two:
// U apart from D first (inner layers turning only by half turns), then L from R and F from B
// (inner layers turning only by half turns about the U–D axis, which keep U and D home). Pieces
// of one colour look alike, so a stage follows per orbit one 24-bit mask of places per colour
// class, and the goal of a stage is one state of those masks over all four orbits.
//
// The L and R stage and the U-from-D stage are searched over all four orbits at once: a beam
// ranks states by their per-orbit table distances and stops where a state comes within a few
// moves of the goal. Every state that near is kept in a shared hash table, found by
// breadth-first search back from the goal, and the rest of the way is read from it. The first
// stage brings the inner x-centres home first by an exact search of their own (udStage.ts) and
// then turns three-layer blocks only as half turns or about the U–D axis, which keep them home:
// its beam then runs over the other three orbits, and far more often reaches the region round
// the goal than one over all four. The sides' stage has a search of its own (sides.ts), exact
// tables over the four orbits' halves bounding it. Among equal costs a beam keeps the states a
// salted hash puts first, and a beam that gets stuck is run again with another salt (the first
// stage's after another inner way) while the stage's time allows. Any stage the beams do not
// finish (rare: none of 100 seeded solves) is left to the general centre solver, stopped as soon
// as the stage is met; the general solver's last stage ends every solve and finds the centres
// solved where the split stages met their goals. How short the sides' way is depends on how U
// and D were parted, so of a few ways to part them the one shortest with the sides' quick way is
// kept.

import { SolveTimeout, type TableStore } from '../../contract';
import { type Orbit, RANKED_ENTRIES, applyMap, centreOrbits, faceBits, inner, maskMap, orbitTable, pick, rankOf } from '../centres';
import { B, type CubeGeometry, D, F, L, type LayerMove, R, U, applyPerm } from '../geometry';
import { SidesApart } from './sides';
import { InnerCentres } from './udStage';
import { ringOrbitTable } from './ringTables';
import { WingRings } from './wingRings';

/** A move's effect on one orbit's masks, three byte tables; null where it leaves the orbit alone. */
type MaskMap = Int32Array | null;

interface Region {
  readonly depth: number;
  readonly slots: number;
  readonly giveUp: number;
  /** Depths without a better best state after which the beam gives up (PLATEAU unless told). */
  readonly plateau?: number;
  /** Beams run, each with another salt, until one finishes (one unless told), no further one begun this long (ms) into the stage. */
  readonly tries?: number;
  readonly triesMs?: number;
}

interface StagePlan {
  readonly name: string;
  /** Colour classes followed, one mask each per orbit. */
  readonly classes: readonly (readonly number[])[];
  readonly allows: (m: LayerMove, n: number) => boolean;
  readonly bytes: number;
  /** Distance-table index of one orbit's masks starting at `at`. */
  readonly index: (masks: Int32Array, at: number) => number;
  readonly goal: readonly number[];
  /**
   * Whether the stage's beam starts after each of a few shortest ways to bring the inner
   * x-centres home by their own exact search (its moves then keep them home).
   */
  readonly afterInner?: boolean;
  /**
   * The stage's own search, null where it has none: the depth of the region round the goal it
   * keeps, that table's slots (a power of two), and the depth its beam gives up at.
   */
  readonly near: Region | null;
  /**
   * Whether the stage also brings both wing rings to even parity. Later stages turn inner
   * layers by half turns only, so the rings' parities stand once this stage is met.
   */
  readonly rings?: boolean;
}


const PLANS: readonly StagePlan[] = [
  {
    // Named apart from the general solver's first stage, whose tables of some orbits have the same moves.
    name: 'ud-ranked',
    classes: [[U, D]],
    allows: (m) => m.axis === 1 || !(m.layer === 2 || m.layer === 3) || m.amount === 2,
    bytes: RANKED_ENTRIES,
    index: (m, at) => rankOf(m[at]),
    goal: [faceBits(U) | faceBits(D)],
    afterInner: true,
    near: { depth: 5, slots: 1 << 22, giveUp: 24 },
  },
  {
    name: 'lr',
    classes: [[L, R]],
    allows: (m, n) => m.axis === 1 || !inner(m, n) || m.amount === 2,
    bytes: 1 << 16,
    index: (m, at) => pick(m[at], R) | (pick(m[at], F) << 4) | (pick(m[at], L) << 8) | (pick(m[at], B) << 12),
    goal: [faceBits(L) | faceBits(R)],
    near: { depth: 5, slots: 1 << 21, giveUp: 36, plateau: 10, tries: 5, triesMs: 12_000 },
    rings: true,
  },
  {
    name: 'ud-apart',
    classes: [[U]],
    allows: (m, n) => !inner(m, n) || m.amount === 2,
    bytes: 1 << 8,
    index: (m, at) => pick(m[at], U) | (pick(m[at], D) << 4),
    goal: [faceBits(U)],
    near: { depth: 6, slots: 1 << 18, giveUp: 22 },
  },
  {
    name: 'sides-apart',
    classes: [[L], [F]],
    allows: (m, n) => !inner(m, n) || (m.amount === 2 && m.axis === 1),
    bytes: 1 << 16,
    index: (m, at) => pick(m[at], L) | (pick(m[at], R) << 4) | (pick(m[at + 1], F) << 8) | (pick(m[at + 1], B) << 12),
    goal: [faceBits(L), faceBits(F)],
    near: null,
  },
  {
    name: 'all',
    classes: [[U], [L], [F]],
    allows: (m, n) => !inner(m, n) || m.amount === 2,
    bytes: 1 << 24,
    index: (m, at) => pick(m[at], U) | (pick(m[at], D) << 4) | (pick(m[at + 1], L) << 8) | (pick(m[at + 1], R) << 12) | (pick(m[at + 2], F) << 16) | (pick(m[at + 2], B) << 20),
    goal: [faceBits(U), faceBits(L), faceBits(F)],
    near: null,
  },
];

/**
 * What the wing rings a stage leaves odd (inner, outer, both) cost the rest of the solve, in
 * moves: measured as the whole solve's length on the same cubes with a ring's wings swapped.
 */
const ODD_RINGS_COST = [0, 8, 7, 7];
/** The last state `nearDistance` found near the goal: its moves to the goal, and the rings' parity they are read at. */
const NEAR = new Int32Array(2);
/** States the beam keeps per depth. */
const BEAM_WIDTH = 12_000;
/** Depths without a better best state after which the beam gives up. */
const PLATEAU = 6;
/**
 * Bits of a candidate's rank below its cost: among equal costs the beam keeps candidates in an
 * order drawn from their hashes and a salt, not in the order found. Kept in the order found,
 * ties favour the children of the first parents, and the beam narrows onto a few lines that
 * often end stuck short of the region round the goal; another salt gives another draw.
 */
const TIE_BITS = 6;
/** How much dearer than the last depth's dearest kept state a candidate may be and still be ranked. */
const CUT_SLACK = 1;
const STAGE_MET = new Error('stage met');
/** Solutions of a stage the next stage is tried after, up to this many moves longer than the shortest. */
const ALTERNATIVES = 6;
const SLACK = 3;
/**
 * The first stage's tries: ways of the inner x-centres up to this many moves longer than the
 * shortest, of which this many are found (the search going on this many nodes after the
 * first) and this many tried, taken evenly; no further try begins this long (ms) into the stage.
 */
const INNER_LONGER = 2;
const INNER_WAYS = 64;
const INNER_MORE = 200_000;
const INNER_SPREAD = 4;
const INNER_MS = 10_000;
/** No further try of a stuck stage begins with less than this long (ms) left before the deadline: the later stages need it. */
const RESERVE_MS = 10_000;
/** Slots of a set holding up to `count` states: a power of two at least twice as many. */
const setSlots = (count: number) => 2 ** Math.ceil(Math.log2(2 * count + 2));




/** Two 32-bit hashes of a run of masks, left in HASH[0] and HASH[1]. */
const HASH = new Int32Array(2);
function hashMasks(masks: Int32Array, at: number, size: number): void {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = at; i < at + size; i++) {
    a = Math.imul(a ^ masks[i], 0x01000193);
    b = Math.imul(b ^ masks[i], 0x85ebca6b);
    b ^= b >>> 13;
  }
  a ^= a >>> 15;
  HASH[0] = a | 8; // a kept key is never 0
  HASH[1] = b;
}

/** The whole state's hash from its masks' hash in HASH and its rings' parities (none: the same). */
function hashRings(rings: number): void {
  // Multiples of 16: the kept key's low bits stay as they were.
  HASH[0] ^= Math.imul(rings, 0x9e3779b0);
  HASH[1] ^= Math.imul(rings, 0x85ebca60);
}

/**
 * The states near a stage's goal: an open-addressed hash table of `slots` 32-bit slots, each one
 * hash of a state's masks with, in the low bits, three bits per parity of the wing rings the
 * stage follows (one where it follows none): the distance + 1 of the state at that parity, 0
 * where it is not that near (a slot all 0 is empty). The slot a state starts at comes from a
 * second hash, so a stranger is taken for a kept state only where both match; the way read from
 * the table is checked as it is followed.
 */
class NearGoal {
  private readonly keys: Int32Array;
  private readonly mask: number;
  private readonly keyBits: number;
  constructor(table: Uint8Array, slots: number, parities: 1 | 4) {
    this.keys = new Int32Array(table.buffer, table.byteOffset, slots);
    this.mask = slots - 1;
    this.keyBits = ~((1 << (3 * parities)) - 1);
  }

  static bytes(slots: number): number {
    return 4 * slots;
  }

  /** The slot of the state HASH names, 0 when it is not kept. */
  entry(): number {
    const key = HASH[0] & this.keyBits;
    for (let i = HASH[1] & this.mask; ; i = (i + 1) & this.mask) {
      const k = this.keys[i];
      if (k === 0 || (k & this.keyBits) === key) return k;
    }
  }

  /** The distance of the state HASH names at the rings' parity `rings`, or -1 when it is not kept so. */
  find(rings = 0): number {
    return ((this.entry() >>> (3 * rings)) & 7) - 1;
  }

  /** Keeps the state HASH names at `d` and parity `rings` unless kept so already: 2 where the state is new, 1 where only its parity is, else 0. */
  add(d: number, rings = 0): number {
    const key = HASH[0] & this.keyBits;
    for (let i = HASH[1] & this.mask; ; i = (i + 1) & this.mask) {
      const k = this.keys[i];
      if (k === 0) {
        this.keys[i] = key | ((d + 1) << (3 * rings));
        return 2;
      }
      if ((k & this.keyBits) === key) {
        if ((k >>> (3 * rings)) & 7) return 0;
        this.keys[i] = k | ((d + 1) << (3 * rings));
        return 1;
      }
    }
  }
}

/** A solver that finishes the centres from any state, the stages already met kept. */
export interface CentreFinisher {
  solve(colours: () => Uint8Array, deadline: number, apply: (moves: readonly LayerMove[]) => void): LayerMove[];
}

/** A set of states by the two hashes in HASH, open-addressed in a typed array (0 marks an empty slot). */
class StateSet {
  private readonly keys: Int32Array;
  private readonly mask: number;
  private count = 0;
  constructor(slots: number) {
    this.keys = new Int32Array(2 * slots);
    this.mask = slots - 1;
  }

  /** Adds the state HASH names; whether it was new. */
  add(): boolean {
    const a = HASH[0];
    const b = HASH[1];
    for (let i = b & this.mask; ; i = (i + 1) & this.mask) {
      const k = this.keys[2 * i];
      if (k === 0) {
        if (++this.count > (this.mask + 1) / 2) throw new Error('a beam set overfilled');
        this.keys[2 * i] = a;
        this.keys[2 * i + 1] = b;
        return true;
      }
      if (k === a && this.keys[2 * i + 1] === b) return false;
    }
  }

  has(): boolean {
    const a = HASH[0];
    const b = HASH[1];
    for (let i = b & this.mask; ; i = (i + 1) & this.mask) {
      const k = this.keys[2 * i];
      if (k === 0) return false;
      if (k === a && this.keys[2 * i + 1] === b) return true;
    }
  }

  clear(): void {
    this.keys.fill(0);
    this.count = 0;
  }
}

interface Stage {
  readonly plan: StagePlan;
  readonly moves: readonly LayerMove[];
  /** Per orbit: its distance table (distance + 1, 0 unreachable) and per stage move its mask map. */
  readonly tables: readonly Uint8Array[];
  readonly maps: readonly (readonly MaskMap[])[];
  /** The kept region round the goal; null where the stage has no own search. */
  readonly near: NearGoal | null;
  /** Per stage move, the wing rings whose parity it changes (none where the stage does not follow them). */
  readonly flips: Int8Array;
  /** Where the stage follows the wing rings, per orbit its distances by mask index and the rings' parity (see ringTables.ts). */
  readonly ringTables: readonly Uint8Array[] | null;
  /** Entries per state: a mask per class and orbit, then the wing rings' parities. */
  readonly size: number;
}

export class SixCentres {
  private readonly stages: Stage[];
  private readonly orbits: readonly Orbit[];
  private readonly sides: SidesApart;
  private readonly inner: InnerCentres;
  private readonly rings: WingRings;
  private deadline = Infinity;
  /** The farthest orbit's distance in the state `cost` last ranked. */
  private farthest = 0;

  /**
   * `patient`: a stuck stage's tries are bounded by their count and the deadline only, not by the
   * stage's time, so that which try finishes it does not depend on the machine's speed.
   */
  constructor(
    private readonly g: CubeGeometry,
    tables: TableStore,
    private readonly patient = false,
  ) {
    if (g.n !== 6) throw new Error('the 6×6×6 centre stages need a cube of six layers');
    this.orbits = centreOrbits(g);
    this.sides = new SidesApart(g, tables);
    this.inner = new InnerCentres(g, tables);
    this.rings = new WingRings(g);
    this.stages = PLANS.map((plan) => {
      const moves = g.allMoves().filter((m) => plan.allows(m, g.n));
      const maps = this.orbits.map((orbit) => moves.map((m) => maskMap(orbit, g.movePerm(m))));
      // The general centre solver's tables of the same stage, orbit and moves: the two share them.
      const orbitTables = maps.map((orbitMaps) => orbitTable(tables, plan, orbitMaps));
      const size = plan.classes.length * this.orbits.length + 1;
      const flips = Int8Array.from(moves, (m) => (plan.rings ? this.rings.flips(m) : 0));
      const region = plan.near;
      let near: NearGoal | null = null;
      if (region) {
        const parities = plan.rings ? 4 : 1;
        const build = (t: Uint8Array) => {
          buildNear(plan, region, maps, flips, size, new NearGoal(t, region.slots, parities));
        };
        const version = plan.rings ? '2' : '1';
        near = new NearGoal(tables.table(`six-centres-near-${plan.name}`, NearGoal.bytes(region.slots), build, { version, cache: true }), region.slots, parities);
      }
      const one = new Int32Array(1);
      const ringTables = plan.rings
        ? maps.map((orbitMaps, i) => ringOrbitTable(tables, `six-centres-${plan.name}-rings-${i}`, plan.bytes, plan.goal[0], (m) => ((one[0] = m), plan.index(one, 0)), orbitMaps, flips))
        : null;
      return { plan, moves, tables: orbitTables, maps, flips, ringTables, near, size };
    });
  }

  /** The moves that solve the centres of the cube `colours` reads; each stage's moves go to `apply` as they are found. */
  solve(colours: () => Uint8Array, deadline: number, apply: (moves: readonly LayerMove[]) => void, fallback: CentreFinisher): LayerMove[] {
    this.deadline = deadline;
    const all: LayerMove[] = [];
    for (let si = 0; si < this.stages.length; si++) {
      const stage = this.stages[si];
      let word: LayerMove[] | null = null;
      if (stage.plan.name === 'sides-apart') {
        const states = this.sides.states(colours());
        if (states) word = this.sides.solve(states, deadline);
      } else if (stage.plan.afterInner && stage.near) {
        word = this.afterInner(stage, stage.near, colours());
      } else if (stage.near) {
        const start = this.masks(stage, colours());
        let words: LayerMove[][] = [];
        const began = performance.now();
        const salts = Array.from({ length: stage.plan.near?.tries ?? 1 }, (_, salt) => salt);
        // Led by the rings' parities the beam gets stuck more often than one led by the centres
        // alone, blind to the rings: two tries led by them, then the blind ones.
        const tries: (readonly [number, boolean])[] = stage.ringTables ? [[0, true], [1, true], ...salts.map((salt) => [salt, false] as const)] : salts.map((salt) => [salt, true] as const);
        for (let k = 0; k < tries.length && words.length === 0 && (k === 0 || this.mayRetry(began, stage.plan.near?.triesMs ?? 0)); k++) {
          words = this.beam(stage, stage.near, start, tries[k][0], BEAM_WIDTH, tries[k][1]);
        }
        word = words[0] ?? null;
        // How well the sides part depends on how U and D were parted: of a few ways to part
        // them, the one whose whole with the sides' quick way is shortest is kept.
        if (words.length > 1 && this.stages[si + 1]?.plan.name === 'sides-apart') {
          let shortest = Infinity;
          for (const w of words) {
            const states = this.sides.states(played(this.g, colours(), w));
            if (!states) continue;
            const length = w.length + this.sides.quick(states, deadline).length;
            if (length < shortest) {
              shortest = length;
              word = w;
            }
          }
        }
      }
      if (word === null) {
        // A stage the search does not finish is left to the general solver, stopped once the
        // stage is met.
        const done: LayerMove[] = [];
        try {
          fallback.solve(colours, deadline, (moves) => {
            apply(moves);
            done.push(...moves);
            if (this.stageDone(stage, this.masks(stage, colours()))) throw STAGE_MET;
          });
        } catch (e) {
          if (e !== STAGE_MET) throw e;
        }
        all.push(...done);
        continue;
      }
      apply(word);
      all.push(...word);
      if (!this.stageDone(stage, this.masks(stage, colours()))) throw new Error(`the centre stage ${stage.plan.name} left its goal unmet`);
    }
    return all;
  }

  /**
   * The stage's moves by the inner x-centres' exact search, then the beam over the rest. The
   * beam gets stuck after some ways and not after others, and the shortest ways often lead to
   * much the same cube: after the first shortest way it is tried after ways a move or two longer,
   * a few taken evenly from many found, until it finishes or the time allowed is up; null
   * where it gets stuck after each one tried.
   */
  private afterInner(stage: Stage, near: NearGoal, colours: Uint8Array): LayerMove[] | null {
    const started = performance.now();
    let tried = 0;
    for (let longer = 0; longer <= INNER_LONGER; longer++) {
      const ways = this.inner.ways(colours, longer === 0 ? 1 : INNER_WAYS, this.deadline, INNER_MORE, longer);
      const picks = longer === 0 ? ways : Array.from({ length: Math.min(INNER_SPREAD, ways.length) }, (_, k) => ways[Math.floor((k * ways.length) / Math.min(INNER_SPREAD, ways.length))]);
      for (const way of picks) {
        if (tried > 0 && !this.mayRetry(started, INNER_MS)) return null;
        const rest = this.beam(stage, near, this.masks(stage, played(this.g, colours, way)), tried).at(0);
        tried++;
        if (rest !== undefined) return [...way, ...rest];
      }
      // A cube with the inner x-centres home already has no longer way to try.
      if (ways.length === 1 && ways[0].length === 0) return null;
    }
    return null;
  }

  /** Whether another try of a stage begun at `began` may begin: within `ms` of it, and with time left for the later stages. */
  private mayRetry(began: number, ms: number): boolean {
    const now = performance.now();
    return (this.patient || now - began <= ms) && this.deadline - now >= RESERVE_MS;
  }

  masks(stage: Stage, colours: Uint8Array): Int32Array {
    const width = stage.plan.classes.length;
    const masks = new Int32Array(stage.size);
    this.orbits.forEach(({ stickers }, i) => {
      stage.plan.classes.forEach((cls, k) => {
        let m = 0;
        stickers.forEach((s, bit) => {
          if (cls.includes(colours[s])) m |= 1 << bit;
        });
        masks[i * width + k] = m;
      });
    });
    if (stage.plan.rings) masks[stage.size - 1] = this.rings.parities(colours);
    return masks;
  }

  private stageDone(stage: Stage, masks: Int32Array): boolean {
    const width = stage.plan.classes.length;
    return stage.tables.every((t, i) => t[stage.plan.index(masks, i * width)] === 1);
  }

  /** The beam's rank of a state: the per-orbit distances summed, the largest counted thrice. */
  private cost(stage: Stage, masks: Int32Array, at: number, byRings: boolean): number {
    const width = stage.plan.classes.length;
    let sum = 0;
    let max = 0;
    const rings = byRings ? stage.ringTables : null;
    // The region's test reads distances without the rings, which are never longer than with them.
    let farthest = 0;
    for (let i = 0; i < stage.tables.length; i++) {
      const index = stage.plan.index(masks, at + i * width);
      const plain = stage.tables[i][index];
      const d = rings ? rings[i][4 * index + masks[at + stage.size - 1]] : plain;
      if (d === 0) return Infinity;
      sum += d - 1;
      if (d - 1 > max) max = d - 1;
      if (plain - 1 > farthest) farthest = plain - 1;
    }
    // The farthest orbit weighs more than the sum alone gives it: the last moves of a stage
    // bring several orbits home together, and a state with one orbit far out is further from
    // the goal than its sum says.
    this.farthest = farthest;
    return sum + 2 * max;
  }

  private child(stage: Stage, from: Int32Array, at: number, mi: number, out: Int32Array, outAt: number): void {
    const width = stage.plan.classes.length;
    for (let i = 0; i < stage.maps.length; i++) {
      const map = stage.maps[i][mi];
      for (let k = 0; k < width; k++) {
        const v = from[at + i * width + k];
        out[outAt + i * width + k] = map ? applyMap(map, v) : v;
      }
    }
    out[outAt + stage.size - 1] = from[at + stage.size - 1] ^ stage.flips[mi];
  }

  /** Leaves HASH naming the state at `at` as `nearDistance` leaves it, without looking it up. */
  private hashState(stage: Stage, masks: Int32Array, at: number, byRings: boolean): void {
    hashMasks(masks, at, stage.size - 1);
    if (byRings) hashRings(masks[at + stage.size - 1]);
  }

  /**
   * Where the region round the goal holds the state at `at`: the fewest moves to the goal with
   * what the rings those moves leave odd will cost the rest of the solve added, else -1; the moves and the
   * parity they are read at go to NEAR. HASH is left naming the whole state.
   */
  private nearDistance(stage: Stage, near: NearGoal, masks: Int32Array, at: number, byRings = true): number {
    const rings = masks[at + stage.size - 1];
    hashMasks(masks, at, stage.size - 1);
    let best = -1;
    if (stage.plan.rings) {
      const entry = near.entry();
      for (let q = 0; q < 4; q++) {
        const d = ((entry >>> (3 * q)) & 7) - 1;
        if (d < 0) continue;
        const cost = d + (byRings ? ODD_RINGS_COST[rings ^ q] : 0);
        if (best < 0 || cost < best) {
          best = cost;
          NEAR[0] = d;
          NEAR[1] = q;
        }
      }
    } else {
      best = near.find();
      NEAR[0] = best;
      NEAR[1] = 0;
    }
    // Blind to the rings, the beam takes states alike but for them as one.
    if (byRings) hashRings(rings);
    return best;
  }

  /**
   * The way from a state kept near the goal to the goal, read at the rings' parity `rings` (its
   * moves then change the state's own by `rings` ^ its own), each step to a kept state one
   * nearer; null where a stranger's hash misled.
   */
  private descend(stage: Stage, near: NearGoal, start: Int32Array, d: number, rings = 0): LayerMove[] | null {
    const word: LayerMove[] = [];
    let masks = Int32Array.from(start);
    masks[stage.size - 1] = rings;
    const next = new Int32Array(stage.size);
    for (; d > 0; d--) {
      let stepped = false;
      for (let mi = 0; mi < stage.moves.length && !stepped; mi++) {
        this.child(stage, masks, 0, mi, next, 0);
        hashMasks(next, 0, stage.size - 1);
        if (near.find(next[stage.size - 1]) === d - 1) {
          word.push(stage.moves[mi]);
          masks = Int32Array.from(next);
          stepped = true;
        }
      }
      if (!stepped) return null;
    }
    return this.stageDone(stage, masks) && masks[stage.size - 1] === 0 ? word : null;
  }

  /**
   * A beam over every orbit until a state lies within the region kept round the goal, and on
   * while a whole at most a few moves longer than the shortest may still turn up: up to a few
   * such wholes, the shortest first; none where the beam gets stuck short of that region.
   * Where the stage follows the wing rings, a whole is as long as its moves and what the rings
   * it leaves odd will cost the rest of the solve, and a state near the goal at another parity is both a
   * whole's way there and a state the beam goes on from.
   */
  private beam(stage: Stage, near: NearGoal, start: Int32Array, salt = 0, beamWidth = BEAM_WIDTH, byRings = true): LayerMove[][] {
    const size = stage.size;
    if (this.nearDistance(stage, near, start, 0, byRings) >= 0) {
      const word = this.descend(stage, near, start, NEAR[0], NEAR[1]);
      return word ? [word] : [];
    }
    interface Layer {
      masks: Int32Array;
      parent: Int32Array;
      move: Int16Array;
      count: number;
    }
    let layer: Layer = { masks: Int32Array.from(start), parent: Int32Array.of(-1), move: Int16Array.of(-1), count: 1 };
    const history: Layer[] = [layer];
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
    const candKey = new Int32Array(2 * cap);
    // The states kept at earlier depths, and the candidates of this depth.
    const visited = new StateSet(setSlots(beamWidth * (stage.plan.near?.giveUp ?? 0)));
    const seen = new StateSet(setSlots(cap));
    let bestCost = Infinity;
    // Candidates costing more than this (the last depth's dearest kept, and a little) are left unhashed.
    let cutoff = Infinity;
    const regionDepth = stage.plan.near?.depth ?? 0;
    const saltKey = Math.imul(salt + 1, 0x85ebca6b);
    let bestDepth = 0;
    const words: { word: LayerMove[]; cost: number }[] = [];
    let found = Infinity;
    const giveUp = stage.plan.near?.giveUp ?? 0;
    for (let depth = 1; depth <= giveUp && depth + 1 < found + SLACK; depth++) {
      if (performance.now() > this.deadline) throw new SolveTimeout('the centres took too long');
      let count = 0;
      let highest = 0;
      seen.clear();
      const hits: { parent: number; move: number; masks: Int32Array; near: number; rings: number }[] = [];
      for (let p = 0; p < layer.count; p++) {
        const lastMove = layer.move[p] >= 0 ? stage.moves[layer.move[p]] : null;
        for (let mi = 0; mi < stage.moves.length; mi++) {
          const m = stage.moves[mi];
          if (lastMove && m.axis === lastMove.axis && m.layer <= lastMove.layer) continue;
          this.child(stage, layer.masks, p * size, mi, candMasks, count * size);
          const cost = this.cost(stage, candMasks, count * size, byRings);
          if (cost === Infinity) continue;
          // A state with an orbit farther out than the region's depth lies outside it.
          const outside = this.farthest > regionDepth;
          if (cost > cutoff && outside) continue;
          let d = -1;
          if (outside) this.hashState(stage, candMasks, count * size, byRings);
          else d = this.nearDistance(stage, near, candMasks, count * size, byRings);
          if (d >= 0) {
            if (depth + d < found + SLACK && hits.length < ALTERNATIVES) {
              hits.push({ parent: p, move: mi, masks: candMasks.slice(count * size, (count + 1) * size), near: NEAR[0], rings: NEAR[1] });
            }
            if (d === NEAR[0]) continue;
          }
          if (cost > cutoff || visited.has() || !seen.add()) continue;
          const c = (cost << TIE_BITS) | (Math.imul(HASH[1] ^ saltKey, 0x9e3779b1) >>> (32 - TIE_BITS));
          candCost[count] = c;
          candParent[count] = p;
          candMove[count] = mi;
          candKey[2 * count] = HASH[0];
          candKey[2 * count + 1] = HASH[1];
          if (c > highest) highest = c;
          count++;
        }
      }
      for (const hit of hits) {
        const tail = this.descend(stage, near, hit.masks, hit.near, hit.rings);
        if (tail === null) continue;
        const word = [...pathTo(depth - 1, hit.parent), stage.moves[hit.move], ...tail];
        const cost = word.length + (stage.plan.rings && byRings ? ODD_RINGS_COST[hit.masks[size - 1] ^ hit.rings] : 0);
        words.push({ word, cost });
        if (cost < found) found = cost;
      }
      if (count === 0) break;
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
        HASH[0] = candKey[2 * i];
        HASH[1] = candKey[2 * i + 1];
        visited.add();
        next.masks.set(candMasks.subarray(i * size, (i + 1) * size), q * size);
        next.parent[q] = candParent[i];
        next.move[q] = candMove[i];
      }
      layer = next;
      history.push(layer);
      if (kept === beamWidth) cutoff = (candCost[order[kept - 1]] >> TIE_BITS) + CUT_SLACK;
      if (candCost[order[0]] >> TIE_BITS < bestCost) {
        bestCost = candCost[order[0]] >> TIE_BITS;
        bestDepth = depth;
      } else if (found === Infinity && depth - bestDepth >= (stage.plan.near?.plateau ?? PLATEAU)) break;
    }
    return words
      .filter((w) => w.cost < found + SLACK)
      .sort((a, b) => a.cost - b.cost)
      .slice(0, ALTERNATIVES)
      .map((w) => w.word);
  }
}


/**
 * Every state of the stage within `region.depth` moves of its goal (with the rings' parities
 * where the stage follows them: the goal's even), by breadth-first search.
 */
function buildNear(plan: StagePlan, region: Region, maps: readonly (readonly MaskMap[])[], flips: Int8Array, size: number, near: NearGoal): void {
  const width = plan.classes.length;
  const goal = new Int32Array(size);
  for (let i = 0; i < maps.length; i++) for (let k = 0; k < width; k++) goal[i * width + k] = plan.goal[k];
  hashMasks(goal, 0, size - 1);
  near.add(0);
  let frontier = goal;
  let states = 1;
  const moves = maps[0].length;
  const child = new Int32Array(size);
  for (let depth = 1; depth <= region.depth; depth++) {
    const next: number[] = [];
    for (let at = 0; at < frontier.length; at += size) {
      for (let mi = 0; mi < moves; mi++) {
        for (let i = 0; i < maps.length; i++) {
          const map = maps[i][mi];
          for (let k = 0; k < width; k++) {
            const v = frontier[at + i * width + k];
            child[i * width + k] = map ? applyMap(map, v) : v;
          }
        }
        child[size - 1] = frontier[at + size - 1] ^ flips[mi];
        hashMasks(child, 0, size - 1);
        const added = near.add(depth, child[size - 1]);
        if (added === 0) continue;
        if (added === 2 && ++states > region.slots / 2) throw new Error(`the states near the ${plan.name} goal overfill their table`);
        if (depth < region.depth) for (let k = 0; k < size; k++) next.push(child[k]);
      }
    }
    frontier = Int32Array.from(next);
  }
}

/** The colours after a word of moves. */
function played(g: CubeGeometry, colours: Uint8Array, word: readonly LayerMove[]): Uint8Array {
  let c = colours;
  for (const m of word) c = applyPerm(c, g.movePerm(m));
  return c;
}
