// The one debug-log sink. A line is a short tag followed by values; an error is the tag,
// the error, a line break and its stack. Tests may swap the sink to read what was logged.

export type LogSink = (line: string) => void;

// Reached through globalThis: the engine also builds without the DOM or Node typings.
const consoleSink: LogSink = (line) => {
  (globalThis as { console?: { debug(text: string): void } }).console?.debug(line);
};

let sink: LogSink = consoleSink;

/** Writes one debug line. */
export function debugLog(line: string): void {
  sink(line);
}

/** Writes "tag error" then a line break and the stack trace. */
export function debugError(tag: string, error: unknown): void {
  sink(`${tag}${errorText(error)}\n${stackOf(error)}`);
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
