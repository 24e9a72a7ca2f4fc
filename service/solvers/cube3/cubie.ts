// The 3×3×3 at the level of its pieces: where each corner and edge stands and how it is turned,
// in the numbering of the two-phase method. Corners URF UFL ULB UBR DFR DLF DBL DRB, edges UR UF
// UL UB DR DF DL DB FR FL BL BR. A cube lists, per position, the piece that stands there (cp, ep)
// and its twist or flip (co, eo). Twists 3…5 mark a mirrored corner, as the mirror symmetries
// of the cube need.

export interface Cubie {
  readonly cp: number[];
  readonly co: number[];
  readonly ep: number[];
  readonly eo: number[];
}

export const identity = (): Cubie => ({
  cp: [0, 1, 2, 3, 4, 5, 6, 7],
  co: [0, 0, 0, 0, 0, 0, 0, 0],
  ep: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
});

/** The cube after a, then b. */
export function multiply(a: Cubie, b: Cubie): Cubie {
  const cp: number[] = [];
  const co: number[] = [];
  for (let i = 0; i < 8; i++) {
    cp[i] = a.cp[b.cp[i]];
    const x = a.co[b.cp[i]];
    const y = b.co[i];
    // A mirrored factor turns the twist the other way round.
    if (x < 3 && y < 3) co[i] = (x + y) % 3;
    else if (x < 3) co[i] = ((x + y) % 3) + 3;
    else if (y < 3) co[i] = ((x - y + 3) % 3) + 3;
    else co[i] = (x - y + 3) % 3;
  }
  const ep: number[] = [];
  const eo: number[] = [];
  for (let i = 0; i < 12; i++) {
    ep[i] = a.ep[b.ep[i]];
    eo[i] = (a.eo[b.ep[i]] + b.eo[i]) & 1;
  }
  return { cp, co, ep, eo };
}

export function inverse(a: Cubie): Cubie {
  const r = identity();
  for (let i = 0; i < 8; i++) r.cp[a.cp[i]] = i;
  for (let i = 0; i < 8; i++) {
    const x = a.co[r.cp[i]];
    r.co[i] = x < 3 ? (3 - x) % 3 : x;
  }
  for (let i = 0; i < 12; i++) r.ep[a.ep[i]] = i;
  for (let i = 0; i < 12; i++) r.eo[i] = a.eo[r.ep[i]];
  return r;
}

export const sameCube = (a: Cubie, b: Cubie): boolean =>
  a.cp.every((x, i) => x === b.cp[i] && a.co[i] === b.co[i]) && a.ep.every((x, i) => x === b.ep[i] && a.eo[i] === b.eo[i]);

/** The clockwise quarter turns of the faces U R F D L B. */
export const FACE_TURNS: readonly Cubie[] = [
  { cp: [3, 0, 1, 2, 4, 5, 6, 7], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [4, 1, 2, 0, 7, 5, 6, 3], co: [2, 0, 0, 1, 1, 0, 0, 2], ep: [8, 1, 2, 3, 11, 5, 6, 7, 4, 9, 10, 0], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [1, 5, 2, 3, 0, 4, 6, 7], co: [1, 2, 0, 0, 2, 1, 0, 0], ep: [0, 9, 2, 3, 4, 8, 6, 7, 1, 5, 10, 11], eo: [0, 1, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0] },
  { cp: [0, 1, 2, 3, 5, 6, 7, 4], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [0, 1, 2, 3, 5, 6, 7, 4, 8, 9, 10, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [0, 2, 6, 3, 4, 1, 5, 7], co: [0, 1, 2, 0, 0, 2, 1, 0], ep: [0, 1, 10, 3, 4, 5, 9, 7, 8, 2, 6, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [0, 1, 3, 7, 4, 5, 2, 6], co: [0, 0, 1, 2, 0, 0, 2, 1], ep: [0, 1, 2, 11, 4, 5, 6, 10, 8, 9, 3, 7], eo: [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 1, 1] },
];

/** Move m = 3·face + k: the face's quarter turn (k 0), half turn (1) or quarter turn back (2). */
export const MOVES: readonly Cubie[] = FACE_TURNS.flatMap((q) => {
  const half = multiply(q, q);
  return [q, half, multiply(half, q)];
});

export const MOVE_NAMES: readonly string[] = ['U', 'R', 'F', 'D', 'L', 'B'].flatMap((f) => [f, `${f}2`, `${f}'`]);

/** The moves that keep a cube in the subgroup <U, D, R2, L2, F2, B2>. */
export const PHASE2_MOVES: readonly number[] = [0, 1, 2, 4, 7, 9, 10, 11, 13, 16];

/**
 * The 16 symmetries of the cube that keep the U–D axis: products of a half turn about the F–B
 * axis, quarter turns about the U–D axis and the left–right mirror, numbered 8·f2 + 2·u4 + lr2.
 */
export const SYMMETRIES: readonly Cubie[] = (() => {
  const f2: Cubie = { cp: [5, 4, 7, 6, 1, 0, 3, 2], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [6, 5, 4, 7, 2, 1, 0, 3, 9, 8, 11, 10], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] };
  const u4: Cubie = { cp: [3, 0, 1, 2, 7, 4, 5, 6], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [3, 0, 1, 2, 7, 4, 5, 6, 11, 8, 9, 10], eo: [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1] };
  const lr2: Cubie = { cp: [1, 0, 3, 2, 5, 4, 7, 6], co: [3, 3, 3, 3, 3, 3, 3, 3], ep: [2, 1, 0, 3, 6, 5, 4, 7, 9, 8, 11, 10], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] };
  const result: Cubie[] = [];
  let c = identity();
  for (let a = 0; a < 2; a++) {
    for (let b = 0; b < 4; b++) {
      for (let d = 0; d < 2; d++) {
        result.push(c);
        c = multiply(c, lr2);
      }
      c = multiply(c, u4);
    }
    c = multiply(c, f2);
  }
  return result;
})();

