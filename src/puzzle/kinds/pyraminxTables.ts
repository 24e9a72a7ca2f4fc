// Tables of the Pyraminx: the cells its pieces are cut from, the faces of their tetrahedra and
// octahedra with the rule that colours each, the sticker numbering and move arrows of the
// 3-layer puzzle with tips, the mirror view's face maps, and the set-up values.
// Puzzle faces 0 to 3 are the faces of the tetrahedron (face k is where axis k points through);
// 4 to 7 the small inner triangles that a tipless puzzle shows where a tip is missing.

import { Vec3 } from '../../platform/vector';
import type { LookData } from '../../scene/look';

/** Colour index of puzzle face k and of its inner partner k + 4. */
export const FACE_COLORS: readonly number[] = [4, 1, 5, 2];

/** The colour indexes in use. */
export const COLORS: readonly number[] = [1, 2, 4, 5];

/** The seven points of a cell, P0 to P6, as offsets from its base point. */
export const CELL_POINTS: readonly Vec3[] = [
  new Vec3(0, 0, 0),
  new Vec3(-1, 1, 0),
  new Vec3(-1, 0, 1),
  new Vec3(0, 1, 1),
  new Vec3(-2, 1, 1),
  new Vec3(-1, 2, 1),
  new Vec3(-1, 1, 2),
];

