// What a puzzle's solver gives the service and what the service gives it. A solver module
// exports a `SolverFactory`; the service calls it once per thread with a `TableStore`. The store
// makes every table the first time a name is asked for (or reads it back from the cache folder)
// and hands the same shared memory to every later thread, so tables are built once per process
// and their memory does not grow with the threads. A factory must therefore ask for the same
// tables, by the same names and sizes, in every thread, and must not write to a table once the
// store has handed it out.

/** A state the service cannot solve as sent: a text that does not fit the puzzle, or an impossible state (twist, flip, parity, a piece twice). */
export class StateRefused extends Error {
  override name = 'StateRefused';
}

/** A search that ran out of the time it was given. */
export class SolveTimeout extends Error {
  override name = 'SolveTimeout';
}

export interface TableStore {
  /**
   * A table of `bytes` bytes over shared memory. The first call for a name in the process runs
   * `build` on a zeroed table; later calls (in any thread) return the same memory without
   * building. `version` names the table's layout: a cached file of another version is rebuilt.
   * `cache: true` writes the built table to the cache folder and reads it back at the next start;
   * ask for it when the build takes more than about 2 s.
   */
  table(name: string, bytes: number, build: (table: Uint8Array) => void, options?: { readonly version?: string; readonly cache?: boolean }): Uint8Array;
}

export interface PuzzleSolver {
  /**
   * The move numbers that solve a state text of the puzzle (its `pString()`): numbers into the
   * puzzle's `moves`, a number at or above the move count standing for that move twice. A solved
   * state gives an empty list. Throws `StateRefused` for a text that does not fit the puzzle or
   * a state no sequence of moves can solve, decided before any search; throws `SolveTimeout`
   * when `deadline` (a `performance.now()` value) passes before a solution is found.
   */
  solve(stateText: string, deadline?: number): number[];
}

/** Makes the solver of one puzzle id in the calling thread. */
export type SolverFactory = (id: string, tables: TableStore) => PuzzleSolver;

/** A store over plain process memory, for tests and tools that run a solver in one thread. */
export function memoryTables(): TableStore {
  const tables = new Map<string, Uint8Array>();
  return {
    table(name, bytes, build) {
      let table = tables.get(name);
      if (!table) {
        table = new Uint8Array(new SharedArrayBuffer(bytes));
        build(table);
        tables.set(name, table);
      }
      if (table.length !== bytes) throw new Error(`table ${name} was made with ${table.length} bytes, not ${bytes}`);
      return table;
    },
  };
}
