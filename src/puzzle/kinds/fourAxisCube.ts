// The corner-turning cubes: cube-shaped kinds that turn about the four body diagonals (the Skewb,
// the Dino and the Ivy). They share 26 places (6 centres, 8 corners, 12 edges) and differ in which
// places carry a model; the family supplies the places, the whole-cube quarter turns about the
// coordinate axes, the layer moves, the mirror views and the cube's set-up.

import { Vec3 } from '../../platform/vector';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { SceneGroups } from '../../scene/scene';
import { type ArrowPoints, PuzzleItem } from '../item';
import { Mirror, MirrorKind } from '../mirror';
import { type ArrowRow, Move, arrowMapOf, permutationFromCycles } from '../move';
import { Origami } from '../origami';
import type { PType } from '../ptype';
import { Puzzle4Axis } from './fourAxis';
import {
  AXIS0_ONLY_CORNERS,
  AXIS_FACE_CYCLES,
  EDGES_BESIDE_FRONT_CORNER,
  EDGE_AXIS0_ANCHORS,
  EXPLODED_OFFSETS,
  FLAT_OFFSETS,
  FRONT_CORNER,
  HALF_SLICES,
  HALF_TURN_ARROWS,
  INPUT_ORDER,
  MIRRORED_FACES,
  MIRROR_FACE_MAPS,
  MOVED_MATRICES,
  ORIENTATION_COUNTS,
  PLACE_GROUPS,
  STICKER_BASES,
  type StickerRows,
  WHOLE_TURNS,
  codeLayers,
  lookPresets,
} from './fourAxisCubeTables';
import { AXIS_VECTORS as COORDINATE_AXES, CUBE_NET, ORIENTATION_WALK, boxFaceOutlines } from './threeAxisTables';

/** Axis of whole-cube turn i: the coordinate axes follow the four diagonals. */
const FIRST_TURN_AXIS = 4;

export abstract class Puzzle4AxisCube3 extends Puzzle4Axis {
  /** Touch anchors of the pieces: puzzle face → axis → point; set-up fills it, the pieces share it. */
  pieceArrowPoints!: ArrowPoints;

  constructor(id: string, name: string, look: PLook | null, type: PType) {
    super(id, name, 3, true, look, type);
  }

  /** The models of the six centres in place order; none when the kind shows no centres. */
  protected centerModels(): readonly Model3d[] | null {
    return null;
  }

  /** The models of the eight corners in place order; none when the kind shows no corners. */
  protected cornerModels(): readonly Model3d[] | null {
    return null;
  }

  /** The models of the twelve edges in place order; none when the kind shows no edges. */
  protected edgeModels(): readonly Model3d[] | null {
    return null;
  }

  override setup(): void {
    super.setup();
    this.orientationCounts = new Map(ORIENTATION_COUNTS);
    if (this.initLook) this.look.view = new Vec3(0.6, Math.PI / 4, 0);
    this.pFacesVisible = this.pFacesNum = 6;
    this.faceOutlines = boxFaceOutlines(2, 2, 2);
    // The three faces around the front corner (1, −1, −1) that the default view shows.
    this.touchFaces = new Set([0, 1, 2]);
    this.arrowPoints = new Map([
      [0, new Map([[4, null], [6, null]])],
      [1, new Map([[4, null], [5, null]])],
      [2, new Map([[5, null], [6, null]])],
    ]);
    this.pieceArrowPoints = new Map([0, 1, 2].map((face) => [face, new Map([0, 1, 2, 3].map((axis) => [axis, FRONT_CORNER]))]));
    this.axisPFaceTransitions = AXIS_FACE_CYCLES.map((cycles) => permutationFromCycles(6, cycles));
    this.mirrors = new Map([
      [MirrorKind.flat, new Mirror(MirrorKind.flat, { mirroredFaces: MIRRORED_FACES, offsets: new Map(FLAT_OFFSETS) })],
      [MirrorKind.moved, new Mirror(MirrorKind.moved, { mirroredFaces: MIRRORED_FACES, matrices: new Map(MOVED_MATRICES) })],
      [MirrorKind.exploded, new Mirror(MirrorKind.exploded, { mirroredFaces: MIRRORED_FACES, offsets: new Map(EXPLODED_OFFSETS) })],
    ]);
    this.lookPresets = lookPresets();
    this.origami = new Origami(this, { rootFace: 1, map: CUBE_NET });
    this.orientationWalk = ORIENTATION_WALK.slice();
  }

