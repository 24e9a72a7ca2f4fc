// Tables of the dodecahedral moves: per axis, the cycles of a right-handed fifth turn, the arrows
// of the visible face turns and the ring at the cut of a face turn. Axis i joins face i (side a)
// to its opposite face (side b): 0–11, 1–9, 2–10, 3–6, 4–7, 5–8. Together the four face cycles,
// six edge cycles and four corner cycles of an axis cover all 62 places once.

/** Per axis: [side a], [side b], the ring of a, the ring of b. Faces and centre places alike. */
export const FACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[0], [11], [1, 2, 3, 4, 5], [6, 7, 8, 9, 10]],
  [[1], [9], [7, 2, 0, 5, 6], [8, 3, 4, 10, 11]],
  [[2], [10], [8, 3, 0, 1, 7], [9, 4, 5, 6, 11]],
  [[3], [6], [9, 4, 0, 2, 8], [10, 5, 1, 7, 11]],
  [[4], [7], [5, 0, 3, 9, 10], [6, 1, 2, 8, 11]],
  [[5], [8], [6, 1, 0, 4, 10], [7, 2, 3, 9, 11]],
];

/** Per axis, edge numbers (places 12 more): the ring of side a, that of side b, then the four middle rings. */
export const EDGE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[0, 1, 2, 3, 4], [25, 26, 27, 28, 29], [5, 6, 7, 8, 9], [10, 12, 14, 16, 18], [11, 13, 15, 17, 19], [20, 21, 22, 23, 24]],
  [[0, 5, 10, 11, 6], [15, 16, 23, 28, 22], [1, 4, 19, 20, 12], [2, 9, 24, 26, 13], [3, 18, 25, 21, 7], [8, 17, 29, 27, 14]],
  [[1, 6, 12, 13, 7], [17, 18, 24, 29, 23], [0, 11, 21, 14, 2], [22, 8, 4, 10, 26], [15, 3, 5, 20, 27], [28, 16, 9, 19, 25]],
  [[2, 7, 14, 15, 8], [10, 20, 25, 24, 19], [1, 13, 22, 16, 3], [23, 9, 0, 12, 27], [17, 4, 6, 21, 28], [29, 18, 5, 11, 26]],
  [[3, 8, 16, 17, 9], [11, 12, 21, 26, 20], [18, 4, 2, 15, 23], [24, 5, 1, 14, 28], [19, 0, 7, 22, 29], [25, 10, 6, 13, 27]],
  [[4, 9, 18, 19, 5], [21, 13, 14, 22, 27], [10, 0, 3, 17, 24], [20, 6, 2, 16, 29], [11, 1, 8, 23, 25], [26, 12, 7, 15, 28]],
];

/** Per axis, corner numbers (places 42 more): the ring of side a, that of side b, then the two middle rings. */
export const CORNER_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[0, 1, 2, 3, 4], [15, 16, 17, 18, 19], [5, 6, 7, 8, 9], [10, 11, 12, 13, 14]],
  [[10, 6, 1, 0, 5], [17, 12, 8, 13, 18], [11, 2, 4, 14, 15], [16, 7, 3, 9, 19]],
  [[11, 7, 2, 1, 6], [19, 18, 13, 9, 14], [12, 3, 0, 10, 16], [17, 8, 4, 5, 15]],
  [[3, 2, 7, 12, 8], [19, 14, 5, 10, 15], [13, 4, 1, 11, 17], [18, 9, 0, 6, 16]],
  [[4, 3, 8, 13, 9], [10, 6, 11, 16, 15], [14, 0, 2, 12, 18], [19, 5, 1, 7, 17]],
  [[5, 0, 4, 9, 14], [16, 11, 7, 12, 17], [10, 1, 3, 13, 19], [15, 6, 2, 8, 18]],
];

/**
 * The arrows of the face turns: move number → [face, from place, to place]
 * per arrow, joining the stickers of two corners on a face next to the turning face in the
 * sense of the forward turn. The top face (move 4) and the rotations have none.
 */
export const MOVE_ARROWS: ReadonlyMap<number, readonly (readonly [face: number, from: number, to: number])[]> = new Map([
  [0, [[3, 44, 45], [4, 45, 46], [5, 46, 42], [1, 42, 43], [2, 43, 44]]],
  [6, [[5, 42, 47], [0, 43, 42], [2, 48, 43]]],
  [12, [[3, 49, 44], [0, 44, 43], [1, 43, 48]]],
  [18, [[4, 50, 45], [0, 45, 44], [2, 44, 49]]],
  [24, [[5, 51, 46], [0, 46, 45], [3, 45, 50]]],
  [30, [[1, 47, 42], [0, 42, 46], [4, 46, 51]]],
  [10, [[3, 54, 50], [4, 50, 55]]],
  [16, [[4, 55, 51], [5, 51, 56]]],
  [22, [[5, 56, 47], [1, 47, 52]]],
  [28, [[1, 52, 48], [2, 48, 53]]],
  [34, [[2, 53, 49], [3, 49, 54]]],
]);

/**
 * Per axis, the ring at the cut of a face turn of side a and of side b, as signed indexes into
 * eItems: each entry gives its two points, −v those of entry v in reverse order. The ring runs
 * along the inner sides of the turning layer's stickers on the five faces next to the turning
 * face; neighbouring entries share end points or span the inner side of an edge sticker. The top
 * face has none.
 */
export const CUT_RINGS: readonly (readonly [sideA: readonly number[], sideB: readonly number[]])[] = [
  [[55, 16, 15, 26, 25, 36, 35, 46, 45, 56], []],
  [[28, 27, 2, 1, 54, 53, 60, 69, 72, 71], [40, 49, 32, 31, 88, 87, -111, -112, 104, 103]],
  [[38, 37, 4, 3, 14, 13, 70, 79, 82, 81], [64, 63, 50, 59, 42, 41, 98, 97, -113, -114]],
  [[6, 5, 24, 23, 80, 89, 92, 91, 48, 47], [74, 73, 10, 19, 52, 51, 108, 107, -115, -116]],
  [[8, 7, 34, 33, 90, 99, 102, 101, 58, 57], [84, 83, 20, 29, 12, 11, 68, 67, -117, -118]],
  [[0, 9, 44, 43, 100, 109, 62, 61, 18, 17], [94, 93, 30, 39, 22, 21, 78, 77, -119, -110]],
];
