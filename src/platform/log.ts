// The one debug-log sink. A line is a short tag followed by values; an error is the tag,
// the error, a line break and its stack. Tests may swap the sink to read what was logged.

/** Takes one line; `error` marks an error line (a sink may write those out sooner). */
export type LogSink = (line: string, error?: boolean) => void;

// Reached through globalThis: the engine also builds without the DOM or Node typings.
interface LogHost {
  console?: { debug(text: string): void };
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => unknown;
}
const logHost = globalThis as LogHost;

/** Lines waiting for the console, oldest first. */
const waiting: string[] = [];

/** Writes the waiting lines out, in order. */
function flushLines(): void {
  const lines = waiting.splice(0);
  for (const line of lines) logHost.console?.debug(line);
}

/** At most this long (ms) a line waits for an idle moment of a busy page. */
const IDLE_TIMEOUT_MS = 1000;

// A console line costs a frame much more than building it: the console keeps it for the
// developer tools, and a debugger that listens (a test's browser driver) is sent each one. Where
// the platform has idle callbacks (a browser) the lines wait for an idle moment and go out
// together, in order; an error line writes those before it and itself at once. Elsewhere (Node)
// each line goes out as it is written.
export const consoleLogSink: LogSink = (line, error = false) => {
  if (!logHost.requestIdleCallback || error) {
    flushLines();
    logHost.console?.debug(line);
    return;
  }
  waiting.push(line);
  if (waiting.length === 1) logHost.requestIdleCallback(flushLines, { timeout: IDLE_TIMEOUT_MS });
};

let sink: LogSink = consoleLogSink;

/** Writes one debug line. */
export function debugLog(line: string): void {
  sink(line);
}

/** Writes "tag error" then a line break and the stack trace. */
export function debugError(tag: string, error: unknown): void {
  sink(`${tag}${errorText(error)}\n${stackOf(error)}`, true);
}

/**
 * Runs work that nobody awaits (a button's action, a step handed on): what it throws, at once or
 * later, is logged under the tag, and the caller goes on.
 */
export function detached(tag: string, work: () => Promise<void> | void): void {
  try {
    void Promise.resolve(work()).catch((e: unknown) => {
      debugError(tag, e);
    });
  } catch (e) {
    debugError(tag, e);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error('stack').stack ?? '';
}

/** Replaces the sink and answers the one it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Runs fn with every debug line collected into the answered list, then restores the sink. */
export function captureLog<T>(fn: () => T): { lines: string[]; result: T } {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  try {
    return { lines, result: fn() };
  } finally {
    setLogSink(prev);
  }
}

/** The local date and time as "2026-12-21 22:33:39.123", for debug lines. */
export function localDateTime(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}
