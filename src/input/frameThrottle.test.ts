import { describe, expect, test } from 'vitest';
import { captureLog } from '../platform/log';
import { FrameThrottle } from './frameThrottle';

/** Analyses of the given durations, each starting 1000 ms after the one before. */
function run(durations: readonly number[], resolution = 99) {
  const throttle = new FrameThrottle();
  throttle.imgResolution = resolution;
  let start = 0;
  const { lines } = captureLog(() => {
    for (const d of durations) {
      start += 1000;
      throttle.analysed(start, d);
    }
  });
  return { throttle, start, lines };
}

describe('frame throttle', () => {
  test.each([
    // durations, resolution before, resolution after, log
    [[120, 130, 110, 140, 125], 99, 81, ['REDUCE imgResolution=81']],
    [[300, 300, 300, 300, 300], 99, 49, ['REDUCE imgResolution=49']],
    [[300, 300, 300, 300, 300], 49, 49, []],
    [[120, 130, 110, 140], 99, 99, []],
    [[90, 130, 110, 140, 125], 99, 99, []],
  ])('analyses of %j at resolution %i leave it at %i', (durations, before, after, log) => {
    const { throttle, lines } = run(durations, before);
    expect(throttle.imgResolution).toBe(after);
    expect(lines).toEqual(log);
    // A reduction needs five new measurements.
    expect(throttle.frameDurations).toHaveLength(log.length > 0 ? 0 : Math.min(durations.length, 5));
  });

  test('the next frame is analysed only when it arrives more than 1.5 × the fastest of the last five after the last start', () => {
    const { throttle, start } = run([120, 130, 110, 140, 125]);
    expect(throttle.nextFrameTime).toBe(start + 165);
    expect(throttle.due(start + 165)).toBe(false);
    expect(throttle.due(start + 166)).toBe(true);
  });

  test('only the last five durations count', () => {
    const { throttle, start } = run([10, 200, 200, 200, 200, 200]);
    expect(throttle.nextFrameTime).toBe(start + 300);
  });

  test('from the stream’s start, a frame 1 ms later is analysed and one at the same time is not', () => {
    const throttle = new FrameThrottle(500);
    expect([throttle.due(500), throttle.due(501)]).toEqual([false, true]);
  });
});
