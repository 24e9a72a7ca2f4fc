// The two-phase solver behind a promise: solves run in worker threads, one at a time in each,
// and every thread builds its tables once when it starts. A solve that runs past its time is
// stopped by ending its thread; a new one takes its place and builds its tables again. A queue
// past its bound is refused at once, so a flood of requests cannot pile up.

import { Worker } from 'node:worker_threads';

export class SolveTimeout extends Error {
  override name = 'SolveTimeout';
}

export class SolverBusy extends Error {
  override name = 'SolverBusy';
}

export interface TwoPhaseOptions {
  /** Longest time one solve may run, in milliseconds; default 10 s. */
  readonly timeoutMs?: number;
  /** Solves that may wait for a thread; default 32. */
  readonly maxQueue?: number;
  /** Threads solving side by side; default 1. */
  readonly threads?: number;
}

/** The longest solution asked of the solver, in face turns. */
export const MAX_MOVES = 22;

interface Job {
  readonly id: number;
  readonly facelets: string;
  readonly maxDepth: number;
  resolve(solution: string): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  running: { job: Job; timer: NodeJS.Timeout } | null;
}

type Reply = { ready: true } | { id: number; solution: string } | { id: number; error: string };

export class TwoPhaseSolver {
  readonly timeoutMs: number;
  readonly maxQueue: number;
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  /** Why no more solves are taken: closed, or a thread could not run. */
  private stopped: Error | null = null;
  private readonly allReady: Promise<void>;
  private readyWaiter: { resolve(): void; reject(e: Error): void } | null = null;

  constructor(options: TwoPhaseOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maxQueue = options.maxQueue ?? 32;
    this.allReady = new Promise<void>((resolve, reject) => {
      this.readyWaiter = { resolve, reject };
    });
    // A thread that fails to start is reported to the solves too, not only as a rejection here.
    this.allReady.catch(() => undefined);
    const threads = Math.max(1, options.threads ?? 1);
    for (let i = 0; i < threads; i++) this.slots.push(this.startSlot());
  }

  /** Resolves when the first threads have built their tables. */
  whenReady(): Promise<void> {
    return this.allReady;
  }

  /** The solver's face turns ("R U2 F'") for 54 facelet letters, at most maxDepth of them. */
  solve(facelets: string, maxDepth = MAX_MOVES): Promise<string> {
    if (this.stopped) return Promise.reject(this.stopped);
    if (this.queue.length >= this.maxQueue) return Promise.reject(new SolverBusy(`the local solving service is busy: ${this.queue.length} solves are waiting`));
    return new Promise<string>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, facelets, maxDepth, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.stop(new Error('the two-phase solver is closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private startSlot(slot?: Slot): Slot {
    const worker = new Worker(new URL('./twoPhaseWorker.mjs', import.meta.url));
    const s: Slot = slot ?? { worker, ready: false, running: null };
    s.worker = worker;
    s.ready = false;
    worker.on('message', (reply: Reply) => {
      if (worker !== s.worker) return;
      if ('ready' in reply) {
        s.ready = true;
        if (this.slots.every((x) => x.ready)) this.readyWaiter?.resolve();
        this.pump();
        return;
      }
      const running = s.running;
      if (running?.job.id !== reply.id) return;
      s.running = null;
      clearTimeout(running.timer);
      if ('error' in reply) running.job.reject(new Error(reply.error));
      else running.job.resolve(reply.solution);
      this.pump();
    });
    worker.on('error', (e) => {
      if (worker === s.worker) this.stop(e);
    });
    return s;
  }

  private pump(): void {
    if (this.stopped) return;
    for (const slot of this.slots) {
      if (!slot.ready || slot.running) continue;
      const job = this.queue.shift();
      if (!job) return;
      const timer = setTimeout(() => {
        this.restart(slot);
      }, this.timeoutMs);
      slot.running = { job, timer };
      slot.worker.postMessage({ id: job.id, facelets: job.facelets, maxDepth: job.maxDepth });
    }
  }

  /** Ends the thread of a solve that ran out of time and starts a fresh one in its place. */
  private restart(slot: Slot): void {
    const running = slot.running;
    slot.running = null;
    running?.job.reject(new SolveTimeout(`the solve took longer than ${this.timeoutMs} ms`));
    void slot.worker.terminate();
    this.startSlot(slot);
  }

  private stop(error: Error): void {
    if (this.stopped) return;
    this.stopped = error;
    this.readyWaiter?.reject(error);
    for (const slot of this.slots) {
      if (!slot.running) continue;
      clearTimeout(slot.running.timer);
      slot.running.job.reject(error);
      slot.running = null;
    }
    for (const job of this.queue.splice(0)) job.reject(error);
  }
}
