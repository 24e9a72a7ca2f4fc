// A tighter bound for the 5×5×5's last centre stage. Once the U/D and L/R colours are on their
// axes, each ring's state is three coordinates, one per pair of opposite faces: which four of that
// pair's eight places hold the first colour (70 ways each). The stage's moves (outer turns and
// inner half turns) keep every piece within its pair, so each move acts on each coordinate alone. One
// distance table over four coordinates, the U/D and L/R coordinates of both rings (70⁴ entries, four bits
// each), read from three whole-cube orientations (each bringing another two pairs to U/D and
// L/R), bounds the stage far more tightly than a table per ring.

import type { TableStore } from '../contract';
import { B, type CubeGeometry, D, F, L, type LayerMove, type Perm, R, U } from './geometry';

/** A move's effect on one ring's 24-bit masks, read a byte at a time (as the centre stages keep it). */
type MaskMap = Int32Array;

/** Per pair, the face whose colour its coordinate follows and the face opposite. */
const PAIRS: readonly (readonly [number, number])[] = [
  [U, D],
  [L, R],
  [F, B],
];
const WAYS = 70;
const ENTRIES = WAYS ** 4;

/** 8-bit masks of four places out of eight → 0 … 69 (−1 for other masks), and back. */
const RANK = new Int8Array(256).fill(-1);
const UNRANK: number[] = [];
for (let v = 0; v < 256; v++) {
  let bits = 0;
  for (let b = 0; b < 8; b++) bits += (v >>> b) & 1;
  if (bits === 4) {
    RANK[v] = UNRANK.length;
    UNRANK.push(v);
  }
}

/** A ring's mask of one colour on the places of its pair: the first face's four bits, then the other's. */
const pairByte = (mask: number, pair: number) => ((mask >>> (4 * PAIRS[pair][0])) & 0xf) | (((mask >>> (4 * PAIRS[pair][1])) & 0xf) << 4);

const applyMap = (map: MaskMap, m: number) => map[m & 0xff] | map[256 + ((m >>> 8) & 0xff)] | map[512 + (m >>> 16)];

export interface Ring {
  /** Bit → sticker; bit 4f + k is the k-th of face f's four. */
  readonly stickers: readonly number[];
}

export class PairBound {
  private readonly table: Uint8Array;
  /**
   * Per orientation, the four table coordinates in order (x-ring U/D, other ring U/D, x-ring L/R,
   * other ring L/R): which of the stage's masks each is read from, and a map from that mask's
   * pair byte to the coordinate's rank times its place value in the table index.
   */
  private readonly views: { readonly source: Int8Array; readonly maps: readonly Int32Array[] }[];

  /**
   * `rings` the two rings (x-centres first), `maps` per ring and stage move its mask map (null:
   * leaves the ring alone); the stage's masks come per ring as the U, L and F colours' masks.
   */
  constructor(g: CubeGeometry, rings: readonly Ring[], maps: readonly (readonly (MaskMap | null)[])[], moves: readonly LayerMove[], tables: TableStore) {
    if (rings.length !== 2) throw new Error('the pair bound is for two rings');
    // Per ring, pair and move: coordinate rank → coordinate rank.
    const coordMoves = rings.map((_, o) =>
      PAIRS.map((_p, pair) =>
        moves.map((_m, mi) => {
          const out = new Uint8Array(WAYS);
          const map = maps[o][mi];
          for (let r = 0; r < WAYS; r++) {
            const v = UNRANK[r];
            const mask = ((v & 0xf) << (4 * PAIRS[pair][0])) | ((v >>> 4) << (4 * PAIRS[pair][1]));
            const moved = map ? applyMap(map, mask) : mask;
            const rank = RANK[pairByte(moved, pair)];
            if (rank < 0 || (moved & ~((0xf << (4 * PAIRS[pair][0])) | (0xf << (4 * PAIRS[pair][1])))) !== 0) throw new Error('a stage move takes a centre out of its pair');
            out[r] = rank;
          }
          return out;
        }),
      ),
    );
    this.table = tables.table(`bigcube-centres-pairs-${g.n}`, ENTRIES / 2, (t) => {
      buildPairTable(t, coordMoves);
    }, { version: '1', cache: true });
    const middle = (f: number) => g.index(f, (g.n - 1) / 2, (g.n - 1) / 2);
    const rotations = g.rotations();
    const pairOf = (face: number) => PAIRS.findIndex((p) => p.includes(face));
    const views = [
      [0, 1],
      [0, 2],
      [1, 2],
    ].map(([a, b]) => {
      const rho = rotations.find((p) => pairOf(g.faceOf(p[middle(U)])) === a && pairOf(g.faceOf(p[middle(L)])) === b);
      if (!rho) throw new Error('no orientation brings those pairs to U/D and L/R');
      return rho;
    });
    const place = [WAYS ** 3, WAYS ** 2, WAYS, 1];
    this.views = views.map((rho) => {
      const source = new Int8Array(4);
      const coordMaps: Int32Array[] = [];
      // Coordinates in table order: (pair U/D, ring 0), (U/D, 1), (L/R, 0), (L/R, 1).
      [0, 0, 1, 1].forEach((pair, coordinate) => {
        const o = coordinate % 2;
        const { map, sourcePair } = viewMap(g, rings[o], rho, pair);
        source[coordinate] = o * 3 + sourcePair;
        coordMaps.push(Int32Array.from(map, (r) => (r < 0 ? 0 : r * place[coordinate])));
      });
      return { source, maps: coordMaps };
    });
  }

