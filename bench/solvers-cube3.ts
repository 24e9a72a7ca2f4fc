// The 3×3×3 and Void cube solver (service/solvers/cube3) on 100 seeded states per id (each kind's
// own random moves and whole-puzzle turns), one solve at a time in this thread, with the peers
// in the same run on the same 3×3×3 states: cubing.js's two-phase search and cubejs, which the
// service used before. Every reply is applied and checked. Also the cost of the tables: each
// build from nothing, the phase-1 table read back from the cache folder's file, and the
// process's resident size once they are built.
// Goals: 333 every solution ≤ 20 moves, vo-3 ≤ 21; median ≤ 50 ms and worst ≤ 1 s each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Cube from 'cubejs';
import 'cubejs/lib/solve.js';
import { Alg } from 'cubing/alg';
import { cube3x3x3 } from 'cubing/puzzles';
import { experimentalSolve3x3x3IgnoringCenters } from 'cubing/search';
import { applyMoveNumbers, scrambledState } from '../service/scrambles';
import { memoryTables, type TableStore } from '../service/solvers/contract';
import { toFacelets } from '../service/solvers/cube3/cubie';
import { createSolver, SOLVER_IDS } from '../service/solvers/cube3/index';
import { CubeModel } from '../service/solvers/cube3/model';
import { readCached, writeCached } from '../service/solvers/tableCache';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { type BenchRow, medianRow } from './harness';

const STATES = 100;

interface Tally {
  readonly times: number[];
  readonly lengths: number[];
}

function row(name: string, { times, lengths }: Tally, goal: string): BenchRow {
  const sorted = [...lengths].sort((a, b) => a - b);
  const mean = lengths.reduce((s, x) => s + x, 0) / lengths.length;
  return medianRow(name, times, `worst ${Math.max(...times).toFixed(1)} ms; moves mean ${mean.toFixed(2)}, worst ${sorted.at(-1)}${goal ? `; goal ${goal}` : ''}`);
}

/** A store that notes how long each table took to build. */
function timedStore(times: Map<string, number>): TableStore {
  const inner = memoryTables();
  return {
    table(name, bytes, build, options) {
      return inner.table(
        name,
        bytes,
        (t) => {
          const t0 = performance.now();
          build(t);
          times.set(name, performance.now() - t0);
        },
        options,
      );
    },
  };
}

export async function cube3Rows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const rssBefore = process.memoryUsage().rss;
  const builds = new Map<string, number>();
  const sizes = new Map<string, number>();
  const store = timedStore(builds);
  const sized: TableStore = {
    table(name, bytes, build, options) {
      sizes.set(name, bytes);
      return store.table(name, bytes, build, options);
    },
  };
  const t0 = performance.now();
  const solvers = new Map(SOLVER_IDS.map((id) => [id, createSolver(id, sized)]));
  const coldMs = performance.now() - t0;
  const rssAfter = process.memoryUsage().rss;
  const totalMb = [...sizes.values()].reduce((s, x) => s + x, 0) / 2 ** 20;
  rows.push({ name: 'cube3 tables, built from nothing', medianMs: coldMs, runs: 1, note: [...builds].map(([n, ms]) => `${n} ${(ms / 1000).toFixed(1)} s`).join(', ') });
  rows.push({ name: 'cube3 tables, memory (no time)', medianMs: 0, runs: 1, note: `${totalMb.toFixed(1)} MB of tables; resident size ${((rssAfter - rssBefore) / 2 ** 20).toFixed(0)} MB more after the build, ${(rssAfter / 2 ** 20).toFixed(0)} MB in all` });

  // The phase-1 table is the one cached: written to a cache folder of its own and read back as the service does at start.
  const dir = mkdtempSync(join(tmpdir(), 'cube3-cache-'));
  try {
    const name = 'cube3-phase1-distance';
    const phase1 = store.table(name, sizes.get(name)!, () => undefined);
    writeCached(dir, name, '2', phase1);
    const into = new Uint8Array(new SharedArrayBuffer(phase1.length));
    const t1 = performance.now();
    if (!readCached(dir, name, '2', into)) throw new Error('the cached phase-1 table was not read back');
    const others = [...builds].filter(([n]) => n !== name).reduce((s, [, ms]) => s + ms, 0);
    rows.push({ name: 'cube3 phase-1 table read back from the cache', medianMs: performance.now() - t1, runs: 1, note: `${(phase1.length / 2 ** 20).toFixed(1)} MB, its checksum checked; the other tables build in ${(others / 1000).toFixed(1)} s` });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const kpuzzle = await cube3x3x3.kpuzzle();
  Cube.initSolver();
  for (const id of SOLVER_IDS) {
    const model = new CubeModel(id);
    const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
    const start = puzzle.pString();
    const ours: Tally = { times: [], lengths: [] };
    const cubejs: Tally = { times: [], lengths: [] };
    const cubing: Tally = { times: [], lengths: [] };
    for (let seed = 1; seed <= STATES; seed++) {
      puzzle.fromStringP(start);
      const state = scrambledState(puzzle, seed);
      const t = performance.now();
      const reply = solvers.get(id)!.solve(state);
      ours.times.push(performance.now() - t);
      ours.lengths.push(reply.length);
      puzzle.fromStringP(state);
      applyMoveNumbers(puzzle, reply);
      if (!puzzle.isPlacementValid()) throw new Error(`${id} seed ${seed}: the reply does not solve the state`);
      if (id !== '333') continue;

      // The peers get the same state as facelets; each answer is checked on those facelets.
      const facelets = toFacelets(model.read(state).cube);
      const check = (who: string, solution: string) => {
        if (!Cube.fromString(facelets).move(solution).isSolved()) throw new Error(`${who} seed ${seed}: the answer does not solve the state`);
        return solution.trim() === '' ? 0 : solution.trim().split(/\s+/).length;
      };
      const tj = performance.now();
      const byCubejs = Cube.fromString(facelets).solve();
      cubejs.times.push(performance.now() - tj);
      cubejs.lengths.push(check('cubejs', byCubejs));
      const pattern = kpuzzle.defaultPattern().applyAlg(Alg.fromString(byCubejs).invert());
      const tc = performance.now();
      const byCubing = (await experimentalSolve3x3x3IgnoringCenters(pattern)).toString();
      cubing.times.push(performance.now() - tc);
      cubing.lengths.push(check('cubing.js', byCubing));
    }
    rows.push(row(`solve ${id}, our two-phase search`, ours, id === '333' ? '≤ 20 moves, median ≤ 50 ms, worst ≤ 1 s' : '≤ 21 moves, median ≤ 50 ms, worst ≤ 1 s'));
    if (id === '333') {
      rows.push(row('solve 333, cubing.js experimentalSolve3x3x3IgnoringCenters', cubing, ''));
      rows.push(row('solve 333, cubejs', cubejs, ''));
    }
  }
  return rows;
}
