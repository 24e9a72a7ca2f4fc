// Edge pairing on a cube whose centres are solved. The edge pieces between two corners (wings,
// and on the odd cubes the middle edge) are joined into one block per slot, the innermost wings
// first, each later orbit onto the block already made. A wing joins its block by the usual
// slice–flip–slice: the block waits at FL, the wing at FR on the row of its slice; the slice
// joins them, three outer turns swap the joined block out of the slice for an unjoined one from
// the U or D layer, and the slice turned back restores the centres. The last two edges of an
// orbit get a searched flip between the slices, a single wrong edge the parity sequence.

import { SolveTimeout } from '../contract';
import { type CubeGeometry, F, L, type LayerMove, type Perm, applyPerm, isOddPermutation, parseMoves, solvedColours } from './geometry';

export interface EdgeSlot {
  readonly faces: readonly [number, number];
  /** Position k along the slot (0 and n−1 are the corners): its sticker on each of the two faces. */
  readonly wings: readonly (readonly [number, number])[];
}

/** An edge place of an orbit: its two stickers in the order every move keeps. */
interface OrbitPlace {
  readonly slot: number;
  readonly index: number;
  readonly stickers: readonly [number, number];
}

export class EdgeFrame {
  readonly slots: EdgeSlot[];
  /** Sticker → [slot, index along it] for edge stickers. */
  readonly slotOf = new Map<number, readonly [number, number]>();
  /** Per move (geometry.allMoves order) its inverse map: sticker → where its content goes. */
  private readonly orbitCache = new Map<number, OrbitPlace[]>();

  constructor(
    readonly g: CubeGeometry,
    private readonly dest: (perm: Perm) => Int16Array,
  ) {
    const n = g.n;
    const byCubie = new Map<string, number[]>();
    for (let s = 0; s < g.stickers; s++) {
      const key = g.position[s].map((v) => Math.max(-(n - 1), Math.min(n - 1, v))).join();
      const list = byCubie.get(key) ?? [];
      list.push(s);
      byCubie.set(key, list);
    }
    const slots = new Map<string, { faces: [number, number]; wings: [number, number][] }>();
    for (const [key, list] of byCubie) {
      if (list.length !== 2) continue;
      const [a, b] = [...list].sort((x, y) => g.faceOf(x) - g.faceOf(y));
      const faces: [number, number] = [g.faceOf(a), g.faceOf(b)];
      const p = key.split(',').map(Number);
      const free = p.findIndex((v) => Math.abs(v) !== n - 1);
      const index = (p[free] + n - 1) / 2;
      const name = faces.join();
      const slot = slots.get(name) ?? { faces, wings: [] };
      slot.wings[index] = [a, b];
      slots.set(name, slot);
    }
    this.slots = [...slots.values()];
    this.slots.forEach((slot, i) => {
      slot.wings.forEach((w, k) => {
        for (const s of w) this.slotOf.set(s, [i, k]);
      });
    });
  }

  slotIndex(faceA: number, faceB: number): number {
    return this.slots.findIndex((s) => s.faces.includes(faceA) && s.faces.includes(faceB));
  }

  /** The 24 places of the orbit of edge position k, each with its stickers in the order moves keep. */
  orbit(k: number, moves: readonly Perm[]): OrbitPlace[] {
    const cached = this.orbitCache.get(k);
    if (cached) return cached;
    const start = this.slots[0].wings[k];
    const seen = new Map<string, readonly [number, number]>([[start.join(), start]]);
    let frontier: (readonly [number, number])[] = [start];
    while (frontier.length > 0) {
      const next: (readonly [number, number])[] = [];
      for (const pair of frontier) {
        for (const perm of moves) {
          const d = this.dest(perm);
          const image = [d[pair[0]], d[pair[1]]] as const;
          if (!seen.has(image.join())) {
            seen.set(image.join(), image);
            next.push(image);
          }
        }
      }
      frontier = next;
    }
    const places = [...seen.values()].map((stickers) => {
      const [slot, index] = this.slotOf.get(stickers[0])!;
      return { slot, index, stickers };
    });
    this.orbitCache.set(k, places);
    return places;
  }
}

