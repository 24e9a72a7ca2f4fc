import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogSink, consoleLogSink, debugError, detached, setLogSink } from './log';

describe('detached', () => {
  let restore: LogSink | null = null;
  afterEach(() => {
    if (restore) setLogSink(restore);
    restore = null;
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'throws at once',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('broken'))],
  ])('logs what the work %s under its tag, and the caller goes on', async (_what, work) => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    detached('tap ', work);
    const wentOn = true;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([wentOn, lines.length, lines[0]?.split('\n')[0]]).toEqual([true, 1, 'tap Error: broken']);
  });
});

describe('the console sink', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('writes each line at once where there are no idle callbacks', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    consoleLogSink('a');
    consoleLogSink('b');
    expect(debug.mock.calls).toEqual([['a'], ['b']]);
  });

  it('holds lines for an idle moment and writes them in order; an error line writes them and itself at once', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const written = () => debug.mock.calls.map(([line]) => line as string);
    consoleLogSink('one');
    consoleLogSink('two');
    const held = [written(), idle.length];
    idle.shift()!();
    const flushed = written();
    consoleLogSink('three');
    const restore = setLogSink(consoleLogSink);
    try {
      debugError('paint ', new Error('broken'));
    } finally {
      setLogSink(restore);
    }
    expect([held, flushed, written().map((l) => l.split('\n')[0])]).toEqual([
      [[], 1],
      ['one', 'two'],
      ['one', 'two', 'three', 'paint Error: broken'],
    ]);
    // The idle moment after the error finds nothing left to write.
    for (const task of idle.splice(0)) task();
    expect(written()).toHaveLength(4);
  });
});
