import { describe, expect, it } from 'vitest';
import { lastEdgeCases, lastEdgeWords } from './lastEdges';
import { EDGE, MinxPieces } from './pieces';
import { MEGAMINX_PLAN } from './plans';

describe('the looked-up last-layer edges', () => {
  const pieces = new MinxPieces('me-3');
  const cases = lastEdgeCases(pieces, MEGAMINX_PLAN.top);

  it('has a word for each of the 60 arrangements, and each brings every piece home with turns of the last three faces', () => {
    const byPower = new Map(pieces.turns.map((t) => [t.face * 5 + t.power, t]));
    const home = pieces.kinds.map((kind) => Array.from({ length: kind.places.length }, (_, piece) => piece * kind.twists));
    const results = cases.map((c) => {
      const state = home.map((a) => a.slice());
      c.pieces.forEach((piece, k) => (state[EDGE][piece] = c.locations[k]));
      const word = lastEdgeWords.get(c.key) ?? [];
      for (const [face, power] of word) {
        const t = byPower.get(face * 5 + power)!;
        state.forEach((locs, kind) => locs.forEach((loc, i) => (locs[i] = t.moves[kind][loc])));
      }
      return JSON.stringify(state) === JSON.stringify(home) && word.every(([face]) => [9, 10, 11].includes(face));
    });
    expect([cases.length, lastEdgeWords.size, new Set(cases.map((c) => c.key)).size, results.every(Boolean)]).toEqual([60, 60, 60, true]);
  });
});
