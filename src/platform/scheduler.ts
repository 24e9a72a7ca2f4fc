// Deferred work on the one event loop: a task that runs as soon as the current one ends, and
// timers. Code whose behaviour depends on time takes a Scheduler, so tests drive it by hand.

export type Task = () => void;

/** Cancels a timer; doing so after it ran, or twice, does nothing. */
export type Cancel = () => void;

export interface Scheduler {
  /** Runs the task after the current task, before timers (no 4 ms clamp as with setTimeout). */
  post(task: Task): void;
  /** Runs the task once after ms milliseconds. */
  after(ms: number, task: Task): Cancel;
}

// Reached through globalThis: the engine also builds without the DOM or Node typings.
interface Port {
  onmessage: (() => void) | null;
  postMessage(message: null): void;
  ref?(): void;
  unref?(): void;
}
interface Host {
  MessageChannel?: new () => { port1: Port; port2: Port };
  setTimeout(task: Task, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
const host = globalThis as unknown as Host;

/** The real event loop: posted tasks go through a MessageChannel, timers through setTimeout. */
class EventLoopScheduler implements Scheduler {
  private readonly queue: Task[] = [];
  private ports: { listener: Port; sender: Port } | null = null;

  post(task: Task): void {
    this.queue.push(task);
    if (this.queue.length > 1) return;
    const ports = this.channel();
    if (ports) {
      // Node keeps the process alive for a port that listens: only while tasks wait.
      ports.listener.ref?.();
      ports.sender.postMessage(null);
    } else {
      host.setTimeout(() => {
        this.drain();
      }, 0);
    }
  }

  after(ms: number, task: Task): Cancel {
    const handle = host.setTimeout(task, ms);
    return () => {
      host.clearTimeout(handle);
    };
  }

  private channel(): { listener: Port; sender: Port } | null {
    if (this.ports === null && host.MessageChannel) {
      const { port1, port2 } = new host.MessageChannel();
      port1.onmessage = () => {
        this.drain();
      };
      this.ports = { listener: port1, sender: port2 };
    }
    return this.ports;
  }

  /** Runs the tasks posted so far; one that fails does not keep the others from running. */
  private drain(): void {
    const tasks = this.queue.splice(0);
    this.ports?.listener.unref?.();
    let failure: { error: unknown } | null = null;
    for (const t of tasks) {
      try {
        t();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

export const eventLoop: Scheduler = new EventLoopScheduler();

/** Resolves after ms milliseconds on the scheduler's clock: a pause of a cooperative loop. */
export function wait(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    scheduler.after(ms, resolve);
  });
}

/** A scheduler for tests: nothing runs until the test says so. */
export class ManualScheduler implements Scheduler {
  private now = 0;
  private nextId = 0;
  private posted: Task[] = [];
  private readonly timers = new Map<number, { at: number; task: Task }>();

  get pendingTasks(): number {
    return this.posted.length;
  }

  post(task: Task): void {
    this.posted.push(task);
  }

  after(ms: number, task: Task): Cancel {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, ms), task });
    return () => {
      this.timers.delete(id);
    };
  }

  /** Runs the posted tasks, also those that they post in turn. */
  runPosted(): void {
    while (this.posted.length > 0) {
      const tasks = this.posted;
      this.posted = [];
      for (const t of tasks) t();
    }
  }

  /** Moves the clock on, running posted tasks and every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    this.runPosted();
    for (;;) {
      let next: [number, { at: number; task: Task }] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      next[1].task();
      this.runPosted();
    }
    this.now = end;
  }
}
