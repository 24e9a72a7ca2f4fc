// The generic optimal solver for the small puzzles of the catalogue: each id's pieces, moves and
// pruning tables come from the puzzle model (see genericSolver.ts). The table limit per id is
// what its search needs to meet its times; tables over 4 M entries go to the cache folder.

import type { SolverFactory } from '../contract';
import { GenericSolver, type GenericOptions } from './genericSolver';

const OPTIONS: Readonly<Record<string, GenericOptions>> = {
  '222': { tableLimit: 2_000_000 },
  '223': { tableLimit: 2_000_000 },
  '321': { tableLimit: 2_000_000 },
  '332': { tableLimit: 2_000_000 },
  'py-3': { tableLimit: 24_000_000 },
  'sk-3': { tableLimit: 2_000_000 },
  'di-3': { tableLimit: 2_000_000 },
  'iv-3': { tableLimit: 2_000_000 },
};

export const SOLVER_IDS: readonly string[] = Object.keys(OPTIONS);

/** Solves take milliseconds; the limit leaves room for a loaded machine and a first solve that makes its solver. */
export const SOLVE_LIMITS: Readonly<Record<string, number>> = Object.fromEntries(SOLVER_IDS.map((id) => [id, 10_000]));

export const createSolver: SolverFactory = (id, tables) => {
  if (!Object.hasOwn(OPTIONS, id)) throw new Error(`the generic solver has no settings for ${id}`);
  return new GenericSolver(id, tables, OPTIONS[id]);
};