export interface PairingHost {
  readonly colours: () => Uint8Array;
  readonly apply: (moves: readonly LayerMove[]) => void;
  readonly deadline: number;
}

const X_TEMPLATES = ["L' U* L", "L D* L'", "F U* F'", "F' D* F"];

export class EdgePairer {
  private readonly g: CubeGeometry;
  private readonly n: number;
  readonly frame: EdgeFrame;
  private readonly all: LayerMove[];
  private readonly allPerms: Perm[];
  private readonly outer: LayerMove[];
  private readonly fl: number;
  private readonly fr: number;
  /** Orbits by their first position, innermost first. */
  private readonly orbitStarts: number[];
  private readonly core: number;
  private readonly flips: LayerMove[][];
  private readonly parityByOrbit = new Map<number, { moves: LayerMove[]; slot: number }>();
  private nodes = 0;
  private deadline = Infinity;

  constructor(g: CubeGeometry) {
    this.g = g;
    this.n = g.n;
    const destCache = new Map<Perm, Int16Array>();
    const dest = (perm: Perm) => {
      let d = destCache.get(perm);
      if (!d) {
        d = new Int16Array(perm.length);
        for (let to = 0; to < perm.length; to++) d[perm[to]] = to;
        destCache.set(perm, d);
      }
      return d;
    };
    this.dest = dest;
    this.frame = new EdgeFrame(g, dest);
    const middle = g.n % 2 === 1 ? (g.n - 1) / 2 : -1;
    this.all = g.allMoves().filter((m) => m.layer !== middle);
    this.allPerms = this.all.map((m) => g.movePerm(m));
    this.outer = g.outerMoves();
    this.fl = this.frame.slotIndex(F, L);
    this.fr = this.frame.slotIndex(F, 1);
    this.core = Math.trunc(g.n / 2);
    this.orbitStarts = [];
    for (let t = Math.trunc((g.n - 1) / 2) - (g.n % 2 === 1 ? 1 : 0); t >= 1; t--) this.orbitStarts.push(t);
    this.flips = [];
    for (const template of X_TEMPLATES) {
      for (const k of ['', '2', "'"]) this.flips.push(parseMoves(g, template.replace('*', k)));
    }
    for (const t of this.orbitStarts) this.parityByOrbit.set(t, this.findParity(t));
  }

  private readonly dest: (perm: Perm) => Int16Array;

  /** Target positions of orbit t along a slot: both, but not the core itself. */
  private targets(t: number): number[] {
    return [t, this.n - 1 - t].filter((k) => k !== this.core);
  }

  private places(t: number): OrbitPlace[] {
    return this.frame.orbit(t, this.allPerms);
  }

  /** The colours a slot's block shows on its two faces. */
  private reference(c: Uint8Array, slot: number): [number, number] {
    const [a, b] = this.frame.slots[slot].wings[this.core];
    return [c[a], c[b]];
  }

  private paired(c: Uint8Array, slot: number, t: number): boolean {
    const [ra, rb] = this.reference(c, slot);
    return this.targets(t).every((k) => {
      const [a, b] = this.frame.slots[slot].wings[k];
      return c[a] === ra && c[b] === rb;
    });
  }

  private unpaired(c: Uint8Array, t: number): number[] {
    return this.frame.slots.map((_, i) => i).filter((i) => !this.paired(c, i, t));
  }

  /** The place of orbit t at position k of a slot, and the place of the wing that belongs there. */
  private fitting(c: Uint8Array, slot: number, k: number, t: number): { target: OrbitPlace; wing: OrbitPlace } {
    const places = this.places(t);
    const s = this.frame.slots[slot];
    const target = places.find((p) => p.slot === slot && p.index === k)!;
    const ref = this.reference(c, slot);
    const need = target.stickers.map((st) => ref[s.faces.indexOf(this.g.faceOf(st))]);
    const wing = places.find((p) => c[p.stickers[0]] === need[0] && c[p.stickers[1]] === need[1]);
    if (!wing) throw new Error('no wing of these colours');
    return { target, wing };
  }

