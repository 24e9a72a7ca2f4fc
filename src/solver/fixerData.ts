// The places the impossible-state checker tests, per cube id. A corner or edge place is listed
// with its puzzle faces (0 Y low, 1 Z low, 2 X high, 3 Z high, 4 X low, 5 Y high), a corner's in
// one fixed cyclic order. Order matters: the first corner and the first edge are the pieces that
// repairs and previews turn, and the permutation test takes the corners before the edges.

export interface PuzzleFixerData {
  /** Corner place → its faces in cyclic order. */
  readonly corners: ReadonlyMap<number, readonly number[]>;
  /** Edge place → its two faces. */
  readonly edges: ReadonlyMap<number, readonly number[]>;
  readonly centers: readonly number[];
  readonly checkCenters: boolean;
  readonly checkEdges: boolean;
  readonly checkPermutation: boolean;
  /** Four centre places cycled to make an odd permutation even; null without a permutation test. */
  readonly permutationCycle: readonly number[] | null;
}

type Places = readonly (readonly [number, readonly number[]])[];

const CORNERS_333: Places = [
  [0, [0, 1, 2]], [2, [5, 2, 1]], [6, [0, 4, 1]], [8, [5, 1, 4]],
  [17, [0, 2, 3]], [19, [5, 3, 2]], [23, [0, 3, 4]], [25, [5, 4, 3]],
];

const EDGES_333: Places = [
  [1, [1, 2]], [3, [0, 1]], [5, [1, 5]], [7, [1, 4]], [9, [0, 2]], [11, [2, 5]],
  [14, [0, 4]], [16, [4, 5]], [18, [2, 3]], [20, [0, 3]], [22, [3, 5]], [24, [3, 4]],
];

const CORNERS_222: Places = [
  [0, [0, 1, 2]], [1, [5, 2, 1]], [2, [0, 4, 1]], [3, [5, 1, 4]],
  [4, [0, 2, 3]], [5, [5, 3, 2]], [6, [0, 3, 4]], [7, [5, 4, 3]],
];

const CORNERS_444: Places = [
  [0, [0, 1, 2]], [3, [5, 2, 1]], [12, [0, 4, 1]], [15, [5, 1, 4]],
  [40, [0, 2, 3]], [43, [5, 3, 2]], [52, [0, 3, 4]], [55, [5, 4, 3]],
];

const CORNERS_555: Places = [
  [0, [0, 1, 2]], [4, [5, 2, 1]], [20, [0, 4, 1]], [24, [5, 1, 4]],
  [73, [0, 2, 3]], [77, [5, 3, 2]], [93, [0, 3, 4]], [97, [5, 4, 3]],
];

const EDGES_555: Places = [
  [2, [1, 2]], [10, [0, 1]], [14, [1, 5]], [22, [1, 4]], [41, [0, 2]], [45, [2, 5]],
  [52, [0, 4]], [56, [4, 5]], [75, [2, 3]], [83, [0, 3]], [87, [3, 5]], [95, [3, 4]],
];

const CORNERS_666: Places = [
  [0, [0, 1, 2]], [5, [5, 2, 1]], [30, [0, 4, 1]], [35, [5, 1, 4]],
  [116, [0, 2, 3]], [121, [5, 3, 2]], [146, [0, 3, 4]], [151, [5, 4, 3]],
];

function row(
  corners: Places,
  edges: Places,
  centers: readonly number[],
  checks: { centers: boolean; edges: boolean; permutation: boolean },
  permutationCycle: readonly number[] | null,
): PuzzleFixerData {
  return {
    corners: new Map(corners),
    edges: new Map(edges),
    centers,
    checkCenters: checks.centers,
    checkEdges: checks.edges,
    checkPermutation: checks.permutation,
    permutationCycle,
  };
}

const ALL = { centers: true, edges: true, permutation: true };
const CORNERS_ONLY = { centers: false, edges: false, permutation: false };

/** The row of each id the checker knows; other ids are reported correct. */
export const PUZZLE_FIXER_DATA: ReadonlyMap<string, PuzzleFixerData> = new Map([
  ['333', row(CORNERS_333, EDGES_333, [4, 10, 12, 13, 15, 21], ALL, [4, 10, 21, 15])],
  // Its centres are hidden, so neither they nor the permutation they would fix are tested.
  ['vo-3', row(CORNERS_333, EDGES_333, [], { centers: false, edges: true, permutation: false }, null)],
  ['222', row(CORNERS_222, [], [], CORNERS_ONLY, null)],
  ['444', row(CORNERS_444, [], [], CORNERS_ONLY, null)],
  ['555', row(CORNERS_555, EDGES_555, [12, 43, 48, 49, 54, 85], ALL, [12, 43, 85, 54])],
  ['666', row(CORNERS_666, [], [], CORNERS_ONLY, null)],
]);
