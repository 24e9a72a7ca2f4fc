// The 3×3×3 through cubejs's two-phase search, in the solver thread: the model's state turned
// to its centres, written as facelets and checked by CubeSolver, solved by cubejs in at most 22
// face turns, and its turns written as the puzzle's own move numbers. cubejs keeps its tables
// in the thread's own memory, so each thread builds them once when it makes the solver.

import Cube from 'cubejs';
import 'cubejs/lib/solve.js';
import { CubeSolver } from '../../cubeSolver';
import { type SolverFactory, SolveTimeout } from '../contract';

export const SOLVER_IDS: readonly string[] = ['333'];
export const SOLVE_LIMITS: Readonly<Record<string, number>> = { '333': 10_000 };

/** The longest solution asked of cubejs, in face turns. */
const MAX_MOVES = 22;

export const createSolver: SolverFactory = (id) => {
  const cube = new CubeSolver(id);
  Cube.initSolver();
  return {
    solve(stateText, deadline = Infinity) {
      const prepared = cube.prepare(stateText);
      const solution = prepared.solution ?? Cube.fromString(prepared.facelets).solve(MAX_MOVES);
      if (performance.now() > deadline) throw new SolveTimeout('the solve took longer than its limit');
      return prepared.moveNumbers(solution);
    },
  };
};
