// The Megaminx and Kilominx solvers: phases of IDA* over small shared tables.
import type { SolverFactory } from '../contract';
import { MinxSolver } from './solver';

export const SOLVER_IDS: readonly string[] = ['me-3', 'me-2', 'men-2'];

/** Longest solve per id, in milliseconds. */
export const SOLVE_LIMITS: Readonly<Record<string, number>> = { 'me-3': 20_000, 'me-2': 15_000, 'men-2': 15_000 };

export const createSolver: SolverFactory = (id, tables) => {
  if (!SOLVER_IDS.includes(id)) throw new Error(`the dodecahedral solver does not solve ${id}`);
  return new MinxSolver(id, tables);
};
