// The tables of the two-phase search, each made in the store the service shares between its
// threads: the moves on each coordinate, the classes of the flip and middle-layer coordinates
// under the 16 symmetries that keep the U–D axis, and the distance tables of the two phases.
// Phase 1's table holds, per class and corner twist, the fewest moves into the subgroup
// <U, D, R2, L2, F2, B2> modulo 3, in two bits each (a move changes the distance by at most one,
// so the search knows it exactly from its start); it is the slow one and is cached.

import type { TableStore } from '../contract';
import {
  type Cubie,
  conjugate,
  cornerPerm,
  edge8Perm,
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
  SYMMETRY_INVERSES,
  twist,
} from './cubie';

export const N_MOVES = 18;
export const N_SYMMETRIES = 16;
export const N_FLIPSLICE_CLASSES = 64430;
const N_PHASE2_MOVES = PHASE2_MOVES.length;

export interface Cube3Tables {
  /** [twist · 18 + move] → twist. */
  readonly twistMove: Uint16Array;
  readonly flipMove: Uint16Array;
  readonly sliceMove: Uint16Array;
  /** [twist · 16 + symmetry] → the twist of the cube seen through the symmetry. */
  readonly twistConjugate: Uint16Array;
  /** [slice · 2048 + flip] → its class, and the symmetry that turns it into the class's representative. */
  readonly flipSliceClass: Uint16Array;
  readonly flipSliceSymmetry: Uint8Array;
  /** Class → its representative slice · 2048 + flip. */
  readonly classRepresentative: Uint32Array;
  /** Class → the symmetries (bit per symmetry) that leave its representative as it is. */
  readonly classStabiliser: Uint16Array;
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
  for (let r = 0; r < N_PERM8; r++) {
    const c = identity();
    setPermRank(c.cp, 0, 8, r, 0);
    setPermRank(c.ep, 0, 8, r, 0);
    for (let m = 0; m < N_MOVES; m++) cornerFullMove[r * N_MOVES + m] = cornerPerm(multiply(c, MOVES[m]));
    PHASE2_MOVES.forEach((m, k) => {
      const d = multiply(c, MOVES[m]);
      cornerMove[r * N_PHASE2_MOVES + k] = cornerPerm(d);
      edge8Move[r * N_PHASE2_MOVES + k] = edge8Perm(d);
    });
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

/** Each flip and slice pair not yet seen starts a class; its 16 images under the symmetries are marked with the symmetry back. */
function buildClasses(views: (Uint8Array | Uint16Array | Uint32Array)[]): void {
  const [classOf, symOf, rep, stab] = views;
  classOf.fill(0xffff);
  let count = 0;
  const c: Cubie = identity();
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
        const d = conjugate(c, k);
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

type MoveTables = Omit<Cube3Tables, 'phase1Distance' | 'cornerSliceDistance' | 'edgeSliceDistance'>;

const UNSEEN = 3;
/** The longest frontier list (4 MB); a longer one is found by scanning the table, whose order is kinder to the memory caches. */
const LISTED_AT_MOST = 1 << 20;

export const phase1Mod = (t: Uint8Array, i: number): number => (t[i >> 2] >> ((i & 3) << 1)) & 3;

/** Breadth first over classes × twist, from the subgroup outward; once the frontier grows large, unseen entries look for a neighbour on it instead. */
function buildPhase1(table: Uint8Array, t: MoveTables): void {
  table.fill(0xff);
  const total = N_FLIPSLICE_CLASSES * N_TWIST;
  const set = (i: number, d: number) => {
    const b = i >> 2;
    const shift = (i & 3) << 1;
    table[b] = (table[b] & ~(3 << shift)) | (d << shift);
  };
  const { twistMove, flipMove, sliceMove, twistConjugate, flipSliceClass, flipSliceSymmetry, classRepresentative, classStabiliser } = t;
  // While the frontier is small it is kept as a list, so a depth need not scan the whole table.
  let next: Uint32Array | null = new Uint32Array(1024);
  let nextLength = 0;
  const listed = (i: number) => {
    if (!next) return;
    if (nextLength === next.length) {
      if (next.length >= LISTED_AT_MOST) {
        next = null;
        return;
      }
      const longer = new Uint32Array(next.length * 2);
      longer.set(next);
      next = longer;
    }
    next[nextLength++] = i;
  };
  /** Marks an entry (d: its distance modulo 3) and its images under the symmetries of its class's representative; counts the entries newly marked. */
  const mark = (cls: number, tw: number, d: number): number => {
    let added = 0;
    const i = cls * N_TWIST + tw;
    if (phase1Mod(table, i) === UNSEEN) {
      set(i, d);
      listed(i);
      added++;
    }
    const stab = classStabiliser[cls];
    if (stab !== 1) {
      for (let k = 1; k < N_SYMMETRIES; k++) {
        if (!(stab & (1 << k))) continue;
        const j = cls * N_TWIST + twistConjugate[tw * N_SYMMETRIES + k];
        if (phase1Mod(table, j) === UNSEEN) {
          set(j, d);
          listed(j);
          added++;
        }
      }
    }
    return added;
  };
  // A class's neighbours under each move are the same for all its twists: found once per class.
  const neighbourBase = new Int32Array(N_MOVES);
  const neighbourSymmetry = new Int32Array(N_MOVES);
  const neighbours = (cls: number) => {
    const raw = classRepresentative[cls];
    const f = raw & (N_FLIP - 1);
    const s = raw >> 11;
    for (let m = 0; m < N_MOVES; m++) {
      const raw2 = sliceMove[s * N_MOVES + m] * N_FLIP + flipMove[f * N_MOVES + m];
      neighbourBase[m] = flipSliceClass[raw2] * N_TWIST;
      neighbourSymmetry[m] = flipSliceSymmetry[raw2];
    }
  };
  /** From an entry on the frontier, marks its unseen neighbours; counts the entries newly marked. */
  const forward = (tw: number, depth: number): number => {
    let added = 0;
    for (let m = 0; m < N_MOVES; m++) {
      const j = neighbourBase[m] + twistConjugate[twistMove[tw * N_MOVES + m] * N_SYMMETRIES + neighbourSymmetry[m]];
      if (phase1Mod(table, j) === UNSEEN) {
        const cls2 = (j / N_TWIST) | 0;
        added += mark(cls2, j - cls2 * N_TWIST, (depth + 1) % 3);
      }
    }
    return added;
  };
  /** Whether an unseen entry has a neighbour on the frontier. */
  const touches = (tw: number, depth: number): boolean => {
    for (let m = 0; m < N_MOVES; m++) {
      if (phase1Mod(table, neighbourBase[m] + twistConjugate[twistMove[tw * N_MOVES + m] * N_SYMMETRIES + neighbourSymmetry[m]]) === depth % 3) return true;
    }
    return false;
  };

  let seen = mark(0, 0, 0);
  let frontier = seen;
  for (let depth = 0; seen < total && depth < 14; depth++) {
    const backward = frontier * N_MOVES > (total - seen) * 3;
    const list = backward ? null : next;
    const listLength = nextLength;
    next = backward ? null : new Uint32Array(1024);
    nextLength = 0;
    let added = 0;
    if (list) {
      for (let k = 0; k < listLength; k++) {
        const cls = (list[k] / N_TWIST) | 0;
        neighbours(cls);
        added += forward(list[k] - cls * N_TWIST, depth);
      }
    } else {
      for (let cls = 0; cls < N_FLIPSLICE_CLASSES; cls++) {
        let prepared = false;
        for (let tw = 0, i = cls * N_TWIST; tw < N_TWIST; tw++, i++) {
          const d = phase1Mod(table, i);
          // Entries three, six … moves nearer read the same; their neighbours are all seen, so they add nothing.
          if (backward ? d !== UNSEEN : d !== depth % 3) continue;
          if (!prepared) {
            neighbours(cls);
            prepared = true;
          }
          if (!backward) added += forward(tw, depth);
          else if (touches(tw, depth)) added += mark(cls, tw, (depth + 1) % 3);
        }
      }
    }
    seen += added;
    frontier = added;
  }
  if (seen !== total) throw new Error(`phase 1 table: ${total - seen} entries not reached`);
}

function buildPhase2(views: Uint8Array[], iCornerSlice: number, iEdgeSlice: number, t: MoveTables): void {
  const fill = (table: Uint8Array, permMove: Uint16Array) => {
    table.fill(0xff);
    table[0] = 0;
    let frontier = [0];
    for (let depth = 0; frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const i of frontier) {
        const p = Math.trunc(i / N_SLICE_PERM);
        const s = i - p * N_SLICE_PERM;
        for (let k = 0; k < N_PHASE2_MOVES; k++) {
          const j = permMove[p * N_PHASE2_MOVES + k] * N_SLICE_PERM + t.slicePermMove[s * N_PHASE2_MOVES + k];
          if (table[j] === 0xff) {
            table[j] = depth + 1;
            next.push(j);
          }
        }
      }
      frontier = next;
    }
  };
  fill(views[iCornerSlice], t.cornerMove);
  fill(views[iEdgeSlice], t.edge8Move);
}
