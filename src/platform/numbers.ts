// Number texts and strict parsing.
//
// Stored texts write doubles in their shortest round-trip form with ".0" on whole numbers
// ("120.0", "0.04"), and integers in plain decimal. The choice between the two is made by the
// field's type, never by the value: a double field holding 120 is still written "120.0".
// The parsers accept exactly these forms; JavaScript's own parseInt("4x") = 4 and
// Number("") = 0 would let corrupt texts through.

/** Writes a double: shortest round-trip decimal, with ".0" on whole numbers ("1.0", "-0.0", "1e+21"). */
export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const INT = /^[+-]?\d+$/;
const HEX = /^[0-9a-fA-F]+$/;
const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer with an optional sign, surrounding blanks allowed; null otherwise. */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!INT.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}

/** A hexadecimal integer without prefix or sign; null otherwise. */
export function parseHexStrict(text: string): number | null {
  if (!HEX.test(text)) return null;
  const v = Number.parseInt(text, 16);
  return Number.isSafeInteger(v) ? v : null;
}

/** A finite decimal number ("1", "1.0", ".5", "1e-7"), surrounding blanks allowed; null otherwise. */
export function parseDoubleStrict(text: string): number | null {
  const t = text.trim();
  if (!DOUBLE.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Like parseIntStrict, but a text that does not parse is an error carrying the text. */
export function parseIntOrThrow(text: string): number {
  const v = parseIntStrict(text);
  if (v === null) throw new FormatError(`Invalid integer: "${text}"`);
  return v;
}

/** Like parseDoubleStrict, but a text that does not parse is an error carrying the text. */
export function parseDoubleOrThrow(text: string): number {
  const v = parseDoubleStrict(text);
  if (v === null) throw new FormatError(`Invalid double: "${text}"`);
  return v;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** Integer division truncating toward zero. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Euclidean modulo: the result has the sign of b (non-negative for positive b). */
export function mod(a: number, b: number): number {
  const r = a % b;
  // "+ 0" turns a remainder of -0 into 0.
  return r !== 0 && r < 0 !== b < 0 ? r + b : r + 0;
}

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}