/** The turn by a third about the URF–DBL diagonal, which takes the U–D axis to the R–L axis and that to the F–B axis. */
export const URF3: Cubie = { cp: [0, 4, 5, 1, 3, 7, 6, 2], co: [1, 2, 1, 2, 2, 1, 2, 1], ep: [1, 8, 5, 9, 3, 11, 7, 10, 0, 4, 6, 2], eo: [1, 0, 1, 0, 1, 0, 1, 0, 1, 1, 1, 1] };

export const SYMMETRY_INVERSES: readonly number[] = SYMMETRIES.map((s) => SYMMETRIES.findIndex((t) => sameCube(multiply(s, t), identity())));

/** A cube seen through symmetry s: s, then the cube, then s undone. */
export const conjugate = (c: Cubie, s: number): Cubie => multiply(multiply(SYMMETRIES[s], c), SYMMETRIES[SYMMETRY_INVERSES[s]]);

// Coordinates.

export const N_TWIST = 2187;
export const N_FLIP = 2048;
export const N_SLICE = 495;
export const N_PERM8 = 40320;
export const N_SLICE_PERM = 24;

const BINOMIAL: number[][] = Array.from({ length: 13 }, (_, n) => Array.from({ length: 13 }, (_, k) => choose(n, k)));
function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 0; i < k; i++) r = (r * (n - i)) / (i + 1);
  return Math.round(r);
}

export function twist(c: Cubie): number {
  let t = 0;
  for (let i = 0; i < 7; i++) t = 3 * t + c.co[i];
  return t;
}

export function setTwist(c: Cubie, t: number): void {
  let sum = 0;
  for (let i = 6; i >= 0; i--) {
    c.co[i] = t % 3;
    sum += c.co[i];
    t = Math.trunc(t / 3);
  }
  c.co[7] = (3 - (sum % 3)) % 3;
}

export function flip(c: Cubie): number {
  let f = 0;
  for (let i = 0; i < 11; i++) f = 2 * f + c.eo[i];
  return f;
}

export function setFlip(c: Cubie, f: number): void {
  let sum = 0;
  for (let i = 10; i >= 0; i--) {
    c.eo[i] = f & 1;
    sum += c.eo[i];
    f >>= 1;
  }
  c.eo[11] = sum & 1;
}

/** Which four positions hold the middle-layer edges FR FL BL BR, in any order: 0 when they stand in the middle layer. */
export function slice(c: Cubie): number {
  let a = 0;
  let x = 0;
  for (let j = 11; j >= 0; j--) {
    if (c.ep[j] >= 8) {
      a += BINOMIAL[11 - j][x + 1];
      x++;
    }
  }
  return a;
}

/** Puts the middle-layer edges where a slice coordinate says, the other edges in the gaps in order. */
export function setSlice(c: Cubie, s: number): void {
  let x = 4;
  let other = 0;
  let middle = 8;
  const at: boolean[] = new Array<boolean>(12).fill(false);
  for (let j = 0; j < 12; j++) {
    const b = BINOMIAL[11 - j][x];
    if (x > 0 && s >= b) {
      s -= b;
      at[j] = true;
      x--;
    }
  }
  for (let j = 0; j < 12; j++) c.ep[j] = at[j] ? middle++ : other++;
}

/** The rank of a permutation of 0 … n−1 among all n! of them (factorial number system). */
export function permRank(p: ArrayLike<number>, from: number, n: number): number {
  let r = 0;
  for (let i = 0; i < n; i++) {
    let smaller = 0;
    for (let j = i + 1; j < n; j++) if (p[from + j] < p[from + i]) smaller++;
    r = r * (n - i) + smaller;
  }
  return r;
}

/** Writes the permutation of a rank (values base … base+n−1) into p from position from. */
export function setPermRank(p: number[], from: number, n: number, rank: number, base: number): void {
  const digits: number[] = [];
  for (let i = n - 1; i >= 0; i--) {
    digits[i] = rank % (n - i);
    rank = Math.trunc(rank / (n - i));
  }
  const free = Array.from({ length: n }, (_, i) => i);
  for (let i = 0; i < n; i++) p[from + i] = base + free.splice(digits[i], 1)[0];
}

