// The solver threads behind promises. Builder threads warm every id up in the registry's order
// (its solver made once, which builds or reads its tables into the shared store) and end when
// all are done. Solve threads make a ready id's solver from the tables already there when they
// are first asked to solve it, or, for the ids marked eager, in the background as soon as it is
// ready; a solve goes to a thread that has made its solver where one is free. An id with a
// thread cap has its solver made in at most that many threads (its solver's memory is each
// thread's own); its solves beyond them wait for those threads, and solves of other ids pass them.
// A solve waits in the queue while its id is warming up, all within its id's solve limit; one
// that runs past the limit is stopped by ending its thread, and a new one takes its place. A
// queue past its bound is refused at once, so a flood of requests cannot pile up.

import os from 'node:os';
import v8 from 'node:v8';
import { MessageChannel, Worker } from 'node:worker_threads';
import { SolveTimeout, StateRefused } from './contract';
import type { SolverEntry } from './registry';
import { TableHub } from './sharedTables';
import type { FromWorker, ToWorker, WorkerSetup } from './workerMain';

export class SolverBusy extends Error {
  override name = 'SolverBusy';
}

/** The solver of an id could not be made, or the pool is closed. */
export class SolverUnavailable extends Error {
  override name = 'SolverUnavailable';
}

/** The default thread count: the cores less one, at least one and at most eight. */
export const defaultThreads = (): number => Math.max(1, Math.min(8, os.availableParallelism() - 1));

export interface PoolOptions {
  /** Solve threads; default `defaultThreads()`. */
  readonly threads?: number;
  /** Threads that warm the ids up at start; default 2 (at most the solve threads). */
  readonly builders?: number;
  /** Solves that may wait for a thread; default 32. */
  readonly maxQueue?: number;
  /** Where tables marked for it are kept between starts; null keeps none. */
  readonly cacheDir: string | null;
  /** A limit for every id instead of its own, in ms (tests). */
  readonly limitMs?: number;
  /** Told each id as it becomes ready, or why it failed. */
  readonly onReady?: (id: string, ms: number, error: string | null) => void;
}

export type Readiness = 'warming' | 'ready' | 'failed';

interface Job {
  readonly id: number;
  readonly puzzle: string;
  readonly state: string;
  /** performance.now() when it must be answered. */
  readonly deadline: number;
  /** performance.now() when it was asked. */
  readonly queued: number;
  readonly timer: NodeJS.Timeout;
  resolve(moves: number[]): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  /** Stands for the thread in the table store. */
  owner: object;
  readonly builder: boolean;
  /** Ids whose solver this thread has made. */
  readonly prepared: Set<string>;
  running: { kind: 'solve'; job: Job } | { kind: 'prepare'; id: string } | null;
}

/** Time a thread is given past a limit to answer its own timeout before it is ended. */
const GRACE_MS = 200;

/**
 * Threads that make the solver of an id not made everywhere: each thread's solvers cost its own
 * memory (its puzzle model, its heap), so a puzzle asked for now and then stays in a few of them.
 * A solve waits for one of these; after WARM_WAIT_MS another thread makes the solver too.
 */
const WARM_THREADS = 2;
const WARM_WAIT_MS = 300;

/** A small young generation per thread: the solvers allocate little while they search, and each thread's heap is its own memory. */
const YOUNG_GENERATION_MB = 4;

/**
 * Makes every heap of the process grow only a little past its live objects before a full
 * collection. By default the collector lets a heap grow to a few times its live size, and a long
 * search that makes much garbage (the big cubes') then holds a few hundred MB per thread at its
 * peak; a step of a tenth keeps that near the live size, for about a tenth more time in those
 * searches. The setting is the whole process's (its main thread too), so the programs that run
 * the service as their job call it, not the pool.
 */
export function keepHeapsSmall(): void {
  v8.setFlagsFromString('--heap-growing-percent=10');
}

/**
 * The C library's allocation setting the service's process starts with (it must be in the
 * environment at exec time). The solvers' large typed arrays are freed after each solve; by
 * default glibc raises its mmap threshold after such a free, so the next ones come from the
 * threads' malloc arenas, whose freed pages stay resident (about 230 MB with every solver
 * made). A fixed threshold keeps every large block mapped on its own and handed back on free.
 */
export const SERVICE_MALLOC_ENV: Readonly<Record<string, string>> = { MALLOC_MMAP_THRESHOLD_: '131072' };

