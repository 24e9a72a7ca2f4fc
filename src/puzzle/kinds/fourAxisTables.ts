// Tables of the four-axis family: the body diagonals of the bounding cube, the axis-face
// permutations of a third of a turn, the face outlines of the tetrahedron on corners 0, 3, 5 and 6,
// and the rings a turn builds from the pieces' layer coordinates.

import { Vec3 } from '../../platform/vector';

/** Rotation vectors of axes 0 to 3 (not normalised); face k is the face axis k points through. */
export const AXIS_VECTORS: readonly Vec3[] = [new Vec3(-1, 1, 1), new Vec3(1, 1, -1), new Vec3(-1, -1, -1), new Vec3(1, -1, 1)];

/** A third of a full turn: 2π/3. */
export const TURN_ANGLE = (2 * Math.PI) / 3;

/** Per axis, the permutation of axis faces 0 to 3 of a turn; faces k + 4 follow their partners. */
export const AXIS_FACE_MAPS: readonly (readonly number[])[] = [
  [0, 3, 1, 2],
  [2, 1, 3, 0],
  [3, 0, 2, 1],
  [1, 2, 0, 3],
];

/**
 * Corner c of the bounding cube of half size h: x = −h when bit 1 is set, else h; y = h when
 * bit 0 is set, else −h; z = h when bit 2 is set, else −h.
 */
export function cubeCorner(c: number, h: number): Vec3 {
  return new Vec3(c & 2 ? -h : h, c & 1 ? h : -h, c & 4 ? h : -h);
}

/** Corners of the outline of each puzzle face 0 to 3. */
export const FACE_OUTLINE_CORNERS: readonly (readonly number[])[] = [
  [3, 5, 6],
  [0, 3, 5],
  [0, 6, 3],
  [0, 5, 6],
];

/** Where a piece joins ring n: appended at its end or inserted at its front. */
export type RingEntry = readonly [axis: number, ring: number, insert: 'append' | 'front'];

/**
 * Per turned axis, the tests of the other three axes in order: a turning piece whose layer on
 * that axis reaches the threshold joins the named ring. The insertion orders line the rings up,
 * so that the k-th piece of ring n goes to the k-th place of ring n + 1.
 */
export const RING_ENTRIES: readonly (readonly RingEntry[])[] = [
  [[1, 0, 'append'], [2, 1, 'front'], [3, 2, 'front']],
  [[0, 2, 'append'], [2, 1, 'append'], [3, 0, 'front']],
  [[0, 0, 'append'], [1, 1, 'append'], [3, 2, 'front']],
  [[0, 2, 'append'], [1, 1, 'front'], [2, 0, 'append']],
];
