// Edge pairing by a beam search over words that keep the centres: outer turns, and an inner
// block turned, a few outer turns whose net turn of each face the block passes through is none,
// and the block turned back ("slice, flip, slice"). Such words run one after another share their
// block turns (the block turned back and turned again cancel), so a chain of them pairs several
// edges while the block stands open. A state scores by the wings that stand beside a wing of
// their own kind along a slot; the beam keeps, depth by depth, the states that have most of them
// for the moves spent, and hands its best state to the one-wing-at-a-time pairing to finish.

import { SolveTimeout } from '../contract';
import { type Axis, type CubeGeometry, type LayerMove, type Perm, applyPerm, compose, parseMoves, solvedColours } from './geometry';

/**
 * A word the beam plays. Its arrays (what it does to the edges, the places it moves and so on) lie
 * in the beam's flat arrays at its number: thousands of words in every worker thread take far less
 * memory so than as small arrays of their own.
 */
interface Macro {
  readonly moves: readonly LayerMove[];
  /** Wing orbits (bits) whose permutation parity the word changes. */
  readonly odd: number;
  readonly first: LayerMove;
  readonly last: LayerMove;
  readonly headAxis: number;
  readonly tailAxis: number;
  readonly headMoves: number;
  readonly tailMoves: number;
}

/** A word as built, with its arrays, before the beam keeps it. */
interface Built extends Macro {
  readonly perm: Perm;
  /** The turns of the word's first and last runs about one axis: per layer its amount, 0 where none. */
  readonly head: Int8Array;
  readonly tail: Int8Array;
  /** The places the word moves, and the neighbouring pairs (by number) that have one of them. */
  readonly moved: Int16Array;
  readonly touched: Int16Array;
}

/** Per layer the net quarter turns of a run of moves about one axis. */
function run(moves: readonly LayerMove[], n: number): Int8Array {
  const out = new Int8Array(n);
  for (const m of moves) out[m.layer] = (out[m.layer] + m.amount) % 4;
  return out;
}

/** The moves at the start of a word that turn about its first move's axis. */
function leading(moves: readonly LayerMove[]): LayerMove[] {
  let k = 0;
  while (k < moves.length && moves[k].axis === moves[0].axis) k++;
  return moves.slice(0, k);
}

/** Per colour pair of the slots, how many wings standing side by side show the same two colours. */
export interface BeamOptions {
  readonly width: number;
  /** Moves a newly paired neighbour is worth in the ranking. */
  readonly worth: number;
  /** Depths without more pairs after which the beam stops. */
  readonly plateau: number;
  readonly deadline: number;
  /** Moves still to come after a fully paired cube (its colours), weighed with the beam's own. */
  readonly endCost?: (colours: Uint8Array) => number;
}

/** Outer words whose net turn of each side face is none, that flip or exchange edges at FR. */
const EDGE_WORDS = ["R U R' F R' F' R", "R F' U R' F"];

const relabel = (text: string, map: Record<string, string>) => text.replace(/[URFDLB]/g, (f) => map[f] ?? f);
const invert = (text: string) =>
  text
    .split(' ')
    .reverse()
    .map((t) => (t.endsWith("'") ? t.slice(0, -1) : t.endsWith('2') ? t : `${t}'`))
    .join(' ');
const undo = (m: LayerMove): LayerMove => ({ ...m, amount: (4 - m.amount) as 1 | 2 | 3 });
/** Fully paired states weighed with the moves that follow them, at most. */
const END_TRIES = 64;
const same = (a: LayerMove, b: LayerMove) => a.axis === b.axis && a.layer === b.layer;

