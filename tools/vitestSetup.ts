// Every unit test runs with a debug-log sink that fails the test on a line it did not ask for:
// a test that expects lines reads them with captureLog, which swaps the sink for its own.
import { afterEach } from 'vitest';
import { setLogSink } from '../src/platform/log';

let unexpected: string[] = [];
setLogSink((line) => unexpected.push(line));

afterEach(() => {
  const lines = unexpected;
  unexpected = [];
  if (lines.length > 0) throw new Error(`unexpected debug lines:\n${lines.join('\n')}`);
});
