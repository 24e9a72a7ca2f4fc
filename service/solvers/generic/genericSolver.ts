// An optimal solver for any small puzzle kind, over the kind's own pieces and moves (see
// KindModel). The search moves are the kind's moves and each move made twice (one move in the
// app's count), without those that do the same. Pruning tables hold, for subsets of the pieces,
// the fewest moves that bring the subset's pieces to stickers at home, found breadth first from
// every such arrangement; IDA* takes the largest of them as its estimate, so its first solution
// is a shortest one. An impossible state is refused by the kind's invariants, found from its
// moves: the parity of each set of places that pieces share, a twist sum that no move changes,
// and for each piece the states its moves reach.

import { createHash } from 'node:crypto';
import { seededRandom } from '../../../src/platform/random';
import { type PuzzleSolver, SolveTimeout, StateRefused, type TableStore } from '../contract';
import { applyWord, inverseWord } from '../words';
import { KindModel } from './kindModel';

export interface GenericOptions {
  /** Largest pruning table, in entries (bytes). */
  readonly tableLimit: number;
  /** Tables the pieces are split into at most; the pieces left over go without a table. */
  readonly maxTables?: number;
}

/** A set of places that pieces move among, with the pieces of a table that move there. */
interface Group {
  readonly pieces: readonly number[];
  readonly places: number;
  readonly twists: number;
  /** Entries of the group's part of a table index. */
  readonly size: number;
}

interface Table {
  readonly groups: readonly Group[];
  readonly size: number;
  readonly data: Uint8Array;
}

interface SearchMove {
  readonly move: number;
  readonly twice: boolean;
}

const UNSEEN = 255;

/** Ways to set k pieces on n places, one after another. */
const arrangements = (n: number, k: number) => {
  let a = 1;
  for (let i = 0; i < k; i++) a *= n - i;
  return a;
};

const POPCOUNT = new Uint8Array(1 << 16);
for (let i = 1; i < POPCOUNT.length; i++) POPCOUNT[i] = POPCOUNT[i >> 1] + (i & 1);

function parityOf(order: readonly number[]): number {
  let swaps = 0;
  for (let i = 0; i < order.length; i++) for (let j = i + 1; j < order.length; j++) if (order[i] > order[j]) swaps++;
  return swaps & 1;
}

export class GenericSolver implements PuzzleSolver {
  readonly model: KindModel;
  private readonly moveCount: number;
  /** Pieces that count: stickers, and more than one state. */
  private readonly free: number[];
  /** First global state number of each free piece. */
  private readonly offset: Int32Array;
  private readonly stateCount: number;
  /** Global state → place index within its place set, twist, stickers at home. */
  private readonly placeOf: Uint8Array;
  private readonly twistOf: Uint8Array;
  private readonly good: Uint8Array;
  /** [piece slot][place index · twists + twist] → global state, −1 for none. */
  private readonly stateAt: Int32Array[];
  private readonly searchMoves: SearchMove[];
  /** [global state · search moves + move] → global state. */
  private readonly trans: Uint16Array;
  /** [previous · search moves + next]: 1 when next may follow previous. */
  private readonly follows: Uint8Array;
  private readonly tables: Table[];
  /** Place sets: their pieces (slots) and whether their parity and twist sum are kept. */
  private readonly orbits: { slots: number[]; placeCount: number; parity: boolean; twistModulus: number; twistLabel: Int8Array }[];
  /** Parity vectors (a bit per orbit with a kept parity) that moves reach. */
  private readonly parities: Set<number>;

