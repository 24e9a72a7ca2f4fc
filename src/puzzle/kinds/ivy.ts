// The Ivy: a corner-turning cube whose faces are each split by two circular arcs into a leaf and
// two corners. A turn rotates one of the four modelled corners with the three leaves around it
// (slice 1) or the rest (slice 2), the two halves meeting on the sphere of radius 2 about that
// corner. Only the six leaves and those four corners have models; the other four corners and
// the twelve edges exist for the moves and the state but are never drawn.

import { Mat4, Vec3 } from '../../platform/vector';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { Scene } from '../../scene/scene';
import type { Move } from '../move';
import type { PType } from '../ptype';
import { Puzzle4AxisCube3 } from './fourAxisCube';
import { clipModel, cutFaceModel, moveFaceModel } from './ivyScenes';
import {
  ARC_SEGMENTS,
  ARROW_SCALE,
  type AxisClipWindows,
  CLIP_CODES,
  CLIP_WINDOWS,
  CORNER_FACES,
  CORNER_STICKER_ARC_SEGMENTS,
  CUT_CODES,
  LEAF_FACES,
  MIN_ELEMENT_SIZE,
  PP,
  STICKERS,
  lookPresets,
} from './ivyTables';

/** A clip copy of the current move scene and the progress window [lo, hi] in which it rests. */
export type ActiveClip = readonly [model: Model3d, lo: number, hi: number];

/** The Ivy's two layer slices: the corner with its leaves, and the rest. */
const CORNER_SLICE = 1;
const REST_SLICE = 2;

export class Ivy extends Puzzle4AxisCube3 {
  /**
   * The quarter turn about y by −π/2, (x, y, z) → (−z, y, x): it carries the pieces' outlines
   * onto the orientation in which the unmodelled corners stand at the modelled corners' places,
   * the only one whose turns use clips.
   */
  readonly clipMatrix: Mat4 = Mat4.rotationY(-Math.PI / 2);
  /** Clip windows per axis 1 to 3. */
  readonly clipWindows: ReadonlyMap<number, AxisClipWindows> = CLIP_WINDOWS;
  /** The clips of the current move scene; none outside a move scene that uses clips. */
  activeClips: ActiveClip[] | null = null;
  /** The cube's corners 0 to 7 and its centre 8. */
  pp!: readonly Vec3[];
  /** The 27 clip models by index; rebuilt on every look change. */
  clips!: Model3d[];
  /** The move faces of each axis, filling the corners of the opening after a whole-cube turn. */
  ivFacesMove!: Model3d[];
  /** The cut faces: group 0 (about the axis's layer-0 corner), then group 1, each by axis. */
  ivFacesBack!: Model3d[][];

  constructor(look: PLook | null, type: PType) {
    super('iv-3', 'Ivy', look, type);
  }

  override setup(): void {
    super.setup();
    this.minElementSize = MIN_ELEMENT_SIZE;
    this.lookPresets = lookPresets();
  }

  /** One lens per leaf, places 0 to 5. */
  protected override centerModels(): Model3d[] {
    return LEAF_FACES.map((face) => this.pieceModel([face], FaceType.twoArc, null));
  }

  /** Three concave faces per modelled corner, places 6 to 9. */
  protected override cornerModels(): Model3d[] {
    return CORNER_FACES.map((faces) => this.pieceModel(faces, FaceType.concave, CORNER_STICKER_ARC_SEGMENTS));
  }

  /** A convex piece over the points pp, keeping only the points its faces use. */
  private pieceModel(rows: readonly (readonly number[])[], type: FaceType, stickerArcSegments: number | null): Model3d {
    const look = this.look;
    const faces = rows.map(
      ([face, ...vertexIndexes]) =>
        new Face3d({ type, vertexIndexes, color: face, index: face, item: -1, arcSegments: ARC_SEGMENTS, stickerArcSegments, centerConvex: Vec3.zero }),
    );
    const model = new Model3d(this.pp.slice(), faces, {
      build: false,
      isConvex: true,
      borderStyle: look.borderStyle,
      colorList: look.colorList,
      centerRot: Vec3.zero,
    });
    model.compactPoints();
    model.update();
    return model;
  }

  override initItems(): void {
    this.pp = PP;
    super.initItems();
    const look = this.look;
    this.ivFacesBack = CUT_CODES.map((codes) => codes.map((code) => cutFaceModel(code, look)));
    this.ivFacesMove = CUT_CODES[1].map((code) => moveFaceModel(code, look));
    this.clips = this.buildClips();
    this.setStickerIds(STICKERS);
  }

  /** The clips from the pieces' outlines as the look draws them: sticker outlines with stickers only. */
  private buildClips(): Model3d[] {
    const stickersOnly = this.look.borderStyle.stickersOnly;
    return CLIP_CODES.map((codes) => clipModel(this.pItems, codes, stickersOnly, this.clipMatrix));
  }

  override initMoves(): void {
    super.initMoves();
    this.setHalfTurnArrows(ARROW_SCALE);
  }

  /** The base look change; the clips follow the re-styled pieces, the cut and move faces stay. */
  override applyLook(): void {
    super.applyLook();
    this.clips = this.buildClips();
  }

  /**
   * The move scene. A layer move adds its cut face, and after a whole-cube turn that left the
   * unmodelled corners at the modelled corners' places, on axes 1 to 3, its clips and move faces.
   * A whole-cube turn keeps the plain scene.
   */
  override bMS(move: Move): Scene | null {
    const scene = super.bMS(move);
    this.activeClips = null;
    const axis = move.axis;
    if (!scene || axis === null || (move.slice !== CORNER_SLICE && move.slice !== REST_SLICE)) return scene;
    const swapped = this.pItems[6].startIndex >= 10;
    const front = move.slice === (this.frontBackOrder[axis] ? CORNER_SLICE : REST_SLICE);
    const near = front ? this.sideModels : this.turningModels;
    const windows = swapped ? this.clipWindows.get(axis) : undefined;
    if (windows) {
      const turn = front ? null : Mat4.rotationAxis(move.rotVector, move.rotAngle);
      const entries = front ? windows.front : move.clockWise ? windows.forward : windows.reverse;
      this.activeClips = entries.map(([c, lo, hi]): ActiveClip => {
        const stored = this.clips[c];
        stored.isClip = true;
        stored.sizeOnly = !front;
        stored.matrix = turn;
        const copy = stored.copy();
        copy.depthOrder = 1;
        near.push(copy);
        return [copy, lo, hi];
      });
    }
    if (!this.look.borderStyle.stickersOnly) {
      near.push(atRest(this.ivFacesBack[swapped ? 1 : 0][axis]));
      if (windows) (front ? this.turningModels : this.restModels).push(atRest(this.ivFacesMove[axis]));
    }
    // The base showed the scene at progress 0 before these models joined it.
    this.setAnimationProgress(0);
    return scene;
  }

  /** The base progress, then each clip of the move scene rests inside its window. */
  override setAnimationProgress(x: number): void {
    super.setAnimationProgress(x);
    for (const [model, lo, hi] of this.activeClips ?? []) model.sizeOnly = lo <= x && x <= hi;
  }
}

/**
 * A cut or move face model shared by every scene that shows it, without the turn an earlier
 * scene left on it (an animation stopped half-way leaves one): a still group shows it where it
 * is, and a turning group's progress turns it again.
 */
function atRest(model: Model3d): Model3d {
  model.rotationAxis = null;
  model.rotationAngle = null;
  model.dirty = true;
  return model;
}
