// Colours are unsigned 32-bit ARGB numbers: alpha in the top byte.

export type Argb = number;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0;
}

/** An opaque colour from its 24-bit RGB value. */
export function opaque(rgb: number): Argb {
  return (0xff000000 | (rgb & 0xffffff)) >>> 0;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 255;
}

export function redOf(c: Argb): number {
  return (c >>> 16) & 255;
}

export function greenOf(c: Argb): number {
  return (c >>> 8) & 255;
}

export function blueOf(c: Argb): number {
  return c & 255;
}

/** The colour with its alpha replaced by a = 0…255. */
export function withAlpha(c: Argb, a: number): Argb {
  return (((a & 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** The colour with its alpha replaced by an opacity 0…1 (rounded, as an 8-bit alpha). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const o = opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
  return withAlpha(c, Math.round(o * 255));
}

/** A CSS colour text for the canvas: rgba() with the alpha as a fraction. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `rgb(${redOf(c)},${greenOf(c)},${blueOf(c)})`;
  return `rgba(${redOf(c)},${greenOf(c)},${blueOf(c)},${a / 255})`;
}

/** Eight hexadecimal digits, upper case: "FFF44336". */
export function hexArgb(c: Argb): string {
  return (c >>> 0).toString(16).toUpperCase().padStart(8, '0');
}
