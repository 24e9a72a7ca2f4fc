// Bandaged 3×3×3 cubes: neighbouring cubies bound into blocks, drawn as one model, that always
// turn together. A layer move that would cut a block becomes a neighbouring two-layer block move
// or the whole-puzzle turn; a block move that would cut a block is refused.

import { type RandomSource, clockRandom } from '../../platform/random';
import { Vec3 } from '../../platform/vector';
import { box } from '../../scene/builders';
import { FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import type { Model3d } from '../../scene/model3d';
import type { Scene } from '../../scene/scene';
import { PuzzleItem } from '../item';
import { MirrorKind } from '../mirror';
import { Move } from '../move';
import { PType } from '../ptype';
import { BONDAGE_LAYOUTS, type BondageBlock, TWELVE_BLOCK_LAYOUT } from './bondageLayouts';
import { CuboidPuzzle } from './cuboid';

/** Moves in a scramble, all of single layers. */
export const BONDAGE_SCRAMBLE_MOVES = 5000;
/** The 18 single-layer moves come first; the two-layer block moves follow. */
const SINGLE_LAYER_MOVES = 18;
/** The colour of every face of a Meffert's Pocket block. */
const POCKET_BLOCK_COLOR = 12;

export class Bondage extends CuboidPuzzle {
  /** The layout letter. */
  bType: string;
  /** Block anchor → the cubies of the block. */
  declare bondage: Map<number, Set<number>>;
  /** Block anchor → the puzzle faces on which the block model shows stickers. */
  declare bondageFaces: Map<number, Set<number>>;
  /** Block anchor → [size X, size Y, size Z, offset X, offset Y, offset Z] of the block model. */
  declare bondageSize: Map<number, readonly number[]>;
  /** Every bound cubie, the anchors included → the anchor of its block. */
  declare revBondage: Map<number, number>;

  constructor(bType: string, look: PLook | null, type: PType) {
    const name = bType === 'M' ? "Meffert's Pocket" : `Bondage ${bType}`;
    super(`bo-${bType}-3`, name, 3, 3, 3, look, type, { innerCenters: true, isMirror: bType === 'M' });
    this.bType = bType;
  }

  override setup(): void {
    super.setup();
    this.axisFaces = [2, 0, 1];
    const layout: readonly BondageBlock[] = BONDAGE_LAYOUTS.get(this.bType) ?? TWELVE_BLOCK_LAYOUT;
    this.bondage = new Map(layout.map(([anchor, cubies]) => [anchor, new Set(cubies)]));
    this.bondageFaces = new Map(layout.map(([anchor, , faces]) => [anchor, new Set(faces)]));
    this.bondageSize = new Map(layout.map(([anchor, , , size]) => [anchor, size]));
    if (this.isMirror) {
      // The blocks reach beyond the cube; as on every cuboid, a flat or moved mirror view lies
      // beside the puzzle and the scene centres itself on both.
      const mirrorType = this.mirror?.type;
      const beside = mirrorType === MirrorKind.flat || mirrorType === MirrorKind.moved;
      this.positionSizes = this.type === PType.puzzle && !beside ? [2.25, 2.25, 2.25] : null;
      this.origami = null;
      this.axisFaces = null;
    }
    this.revBondage = new Map(layout.flatMap(([anchor, cubies]) => cubies.map((c) => [c, anchor] as const)));
  }

  /** A block's anchor carries the block's model, its other cubies none; a free cubie is a unit box. */
  override createItem(_flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const c = 9 * j + 3 * i + k;
    const block = this.bondageSize.get(c);
    let model: Model3d | null = null;
    if (block) model = this.boxModel(i, k, j, block, this.bondageFaces.get(c) ?? new Set(), this.isMirror);
    else if (!this.revBondage.has(c)) model = this.boxModel(i, k, j, [1, 1, 1, 0, 0, 0], faceSet, false);
    return new PuzzleItem(this, model, { aFaces: faceSet });
  }

  /** A box from the cell's corner plus the offset; faces off the stickered set keep their colour but draw as body. */
  private boxModel(i: number, k: number, j: number, [sx, sy, sz, ox, oy, oz]: readonly number[], stickered: ReadonlySet<number>, oneColor: boolean): Model3d {
    const { borderStyle, colorList } = this.look;
    const model = box(borderStyle, colorList, 0.5 - i + ox, k - 1.5 + oy, j - 1.5 + oz, sx, sy, sz, { build: false, centerRot: Vec3.zero });
    for (const face of model.faces) {
      if (oneColor) face.color = POCKET_BLOCK_COLOR;
      if (!stickered.has(face.index)) face.type = FaceType.border;
    }
    model.update();
    return model;
  }

  /**
   * The 18 single-layer moves as on the 3×3×3, then per axis the blocks of layers 0–1 and 1–2
   * with their reverses. Every move, reverses included, is made through processMove.
   */
  override initMoves(): void {
    const moves: Move[] = [];
    this.moves = moves;
    this.movesByAxis = [0, 1, 2].map(() => [null, null, null]);
    const add = (m: Move) => {
      const reverse = Move.fromMove(m, { buildReverse: true });
      m.process = () => this.processMove(m);
      reverse.process = () => this.processMove(reverse);
      moves.push(m, reverse);
    };
    for (let axis = 0; axis < 3; axis++) {
      for (let s = 0; s < 3; s++) {
        const m = this.createMove(axis, { slice: s });
        this.movesByAxis[axis][s] = m;
        add(m);
      }
    }
    for (let axis = 0; axis < 3; axis++) {
      // Merged from fresh layer moves: merging shares and grows the source's sets, which would
      // corrupt the stored single-layer move.
      const b01 = Move.fromMove(this.createMove(axis, { slice: 0 }), { addMove: this.createMove(axis, { slice: 1 }) });
      b01.nearLayerItems = moves[6 * axis + 2].nearLayerItems;
      add(b01);
      const b12 = Move.fromMove(this.createMove(axis, { slice: 1 }), { addMove: this.createMove(axis, { slice: 2 }) });
      b12.nearLayerItems = new Set();
      add(b12);
    }
  }

  /** Whether the move cuts no block: every block it touches turns whole. */
  isFree(move: Move): boolean {
    const moved = new Set([...move.movedItems].map((place) => this.pItems[place].startIndex));
    for (const cubies of this.bondage.values()) {
      let touched = false;
      let whole = true;
      for (const c of cubies) {
        if (moved.has(c)) touched = true;
        else whole = false;
      }
      if (touched && !whole) return false;
    }
    return true;
  }

  /**
   * The move actually made, or null when it is refused: a free move itself; for a single layer
   * that cuts a block, the free two-layer block holding it, else the whole-puzzle turn in the same
   * direction; a block move that cuts a block is refused.
   */
  processMove(move: Move): Move | null {
    if (this.isFree(move)) return move;
    const moves = this.moves ?? [];
    const axis = move.axis;
    if (axis === null || moves.indexOf(move) >= SINGLE_LAYER_MOVES) return null;
    const d = move.clockWise ? 0 : 1;
    const s = move.slice;
    const b01 = moves[SINGLE_LAYER_MOVES + 4 * axis + d];
    if ((s === 0 || s === 1) && this.isFree(b01)) return b01;
    const b12 = moves[SINGLE_LAYER_MOVES + 4 * axis + 2 + d];
    if ((s === 1 || s === 2) && this.isFree(b12)) return b12;
    const whole = this.turns?.[2 * axis + d];
    return whole && this.isFree(whole) ? whole : null;
  }

  /** Single-layer moves only; made through their process, they never cut a block. */
  override randomMoves(random: RandomSource = clockRandom()): number[] {
    if (!this.moves) return [];
    return Array.from({ length: BONDAGE_SCRAMBLE_MOVES }, () => random.nextInt(SINGLE_LAYER_MOVES));
  }

  /** The move scene with the still sides joined; a Pocket's overlapping blocks sort their faces exactly. */
  override bMS(move: Move): Scene | null {
    const scene = super.bMS(move, { joinModels: true });
    if (scene && this.isMirror) this.sortExactly(scene, [...this.turningModels, ...this.sideModels, ...this.restModels]);
    return scene;
  }

  override buildScene(): Scene {
    const scene = super.buildScene({ joinModels: true });
    if (this.isMirror) this.sortExactly(scene, this.restModels);
    return scene;
  }

  private sortExactly(scene: Scene, models: readonly Model3d[]): void {
    for (const m of models) m.faceSorter = (model) => scene.convexSortFaces(model);
  }
}