export class EdgeBeam {
  private readonly macros: Macro[];
  /** Per word (by number) its permutation of the edge places, size places each. */
  private readonly perms: Int16Array;
  /** Per word its first run's turns then its last run's, n layers each. */
  private readonly runs: Int8Array;
  /** The places each word moves, and the neighbouring pairs it touches: word i's from at[i] to at[i + 1]. */
  private readonly moved: Int16Array;
  private readonly movedAt: Int32Array;
  private readonly touched: Int16Array;
  private readonly touchedAt: Int32Array;
  /** The stickers of the edges between the corners; the beam's states are their colours in this order. */
  private readonly edges: Int16Array;
  /** Sticker pairs [a1, b1, a2, b2] of neighbouring wings along each slot, flat, as places in `edges`. */
  private readonly neighbours: Int16Array;
  readonly full: number;
  /** Per set of wing orbits (bits) odd, the fewest moves of parity words that make them all even. */
  private readonly parityCost: Int32Array;
  /** Per place and colour (place·8 + colour) two random halves of a state's key, XORed over the places. */
  private readonly zobrist: [Int32Array, Int32Array];

  constructor(
    private readonly g: CubeGeometry,
    slots: readonly { readonly wings: readonly (readonly [number, number])[] }[],
    parityWords: readonly { readonly moves: readonly LayerMove[]; readonly odd: number }[],
    /** How many axes the beam turns inner blocks about: U–D, then R–L, then F–B. */
    axes: 1 | 2 | 3 = 3,
  ) {
    const n = g.n;
    // The beam follows the edge stickers alone: the centres stay, and the corners play no part.
    this.edges = Int16Array.from(slots.flatMap((slot) => slot.wings.slice(1, n - 1).flat()));
    const local = new Int16Array(g.stickers).fill(-1);
    this.edges.forEach((s, i) => (local[s] = i));
    const pairs: number[] = [];
    for (const slot of slots) for (let k = 1; k + 1 < n - 1; k++) pairs.push(slot.wings[k][0], slot.wings[k][1], slot.wings[k + 1][0], slot.wings[k + 1][1]);
    this.neighbours = Int16Array.from(pairs.map((s) => local[s]));
    this.full = pairs.length / 4;
    const permOf = (word: readonly LayerMove[]) => {
      let p = g.perm(0, [], 0);
      for (const m of word) p = compose(p, g.movePerm(m));
      return Int16Array.from(this.edges, (s) => local[p[s]]);
    };
    const words: LayerMove[][] = g.outerMoves().map((m) => [m]);
    // Inner blocks along U–D; the faces they pass through are R, F, L, B.
    const middle = n % 2 === 1 ? (n - 1) / 2 : -1;
    const ring = ['R', 'F', 'L', 'B'].flatMap((f) => [f, `${f}'`]);
    const caps = ['U', "U'", 'U2', 'D', "D'", 'D2'];
    const texts = [...caps, ...ring.flatMap((a) => caps.map((v) => `${a} ${v} ${invert(a)}`))];
    // Longer words that flip or swap edges of the slice's layer, each turned to every side and upside down.
    for (const base of EDGE_WORDS) {
      for (const text of [base, invert(base)]) {
        for (const turned of [text, relabel(text, { U: 'D', D: 'U', R: 'L', L: 'R' })]) {
          let word = turned;
          for (let k = 0; k < 4; k++, word = relabel(word, { R: 'F', F: 'L', L: 'B', B: 'R' })) texts.push(word);
        }
      }
    }
    // The same words about the other two axes: the faces relabelled as the cube turned would show them.
    const turns: [Axis, Record<string, string>][] = [
      [1, {}],
      [0, { U: 'R', R: 'D', D: 'L', L: 'U' }],
      [2, { U: 'F', F: 'D', D: 'B', B: 'U' }],
    ];
    const solved = solvedColours(g);
    const keepsCentres = (word: readonly LayerMove[]) => {
      let c = solved;
      for (const m of word) c = applyPerm(c, g.movePerm(m));
      return g.position.every((p, s) => p.filter((v) => Math.abs(v) >= n - 1).length > 1 || c[s] === solved[s]);
    };
    const inners = Array.from({ length: n - 2 }, (_, i) => i + 1).filter((layer) => layer !== middle);
    for (const [axis, map] of turns.slice(0, axes)) {
      const flips = texts.map((t) => parseMoves(g, relabel(t, map)));
      for (const layer of inners) {
        for (const amount of [1, 2, 3] as const) {
          const slice: LayerMove = { axis, layer, amount };
          for (const x of flips) words.push([slice, ...x, undo(slice)]);
        }
      }
      // Two blocks as deep as each other open at once, one from each end; only the words that leave the
      // centres as they were.
      for (const a of inners.filter((layer) => layer < (n - 1) / 2)) {
        const b = n - 1 - a;
        for (const u of [1, 2, 3] as const) {
          for (const v of [1, 2, 3] as const) {
            const open: LayerMove[] = [
              { axis, layer: a, amount: u },
              { axis, layer: b, amount: v },
            ];
            for (const x of flips) {
              const word = [...open, ...x, undo(open[1]), undo(open[0])];
              if (keepsCentres(word)) words.push(word);
            }
          }
        }
      }
    }
    // Shortest sums of parity words per set of odd orbits, by relaxing until nothing changes.
    const sets = 1 << Math.max(1, ...parityWords.map((w) => 32 - Math.clz32(w.odd)));
    this.parityCost = new Int32Array(sets).fill(1 << 20);
    this.parityCost[0] = 0;
    for (let changed = true; changed; ) {
      changed = false;
      for (let m = 0; m < sets; m++) {
        for (const w of parityWords) {
          const cost = this.parityCost[m ^ w.odd] + w.moves.length;
          if (cost < this.parityCost[m]) {
            this.parityCost[m] = cost;
            changed = true;
          }
        }
      }
    }
    // A fixed seed: the same cube gets the same search every time.
    let seed = 0x2545f491;
    const random = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed | 0;
    };
    const places = this.edges.length;
    this.zobrist = [Int32Array.from({ length: places * 8 }, random), Int32Array.from({ length: places * 8 }, random)];
    const built = [...words.map((moves) => ({ moves, odd: 0 })), ...parityWords].map(({ moves, odd }): Built => {
      const head = leading(moves);
      const tail = leading([...moves].reverse());
      const perm = permOf(moves);
      const moved = Int16Array.from(perm.keys()).filter((i) => perm[i] !== i);
      const touched: number[] = [];
      for (let q = 0; q < this.full; q++) if ([0, 1, 2, 3].some((k) => perm[this.neighbours[4 * q + k]] !== this.neighbours[4 * q + k])) touched.push(q);
      return {
        moved,
        touched: Int16Array.from(touched),
        moves,
        odd,
        perm,
        first: moves[0],
        last: moves[moves.length - 1],
        head: run(head, n),
        tail: run(tail, n),
        headAxis: head[0].axis,
        tailAxis: tail[0].axis,
        headMoves: head.length,
        tailMoves: tail.length,
      };
    });
    // Many words do the same to the edges (on six layers about two in five: an outer turn between
    // a block and its undoing about the same axis, two blocks opened where one does as much): each
    // effect is tried once, by its shortest word (the first of equal length), in the words' order.
    const shortest = new Map<string, number>();
    built.forEach((m, i) => {
      const k = `${m.odd}/${m.perm.join()}`;
      const at = shortest.get(k);
      if (at === undefined || m.moves.length < built[at].moves.length) shortest.set(k, i);
    });
    const kept = new Set(shortest.values());
    const chosen = built.filter((_, i) => kept.has(i));
    const size = this.edges.length;
    this.perms = new Int16Array(chosen.length * size);
    this.runs = new Int8Array(chosen.length * 2 * n);
    chosen.forEach((m, i) => {
      this.perms.set(m.perm, i * size);
      this.runs.set(m.head, 2 * n * i);
      this.runs.set(m.tail, 2 * n * i + n);
    });
    const flat = (lists: readonly Int16Array[]): [Int16Array, Int32Array] => {
      const at = new Int32Array(lists.length + 1);
      lists.forEach((l, i) => (at[i + 1] = at[i] + l.length));
      const all = new Int16Array(at[lists.length]);
      lists.forEach((l, i) => {
        all.set(l, at[i]);
      });
      return [all, at];
    };
    [this.moved, this.movedAt] = flat(chosen.map((m) => m.moved));
    [this.touched, this.touchedAt] = flat(chosen.map((m) => m.touched));
    // The words' moves: one object per move, shared.
    const shared = new Map<number, LayerMove>();
    const one = (m: LayerMove) => {
      const k = (m.axis * n + m.layer) * 4 + m.amount;
      if (!shared.has(k)) shared.set(k, { axis: m.axis, layer: m.layer, amount: m.amount });
      return shared.get(k)!;
    };
    this.macros = chosen.map((m) => {
      const moves = m.moves.map(one);
      return { moves, odd: m.odd, first: moves[0], last: moves[moves.length - 1], headAxis: m.headAxis, tailAxis: m.tailAxis, headMoves: m.headMoves, tailMoves: m.tailMoves };
    });
  }

  /** Moves saved where one word's last run of turns about an axis meets the next one's first. */
  private junction(ai: number, bi: number): number {
    const n = this.g.n;
    const r = this.runs;
    const tail = 2 * n * ai + n;
    const head = 2 * n * bi;
    let layers = 0;
    for (let l = 0; l < n; l++) if ((r[tail + l] + r[head + l]) % 4 !== 0) layers++;
    return Math.max(0, this.macros[ai].tailMoves + this.macros[bi].headMoves - layers);
  }

  /** What the parity words a state still needs will cost. */
  private oddCost(odd: number): number {
    return this.parityCost[odd] ?? 0;
  }

  /** Neighbouring wings of one kind, on the cube's colours. */
  score(colours: Uint8Array): number {
    return this.pairs(Uint8Array.from(this.edges, (s) => colours[s]));
  }

  /** Neighbouring wings of one kind, on the edge stickers' colours. */
  private pairs(c: Uint8Array): number {
    const p = this.neighbours;
    let s = 0;
    for (let i = 0; i < p.length; i += 4) if (c[p[i]] === c[p[i + 2]] && c[p[i + 1]] === c[p[i + 3]]) s++;
    return s;
  }

  /** The best word found from `start` (most pairs, then fewest moves) and the colours after it. */
  search(cube: Uint8Array, odd: number, o: BeamOptions): { moves: LayerMove[]; colours: Uint8Array; score: number } {
    const start = Uint8Array.from(this.edges, (s) => cube[s]);
    const size = start.length;
    interface Node {
      colours: Uint8Array;
      parent: Node | null;
      macro: number;
      odd: number;
      length: number;
      score: number;
      /** The state's key in two halves. */
      a: number;
      b: number;
    }
    const perms = this.perms;
    const z1 = this.zobrist[0];
    const z2 = this.zobrist[1];
    const keyOf = (c: Uint8Array) => {
      let a = 0;
      let b = 0;
      for (let i = 0; i < size; i++) {
        a ^= z1[i * 8 + c[i]];
        b ^= z2[i * 8 + c[i]];
      }
      return [a, b] as const;
    };
    const [a0, b0] = keyOf(start);
    const root: Node = { colours: start, parent: null, macro: -1, odd, length: 0, score: this.pairs(start), a: a0, b: b0 };
    const grow = (parent: Node, mi: number, length: number, score: number, a: number, b: number): Node => {
      const base = mi * size;
      const colours = new Uint8Array(size);
      for (let i = 0; i < size; i++) colours[i] = parent.colours[perms[base + i]];
      return { colours, parent, macro: mi, odd: parent.odd ^ this.macros[mi].odd, length, score, a, b };
    };
    let best = root;
    let bestAt: { parent: Node; macro: number } | null = null;
    // Fully paired states of the last depth: the one with the fewest moves, those to come included, wins.
    const ends: { parent: Node; macro: number; length: number }[] = [];
    const endKeys = new Set<number>();
    let beam: Node[] = [root];
    // States kept in the beam once are not taken again; a state reached twice in a depth is kept once.
    const kept = new KeySet();
    kept.add(a0, b0);
    let lastGain = 0;
    const p4 = this.neighbours;
    const pairsOf = new Uint8Array(this.full);
    // The best children of a depth, in a heap with the worst on top; each kept in a slot of typed
    // arrays, the worst one's slot taken over by a better child. Only those the beam keeps get their
    // colours stored.
    const room = 4 * o.width;
    const childParent = new Int32Array(room);
    const childMacro = new Int32Array(room);
    const childLength = new Int32Array(room);
    const childScore = new Int32Array(room);
    const childValue = new Float64Array(room);
    const childA = new Int32Array(room);
    const childB = new Int32Array(room);
    /** The order each child in a slot was found in. */
    const childOrder = new Float64Array(room);
    const heap = new Int32Array(room);
    // The child in slot i ranks below the one in slot j: less value, or as much and found later.
    const below = (i: number, j: number) => childValue[i] < childValue[j] || (childValue[i] === childValue[j] && childOrder[i] > childOrder[j]);
    for (let depth = 1; best.score < this.full && depth - lastGain <= o.plateau; depth++) {
      if (performance.now() > o.deadline) throw new SolveTimeout('the edge pairing took too long');
      let count = 0;
      let held = 0;
      for (let p = 0; p < beam.length; p++) {
        const parent = beam[p];
        const prev = parent.macro >= 0 ? this.macros[parent.macro] : null;
        const c = parent.colours;
        for (let q = 0, i = 0; q < this.full; q++, i += 4) pairsOf[q] = c[p4[i]] === c[p4[i + 2]] && c[p4[i + 1]] === c[p4[i + 3]] ? 1 : 0;
        for (let mi = 0; mi < this.macros.length; mi++) {
          const macro = this.macros[mi];
          // Parity words only for orbits that are odd, or on a shortest way to even orbits.
          if ((macro.odd & ~parent.odd) !== 0 && this.oddCost(parent.odd ^ macro.odd) + macro.moves.length > this.oddCost(parent.odd)) continue;
          let length = parent.length + macro.moves.length;
          if (prev) {
            // Turns of one layer side by side merge, or cancel.
            if (same(prev.last, macro.first) && prev.moves.length === 1 && macro.moves.length === 1) continue;
            if (prev.tailAxis === macro.headAxis) length -= this.junction(parent.macro, mi);
            else if (prev.moves.length === 1 && macro.moves.length === 1 && prev.last.axis === macro.first.axis && prev.last.layer > macro.first.layer) continue;
          }
          // Only the pairs beside the places the word moves change, and only those places the key.
          const base = mi * size;
          let score = parent.score;
          const touched = this.touched;
          for (let k = this.touchedAt[mi], end = this.touchedAt[mi + 1]; k < end; k++) {
            const q = touched[k];
            const i = 4 * q;
            score += (c[perms[base + p4[i]]] === c[perms[base + p4[i + 2]]] && c[perms[base + p4[i + 1]]] === c[perms[base + p4[i + 3]]] ? 1 : 0) - pairsOf[q];
          }
          if (score > best.score || (score === best.score && length < best.length)) {
            if (score > best.score) lastGain = depth;
            best = { colours: start, parent, macro: mi, odd: 0, length, score, a: 0, b: 0 };
            bestAt = { parent, macro: mi };
          }
          const value = score * o.worth - length - this.oddCost(parent.odd ^ macro.odd);
          // A child the heap would not take needs no key, unless it is fully paired.
          if (held === room && value <= childValue[heap[0]] && score < this.full) continue;
          const moved = this.moved;
          let a = parent.a;
          let b = parent.b;
          for (let k = this.movedAt[mi], end = this.movedAt[mi + 1]; k < end; k++) {
            const i = moved[k];
            const was = i * 8 + c[i];
            const now = i * 8 + c[perms[base + i]];
            a ^= z1[was] ^ z1[now];
            b ^= z2[was] ^ z2[now];
          }
          if (kept.has(a, b)) continue;
          const k0 = key(a, b);
          if (score === this.full && !endKeys.has(k0)) {
            endKeys.add(k0);
            ends.push({ parent, macro: mi, length });
          }
          // Found later than every child held: it enters a full heap only with more value than the worst.
          if (held === room && value <= childValue[heap[0]]) continue;
          const slot = held < room ? held : heap[0];
          childParent[slot] = p;
          childMacro[slot] = mi;
          childLength[slot] = length;
          childScore[slot] = score;
          childValue[slot] = value;
          childA[slot] = a;
          childB[slot] = b;
          childOrder[slot] = count++;
          if (held < room) {
            // Sift up.
            let at = held++;
            while (at > 0) {
              const up = (at - 1) >> 1;
              if (!below(slot, heap[up])) break;
              heap[at] = heap[up];
              at = up;
            }
            heap[at] = slot;
          } else {
            // In place of the worst: sift down.
            let at = 0;
            for (;;) {
              let low = 2 * at + 1;
              if (low >= held) break;
              if (low + 1 < held && below(heap[low + 1], heap[low])) low++;
              if (!below(heap[low], slot)) break;
              heap[at] = heap[low];
              at = low;
            }
            heap[at] = slot;
          }
        }
      }
      const order = Array.from(heap.subarray(0, held)).sort((i, j) => (below(i, j) ? 1 : below(j, i) ? -1 : 0));
      const next: Node[] = [];
      for (const i of order) {
        if (next.length >= o.width) break;
        if (kept.has(childA[i], childB[i])) continue;
        kept.add(childA[i], childB[i]);
        next.push(grow(beam[childParent[i]], childMacro[i], childLength[i], childScore[i], childA[i], childB[i]));
      }
      beam = next;
      if (beam.length === 0) break;
    }
    const wordOf = (node: Node | null) => {
      const word: LayerMove[] = [];
      for (; node && node.macro >= 0; node = node.parent) word.unshift(...this.macros[node.macro].moves);
      return word;
    };
    const play = (word: readonly LayerMove[]) => {
      let colours = cube;
      for (const m of word) colours = applyPerm(colours, this.g.movePerm(m));
      return colours;
    };
    let moves = bestAt ? [...wordOf(bestAt.parent), ...this.macros[bestAt.macro].moves] : [];
    let colours = play(moves);
    if (o.endCost && ends.length > 1) {
      let cost = best.length + o.endCost(colours);
      ends.sort((a, b) => a.length - b.length);
      for (const end of ends.slice(0, END_TRIES)) {
        if (end.length >= cost) break;
        const word = [...wordOf(end.parent), ...this.macros[end.macro].moves];
        const after = play(word);
        const total = end.length + o.endCost(after);
        if (total < cost) {
          cost = total;
          moves = word;
          colours = after;
        }
      }
    }
    return { moves, colours, score: best.score };
  }
}

