import { describe, expect, it } from 'vitest';
import { logSafe } from './logSafe';

describe('logSafe', () => {
  it.each([
    ['plain text and non-ASCII letters', 'POST /tsrv2 333 é×ü', 'POST /tsrv2 333 é×ü'],
    ['an ANSI escape and line breaks', '\u001b[31mred\r\nnext', '\\u001b[31mred\\u000d\\u000anext'],
    ['DEL and a C1 control', 'a\u007fb\u009bc', 'a\\u007fb\\u009bc'],
    ['the line separators and a right-to-left override', '\u2028\u2029\u202e\u2066', '\\u2028\\u2029\\u202e\\u2066'],
    ['a backslash, so that an escape in the text cannot pass for one of ours', '\\u001b', '\\\\u001b'],
    ['a lone surrogate of either half, and a whole pair', '\ud800x\udc00😀', '\\ud800x\\udc00😀'],
  ])('escapes %s', (_name, text, logged) => {
    expect(logSafe(text)).toBe(logged);
  });

  it('keeps at most the bound and says how much it left out; a pair cut in half is escaped', () => {
    expect(logSafe('abcdef', 4)).toBe('abcd… (2 more)');
    expect(logSafe('ab😀', 3)).toBe('ab\\ud83d… (1 more)');
    expect(logSafe('x'.repeat(1_000_000), 200)).toHaveLength(200 + '… (999800 more)'.length);
  });
});