  /** Shortest outer-move word (from `moves`) that takes sticker `from` into one of `goals`. */
  private route(from: number, goals: (s: number) => boolean, moves: readonly LayerMove[]): LayerMove[] | null {
    const back = new Map<number, [number, LayerMove | null]>([[from, [-1, null]]]);
    let frontier = [from];
    let found = goals(from) ? from : -1;
    while (found < 0 && frontier.length > 0) {
      const next: number[] = [];
      for (const s of frontier) {
        for (const m of moves) {
          const to = this.dest(this.g.movePerm(m))[s];
          if (back.has(to)) continue;
          back.set(to, [s, m]);
          if (goals(to)) {
            found = to;
            break;
          }
          next.push(to);
        }
        if (found >= 0) break;
      }
      frontier = next;
    }
    if (found < 0) return null;
    const word: LayerMove[] = [];
    for (let s = found; back.get(s)![1] !== null; s = back.get(s)![0]) word.unshift(back.get(s)![1]!);
    return word;
  }

  private touchesFL(m: LayerMove): boolean {
    return (m.axis === 0 && m.layer === 0) || (m.axis === 2 && m.layer === this.n - 1);
  }

  /** Pairs every edge of the cube; the host applies each word as it is found. */
  pair(host: PairingHost): LayerMove[] {
    this.deadline = host.deadline;
    const out: LayerMove[] = [];
    const run = (word: readonly LayerMove[]) => {
      if (word.length === 0) return;
      host.apply(word);
      out.push(...word);
    };
    for (const t of this.orbitStarts) {
      let stalls = 0;
      for (let guard = 0; ; guard++) {
        if (guard > 200) throw new Error(`edge pairing of orbit ${t} does not finish`);
        if (performance.now() > host.deadline) throw new SolveTimeout('the edge pairing took too long');
        const c = host.colours();
        const open = this.unpaired(c, t);
        if (open.length === 0) break;
        if (open.length === 1) {
          run(this.parityWord(open[0], t));
          continue;
        }
        const step = this.step(c, open, t);
        if (!step.progress && open.length === 2 && stalls === 0) {
          // Two open slots that no even step pairs: one wing pair swapped first.
          stalls++;
          run(this.parityWord(open[0], t));
          continue;
        }
        if (step.progress) stalls = 0;
        else if (++stalls > 6) throw new Error(`edge pairing of orbit ${t} is stuck`);
        run(step.word);
      }
    }
    return out;
  }

  /** Wing positions of orbit t that show their slot's colours. */
  private score(c: Uint8Array, t: number): number {
    let n = 0;
    for (let slot = 0; slot < this.frame.slots.length; slot++) {
      const [ra, rb] = this.reference(c, slot);
      for (const k of this.targets(t)) {
        const [a, b] = this.frame.slots[slot].wings[k];
        if (c[a] === ra && c[b] === rb) n++;
      }
    }
    return n;
  }

