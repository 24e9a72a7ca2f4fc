// Kinds that turn about the four body diagonals of a cube by a third of a turn: the axes, the
// layer coordinates by which a turn selects its pieces, the rings that make a turn's piece
// permutation, and the shared set-up tables (face outlines of the tetrahedron, arrow anchors).

import { Vec3 } from '../../platform/vector';
import type { PLook } from '../../scene/look';
import { Move } from '../move';
import type { PType } from '../ptype';
import { type CreateMoveOptions, Puzzle } from '../puzzle';
import { AXIS_FACE_MAPS, AXIS_VECTORS, FACE_OUTLINE_CORNERS, RING_ENTRIES, TURN_ANGLE, cubeCorner } from './fourAxisTables';

/** Class number (piece class + 10 × layer on the turned axis) → the places of one ring. */
type Ring = Map<number, number[]>;

export abstract class Puzzle4Axis extends Puzzle {
  /** Layer coordinates of the pieces run from 0 to size. */
  readonly size: number;
  /** End layer 0 turns with layer 1, and end layer size with layer size − 1. */
  readonly joinEnds: boolean;

  constructor(id: string, name: string, size: number, joinEnds: boolean, look: PLook | null, type: PType) {
    super(id, name, 8, 4, look, type, { frontBackOrder: [true, false, false, false], ppDepth: size === 4 ? 4 : 3 });
    this.size = size;
    this.joinEnds = joinEnds;
  }

  /**
   * Per axis, the place of a piece that lies on the axis but in no ring of a whole-puzzle turn
   * (a face centre); without an entry of its own its orientation would not follow the turn.
   * Null when every piece on an axis stands in the rings.
   */
  protected wholeTurnCentres(): readonly number[] | null {
    return null;
  }

  override setup(): void {
    super.setup();
    const h = this.size / 2;
    this.axisFaceMaps = AXIS_FACE_MAPS.map((m) => m.slice());
    this.faceOutlines = new Map(FACE_OUTLINE_CORNERS.map((corners, face) => [face, corners.map((c) => cubeCorner(c, h))]));
    this.touchFaces = new Set([1, 2, 3]);
    // Corner 0 lies on the line of axis 0, where a turn about axis 0 has no direction: the
    // anchors sit just beside it, each on its own face.
    const c0 = cubeCorner(0, h);
    const w = 1 - 0.99;
    const beside = (toward: Vec3) => c0.scale(0.99).addScaled(toward, w);
    const a = beside(new Vec3(0, h, 0));
    const b = beside(new Vec3(-h, 0, 0));
    const c = beside(new Vec3(0, 0, h));
    this.arrowPoints = new Map<number, Map<number, Vec3 | null>>([
      [1, new Map([[0, a], [2, a], [3, a]])],
      [2, new Map([[0, b], [1, b], [3, b]])],
      [3, new Map([[0, c], [1, c], [2, c]])],
      [4, new Map([[1, null], [2, null], [3, null]])],
    ]);
    if (this.initLook) this.look.view = new Vec3(Math.PI / 5, Math.PI / 4, 0);
  }

  /**
   * The turn about an axis of one slice, or of the whole puzzle when slice is null. Pieces of one
   * class and one layer form rings along the three faces the turn carries into each other.
   */
  override createMove(axis: number, options: CreateMoveOptions = {}): Move {
    const s = options.slice ?? null;
    const { size } = this;
    const move = Move.init(this, AXIS_VECTORS[axis], axis, TURN_ANGLE, { slice: s, pFaceTransitions: this.axisPFaceTransitions?.[axis] ?? null });
    const axisMap = this.axisFaceMaps?.[axis] ?? AXIS_FACE_MAPS[axis];
    const faceMap = Array.from({ length: axisMap.length + 4 }, (_, i) => i);
    axisMap.forEach((v, k) => {
      faceMap[k] = v;
      faceMap[k + 4] = v + 4;
    });
    move.faceMap = faceMap;
    move.defaultPFaceTransitions();

    const rings: Ring[] = [0, 1, 2].map((): Ring => new Map());
    this.pItems.forEach((piece, i) => {
      const layers = piece.layers;
      if (!layers) throw new Error(`createMove: piece ${i} of ${this.id} has no layers`);
      const layer = layers[axis];
      let layerSet = move.layerItems.get(layer);
      if (!layerSet) move.layerItems.set(layer, (layerSet = new Set()));
      layerSet.add(i);
      const key = piece.blockIndex + 10 * layer;
      for (const r of rings) if (!r.has(key)) r.set(key, []);
      // A turning piece stands in the ring of a face when its layer on that face's axis reaches
      // the threshold: it lies on that face.
      const threshold = layer === size && s === size - 1 ? 1 : size - 1;
      const companion = this.joinEnds && ((layer === 0 && s === 1) || (layer === size && s === size - 1));
      if (s !== null && layer !== s && !companion) {
        move.addStaticItem(s, layer, i);
        return;
      }
      // The cut lies at the slice, also where an end layer turns with it.
      move.addMovedItem(s, i);
      for (const [other, ring, insert] of RING_ENTRIES[axis]) {
        if (layers[other] < threshold) continue;
        const list = rings[ring].get(key)!;
        if (insert === 'append') list.push(i);
        else list.unshift(i);
      }
    });
    move.setNeighbourLayers(rings);
    const centre = s === null ? this.wholeTurnCentres()?.[axis] : undefined;
    if (centre !== undefined) move.pieceMap.set(centre, centre);
    return move;
  }
}
