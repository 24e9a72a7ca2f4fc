// One phase of a solve: some pieces brought to goal locations with the turns of some faces,
// found by iterative deepening (IDA*) under pruning tables. A table holds, for every placement
// of a small group of the phase's pieces, the number of turns that brings the group to its goal;
// the largest of the phase's tables bounds the turns still needed. The tables come from the
// shared store and are made by a breadth-first search back from the goal placements.

import { SolveTimeout, type TableStore } from '../contract';
import type { MinxPieces, Turn } from './pieces';

/** A piece of the search: its kind (corner or edge) and its home position. */
export interface PieceRef {
  readonly kind: number;
  readonly piece: number;
}

/** A group of pieces with the locations each may end in; two pieces never share a position. */
export interface PieceGroup {
  readonly pieces: readonly PieceRef[];
  /** Per piece, its goal locations; by default its home with no twist. */
  readonly goals?: readonly (readonly number[])[];
}

export interface PhaseOutline {
  /** Names the phase's tables in the store. */
  readonly name: string;
  readonly faces: readonly number[];
  /** The groups whose tables bound the search; together they hold every piece the phase must keep or bring home. */
  readonly groups: readonly PieceGroup[];
}

/** How long the search for a choice of longer answers may take, in milliseconds. */
const EXTRA_MS = 150;

/** Unreached placements while a table is built. */
const UNSEEN = 255;

interface Table {
  readonly data: Uint8Array;
  /** Per piece of the group: its kind, its stride in the index, and location → local number (−1: out of reach). */
  readonly kinds: readonly number[];
  readonly strides: readonly number[];
  readonly local: readonly Int16Array[];
}

interface Tracked {
  readonly kind: number;
  readonly piece: number;
}

export class Phase {
  readonly outline: PhaseOutline;
  private readonly turns: readonly Turn[];
  private readonly tables: readonly Table[];
  private readonly tracked: readonly Tracked[];
  /** Per table, per piece of its group: the piece's slot in `tracked`. */
  private readonly slots: readonly (readonly number[])[];
  private readonly opposite: readonly number[];

  constructor(pieces: MinxPieces, outline: PhaseOutline, store: TableStore, family: string) {
    this.outline = outline;
    const faces = new Set(outline.faces);
    this.turns = pieces.turns.filter((t) => faces.has(t.face));
    this.opposite = pieces.opposite;
    const tracked: Tracked[] = [];
    const slotOf = (ref: PieceRef) => {
      let i = tracked.findIndex((t) => t.kind === ref.kind && t.piece === ref.piece);
      if (i < 0) i = tracked.push({ kind: ref.kind, piece: ref.piece }) - 1;
      return i;
    };
    this.slots = outline.groups.map((g) => g.pieces.map(slotOf));
    this.tracked = tracked;
    // A table is named by what it holds, so that phases with a group in common share its table.
    this.tables = outline.groups.map((g) => this.makeTable(pieces, g, store, `${family}-${tableKey(outline.faces, g)}`));
  }

  /** The reach of each piece's locations under the phase's turns, numbered; and the table of a group. */
  private makeTable(pieces: MinxPieces, group: PieceGroup, store: TableStore, name: string): Table {
    const goals = group.pieces.map((ref, i) => group.goals?.[i] ?? [ref.piece * pieces.kinds[ref.kind].twists]);
    const reach = group.pieces.map((ref, i) => {
      const seen = new Set(goals[i]);
      const queue = [...goals[i]];
      while (queue.length > 0) {
        const loc = queue.pop()!;
        for (const t of this.turns) {
          const to = t.moves[ref.kind][loc];
          if (!seen.has(to)) {
            seen.add(to);
            queue.push(to);
          }
        }
      }
      return [...seen].sort((a, b) => a - b);
    });
    const local = group.pieces.map((ref, i) => {
      const map = new Int16Array(pieces.kinds[ref.kind].places.length * pieces.kinds[ref.kind].twists).fill(-1);
      reach[i].forEach((loc, j) => {
        map[loc] = j;
      });
      return map;
    });
    const strides: number[] = [];
    let size = 1;
    for (let i = group.pieces.length - 1; i >= 0; i--) {
      strides[i] = size;
      size *= reach[i].length;
    }
    const kinds = group.pieces.map((r) => r.kind);
    const twists = kinds.map((k) => pieces.kinds[k].twists);
    const build = (table: Uint8Array) => {
      buildTable(table, reach, local, strides, goals, twists, kinds, this.turns);
    };
    const data = store.table(name, size, build, { version: '1', cache: size > 4_000_000 });
    return { data, kinds, strides, local };
  }

  /** The bound on turns still needed for the tracked pieces at these locations; stops early once it reaches `cutoff`. */
  bound(locs: Int8Array, cutoff = 255): number {
    let h = 0;
    for (let k = 0; k < this.tables.length; k++) {
      const t = this.tables[k];
      const slots = this.slots[k];
      let index = 0;
      for (let i = 0; i < slots.length; i++) index += t.local[i][locs[slots[i]]] * t.strides[i];
      const d = t.data[index];
      if (d > h) {
        h = d;
        if (h >= cutoff) return h;
      }
    }
    return h;
  }

  /** The bound for a full state (per kind, the location of each piece). */
  boundOf(state: readonly Int8Array[]): number {
    return this.bound(Int8Array.from(this.tracked.map((t) => state[t.kind][t.piece])));
  }

