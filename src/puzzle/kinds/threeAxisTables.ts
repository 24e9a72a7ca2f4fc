// Tables of the three-axis grid: axes, puzzle faces, sticker numbering, face permutations,
// expected orientation counts, the orientation walk and the sides of a turning ring.
// Puzzle faces: 0 = Y low, 1 = Z low, 2 = X high, 3 = Z high, 4 = X low, 5 = Y high.

import { Vec3 } from '../../platform/vector';

/** Rotation vectors of axes 0, 1 and 2. */
export const AXIS_VECTORS: readonly Vec3[] = [new Vec3(-1, 0, 0), new Vec3(0, 1, 0), new Vec3(0, 0, 1)];

/** Piece class → orientations a piece of that class has at each of its places. */
export const ORIENTATION_COUNTS: readonly (readonly [number, number])[] = [
  [0, 24], [1, 4], [2, 2], [3, 3], [4, 2], [5, 1], [6, 1], [7, 1], [8, 3], [9, 2], [10, 4], [11, 1],
];

/** Per axis, the axis-face permutation of a quarter turn. */
export const AXIS_FACE_MAPS: readonly (readonly number[])[] = [
  [1, 5, 2, 0, 4, 3],
  [0, 2, 3, 4, 1, 5],
  [4, 1, 0, 3, 5, 2],
];

/**
 * Indexes into turns (0 and 1 about axis 0, 2 and 3 about axis 1, 4 and 5 about axis 2; −1
 * stays) that visit all 24 whole-puzzle orientations; the colour mapping walks it.
 */
export const ORIENTATION_WALK: readonly number[] = [-1, 2, 2, 2, 0, 2, 2, 2, 0, 2, 2, 2, 5, 2, 2, 2, 1, 2, 2, 2, 0, 2, 2, 2];

/** The net of a box: face 1 stays, 0, 2, 5 and 4 hang on it, 3 hangs on 2. */
export const CUBE_NET: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [0, 2, 5, 4]],
  [2, [3]],
]);

/**
 * Corners of the puzzle box listed per face outline. Corner c: X = −x/2 when bit 1 is set,
 * else x/2; Y = z/2 when bit 0 is set, else −z/2; Z = y/2 when bit 2 is set, else −y/2.
 */
export const FACE_OUTLINE_CORNERS: readonly (readonly number[])[] = [
  [0, 4, 6, 2],
  [0, 2, 3, 1],
  [0, 1, 5, 4],
  [4, 5, 7, 6],
  [2, 3, 7, 6],
  [1, 5, 7, 3],
];

/** The outlines of the listed faces (all six by default) on a box of x × y × z layers centred at the origin. */
export function boxFaceOutlines(x: number, y: number, z: number, faces: readonly number[] = [0, 1, 2, 3, 4, 5]): Map<number, Vec3[]> {
  const corner = (c: number) => new Vec3(c & 2 ? -x / 2 : x / 2, c & 1 ? z / 2 : -z / 2, c & 4 ? y / 2 : -y / 2);
  return new Map(faces.map((face) => [face, FACE_OUTLINE_CORNERS[face].map(corner)]));
}

/** Sticker slot number per puzzle face of the cell (i, k, j); the pattern texts and entry order rest on them. */
export const STICKER_IDS: readonly ((i: number, k: number, j: number) => number)[] = [
  (i, _k, j) => 99 - 10 * j - i,
  (i, k) => 2009 + 10 * k - i,
  (_i, k, j) => 3000 + 10 * k + j,
  (i, k) => 4000 + 10 * k + i,
  (_i, k, j) => 1009 + 10 * k - j,
  (i, _k, j) => 6009 + 10 * j - i,
];

/**
 * The two coordinates across each axis, as indexes into a piece's layers [i, k, j]:
 * axis 0: p = k, q = j; axis 1: p = i, q = j; axis 2: p = i, q = k.
 */
export const CROSS_COORDINATES: readonly (readonly [p: number, q: number])[] = [
  [1, 2],
  [0, 2],
  [0, 1],
];

/**
 * One side of ring r: the coordinate held fixed, at r (low) or at its count − 1 − r (high),
 * the other running from r to its count − 1 − r; places are appended (add) or inserted at
 * the start (front), so that every side runs along the ring in one turning sense.
 */
export type RingSide = readonly [fixed: 'p' | 'q', at: 'low' | 'high', insert: 'add' | 'front'];

/** Per axis, the sides S0 … S3; position n of side s and of side s + 1 are a quarter turn apart. */
export const RING_SIDES: readonly (readonly RingSide[])[] = [
  [['q', 'high', 'add'], ['p', 'high', 'front'], ['q', 'low', 'front'], ['p', 'low', 'add']],
  [['p', 'low', 'add'], ['q', 'low', 'front'], ['p', 'high', 'front'], ['q', 'high', 'add']],
  [['q', 'low', 'front'], ['p', 'low', 'add'], ['q', 'high', 'add'], ['p', 'high', 'front']],
];

/**
 * The arrows of a layer move of slice s, as grid cells [i, k, j] per face; L0 = x, L1 = z and
 * L2 = y are the layer counts, given as `last` = [L0 − 1, L1 − 1, L2 − 1].
 */
export const SLICE_ARROWS: readonly ((s: number, last: readonly number[]) => readonly (readonly [number, number[], number[]])[])[] = [
  (s, [, l1, l2]) => [
    [0, [s, 0, 0], [s, 0, l2]],
    [1, [s, l1, 0], [s, 0, 0]],
  ],
  (s, [l0, , l2]) => [
    [1, [0, s, 0], [l0, s, 0]],
    [2, [0, s, l2], [0, s, 0]],
  ],
  (s, [l0, l1]) => [
    [0, [l0, 0, s], [0, 0, s]],
    [2, [0, 0, s], [0, l1, s]],
  ],
];

/**
 * Per axis, where the stickers of the mirrored faces 3, 4 and 5 lie after a move (mirrored face →
 * face): for a half turn, a clockwise and an anticlockwise quarter turn.
 */
export const MIRROR_FACE_MAPS: readonly { half: readonly [number, number][]; cw: readonly [number, number][]; ccw: readonly [number, number][] }[] = [
  { half: [[3, 1], [5, 0]], cw: [[3, 5], [5, 1]], ccw: [[3, 0], [5, 3]] },
  { half: [[4, 2], [3, 1]], cw: [[3, 2], [4, 3]], ccw: [[3, 4], [4, 1]] },
  { half: [[5, 0], [4, 2]], cw: [[4, 0], [5, 4]], ccw: [[4, 5], [5, 2]] },
];
