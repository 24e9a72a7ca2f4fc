// The tables of the two-phase search, each made in the store the service shares between its
// threads: the moves on each coordinate, the classes of the flip and middle-layer coordinates
// under the 16 symmetries that keep the U–D axis, and the distance tables of the two phases.
// Phase 1's table holds, per class and corner twist, the fewest moves into the subgroup
// <U, D, R2, L2, F2, B2> modulo 3, in two bits each (a move changes the distance by at most one,
// so the search knows it exactly from its start); it is the slow one (phase1Build.ts, which
// shares the work with helper threads) and is cached.

import type { TableStore } from '../contract';
import { type Phase1Inputs, buildPhase1, N_FLIPSLICE_CLASSES, N_MOVES, N_SYMMETRIES } from './phase1Build';
import {
  type Cubie,
  conjugate,
  flip,
  identity,
  MOVES,
  multiply,
  N_FLIP,
  N_PERM8,
  N_SLICE,
  N_SLICE_PERM,
  N_SLICE_SORTED,
  N_TWIST,
  PHASE2_MOVES,
  setFlip,
  setPermRank,
  setSlice,
  setSliceSorted,
  setTwist,
  slice,
  slicePerm,
  sliceSorted,
  SYMMETRIES,
  SYMMETRY_INVERSES,
  twist,
} from './cubie';

export { N_FLIPSLICE_CLASSES, N_MOVES, N_SYMMETRIES, phase1Mod } from './phase1Build';
const N_PHASE2_MOVES = PHASE2_MOVES.length;

/** The move, symmetry and class tables (see `Phase1Inputs`) and the distance tables of both phases. */
export interface Cube3Tables extends Phase1Inputs {
  /** Two bits each, [class · 2187 + twist] → phase 1 distance modulo 3. */
  readonly phase1Distance: Uint8Array;
  /** Phase 1 also follows the corners' order and the middle-layer edges' places and order, [coordinate · 18 + move]. */
  readonly cornerFullMove: Uint16Array;
  readonly sliceSortedMove: Uint16Array;
  /** Phase 2, [coordinate · 10 + phase-2 move number] → coordinate. */
  readonly cornerMove: Uint16Array;
  readonly edge8Move: Uint16Array;
  readonly slicePermMove: Uint8Array;
  /** Phase 2 distances: [corner permutation · 24 + slice permutation], [edge permutation · 24 + slice permutation]. */
  readonly cornerSliceDistance: Uint8Array;
  readonly edgeSliceDistance: Uint8Array;
}

/** Views of typed arrays laid out one after another in one byte table, each at a 4-byte boundary. */
class Layout {
  private offset = 0;
  private readonly parts: { kind: 'u8' | 'u16' | 'u32'; length: number; at: number }[] = [];
  add(kind: 'u8' | 'u16' | 'u32', length: number): number {
    const bytes = length * (kind === 'u8' ? 1 : kind === 'u16' ? 2 : 4);
    this.parts.push({ kind, length, at: this.offset });
    this.offset += Math.ceil(bytes / 4) * 4;
    return this.parts.length - 1;
  }
  get bytes(): number {
    return this.offset;
  }
  views(table: Uint8Array): (Uint8Array | Uint16Array | Uint32Array)[] {
    // A table read back from a file may start at an odd place of its buffer; wider views need alignment.
    const source = table.byteOffset % 4 === 0 ? table : new Uint8Array(table);
    return this.parts.map((p) => {
      const at = source.byteOffset + p.at;
      if (p.kind === 'u8') return new Uint8Array(source.buffer, at, p.length);
      if (p.kind === 'u16') return new Uint16Array(source.buffer, at, p.length);
      return new Uint32Array(source.buffer, at, p.length);
    });
  }
}

const VERSION = '3';

