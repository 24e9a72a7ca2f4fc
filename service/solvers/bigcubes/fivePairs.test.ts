import { describe, expect, it } from 'vitest';
import { memoryTables } from '../contract';
import { centreOrbits, maskMap } from './centres';
import { PairBound } from './fivePairs';
import { CubeGeometry, F, L, U, applyPerm, solvedColours } from './geometry';

describe("the 5×5×5's bound of its last centre stage", () => {
  const g = new CubeGeometry(5);
  const rings = centreOrbits(g);
  // Outer turns and inner half turns: the moves that keep every colour on its axis.
  const moves = g.allMoves().filter((m) => m.layer !== 2 && (m.layer === 0 || m.layer === 4 || m.amount === 2));
  const bound = new PairBound(g, rings, rings.map((r) => moves.map((m) => maskMap(r, g.movePerm(m)))), moves, memoryTables());
  const masksOf = (c: Uint8Array) =>
    Int32Array.from(rings.flatMap((r) => [U, L, F].map((colour) => r.stickers.reduce((m, s, bit) => (c[s] === colour ? m | (1 << bit) : m), 0))));

  it('is 0 at the goal alone and never more than the moves a state was made with', () => {
    let seed = 7;
    const random = (k: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % k;
    };
    for (let k = 1; k <= 14; k++) {
      for (let walk = 0; walk < 40; walk++) {
        let c = solvedColours(g);
        for (let i = 0; i < k; i++) c = applyPerm(c, g.movePerm(moves[random(moves.length)]));
        const estimate = bound.estimate(masksOf(c));
        const solved = rings.every((r) => r.stickers.every((s) => c[s] === g.faceOf(s)));
        expect(estimate).toBeLessThanOrEqual(k);
        expect(estimate === 0).toBe(solved);
      }
    }
  }, 60_000);
});
