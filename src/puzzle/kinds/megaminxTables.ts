// Tables of the dodecahedral puzzles: the twelve faces on six axes, the thirty edge and twenty
// corner pieces, the sticker numbering, the arrow anchors on the lower faces, the colours and the
// fold tree of the net. Points 0–24 are the dodecahedron's (megaminx.ts builds them).
//
// A face's vertex k has the face-vertex index 5·face + k; the face-edge index 5·face + k names
// the side from its vertex k to its vertex k + 1 (mod 5).

/**
 * Per face: its axis, its vertex list (clockwise seen from outside, counter-clockwise for face
 * 11) and its outline polygon. Face 0 is at the bottom (normal −z), 1–5 ring it, 6–10 form the
 * upper ring and 11 is the top; a face below 6 is the first face of its axis. Points 20–24 of
 * the outlines coincide with points 8, 9, 5, 6 and 7.
 */
export const FACES: readonly { axis: number; vertices: readonly number[]; outline: readonly number[] }[] = [
  { axis: 0, vertices: [0, 1, 2, 3, 4], outline: [0, 1, 2, 3, 4] },
  { axis: 1, vertices: [15, 11, 1, 0, 10], outline: [0, 1, 11, 15, 10] },
  { axis: 2, vertices: [16, 12, 2, 1, 11], outline: [1, 2, 12, 16, 11] },
  { axis: 3, vertices: [17, 13, 3, 2, 12], outline: [2, 3, 13, 17, 12] },
  { axis: 4, vertices: [18, 14, 4, 3, 13], outline: [3, 4, 14, 18, 13] },
  { axis: 5, vertices: [19, 10, 0, 4, 14], outline: [4, 0, 10, 19, 14] },
  { axis: 3, vertices: [10, 19, 7, 8, 15], outline: [24, 20, 15, 10, 19] },
  { axis: 4, vertices: [11, 15, 8, 9, 16], outline: [20, 21, 16, 11, 15] },
  { axis: 5, vertices: [12, 16, 9, 5, 17], outline: [21, 22, 17, 12, 16] },
  { axis: 1, vertices: [13, 17, 5, 6, 18], outline: [22, 23, 18, 13, 17] },
  { axis: 2, vertices: [14, 18, 6, 7, 19], outline: [23, 24, 19, 14, 18] },
  { axis: 0, vertices: [5, 6, 7, 8, 9], outline: [20, 21, 22, 23, 24] },
];

/** Edge e (place 12 + e): the face-edge indexes of its two stickers. */
export const EDGES: readonly (readonly [number, number])[] = [
  [0, 7], [1, 12], [2, 17], [3, 22], [4, 27], [26, 8], [6, 13], [11, 18], [16, 23], [21, 28],
  [9, 34], [5, 35], [14, 39], [10, 40], [19, 44], [15, 45], [24, 49], [20, 50], [29, 54], [25, 30],
  [33, 36], [38, 41], [43, 46], [48, 51], [53, 31], [32, 57], [37, 58], [42, 59], [47, 55], [52, 56],
];

/** Corner c (place 42 + c): the face-vertex indexes of its three stickers. */
export const CORNERS: readonly (readonly [number, number, number])[] = [
  [0, 8, 27], [1, 7, 13], [2, 12, 18], [3, 17, 23], [4, 22, 28],
  [30, 9, 26], [35, 14, 6], [40, 19, 11], [45, 24, 16], [50, 29, 21],
  [5, 34, 36], [10, 39, 41], [15, 44, 46], [20, 49, 51], [25, 54, 31],
  [58, 33, 37], [59, 38, 42], [55, 43, 47], [56, 48, 52], [57, 53, 32],
];

/**
 * Per face, the places whose sticker on it has the slot j = 0 … 10 (sticker id 100·face + j):
 * the centre, then corner and edge by turns clockwise seen from outside. Face 11 lists its
 * vertices backwards, so its slots run clockwise too.
 */
export const STICKER_PLACES: readonly (readonly number[])[] = [
  [0, 44, 14, 45, 15, 46, 16, 42, 12, 43, 13],
  [1, 52, 23, 48, 18, 43, 12, 42, 17, 47, 22],
  [2, 53, 25, 49, 19, 44, 13, 43, 18, 48, 24],
  [3, 54, 27, 50, 20, 45, 14, 44, 19, 49, 26],
  [4, 55, 29, 51, 21, 46, 15, 45, 20, 50, 28],
  [5, 56, 31, 47, 17, 42, 16, 46, 21, 51, 30],
  [6, 61, 37, 57, 32, 52, 22, 47, 31, 56, 36],
  [7, 57, 38, 58, 33, 53, 24, 48, 23, 52, 32],
  [8, 58, 39, 59, 34, 54, 26, 49, 25, 53, 33],
  [9, 59, 40, 60, 35, 55, 28, 50, 27, 54, 34],
  [10, 60, 41, 61, 36, 56, 30, 51, 29, 55, 35],
  [11, 59, 39, 58, 38, 57, 37, 61, 41, 60, 40],
];

/**
 * The arrow anchors shared by the centres, per face below 6: axis → the two dodecahedron
 * points whose midpoint anchors that axis's arrows on the face.
 */
export const ARROW_ANCHORS: readonly (readonly (readonly [axis: number, a: number, b: number])[])[] = [
  [[1, 0, 1], [2, 1, 2], [3, 2, 3], [4, 3, 4], [5, 4, 0]],
  [[0, 0, 1], [2, 1, 2], [5, 4, 0]],
  [[0, 1, 2], [3, 2, 3], [1, 1, 0]],
  [[0, 2, 3], [4, 3, 4], [2, 2, 1]],
  [[0, 3, 4], [5, 4, 0], [3, 3, 2]],
  [[0, 4, 0], [1, 0, 1], [4, 4, 3]],
];

/** Colour index of faces 0 to 11. */
export const FACE_COLORS: readonly number[] = [0, 5, 2, 1, 4, 9, 3, 10, 7, 11, 8, 6];

/** The net: faces 1–5 hang on the bottom face, 8 on 2, the top on 8, and the rest of the upper ring on the top. */
export const MEGAMINX_NET: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [1, 2, 3, 4, 5]],
  [2, [8]],
  [8, [11]],
  [11, [6, 7, 9, 10]],
]);
