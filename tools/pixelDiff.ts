// Compares two pictures of the same size pixel by pixel, forgiving anti-aliasing: a pixel that
// differs counts only when its colour in either picture lies outside the colour range of the
// other picture's 3×3 neighbourhood, or, on an edge (a neighbourhood of high contrast), differs
// by more than a few levels. An edge drawn a fraction of a pixel apart, or blended in another
// order, mixes colours already found next to it; a wrong colour, a missing sticker or faces in
// the wrong order make colours that are not there, and a flat area must match within the
// tolerance.

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface PixelDiff {
  /** Pixels whose channels differ by more than the tolerance. */
  readonly differing: number;
  /** Differing pixels that anti-aliasing does not explain. */
  readonly faults: number;
  /** The first fault, row by row; null when there is none. */
  readonly firstFault: { readonly x: number; readonly y: number } | null;
  /** The largest channel difference of any pixel. */
  readonly maxDelta: number;
}

/** An edge pixel: some channel spans at least this much over its 3×3 neighbourhood. */
const EDGE_CONTRAST = 32;
/** How far an edge pixel may differ: blending a hairline or an edge in another order rounds apart by a few levels. */
const EDGE_TOLERANCE = 8;

/** The largest span of a channel over the 3×3 neighbourhood of (x, y). */
function contrastAt(p: Rgba, x: number, y: number): number {
  let span = 0;
  for (let ch = 0; ch < 3; ch++) {
    let lo = 255;
    let hi = 0;
    for (let yy = Math.max(0, y - 1); yy <= Math.min(p.height - 1, y + 1); yy++) {
      for (let xx = Math.max(0, x - 1); xx <= Math.min(p.width - 1, x + 1); xx++) {
        const v = p.data[(yy * p.width + xx) * 4 + ch];
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
    }
    span = Math.max(span, hi - lo);
  }
  return span;
}

/** Whether the pixel at i of a lies, channel by channel, within the range of b's 3×3 neighbourhood of (x, y). */
function withinNeighbours(a: Rgba, b: Rgba, x: number, y: number, tolerance: number): boolean {
  const i = (y * a.width + x) * 4;
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (let dy = -1; dy <= 1; dy++) {
      const yy = y + dy;
      if (yy < 0 || yy >= b.height) continue;
      for (let dx = -1; dx <= 1; dx++) {
        const xx = x + dx;
        if (xx < 0 || xx >= b.width) continue;
        const v = b.data[(yy * b.width + xx) * 4 + ch];
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
    }
    const v = a.data[i + ch];
    if (v < lo - tolerance || v > hi + tolerance) return false;
  }
  return true;
}

/** Compares a and b; `tolerance` is the channel difference that still counts as equal. */
export function comparePixels(a: Rgba, b: Rgba, tolerance = 2): PixelDiff {
  if (a.width !== b.width || a.height !== b.height) {
    throw new RangeError(`the pictures differ in size: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  let differing = 0;
  let faults = 0;
  let maxDelta = 0;
  let firstFault: { x: number; y: number } | null = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      let delta = 0;
      for (let ch = 0; ch < 4; ch++) delta = Math.max(delta, Math.abs(a.data[i + ch] - b.data[i + ch]));
      if (delta > maxDelta) maxDelta = delta;
      if (delta <= tolerance) continue;
      differing++;
      if (withinNeighbours(a, b, x, y, tolerance) && withinNeighbours(b, a, x, y, tolerance)) continue;
      if (delta <= EDGE_TOLERANCE && contrastAt(a, x, y) >= EDGE_CONTRAST && contrastAt(b, x, y) >= EDGE_CONTRAST) continue;
      faults++;
      firstFault ??= { x, y };
    }
  }
  return { differing, faults, firstFault, maxDelta };
}
