// The tests of the puzzle kinds run with a debug-log sink that fails the test on a line it did
// not ask for (a construction that logs, say); a test that expects lines reads them with
// captureLog, which swaps the sink for its own.
import { afterEach, expect } from 'vitest';
import { setLogSink } from '../src/platform/log';

const kindTest = /[\\/]src[\\/]puzzle[\\/]kinds[\\/]/;
let unexpected: string[] = [];
const previous = setLogSink((line) => {
  if (kindTest.test(expect.getState().testPath ?? '')) unexpected.push(line);
  else previous(line);
});

afterEach(() => {
  const lines = unexpected;
  unexpected = [];
  if (lines.length > 0) throw new Error(`unexpected debug lines:\n${lines.join('\n')}`);
});
