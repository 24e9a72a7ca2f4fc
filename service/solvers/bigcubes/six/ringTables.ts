// One centre orbit's distances to its stage's goal with the wing rings' parities: per index of
// the orbit's masks and per parity of the two rings, the fewest moves that bring the orbit home
// and leave both rings even (distance + 1; 0 unreachable). Near the goal the rings' parity is
// far from free, so these lead a search towards the goal at the parity it needs.

import type { TableStore } from '../../contract';
import { applyMap } from '../centres';

type MaskMap = Int32Array | null;

/** `entries`: the orbit's mask indices; `index` reads one mask's; per move its mask map and the rings it flips. */
export function ringOrbitTable(tables: TableStore, name: string, entries: number, goal: number, index: (mask: number) => number, maps: readonly MaskMap[], flips: Int8Array): Uint8Array {
  return tables.table(name, 4 * entries, (t) => {
    let masks = [goal];
    let rings = [0];
    t[4 * index(goal)] = 1;
    for (let depth = 1; masks.length > 0; depth++) {
      const nextMasks: number[] = [];
      const nextRings: number[] = [];
      for (let k = 0; k < masks.length; k++) {
        for (let mi = 0; mi < maps.length; mi++) {
          const map = maps[mi];
          const m = map ? applyMap(map, masks[k]) : masks[k];
          const r = rings[k] ^ flips[mi];
          const at = 4 * index(m) + r;
          if (t[at] !== 0) continue;
          t[at] = depth + 1;
          nextMasks.push(m);
          nextRings.push(r);
        }
      }
      masks = nextMasks;
      rings = nextRings;
    }
  }, { version: '1' });
}