/** A set of keys by their two halves, open addressing on the first half; it doubles as it fills. */
class KeySet {
  private a = new Int32Array(1 << 12);
  private b = new Int32Array(1 << 12);
  private used = new Uint8Array(1 << 12);
  private size = 0;

  has(a: number, b: number): boolean {
    const mask = this.used.length - 1;
    for (let i = a & mask; this.used[i]; i = (i + 1) & mask) if (this.a[i] === a && this.b[i] === b) return true;
    return false;
  }

  add(a: number, b: number): void {
    if (this.has(a, b)) return;
    if (2 * (this.size + 1) > this.used.length) this.grow();
    const mask = this.used.length - 1;
    let i = a & mask;
    while (this.used[i]) i = (i + 1) & mask;
    this.a[i] = a;
    this.b[i] = b;
    this.used[i] = 1;
    this.size++;
  }

  private grow(): void {
    const [a, b, used] = [this.a, this.b, this.used];
    this.a = new Int32Array(2 * a.length);
    this.b = new Int32Array(2 * a.length);
    this.used = new Uint8Array(2 * a.length);
    this.size = 0;
    for (let i = 0; i < used.length; i++) if (used[i]) this.add(a[i], b[i]);
  }
}

/** One number (53 bits) of a state's two key halves. */
function key(a: number, b: number): number {
  return (a >>> 0) * 0x200000 + (b & 0x1fffff);
}
