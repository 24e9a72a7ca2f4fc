// Seeded pseudo-random numbers behind a narrow interface: scrambles draw from one, tests give a
// seed and get the same sequence every time, the app seeds from the clock.

export interface RandomSource {
  /** A whole number drawn uniformly from 0 .. max − 1 (max a whole number from 1 to 2³²). */
  nextInt(max: number): number;
}

const TWO_32 = 2 ** 32;

/** The current time in microseconds since the epoch, as fine as the platform's clock allows. */
export function clockMicros(): number {
  // Reached through globalThis: this layer also builds without DOM or Node typings.
  const perf = (globalThis as { performance?: { timeOrigin: number; now(): number } }).performance;
  const ms = perf ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

/** A generator seeded with the clock in microseconds. */
export function clockRandom(): RandomSource {
  return seededRandom(clockMicros());
}

/** A generator whose sequence depends only on the seed (any whole number, also beyond 2³²). */
export function seededRandom(seed: number): RandomSource {
  if (!Number.isSafeInteger(seed)) throw new RangeError(`seed must be a whole number: ${seed}`);
  return new Sfc32(seed);
}

/** splitmix32: spreads a 32-bit seed over the generator's state. */
function splitmix32(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x9e3779b9) | 0;
    let t = a ^ (a >>> 16);
    t = Math.imul(t, 0x21f0aaad);
    t ^= t >>> 15;
    t = Math.imul(t, 0x735a2d97);
    return (t ^ (t >>> 15)) >>> 0;
  };
}

/** Chris Doty-Humphrey's small fast counting generator (sfc32): 128 bits of state, 32-bit outputs. */
class Sfc32 implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: number) {
    const lo = seed >>> 0;
    const hi = Math.floor(seed / TWO_32) >>> 0;
    const mix = splitmix32(lo ^ Math.imul(hi, 0x9e3779b1));
    this.a = mix();
    this.b = mix();
    this.c = mix();
    this.d = mix();
    for (let i = 0; i < 12; i++) this.next32();
  }

  private next32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > TWO_32) throw new RangeError(`nextInt needs a bound from 1 to 2^32: ${max}`);
    // Draws at or above the largest multiple of max are redrawn, so every result is equally likely.
    const limit = TWO_32 - (TWO_32 % max);
    let u = this.next32();
    while (u >= limit) u = this.next32();
    return u % max;
  }
}
