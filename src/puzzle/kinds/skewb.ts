// The Skewb: a corner-turning cube whose cuts pass through its centre, so that every turn about a
// diagonal moves half of the cube, three centres and four corners. Its centres are square
// pyramids and its corners triangular bipyramids, each closed to the cube's centre; its edge
// places stay empty.

import { Vec3 } from '../../platform/vector';
import { polyhedron } from '../../scene/builders';
import type { PLook } from '../../scene/look';
import type { Model3d } from '../../scene/model3d';
import type { PType } from '../ptype';
import { Puzzle4AxisCube3 } from './fourAxisCube';
import type { StickerRows } from './fourAxisCubeTables';

/**
 * Points 0 to 17: two 3 × 3 grids, on z = −1 and z = 1; then the four middles of the edges along
 * z (18 to 21) and the centre (22).
 */
const POINTS: readonly Vec3[] = [
  ...Array.from({ length: 18 }, (_, i) => new Vec3((i % 3) - 1, (Math.trunc(i / 3) % 3) - 1, 2 * Math.trunc(i / 9) - 1)),
  new Vec3(-1, -1, 0),
  new Vec3(1, -1, 0),
  new Vec3(-1, 1, 0),
  new Vec3(1, 1, 0),
  new Vec3(0, 0, 0),
];

/** The centre of the cube, the apex of every inner face. */
const CENTRE = 22;

/** The square sticker of each centre, places 0 to 5: [puzzle face, four points]. */
const CENTER_FACES: readonly (readonly number[])[] = [
  [1, 1, 5, 7, 3],
  [0, 1, 18, 10, 19],
  [4, 3, 18, 12, 20],
  [2, 5, 19, 14, 21],
  [5, 7, 21, 16, 20],
  [3, 12, 10, 14, 16],
];

/** The three sticker triangles of each corner, places 6 to 13: [puzzle face, corner point, point, point]. */
const CORNER_FACES: readonly (readonly (readonly number[])[])[] = [
  [[1, 2, 5, 1], [0, 2, 1, 19], [2, 2, 19, 5]],
  [[1, 6, 3, 7], [5, 6, 7, 20], [4, 6, 20, 3]],
  [[3, 9, 10, 12], [0, 9, 10, 18], [4, 9, 12, 18]],
  [[3, 17, 14, 16], [2, 17, 21, 14], [5, 17, 21, 16]],
  [[1, 0, 1, 3], [4, 0, 3, 18], [0, 0, 1, 18]],
  [[1, 8, 5, 7], [2, 8, 21, 5], [5, 8, 21, 7]],
  [[3, 11, 14, 10], [0, 11, 19, 10], [2, 11, 14, 19]],
  [[3, 15, 16, 12], [5, 15, 16, 20], [4, 15, 20, 12]],
];

/** Each face numbers its centre 0 and its four corners 1 to 4. */
const STICKERS: StickerRows = new Map([
  [0, [[1, 0]]],
  [1, [[0, 0]]],
  [2, [[4, 0]]],
  [3, [[2, 0]]],
  [4, [[5, 0]]],
  [5, [[3, 0]]],
  [6, [[0, 4], [1, 2], [2, 1]]],
  [7, [[1, 3], [4, 4], [5, 1]]],
  [8, [[0, 1], [3, 2], [4, 1]]],
  [9, [[2, 4], [3, 3], [5, 4]]],
  [10, [[0, 3], [1, 1], [4, 2]]],
  [11, [[1, 4], [2, 3], [5, 2]]],
  [12, [[0, 2], [2, 2], [3, 1]]],
  [13, [[3, 4], [4, 3], [5, 3]]],
]);

/** The size of the move arrows. */
const ARROW_SCALE = 0.5;

export class Skewb extends Puzzle4AxisCube3 {
  constructor(look: PLook | null, type: PType) {
    super('sk-3', 'Skewb', look, type);
  }

  /** Each sticker square with four inner triangles to the centre. */
  protected override centerModels(): Model3d[] {
    return CENTER_FACES.map((sticker) => {
      const [, ...ring] = sticker;
      const inner = ring.map((p, k) => [-1, p, ring[(k + 1) % ring.length], CENTRE]);
      return this.pieceModel([sticker, ...inner]);
    });
  }

  /** The three sticker triangles, then for each the inner triangle from its far edge to the centre. */
  protected override cornerModels(): Model3d[] {
    return CORNER_FACES.map((stickers) => this.pieceModel([...stickers, ...stickers.map(([, , a, b]) => [-1, a, b, CENTRE])]));
  }

  /** A convex piece whose faces take the index of their puzzle face, −1 for the inner ones. */
  private pieceModel(faces: readonly (readonly number[])[]): Model3d {
    const look = this.look;
    return polyhedron(POINTS, faces, look.borderStyle, Vec3.zero, look.colorList, true, { ids: faces.map(([face]) => face) });
  }

  override initItems(): void {
    super.initItems();
    this.setStickerIds(STICKERS);
  }

  override initMoves(): void {
    super.initMoves();
    this.setHalfTurnArrows(ARROW_SCALE);
  }
}