  /**
   * Shortest turn sequences that finish the phase from a full state (per kind, the location of
   * each piece), up to `limit` of them, and with `extra` some up to that many turns longer, found
   * for a short while; throws SolveTimeout past the deadline.
   */
  solve(state: readonly Int8Array[], deadline: number, limit = 1, extra = 0): Turn[][] {
    const locs = Int8Array.from(this.tracked.map((t) => state[t.kind][t.piece]));
    const start = this.bound(locs);
    const found: Turn[][] = [];
    const path: Turn[] = [];
    const stack = Array.from({ length: 40 }, () => new Int8Array(locs.length));
    let nodes = 0;
    const turns = this.turns;
    const tracked = this.tracked;
    let stopAt = deadline;
    const search = (current: Int8Array, depth: number, previous: number): void => {
      if (depth === 0) {
        if (this.bound(current) === 0) found.push(path.slice());
        return;
      }
      if ((++nodes & 0xfff) === 0 && performance.now() > stopAt) throw new SolveTimeout('the search ran out of time');
      const next = stack[path.length];
      for (const t of turns) {
        const face = t.face;
        if (face === previous || (this.opposite[face] === previous && face < previous)) continue;
        for (let i = 0; i < tracked.length; i++) next[i] = t.moves[tracked[i].kind][current[i]];
        if (this.bound(next, depth) >= depth) continue;
        path.push(t);
        search(next, depth - 1, face);
        path.pop();
        if (found.length >= limit) return;
      }
    };
    for (let depth = start; depth < 40; depth++) {
      search(locs, depth, -1);
      if (found.length > 0) {
        if (extra > 0 && found.length < limit) {
          // Also the solutions a little longer, for a choice among more of them, for a short while.
          stopAt = Math.min(deadline, performance.now() + EXTRA_MS);
          try {
            for (let more = depth + 1; more <= depth + extra && found.length < limit; more++) search(locs, more, -1);
          } catch (e) {
            if (!(e instanceof SolveTimeout) || performance.now() > deadline) throw e;
          }
        }
        return found;
      }
    }
    throw new Error(`phase ${this.outline.name}: no solution within 40 turns`);
  }
}

/** A short name for the table of a group under some faces: a hash of the faces, the pieces and their goals. */
function tableKey(faces: readonly number[], group: PieceGroup): string {
  const text = `${[...faces].sort((a, b) => a - b).join(',')}|${group.pieces.map((r) => `${r.kind}.${r.piece}`).join(',')}|${(group.goals ?? []).map((g) => g.join('.')).join(',')}`;
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    h1 = Math.imul(h1 ^ text.charCodeAt(i), 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ text.charCodeAt(i), 0x5bd1e995) >>> 0;
  }
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}`;
}

function buildTable(
  table: Uint8Array,
  reach: readonly (readonly number[])[],
  local: readonly Int16Array[],
  strides: readonly number[],
  goals: readonly (readonly number[])[],
  twists: readonly number[],
  kinds: readonly number[],
  turns: readonly Turn[],
): void {
  table.fill(UNSEEN);
  const n = reach.length;
  // The group's pieces, turned: per piece and turn, local number → local number.
  const moves = reach.map((r, i) => turns.map((t) => Int32Array.from(r, (loc) => local[i][t.moves[kinds[i]][loc]] * strides[i])));
  const digits = new Int32Array(n);
  const positions = new Int32Array(n);
  // Goal placements: every choice of one goal per piece with no two pieces at one position.
  const seed = (i: number, index: number): void => {
    if (i === n) {
      table[index] = 0;
      return;
    }
    for (const loc of goals[i]) {
      const position = Math.trunc(loc / twists[i]);
      let clash = false;
      for (let j = 0; j < i; j++) if (kinds[j] === kinds[i] && positions[j] === position) clash = true;
      if (clash) continue;
      positions[i] = position;
      seed(i + 1, index + local[i][loc] * strides[i]);
    }
  };
  seed(0, 0);
  const size = table.length;
  // Small tables go breadth first by queue; large ones by sweeps over the table, to spare memory.
  if (size <= 4_000_000) {
    const queue = new Int32Array(size);
    let head = 0;
    let tail = 0;
    for (let i = 0; i < size; i++) if (table[i] === 0) queue[tail++] = i;
    while (head < tail) {
      const index = queue[head++];
      const d = table[index] + 1;
      let rest = index;
      for (let i = 0; i < n; i++) {
        digits[i] = Math.trunc(rest / strides[i]);
        rest -= digits[i] * strides[i];
      }
      for (let t = 0; t < turns.length; t++) {
        let to = 0;
        for (let i = 0; i < n; i++) to += moves[i][t][digits[i]];
        if (table[to] === UNSEEN) {
          table[to] = d;
          queue[tail++] = to;
        }
      }
    }
  } else {
    for (let depth = 0, changed = true; changed; depth++) {
      changed = false;
      for (let index = 0; index < size; index++) {
        if (table[index] !== depth) continue;
        let rest = index;
        for (let i = 0; i < n; i++) {
          digits[i] = Math.trunc(rest / strides[i]);
          rest -= digits[i] * strides[i];
        }
        for (let t = 0; t < turns.length; t++) {
          let to = 0;
          for (let i = 0; i < n; i++) to += moves[i][t][digits[i]];
          if (table[to] === UNSEEN) {
            table[to] = depth + 1;
            changed = true;
          }
        }
      }
    }
  }
  // Placements no turn reaches (two pieces at one position) stay at the largest byte, which no search meets.
}
