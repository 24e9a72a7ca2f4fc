// Tables of the corner-turning cubes (Skewb, Dino, Ivy): the 26 places with their classes and
// layer codes, the whole-cube quarter turns about the coordinate axes, the puzzle-face turns of
// the diagonals, the mirror views with their face maps, the look presets and the touch anchors.
// Puzzle faces: 0 = y −1, 1 = z −1, 2 = x +1, 3 = z +1, 4 = x −1, 5 = y +1 (a cube of side 2).
// Axes 0 to 3 are the diagonals of the four-axis family; 4, 5 and 6 the coordinate axes
// (−1, 0, 0), (0, 1, 0) and (0, 0, 1), about which only the whole cube turns.

import { Mat4, Vec3 } from '../../platform/vector';
import type { LookData } from '../../scene/look';
import type { ArrowRow } from '../move';

/**
 * A group of places, in place order: its class and the four-digit code of each place, one digit
 * per diagonal axis (the first for axis 0). A digit is 0 or 1 on the side the axis vector points
 * away from, 2 or 3 on the side it points to; 0 and 3 mark the ends of the axis.
 */
export interface PlaceGroup {
  readonly blockIndex: number;
  readonly codes: readonly string[];
}

/** Centres 0 to 5, corners 6 to 13, edges 14 to 25. */
export const PLACE_GROUPS: readonly PlaceGroup[] = [
  { blockIndex: 0, codes: ['1221', '1122', '2121', '1212', '2211', '2112'] },
  { blockIndex: 1, codes: ['0222', '2220', '2022', '2202', '1131', '1311', '1113', '3111'] },
  { blockIndex: 2, codes: ['0131', '1130', '0311', '1310', '1031', '0113', '3110', '1301', '1013', '3011', '1103', '3101'] },
];

/** Piece class → orientations a piece of that class has at each of its places. */
export const ORIENTATION_COUNTS: readonly (readonly [number, number])[] = [
  [0, 4],
  [1, 3],
  [2, 2],
];

/** The digits of a code as numbers; of a place code, its layer coordinate on each diagonal axis. */
export function codeLayers(code: string): number[] {
  return Array.from({ length: code.length }, (_, i) => Number(code[i]));
}

/**
 * A whole-cube quarter turn: where each diagonal goes (it arrives at the far end of the other,
 * so axis face k takes v + 4), the puzzle-face cycles and the piece cycles.
 */
export interface WholeTurn {
  readonly diagonals: readonly (readonly [number, number])[];
  readonly faceCycles: readonly (readonly number[])[];
  readonly pieceCycles: readonly (readonly number[])[];
}

/** Turns 0, 2 and 4 (x, y, z), right-handed about axes 4, 5 and 6; each is followed by its reverse. */
export const WHOLE_TURNS: readonly WholeTurn[] = [
  {
    diagonals: [[0, 1], [1, 2], [2, 3], [3, 0]],
    faceCycles: [[2], [4], [1, 0, 3, 5]],
    pieceCycles: [[0, 1, 5, 4], [7, 10, 8, 13], [6, 12, 9, 11], [3], [2], [16, 19, 24, 21], [15, 18, 23, 20], [14, 22, 25, 17]],
  },
  {
    diagonals: [[1, 2], [2, 0], [0, 3], [3, 1]],
    faceCycles: [[0], [5], [2, 1, 4, 3]],
    pieceCycles: [[0, 2, 5, 3], [6, 10, 8, 12], [11, 7, 13, 9], [1], [4], [14, 18, 22, 19], [17, 20, 25, 21], [16, 15, 23, 24]],
  },
  {
    diagonals: [[2, 3], [3, 1], [1, 0], [0, 2]],
    faceCycles: [[3], [1], [0, 2, 5, 4]],
    pieceCycles: [[1, 3, 4, 2], [8, 12, 9, 13], [10, 6, 11, 7], [0], [5], [14, 16, 17, 15], [22, 24, 25, 23], [19, 21, 20, 18]],
  },
];

/** Per diagonal axis, the puzzle-face cycles of its right-handed third of a turn. */
export const AXIS_FACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[0, 2, 1], [3, 5, 4]],
  [[3, 0, 4], [2, 1, 5]],
  [[2, 3, 5], [0, 4, 1]],
  [[4, 1, 5], [3, 0, 2]],
];

/** The slices the layer moves turn: slice 1 the half away from the axis vector, slice 2 the half it points to. */
export const HALF_SLICES: readonly (readonly [slice: number, byAxis: number])[] = [
  [1, 1],
  [2, 2],
];

/**
 * Arrows of the half turns of the Skewb and the Ivy, by move number, as rows [puzzle face, from
 * place, to place]; each reverse takes them reversed. A place to itself turns about that piece's
 * sticker, any other runs from a corner to where the move takes it. A slice-1 move shows its
 * turn on the centres (the Ivy's leaves) of the front faces, a slice-2 move on the corners it
 * turns: axis 0's far half shows nothing else. Both kinds turn these places in the same moves,
 * so every move picture of either has an arrow that shows which way to turn.
 */
export const HALF_TURN_ARROWS: ReadonlyMap<number, readonly ArrowRow[]> = new Map([
  [0, [[0, 1, 1], [1, 0, 0], [2, 3, 3]]],
  [2, [[0, 8, 8], [1, 7, 7], [2, 9, 9]]],
  [4, [[0, 1, 1]]],
  [6, [[1, 6, 7], [2, 9, 6]]],
  [8, [[2, 3, 3]]],
  [10, [[0, 6, 8], [1, 7, 6]]],
  [12, [[1, 0, 0]]],
  [14, [[0, 8, 6], [2, 6, 9]]],
]);

