// The build of the phase-1 distance table: breadth first over the flip and middle-layer classes
// × corner twist (141 million entries, two bits each: the distance modulo 3, 3 for not yet
// reached), from the subgroup outward. The first depths go forward from a list of the entries
// the depth before set. Once that list grows long, each depth scans the whole table in chunks of
// classes, and the thread that builds shares the chunks with helper threads over the same shared
// memory: going forward, entries are set with an atomic AND (an unseen entry's bits 11 become the
// new distance's; an entry only ever goes from unseen to the depth's one value, so two threads
// setting it agree); going backward, a thread sets only entries of its own chunk, whose bytes no
// other chunk shares. The chunks go to whichever thread asks first, so a helper slow to start or
// short of a core does less; without helpers (none start, or the table is not shared memory) the
// builder does every chunk itself.

import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { N_FLIP, N_TWIST } from './cubie';

export const N_MOVES = 18;
export const N_SYMMETRIES = 16;
export const N_FLIPSLICE_CLASSES = 64430;

/** What the build reads besides the table itself: the move, symmetry and class tables. */
export interface Phase1Inputs {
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
}

const UNSEEN = 3;
/** The longest list of entries kept from one depth for the next; past it the depths scan the table, shared out. */
const LISTED_AT_MOST = 1 << 17;
/** Classes per chunk of a scan: a multiple of 4, so that no byte of the table lies in two chunks. */
const CHUNK_CLASSES = 64;
const CHUNKS = Math.ceil(N_FLIPSLICE_CLASSES / CHUNK_CLASSES);
/** Helper threads at most, besides the builder. */
const MOST_HELPERS = 7;
/** A scan that makes no progress for this long has lost a helper: the build fails rather than wait for ever. */
const STALLED_MS = 30_000;

// The words of the control block shared with the helpers.
/** The depth's number in the high 16 bits, the next chunk to take in the low; a new number starts a depth. */
const TICKET = 0;
const DONE = 1;
const ADDED = 2;
const DEPTH = 3;
const BACKWARD = 4;
const CONTROL_WORDS = 5;
/** The depth number that tells the helpers to end. */
const STOP = 0xffff;

export const phase1Mod = (t: Uint8Array, i: number): number => (t[i >> 2] >> ((i & 3) << 1)) & 3;

/** One thread's part of the build: classes visited one at a time, each class's entries gathered, then for each move their neighbours, which all lie in one class, looked up in a row. */
class Phase1Visitor {
  /** [(move · 16 + symmetry) · 2187 + twist] → the twist after the move, seen through the symmetry. */
  private readonly twistAfter: Uint16Array;
  // The class in hand, per move: where its neighbours' class starts, their row of twistAfter, and that class's stabiliser.
  private readonly base = new Int32Array(N_MOVES);
  private readonly row = new Int32Array(N_MOVES);
  private readonly stabiliser = new Int32Array(N_MOVES);
  /** The twists of the class in hand that the depth looks at. */
  private readonly twists = new Int32Array(N_TWIST);
  /** Entries listed for the next depth, while the list is short enough to keep. */
  private next: Uint32Array | null = null;
  private nextLength = 0;

  constructor(
    private readonly table: Uint8Array,
    private readonly t: Phase1Inputs,
    twistAfter?: Uint16Array,
  ) {
    this.twistAfter = twistAfter ?? Phase1Visitor.twistAfterTable(t, new Uint16Array(N_MOVES * N_SYMMETRIES * N_TWIST));
  }

  static twistAfterTable(t: Phase1Inputs, into: Uint16Array): Uint16Array {
    for (let m = 0; m < N_MOVES; m++) {
      for (let s = 0; s < N_SYMMETRIES; s++) {
        const at = (m * N_SYMMETRIES + s) * N_TWIST;
        for (let tw = 0; tw < N_TWIST; tw++) into[at + tw] = t.twistConjugate[t.twistMove[tw * N_MOVES + m] * N_SYMMETRIES + s];
      }
    }
    return into;
  }

