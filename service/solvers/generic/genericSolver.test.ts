import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../src/platform/log';
import { fromId } from '../../../src/puzzle/kinds/factory';
import { PType } from '../../../src/puzzle/ptype';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { CubeSolver } from '../../cubeSolver';
import { applyMoveNumbers, scrambledState } from '../../scrambles';
import { SolveTimeout, StateRefused, memoryTables } from '../contract';
import { SOLVER_IDS, createSolver } from './index';

const fresh = (id: string): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
const solvers = new Map(SOLVER_IDS.map((id) => [id, createSolver(id, memoryTables())]));

/** What a state looks like: per place, the piece with stickers there and the directions its stickers point in. */
const look = (p: Puzzle) => p.pItems.map((q) => (q.pFaces.size === 0 ? '' : `${q.startIndex}:${[...q.pFaces].map((f) => q.placePosition.pFacesRev[f]).join('.')}`)).join(',');

/**
 * States by their fewest moves to looking solved, found breadth first over looks from every
 * whole-puzzle orientation of the solved state, with every move made once or twice as one move.
 * Returns, per depth, the state texts first met at that depth.
 */
function statesByDepth(id: string, depth: number): string[][] {
  const p = fresh(id);
  const solved = p.pString();
  const seen = new Set<string>();
  let frontier: string[] = [];
  const meet = (list: string[]) => {
    const key = look(p);
    if (seen.has(key)) return;
    seen.add(key);
    list.push(p.pString());
  };
  // The orientations: whole-puzzle turns breadth first from the solved state.
  const rotations = [solved];
  for (let i = 0; i < rotations.length; i++) {
    for (const t of p.turns!) {
      p.fromStringP(rotations[i]);
      t.apply(false);
      if (!rotations.includes(p.pString())) rotations.push(p.pString());
    }
  }
  for (const r of rotations) {
    p.fromStringP(r);
    meet(frontier);
  }
  const byDepth = [frontier];
  for (let d = 1; d <= depth; d++) {
    const next: string[] = [];
    for (const text of frontier) {
      for (const m of p.moves!) {
        p.fromStringP(text);
        for (let times = 0; times < 2; times++) {
          m.apply(false);
          meet(next);
        }
      }
    }
    byDepth.push(next);
    frontier = next;
  }
  return byDepth;
}

function solvesIt(id: string, state: string, moves: readonly number[]): boolean {
  const p = fresh(id);
  p.fromStringP(state);
  applyMoveNumbers(p, moves);
  return p.isPlacementValid();
}

describe('the generic solver', () => {
  it.each([
    ['222', 4],
    ['223', 4],
    ['321', 6],
    ['332', 3],
    ['py-3', 3],
    ['sk-3', 4],
    ['di-3', 3],
    ['iv-3', 4],
  ] as const)('%s: states first met %i moves from solved are solved in exactly that many moves, nearer ones in theirs', (id, depth) => {
    const byDepth = statesByDepth(id, depth);
    const solver = solvers.get(id)!;
    for (let d = 0; d <= depth; d++) {
      const sample = byDepth[d].filter((_, i) => i % Math.max(1, Math.floor(byDepth[d].length / 6)) === 0).slice(0, 6);
      expect(sample.length).toBeGreaterThan(0);
      for (const state of sample) {
        const moves = solver.solve(state);
        expect([d, moves.length, solvesIt(id, state, moves)]).toEqual([d, d, true]);
      }
    }
  }, 60_000);

  it('gives the 2×2×2 solutions as short as the full distance table of the cube search', () => {
    const p = fresh('222');
    const start = p.pString();
    const cube = new CubeSolver('222');
    for (let seed = 1; seed <= 30; seed++) {
      p.fromStringP(start);
      const state = scrambledState(p, seed);
      const optimal = cube.prepare(state).solution!;
      const moves = solvers.get('222')!.solve(state);
      expect([seed, moves.length]).toEqual([seed, optimal === '' ? 0 : optimal.split(' ').length]);
    }
  });

  it.each(SOLVER_IDS)('%s: seeded scrambles are solved, and a solved state turned as a whole needs no moves', (id) => {
    const p = fresh(id);
    const start = p.pString();
    for (let seed = 1; seed <= 10; seed++) {
      p.fromStringP(start);
      const state = scrambledState(p, seed);
      expect(solvesIt(id, state, solvers.get(id)!.solve(state))).toBe(true);
    }
    p.fromStringP(start);
    for (const t of [0, 2, 3]) p.turns![t % p.turns!.length].apply(false);
    expect(solvers.get(id)!.solve(p.pString())).toEqual([]);
  });

  /** The solved state text with some places' entries replaced: [place, piece, the k-th key the catalogue lists for it there]. */
  const changed = (id: string, ...entries: (readonly [number, number, number])[]) => {
    const p = fresh(id);
    const text = p.pString().split(',');
    for (const [place, piece, k] of entries) text[place] = `${piece}/${[...p.pItems0[piece].positions![place].keys()][k].toString(16)}`;
    return text.join(',');
  };

  /** The solved state text with the first place's entry in the second place too. */
  const twice = (id: string) => {
    const text = fresh(id).pString().split(',');
    text[1] = text[0];
    return text.join(',');
  };

  it.each<readonly [string, string, string, string]>([
    ['222', 'a twisted corner', changed('222', [0, 0, 1]), 'a piece is twisted'],
    ['223', 'a flipped middle edge', changed('223', [1, 1, 1]), 'a piece is flipped'],
    ['py-3', 'a flipped edge', changed('py-3', [2, 2, 1]), 'a piece is flipped'],
    ['py-3', 'two edges swapped', changed('py-3', [2, 5, 0], [5, 2, 0]), 'two pieces are swapped'],
    ['py-3', 'a tip where another stands', changed('py-3', [0, 4, 0], [4, 0, 0]), 'a piece stands where its kind cannot go'],
    ['sk-3', 'two centres swapped', changed('sk-3', [0, 1, 0], [1, 0, 0]), 'two pieces are swapped'],
    ['di-3', 'a flipped edge', changed('di-3', [14, 14, 1]), 'a piece is flipped'],
    ['iv-3', 'two petals swapped', changed('iv-3', [0, 1, 0], [1, 0, 0]), 'two pieces are swapped'],
    ...SOLVER_IDS.map((id) => [id, 'a piece twice', twice(id), 'a piece is missing or stands twice'] as const),
    ...SOLVER_IDS.map((id) => [id, 'a text of another puzzle', '0/1,1/1', `the state does not fit puzzle ${id}`] as const),
  ])('%s: refuses %s before any search', (id, _name, state, reason) => {
    // A deadline already past: a search would time out at once, so a refusal comes before it.
    const attempt = () => solvers.get(id)!.solve(state, performance.now() - 1);
    expect(attempt).toThrow(StateRefused);
    expect(attempt).toThrow(reason);
  });

  it('times out a search whose deadline passes', () => {
    const p = fresh('py-3');
    const state = scrambledState(p, 7);
    expect(() => solvers.get('py-3')!.solve(state, performance.now() - 1)).toThrow(SolveTimeout);
  });
});