  /**
   * The best slice–flip–slice step: every open slot brought to FL, every wrong position there
   * whose wing stands elsewhere, that wing brought to FR on its slice's row, then each swap
   * (after a B turn or not) tried; the step that gains most wings per move wins.
   */
  private step(c: Uint8Array, open: readonly number[], t: number): { word: LayerMove[]; progress: boolean } {
    const g = this.g;
    const before = this.score(c, t);
    const notFL = this.outer.filter((m) => !this.touchesFL(m));
    const setups = [[], ...['B', "B'", 'B2'].map((x) => parseMoves(g, x))];
    let best: { word: LayerMove[]; gain: number } | null = null;
    const consider = (word: LayerMove[], state: Uint8Array) => {
      const gain = this.score(state, t) - before;
      if (!best || gain * best.word.length > best.gain * word.length || (gain === best.gain && word.length < best.word.length)) best = { word, gain };
    };
    for (const slot of open) {
      let cube = new Uint8Array(c);
      const toFL = this.route(this.frame.slots[slot].wings[this.core][0], (s) => this.frame.slotOf.get(s)?.[0] === this.fl, this.outer)!;
      for (const m of toFL) cube = applyPerm(cube, g.movePerm(m));
      const ref = this.reference(cube, this.fl);
      for (const k of this.targets(t)) {
        const [a, b] = this.frame.slots[this.fl].wings[k];
        if (cube[a] === ref[0] && cube[b] === ref[1]) continue;
        const { target, wing } = this.fitting(cube, this.fl, k, t);
        if (wing.slot === this.fl) continue;
        for (const amount of [1, 3] as const) {
          const slice: LayerMove = { axis: 1, layer: k, amount };
          const back: LayerMove = { axis: 1, layer: k, amount: (4 - amount) as 1 | 3 };
          const from = g.movePerm(slice)[target.stickers[0]];
          if (this.frame.slotOf.get(from)?.[0] !== this.fr) continue;
          const prep = this.route(wing.stickers[0], (s) => s === from, notFL);
          if (!prep) continue;
          let ready = cube;
          for (const m of prep) ready = applyPerm(ready, g.movePerm(m));
          for (const setup of setups) {
            let set = ready;
            for (const m of setup) set = applyPerm(set, g.movePerm(m));
            const sliced = applyPerm(set, g.movePerm(slice));
            for (const x of this.flips) {
              let trial = sliced;
              for (const m of x) trial = applyPerm(trial, g.movePerm(m));
              trial = applyPerm(trial, g.movePerm(back));
              consider([...toFL, ...prep, ...setup, slice, ...x, back], trial);
            }
          }
        }
      }
    }
    const found = best as { word: LayerMove[]; gain: number } | null;
    if (found && found.gain > 0) return { word: found.word, progress: true };
    if (open.length === 2) {
      const lastTwo = this.lastTwo(c, open, t);
      if (lastTwo) return { word: lastTwo, progress: true };
    }
    if (found) return { word: found.word, progress: false };
    return { word: this.forcedStep(c, open[0], t), progress: false };
  }

  /** A step that joins a wing of another colour to the first open slot, to break a case no step joins. */
  private forcedStep(c: Uint8Array, slot: number, t: number): LayerMove[] {
    const cube = new Uint8Array(c);
    const word: LayerMove[] = [];
    const play = (w: readonly LayerMove[]) => {
      for (const m of w) cube.set(applyPerm(cube, this.g.movePerm(m)));
      word.push(...w);
    };
    play(this.route(this.frame.slots[slot].wings[this.core][0], (s) => this.frame.slotOf.get(s)?.[0] === this.fl, this.outer)!);
    const k = this.targets(t)[0];
    const slice: LayerMove = { axis: 1, layer: k, amount: 1 };
    play([slice, ...this.flips[0], { ...slice, amount: 3 }]);
    return word;
  }