/** Sticker numbers of face f start at STICKER_BASES[f]: faces 0, 4, 1, 2, 3, 5 from 0, 10, … 50. */
export const STICKER_BASES: readonly number[] = [0, 20, 30, 40, 10, 50];

/** A kind's sticker table: place → [puzzle face, number of the sticker on that face]. */
export type StickerRows = ReadonlyMap<number, readonly (readonly [face: number, v: number])[]>;

/** The order in which the colour mapping asks for the places that fix the orientation. */
export const INPUT_ORDER: ReadonlyMap<number, number> = new Map([
  [0, 1],
  [1, 2],
  [3, 3],
  [6, 4],
]);

/** The corner every touch anchor of the front faces 0, 1 and 2 shares. */
export const FRONT_CORNER = new Vec3(1, -1, -1);

/**
 * The edges next to the front corner (places 14, 16 and 19): on each front face, axis 0's anchor
 * just beside the corner, which lies on axis 0, where a turn about it has no direction.
 */
export const EDGE_AXIS0_ANCHORS: ReadonlyMap<number, Vec3> = new Map([
  [0, new Vec3(0.99, -1, -0.99)],
  [1, new Vec3(0.99, -0.99, -1)],
  [2, new Vec3(1, -0.99, -0.99)],
]);
export const EDGES_BESIDE_FRONT_CORNER: ReadonlySet<number> = new Set([14, 16, 19]);

/** Corners 7, 8 and 9 offer only axis 0, anchored at the corner itself. */
export const AXIS0_ONLY_CORNERS: ReadonlyMap<number, Vec3> = new Map([
  [7, new Vec3(-1, 1, -1)],
  [8, new Vec3(-1, -1, 1)],
  [9, new Vec3(1, 1, 1)],
]);

/** Mirrored faces → the faces their stickers lie on after a move, per axis and direction. */
export const MIRROR_FACE_MAPS: readonly { cw: readonly [number, number][]; ccw: readonly [number, number][] }[] = [
  { cw: [[5, 4], [4, 3], [3, 5]], ccw: [[5, 3], [3, 4], [4, 5]] },
  { cw: [[3, 0], [5, 2], [4, 3]], ccw: [[4, 0], [5, 1], [3, 4]] },
  { cw: [[4, 1], [5, 2], [3, 5]], ccw: [[4, 0], [5, 3], [3, 2]] },
  { cw: [[4, 1], [3, 0], [5, 4]], ccw: [[3, 2], [5, 1], [4, 5]] },
  { cw: [[3, 5], [5, 1]], ccw: [[5, 3], [3, 0]] },
  { cw: [[4, 3], [3, 2]], ccw: [[3, 4], [4, 1]] },
  { cw: [[5, 4], [4, 0]], ccw: [[4, 5], [5, 2]] },
];

/** The hidden faces every mirror view shows. */
export const MIRRORED_FACES: ReadonlySet<number> = new Set([3, 4, 5]);

/** Flat images beside the puzzle (type 0). */
export const FLAT_OFFSETS: readonly (readonly [number, Vec3])[] = [
  [1, new Vec3(0, 2.8, 0)],
  [3, new Vec3(0, 0, 2.9)],
  [4, new Vec3(-2.9, 0, 0)],
  [5, new Vec3(0, 2.8, 0)],
];

/** The hidden faces turned into view (type 1): the translation applied after the rotation. */
export const MOVED_MATRICES: readonly (readonly [number, Mat4])[] = [
  [3, Mat4.translation(0, -2, 1).mul(Mat4.rotationX(Math.PI))],
  [4, Mat4.translation(-2, 0, -1).mul(Mat4.rotationY(-Math.PI / 2))],
  [5, Mat4.translation(0, 2, -1).mul(Mat4.rotationX(-Math.PI / 2))],
];

/** The exploded view (type 9): every face's stickers pushed outwards. */
export const EXPLODED_OFFSETS: readonly (readonly [number, Vec3])[] = [
  [0, new Vec3(0, -0.25, 0)],
  [1, new Vec3(0, 0, -0.25)],
  [2, new Vec3(0.25, 0, 0)],
  [3, new Vec3(0, 0, 0.25)],
  [4, new Vec3(-0.25, 0, 0)],
  [5, new Vec3(0, 0.25, 0)],
];

const nulls = (n: number): null[] => Array<null>(n).fill(null);

/**
 * The look presets: a category's look list → its variants. g = 3^0.2 scales the mirror view's
 * category, whose presets switch to the mirror views 9 and 1.
 */
export function lookPresets(): Map<LookData, LookData[]> {
  const g = 3 ** 0.2;
  return new Map<LookData, LookData[]>([
    [[], [[null, null, null, 0.05], [...nulls(6), 13, 14], [null, null, null, 0.0]]],
    [[0, 0, 1, 0.08], [[0, 0, 1, 0.12], [1, 0, 1, 0.08, null, null, 20, 0], [1, 0, 1, 0.08, null, null, 21, 0]]],
    [[...nulls(8), 1.5 / g, 0.4, 0, 1.0], [[...nulls(10), 9, 1.0], [...nulls(10), 1]]],
  ]);
}
