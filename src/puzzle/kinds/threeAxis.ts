// Kinds that turn layers about the three coordinate axes by quarter turns (half turns where a
// cross-section is not square): the pieces on a grid of x × z × y cells, their layers, sticker
// numbers and arrow anchors, the layer moves and whole-puzzle turns, and the shared set-up tables.

import { localDateTime } from '../../platform/log';
import { Vec3 } from '../../platform/vector';
import { FaceBorderStyle } from '../../scene/borderStyle';
import { box } from '../../scene/builders';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { Scene, SceneGroups } from '../../scene/scene';
import type { ArrowPoints, PuzzleItem } from '../item';
import { type ArrowMap, Move } from '../move';
import { PType } from '../ptype';
import { type CreateMoveOptions, Puzzle } from '../puzzle';
import { ItemGroup, finishMoveScene, startMoveScene } from '../scenes';
import {
  AXIS_FACE_MAPS,
  AXIS_VECTORS,
  CROSS_COORDINATES,
  MIRROR_FACE_MAPS,
  ORIENTATION_COUNTS,
  ORIENTATION_WALK,
  RING_SIDES,
  SLICE_ARROWS,
  STICKER_IDS,
  boxFaceOutlines,
} from './threeAxisTables';

export interface Puzzle3AxisOptions {
  colored?: boolean;
  /** Also build the pieces that touch no outer face. */
  innerCenters?: boolean;
  isMirror?: boolean;
}

/** Layer along axis 0 → layer along axis 1 → layer along axis 2 → place. */
export type PlaceGrid = Map<number, Map<number, Map<number, number>>>;

export abstract class Puzzle3Axis extends Puzzle {
  /** Layers along axis 0. */
  x: number;
  /** Layers along axis 2. */
  y: number;
  /** Layers along axis 1. */
  z: number;
  maxSize: number;
  innerCenters: boolean;
  isMirror: boolean;
  placeGrid: PlaceGrid;
  /** The faces that close the cuts of the move scenes, by axis, slice and side; made when first asked for. */
  private cutModels: Map<string, Model3d> | undefined;

  constructor(id: string, name: string, x: number, y: number, z: number, look: PLook | null, type: PType, options: Puzzle3AxisOptions = {}) {
    super(id, name, 6, 3, look, type, { colored: options.colored ?? true });
    this.x = x;
    this.y = y;
    this.z = z;
    this.maxSize = Math.max(x, y, z);
    this.innerCenters = options.innerCenters ?? false;
    this.isMirror = options.isMirror ?? false;
    this.placeGrid = new Map();
  }

  override setup(): void {
    super.setup();
    const { x, y, z } = this;
    if (this.initLook) this.look.view = new Vec3(0.615, Math.PI / 4, 0);
    this.orientationCounts = new Map(ORIENTATION_COUNTS);
    const full = this.type === PType.puzzle || this.type === PType.input || this.type === PType.nonInteractive;
    this.positionSizes = full ? [x / 2, y / 2, z / 2] : null;
    this.faceOutlines = boxFaceOutlines(x, y, z);
    this.touchFaces = new Set([0, 1, 2]);
    this.axisFaceMaps = AXIS_FACE_MAPS.map((m) => m.slice());
    this.arrowPoints = new Map([
      [0, new Map([[0, null], [2, null]])],
      [1, new Map([[0, null], [1, null]])],
      [2, new Map([[1, null], [2, null]])],
    ]);
    this.orientationWalk = ORIENTATION_WALK.slice();
  }

  override layerCount(axis: number): number {
    return [this.x, this.z, this.y][axis];
  }

  /** Pieces with j outermost, then i, then k: the place of a piece is its creation index. */
  override initItems(): void {
    this.pItems = [];
    const { x, y, z } = this;
    for (let j = 0; j < y; j++) {
      for (let i = 0; i < x; i++) {
        for (let k = 0; k < z; k++) {
          const flags = [k === 0, j === 0, i === 0, j === y - 1, i === x - 1, k === z - 1];
          if (!flags.some(Boolean) && !this.innerCenters) continue;
          const faceSet = new Set(flags.flatMap((on, f) => (on ? [f] : [])));
          const piece = this.createItem(flags, faceSet, i, k, j);
          piece.arrowPoints = this.itemArrowPoints(i, k, j);
          piece.layers = [i, k, j];
          if (piece.blockIndex === -1) piece.blockIndex = faceSet.size;
          piece.stickerIds = new Map(STICKER_IDS.map((id, f) => [f, id(i, k, j)]));
          if (this.type === PType.input) this.addInputHints(piece, flags, i, k, j);
          this.pItems.push(piece);
        }
      }
    }
  }

