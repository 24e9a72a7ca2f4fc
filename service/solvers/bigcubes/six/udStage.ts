// The 6×6×6's inner x-centres (the middle 2×2 of each face) with U and D colours onto U and D,
// the first step of the stage that brings every U and D centre there. Only face turns and
// three-layer blocks move them (a two-layer block moves them as its face turn alone does): one
// orbit, searched exactly by IDA* over a table of its distances by the rank of its mask among the
// masks of eight places out of 24 (735,471 entries, small enough to stay in the processor's
// caches). The rest of the stage then turns three-layer blocks only as half turns or about the
// U–D axis, which keep these centres home.

import { SolveTimeout, type TableStore } from '../../contract';
import { RANKED_ENTRIES, RANK_BITS, applyMap, centreOrbits, faceBits, maskMap, rankOf } from '../centres';
import { type CubeGeometry, D, type LayerMove, U } from '../geometry';

type MaskMap = Int32Array | null;

/** Every orbit's mask of U and D places, the stage's goal. */
const GOAL = faceBits(U) | faceBits(D);
const OVER_BUDGET = new Error('over budget');

/** Masks of eight places out of 24, by rank. */
function unrank(): Int32Array {
  const out = new Int32Array(RANKED_ENTRIES);
  for (let m = 0; m < 1 << 24; m++) if (RANK_BITS[m & 0xfff] + RANK_BITS[m >>> 12] === 8) out[rankOf(m)] = m;
  return out;
}

/** The orbit's distances to the goal under the moves whose mask maps are given, by mask rank: distance + 1. */
function rankedTable(tables: TableStore, name: string, maps: readonly MaskMap[]): Uint8Array {
  return tables.table(name, RANKED_ENTRIES, (t) => {
    const masks = unrank();
    const live = maps.filter((m): m is Int32Array => m !== null);
    let frontier = Int32Array.of(rankOf(GOAL));
    t[frontier[0]] = 1;
    for (let depth = 1; frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const r of frontier) {
        const mask = masks[r];
        for (const map of live) {
          const q = rankOf(applyMap(map, mask));
          if (t[q] !== 0) continue;
          t[q] = depth + 1;
          next.push(q);
        }
      }
      frontier = Int32Array.from(next);
    }
  }, { version: '1' });
}

export class InnerCentres {
  private readonly stickers: readonly number[];
  private readonly moves: readonly LayerMove[];
  private readonly maps: readonly MaskMap[];
  private readonly table: Uint8Array;
  private nodes = 0;

  constructor(g: CubeGeometry, tables: TableStore) {
    if (g.n !== 6) throw new Error('the inner x-centres searched here are the 6×6×6’s');
    const orbit = centreOrbits(g).find((o) => {
      const [r, c] = g.rowCol(o.stickers[0]);
      return (r === 2 || r === 3) && (c === 2 || c === 3);
    });
    if (!orbit) throw new Error('no orbit of inner x-centres');
    this.stickers = orbit.stickers;
    this.moves = g.allMoves().filter((m) => m.layer === 0 || m.layer === 2 || m.layer === 3 || m.layer === 5);
    this.maps = this.moves.map((m) => maskMap(orbit, g.movePerm(m)));
    this.table = rankedTable(tables, 'six-inner-x-ud', this.maps);
  }

  /** The inner x-centres' mask of places showing U or D. */
  mask(colours: Uint8Array): number {
    let m = 0;
    this.stickers.forEach((s, bit) => {
      if (colours[s] === U || colours[s] === D) m |= 1 << bit;
    });
    return m;
  }

  /**
   * Up to `count` of the shortest ways to bring the inner x-centres of U and D colours onto U
   * and D, by IDA*, or with `longer` ways that many moves longer that come home only at their
   * end; after the first only `more` nodes more are searched. Throws where the mask is not one
   * of eight places.
   */
  ways(colours: Uint8Array, count: number, deadline: number, more = 200_000, longer = 0): LayerMove[][] {
    const start = this.mask(colours);
    if (RANK_BITS[start & 0xfff] + RANK_BITS[start >>> 12] !== 8) throw new Error('the inner x-centres do not hold eight of U and D');
    const found: LayerMove[][] = [];
    const path: number[] = [];
    let limit = Infinity;
    const { moves, maps, table } = this;
    const dive = (mask: number, g: number, bound: number, lastAxis: number, lastLayer: number): boolean => {
      if (g === bound) {
        found.push(path.map((i) => moves[i]));
        if (found.length === 1) limit = this.nodes + more;
        return found.length >= count;
      }
      if (++this.nodes > limit) throw OVER_BUDGET;
      if ((this.nodes & 4095) === 0 && performance.now() > deadline) throw new SolveTimeout('the centres took too long');
      for (let mi = 0; mi < moves.length; mi++) {
        const m = moves[mi];
        if (m.axis === lastAxis && m.layer <= lastLayer) continue;
        const map = maps[mi];
        // A move that leaves the orbit alone or turns a face that holds none of U and D's: no step.
        if (!map) continue;
        const next = applyMap(map, mask);
        if (next === mask) continue;
        const d = table[rankOf(next)] - 1;
        if (g + 1 + d > bound || (d === 0 && g + 1 < bound)) continue;
        path.push(mi);
        const done = dive(next, g + 1, bound, m.axis, m.layer);
        path.pop();
        if (done) return true;
      }
      return false;
    };
    const h0 = table[rankOf(start)] - 1;
    if (h0 === 0) return [[]];
    try {
      for (let bound = h0 + longer; found.length === 0; bound++) dive(start, 0, bound, -1, -1);
    } catch (e) {
      if (e !== OVER_BUDGET) throw e;
    }
    return found;
  }
}