export const cornerPerm = (c: Cubie): number => permRank(c.cp, 0, 8);
/** The order of the eight edges of the U and D layers, valid inside the subgroup. */
export const edge8Perm = (c: Cubie): number => permRank(c.ep, 0, 8);
/** The order of the middle-layer edges, valid inside the subgroup. */
export const slicePerm = (c: Cubie): number => permRank(c.ep, 8, 4);

export const N_SLICE_SORTED = N_SLICE * N_SLICE_PERM;

/** Where the middle-layer edges stand and in which order: 24 · slice + the rank of their order; inside the subgroup it is the slice permutation. */
export function sliceSorted(c: Cubie): number {
  const order = c.ep.filter((x) => x >= 8);
  return slice(c) * N_SLICE_PERM + permRank(order, 0, 4);
}

export function setSliceSorted(c: Cubie, x: number): void {
  setSlice(c, Math.trunc(x / N_SLICE_PERM));
  const order: number[] = [];
  setPermRank(order, 0, 4, x % N_SLICE_PERM, 8);
  let k = 0;
  for (let j = 0; j < 12; j++) if (c.ep[j] >= 8) c.ep[j] = order[k++];
}

export function permutationParity(p: readonly number[]): number {
  let swaps = 0;
  for (let i = 0; i < p.length; i++) for (let j = i + 1; j < p.length; j++) if (p[i] > p[j]) swaps++;
  return swaps & 1;
}

// Facelets: 54 letters, nine per face, faces U R F D L B, each read row by row.

const at = (f: string): number => 'URFDLB'.indexOf(f[0]) * 9 + Number(f[1]) - 1;
const CORNER_FACELETS = ['U9 R1 F3', 'U7 F1 L3', 'U1 L1 B3', 'U3 B1 R3', 'D3 F9 R7', 'D1 L9 F7', 'D7 B9 L7', 'D9 R9 B7'].map((s) => s.split(' ').map(at));
const EDGE_FACELETS = ['U6 R2', 'U8 F2', 'U4 L2', 'U2 B2', 'D6 R8', 'D2 F8', 'D4 L8', 'D8 B8', 'F6 R4', 'F4 L6', 'B6 L4', 'B4 R6'].map((s) => s.split(' ').map(at));
const FACE_OF = (i: number) => 'URFDLB'[Math.trunc(i / 9)];
const CORNER_COLOURS = CORNER_FACELETS.map((fs) => fs.map(FACE_OF).join(''));
const EDGE_COLOURS = EDGE_FACELETS.map((fs) => fs.map(FACE_OF).join(''));

/**
 * The pieces that 54 facelet letters show, or why they show no cube: a sticker set that is no
 * piece of the cube. Twist, flip and parity are left to `refusal`.
 */
export function fromFacelets(facelets: string): Cubie | string {
  if (!/^[URFDLB]{54}$/.test(facelets)) return 'the facelets are not 54 letters of U R F D L B';
  const c = identity();
  for (let i = 0; i < 8; i++) {
    const letters = CORNER_FACELETS[i].map((f) => facelets[f]);
    const ori = letters.findIndex((l) => l === 'U' || l === 'D');
    if (ori < 0) return 'a corner shows no U or D sticker';
    const read = letters[ori] + letters[(ori + 1) % 3] + letters[(ori + 2) % 3];
    const piece = CORNER_COLOURS.indexOf(read);
    if (piece < 0) return `no corner shows the stickers ${read}`;
    c.cp[i] = piece;
    c.co[i] = ori;
  }
  for (let i = 0; i < 12; i++) {
    const [a, b] = EDGE_FACELETS[i].map((f) => facelets[f]);
    const straight = EDGE_COLOURS.indexOf(a + b);
    const turned = EDGE_COLOURS.indexOf(b + a);
    if (straight < 0 && turned < 0) return `no edge shows the stickers ${a}${b}`;
    c.ep[i] = straight >= 0 ? straight : turned;
    c.eo[i] = straight >= 0 ? 0 : 1;
  }
  return c;
}

export function toFacelets(c: Cubie): string {
  const out: string[] = [];
  for (let i = 0; i < 54; i++) out[i] = FACE_OF(i);
  for (let i = 0; i < 8; i++) for (let k = 0; k < 3; k++) out[CORNER_FACELETS[i][(k + c.co[i]) % 3]] = CORNER_COLOURS[c.cp[i]][k];
  for (let i = 0; i < 12; i++) for (let k = 0; k < 2; k++) out[EDGE_FACELETS[i][(k + c.eo[i]) % 2]] = EDGE_COLOURS[c.ep[i]][k];
  return out.join('');
}

/** Why no sequence of face turns solves a cube, or null when one does. */
export function refusal(c: Cubie, parityChecked = true): string | null {
  if (new Set(c.cp).size !== 8 || new Set(c.ep).size !== 12) return 'a piece stands twice';
  if (c.co.reduce((s, x) => s + x, 0) % 3 !== 0) return 'the corners are twisted';
  if (c.eo.reduce((s, x) => s + x, 0) % 2 !== 0) return 'an edge is flipped';
  if (parityChecked && permutationParity(c.cp) !== permutationParity(c.ep)) return 'two pieces are swapped';
  return null;
}