  /** The piece of one cell with its model; its index is already its place. */
  abstract createItem(flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem;

  /** Every face (and −1) anchors the arrows of all three axes at one shared point. */
  itemArrowPoints(_i: number, _k: number, _j: number): ArrowPoints {
    const p = new Vec3(1, -1, -1);
    const anchors = new Map<number, Vec3 | null>([[0, p], [1, p], [2, p]]);
    const result: ArrowPoints = new Map([[-1, anchors]]);
    for (let f = 0; f < this.pFacesNum; f++) result.set(f, anchors);
    return result;
  }

  /** The entry order, grouping and skeleton of a piece of the input model. */
  private addInputHints(piece: PuzzleItem, flags: readonly boolean[], i: number, k: number, j: number): void {
    const { x, y, z } = this;
    const inI = i < Math.trunc((x + 1) / 2);
    const inK = k < Math.trunc((z + 1) / 2);
    const inJ = j < Math.trunc((y + 1) / 2);
    if (inI && inK && inJ) {
      const e = j === 0 && k === 0 ? 4 : j === 0 ? 5 : 6;
      const c = k === 0 ? 1 : j === 0 ? 2 : 3;
      const d = k === 0 ? 0 : j === 0 ? 1 : 2;
      const order = new Map([
        [2, e * 100],
        [1, c * 100 + (piece.stickerIds?.get(d) ?? 0)],
      ]);
      piece.inputOrder = order.get(piece.blockIndex) ?? 1000;
    } else {
      piece.inputGroup = inI && inK ? 1 : inK ? 3 : 0;
    }
    piece.inputFlag = k === 0 && j !== 0 && i === 0;
    const style = new FaceBorderStyle({ size: 0.04, radius: 0.1, segments: 5, color: 16, skColor: 20, showBorder: false, showSkeleton: true, stickersOnly: false });
    const skeleton = box(style, this.look.colorList, x / 2 - i - 1, k - z / 2, j - y / 2, 1, 1, 1, { type: FaceType.skeleton, build: false });
    for (const face of skeleton.faces) {
      if (flags[face.index]) continue;
      face.hidden = true;
      face.color = -1;
      face.index = -1;
    }
    skeleton.update();
    piece.skeletonModel = skeleton;
  }

  /** Sorts a piece model by its nominal cell, whatever its real shape. */
  placeModel(model: Model3d, i: number, k: number, j: number): Model3d {
    const c = new Vec3(this.x / 2 - i - 0.5, k - this.z / 2 + 0.5, j - this.y / 2 + 0.5);
    for (const face of model.faces) {
      const d = (face.sortPoint ?? model.sortPoint).sub(model.sortPoint);
      const len = d.length;
      const p = len > 0 ? c.addScaled(d, 0.01 / len) : c;
      face.sortPoint = face.centerSort = p;
    }
    model.centerSort = model.sortPoint = c;
    return model;
  }

  /** The quarter turn (or half turn) of one layer, or of the whole puzzle when slice is null. */
  override createMove(axis: number, options: CreateMoveOptions = {}): Move {
    const slice = options.slice ?? null;
    const layers = [this.x, this.z, this.y];
    const [pAt, qAt] = CROSS_COORDINATES[axis];
    const [pCount, qCount] = [layers[pAt], layers[qAt]];
    let move = Move.init(this, AXIS_VECTORS[axis], axis, Math.PI / 2, { slice, pFaceTransitions: this.axisPFaceTransitions?.at(axis) ?? null });
    move.faceMap = this.axisFaceMaps?.[axis] ?? AXIS_FACE_MAPS[axis];
    move.defaultPFaceTransitions();
    const half = (options.doubleNonEqual ?? true) && pCount !== qCount;
    if (half) move = Move.fromMove(move, { buildDouble: true });

    const sides = [new Map<number, number[]>(), new Map<number, number[]>(), new Map<number, number[]>(), new Map<number, number[]>()];
    const rings = Math.trunc((this.maxSize + 1) / 2);
    for (const piece of this.pItems) {
      const coords = piece.layers ?? [];
      const layer = coords[axis];
      const place = piece.index;
      for (let r = 0; r < rings; r++) {
        const ringIndex = layer + this.maxSize * r;
        for (const s of sides) if (!s.has(ringIndex)) s.set(ringIndex, []);
        let layerSet = move.layerItems.get(layer);
        if (!layerSet) move.layerItems.set(layer, (layerSet = new Set()));
        layerSet.add(place);
        if (slice !== null && layer !== slice) {
          move.addStaticItem(slice, layer, place);
          continue;
        }
        move.addMovedItem(layer, place);
        const p = coords[pAt];
        const q = coords[qAt];
        RING_SIDES[axis].forEach(([fixed, at, insert], n) => {
          const [value, count, other, otherCount] = fixed === 'p' ? [p, pCount, q, qCount] : [q, qCount, p, pCount];
          if (value !== (at === 'low' ? r : count - 1 - r) || other < r || other > otherCount - 1 - r) return;
          const list = sides[n].get(ringIndex)!;
          if (insert === 'add') list.push(place);
          else list.unshift(place);
        });
      }
    }
    move.setNeighbourLayers(sides, half);
    if (slice !== null) move.setArrows(this.sliceArrows(axis, slice));
    return move;
  }

  /** The arrows of a layer move; cells without a place in the grid are left out. */
  sliceArrows(axis: number, slice: number): ArrowMap {
    const at = ([i, k, j]: readonly number[]) => this.placeGrid.get(i)?.get(k)?.get(j);
    const result: ArrowMap = new Map();
    for (const [face, from, to] of SLICE_ARROWS[axis](slice, [this.x - 1, this.z - 1, this.y - 1])) {
      const pairs = new Map<number, number>();
      const a = at(from);
      const b = at(to);
      if (a !== undefined && b !== undefined) pairs.set(a, b);
      result.set(face, pairs);
    }
    return result;
  }

  /** Hands the chosen mirror where the mirrored faces' stickers lie after the move. */
  override mirrorModels(move: Move): SceneGroups {
    if (!this.mirror || move.axis === null) return new Map();
    const maps = MIRROR_FACE_MAPS[move.axis];
    const faceMap = move.isDouble ? maps.half : move.clockWise ? maps.cw : maps.ccw;
    return this.mirror.buildModels(this, new Map(faceMap));
  }

  /**
   * The move scene, with the cuts closed: where a layer turns inside the puzzle, a face at each
   * cut hides the hollow interior of the turning block and of its still neighbours.
   */
  override bMS(move: Move, options: { joinModels?: boolean } = {}): Scene | null {
    if (!this.scene) return null;
    const joinModels = options.joinModels ?? false;
    startMoveScene(this, move);
    this.turningModels = this.itemModels({ set: move.movedItems, type: ItemGroup.turning, move });
    this.addFaceOutlines(this.turningModels);
    this.sideModels = this.itemModels({ set: move.sideItems, type: ItemGroup.side, move, joinModels });
    this.restModels = this.itemModels({ set: move.restItems, type: ItemGroup.rest, joinModels });
    if (!this.innerCenters && !this.look.borderStyle.stickersOnly) this.addCutFaces(move);
    return finishMoveScene(this, move, `${localDateTime()} ${this.id} P3A.bMS`);
  }

  /** The cut faces of a layer move whose cross-section is at least 3 × 3, and not just 3 × 3. */
  private addCutFaces(move: Move): void {
    const { x, y, z } = this;
    const s = move.slice;
    const axis = move.axis;
    if (s === null || axis === null) return;
    const [a, b] = [
      [y, z],
      [x, y],
      [x, z],
    ][axis];
    if (a < 3 || b < 3 || (a === b && a < 4)) return;
    // Inner planes of the two axes across the turn bound the cut rectangle.
    const X = [1 - x / 2, x / 2 - 1];
    const Y = [1 - z / 2, z / 2 - 1];
    const Z = [1 - y / 2, y / 2 - 1];
    const rect = (at: (u: number, v: number) => Vec3, [u0, u1]: number[], [v0, v1]: number[]) => [at(u0, v0), at(u0, v1), at(u1, v1), at(u1, v0)];
    const planes: [Vec3[], Vec3[]] =
      axis === 0
        ? [rect((u, v) => new Vec3(x / 2 - s - 1, u, v), Y, Z), rect((u, v) => new Vec3(x / 2 - s, u, v), Y, Z)]
        : axis === 1
          ? [rect((u, v) => new Vec3(u, s - z / 2 + 1, v), X, Z), rect((u, v) => new Vec3(u, s - z / 2, v), X, Z)]
          : [rect((u, v) => new Vec3(u, v, s - y / 2 + 1), X, Y), rect((u, v) => new Vec3(u, v, s - y / 2), X, Y)];
    // Kept per cut and side, so that the scenes of a drag that turns a layer and back show the
    // very same still groups (and keep their pictures).
    const cutModel = (k: number) => {
      const key = `${axis}/${s}/${k}`;
      const cuts = (this.cutModels ??= new Map<string, Model3d>());
      let model = cuts.get(key);
      if (!model) {
        model = new Model3d([], [new Face3d({ type: FaceType.border, points3d: planes[k], index: -2, item: -1, color: -1 })]);
        cuts.set(key, model);
      }
      return model;
    };
    if (this.sideModels.length > 0) this.sideModels.push(cutModel(0));
    if (this.restModels.length > 0) this.turningModels.push(cutModel(1));
  }
}
