// The big cubes' solver on 100 seeded states per id (500 random moves and 50 whole-cube turns),
// in this thread with tables built once beforehand. Each reply is expanded as the app expands it
// and played on the puzzle, which must look solved. Figures beside the goals: mean and worst
// moves (a half turn counts one), median and worst time per solve.
import { pathToFileURL } from 'node:url';
import { scrambledState } from '../service/scrambles';
import { memoryTables } from '../service/solvers/contract';
import { SOLVE_LIMITS, createSolver } from '../service/solvers/bigcubes/index';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { expandDoubles } from '../src/solver/solver';
import { type BenchRow, medianRow, printTable } from './harness';

const GOALS: Readonly<Record<string, { mean: number; worst: number; medianMs: number; worstMs: number }>> = {
  '444': { mean: 50, worst: 65, medianMs: 2000, worstMs: 10_000 },
  '555': { mean: 110, worst: 140, medianMs: 5000, worstMs: 20_000 },
  '666': { mean: 190, worst: 240, medianMs: 10_000, worstMs: 30_000 },
};

export function bigCubeRows(ids: readonly string[] = ['444', '555', '666'], states = 100): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const id of ids) {
    const t0 = performance.now();
    const solver = createSolver(id, memoryTables());
    const setup = performance.now() - t0;
    const puzzle = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
    const start = puzzle.pString();
    const times: number[] = [];
    const lengths: number[] = [];
    let failed = 0;
    for (let seed = 1; seed <= states; seed++) {
      puzzle.fromStringP(start);
      const state = scrambledState(puzzle, seed);
      const began = performance.now();
      try {
        const reply = solver.solve(state, began + SOLVE_LIMITS[id]);
        times.push(performance.now() - began);
        for (const k of expandDoubles(reply, puzzle.moves!.length)) puzzle.moves![k].apply(false);
        if (!puzzle.isPlacementValid()) throw new Error(`${id} seed ${seed}: the reply does not solve the state`);
        lengths.push(reply.length);
      } catch (e) {
        if (e instanceof Error && e.message.includes('does not solve')) throw e;
        times.push(performance.now() - began);
        failed++;
      }
    }
    const goal = GOALS[id];
    const mean = lengths.reduce((a, b) => a + b, 0) / Math.max(1, lengths.length);
    const row = medianRow(`solve ${id} (${states} seeded states)`, times);
    rows.push({
      ...row,
      note:
        // Two decimals: a mean near its goal must show which side of it it lies.
        `moves mean ${mean.toFixed(2)} (goal ≤ ${goal.mean}), worst ${Math.max(...lengths)} (≤ ${goal.worst}); ` +
        `time median ${row.medianMs.toFixed(0)} ms (≤ ${goal.medianMs}), worst ${Math.max(...times).toFixed(0)} ms (≤ ${goal.worstMs}); ` +
        `tables and set-up ${setup.toFixed(0)} ms; ${failed} not solved within ${SOLVE_LIMITS[id]} ms`,
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ids = process.argv[2] ? process.argv[2].split(',') : undefined;
  printTable('Big cubes by reduction (one thread)', bigCubeRows(ids, Number(process.argv[3] ?? 100)));
}