  /**
   * The last two open slots of an orbit: one at FL, the other at FR, then a slice, a known flip of
   * the FR edge (or a short searched word) and the slice back, each way round, until every slot of
   * the orbit is paired.
   */
  private lastTwo(c: Uint8Array, open: readonly number[], t: number): LayerMove[] | null {
    const g = this.g;
    const notFL = this.outer.filter((m) => !this.touchesFL(m));
    const invert = (w: readonly LayerMove[]) => [...w].reverse().map((m) => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 }));
    const known = ["R U R' F R' F' R", "R F' U R' F"].map((x) => parseMoves(g, x));
    const flips = [...known, ...known.map(invert)];
    const before = this.score(c, t);
    let best: { word: LayerMove[]; gain: number } | null = null;
    for (const [a, b] of [open, [...open].reverse()]) {
      let cube = new Uint8Array(c);
      const play = (w: readonly LayerMove[]) => {
        for (const m of w) cube = applyPerm(cube, g.movePerm(m));
      };
      const toFL = this.route(this.frame.slots[a].wings[this.core][0], (s) => this.frame.slotOf.get(s)?.[0] === this.fl, this.outer)!;
      play(toFL);
      const toFR = this.route(this.frame.slots[b].wings[this.core][0], (s) => this.frame.slotOf.get(s)?.[0] === this.fr, notFL);
      if (!toFR) continue;
      play(toFR);
      for (const preFlip of [[], ...flips]) {
        const start = new Uint8Array(cube);
        for (const m of preFlip) cube = applyPerm(cube, g.movePerm(m));
        for (const layer of [t, this.n - 1 - t]) {
          for (const amount of [1, 3] as const) {
            const slice: LayerMove = { axis: 1, layer, amount };
            const back: LayerMove = { axis: 1, layer, amount: (4 - amount) as 1 | 3 };
            for (const x of flips) {
              let trial = applyPerm(cube, g.movePerm(slice));
              for (const m of x) trial = applyPerm(trial, g.movePerm(m));
              trial = applyPerm(trial, g.movePerm(back));
              const gain = this.score(trial, t) - before;
              if (gain > 0 && (!best || gain > best.gain)) best = { word: [...toFL, ...toFR, ...preFlip, slice, ...x, back], gain };
            }
          }
        }
        cube = start;
      }
    }
    return (best as { word: LayerMove[] } | null)?.word ?? null;
  }

  /** The parity sequence of orbit t and the slot whose two wings of the orbit it swaps. */
  private findParity(t: number): { moves: LayerMove[]; slot: number } {
    const g = this.g;
    const candidates = [
      `${t}r2 B2 U2 ${t}l U2 ${t}r' U2 ${t}r U2 F2 ${t}r F2 ${t}l' B2 ${t}r2`,
      `${t}l2 B2 U2 ${t}r U2 ${t}l' U2 ${t}l U2 F2 ${t}l F2 ${t}r' B2 ${t}l2`,
    ];
    const solved = new Uint8Array(g.stickers);
    for (let s = 0; s < g.stickers; s++) solved[s] = g.faceOf(s);
    // The same word with each inner block turned without the layers outside it (two moves).
    const innerOnly = (moves: LayerMove[]) =>
      moves.flatMap((m) => {
        if (m.layer === 0 || m.layer === g.n - 1) return [m];
        const outside = m.layer >= Math.trunc((g.n + 1) / 2) ? m.layer + 1 : m.layer - 1;
        return [m, { ...m, layer: outside, amount: (4 - m.amount) as 1 | 2 | 3 }];
      });
    const words = candidates.flatMap((text) => [parseMoves(g, text), innerOnly(parseMoves(g, text))]);
    for (const word of words) {
      for (const inverse of [false, true]) {
        let moves = word;
        if (inverse) moves = [...moves].reverse().map((m) => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 }));
        let c = solved;
        for (const m of moves) c = applyPerm(c, g.movePerm(m));
        const wrong = new Set<number>();
        for (let s = 0; s < g.stickers; s++) if (c[s] !== solved[s]) wrong.add(s);
        // Exactly the slot's two wings of the orbit changed, swapped: the rest looks solved.
        const slot = this.frame.slotOf.get([...wrong][0] ?? -1)?.[0] ?? -1;
        const swapped = slot < 0 ? [] : [t, this.n - 1 - t].flatMap((k) => this.frame.slots[slot].wings[k]);
        if (wrong.size === 4 && swapped.every((st) => wrong.has(st))) return { moves, slot };
      }
    }
    return { moves: [], slot: -1 };
  }

  /**
   * Words that change the parity of wing orbits (innermost first, bit i for the i-th), each with
   * its bits: per slot, outer turns that bring it where an orbit's parity word swaps its two wings,
   * then that word; and shorter words that keep the centres but leave the edges as they fall, an
   * inner block's quarter turn five times with a half turn of a face beside it between each two
   * (the block's layers changed in parity, the centres back where they were).
   */
  parityWords(): { moves: LayerMove[]; odd: number }[] {
    const targeted = this.orbitStarts.flatMap((t, i) => {
      const parity = this.parityByOrbit.get(t)!;
      if (parity.slot < 0) return [];
      const goal = this.frame.slots[parity.slot].wings;
      return this.frame.slots.map((slot) => {
        const setup = this.route(slot.wings[this.core][0], (s) => goal.some((w) => w.includes(s)), this.outer)!;
        return { moves: [...setup, ...parity.moves], odd: 1 << i };
      });
    });
    const g = this.g;
    const n = this.n;
    const solved = solvedColours(g);
    const loose: { moves: LayerMove[]; odd: number }[] = [];
    for (const axis of [0, 1, 2] as const) {
      for (let layer = 1; layer < n - 1; layer++) {
        if (2 * layer === n - 1) continue;
        for (const amount of [1, 3] as const) {
          for (const side of [0, 1, 2] as const) {
            if (side === axis) continue;
            for (const face of [0, n - 1]) {
              const block: LayerMove = { axis, layer, amount };
              const half: LayerMove = { axis: side, layer: face, amount: 2 };
              const moves = [block, half, block, half, block, half, block, half, block];
              let c = solved;
              for (const m of moves) c = applyPerm(c, g.movePerm(m));
              const kept = g.position.every((p, s) => p.filter((v) => Math.abs(v) === n - 1 || Math.abs(v) === n).length > 1 || c[s] === solved[s]);
              const odd = this.oddOrbits(c);
              if (kept && odd !== 0) loose.push({ moves, odd });
            }
          }
        }
      }
    }
    // On the cube of six layers, a word that changes the inner wing orbit alone (an odd number of
    // quarter turns of the blocks that hold its slice, an even number of the others), in every
    // orientation and both ways round; shorter than the two words above one after the other.
    if (n === 6) {
      const word = parseMoves(g, "2l2 B2 2l' B2 l2 U2 2r' D2 l B2 2r2 U2 2l'");
      const all = g.allMoves();
      const seen = new Set<string>();
      for (const turn of g.rotations()) {
        // The move that does on the turned cube what m does on the cube.
        const turned = word.map((m) => {
          const p = g.movePerm(m);
          return all.find((t) => {
            const q = g.movePerm(t);
            for (let i = 0; i < turn.length; i++) if (q[turn[i]] !== turn[p[i]]) return false;
            return true;
          })!;
        });
        for (const moves of [turned, [...turned].reverse().map((m) => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 }))]) {
          const key = moves.map((m) => `${m.axis}${m.layer}${m.amount}`).join();
          if (seen.has(key)) continue;
          seen.add(key);
          let c = solved;
          for (const m of moves) c = applyPerm(c, g.movePerm(m));
          const kept = g.position.every((p, s) => p.filter((v) => Math.abs(v) === n - 1 || Math.abs(v) === n).length > 1 || c[s] === solved[s]);
          const odd = this.oddOrbits(c);
          if (kept && odd !== 0) loose.push({ moves, odd });
        }
      }
    }
    return [...targeted, ...loose];
  }

  /** Bits of the wing orbits (innermost first) whose wings stand in an odd permutation of their places. */
  oddOrbits(c: Uint8Array): number {
    let odd = 0;
    const solved = (s: number) => this.g.faceOf(s);
    this.orbitStarts.forEach((t, i) => {
      const places = this.places(t);
      const home = new Map(places.map((p, k) => [`${solved(p.stickers[0])},${solved(p.stickers[1])}`, k]));
      const perm = places.map((p) => home.get(`${c[p.stickers[0]]},${c[p.stickers[1]]}`) ?? -1);
      if (perm.includes(-1)) throw new Error('a wing of no kind');
      if (isOddPermutation(perm)) odd |= 1 << i;
    });
    return odd;
  }

  private parityWord(slot: number, t: number): LayerMove[] {
    const parity = this.parityByOrbit.get(t)!;
    if (parity.slot < 0) throw new Error(`no parity sequence for orbit ${t}`);
    const core = this.frame.slots[slot].wings[this.core][0];
    const goal = this.frame.slots[parity.slot].wings;
    const setup = this.route(core, (s) => goal.some((w) => w.includes(s)), this.outer)!;
    const undo = [...setup].reverse().map((m) => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 }));
    return [...setup, ...parity.moves, ...undo];
  }
}
