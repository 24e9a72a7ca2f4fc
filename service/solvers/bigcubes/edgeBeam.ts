// Edge pairing by a beam search over words that keep the centres: outer turns, and an inner
// block turned, a few outer turns whose net turn of each face the block passes through is none,
// and the block turned back ("slice, flip, slice"). Such words run one after another share their
// block turns (the block turned back and turned again cancel), so a chain of them pairs several
// edges while the block stands open. A state scores by the wings that stand beside a wing of
// their own kind along a slot; the beam keeps, depth by depth, the states that have most of them
// for the moves spent, and hands its best state to the one-wing-at-a-time pairing to finish.

import { SolveTimeout } from '../contract';
import { type Axis, type CubeGeometry, type LayerMove, type Perm, compose, parseMoves } from './geometry';

interface Macro {
  readonly moves: readonly LayerMove[];
  /** Wing orbits (bits) whose permutation parity the word changes. */
  readonly odd: number;
  readonly perm: Perm;
  readonly first: LayerMove;
  readonly last: LayerMove;
}

/** Per colour pair of the slots, how many wings standing side by side show the same two colours. */
export interface BeamOptions {
  readonly width: number;
  /** Moves a newly paired neighbour is worth in the ranking. */
  readonly worth: number;
  /** Depths without more pairs after which the beam stops. */
  readonly plateau: number;
  readonly deadline: number;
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
/** Axes the beam turns inner blocks about (1: U–D only; more are slower and gain little). */
const AXES = 1;
const same = (a: LayerMove, b: LayerMove) => a.axis === b.axis && a.layer === b.layer;

export class EdgeBeam {
  private readonly macros: Macro[];
  /** Sticker pairs [a1, b1, a2, b2] of neighbouring wings along each slot, flat. */
  private readonly neighbours: Int16Array;
  readonly full: number;
  /** Per set of wing orbits (bits) odd, the fewest moves of parity words that make them all even. */
  private readonly parityCost: Int32Array;