export function cube3Tables(store: TableStore): Cube3Tables {
  const moves = new Layout();
  const iTwist = moves.add('u16', N_TWIST * N_MOVES);
  const iFlip = moves.add('u16', N_FLIP * N_MOVES);
  const iSlice = moves.add('u16', N_SLICE * N_MOVES);
  const iTwistConj = moves.add('u16', N_TWIST * N_SYMMETRIES);
  const iCorner = moves.add('u16', N_PERM8 * N_PHASE2_MOVES);
  const iEdge8 = moves.add('u16', N_PERM8 * N_PHASE2_MOVES);
  const iSlicePerm = moves.add('u8', N_SLICE_PERM * N_PHASE2_MOVES);
  const iCornerFull = moves.add('u16', N_PERM8 * N_MOVES);
  const iSliceSorted = moves.add('u16', N_SLICE_SORTED * N_MOVES);
  const mv = moves.views(store.table('cube3-moves', moves.bytes, (t) => {
    buildMoves(moves.views(t));
  }, { version: VERSION }));
  const [twistMove, flipMove, sliceMove, twistConjugate, cornerMove, edge8Move, cornerFullMove, sliceSortedMove] = [iTwist, iFlip, iSlice, iTwistConj, iCorner, iEdge8, iCornerFull, iSliceSorted].map((i) => mv[i] as Uint16Array);
  const slicePermMove = mv[iSlicePerm] as Uint8Array;

  const classes = new Layout();
  const iClass = classes.add('u16', N_SLICE * N_FLIP);
  const iSym = classes.add('u8', N_SLICE * N_FLIP);
  const iRep = classes.add('u32', N_FLIPSLICE_CLASSES);
  const iStab = classes.add('u16', N_FLIPSLICE_CLASSES);
  const cv = classes.views(store.table('cube3-flipslice-classes', classes.bytes, (t) => {
    buildClasses(classes.views(t));
  }, { version: VERSION }));

  const partial = {
    twistMove,
    flipMove,
    sliceMove,
    twistConjugate,
    flipSliceClass: cv[iClass] as Uint16Array,
    flipSliceSymmetry: cv[iSym] as Uint8Array,
    classRepresentative: cv[iRep] as Uint32Array,
    classStabiliser: cv[iStab] as Uint16Array,
    cornerMove,
    edge8Move,
    slicePermMove,
    cornerFullMove,
    sliceSortedMove,
  };
  const phase1Distance = store.table('cube3-phase1-distance', Math.ceil((N_FLIPSLICE_CLASSES * N_TWIST) / 4), (t) => {
    buildPhase1(t, partial);
  }, { version: VERSION, cache: true });

  const phase2 = new Layout();
  const iCornerSlice = phase2.add('u8', N_PERM8 * N_SLICE_PERM);
  const iEdgeSlice = phase2.add('u8', N_PERM8 * N_SLICE_PERM);
  const pv = phase2.views(store.table('cube3-phase2-distance', phase2.bytes, (t) => {
    buildPhase2(phase2.views(t) as Uint8Array[], iCornerSlice, iEdgeSlice, partial);
  }, { version: VERSION }));
  return { ...partial, phase1Distance, cornerSliceDistance: pv[iCornerSlice] as Uint8Array, edgeSliceDistance: pv[iEdgeSlice] as Uint8Array };
}

function buildMoves(views: (Uint8Array | Uint16Array | Uint32Array)[]): void {
  const [twistMove, flipMove, sliceMove, twistConj, cornerMove, edge8Move, slicePermMove, cornerFullMove, sliceSortedMove] = views;
  for (let t = 0; t < N_TWIST; t++) {
    const c = identity();
    setTwist(c, t);
    for (let m = 0; m < N_MOVES; m++) twistMove[t * N_MOVES + m] = twist(multiply(c, MOVES[m]));
    for (let s = 0; s < N_SYMMETRIES; s++) twistConj[t * N_SYMMETRIES + s] = twist(conjugate(c, s));
  }
  for (let f = 0; f < N_FLIP; f++) {
    const c = identity();
    setFlip(c, f);
    for (let m = 0; m < N_MOVES; m++) flipMove[f * N_MOVES + m] = flip(multiply(c, MOVES[m]));
  }
  for (let s = 0; s < N_SLICE; s++) {
    const c = identity();
    setSlice(c, s);
    for (let m = 0; m < N_MOVES; m++) sliceMove[s * N_MOVES + m] = slice(multiply(c, MOVES[m]));
  }
  // The orders of eight pieces, composed in place: a move takes position i's piece from position move[i].
  const p: number[] = [];
  const q = new Int8Array(8);
  for (let r = 0; r < N_PERM8; r++) {
    setPermRank(p, 0, 8, r, 0);
    for (let m = 0; m < N_MOVES; m++) {
      const cp = MOVES[m].cp;
      for (let i = 0; i < 8; i++) q[i] = p[cp[i]];
      cornerFullMove[r * N_MOVES + m] = rank8(q);
    }
    for (let k = 0; k < N_PHASE2_MOVES; k++) {
      cornerMove[r * N_PHASE2_MOVES + k] = cornerFullMove[r * N_MOVES + PHASE2_MOVES[k]];
      // Phase-2 moves keep the U and D layers' edges among the first eight positions.
      const ep = MOVES[PHASE2_MOVES[k]].ep;
      for (let i = 0; i < 8; i++) q[i] = p[ep[i]];
      edge8Move[r * N_PHASE2_MOVES + k] = rank8(q);
    }
  }
  for (let r = 0; r < N_SLICE_PERM; r++) {
    const c = identity();
    setPermRank(c.ep, 8, 4, r, 8);
    PHASE2_MOVES.forEach((m, k) => (slicePermMove[r * N_PHASE2_MOVES + k] = slicePerm(multiply(c, MOVES[m]))));
  }
  for (let x = 0; x < N_SLICE_SORTED; x++) {
    const c = identity();
    setSliceSorted(c, x);
    for (let m = 0; m < N_MOVES; m++) sliceSortedMove[x * N_MOVES + m] = sliceSorted(multiply(c, MOVES[m]));
  }
}

