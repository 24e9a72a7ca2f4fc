// The Dino: a corner-turning cube made of twelve edge pieces, each two triangles from a cube edge
// to the centres of its two faces. A turn rotates the three edges around one corner; its move
// scene closes the cut with the triangle that cuts that corner off.

import { Vec3 } from '../../platform/vector';
import { polyhedron } from '../../scene/builders';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { Scene } from '../../scene/scene';
import type { ArrowRow, Move } from '../move';
import type { PType } from '../ptype';
import { buildMoveGroups, finishMoveScene, startMoveScene } from '../scenes';
import { Puzzle4AxisCube3 } from './fourAxisCube';
import type { StickerRows } from './fourAxisCubeTables';

/** The cube's corners and the centres of its faces. */
const POINTS: readonly Vec3[] = [
  new Vec3(0, 0, -1),
  new Vec3(1, -1, -1),
  new Vec3(-1, -1, -1),
  new Vec3(1, 1, -1),
  new Vec3(-1, 1, -1),
  new Vec3(0, -1, 0),
  new Vec3(1, 0, 0),
  new Vec3(-1, 0, 0),
  new Vec3(0, 1, 0),
  new Vec3(1, -1, 1),
  new Vec3(-1, -1, 1),
  new Vec3(1, 1, 1),
  new Vec3(-1, 1, 1),
  new Vec3(0, 0, 1),
];

/** The two sticker triangles of each edge, places 14 to 25: [puzzle face, corner, corner, face centre]. */
const EDGE_TRIANGLES: readonly (readonly (readonly number[])[])[] = [
  [[1, 0, 1, 2], [0, 1, 2, 5]],
  [[1, 0, 2, 4], [4, 2, 4, 7]],
  [[1, 0, 1, 3], [2, 1, 3, 6]],
  [[1, 0, 3, 4], [5, 3, 4, 8]],
  [[0, 2, 10, 5], [4, 2, 10, 7]],
  [[0, 1, 5, 9], [2, 1, 6, 9]],
  [[4, 4, 7, 12], [5, 4, 8, 12]],
  [[2, 3, 11, 6], [5, 3, 11, 8]],
  [[0, 5, 9, 10], [3, 9, 10, 13]],
  [[4, 10, 12, 7], [3, 10, 12, 13]],
  [[2, 9, 11, 6], [3, 9, 11, 13]],
  [[5, 11, 12, 8], [3, 11, 12, 13]],
];

/** Each face numbers its four edge stickers 0 to 3. */
const STICKERS: StickerRows = new Map([
  [14, [[0, 3], [1, 0]]],
  [15, [[1, 1], [4, 2]]],
  [16, [[1, 2], [2, 1]]],
  [17, [[1, 3], [5, 0]]],
  [18, [[0, 1], [4, 0]]],
  [19, [[0, 2], [2, 0]]],
  [20, [[4, 3], [5, 1]]],
  [21, [[2, 3], [5, 2]]],
  [22, [[0, 0], [3, 0]]],
  [23, [[3, 2], [4, 1]]],
  [24, [[2, 2], [3, 1]]],
  [25, [[3, 3], [5, 3]]],
]);

/**
 * The corner turns of each diagonal: slice 0 turns the corner the axis vector points away from,
 * stored at movesByAxis index 0; slice 2 the corner it points to, at index 3.
 */
const CORNER_SLICES: readonly (readonly [slice: number, byAxis: number])[] = [
  [0, 0],
  [2, 3],
];

/** Arrows by move number, each from an edge to where the move takes it. */
export const ARROWS: ReadonlyMap<number, readonly ArrowRow[]> = new Map([
  [0, [[0, 14, 19], [1, 16, 14], [2, 19, 16]]],
  [4, [[0, 22, 18]]],
  [6, [[1, 16, 17], [2, 21, 16]]],
  [8, [[2, 21, 24]]],
  [10, [[0, 14, 18], [1, 15, 14]]],
  [12, [[1, 15, 17]]],
  [14, [[0, 22, 19], [2, 19, 24]]],
]);

/** A move scene's cut: the group it joins and the three cube corners next to the turning corner. */
type Cut = readonly [group: 'side' | 'turning', points: readonly [number, number, number]];

/**
 * Per axis, the cut of slice 0 and of slice 2. It goes with the part whose open side faces the
 * default view: the still body where the corner leaves it, or the turning corner itself.
 */
const CUTS: readonly (readonly [slice0: Cut, slice2: Cut])[] = [
  [['side', [2, 3, 9]], ['turning', [4, 11, 10]]],
  [['turning', [2, 9, 12]], ['side', [1, 4, 11]]],
  [['turning', [3, 9, 12]], ['side', [4, 1, 10]]],
  [['turning', [2, 3, 12]], ['side', [1, 11, 10]]],
];

export class Dino extends Puzzle4AxisCube3 {
  constructor(look: PLook | null, type: PType) {
    super('di-3', 'Dino', look, type);
  }

  protected override edgeModels(): Model3d[] {
    const look = this.look;
    return EDGE_TRIANGLES.map((faces) => polyhedron(POINTS, faces, look.borderStyle, Vec3.zero, look.colorList, true, { ids: faces.map(([face]) => face) }));
  }

  override initItems(): void {
    super.initItems();
    this.setStickerIds(STICKERS);
  }

  /** Slices 0 and 2 of each diagonal: move 4a and 4a + 2, their reverses one more. */
  override initMoves(): void {
    this.buildLayerMoves(CORNER_SLICES, ARROWS);
  }

  /** The move scene; a corner turn also shows the triangle that cuts its corner off. */
  override bMS(move: Move): Scene | null {
    if (!this.scene) return null;
    startMoveScene(this, move);
    buildMoveGroups(this, move);
    if (move.axis !== null && move.slice !== null && move.axis < 4) {
      const [group, points] = CUTS[move.axis][move.slice === 0 ? 0 : 1];
      (group === 'side' ? this.sideModels : this.turningModels).push(this.cutModel(points));
    }
    return finishMoveScene(this, move, `${this.id} P.bMS`);
  }

  private cutModel(points: readonly number[]): Model3d {
    const face = new Face3d({ type: FaceType.border, points3d: points.map((p) => POINTS[p]), index: -2, item: -1, color: -1 });
    return new Model3d([], [face], { borderStyle: this.look.borderStyle, colorList: this.look.colorList, centerRot: Vec3.zero });
  }
}