  constructor(id: string, store: TableStore, options: GenericOptions) {
    const model = new KindModel(id);
    this.model = model;
    this.moveCount = model.moves.length;
    const pieces = model.pieces;
    this.free = pieces.filter((p) => p.faces.length > 0 && p.states.length > 1).map((p) => p.index);
    // Place sets: the pieces that reach the same places.
    const orbitKey = (p: number) => [...new Set(pieces[p].states.map((s) => s.place))].sort((a, b) => a - b).join(',');
    const orbitKeys = [...new Set(pieces.filter((p) => p.states.length > 1 || p.faces.length > 0).map((p) => orbitKey(p.index)))];
    const placeLists = orbitKeys.map((k) => k.split(',').map(Number));
    this.offset = new Int32Array(this.free.length + 1);
    this.free.forEach((p, slot) => (this.offset[slot + 1] = this.offset[slot] + pieces[p].states.length));
    this.stateCount = this.offset[this.free.length];
    this.placeOf = new Uint8Array(this.stateCount);
    this.twistOf = new Uint8Array(this.stateCount);
    this.good = new Uint8Array(this.stateCount);
    this.stateAt = [];
    const twistsOfSlot: number[] = [];
    this.free.forEach((p, slot) => {
      const info = pieces[p];
      const places = placeLists[orbitKeys.indexOf(orbitKey(p))];
      const perPlace = new Map<number, number[]>();
      info.states.forEach((s, i) => {
        const list = perPlace.get(s.place) ?? [];
        list.push(i);
        perPlace.set(s.place, list);
      });
      const twists = Math.max(...[...perPlace.values()].map((l) => l.length));
      twistsOfSlot.push(twists);
      const at = new Int32Array(places.length * twists).fill(-1);
      for (const [place, list] of perPlace) {
        list.forEach((s, t) => {
          const g = this.offset[slot] + s;
          this.placeOf[g] = places.indexOf(place);
          this.twistOf[g] = t;
          this.good[g] = info.states[s].good ? 1 : 0;
          at[places.indexOf(place) * twists + t] = g;
        });
      }
      this.stateAt.push(at);
    });
    this.searchMoves = this.makeSearchMoves();
    const J = this.searchMoves.length;
    this.trans = new Uint16Array(this.stateCount * J);
    this.searchMoves.forEach((sm, j) => {
      for (let slot = 0; slot < this.free.length; slot++) {
        const info = pieces[this.free[slot]];
        for (let s = 0; s < info.states.length; s++) {
          let t = info.transitions[s * this.moveCount + sm.move];
          if (sm.twice) t = info.transitions[t * this.moveCount + sm.move];
          this.trans[(this.offset[slot] + s) * J + j] = this.offset[slot] + t;
        }
      }
    });
    this.follows = this.makeFollows();
    // Orbits of the free pieces, with the invariants found for them.
    const looks = new Map<string, number>();
    for (const p of this.free) looks.set(pieces[p].faces.join(','), (looks.get(pieces[p].faces.join(',')) ?? 0) + 1);
    this.orbits = placeLists.map((places) => {
      const key = places.join(',');
      const slots = this.free.flatMap((p, slot) => (orbitKey(p) === key ? [slot] : []));
      const fixed = pieces.filter((p) => p.faces.length > 0 && p.states.length === 1 && places.includes(p.states[0].place)).length;
      // Kept only where every place holds a piece with stickers that looks like no other.
      const distinct = slots.length + fixed === places.length && slots.every((s) => looks.get(pieces[this.free[s]].faces.join(',')) === 1);
      return { slots, placeCount: places.length, parity: distinct, twistModulus: 0, twistLabel: new Int8Array(this.stateCount).fill(-1) };
    });
    this.findTwistSums();
    this.parities = this.reachableParities();
    this.tables = this.makeTables(store, id, options, twistsOfSlot, placeLists, orbitKey);
  }

  solve(stateText: string, deadline = Infinity): number[] {
    const start = this.read(stateText);
    const { states, rotation } = start;
    if (this.isGoal(states)) return [];
    const path: number[] = [];
    const stack: Uint16Array[] = [];
    const n = this.free.length;
    for (let d = 0; d <= 64; d++) stack.push(new Uint16Array(n));
    stack[0].set(states);
    let nodes = 0;
    const J = this.searchMoves.length;
    const search = (depth: number, bound: number, last: number): boolean => {
      const cur = stack[depth];
      const h = this.estimate(cur);
      if (depth + h > bound) return false;
      if (h === 0 && this.isGoal(cur)) return true;
      if (depth === bound) return false;
      if ((++nodes & 4095) === 0 && performance.now() > deadline) throw new SolveTimeout('the search took longer than its limit');
      const next = stack[depth + 1];
      const followRow = last * J;
      for (let j = 0; j < J; j++) {
        if (last >= 0 && this.follows[followRow + j] === 0) continue;
        for (let i = 0; i < n; i++) next[i] = this.trans[cur[i] * J + j];
        path[depth] = j;
        if (search(depth + 1, bound, j)) return true;
      }
      return false;
    };
    for (let bound = this.estimate(stack[0]); bound <= 64; bound++) {
      if (performance.now() > deadline) throw new SolveTimeout('the search took longer than its limit');
      if (search(0, bound, -1)) return this.realMoves(stateText, rotation, path.slice(0, bound));
    }
    throw new SolveTimeout('no solution within 64 moves');
  }

