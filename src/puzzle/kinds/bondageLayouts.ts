// The bandage layouts of the bandaged 3×3×3 cubes. Cubie c is the cell (i, k, j) of the
// three-axis grid with c = 9j + 3i + k (13 is the core). A block is named by its anchor, one of
// its own cubies; its model is a box whose corner is the anchor's unit-cell corner
// (0.5 − i, k − 1.5, j − 1.5) plus the offset, and which shows stickers on the listed faces.

/** [anchor, cubies of the block, stickered puzzle faces, [size X, size Y, size Z, offset X, offset Y, offset Z]]. */
export type BondageBlock = readonly [anchor: number, cubies: readonly number[], faces: readonly number[], box: readonly number[]];

/** The layouts by letter, blocks in drawing order. "M" (Meffert's Pocket) draws every block as a 2 × 2 × 2 unit. */
export const BONDAGE_LAYOUTS: ReadonlyMap<string, readonly BondageBlock[]> = new Map([
  // One 2 × 2 × 2 block in the corner region i, k, j ∈ {0, 1}.
  ['A', [[13, [0, 1, 3, 4, 9, 10, 12, 13], [0, 1, 2], [2, 2, 2, 0, -1, -1]]]],
  // Three 2 × 2 × 1 plates on faces 1, 0 and 2.
  [
    'B',
    [
      [4, [4, 5, 7, 8], [1, 4, 5], [2, 2, 1, -1, 0, 0]],
      [12, [12, 15, 21, 24], [0, 3, 4], [2, 1, 2, -1, 0, 0]],
      [10, [10, 11, 19, 20], [2, 3, 5], [1, 2, 2, 0, 0, 0]],
    ],
  ],
  // Seven blocks reaching one unit beyond the cube; the eight cubies with i, k, j ∈ {0, 1} stay single.
  [
    'M',
    [
      [2, [2, 5, 11, 14], [1, 2, 5], [2, 2, 2, -1, 0, 0]],
      [20, [20, 23], [2, 3, 5], [2, 2, 2, -1, 0, 0]],
      [8, [8, 17], [1, 4, 5], [2, 2, 2, -1, 0, 0]],
      [6, [6, 7, 15, 16], [0, 1, 4], [2, 2, 2, -1, 0, 0]],
      [18, [18, 19, 21, 22], [0, 2, 3], [2, 2, 2, -1, 0, 0]],
      [24, [24, 25], [0, 3, 4], [2, 2, 2, -1, 0, 0]],
      [26, [26], [3, 4, 5], [2, 2, 2, -1, 0, 0]],
    ],
  ],
]);

/** The layout of every other letter: twelve blocks of two or four cubies. */
export const TWELVE_BLOCK_LAYOUT: readonly BondageBlock[] = [
  [3, [3, 6], [0, 1, 4], [2, 1, 1, -1, 0, 0]],
  [12, [12, 15], [0, 4], [2, 1, 1, -1, 0, 0]],
  [21, [21, 24], [0, 3, 4], [2, 1, 1, -1, 0, 0]],
  [9, [9, 18], [0, 2, 3], [1, 1, 2, 0, 0, 0]],
  [10, [10, 19], [2, 3], [1, 1, 2, 0, 0, 0]],
  [11, [11, 20], [2, 3, 5], [1, 1, 2, 0, 0, 0]],
  [1, [1, 2], [1, 2, 5], [1, 2, 1, 0, 0, 0]],
  [4, [4, 5], [1, 5], [1, 2, 1, 0, 0, 0]],
  [7, [7, 8], [1, 4, 5], [1, 2, 1, 0, 0, 0]],
  [16, [16, 17], [4, 5], [1, 2, 1, 0, 0, 0]],
  [25, [25, 26], [3, 4, 5], [1, 2, 1, 0, 0, 0]],
  [13, [13, 14, 22, 23], [3, 5], [1, 2, 2, 0, 0, 0]],
];
