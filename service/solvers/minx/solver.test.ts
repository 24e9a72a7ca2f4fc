import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../src/platform/log';
import { fromId } from '../../../src/puzzle/kinds/factory';
import { PType } from '../../../src/puzzle/ptype';
import type { Puzzle } from '../../../src/puzzle/puzzle';
import { expandDoubles } from '../../../src/solver/solver';
import { scrambledState } from '../../scrambles';
import { SolveTimeout, StateRefused, memoryTables } from '../contract';
import { createSolver } from './index';

const tables = memoryTables();
const solvers = new Map<string, ReturnType<typeof createSolver>>();
const solverOf = (id: string) => {
  let s = solvers.get(id);
  if (!s) solvers.set(id, (s = createSolver(id, tables)));
  return s;
};
// The tables take some seconds to build: once per family, before the cases.
beforeAll(() => {
  for (const id of ['me-3', 'me-2', 'men-2']) solverOf(id);
}, 120_000);

const puzzleOf = (id: string): Puzzle => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

/** The state text after the reply, doubles expanded, from a state text. */
function afterReply(p: Puzzle, state: string, reply: readonly number[]): Puzzle {
  p.fromStringP(state);
  for (const n of expandDoubles(reply, p.moves!.length)) p.moves![n].apply(false);
  return p;
}

/** A solved text with some places given other pieces or keys: [place, piece, key index among that piece's keys there]. */
function edited(p: Puzzle, changes: readonly (readonly [number, number, number])[]): string {
  p.fromStringP(captureLog(() => puzzleOf(p.id)).result.pString());
  const parts = p.pString().split(',');
  for (const [place, piece, k] of changes) parts[place] = `${piece}/${[...p.pItems0[piece].positions![place].keys()][k].toString(16)}`;
  return parts.join(',');
}

const refusal = (id: string, text: string): string => {
  try {
    solverOf(id).solve(text);
    return 'solved';
  } catch (e) {
    return e instanceof StateRefused ? e.message : `other: ${String(e)}`;
  }
};

describe.each([
  ['me-3', [1, 2]],
  ['me-2', [1, 2, 3]],
  ['men-2', [1, 2, 3]],
])('%s', (id, seeds) => {
  it.each(seeds)('solves the seeded scramble %i with face turns only', (seed) => {
    const p = puzzleOf(id);
    const state = scrambledState(p, seed);
    const reply = solverOf(id).solve(state);
    expect(afterReply(p, state, reply).isPlacementValid()).toBe(true);
    // Every move of the reply turns one face: none is a whole-puzzle rotation (slice 1).
    expect(reply.filter((n) => p.moves![n % p.moves!.length].slice === 1)).toEqual([]);
  }, 30_000);

  it('gives up with SolveTimeout once the deadline has passed', () => {
    expect(() => solverOf(id).solve(scrambledState(puzzleOf(id), 7), performance.now() - 1)).toThrow(SolveTimeout);
  });

  it('answers nothing for a solved state, also turned as a whole', () => {
    const p = puzzleOf(id);
    const solved = p.pString();
    p.turns![0].apply(false);
    p.turns![5].apply(false);
    expect([solverOf(id).solve(solved), solverOf(id).solve(p.pString())]).toEqual([[], []]);
  });

  it('refuses a twisted corner, a swap of two corners, and a text that names a piece twice', () => {
    const p = puzzleOf(id);
    expect([1, 2].map((k) => refusal(id, edited(p, [[42, 42, k]])))).toEqual(['the corners are twisted', 'the corners are twisted']);
    // Of the nine ways to swap two corners, three leave the twists summing to a whole turn.
    const swaps = [0, 1, 2].flatMap((a) => [0, 1, 2].map((b) => refusal(id, edited(p, [[42, 43, a], [43, 42, b]]))));
    expect([swaps.filter((r) => r === 'two corners are swapped').length, swaps.filter((r) => r === 'the corners are twisted').length]).toEqual([3, 6]);
    expect(refusal(id, edited(p, [[43, 42, 0]]))).toMatch(/^the state does not fit puzzle .*: fromStringP/);
  });
});

describe('the edges', () => {
  it('are refused flipped or swapped alone on the Megaminx', () => {
    const p = puzzleOf('me-3');
    expect(refusal('me-3', edited(p, [[12, 12, 1]]))).toBe('an edge is flipped');
    const swaps = [0, 1].flatMap((a) => [0, 1].map((b) => refusal('me-3', edited(p, [[12, 13, a], [13, 12, b]]))));
    expect(swaps.sort()).toEqual(['an edge is flipped', 'an edge is flipped', 'two edges are swapped', 'two edges are swapped']);
  });

  it('do not count on the Kilominx, whose edges show no stickers', () => {
    for (const id of ['me-2', 'men-2']) expect(solverOf(id).solve(edited(puzzleOf(id), [[12, 13, 0], [13, 12, 1]]))).toEqual([]);
  });

  it('centres that no whole turn puts home are refused on the Megaminx', () => {
    expect(refusal('me-3', edited(puzzleOf('me-3'), [[0, 1, 0], [1, 0, 0]]))).toBe('the centres stand in no orientation of the whole puzzle');
  });
});
