// The N×N×N cube as stickers: six faces in the order U R F D L B, each read row by row as the
// 3×3×3 solver's facelet format lays a face out (U from the back row, D from the front row, the
// side faces from the top; every face seen from outside). A sticker's colour is the number of the
// face it belongs to when solved. Layer moves turn the stickers whose coordinate along an axis
// lies in one layer; they are plain permutations of sticker places.

export const FACES = 'URFDLB';
export const U = 0;
export const R = 1;
export const F = 2;
export const D = 3;
export const L = 4;
export const B = 5;

/** Axis x points to R, y to U, z to F. */
export type Axis = 0 | 1 | 2;

export type Vec = readonly [number, number, number];

/**
 * One move of the kind: the block of a slice (see `block`) turned by `amount` quarter turns
 * about the axis, counter-clockwise seen from its positive end.
 */
export interface LayerMove {
  readonly axis: Axis;
  readonly layer: number;
  readonly amount: 1 | 2 | 3;
}

/** A permutation of sticker places: after it, place i shows what place `from[i]` showed. */
export type Perm = Int16Array;

const FACE_NORMALS: readonly Vec[] = [
  [0, 1, 0],
  [1, 0, 0],
  [0, 0, 1],
  [0, -1, 0],
  [-1, 0, 0],
  [0, 0, -1],
];

export class CubeGeometry {
  readonly n: number;
  readonly stickers: number;
  /** Sticker → its position, in units of half a cell from the cube's centre (faces at ±n). */
  readonly position: readonly Vec[];
  private readonly byPosition = new Map<string, number>();
  private readonly permCache = new Map<string, Perm>();

  constructor(n: number) {
    this.n = n;
    this.stickers = 6 * n * n;
    const position: Vec[] = [];
    for (let f = 0; f < 6; f++) {
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          const p = this.facePosition(f, r, c);
          this.byPosition.set(p.join(), position.length);
          position.push(p);
        }
      }
    }
    this.position = position;
  }

  index(face: number, row: number, col: number): number {
    return face * this.n * this.n + row * this.n + col;
  }

  faceOf(sticker: number): number {
    return Math.trunc(sticker / (this.n * this.n));
  }

  rowCol(sticker: number): [number, number] {
    const k = sticker % (this.n * this.n);
    return [Math.trunc(k / this.n), k % this.n];
  }

  private facePosition(f: number, r: number, c: number): Vec {
    const n = this.n;
    const rr = 2 * r - (n - 1);
    const cc = 2 * c - (n - 1);
    switch (f) {
      case U:
        return [cc, n, rr];
      case R:
        return [n, -rr, -cc];
      case F:
        return [cc, -rr, n];
      case D:
        return [cc, -n, -rr];
      case L:
        return [-n, -rr, cc];
      default:
        return [-cc, -rr, -n];
    }
  }

  /** The layer (0 … n−1, from the negative end) a sticker lies in along an axis. */
  layerOf(sticker: number, axis: Axis): number {
    const v = Math.max(-(this.n - 1), Math.min(this.n - 1, this.position[sticker][axis]));
    return (v + this.n - 1) / 2;
  }

  normalFace(normal: Vec): number {
    return FACE_NORMALS.findIndex((v) => v[0] === normal[0] && v[1] === normal[1] && v[2] === normal[2]);
  }

  /** The permutation of a move; `layers` null turns the whole cube. */
  perm(axis: Axis, layers: readonly number[] | null, amount: number): Perm {
    const key = `${axis}:${layers?.join(',') ?? '*'}:${amount}`;
    let perm = this.permCache.get(key);
    if (perm) return perm;
    perm = new Int16Array(this.stickers);
    for (let s = 0; s < this.stickers; s++) perm[s] = s;
    for (let s = 0; s < this.stickers; s++) {
      if (layers !== null && !layers.includes(this.layerOf(s, axis))) continue;
      let p = this.position[s];
      for (let k = 0; k < amount; k++) p = rotate(p, axis);
      const to = this.byPosition.get(p.join());
      if (to === undefined) throw new Error(`no sticker at ${p.join()}`);
      perm[to] = s;
    }
    this.permCache.set(key, perm);
    return perm;
  }

  /**
   * The layers the kind's move of a slice turns: an inner slice turns as one block with the layers
   * between it and the nearer outer face (on the odd cubes the middle slice alone).
   */
  block(slice: number): number[] {
    const n = this.n;
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    if (slice > 0 && slice < Math.trunc(n / 2)) return range(0, slice);
    if (slice >= Math.trunc((n + 1) / 2) && slice < n - 1) return range(slice, n - 1);
    return [slice];
  }

  movePerm(m: LayerMove): Perm {
    return this.perm(m.axis, this.block(m.layer), m.amount);
  }

  /** The 24 whole-cube orientations as permutations, the identity first. */
  rotations(): Perm[] {
    const id = this.perm(0, null, 0);
    const found = new Map<string, Perm>([[id.join(), id]]);
    let frontier = [id];
    while (frontier.length > 0) {
      const next: Perm[] = [];
      for (const p of frontier) {
        for (const axis of [0, 1, 2] as const) {
          const q = compose(p, this.perm(axis, null, 1));
          const key = q.join();
          if (!found.has(key)) {
            found.set(key, q);
            next.push(q);
          }
        }
      }
      frontier = next;
    }
    return [...found.values()];
  }

  /** Every single-layer move: per axis and layer the quarter turn, the half turn and the quarter turn back. */
  allMoves(): LayerMove[] {
    const moves: LayerMove[] = [];
    for (const axis of [0, 1, 2] as const) {
      for (let layer = 0; layer < this.n; layer++) for (const amount of [1, 2, 3] as const) moves.push({ axis, layer, amount });
    }
    return moves;
  }

  /** The moves of the outer layers only. */
  outerMoves(): LayerMove[] {
    return this.allMoves().filter((m) => m.layer === 0 || m.layer === this.n - 1);
  }
}

