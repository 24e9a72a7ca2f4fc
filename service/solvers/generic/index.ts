// placeholder until the generic solver lands
import type { SolverFactory } from '../contract';
import { CubeSolver } from '../../cubeSolver';
export const SOLVER_IDS: readonly string[] = ['222'];
export const SOLVE_LIMITS: Readonly<Record<string, number>> = { '222': 10_000 };
export const createSolver: SolverFactory = (id) => {
  const cube = new CubeSolver(id);
  return { solve: (text) => { const p = cube.prepare(text); return p.moveNumbers(p.solution ?? ''); } };
};
