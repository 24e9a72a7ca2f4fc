// Which module solves which puzzle id, and how long a solve of it may take. Every module under
// service/solvers/<name>/ exports its factory as `createSolver`, its ids as `SOLVER_IDS` and a
// limit per id in ms as `SOLVE_LIMITS`; the pool's threads load the module by its URL.

import * as bigcubes from './bigcubes/index';
import * as cube3 from './cube3/index';
import * as generic from './generic/index';
import * as minx from './minx/index';

export interface SolverEntry {
  readonly id: string;
  /** URL of the module that exports the id's `createSolver`. */
  readonly module: string;
  /** Longest time a solve of the id may take, waiting for its tables included, in ms. */
  readonly limitMs: number;
  /** Every solve thread makes the id's solver in the background once it is ready, not only when first asked. */
  readonly eager?: boolean;
  /** The most solve threads the id's solver is made in; its solves beyond them wait for those. Default every thread. */
  readonly maxThreads?: number;
}

interface SolverModule {
  readonly SOLVER_IDS: readonly string[];
  readonly SOLVE_LIMITS: Readonly<Record<string, number>>;
}

/** Ids warmed up before the others, and made in every thread at start: the puzzles asked for most. */
const FIRST = ['333', '222'];

/**
 * Ids whose solver costs much memory in each thread that makes it (its puzzle model, word lists
 * and searches live in the thread's own heap, beside the shared tables): made and after a few
 * solves in one thread, about 25 MB for the 4×4×4, 90 MB for the 5×5×5 and 125 MB for the 6×6×6
 * as measured, where every other solver costs a few MB. With these caps the service at 8 threads
 * stays near 1 GB with every solver made where it may be (`make bench`).
 */
const THREAD_CAPS: Readonly<Record<string, number>> = { '444': 4, '555': 2, '666': 2 };

const MODULES: readonly (readonly [SolverModule, string])[] = [
  [cube3, new URL('./cube3/index.ts', import.meta.url).href],
  [generic, new URL('./generic/index.ts', import.meta.url).href],
  [bigcubes, new URL('./bigcubes/index.ts', import.meta.url).href],
  [minx, new URL('./minx/index.ts', import.meta.url).href],
];

function entries(): SolverEntry[] {
  const all = new Map<string, SolverEntry>();
  for (const [module, url] of MODULES) {
    for (const id of module.SOLVER_IDS) {
      if (all.has(id)) throw new Error(`two solver modules solve ${id}`);
      const limitMs = module.SOLVE_LIMITS[id];
      if (!(limitMs > 0)) throw new Error(`the solver module of ${id} gives it no solve limit`);
      all.set(id, { id, module: url, limitMs, eager: FIRST.includes(id), maxThreads: THREAD_CAPS[id] });
    }
  }
  const rank = (id: string) => (FIRST.includes(id) ? FIRST.indexOf(id) : FIRST.length);
  return [...all.values()].sort((a, b) => rank(a.id) - rank(b.id));
}

/** Every id the local service solves, in the order its tables are built at start. */
export const SOLVERS: readonly SolverEntry[] = entries();