/** A quarter turn about an axis, counter-clockwise seen from its positive end. */
function rotate(p: Vec, axis: Axis): Vec {
  const [x, y, z] = p;
  if (axis === 0) return [x, -z, y];
  if (axis === 1) return [z, y, -x];
  return [-y, x, z];
}

/** First a, then b. */
/** Whether a permutation of 0 … n − 1 is odd: by its cycles, each of length L being L − 1 swaps. */
export function isOddPermutation(perm: readonly number[]): boolean {
  const seen = new Uint8Array(perm.length);
  let swaps = 0;
  for (let k = 0; k < perm.length; k++) {
    for (let j = k; !seen[j]; j = perm[j]) {
      seen[j] = 1;
      if (j !== k) swaps++;
    }
  }
  return swaps % 2 === 1;
}

export function compose(a: Perm, b: Perm): Perm {
  const out = new Int16Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[b[i]];
  return out;
}

export function applyPerm(colours: Uint8Array, perm: Perm): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(colours.length);
  for (let i = 0; i < colours.length; i++) out[i] = colours[perm[i]];
  return out;
}

export function solvedColours(g: CubeGeometry): Uint8Array {
  const c = new Uint8Array(g.stickers);
  for (let s = 0; s < g.stickers; s++) c[s] = g.faceOf(s);
  return c;
}

export const sameMove = (a: LayerMove, b: LayerMove) => a.axis === b.axis && a.layer === b.layer;

/**
 * Face-turn notation on the cube: outer faces by their letters, turning clockwise seen from
 * outside, "2" and "'" as usual; a lower-case letter is the
 * kind's move of the slice one layer in from that face, or as many layers in as a digit before it
 * says ("2r'"); that move turns the layers between the slice and the face with it (see `block`).
 */
export function parseMoves(g: CubeGeometry, text: string): LayerMove[] {
  const axisOf: Record<string, [Axis, boolean]> = { U: [1, true], D: [1, false], R: [0, true], L: [0, false], F: [2, true], B: [2, false] };
  return text
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '')
    .map((token) => {
      const match = /^(?:([URFDLB])|(\d?)([urfdlb]))(2|'|)$/.exec(token);
      if (!match) throw new Error(`not a move: ${token}`);
      const letter = (match[1] || match[3]).toUpperCase();
      const depth = match[1] ? 0 : match[2] ? Number(match[2]) : 1;
      const [axis, positive] = axisOf[letter];
      const layer = positive ? g.n - 1 - depth : depth;
      // Clockwise seen from the face is a negative turn about an axis pointing out of it.
      const quarter = positive ? 3 : 1;
      const amount = match[4] === '2' ? 2 : match[4] === "'" ? 4 - quarter : quarter;
      return { axis, layer, amount: amount as 1 | 2 | 3 };
    });
}