  /** The search's move count of a solution: each search move is one move of the app's count. */
  get searchMoveCount(): number {
    return this.searchMoves.length;
  }

  /** Largest table estimate of the moves still needed. */
  private estimate(states: Uint16Array): number {
    let h = 0;
    for (const t of this.tables) {
      const v = t.data[this.indexOf(t, states)];
      if (v > h) h = v;
    }
    return h;
  }

  private isGoal(states: Uint16Array): boolean {
    for (let i = 0; i < states.length; i++) if (this.good[states[i]] === 0) return false;
    return true;
  }

  private indexOf(t: Table, states: Uint16Array): number {
    let index = 0;
    for (const g of t.groups) {
      let used = 0;
      let rank = 0;
      let twist = 0;
      const k = g.pieces.length;
      for (let j = 0; j < k; j++) {
        const s = states[g.pieces[j]];
        const place = this.placeOf[s];
        rank = rank * (g.places - j) + place - POPCOUNT[used & ((1 << place) - 1)];
        used |= 1 << place;
        twist = twist * g.twists + this.twistOf[s];
      }
      index = index * g.size + rank * g.twists ** k + twist;
    }
    return index;
  }

  /** Sets the states of a table's pieces from its index; false for an index no arrangement has. */
  private decode(t: Table, index: number, into: Uint16Array): boolean {
    for (let gi = t.groups.length - 1; gi >= 0; gi--) {
      const g = t.groups[gi];
      let part = index % g.size;
      index = Math.floor(index / g.size);
      const k = g.pieces.length;
      const twists: number[] = new Array<number>(k);
      for (let j = k - 1; j >= 0; j--) {
        twists[j] = part % g.twists;
        part = Math.floor(part / g.twists);
      }
      const digits: number[] = new Array<number>(k);
      for (let j = k - 1; j >= 0; j--) {
        digits[j] = part % (g.places - j);
        part = Math.floor(part / (g.places - j));
      }
      let used = 0;
      for (let j = 0; j < k; j++) {
        let place = 0;
        for (let left = digits[j]; ; place++) {
          if (used & (1 << place)) continue;
          if (left-- === 0) break;
        }
        used |= 1 << place;
        const slot = g.pieces[j];
        const twistsOfSlot = this.stateAt[slot].length / g.places;
        if (twists[j] >= twistsOfSlot) return false;
        const s = this.stateAt[slot][place * twistsOfSlot + twists[j]];
        if (s < 0) return false;
        into[slot] = s;
      }
    }
    return true;
  }

