// The byte forms of the solving service: requests go out as ISO-8859-1 (one byte per
// character), replies come back as UTF-8 and are decoded strictly.

/** A text that one of the byte forms cannot carry. */
export class EncodingError extends Error {
  override name = 'EncodingError';
}

/** The text as ISO-8859-1 bytes; a character above U+00FF cannot be written and fails at once. */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) {
      const point = text.codePointAt(i) ?? c;
      throw new EncodingError(`ISO-8859-1 cannot carry U+${point.toString(16).toUpperCase().padStart(4, '0')} at ${i}`);
    }
    bytes[i] = c;
  }
  return bytes;
}

// Reached through globalThis: this layer also builds without DOM or Node typings.
interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}
const host = globalThis as unknown as {
  TextDecoder: new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => Utf8Decoder;
};

/** The bytes as UTF-8; malformed bytes fail rather than becoming U+FFFD. A byte-order mark is kept as a character. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = new host.TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new EncodingError('the bytes are not valid UTF-8', { cause: e });
  }
}