  /** Starts a list of what the next depth starts from. */
  startList(): void {
    this.next = new Uint32Array(1024);
    this.nextLength = 0;
  }

  /** The list made since startList, or null when it grew too long. */
  takeList(): Uint32Array | null {
    const list = this.next?.subarray(0, this.nextLength) ?? null;
    this.next = null;
    return list;
  }

  private listed(i: number): void {
    const next = this.next;
    if (!next) return;
    if (this.nextLength === next.length) {
      if (next.length >= LISTED_AT_MOST) {
        this.next = null;
        return;
      }
      const longer = new Uint32Array(next.length * 2);
      longer.set(next);
      this.next = longer;
    }
    this.next![this.nextLength++] = i;
  }

  private neighbours(cls: number): void {
    const { flipMove, sliceMove, flipSliceClass, flipSliceSymmetry, classRepresentative, classStabiliser } = this.t;
    const raw = classRepresentative[cls];
    const f = raw & (N_FLIP - 1);
    const s = raw >> 11;
    for (let m = 0; m < N_MOVES; m++) {
      const raw2 = sliceMove[s * N_MOVES + m] * N_FLIP + flipMove[f * N_MOVES + m];
      const cls2 = flipSliceClass[raw2];
      this.base[m] = cls2 * N_TWIST;
      this.row[m] = (m * N_SYMMETRIES + flipSliceSymmetry[raw2]) * N_TWIST;
      this.stabiliser[m] = classStabiliser[cls2];
    }
  }

  /**
   * Sets the unseen among an entry and its images under its class's stabiliser `stab` to d,
   * atomically, as entries of other chunks; counts those it set, listing them when `list`.
   */
  mark(classBase: number, tw: number, stab: number, d: number, list: boolean): number {
    const table = this.table;
    const twistConjugate = this.t.twistConjugate;
    let added = 0;
    for (let k = 0; k < N_SYMMETRIES; k++) {
      if (!(stab & (1 << k))) continue;
      const j = classBase + (k === 0 ? tw : twistConjugate[tw * N_SYMMETRIES + k]);
      const b = j >> 2;
      const shift = (j & 3) << 1;
      if (((table[b] >> shift) & 3) !== UNSEEN) continue;
      if (((Atomics.and(table, b, ~((UNSEEN ^ d) << shift)) >> shift) & 3) !== UNSEEN) continue;
      if (list) this.listed(j);
      added++;
    }
    return added;
  }

  /** The n twists gathered are on the frontier: their unseen neighbours are set to `to` and listed. */
  private forward(n: number, to: number): number {
    const { table, twistAfter, twists, base, row, stabiliser } = this;
    const bits = UNSEEN ^ to;
    let added = 0;
    for (let m = 0; m < N_MOVES; m++) {
      const b0 = base[m];
      const r = row[m];
      const stab = stabiliser[m];
      for (let k = 0; k < n; k++) {
        const j = b0 + twistAfter[r + twists[k]];
        const b = j >> 2;
        const shift = (j & 3) << 1;
        if (((table[b] >> shift) & 3) !== UNSEEN) continue;
        if (stab === 1) {
          if (((Atomics.and(table, b, ~(bits << shift)) >> shift) & 3) !== UNSEEN) continue;
          this.listed(j);
          added++;
        } else {
          added += this.mark(b0, j - b0, stab, to, true);
        }
      }
    }
    return added;
  }

