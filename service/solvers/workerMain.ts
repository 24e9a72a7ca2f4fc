// The code of a solver thread: makes the solver of an id the first time it is asked for (its
// tables come from the pool's shared store) and answers one message at a time, a prepare or a
// solve, with what happened. A prepare or a solve that left the thread's heap much larger than
// it was is followed by a full collection, so the memory of a long search goes back to the system
// instead of staying with the thread until its heap next fills.

import v8 from 'node:v8';
import vm from 'node:vm';
import { type MessagePort, parentPort, workerData } from 'node:worker_threads';
import { setLogSink } from '../../src/platform/log';
import { type PuzzleSolver, type SolverFactory, SolveTimeout, StateRefused } from './contract';
import { ThreadTables } from './sharedTables';

export interface WorkerSetup {
  /** Id → URL of the module that exports its `createSolver`. */
  readonly modules: Readonly<Record<string, string>>;
  readonly tablePort: MessagePort;
  readonly signal: SharedArrayBuffer;
  readonly cacheDir: string | null;
}

export type ToWorker = { readonly type: 'prepare'; readonly id: string } | { readonly type: 'solve'; readonly job: number; readonly id: string; readonly state: string; readonly ms: number };

export type FromWorker =
  | { readonly type: 'prepared'; readonly id: string; readonly ms: number }
  | { readonly type: 'unprepared'; readonly id: string; readonly message: string }
  | { readonly type: 'solved'; readonly job: number; readonly moves: number[] }
  | { readonly type: 'refused' | 'timeout' | 'failed'; readonly job: number; readonly message: string };

const setup = workerData as WorkerSetup;
const port = parentPort!;
const tables = new ThreadTables(setup.tablePort, new Int32Array(setup.signal), setup.cacheDir);
const solvers = new Map<string, PuzzleSolver>();
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

// A full collection on demand: the flag only makes the collector callable from a new context.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
/** Growth of the heap after which a full collection follows, in bytes. */
const COLLECT_GROWTH = 32 * 1024 * 1024;
let heapAfterCollection = v8.getHeapStatistics().total_heap_size;

function collectIfGrown(): void {
  if (v8.getHeapStatistics().total_heap_size < heapAfterCollection + COLLECT_GROWTH) return;
  collect();
  heapAfterCollection = v8.getHeapStatistics().total_heap_size;
}

// What the puzzle model logs while it reads states is for the app's developers, not the service's.
setLogSink(() => undefined);

async function solverOf(id: string): Promise<PuzzleSolver> {
  let solver = solvers.get(id);
  if (solver) return solver;
  const url = setup.modules[id];
  if (!url) throw new Error(`no solver module for ${id}`);
  const module = (await import(url)) as { createSolver: SolverFactory };
  solver = module.createSolver(id, tables);
  solvers.set(id, solver);
  return solver;
}

let queue = Promise.resolve();
port.on('message', (m: ToWorker) => {
  // One message at a time, in order, even while a solver module is being imported.
  queue = queue.then(() => handle(m)).then(collectIfGrown);
});

async function handle(m: ToWorker): Promise<void> {
  const post = (reply: FromWorker) => {
    port.postMessage(reply);
  };
  if (m.type === 'prepare') {
    const t0 = performance.now();
    try {
      await solverOf(m.id);
      post({ type: 'prepared', id: m.id, ms: performance.now() - t0 });
    } catch (e) {
      post({ type: 'unprepared', id: m.id, message: message(e) });
    }
    return;
  }
  const deadline = performance.now() + m.ms;
  try {
    const solver = await solverOf(m.id);
    post({ type: 'solved', job: m.job, moves: solver.solve(m.state, deadline) });
  } catch (e) {
    if (e instanceof StateRefused) post({ type: 'refused', job: m.job, message: e.message });
    else if (e instanceof SolveTimeout) post({ type: 'timeout', job: m.job, message: e.message });
    else post({ type: 'failed', job: m.job, message: message(e) });
  }
}