  private makeTables(store: TableStore, id: string, options: GenericOptions, twistsOfSlot: number[], placeLists: number[][], orbitKey: (p: number) => string): Table[] {
    // Pieces taken a place set at a time, the largest sets first, into tables up to the limit.
    const orbitOf = (slot: number) => placeLists.findIndex((l) => l.join(',') === orbitKey(this.free[slot]));
    const slots = this.free.map((_, slot) => slot).sort((a, b) => orbitOf(a) - orbitOf(b));
    const groupsOf = (members: number[]): Group[] => {
      const byOrbit = new Map<number, number[]>();
      for (const s of members) byOrbit.set(orbitOf(s), [...(byOrbit.get(orbitOf(s)) ?? []), s]);
      return [...byOrbit].map(([o, pieces]) => {
        const places = placeLists[o].length;
        const twists = Math.max(...pieces.map((s) => twistsOfSlot[s]));
        return { pieces, places, twists, size: arrangements(places, pieces.length) * twists ** pieces.length };
      });
    };
    const sizeOf = (groups: Group[]) => groups.reduce((a, g) => a * g.size, 1);
    // Units: whole place sets, split where one is larger than a table may be.
    const units: number[][] = [];
    for (let o = 0; o < placeLists.length; o++) {
      let current: number[] = [];
      for (const s of slots.filter((x) => orbitOf(x) === o)) {
        if (current.length > 0 && sizeOf(groupsOf([...current, s])) > options.tableLimit) {
          units.push(current);
          current = [];
        }
        current.push(s);
      }
      if (current.length > 0) units.push(current);
    }
    // Tables: from each unit, the others added as long as they fit, the smallest first and the
    // largest first; none whose pieces another table holds too.
    const bySize = units.map((u) => ({ u, size: sizeOf(groupsOf(u)) }));
    const candidates = new Map<string, number[]>();
    for (const seed of units) {
      for (const order of [[...bySize].sort((a, b) => a.size - b.size), [...bySize].sort((a, b) => b.size - a.size)]) {
        let members = seed;
        for (const { u } of order) {
          if (u === seed || sizeOf(groupsOf([...members, ...u])) > options.tableLimit) continue;
          members = [...members, ...u];
        }
        members = [...members].sort((a, b) => a - b);
        candidates.set(members.join(','), members);
      }
    }
    const all = [...candidates.values()];
    const sets = all
      .filter((m) => !all.some((o) => o !== m && o.length > m.length && m.every((x) => o.includes(x))))
      .sort((a, b) => sizeOf(groupsOf(b)) - sizeOf(groupsOf(a)));
    return sets.slice(0, options.maxTables ?? 8).map((members, i) => {
      const groups = groupsOf(members);
      const size = sizeOf(groups);
      // The version follows everything the table is made from, so a changed model never reads an old table.
      const version = createHash('sha256')
        .update(JSON.stringify({ groups, moves: this.searchMoves }))
        .update(this.trans)
        .update(this.good)
        .update(this.placeOf)
        .update(this.twistOf)
        .digest('hex')
        .slice(0, 16);
      const table: Table = { groups, size, data: new Uint8Array(0) };
      const data = store.table(`generic-${id}-${i}`, size, (d) => { this.fill({ ...table, data: d }); }, { version, cache: size > 4_000_000 });
      return { ...table, data };
    });
  }

  /** Breadth first from every arrangement of the table's pieces with their stickers at home. */
  private fill(t: Table): void {
    const data = t.data;
    data.fill(UNSEEN);
    const n = this.free.length;
    const states = new Uint16Array(n);
    const members = t.groups.flatMap((g) => g.pieces);
    const goodStates = members.map((slot) => {
      const list: number[] = [];
      for (let g = this.offset[slot]; g < this.offset[slot + 1]; g++) if (this.good[g]) list.push(g);
      return list;
    });
    let frontier: number[] = [];
    const seed = (j: number) => {
      if (j === members.length) {
        const index = this.indexOf(t, states);
        if (data[index] === UNSEEN) {
          data[index] = 0;
          frontier.push(index);
        }
        return;
      }
      for (const g of goodStates[j]) {
        states[members[j]] = g;
        seed(j + 1);
      }
    };
    seed(0);
    const J = this.searchMoves.length;
    const after = new Uint16Array(n);
    for (let depth = 0; frontier.length > 0 && depth < UNSEEN - 1; depth++) {
      const next: number[] = [];
      for (const index of frontier) {
        this.decode(t, index, states);
        for (let j = 0; j < J; j++) {
          for (const slot of members) after[slot] = this.trans[states[slot] * J + j];
          const to = this.indexOf(t, after);
          if (data[to] !== UNSEEN) continue;
          data[to] = depth + 1;
          next.push(to);
        }
      }
      frontier = next;
    }
  }

  /** The kind's moves and each made twice, one of each effect, none that does nothing. */
  private makeSearchMoves(): SearchMove[] {
    const pieces = this.model.pieces;
    const seen = new Set<string>();
    const identity = this.free.map((p) => pieces[p].states.map((_, s) => s).join(',')).join(';');
    seen.add(identity);
    const result: SearchMove[] = [];
    for (const twice of [false, true]) {
      for (let m = 0; m < this.moveCount; m++) {
        const effect = this.free
          .map((p) =>
            pieces[p].states
              .map((_, s) => {
                const t = pieces[p].transitions[s * this.moveCount + m];
                return twice ? pieces[p].transitions[t * this.moveCount + m] : t;
              })
              .join(','),
          )
          .join(';');
        if (seen.has(effect)) continue;
        seen.add(effect);
        result.push({ move: m, twice });
      }
    }
    return result;
  }

