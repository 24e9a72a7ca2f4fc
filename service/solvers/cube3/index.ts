// The 3×3×3 and the Void cube by our own two-phase search (search.ts). On the Void cube, which
// has no centres, any whole orientation counts as solved; a state whose corner and edge orders
// differ in parity is no state of face turns, so a middle-layer turn goes first. Each of the six
// middle-layer quarter turns is tried for a moment and the shortest whole solution kept.

import { type PuzzleSolver, type SolverFactory, SolveTimeout, StateRefused, type TableStore } from '../contract';
import { fromFacelets, MOVE_NAMES, multiply, permutationParity, refusal } from './cubie';
import { CubeModel } from './model';
import { TwoPhaseSearch } from './search';
import { cube3Tables } from './tables';

export const SOLVER_IDS: readonly string[] = ['333', 'vo-3'];

/**
 * Milliseconds a solve may take, per id, waiting for the tables included: a first start without
 * cached tables builds them in a few seconds, longer on a machine with few cores free. The search
 * itself settles much sooner (SETTLE_MS).
 */
export const SOLVE_LIMITS: Readonly<Record<string, number>> = { '333': 30_000, 'vo-3': 30_000 };

/** The longest face-turn solution the search looks for first; a longer one only when time runs out. */
const TARGET = 20;
const LONGEST = 30;
/** After this long the best solution found is taken, even when longer than TARGET. */
const SETTLE_MS = 1000;
/** Time for each further middle-layer turn tried on the Void cube. */
const SLICE_TRY_MS = 4;

export const createSolver: SolverFactory = (id: string, tables: TableStore): PuzzleSolver => {
  if (!SOLVER_IDS.includes(id)) throw new Error(`the two-phase solver does not solve ${id}`);
  const model = new CubeModel(id);
  const search = new TwoPhaseSearch(cube3Tables(tables));
  return {
    solve(stateText, deadline = performance.now() + SOLVE_LIMITS[id]) {
      const { cube, orientation } = model.read(stateText);
      const reason = refusal(cube, model.hasCentres);
      if (reason) throw new StateRefused(reason);
      if (permutationParity(cube.cp) === permutationParity(cube.ep)) {
        const solution = search.solve(cube, { target: TARGET, longest: LONGEST, deadline, settle: performance.now() + SETTLE_MS });
        if (!solution) throw new SolveTimeout('the search ran out of time');
        return model.moveNumbers(orientation, [], solution);
      }
      let best: { slice: number; solution: number[] } | null = null;
      for (const [k, slice] of model.sliceMoves.entries()) {
        const target = best ? best.solution.length - 1 : TARGET;
        const until = best ? Math.min(deadline, performance.now() + SLICE_TRY_MS) : deadline;
        const settle = performance.now() + SETTLE_MS;
        let solution: number[] | null = null;
        try {
          solution = search.solve(multiply(cube, slice.cube), { target, longest: best ? target : LONGEST, deadline: until, settle });
        } catch (e) {
          // A further try that finds nothing shorter in its moment leaves the best as it is.
          if (!(e instanceof SolveTimeout) || !best) throw e;
        }
        if (solution && (!best || solution.length < best.solution.length)) best = { slice: k, solution };
        if (performance.now() > deadline) break;
      }
      if (!best) throw new SolveTimeout('the search ran out of time');
      return model.moveNumbers(orientation, [model.sliceMoves[best.slice].move], best.solution);
    },
  };
};

/**
 * Face turns in the notation "U R2 F'" that solve a 3×3×3 given as 54 facelet letters (faces U R F
 * D L B, nine each, row by row; each letter stands for the face whose centre shows it). The first solution of at most `maxLength` moves (default 20)
 * found is taken; when none is found within a second, or before `deadline` (a `performance.now()`
 * value, default in 5 s), the shortest found, and SolveTimeout when none was. StateRefused for facelets of no solvable cube.
 */
export function solveFacelets(facelets: string, tables: TableStore, options: { maxLength?: number; deadline?: number } = {}): string {
  const cube = fromFacelets(byCentres(facelets));
  if (typeof cube === 'string') throw new StateRefused(cube);
  const reason = refusal(cube);
  if (reason) throw new StateRefused(reason);
  const search = searchFor(tables);
  const target = options.maxLength ?? TARGET;
  const deadline = options.deadline ?? performance.now() + 5000;
  const solution = search.solve(cube, { target, longest: Math.max(target, LONGEST), deadline, settle: performance.now() + SETTLE_MS });
  if (!solution) throw new SolveTimeout('the search ran out of time');
  return solution.map((m) => MOVE_NAMES[m]).join(' ');
}

/**
 * Facelets whose letters name the face of the centre that shows them: a cube turned as a whole
 * reads as the same cube standing at home, so its face turns are those of the letters' faces.
 */
function byCentres(facelets: string): string {
  if (facelets.length !== 54) return facelets;
  const centres = [0, 1, 2, 3, 4, 5].map((face) => facelets[face * 9 + 4]);
  if (new Set(centres).size !== 6 || !centres.every((c) => FACES.includes(c))) throw new StateRefused('the centres do not show six different faces');
  return facelets.replace(/./g, (letter) => FACES[centres.indexOf(letter)] ?? letter);
}
const FACES = 'URFDLB';

const searches = new WeakMap<TableStore, TwoPhaseSearch>();
function searchFor(tables: TableStore): TwoPhaseSearch {
  let search = searches.get(tables);
  if (!search) searches.set(tables, (search = new TwoPhaseSearch(cube3Tables(tables))));
  return search;
}