  /** The bound of the stage's masks (per ring its U, L and F colours' masks), at `at` in `masks`. */
  estimate(masks: Int32Array, at = 0): number {
    let best = 0;
    for (const view of this.views) {
      let i = 0;
      for (let coordinate = 0; coordinate < 4; coordinate++) {
        const k = view.source[coordinate];
        i += view.maps[coordinate][pairByte(masks[at + k], k % 3)];
      }
      const d = ((this.table[i >>> 1] >>> ((i & 1) << 2)) & 0xf) - 1;
      if (d > best) best = d;
    }
    return best;
  }
}

/**
 * Seen after turning the cube by `rho` (place i then shows what place rho[i] showed), the coordinate of
 * `ring` on pair `pair`: which pair of the unturned cube it comes from, and a map from that
 * pair's byte to the coordinate's rank. Where the turn brings the other face of the source pair to the
 * coordinate's first face, the coordinate follows the other colour, which is the complement.
 */
function viewMap(g: CubeGeometry, ring: Ring, rho: Perm, pair: number): { map: Int8Array; sourcePair: number } {
  const [first, second] = PAIRS[pair];
  const places = [...ring.stickers.slice(4 * first, 4 * first + 4), ...ring.stickers.slice(4 * second, 4 * second + 4)];
  const firstSource = g.faceOf(rho[places[0]]);
  const sourcePair = PAIRS.findIndex((p) => p.includes(firstSource));
  const [sFirst, sSecond] = PAIRS[sourcePair];
  const flip = firstSource === sFirst ? 0 : 1;
  const sourceBit = places.map((p) => {
    const q = rho[p];
    const k = ring.stickers.indexOf(q);
    const f = g.faceOf(q);
    if (f === sFirst) return k - 4 * sFirst;
    if (f === sSecond) return 4 + k - 4 * sSecond;
    throw new Error('a turn of the cube splits a pair');
  });
  const map = new Int8Array(256);
  for (let v = 0; v < 256; v++) {
    let t = 0;
    sourceBit.forEach((s, j) => (t |= (((v >>> s) & 1) ^ flip) << j));
    map[v] = RANK[t];
  }
  return { map, sourcePair };
}

/**
 * Breadth-first from the goal over 70⁴ states, four bits an entry (distance + 1). Late depths,
 * where most states are found already, go backwards: a state not yet found is at the next depth
 * when a move brings it to the current one (the stage's moves come with their inverses).
 */
function buildPairTable(t: Uint8Array, coordMoves: readonly (readonly (readonly Uint8Array[])[])[]): void {
  const moves = coordMoves[0][0].length;
  // Per move, the four coordinates' maps already times their place value.
  const scaled = Array.from({ length: moves }, (_, mi) => [
    Int32Array.from(coordMoves[0][0][mi], (r) => r * WAYS ** 3),
    Int32Array.from(coordMoves[1][0][mi], (r) => r * WAYS ** 2),
    Int32Array.from(coordMoves[0][1][mi], (r) => r * WAYS),
    Int32Array.from(coordMoves[1][1][mi], (r) => r),
  ]);
  const get = (i: number) => (t[i >>> 1] >>> ((i & 1) << 2)) & 0xf;
  const set = (i: number, v: number) => (t[i >>> 1] |= v << ((i & 1) << 2));
  const goal = RANK[0x0f];
  set(((goal * WAYS + goal) * WAYS + goal) * WAYS + goal, 1);
  let found = 1;
  for (let depth = 1; found < ENTRIES; depth++) {
    if (depth >= 15) throw new Error('the pair table is deeper than its entries hold');
    const backwards = found > ENTRIES / 3;
    let added = 0;
    let i = 0;
    for (let a = 0; a < WAYS; a++) {
      for (let b = 0; b < WAYS; b++) {
        for (let c = 0; c < WAYS; c++) {
          for (let d = 0; d < WAYS; d++, i++) {
            const v = get(i);
            if (backwards ? v !== 0 : v !== depth) continue;
            for (let mi = 0; mi < moves; mi++) {
              const s = scaled[mi];
              const j = s[0][a] + s[1][b] + s[2][c] + s[3][d];
              if (backwards) {
                if (get(j) === depth) {
                  set(i, depth + 1);
                  added++;
                  break;
                }
              } else if (get(j) === 0) {
                set(j, depth + 1);
                added++;
              }
            }
          }
        }
      }
    }
    // Coordinates no turning can bring together stay 0.
    if (added === 0) break;
    found += added;
  }
}
