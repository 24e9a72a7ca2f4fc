// Tables of the Ivy: the nine points its pieces are drawn over, the faces of its leaves and
// corners, sticker numbers, arrow scale and look presets, and what its move scenes add: the codes of
// the curved cuts, the clip outlines and the progress windows in which each clip rests.

import { Vec3 } from '../../platform/vector';
import type { LookData } from '../../scene/look';
import type { StickerRows } from './fourAxisCubeTables';

/**
 * Points 0 to 7 are the corners of the cube [−1, 1]³ (bit 0 gives x, bit 1 y, bit 2 z), point 8
 * its centre. The corners with an odd number of set bits (1, 2, 4, 7) carry the four modelled
 * corners and are the centres of the leaves' arcs; the others are the tips of the leaves.
 */
export const PP: readonly Vec3[] = [
  ...Array.from({ length: 8 }, (_, i) => new Vec3(2 * (i & 1) - 1, 2 * ((i >> 1) & 1) - 1, 2 * (i >> 2) - 1)),
  new Vec3(0, 0, 0),
];

/** Segments of each arc of a face outline, and of a corner sticker's arc. */
export const ARC_SEGMENTS = 14;
export const CORNER_STICKER_ARC_SEGMENTS = 10;

/**
 * The lens of each leaf, places 0 to 5: [puzzle face, P0, P1, P2, P3] with the arc centres P0
 * and P1 and the tips P2 and P3, indexes into PP.
 */
export const LEAF_FACES: readonly (readonly number[])[] = [
  [1, 1, 2, 3, 0],
  [0, 4, 1, 5, 0],
  [4, 2, 4, 6, 0],
  [2, 1, 7, 5, 3],
  [5, 2, 7, 3, 6],
  [3, 4, 7, 6, 5],
];

/**
 * The three concave faces of each modelled corner, places 6 to 9: [puzzle face, P0, P1, P2, P3]
 * with P0 the centre of the arc from P1 to P2 (the other modelled corner of that cube face) and
 * P3 the corner itself.
 */
export const CORNER_FACES: readonly (readonly (readonly number[])[])[] = [
  [[1, 2, 3, 0, 1], [0, 4, 0, 5, 1], [2, 7, 5, 3, 1]],
  [[5, 7, 3, 6, 2], [1, 1, 0, 3, 2], [4, 4, 0, 6, 2]],
  [[4, 2, 0, 6, 4], [0, 1, 0, 5, 4], [3, 7, 5, 6, 4]],
  [[5, 2, 3, 6, 7], [2, 1, 3, 5, 7], [3, 4, 5, 6, 7]],
];

/** On every face the leaf is numbered 0 and the two corners 1 and 2. */
export const STICKERS: StickerRows = new Map([
  [0, [[1, 0]]],
  [1, [[0, 0]]],
  [2, [[4, 0]]],
  [3, [[2, 0]]],
  [4, [[5, 0]]],
  [5, [[3, 0]]],
  [6, [[0, 2], [1, 1], [2, 1]]],
  [7, [[1, 2], [4, 2], [5, 1]]],
  [8, [[0, 1], [3, 1], [4, 1]]],
  [9, [[2, 2], [3, 2], [5, 2]]],
]);

/** The size of the move arrows. */
export const ARROW_SCALE = 0.75;

/** The smallest element size the look panel offers: the thin leaves need a finer frame. */
export const MIN_ELEMENT_SIZE = 0.13;

/** The look presets: the base table with smaller sticker insets. */
export function lookPresets(): Map<LookData, LookData[]> {
  return new Map<LookData, LookData[]>([
    [[], [[null, null, null, 0.05], [null, null, null, 0.0], [null, null, null, null, null, null, 18, 19]]],
    [[0, 0, 1, 0.06], [[0, 0, 1, 0.08], [0, 0, 1, 0.04], [0, 0, 1, 0.02]]],
    [
      [1, 0, 1, 0.06, null, null, 20],
      [
        [1, 0, 1, 0.06, null, null, 21],
        [1, 0, 1, 0.04, null, null, 21],
        [1, 0, 1, 0.04, null, null, 20],
      ],
    ],
  ]);
}