  /** The n twists gathered of class cls are unseen: each with a neighbour at `at` is set to `to`; the others are listed. */
  private backward(cls: number, n: number, at: number, to: number): number {
    const { table, twistAfter, twists, base, row } = this;
    const classBase = cls * N_TWIST;
    const stab = this.t.classStabiliser[cls];
    const bits = UNSEEN ^ to;
    let added = 0;
    for (let m = 0; m < N_MOVES && n > 0; m++) {
      const b0 = base[m];
      const r = row[m];
      if (stab === 1) {
        // Only this thread writes the class's entries, and none is set twice: plain writes do.
        for (let k = 0; k < n; ) {
          const tw = twists[k];
          if (phase1Mod(table, b0 + twistAfter[r + tw]) === at) {
            const i = classBase + tw;
            table[i >> 2] ^= bits << ((i & 3) << 1);
            added++;
            twists[k] = twists[--n];
          } else {
            k++;
          }
        }
        continue;
      }
      for (let k = 0; k < n; ) {
        const tw = twists[k];
        // An entry already set at this depth, as the image of another of its class, is done.
        if (phase1Mod(table, classBase + tw) !== UNSEEN) {
          twists[k] = twists[--n];
        } else if (phase1Mod(table, b0 + twistAfter[r + tw]) === at) {
          added += this.mark(classBase, tw, stab, to, false);
          twists[k] = twists[--n];
        } else {
          k++;
        }
      }
    }
    for (let k = 0; k < n; k++) if (phase1Mod(table, classBase + twists[k]) === UNSEEN) this.listed(classBase + twists[k]);
    return added;
  }

  /** Visits the classes of a sorted list of entries, the frontier going forward or the unseen going backward. */
  visitList(list: Uint32Array, backward: boolean, at: number, to: number): number {
    const twists = this.twists;
    let added = 0;
    for (let k = 0; k < list.length; ) {
      const cls = Math.trunc(list[k] / N_TWIST);
      const classBase = cls * N_TWIST;
      let n = 0;
      for (; k < list.length && list[k] < classBase + N_TWIST; k++) twists[n++] = list[k] - classBase;
      this.neighbours(cls);
      added += backward ? this.backward(cls, n, at, to) : this.forward(n, to);
    }
    return added;
  }

  /** Visits the classes of one chunk, each with the entries the depth looks at gathered from the table. */
  visitChunk(chunk: number, backward: boolean, at: number, to: number): number {
    const { table, twists } = this;
    const want = backward ? UNSEEN : at;
    const end = Math.min(N_FLIPSLICE_CLASSES, (chunk + 1) * CHUNK_CLASSES);
    let added = 0;
    for (let cls = chunk * CHUNK_CLASSES, i = cls * N_TWIST; cls < end; cls++) {
      let n = 0;
      for (let tw = 0; tw < N_TWIST; tw++, i++) if (((table[i >> 2] >> ((i & 3) << 1)) & 3) === want) twists[n++] = tw;
      if (n === 0) continue;
      this.neighbours(cls);
      added += backward ? this.backward(cls, n, at, to) : this.forward(n, to);
    }
    return added;
  }

  /** Takes chunks of the scan numbered `number` until none is left. */
  takeChunks(control: Int32Array, number: number): void {
    const backward = control[BACKWARD] === 1;
    const depth = control[DEPTH];
    for (;;) {
      const ticket = Atomics.load(control, TICKET);
      if (ticket >>> 16 !== number || (ticket & 0xffff) >= CHUNKS) return;
      if (Atomics.compareExchange(control, TICKET, ticket, ticket + 1) !== ticket) continue;
      const added = this.visitChunk(ticket & 0xffff, backward, depth % 3, (depth + 1) % 3);
      Atomics.add(control, ADDED, added);
      Atomics.add(control, DONE, 1);
      Atomics.notify(control, DONE);
    }
  }
}

/** What a helper thread is given. */
interface HelperSetup {
  readonly table: Uint8Array;
  readonly inputs: Phase1Inputs;
  readonly twistAfter: Uint16Array;
  readonly control: Int32Array;
}

/** A helper thread's work: each scan's chunks as they are offered, until told to end. */
export function helpPhase1(setup: HelperSetup): void {
  const visitor = new Phase1Visitor(setup.table, setup.inputs, setup.twistAfter);
  const control = setup.control;
  let done = 0;
  for (;;) {
    const ticket = Atomics.load(control, TICKET);
    const number = ticket >>> 16;
    if (number === STOP) return;
    if (number === done) {
      Atomics.wait(control, TICKET, ticket);
      continue;
    }
    visitor.takeChunks(control, number);
    done = number;
  }
}

