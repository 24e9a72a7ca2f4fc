// The pruning tables of the 4×4×4 reduction: for each coordinate the fewest moves of its phase's
// move set from each value to the phase's goal, found by a breadth-first search outward from
// the goal values. A byte per value; 255 marks a value the moves never reach.

export const UNREACHED = 255;

/**
 * Fills `table` (all zero on entry) with distances: `goals` at 0, then every value one move
 * further per round, `next(value, move)` the value after a move.
 */
export function breadthFirst(table: Uint8Array, goals: readonly number[], moves: number, next: (value: number, move: number) => number): void {
  table.fill(UNREACHED);
  let frontier = new Int32Array(goals.length);
  let size = 0;
  for (const v of goals) {
    if (table[v] === UNREACHED) {
      table[v] = 0;
      frontier[size++] = v;
    }
  }
  let depth = 0;
  while (size > 0) {
    depth++;
    if (depth >= UNREACHED) throw new Error('a pruning table runs deeper than a byte holds');
    let out = new Int32Array(Math.max(1024, size * 8));
    let count = 0;
    for (let i = 0; i < size; i++) {
      const v = frontier[i];
      for (let m = 0; m < moves; m++) {
        const w = next(v, m);
        if (table[w] !== UNREACHED) continue;
        table[w] = depth;
        if (count === out.length) {
          const grown = new Int32Array(out.length * 2);
          grown.set(out);
          out = grown;
        }
        out[count++] = w;
      }
    }
    frontier = out;
    size = count;
  }
}

/** Ranks of the four-element subsets of 16 bits (by mask) and the masks by rank. */
export const RANK4 = new Uint16Array(1 << 16).fill(0xffff);
export const MASK4: number[] = [];
for (let m = 0; m < 1 << 16; m++) {
  let bits = 0;
  for (let x = m; x; x &= x - 1) bits++;
  if (bits === 4) {
    RANK4[m] = MASK4.length;
    MASK4.push(m);
  }
}

const FACTORIAL = [1, 1, 2, 6, 24, 120, 720, 5040, 40320];

/** The rank (0 … k!−1) of a permutation of 0 … k−1. */
export function rankPerm(p: ArrayLike<number>): number {
  const k = p.length;
  let r = 0;
  for (let i = 0; i < k; i++) {
    let smaller = 0;
    for (let j = i + 1; j < k; j++) if (p[j] < p[i]) smaller++;
    r += smaller * FACTORIAL[k - 1 - i];
  }
  return r;
}

export function unrankPerm(r: number, k: number): number[] {
  const left = Array.from({ length: k }, (_, i) => i);
  const out: number[] = [];
  for (let i = 0; i < k; i++) {
    const f = FACTORIAL[k - 1 - i];
    const q = Math.trunc(r / f);
    r -= q * f;
    out.push(left.splice(q, 1)[0]);
  }
  return out;
}