  /**
   * Which search move may follow which: never one that with the one before does nothing or
   * what one search move does, and of two that give the same in either order only the lower first.
   */
  private makeFollows(): Uint8Array {
    const J = this.searchMoves.length;
    const effectOf = (word: number[]) => {
      const out = new Array<number>(this.stateCount);
      for (let g = 0; g < this.stateCount; g++) {
        let s = g;
        for (const j of word) s = this.trans[s * J + j];
        out[g] = s;
      }
      return out.join(',');
    };
    const singles = new Set([effectOf([]), ...this.searchMoves.map((_, j) => effectOf([j]))]);
    const follows = new Uint8Array(J * J);
    for (let a = 0; a < J; a++) {
      for (let b = 0; b < J; b++) {
        const ab = effectOf([a, b]);
        follows[a * J + b] = singles.has(ab) || (b < a && ab === effectOf([b, a])) ? 0 : 1;
      }
    }
    return follows;
  }

  /**
   * Twist sums: per place set, a label per piece state (which of the place's directions the
   * piece's first sticker points in, the directions of every place ordered as a rotation carries
   * them from the first place), kept when no move changes the sum along a long random walk.
   */
  private findTwistSums(): void {
    const model = this.model;
    const pieces = model.pieces;
    for (const orbit of this.orbits) {
      if (!orbit.parity || orbit.slots.length === 0) continue;
      const first = pieces[this.free[orbit.slots[0]]];
      const home = first.states.find((s) => s.good && s.place === first.index) ?? first.states[0];
      const baseFaces = first.faces;
      if (baseFaces.length < 2) continue;
      // Directions of each place, in the order the rotations carry the first place's.
      const order = new Map<number, number[]>();
      for (const word of model.rotations) {
        model.effect(word);
        const item = model.puzzle.pItems.find((p) => p.startIndex === first.index)!;
        if (!order.has(item.index)) order.set(item.index, baseFaces.map((f) => item.placePosition.pFacesRev[f]));
      }
      model.puzzle.fromStringP(model.solvedText);
      let sound = home.place === first.index;
      for (const slot of orbit.slots) {
        const info = pieces[this.free[slot]];
        const homeOrder = order.get(info.index);
        if (!homeOrder) {
          sound = false;
          break;
        }
        const sticker = homeOrder[0];
        info.states.forEach((s, i) => {
          const label = order.get(s.place)?.indexOf(s.pFacesRev[sticker]) ?? -1;
          orbit.twistLabel[this.offset[slot] + i] = label;
          if (label < 0) sound = false;
        });
      }
      if (!sound) continue;
      const modulus = baseFaces.length;
      const sumOf = (states: Uint16Array) => orbit.slots.reduce((a, slot) => a + orbit.twistLabel[states[slot]], 0) % modulus;
      const states = Uint16Array.from(this.free.map((_, slot) => this.offset[slot] + pieces[this.free[slot]].states.findIndex((s) => s.good && s.place === pieces[this.free[slot]].index)));
      if (states.some((s, slot) => s < this.offset[slot])) continue;
      const sum = sumOf(states);
      const random = seededRandom(1);
      const J = this.searchMoves.length;
      let kept = true;
      for (let step = 0; step < 400 && kept; step++) {
        const j = random.nextInt(J);
        for (let i = 0; i < states.length; i++) states[i] = this.trans[states[i] * J + j];
        kept = sumOf(states) === sum;
      }
      if (kept) orbit.twistModulus = modulus;
    }
  }

  private reachableParities(): Set<number> {
    const J = this.searchMoves.length;
    const solved = Uint16Array.from(this.free.map((_, slot) => this.offset[slot] + this.model.pieces[this.free[slot]].states.findIndex((s) => s.good && s.place === this.model.pieces[this.free[slot]].index)));
    const vectors = this.searchMoves.map((_, j) => this.parityVector(solved.map((s) => this.trans[s * J + j])));
    const reached = new Set([0]);
    for (let grown = true; grown; ) {
      grown = false;
      for (const r of [...reached]) {
        for (const v of vectors) {
          if (reached.has(r ^ v)) continue;
          reached.add(r ^ v);
          grown = true;
        }
      }
    }
    return reached;
  }

  private parityVector(states: Uint16Array): number {
    let vector = 0;
    this.orbits.forEach((orbit, o) => {
      if (!orbit.parity) return;
      vector |= parityOf(orbit.slots.map((slot) => this.placeOf[states[slot]])) << o;
    });
    return vector;
  }

