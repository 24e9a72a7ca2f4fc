// A progress value that runs from 0 to 1 over a duration, read from a clock. Whoever paints the
// frames (a view's requestAnimationFrame loop, a benchmark, a test) samples it with tick(); the
// run ends at the sample that reaches 1, which calls the completion listeners. The value can also
// be set directly (a drag that moves a layer with the finger); value listeners hear every change.

import type { Cancel } from './scheduler';

/** Milliseconds on a clock that never runs backwards. */
export interface Clock {
  now(): number;
}

// Reached through globalThis: the engine also builds without the DOM or Node typings.
const perf = (globalThis as { performance?: { now(): number } }).performance;

/** performance.now() where there is one (browsers, Node), else the wall clock. */
export const systemClock: Clock = perf ? { now: () => perf.now() } : { now: () => Date.now() };

/** A clock for tests and benchmarks: it stands still until moved. */
export class ManualClock implements Clock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export interface ProgressOptions {
  /** Milliseconds for the whole way from 0 to 1. */
  duration: number;
  clock?: Clock;
}

export class ProgressController {
  /** Milliseconds for the whole way from 0 to 1; a run from a later value takes its share of it. */
  duration: number;
  private readonly clock: Clock;
  private current = 0;
  /** The clock time at which a run would have stood at 0; null while not running. */
  private origin: number | null = null;
  private readonly completion = new Set<() => void>();
  private readonly listeners = new Set<() => void>();

  constructor(options: ProgressOptions) {
    if (!(options.duration >= 0)) throw new RangeError(`ProgressController: duration must be 0 or more, got ${options.duration}`);
    this.duration = options.duration;
    this.clock = options.clock ?? systemClock;
  }

  /** The value of the last sample (or where forward or stop left it). */
  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.origin !== null;
  }

  /** Runs from `from` (default: the current value) towards 1. */
  forward(from: number = this.current): void {
    if (!(from >= 0 && from <= 1)) throw new RangeError(`ProgressController.forward: from must lie in [0, 1], got ${from}`);
    const changed = from !== this.current;
    this.current = from;
    this.origin = this.clock.now() - from * this.duration;
    if (changed) notify(this.listeners);
  }

  /**
   * Stops any run and stores t; the value listeners hear it, and arriving at 1 from below (or
   * from a run) completes as the end of a run does.
   */
  setValue(t: number): void {
    if (!(t >= 0 && t <= 1)) throw new RangeError(`ProgressController.setValue: t must lie in [0, 1], got ${t}`);
    const arrives = t === 1 && (this.current < 1 || this.origin !== null);
    this.origin = null;
    this.current = t;
    notify(this.listeners);
    if (arrives) notify(this.completion);
  }

  /** Ends the run where the last sample left it; the completion listeners are not called. */
  stop(): void {
    this.origin = null;
  }

  /**
   * Samples the clock: while running, the value follows the time since the start; the sample that
   * reaches 1 ends the run and calls the completion listeners (each one, even when one fails).
   */
  tick(): number {
    if (this.origin === null) return this.current;
    const elapsed = this.clock.now() - this.origin;
    const sample = this.duration > 0 ? Math.min(1, Math.max(0, elapsed / this.duration)) : 1;
    const changed = sample !== this.current;
    this.current = sample;
    if (sample < 1) {
      if (changed) notify(this.listeners);
      return sample;
    }
    this.origin = null;
    try {
      if (changed) notify(this.listeners);
    } finally {
      notify(this.completion);
    }
    return sample;
  }

  /** Calls the listener after every change of the value; answers its removal. */
  addValueListener(listener: () => void): Cancel {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls the listener at the end of every run that reaches 1; answers its removal. */
  addCompletionListener(listener: () => void): Cancel {
    this.completion.add(listener);
    return () => {
      this.completion.delete(listener);
    };
  }
}

/** Calls each listener (also when one fails), then throws the first failure. */
function notify(listeners: ReadonlySet<() => void>): void {
  let failure: { error: unknown } | null = null;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
