import { describe, expect, test } from 'vitest';
import { argb } from '../platform/color';
import { seededRandom } from '../platform/random';
import { balancedAssignment, balancedGroupings } from './colorBalance';
import { CUBE_COLORS } from './frames.fixture';

/** The least total cost over every assignment that fills each class exactly, by trying them all. */
function bruteForce(cost: Float64Array, n: number, capacities: readonly number[]): number {
  const k = capacities.length;
  const room = capacities.slice();
  const walk = (s: number): number => {
    if (s === n) return 0;
    let best = Infinity;
    for (let c = 0; c < k; c++) {
      if (room[c] === 0) continue;
      room[c]--;
      best = Math.min(best, cost[s * k + c] + walk(s + 1));
      room[c]++;
    }
    return best;
  };
  return walk(0);
}

describe('balanced assignment', () => {
  test.each([1, 2, 3, 4, 5, 6])('seed %i: fills every class exactly at the least total cost', (seed) => {
    const random = seededRandom(seed);
    const capacities = [2, 3, 1, 3];
    const n = 9;
    const cost = Float64Array.from({ length: n * capacities.length }, () => random.nextInt(100));
    const classOf = balancedAssignment(cost, n, capacities);
    expect(capacities.map((_, c) => classOf.filter((x) => x === c).length)).toEqual(capacities);
    const total = [...classOf].reduce((a, c, s) => a + cost[s * capacities.length + c], 0);
    expect(total).toBe(bruteForce(cost, n, capacities));
  });

  test('a side seen darker and warmer than the others is evened out, and its stickers keep their colours', () => {
    // Six sides of nine stickers, every side showing every colour; side 2 at about 70 % exposure with a warm cast.
    const random = seededRandom(9);
    const truth: number[] = [];
    const sides: number[] = [];
    const colors = Array.from({ length: 54 }, (_, s) => {
      const side = Math.trunc(s / 9);
      const c = (s + side * 2) % 6;
      truth.push(c);
      sides.push(side);
      const gain = side === 2 ? [0.75, 0.68, 0.58] : [1, 1, 1];
      const [r, g, b] = CUBE_COLORS[c].map((v, i) => Math.max(0, Math.min(255, Math.round(v * gain[i]) + random.nextInt(11) - 5)));
      return argb(255, r, g, b);
    });
    const candidates = balancedGroupings({ colors, sides, capacities: [9, 9, 9, 9, 9, 9], pinned: new Map() });
    for (const c of candidates) expect(c.map((g) => g.length)).toEqual([9, 9, 9, 9, 9, 9]);
    const right = candidates.findIndex((c) => c.every((g) => new Set(g.map((s) => truth[s])).size === 1));
    // Found among the first few dozen, which the matching judges in a fraction of its time.
    expect(right).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThan(60);
  });
});
