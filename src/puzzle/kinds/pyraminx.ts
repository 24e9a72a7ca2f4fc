// The Pyraminx: a tetrahedron cut into layers parallel to each of its faces, each layer turning by
// a third of a turn about the axis through its face's centre; 2, 3 or 4 layers, with or without
// the tips at the corners. Its pieces are the upward tetrahedra and the octahedra of the cells.

import { Mat4, Vec3 } from '../../platform/vector';
import { Plane, polyhedron } from '../../scene/builders';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { Scene, SceneGroups } from '../../scene/scene';
import { PuzzleItem } from '../item';
import { Mirror, MirrorKind } from '../mirror';
import { Move, arrowMapOf } from '../move';
import { Origami } from '../origami';
import { PType } from '../ptype';
import { buildMoveGroups, finishMoveScene, startMoveScene } from '../scenes';
import { Puzzle4Axis } from './fourAxis';
import {
  ARROWS_PY3,
  ARROW_SCALE,
  CELL_POINTS,
  CENTRAL_CLASS,
  COLORS,
  type Cell,
  EDGE_CLASS,
  FACE_COLORS,
  INNER_TRIANGLES,
  MIRROR_FACE_MAPS,
  MODEL_TURN,
  NET_FADING_FACES,
  OCTAHEDRON,
  OCTAHEDRON_FACES,
  OFF_EDGE_CLASS,
  ORIENTATION_COUNTS,
  PYRAMINX_NET,
  type PieceFace,
  STICKER_IDS_PY3,
  TETRAHEDRON,
  TETRAHEDRON_FACES,
  WHOLE_TURN_CENTRES,
  cellBase,
  pyraminxLookPresets,
} from './pyraminxTables';

/** The layer counts a Pyraminx is built with; no catalogue offers others and the tables fit no others. */
const PYRAMINX_SIZES: readonly number[] = [2, 3, 4];

/** "py-3", or "pync-3" without tips. */
export function pyraminxId(size: number, withTips: boolean): string {
  return `py${withTips ? '' : 'nc'}-${size}`;
}

/** "Pyraminx mini", "Pyraminx", "Tetraminx", "Pyraminx 4×4". */
export function pyraminxName(size: number, withTips: boolean): string {
  if (size === 2) return 'Pyraminx mini';
  if (size === 4) return 'Pyraminx 4×4';
  return withTips ? 'Pyraminx' : 'Tetraminx';
}

export class Pyraminx extends Puzzle4Axis {
  readonly withTips: boolean;

  constructor(size: number, withTips: boolean, look: PLook | null, type: PType) {
    if (!PYRAMINX_SIZES.includes(size)) throw new RangeError(`Pyraminx: no puzzle of size ${size}; it has 2, 3 or 4 layers`);
    super(pyraminxId(size, withTips), pyraminxName(size, withTips), size, withTips, look, type);
    this.withTips = withTips;
  }

  protected override wholeTurnCentres(): readonly number[] | null {
    if (this.size !== 4) return null;
    return this.withTips ? WHOLE_TURN_CENTRES.withTips : WHOLE_TURN_CENTRES.tipless;
  }

  override setup(): void {
    super.setup();
    this.selectFullItem = false;
    this.pFacesNum = 8;
    this.pFacesVisible = 4;
    this.colors = COLORS.slice();
    this.axisFaces = [4, 1, 2, 3];
    // Face 0 faces away from the view; the mirror view shows it.
    this.innerFaces = this.type === PType.input ? null : new Set(this.withTips ? [1, 2, 3] : [1, 2, 3, 4]);
    if (this.type === PType.input) this.positionSizes = [1.8, 1.8, 1.8];
    this.orientationCounts = new Map(ORIENTATION_COUNTS);
    const hidden = new Mirror(MirrorKind.pushed, {
      mirroredFaces: new Set([0]),
      matrices: new Map([[0, Mat4.scaling(1.5)]]),
      planes: new Map([[0, new Plane(new Vec3(-1, 1, 1), 0)]]),
    });
    this.mirrors = new Map([[MirrorKind.pushed, hidden]]);
    this.lookPresets = pyraminxLookPresets();
    this.origami = new Origami(this, { rootFace: 1, map: PYRAMINX_NET, fadingPuzzleFaces: NET_FADING_FACES });
  }

  /** The pieces cell by cell: each cell's tetrahedron, then its octahedron where it has one. */
  override initItems(): void {
    this.pItems = [];
    const { size } = this;
    for (let d = 0; d < size; d++) {
      for (let e = 0; e <= d; e++) {
        for (let f = 0; f < size - d; f++) {
          const cell: Cell = { size, d, e, f };
          const base = cellBase(cell);
          const points = CELL_POINTS.map((p) => base.add(p));
          this.addPiece(cell, TETRAHEDRON, TETRAHEDRON_FACES, points);
          if (f < size - d - 1) this.addPiece(cell, OCTAHEDRON, OCTAHEDRON_FACES, points);
        }
      }
    }
    if (this.id === 'py-3') {
      STICKER_IDS_PY3.forEach((stickers, place) => {
        this.pItems[place].stickerIds = new Map(stickers.map(([face, v]) => [face, face * 100 + v]));
      });
    }
  }