export class SolverPool {
  readonly entries: ReadonlyMap<string, SolverEntry>;
  private readonly hub = new TableHub();
  private readonly options: PoolOptions;
  private readonly maxQueue: number;
  private readonly threads: Thread[] = [];
  private readonly builders: Thread[] = [];
  private readonly queue: Job[] = [];
  private readonly state = new Map<string, { readiness: Readiness; error: string | null }>();
  /** Ids no builder has taken yet, in warm-up order. */
  private readonly toWarm: string[];
  private readonly started = performance.now();
  private readonly waiters: (() => void)[] = [];
  private nextJob = 0;
  private closed = false;
  private warmAll = false;
  private rePump: NodeJS.Timeout | null = null;
  /** Threads that ended without being asked to, in a row; a pool whose threads cannot start stops. */
  private crashes = 0;
  /** The last error a thread ended with, for the reason of a pool that stops. */
  private lastError = '';

  constructor(entries: readonly SolverEntry[], options: PoolOptions) {
    this.entries = new Map(entries.map((e) => [e.id, e]));
    this.options = options;
    this.maxQueue = options.maxQueue ?? 32;
    this.toWarm = entries.map((e) => e.id);
    for (const e of entries) this.state.set(e.id, { readiness: 'warming', error: null });
    const threads = Math.max(1, options.threads ?? defaultThreads());
    const builders = Math.max(1, Math.min(options.builders ?? Math.min(threads, 2), entries.length));
    for (let i = 0; i < builders && entries.length > 0; i++) this.builders.push(this.startThread(true));
    for (let i = 0; i < threads; i++) this.threads.push(this.startThread(false));
    for (const b of this.builders) this.warmNext(b);
  }

  readiness(id: string): Readiness | undefined {
    return this.state.get(id)?.readiness;
  }