/** A cell of the puzzle of `size` layers: d outermost, then e = 0 .. d, then f = 0 .. size − d − 1. */
export interface Cell {
  readonly size: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** The base point of a cell; cell (0, 0, 0) sits at corner 0 of the bounding cube. */
export function cellBase({ size, d, e, f }: Cell): Vec3 {
  const b = size / 2;
  return new Vec3(b - f - d + e, f - b + e, d - b);
}

/** A piece face: its vertices (numbers of the cell's points) and when it lies on the outer face of its number. */
export type PieceFace = readonly [vertices: readonly number[], outer: ((cell: Cell) => boolean) | null];

/** Faces 0 to 3 of the upward tetrahedron on P0 .. P3; face k lies on puzzle face k where its rule holds. */
export const TETRAHEDRON_FACES: readonly PieceFace[] = [
  [[1, 2, 3], ({ size, d, f }) => size - d === f + 1],
  [[0, 1, 3], ({ d, e }) => d === e],
  [[0, 1, 2], ({ e }) => e === 0],
  [[0, 2, 3], ({ f }) => f === 0],
];

/** Faces 0 to 7 of the octahedron on P1 .. P6; faces 4 to 7 are never on an outer face. */
export const OCTAHEDRON_FACES: readonly PieceFace[] = [
  [[4, 5, 6], ({ size, d, f }) => size - d === f + 2],
  [[1, 3, 5], ({ d, e }) => d === e],
  [[1, 4, 2], ({ e }) => e === 0],
  [[2, 3, 6], ({ f }) => f === 0],
  [[1, 2, 3], null],
  [[4, 2, 6], null],
  [[5, 3, 6], null],
  [[4, 1, 5], null],
];

/** Piece kinds: the number in a piece's class and in its layer coordinate on axis 0. */
export const TETRAHEDRON = 0;
export const OCTAHEDRON = 1;

/** Class of a two-face tetrahedron. */
export const EDGE_CLASS = 2;
/**
 * Class of a two-face tetrahedron of the 4-layer puzzle: it sits beside the middle of its edge,
 * so it has one orientation at each of its places, where that of the 3-layer puzzle has two.
 */
export const OFF_EDGE_CLASS = 8;
/** Class of the central octahedron of the 2-layer puzzle. */
export const CENTRAL_CLASS = 7;

/** Piece class → orientations at each of its places. */
export const ORIENTATION_COUNTS: readonly (readonly [number, number])[] = [
  [0, 3], [2, 2], [3, 2], [4, 3], [5, 3], [7, 12], [8, 1],
];

/**
 * Per axis, the place of the face centre of the 4-layer puzzle on that axis: the piece at the
 * centre of the face the axis points to. The tipless puzzle numbers its pieces four fewer
 * before them.
 */
export const WHOLE_TURN_CENTRES: { readonly withTips: readonly number[]; readonly tipless: readonly number[] } = {
  withTips: [22, 14, 9, 20],
  tipless: [20, 12, 7, 18],
};

/** Sticker numbers of "py-3": place → [puzzle face, number of the sticker on that face 0 .. 8]. */
export const STICKER_IDS_PY3: readonly (readonly (readonly [number, number])[])[] = [
  [[1, 0], [2, 0], [3, 0]],
  [[1, 2], [2, 2], [3, 2]],
  [[1, 1], [2, 3]],
  [[0, 3], [1, 5], [2, 7]],
  [[0, 4], [1, 4], [2, 8]],
  [[2, 1], [3, 3]],
  [[0, 1], [2, 5], [3, 7]],
  [[0, 2], [2, 6]],
  [[1, 3], [3, 1]],
  [[0, 6], [1, 7], [3, 5]],
  [[0, 7], [1, 6]],
  [[0, 0], [2, 4], [3, 8]],
  [[0, 5], [3, 6]],
  [[0, 8], [1, 8], [3, 4]],
];

/**
 * Arrows of the forward moves of "py-3", by move number: [puzzle face, from place, to place];
 * a place to itself turns about that piece's sticker.
 */
export const ARROWS_PY3: ReadonlyMap<number, readonly (readonly [number, number, number])[]> = new Map([
  [0, [[1, 0, 0], [2, 0, 0], [3, 0, 0]]],
  [2, [[1, 8, 2], [2, 2, 5], [3, 5, 8]]],
  [4, [[1, 13, 4], [2, 4, 11], [3, 11, 13]]],
  [6, [[2, 11, 11], [3, 11, 11]]],
  [8, [[2, 5, 7], [3, 12, 5]]],
  [10, [[2, 0, 4], [3, 13, 0]]],
  [12, [[1, 13, 13], [3, 13, 13]]],
  [14, [[1, 10, 8], [3, 8, 12]]],
  [16, [[1, 4, 0], [3, 0, 11]]],
  [18, [[1, 4, 4], [2, 4, 4]]],
  [20, [[1, 2, 10], [2, 7, 2]]],
  [22, [[1, 0, 13], [2, 11, 0]]],
]);

/** Arrow size of the "py-3" moves. */
export const ARROW_SCALE = 0.75;

/**
 * Per axis, where the stickers of the mirrored face 0 lie after a clockwise and after an
 * anticlockwise move (mirrored face → face); a move about axis 0 turns face 0 in its own plane.
 */
export const MIRROR_FACE_MAPS: readonly { cw: readonly [number, number][]; ccw: readonly [number, number][] }[] = [
  { cw: [], ccw: [] },
  { cw: [[0, 3]], ccw: [[0, 2]] },
  { cw: [[0, 1]], ccw: [[0, 3]] },
  { cw: [[0, 2]], ccw: [[0, 1]] },
];

/**
 * The three inner triangles that close the interior of the 4-layer puzzle at the cut through the
 * centre across axis 0.
 */
export const INNER_TRIANGLES: readonly (readonly Vec3[])[] = [
  [new Vec3(0, -1, 1), new Vec3(-1, -1, 0), new Vec3(0, 0, 0)],
  [new Vec3(-1, 0, -1), new Vec3(0, 1, -1), new Vec3(0, 0, 0)],
  [new Vec3(1, 1, 0), new Vec3(1, 0, 1), new Vec3(0, 0, 0)],
];

/** The model turn: a turn of the drawing only, whose puzzle-face permutation swaps faces 0 and 1. */
export const MODEL_TURN = {
  pFaceTransitions: [1, 0, 2, 3] as readonly number[],
  rotAngle: -2 * Math.acos(1 / 3),
  rotVector: new Vec3(1, 0, 1),
};

const nulls = (n: number): null[] => Array<null>(n).fill(null);

/** The look presets: a category's look list → its variants. */
export function pyraminxLookPresets(): Map<LookData, LookData[]> {
  return new Map<LookData, LookData[]>([
    [[], [[null, null, null, 0.05], [null, null, null, null, null, null, 18, 19], [null, null, null, 0.0]]],
    [[0, 0, 1, 0.08], [[0, 0, 1, 0.12], [1, 0, 1, 0.08, null, null, 20], [1, 0, 1, 0.08, null, null, 21]]],
    [[...nulls(10), 3, 1.0, 0.91, 1.3], [[...nulls(10), 3, 0.95, 0.91, 1.3], [...nulls(10), 3, 1.05, 0.91, 1.3]]],
  ]);
}

/** The net: face 1 stays, the other faces and the inner triangles at its corners hang on it. */
export const PYRAMINX_NET: ReadonlyMap<number, readonly number[]> = new Map([[1, [0, 2, 3, 4, 6, 7]]]);

/** Inner triangles that fade as the net unfolds. */
export const NET_FADING_FACES: ReadonlySet<number> = new Set([4, 6, 7]);