const ONES = Uint8Array.from({ length: 256 }, (_, x) => [0, 1, 2, 3, 4, 5, 6, 7].filter((b) => x & (1 << b)).length);

/** permRank of an order of 0 … 7: each digit is the value less the smaller values already placed. */
function rank8(q: Int8Array): number {
  let r = 0;
  let placed = 0;
  for (let i = 0; i < 8; i++) {
    const v = q[i];
    r = r * (8 - i) + v - ONES[placed & ((1 << v) - 1)];
    placed |= 1 << v;
  }
  return r;
}

/** Each flip and slice pair not yet seen starts a class; its 16 images under the symmetries are marked with the symmetry back. */
function buildClasses(views: (Uint8Array | Uint16Array | Uint32Array)[]): void {
  const [classOf, symOf, rep, stab] = views;
  classOf.fill(0xffff);
  let count = 0;
  const c: Cubie = identity();
  const d: Cubie = identity();
  for (let s = 0; s < N_SLICE; s++) {
    setSlice(c, s);
    for (let f = 0; f < N_FLIP; f++) {
      const raw = s * N_FLIP + f;
      if (classOf[raw] !== 0xffff) continue;
      if (count >= N_FLIPSLICE_CLASSES) throw new Error('more flip and slice classes than the symmetries allow');
      setFlip(c, f);
      rep[count] = raw;
      let stabiliser = 0;
      for (let k = 0; k < N_SYMMETRIES; k++) {
        conjugateEdges(c, k, d);
        const image = slice(d) * N_FLIP + flip(d);
        if (image === raw) stabiliser |= 1 << k;
        if (classOf[image] === 0xffff) {
          classOf[image] = count;
          // conjugate(d, inverse of k) is the representative again.
          symOf[image] = SYMMETRY_INVERSES[k];
        }
      }
      stab[count] = stabiliser;
      count++;
    }
  }
  if (count !== N_FLIPSLICE_CLASSES) throw new Error(`${count} flip and slice classes, not ${N_FLIPSLICE_CLASSES}`);
}

/** The edges of conjugate(c, k) into d: only they decide the flip and the slice. */
function conjugateEdges(c: Cubie, k: number, d: Cubie): void {
  const s = SYMMETRIES[k];
  const back = SYMMETRIES[SYMMETRY_INVERSES[k]];
  for (let i = 0; i < 12; i++) {
    const j = c.ep[back.ep[i]];
    d.ep[i] = s.ep[j];
    d.eo[i] = (s.eo[j] + c.eo[back.ep[i]] + back.eo[i]) & 1;
  }
}

type MoveTables = Omit<Cube3Tables, 'phase1Distance' | 'cornerSliceDistance' | 'edgeSliceDistance'>;

function buildPhase2(views: Uint8Array[], iCornerSlice: number, iEdgeSlice: number, t: MoveTables): void {
  const fill = (table: Uint8Array, permMove: Uint16Array) => {
    table.fill(0xff);
    table[0] = 0;
    // Every entry is listed once, in the order of its depth: the list is the queue of the search.
    const queue = new Int32Array(table.length);
    let length = 1;
    for (let k = 0; k < length; k++) {
      const i = queue[k];
      const p = Math.trunc(i / N_SLICE_PERM);
      const s = i - p * N_SLICE_PERM;
      const d = table[i] + 1;
      for (let m = 0; m < N_PHASE2_MOVES; m++) {
        const j = permMove[p * N_PHASE2_MOVES + m] * N_SLICE_PERM + t.slicePermMove[s * N_PHASE2_MOVES + m];
        if (table[j] === 0xff) {
          table[j] = d;
          queue[length++] = j;
        }
      }
    }
  };
  fill(views[iCornerSlice], t.cornerMove);
  fill(views[iEdgeSlice], t.edge8Move);
}
