import { afterEach, describe, expect, it } from 'vitest';
import { type LogSink, detached, setLogSink } from './log';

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
