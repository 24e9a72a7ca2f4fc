// The 4×4×4 as pieces for the reduction's searches: 24 centres, 24 edge wings and 8 corners, each
// move of the kind a permutation of their places. Centre places go face by face in the order
// U F D B R L (four per face), so the centres of the R and L faces are the top eight bits of a
// 24-bit place mask. Wing places are ordered pairs of stickers (the order every move keeps); they
// fall into two classes of twelve that the outer turns U, D, R, L, F2, B2 keep apart (class A is
// places 0–11, class B 12–23), one place of each class per edge slot, slot k of a class at place
// k and k + 12: slots 0–7 are those of the U and D layers, 8–11 those of the middle layer.

import { B, type CubeGeometry, D, F, L, type LayerMove, R, U, solvedColours } from '../geometry';

const CENTRE_FACES = [U, F, D, B, R, L];

/** After the move, place i holds what place from[i] held. */
export type Places = Int8Array;

export interface FourMove {
  readonly move: LayerMove;
  readonly centres: Places;
  readonly wings: Places;
  readonly corners: Places;
}

export class FourModel {
  /** Centre place → its sticker. */
  readonly centreStickers: number[] = [];
  /** Wing place → its two stickers in the order moves keep. */
  readonly wingStickers: (readonly [number, number])[] = [];
  /** Corner place → its three stickers. */
  readonly cornerStickers: number[][] = [];
  /** The 36 moves of the kind in geometry.allMoves order. */
  readonly moves: FourMove[];

  constructor(readonly g: CubeGeometry) {
    if (g.n !== 4) throw new Error('the 4×4×4 model needs n = 4');
    for (const f of CENTRE_FACES) for (const [r, c] of [[1, 1], [1, 2], [2, 1], [2, 2]]) this.centreStickers.push(g.index(f, r, c));
    const cubies = new Map<string, number[]>();
    for (let s = 0; s < g.stickers; s++) {
      const key = g.position[s].map((v) => Math.max(-3, Math.min(3, v))).join();
      cubies.set(key, [...(cubies.get(key) ?? []), s]);
    }
    const wingPairs: number[][] = [];
    for (const list of cubies.values()) {
      if (list.length === 3) this.cornerStickers.push(list);
      if (list.length === 2) wingPairs.push(list);
    }
    const all = g.allMoves();
    const perms = all.map((m) => g.movePerm(m));
    // Where a sticker's content goes under each move.
    const dest = perms.map((p) => {
      const d = new Int16Array(p.length);
      for (let to = 0; to < p.length; to++) d[p[to]] = to;
      return d;
    });
    // Ordered wing places: the orbit of one ordered pair under every move.
    const ordered = new Map<number, readonly [number, number]>();
    const first = wingPairs[0] as [number, number];
    ordered.set(first[0], first);
    let frontier: (readonly [number, number])[] = [first];
    while (frontier.length > 0) {
      const next: (readonly [number, number])[] = [];
      for (const [a, b] of frontier) {
        for (const d of dest) {
          if (!ordered.has(d[a])) {
            const pair = [d[a], d[b]] as const;
            ordered.set(d[a], pair);
            next.push(pair);
          }
        }
      }
      frontier = next;
    }
    if (ordered.size !== 24) throw new Error('the wings are not one orbit of 24 ordered places');
    // Class A: the orbit of one place under U, D, R, L, F2, B2.
    const keeping = all.flatMap((m, i) => (m.layer === 0 || m.layer === 3) && (m.axis !== 2 || m.amount === 2) ? [i] : []);
    const places = [...ordered.values()];
    const classA = new Set<number>([places[0][0]]);
    let open = [places[0][0]];
    while (open.length > 0) {
      const next: number[] = [];
      for (const s of open) {
        for (const i of keeping) {
          const t = dest[i][s];
          if (!classA.has(t)) {
            classA.add(t);
            next.push(t);
          }
        }
      }
      open = next;
    }
    if (classA.size !== 12) throw new Error('the wing classes are not two of twelve');
    const slotOf = (pair: readonly [number, number]) => [g.faceOf(pair[0]), g.faceOf(pair[1])].sort((x, y) => x - y).join();
    const isMiddle = (pair: readonly [number, number]) => ![g.faceOf(pair[0]), g.faceOf(pair[1])].some((f) => f === U || f === D);
    const slots = [...new Set(places.map(slotOf))].sort((x, y) => {
      const a = places.find((p) => slotOf(p) === x)!;
      const b = places.find((p) => slotOf(p) === y)!;
      return Number(isMiddle(a)) - Number(isMiddle(b)) || (x < y ? -1 : 1);
    });
    for (const cls of [true, false]) {
      for (const slot of slots) {
        const found = places.filter((p) => slotOf(p) === slot && classA.has(p[0]) === cls);
        if (found.length !== 1) throw new Error('an edge slot does not have one wing place of each class');
        this.wingStickers.push(found[0]);
      }
    }
    const centreAt = new Map(this.centreStickers.map((s, i) => [s, i]));
    const wingAt = new Map(this.wingStickers.map((p, i) => [p[0], i]));
    const cornerAt = new Map<number, number>();
    this.cornerStickers.forEach((list, i) => {
      for (const s of list) cornerAt.set(s, i);
    });
    this.moves = all.map((move, i) => {
      const p = perms[i];
      return {
        move,
        centres: Int8Array.from(this.centreStickers, (s) => centreAt.get(p[s])!),
        wings: Int8Array.from(this.wingStickers, ([a]) => wingAt.get(p[a])!),
        corners: Int8Array.from(this.cornerStickers, ([a]) => cornerAt.get(p[a])!),
      };
    });
  }