  /** The 26 places, centres, corners and edges; a place whose kind gives it no model gets an empty one. */
  override initItems(): void {
    this.pItems = [];
    const models = [this.centerModels(), this.cornerModels(), this.edgeModels()];
    PLACE_GROUPS.forEach(({ blockIndex, codes }, group) => {
      codes.forEach((code, j) => {
        const model = models[group]?.[j] ?? Model3d.empty();
        const pFaces = new Set(model.faces.filter((f) => f.stickers.length > 0).map((f) => f.index));
        const piece = new PuzzleItem(this, model, { aFaces: new Set([0, 1, 2, 3]), pFaces, blockIndex });
        piece.layers = codeLayers(code);
        piece.arrowPoints = this.placeArrowPoints(piece.index);
        piece.inputOrder = INPUT_ORDER.get(piece.index) ?? null;
        this.pItems.push(piece);
      });
    });
  }

  /** The touch anchors of a place: the shared table, except beside the front corner and at three corners. */
  private placeArrowPoints(place: number): ArrowPoints {
    const shared = this.pieceArrowPoints;
    if (EDGES_BESIDE_FRONT_CORNER.has(place)) {
      return new Map([...EDGE_AXIS0_ANCHORS].map(([face, anchor]) => [face, new Map([...(shared.get(face) ?? []), [0, anchor]])]));
    }
    const corner = AXIS0_ONLY_CORNERS.get(place);
    if (corner) return new Map([0, 1, 2].map((face) => [face, new Map([[0, corner]])]));
    return shared;
  }

  /** Gives the pieces their sticker numbers: on face f, STICKER_BASES[f] + the table's number. */
  protected setStickerIds(rows: StickerRows): void {
    for (const [place, stickers] of rows) {
      this.pItems[place].stickerIds = new Map(stickers.map(([face, v]) => [face, STICKER_BASES[face] + v]));
    }
  }

  /** Whole-cube quarter turns about the coordinate axes, each followed by its reverse; the diagonals get none. */
  override initTurns(): void {
    const turns: Move[] = [];
    this.turns = turns;
    this.axisTurns = [null, null, null, null];
    WHOLE_TURNS.forEach(({ diagonals, faceCycles, pieceCycles }, i) => {
      const axis = FIRST_TURN_AXIS + i;
      const t = Move.init(this, COORDINATE_AXES[i], axis, Math.PI / 2, { pFaceTransitions: permutationFromCycles(6, faceCycles) });
      for (const piece of this.pItems) t.movedItems.add(piece.index);
      t.addCycles(pieceCycles);
      // A quarter turn carries each diagonal onto the far end of another.
      const faceMap = Array.from({ length: 8 }, (_, k) => k);
      for (const [k, v] of diagonals) {
        faceMap[k] = v + 4;
        faceMap[k + 4] = v;
      }
      t.faceMap = faceMap;
      t.defaultPFaceTransitions();
      this.axisTurns.push(t);
      turns.push(t, Move.fromMove(t, { buildReverse: true }));
    });
  }

  /** Slices 1 and 2 of each diagonal: move 4a + 2(s − 1), its reverse one more. */
  override initMoves(): void {
    this.buildLayerMoves(HALF_SLICES);
  }

  /** Gives every half turn its arrows at a scale of the kind's; each reverse takes them reversed. */
  protected setHalfTurnArrows(arrowScale: number): void {
    const moves = this.moves!;
    for (const [n, rows] of HALF_TURN_ARROWS) moves[n].setArrows(arrowMapOf(rows), { addReverse: true, arrowScale });
  }

  /**
   * The layer moves of these slices per diagonal axis, each stored at its index of movesByAxis and
   * followed by its reverse; a move numbered in the arrow table gets its arrows first, so that its
   * reverse takes them reversed.
   */
  protected buildLayerMoves(slices: readonly (readonly [slice: number, byAxis: number])[], arrows: ReadonlyMap<number, readonly ArrowRow[]> = new Map()): void {
    const moves: Move[] = [];
    this.moves = moves;
    this.movesByAxis = [0, 1, 2, 3].map(() => [null, null, null, null]);
    for (let axis = 0; axis < 4; axis++) {
      for (const [slice, byAxis] of slices) {
        const m = this.createMove(axis, { slice });
        this.movesByAxis[axis][byAxis] = m;
        const rows = arrows.get(moves.length);
        if (rows) m.setArrows(arrowMapOf(rows));
        moves.push(m, Move.fromMove(m, { buildReverse: true }));
      }
    }
  }

  /** The mirror view's images for where the move carries the stickers of the hidden faces. */
  override mirrorModels(move: Move): SceneGroups {
    if (!this.mirror || move.axis === null) return new Map();
    // A double of a third of a turn ends where the opposite third does.
    const clockwise = move.clockWise !== (move.isDouble && move.axis < FIRST_TURN_AXIS);
    const maps = MIRROR_FACE_MAPS[move.axis];
    return this.mirror.buildModels(this, new Map(clockwise ? maps.cw : maps.ccw));
  }
}