  /** The state as the search sees it, with the rotation that brought the reference home; refuses impossible states. */
  private read(stateText: string): { states: Uint16Array; rotation: number } {
    const model = this.model;
    const p = model.puzzle;
    const entries = stateText.split(',');
    const starts = entries.map((e) => Number.parseInt(e.split('/')[0], 10));
    if (entries.length !== p.pItems0.length) throw new StateRefused(`the state does not fit puzzle ${model.id}: it names ${entries.length} places, not ${p.pItems0.length}`);
    if (new Set(starts).size !== starts.length || starts.some((s) => !(s >= 0 && s < starts.length))) throw new StateRefused('a piece is missing or stands twice');
    if (!p.fromStringP(stateText)) throw new StateRefused(`the state does not fit puzzle ${model.id}`);
    const rotation = model.homingRotation();
    if (rotation < 0) throw new StateRefused(model.pieces[model.reference].faces.length === 2 ? 'a piece is flipped' : 'a piece is twisted');
    applyWord(model.rotations[rotation]);
    const states = new Uint16Array(this.free.length);
    const byPiece = new Map(p.pItems.map((item) => [item.startIndex, item]));
    // Every piece with stickers must stand in a state its moves reach.
    for (const info of model.pieces) {
      if (info.faces.length === 0) continue;
      const item = byPiece.get(info.index)!;
      const s = info.byKey.get(`${item.index}/${info.faces.map((f) => item.placePosition.pFacesRev[f]).join(',')}`);
      if (s === undefined) {
        if (!info.states.some((x) => x.place === item.index)) throw new StateRefused('a piece stands where its kind cannot go');
        throw new StateRefused(info.faces.length === 2 ? 'a piece is flipped' : 'a piece is twisted');
      }
      const slot = this.free.indexOf(info.index);
      if (slot >= 0) states[slot] = this.offset[slot] + s;
    }
    for (const orbit of this.orbits) {
      if (orbit.twistModulus === 0) continue;
      const sum = orbit.slots.reduce((a, slot) => a + orbit.twistLabel[states[slot]], 0);
      if (sum % orbit.twistModulus !== 0) throw new StateRefused(orbit.twistModulus === 2 ? 'a piece is flipped' : 'a piece is twisted');
    }
    if (!this.parities.has(this.parityVector(states))) throw new StateRefused('two pieces are swapped');
    for (const t of this.tables) if (t.data[this.indexOf(t, states)] === UNSEEN) throw new StateRefused('the pieces stand in a way no moves reach: a piece is twisted, flipped or swapped');
    return { states, rotation };
  }

  /**
   * The search's moves as the puzzle's own move numbers for the state as sent. The search turns
   * the puzzle as a whole after some moves; the move to make on the puzzle as it stands is the
   * search's move seen through the rotations made so far.
   */
  private realMoves(stateText: string, rotation: number, path: readonly number[]): number[] {
    const model = this.model;
    let turned = model.rotations[rotation].slice();
    const result: number[] = [];
    const step = (m: number): number => {
      const real = model.moveByEffect.get(model.look([...turned, model.moves[m], ...inverseWord(turned)]));
      if (real === undefined) throw new Error(`${model.id}: move ${m} seen from another orientation is no move`);
      const next = model.rotationByEffect.get(model.look([...turned, ...model.rotations[model.homing[m]]]));
      if (next === undefined) throw new Error(`${model.id}: the rotations do not close`);
      turned = model.rotations[next].slice();
      return real;
    };
    for (const j of path) {
      const { move, twice } = this.searchMoves[j];
      const first = step(move);
      if (!twice) {
        result.push(first);
        continue;
      }
      const second = step(move);
      if (second === first) result.push(first + this.moveCount);
      else result.push(first, second);
    }
    // The answer is checked on the model before it leaves: a fault here must not reach a user.
    const p = model.puzzle;
    p.fromStringP(stateText);
    for (const k of result) {
      p.moves![k % this.moveCount].apply(false);
      if (k >= this.moveCount) p.moves![k % this.moveCount].apply(false);
    }
    if (!p.isPlacementValid()) throw new Error(`${model.id}: the solution found does not solve the state`);
    return result;
  }
}