function startHelpers(setup: HelperSetup): Worker[] {
  const count = Math.min(MOST_HELPERS, os.availableParallelism() - 1);
  const helpers: Worker[] = [];
  for (let i = 0; i < count; i++) {
    try {
      const worker = new Worker(new URL('./phase1Helper.mjs', import.meta.url), { workerData: setup, resourceLimits: { maxYoungGenerationSizeMb: 4 } });
      // A helper that fails only leaves its chunks to the others.
      worker.on('error', () => undefined);
      worker.unref();
      helpers.push(worker);
    } catch {
      break;
    }
  }
  return helpers;
}

/** Fills a table of ⌈64430 · 2187 / 4⌉ bytes with the phase-1 distances modulo 3. */
export function buildPhase1(table: Uint8Array, t: Phase1Inputs): void {
  table.fill(0xff);
  const total = N_FLIPSLICE_CLASSES * N_TWIST;
  const shared = table.buffer instanceof SharedArrayBuffer;
  const twistAfter = Phase1Visitor.twistAfterTable(t, new Uint16Array(shared ? new SharedArrayBuffer(N_MOVES * N_SYMMETRIES * N_TWIST * 2) : new ArrayBuffer(N_MOVES * N_SYMMETRIES * N_TWIST * 2)));
  const control = new Int32Array(new SharedArrayBuffer(CONTROL_WORDS * 4));
  // Only what the build reads goes to the helpers (the typed arrays over shared memory are shared, not copied).
  const { twistMove, flipMove, sliceMove, twistConjugate, flipSliceClass, flipSliceSymmetry, classRepresentative, classStabiliser } = t;
  const inputs: Phase1Inputs = { twistMove, flipMove, sliceMove, twistConjugate, flipSliceClass, flipSliceSymmetry, classRepresentative, classStabiliser };
  const setup: HelperSetup = { table, inputs, twistAfter, control };
  // The helpers start now and are ready by the time the list of the frontier grows too long.
  const helpers = shared ? startHelpers(setup) : [];
  const visitor = new Phase1Visitor(table, inputs, twistAfter);
  try {
    let seen = visitor.mark(0, 0, classStabiliser[0], 0, false);
    let frontier = seen;
    let list: Uint32Array | null = new Uint32Array([0]);
    let scans = 0;
    for (let depth = 0; seen < total; depth++) {
      if (depth > 13) throw new Error(`phase 1 table: ${total - seen} entries not reached`);
      const backward = frontier * N_MOVES > (total - seen) * 3;
      let added: number;
      if (list && !backward) {
        visitor.startList();
        added = visitor.visitList(list.sort(), false, depth % 3, (depth + 1) % 3);
        list = visitor.takeList();
      } else {
        list = null;
        const number = ++scans;
        control[DEPTH] = depth;
        control[BACKWARD] = backward ? 1 : 0;
        Atomics.store(control, DONE, 0);
        Atomics.store(control, ADDED, 0);
        Atomics.store(control, TICKET, number << 16);
        Atomics.notify(control, TICKET);
        visitor.takeChunks(control, number);
        let last = performance.now();
        for (let done = Atomics.load(control, DONE); done < CHUNKS; done = Atomics.load(control, DONE)) {
          if (Atomics.wait(control, DONE, done, 1000) === 'timed-out' && performance.now() - last > STALLED_MS) throw new Error('phase 1 table: a helper thread stopped');
          if (Atomics.load(control, DONE) !== done) last = performance.now();
        }
        added = Atomics.load(control, ADDED);
      }
      seen += added;
      frontier = added;
    }
  } finally {
    Atomics.store(control, TICKET, STOP << 16);
    Atomics.notify(control, TICKET);
    for (const h of helpers) void h.terminate();
  }
}