  /** Centre place → colour (face number) on the cube `colours` shows. */
  centreColours(colours: Uint8Array): Uint8Array {
    return Uint8Array.from(this.centreStickers, (s) => colours[s]);
  }

  /** Wing place → the home place of the wing it holds; null when a wing shows colours no wing has. */
  wingPieces(colours: Uint8Array): Int8Array | null {
    const home = new Map(this.wingStickers.map(([a, b], i) => [this.g.faceOf(a) * 6 + this.g.faceOf(b), i]));
    const out = new Int8Array(24);
    for (let i = 0; i < 24; i++) {
      const [a, b] = this.wingStickers[i];
      const piece = home.get(colours[a] * 6 + colours[b]);
      if (piece === undefined) return null;
      out[i] = piece;
    }
    return out;
  }

  /** Corner place → the home place of the corner it holds (by its colours); null when none matches. */
  cornerPieces(colours: Uint8Array): Int8Array | null {
    const key = (list: readonly number[], c: (s: number) => number) => list.map(c).sort((x, y) => x - y).join();
    const solved = solvedColours(this.g);
    const home = new Map(this.cornerStickers.map((list, i) => [key(list, (s) => solved[s]), i]));
    const out = new Int8Array(8);
    for (let i = 0; i < 8; i++) {
      const piece = home.get(key(this.cornerStickers[i], (s) => colours[s]));
      if (piece === undefined) return null;
      out[i] = piece;
    }
    return out;
  }
}

/** After `places`, the state's place i holds what place places[i] held. */
export function applyPlaces(state: Int8Array | Uint8Array, places: Places): typeof state {
  const out = state.slice();
  for (let i = 0; i < places.length; i++) out[i] = state[places[i]];
  return out;
}

export function parity(p: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) for (let j = i + 1; j < p.length; j++) if (p[i] > p[j]) s ^= 1;
  return s;
}

/** Moves after which `next` adds nothing: the same slice again, or a slice of the same axis out of order. */
export function redundant(last: LayerMove | null, next: LayerMove): boolean {
  return last !== null && last.axis === next.axis && next.layer <= last.layer;
}

/** A mask of places moved by a place permutation, byte by byte: three lookups of 256 each. */
export function maskTables(places: Places): Uint32Array {
  const t = new Uint32Array(3 * 256);
  const to = new Int8Array(places.length);
  for (let i = 0; i < places.length; i++) to[places[i]] = i;
  for (let chunk = 0; chunk < 3; chunk++) {
    for (let byte = 0; byte < 256; byte++) {
      let m = 0;
      for (let bit = 0; bit < 8; bit++) if (byte & (1 << bit)) m |= 1 << to[chunk * 8 + bit];
      t[chunk * 256 + byte] = m >>> 0;
    }
  }
  return t;
}

export function moveMask(t: Uint32Array, mask: number): number {
  return (t[mask & 255] | t[256 + ((mask >>> 8) & 255)] | t[512 + ((mask >>> 16) & 255)]) >>> 0;
}
