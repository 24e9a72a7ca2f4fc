/*
 * Pins the service's byte forms at their edges: the highest character that still fits in one byte,
 * refusals that name the exact code point and index, and malformed UTF-8 that must throw.
 */
import { describe, expect, it } from 'vitest';
import { EncodingError, decodeUtf8Strict, latin1Bytes } from './bytes';

describe('latin1Bytes', () => {
  it('writes every character up to U+00FF as one byte', () => {
    expect([...latin1Bytes('a{é\u00ff')]).toEqual([0x61, 0x7b, 0xe9, 0xff]);
  });

  // The position is an index into the string: "model " fills 0 to 5, so 小 stands at 6.
  it.each([
    ['a CJK character', 'model 小米', 'U+5C0F at 6'],
    ['the euro sign', '€', 'U+20AC at 0'],
    ['a character beyond the basic plane', 'x😀', 'U+1F600 at 1'],
  ])('refuses %s, naming it and where it stands', (_name, text, where) => {
    expect(() => latin1Bytes(text)).toThrow(EncodingError);
    expect(() => latin1Bytes(text)).toThrow(`ISO-8859-1 cannot carry ${where}`);
  });
});

describe('decodeUtf8Strict', () => {
  it('decodes UTF-8, keeping a byte-order mark as a character', () => {
    expect(decodeUtf8Strict(new Uint8Array([0xef, 0xbb, 0xbf, 0xc3, 0xa9]))).toBe('\ufeffé');
  });

  // C0 AF would spell "/" in two bytes, which UTF-8 forbids.
  it.each([
    ['FF FE', [0xff, 0xfe]],
    ['a cut-off sequence', [0x61, 0xc3]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('fails on %s instead of writing U+FFFD', (_name, bytes) => {
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow('the bytes are not valid UTF-8');
  });
});