  /** Resolves when every id is ready or has failed. */
  whenReady(): Promise<void> {
    if (![...this.state.values()].some((s) => s.readiness === 'warming')) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Bytes of the shared tables. */
  get tableBytes(): number {
    return this.hub.bytes;
  }

  get threadCount(): number {
    return this.threads.length;
  }

  /** The move numbers that solve a state of a puzzle id of the registry. */
  solve(puzzle: string, state: string): Promise<number[]> {
    const entry = this.entries.get(puzzle);
    if (!entry) return Promise.reject(new SolverUnavailable(`no solver for ${puzzle}`));
    if (this.closed) return Promise.reject(new SolverUnavailable('the solver pool is closed'));
    const failed = this.state.get(puzzle);
    if (failed?.readiness === 'failed') return Promise.reject(new SolverUnavailable(`the solver of ${puzzle} could not start: ${failed.error ?? ''}`));
    if (this.queue.length >= this.maxQueue) return Promise.reject(new SolverBusy(`the local solving service is busy: ${this.queue.length} solves are waiting`));
    const limit = this.options.limitMs ?? entry.limitMs;
    return new Promise<number[]>((resolve, reject) => {
      const id = this.nextJob++;
      const timer = setTimeout(() => {
        this.expire(id, limit);
      }, limit + GRACE_MS);
      const now = performance.now();
      this.queue.push({ id, puzzle, state, deadline: now + limit, queued: now, timer, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.rePump) clearTimeout(this.rePump);
    const error = new SolverUnavailable('the solver pool is closed');
    for (const job of this.queue.splice(0)) this.settle(job, error);
    for (const t of [...this.threads, ...this.builders]) if (t.running?.kind === 'solve') this.settle(t.running.job, error);
    for (const w of this.waiters.splice(0)) w();
    await Promise.all([...this.threads, ...this.builders].map((t) => t.worker.terminate()));
  }

  private startThread(builder: boolean, replacing?: Thread): Thread {
    const channel = new MessageChannel();
    const signal = new SharedArrayBuffer(4);
    const modules = Object.fromEntries([...this.entries.values()].map((e) => [e.id, e.module]));
    const setup: WorkerSetup = { modules, tablePort: channel.port2, signal, cacheDir: this.options.cacheDir };
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: setup, transferList: [channel.port2], resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB } });
    const owner = {};
    this.hub.attach(channel.port1, new Int32Array(signal), owner);
    const thread: Thread = replacing ?? { worker, owner, builder, prepared: new Set(), running: null };
    thread.worker = worker;
    thread.owner = owner;
    thread.prepared.clear();
    thread.running = null;
    worker.on('message', (m: FromWorker) => {
      if (thread.worker === worker) this.received(thread, m);
    });
    worker.on('error', (e) => {
      this.lastError = e.message;
    });
    worker.on('exit', () => {
      channel.port1.close();
      this.hub.release(owner);
      if (thread.worker === worker && !this.closed) this.crashed(thread);
    });
    return thread;
  }

  private received(thread: Thread, m: FromWorker): void {
    this.crashes = 0;
    if (m.type === 'prepared' || m.type === 'unprepared') {
      thread.running = null;
      // A solver that could not be made here is not tried again in the background: the next
      // solve of it on this thread tries, and reports what fails.
      thread.prepared.add(m.id);
      if (thread.builder) {
        this.mark(m.id, m.type === 'prepared' ? null : m.message);
        this.warmNext(thread);
      }
      this.pump();
      return;
    }
    const running = thread.running;
    if (running?.kind !== 'solve' || running.job.id !== m.job) return;
    thread.running = null;
    thread.prepared.add(running.job.puzzle);
    if (m.type === 'solved') this.settle(running.job, null, m.moves);
    else if (m.type === 'refused') this.settle(running.job, new StateRefused(m.message));
    else if (m.type === 'timeout') this.settle(running.job, new SolveTimeout(m.message));
    else this.settle(running.job, new Error(m.message));
    this.pump();
  }

  /** A thread that ended on its own: its solve fails, a new thread takes its place. */
  private crashed(thread: Thread): void {
    const running = thread.running;
    thread.running = null;
    if (running?.kind === 'solve') this.settle(running.job, new Error(`the solver thread of ${running.job.puzzle} ended`));
    if (++this.crashes > 5) {
      const reason = `the solver threads do not start${this.lastError ? `: ${this.lastError}` : ''}`;
      for (const id of this.state.keys()) this.mark(id, reason);
      for (const job of this.queue.splice(0)) this.settle(job, new SolverUnavailable(reason));
      return;
    }
    if (thread.builder) {
      if (running?.kind === 'prepare') this.mark(running.id, 'its thread ended while it was warming up');
      if (this.toWarm.length === 0) {
        this.builders.splice(this.builders.indexOf(thread), 1);
        return;
      }
    }
    this.startThread(thread.builder, thread);
    if (thread.builder) this.warmNext(thread);
    this.pump();
  }

  private mark(id: string, error: string | null): void {
    const s = this.state.get(id);
    if (!s || s.readiness !== 'warming') return;
    s.readiness = error === null ? 'ready' : 'failed';
    s.error = error;
    this.options.onReady?.(id, performance.now() - this.started, error);
    if (error !== null) {
      for (const job of this.queue.filter((j) => j.puzzle === id)) {
        this.queue.splice(this.queue.indexOf(job), 1);
        this.settle(job, new SolverUnavailable(`the solver of ${id} could not start: ${error}`));
      }
    }
    if (![...this.state.values()].some((x) => x.readiness === 'warming')) for (const w of this.waiters.splice(0)) w();
  }

  private warmNext(builder: Thread): void {
    if (this.closed || builder.running) return;
    const id = this.toWarm.shift();
    if (id === undefined) {
      // Every id is taken: the builder's work is done, and the tables stay in the shared store.
      this.builders.splice(this.builders.indexOf(builder), 1);
      const worker = builder.worker;
      builder.worker = null as unknown as Worker;
      void worker.terminate();
      return;
    }
    builder.running = { kind: 'prepare', id };
    builder.worker.postMessage({ type: 'prepare', id } satisfies ToWorker);
  }

  /** Makes the solver of every ready id in every thread it may be made in, not only of those made everywhere at start (benchmarks: the most memory the pool takes). */
  async whenWarm(): Promise<void> {
    await this.whenReady();
    this.warmAll = true;
    this.pump();
    const ready = [...this.state].filter(([, s]) => s.readiness === 'ready').map(([id]) => id);
    const warm = () => this.threads.every((t) => !t.running) && ready.every((id) => this.threadsWith(id) >= Math.min(this.threads.length, this.cap(id)));
    while (!this.closed && !warm()) await new Promise((r) => setTimeout(r, 20));
  }

  /** Threads that have made the solver of an id, or are making it now. */
  threadsWith(id: string): number {
    return this.threads.filter((t) => t.prepared.has(id) || (t.running?.kind === 'solve' ? t.running.job.puzzle : t.running?.id) === id).length;
  }

  /** The most threads the solver of an id may be made in. */
  private cap(id: string): number {
    return this.entries.get(id)?.maxThreads ?? Number.POSITIVE_INFINITY;
  }

  /** Whether a solver may be made in one more thread. */
  private belowCap(id: string): boolean {
    return this.threadsWith(id) < this.cap(id);
  }

  /** Whether only the threads that have made an id's solver may take its solves: it is made in as many threads as it may be. */
  private capped(id: string): boolean {
    return this.cap(id) < this.threads.length && !this.belowCap(id);
  }

  private pump(): void {
    if (this.closed) return;
    const idle = new Set(this.threads.filter((t) => !t.running));
    const ready = (j: Job) => this.state.get(j.puzzle)?.readiness === 'ready';
    const run = (thread: Thread, job: Job) => {
      this.queue.splice(this.queue.indexOf(job), 1);
      idle.delete(thread);
      thread.running = { kind: 'solve', job };
      thread.worker.postMessage({ type: 'solve', job: job.id, id: job.puzzle, state: job.state, ms: job.deadline - performance.now() } satisfies ToWorker);
    };
    // Threads that have made a waiting solve's solver take the oldest such solve, first one that
    // only threads like them may take (its id at its thread cap).
    for (const thread of idle) {
      const job = this.queue.find((j) => ready(j) && thread.prepared.has(j.puzzle) && this.capped(j.puzzle)) ?? this.queue.find((j) => ready(j) && thread.prepared.has(j.puzzle));
      if (job) run(thread, job);
    }
    // The other threads take what is left, the oldest first, where its solver may be made in one
    // more thread; a capped solver goes to the thread with the fewest capped solvers made.
    for (const job of [...this.queue]) {
      if (idle.size === 0) break;
      if (!ready(job) || !this.mayMake(job)) continue;
      let best: Thread | null = null;
      for (const t of idle) if (!best || this.cappedMade(t) < this.cappedMade(best)) best = t;
      run(best!, job);
    }
    // Nothing to solve: make the solver of a ready id made in every thread that this one has not made yet.
    for (const thread of idle) {
      const id = [...this.state].find(([i, s]) => s.readiness === 'ready' && !thread.prepared.has(i) && (this.warmAll || this.entries.get(i)?.eager === true) && this.belowCap(i))?.[0];
      if (id === undefined) continue;
      thread.running = { kind: 'prepare', id };
      thread.worker.postMessage({ type: 'prepare', id } satisfies ToWorker);
    }
  }

  /** Solvers of ids with a thread cap a thread has made. */
  private cappedMade(thread: Thread): number {
    let n = 0;
    for (const id of thread.prepared) if (this.cap(id) < Number.POSITIVE_INFINITY) n++;
    return n;
  }

  /** Whether a thread that has not made a solve's solver takes it: below the id's thread cap, an eager id, few threads with it, or a wait long enough. */
  private mayMake(job: Job): boolean {
    const warm = this.threadsWith(job.puzzle);
    if (warm >= this.cap(job.puzzle)) return false;
    if (this.entries.get(job.puzzle)?.eager === true || this.warmAll) return true;
    if (warm < WARM_THREADS) return true;
    const waited = performance.now() - job.queued;
    if (waited >= WARM_WAIT_MS) return true;
    if (!this.rePump) {
      this.rePump = setTimeout(() => {
        this.rePump = null;
        this.pump();
      }, WARM_WAIT_MS - waited + 1);
    }
    return false;
  }

  /** A solve's limit has passed: it leaves the queue, or its thread is ended and replaced. */
  private expire(jobId: number, limit: number): void {
    const queued = this.queue.findIndex((j) => j.id === jobId);
    if (queued >= 0) {
      const [job] = this.queue.splice(queued, 1);
      const warming = this.state.get(job.puzzle)?.readiness === 'warming';
      this.settle(job, new SolveTimeout(warming ? `the solver of ${job.puzzle} is still building its tables` : `no solver thread was free within ${limit} ms`));
      return;
    }
    const thread = this.threads.find((t) => t.running?.kind === 'solve' && t.running.job.id === jobId);
    if (!thread || thread.running?.kind !== 'solve') return;
    const job = thread.running.job;
    const old = thread.worker;
    this.startThread(false, thread);
    void old.terminate();
    this.settle(job, new SolveTimeout(`the solve took longer than ${limit} ms`));
    this.pump();
  }

  private settle(job: Job, error: Error | null, moves: number[] = []): void {
    clearTimeout(job.timer);
    if (error) job.reject(error);
    else job.resolve(moves);
  }
}