  /** Builds and appends the piece of one kind of a cell; a tipless puzzle builds no tips. */
  private addPiece(cell: Cell, kind: number, pieceFaces: readonly PieceFace[], points: readonly Vec3[]): void {
    const colors = pieceFaces.map(([, outer], face) => (outer?.(cell) ? FACE_COLORS[face] : -1));
    const aFaces = new Set(colors.flatMap((c, face) => (c >= 0 ? [face] : [])));
    const n = aFaces.size;
    if (!this.withTips && n >= 3) {
      // A tip or a corner: the tip is missing, and the corner shows an inner triangle where it was.
      if (kind === TETRAHEDRON) return;
      for (let j = 4; j < 8; j++) {
        if (colors[j - 4] >= 0 && this.size !== 2) continue;
        colors[j] = FACE_COLORS[j - 4];
        aFaces.add(j);
      }
    }
    const look = this.look;
    const model = polyhedron(
      points,
      pieceFaces.map(([vertices], face) => [colors[face], ...vertices]),
      look.borderStyle,
      Vec3.zero,
      look.colorList,
      false,
      { build: false },
    );
    for (const face of model.faces) if (face.color === -1) face.type = FaceType.border;
    model.update();
    let blockIndex = (n - 1) * 2 + kind;
    if (this.size === 4 && blockIndex === EDGE_CLASS) blockIndex = OFF_EDGE_CLASS;
    const piece = new PuzzleItem(this, model, { aFaces, blockIndex });
    const { size, d, e, f } = cell;
    piece.layers = [f + d + kind, size + e - d - 1, size - e - 1, size - f - 1];
    piece.arrowPoints = this.arrowPoints;
    this.pItems.push(piece);
  }

  /** The layer moves per axis and slice, each followed by its reverse; the tips are slice 0. */
  override initMoves(): void {
    const moves: Move[] = [];
    this.moves = moves;
    const { size } = this;
    this.movesByAxis = [0, 1, 2, 3].map(() => Array.from({ length: size }, () => null));
    const last = size === 2 ? 1 : size;
    for (let axis = 0; axis < 4; axis++) {
      for (let slice = this.withTips ? 0 : 1; slice < last; slice++) {
        const m = this.createMove(axis, { slice });
        this.movesByAxis[axis][slice] = m;
        const arrows = this.id === 'py-3' ? ARROWS_PY3.get(moves.length) : undefined;
        if (arrows) m.setArrows(arrowMapOf(arrows), { arrowScale: ARROW_SCALE });
        moves.push(m, Move.fromMove(m, { buildReverse: true }));
      }
    }
  }

  /** The whole-puzzle turns, then the model turn and its reverse (turns 8 and 9). */
  override initTurns(): void {
    super.initTurns();
    const turns = this.turns!;
    // It shares turn 0's piece and face maps; its puzzle-face permutation is a list of its own.
    const m = Move.fromMove(turns[0]);
    m.pFaceTransitions = MODEL_TURN.pFaceTransitions.slice();
    m.rotAngle = MODEL_TURN.rotAngle;
    m.rotVector = MODEL_TURN.rotVector;
    m.isModelTurn = true;
    turns.push(m, Move.fromMove(m, { buildReverse: true }));
  }

  /**
   * The 2-layer puzzle's central octahedron stands in every layer: touching it offers the
   * whole-puzzle turns, which stand at index 2 of each axis's moves.
   */
  override initPositions(): void {
    super.initPositions();
    if (this.size !== 2) return;
    const central = this.pItems.find((p) => p.blockIndex === CENTRAL_CLASS);
    if (central) central.layers = [2, 2, 2, 2];
    for (let axis = 0; axis < 4; axis++) this.movesByAxis[axis].push(this.turns![2 * axis]);
  }

  /** The hidden face's mirror images for where the move carries face 0's stickers. */
  override mirrorModels(move: Move): SceneGroups {
    if (!this.mirror || move.axis === null) return new Map();
    // A double of a third of a turn ends where the opposite third does.
    const clockwise = move.clockWise !== move.isDouble;
    const maps = MIRROR_FACE_MAPS[move.axis];
    return this.mirror.buildModels(this, new Map(clockwise ? maps.cw : maps.ccw));
  }

  /** The move scene; a 4-layer puzzle's cut through the centre across axis 0 is closed by three inner triangles. */
  override bMS(move: Move): Scene | null {
    if (!this.scene) return null;
    startMoveScene(this, move);
    buildMoveGroups(this, move);
    if (this.size === 4 && move.axis === 0) {
      if (move.slice === 2) this.sideModels.push(innerTriangles());
      else if (move.slice === 3) this.turningModels.push(innerTriangles());
    }
    return finishMoveScene(this, move, `${this.id} P.bMS`);
  }
}

/** One model of the inner triangles, border faces with their own points, in the default style. */
function innerTriangles(): Model3d {
  return new Model3d(
    [],
    INNER_TRIANGLES.map((points) => new Face3d({ type: FaceType.border, points3d: points, index: -2, item: -1, color: -1 })),
  );
}