/**
 * A curved triangle on the sphere of radius 2 about PP[w], named by the four digits wxyz: the
 * centre w and the three cube corners x, y, z next to it.
 */
export type SphereCode = string;

/**
 * The curved cut of each axis: group 0 about the axis's corner at layer 0 (the start
 * orientation), group 1 about its other corner (after a whole-cube turn has carried the
 * unmodelled corners onto the modelled ones' places).
 */
export const CUT_CODES: readonly (readonly SphereCode[])[] = [
  ['1035', '4056', '7356', '2036'],
  ['6247', '3127', '0124', '5147'],
];

/**
 * The clips by index: each code hfp names the piece of start index h, face f of its model and
 * the section p of that face's outline (OUTLINE_SECTIONS); one clip face per code.
 */
export const CLIP_CODES: readonly (readonly string[])[] = [
  ['100'], ['802', '812'], ['603', '612'], ['300'], ['902', '912'], ['602', '623'], ['501'], ['903', '923'], ['803', '823'],
  ['000'], ['712', '722'], ['603', '612'], ['400'], ['903', '923'], ['703', '723'], ['301'], ['913', '922'], ['622', '613'],
  ['200'], ['802', '812'], ['712', '722'], ['500'], ['813', '822'], ['922', '913'], ['401'], ['702', '713'], ['902', '912'],
];

/** Ranges [from, to) of outline indexes, to = null running to the end. */
type Ranges = readonly (readonly [from: number, to: number | null])[];

/**
 * The sections of an outline a clip keeps, for sticker outlines (stickers only) and for face
 * outlines. Sections 0 and 1 are the tips of a leaf (P3, P2) with five arc points on either side;
 * sections 2 and 3 the two ends of a corner face's arc, each with the corner.
 */
export const OUTLINE_SECTIONS: { readonly sticker: readonly Ranges[]; readonly face: readonly Ranges[] } = {
  sticker: [[[13, 28]], [[31, null], [0, 10]], [[3, 13]], [[0, 1], [14, null]]],
  face: [[[9, 20]], [[23, null], [0, 6]], [[15, null], [0, 6]], [[8, null]]],
};

/** A clip and the progress window [lo, hi] in which it rests; [−1, −1] keeps it active throughout. */
export type ClipWindow = readonly [clip: number, lo: number, hi: number];

/** The clip windows of the axes 1 to 3 (axis 0 uses no clips), by the side and direction of the move. */
export interface AxisClipWindows {
  readonly forward: readonly ClipWindow[];
  readonly reverse: readonly ClipWindow[];
  readonly front: readonly ClipWindow[];
}

export const CLIP_WINDOWS: ReadonlyMap<number, AxisClipWindows> = new Map([
  [
    1,
    {
      forward: [[0, 0.44, 1.0], [1, 0.33, 1.0], [2, -1, -1], [3, 0.0, 0.55], [4, 0.0, 0.66], [5, 0.0, 0.0]],
      reverse: [[0, 0.44, 1.0], [1, -1, -1], [2, 0.33, 1.0], [6, 0.0, 0.55], [7, 0.0, 0.66], [8, 0.0, 0.0]],
      front: [[0, -1, -1], [1, -1, -1], [2, -1, -1]],
    },
  ],
  [
    2,
    {
      forward: [[9, 0.44, 1.0], [10, -1, -1], [11, 0.33, 1.0], [12, 0.0, 0.55], [13, 0.0, 0.66], [14, 0.0, 0.0]],
      reverse: [[9, 0.44, 1.0], [10, 0.33, 1.0], [11, -1, -1], [15, 0.0, 0.55], [16, 0.0, 0.66], [17, 0.0, 0.0]],
      front: [[9, -1, -1], [10, -1, -1], [11, -1, -1]],
    },
  ],
  [
    3,
    {
      forward: [[18, 0.44, 1.0], [19, -1, -1], [20, 0.33, 1.0], [21, 0.0, 0.55], [22, 0.0, 0.0], [23, 0.0, 0.66]],
      reverse: [[18, 0.44, 1.0], [19, 0.33, 1.0], [20, -1, -1], [24, 0.0, 0.55], [25, 0.0, 0.0], [26, 0.0, 0.66]],
      front: [[18, -1, -1], [19, -1, -1], [20, -1, -1]],
    },
  ],
]);
