// Outside text (a request's target and command, a reply that quotes them) made safe for one log
// line on a terminal: every control character, the Unicode line and paragraph separators, the
// bidirectional overrides and a lone surrogate become \uXXXX, a backslash becomes \\, and the
// text is cut to a bounded length with a note of what was left out.

const BIDI = new Set([0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069]);

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

function unsafe(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029 || BIDI.has(code);
}

/** The text escaped for a log line, at most `max` of its UTF-16 units kept. */
export function logSafe(text: string, max = 200): string {
  const kept = Math.min(text.length, Math.max(0, max));
  let out = '';
  for (let i = 0; i < kept; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x5c) {
      out += '\\\\';
    } else if (code >= 0xd800 && code <= 0xdbff) {
      // A pair stays whole when both halves are kept; a half alone is escaped.
      const next = i + 1 < kept ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += hex(code);
      }
    } else if ((code >= 0xdc00 && code <= 0xdfff) || unsafe(code)) {
      out += hex(code);
    } else {
      out += text[i];
    }
  }
  return kept < text.length ? `${out}… (${text.length - kept} more)` : out;
}