  constructor(
    private readonly g: CubeGeometry,
    slots: readonly { readonly wings: readonly (readonly [number, number])[] }[],
    parityWords: readonly { readonly moves: readonly LayerMove[]; readonly odd: number }[],
  ) {
    const n = g.n;
    const pairs: number[] = [];
    for (const slot of slots) for (let k = 1; k + 1 < n - 1; k++) pairs.push(slot.wings[k][0], slot.wings[k][1], slot.wings[k + 1][0], slot.wings[k + 1][1]);
    this.neighbours = Int16Array.from(pairs);
    this.full = pairs.length / 4;
    const permOf = (word: readonly LayerMove[]) => {
      let p = g.perm(0, [], 0);
      for (const m of word) p = compose(p, g.movePerm(m));
      return p;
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
    const axes: [Axis, Record<string, string>][] = [
      [1, {}],
      [0, { U: 'R', R: 'D', D: 'L', L: 'U' }],
      [2, { U: 'F', F: 'D', D: 'B', B: 'U' }],
    ];
    for (const [axis, map] of axes.slice(0, AXES)) {
      const flips = texts.map((t) => parseMoves(g, relabel(t, map)));
      for (let layer = 1; layer < n - 1; layer++) {
        if (layer === middle) continue;
        for (const amount of [1, 2, 3] as const) {
          const slice: LayerMove = { axis, layer, amount };
          for (const x of flips) words.push([slice, ...x, undo(slice)]);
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
    this.macros = [...words.map((moves) => ({ moves, odd: 0 })), ...parityWords].map(({ moves, odd }) => ({ moves, odd, perm: permOf(moves), first: moves[0], last: moves[moves.length - 1] }));
  }

  /** What the parity words a state still needs will cost. */
  private oddCost(odd: number): number {
    return this.parityCost[odd] ?? 0;
  }

  /** Neighbouring wings of one kind. */
  score(c: Uint8Array): number {
    const p = this.neighbours;
    let s = 0;
    for (let i = 0; i < p.length; i += 4) if (c[p[i]] === c[p[i + 2]] && c[p[i + 1]] === c[p[i + 3]]) s++;
    return s;
  }

  /** The best word found from `start` (most pairs, then fewest moves) and the colours after it. */
  search(start: Uint8Array, odd: number, o: BeamOptions): { moves: LayerMove[]; colours: Uint8Array; score: number } {
    const size = start.length;
    interface Node {
      colours: Uint8Array;
      parent: Node | null;
      macro: number;
      odd: number;
      length: number;
      score: number;
    }
    const root: Node = { colours: start, parent: null, macro: -1, odd, length: 0, score: this.score(start) };
    const grow = (parent: Node, mi: number, length: number, score: number): Node => {
      const perm = this.macros[mi].perm;
      const colours = new Uint8Array(size);
      for (let i = 0; i < size; i++) colours[i] = parent.colours[perm[i]];
      return { colours, parent, macro: mi, odd: parent.odd ^ this.macros[mi].odd, length, score };
    };
    let best = root;
    let bestAt: { parent: Node; macro: number } | null = null;
    let beam: Node[] = [root];
    // States kept in the beam once are not taken again; children are told apart within a depth.
    const kept = new Set<number>([hash(start)]);
    let lastGain = 0;
    const buffer = new Uint8Array(size);
    // The children of a depth in typed arrays; only those the beam keeps get their colours stored.
    const cap = o.width * this.macros.length;
    const childParent = new Int32Array(cap);
    const childMacro = new Int32Array(cap);
    const childLength = new Int32Array(cap);
    const childScore = new Int32Array(cap);
    const childValue = new Float64Array(cap);
    const childKey = new Float64Array(cap);
    for (let depth = 1; best.score < this.full && depth - lastGain <= o.plateau; depth++) {
      if (performance.now() > o.deadline) throw new SolveTimeout('the edge pairing took too long');
      const seen = new Set<number>();
      let count = 0;
      for (let p = 0; p < beam.length; p++) {
        const parent = beam[p];
        const prev = parent.macro >= 0 ? this.macros[parent.macro] : null;
        const c = parent.colours;
        for (let mi = 0; mi < this.macros.length; mi++) {
          const macro = this.macros[mi];
          // Parity words only for orbits that are odd, or on a shortest way to even orbits.
          if ((macro.odd & ~parent.odd) !== 0 && this.oddCost(parent.odd ^ macro.odd) + macro.moves.length > this.oddCost(parent.odd)) continue;
          let length = parent.length + macro.moves.length;
          if (prev) {
            // Turns of one layer side by side merge, or cancel.
            if (same(prev.last, macro.first)) {
              if (prev.moves.length === 1 && macro.moves.length === 1) continue;
              length -= (prev.last.amount + macro.first.amount) % 4 === 0 ? 2 : 1;
            } else if (prev.moves.length === 1 && macro.moves.length === 1 && prev.last.axis === macro.first.axis && prev.last.layer > macro.first.layer) continue;
          }
          const perm = macro.perm;
          for (let i = 0; i < size; i++) buffer[i] = c[perm[i]];
          const key = hash(buffer);
          if (seen.has(key) || kept.has(key)) continue;
          seen.add(key);
          const score = this.score(buffer);
          childParent[count] = p;
          childMacro[count] = mi;
          childLength[count] = length;
          childScore[count] = score;
          childValue[count] = score * o.worth - length - this.oddCost(parent.odd ^ macro.odd);
          childKey[count] = key;
          count++;
          if (score > best.score || (score === best.score && length < best.length)) {
            if (score > best.score) lastGain = depth;
            best = { colours: start, parent, macro: mi, odd: 0, length, score };
            bestAt = { parent, macro: mi };
          }
        }
      }
      const order = Array.from({ length: count }, (_, i) => i).sort((a, b) => childValue[b] - childValue[a] || a - b);
      const next: Node[] = [];
      for (let q = 0; q < Math.min(o.width, count); q++) {
        const i = order[q];
        kept.add(childKey[i]);
        next.push(grow(beam[childParent[i]], childMacro[i], childLength[i], childScore[i]));
      }
      beam = next;
      if (beam.length === 0) break;
    }
    if (bestAt) best = grow(bestAt.parent, bestAt.macro, best.length, best.score);
    const word: LayerMove[] = [];
    for (let node: Node | null = best; node && node.macro >= 0; node = node.parent) word.unshift(...this.macros[node.macro].moves);
    return { moves: word, colours: best.colours, score: best.score };
  }
}

function hash(c: Uint8Array): number {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < c.length; i++) {
    a = Math.imul(a ^ c[i], 0x01000193);
    b = Math.imul(b ^ c[i], 0x85ebca6b) ^ (b >>> 13);
  }
  return (a >>> 0) * 0x200000 + (b & 0x1fffff);
}
