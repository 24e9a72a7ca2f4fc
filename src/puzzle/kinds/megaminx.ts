// The dodecahedral puzzles with twelve turning faces: the Megaminx (twelve centres, thirty edges,
// twenty corners), the Kilominx (the same pieces, the edges without stickers and the centres with
// only a small cap) and the Kilominx without centre stickers. The geometry is built from the
// dodecahedron of edge 2; the moves are fifth turns about the six face-pair axes.

import { Mat4, Vec3, meanOf } from '../../platform/vector';
import { polyhedron } from '../../scene/builders';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import { FRAME_COLOR } from '../../scene/palette';
import type { Scene } from '../../scene/scene';
import { type ArrowPoints, PuzzleItem } from '../item';
import { type ArrowMap, Move } from '../move';
import { Origami } from '../origami';
import { PType } from '../ptype';
import { type CreateMoveOptions, Puzzle } from '../puzzle';
import { buildMoveGroups, finishMoveScene, startMoveScene } from '../scenes';
import { CORNER_CYCLES, CUT_RINGS, EDGE_CYCLES, FACE_CYCLES, MOVE_ARROWS } from './megaminxMoveTables';
import { ARROW_ANCHORS, CORNERS, EDGES, FACES, FACE_COLORS, MEGAMINX_NET, STICKER_PLACES } from './megaminxTables';

/** Inradius of the dodecahedron of edge 2. */
const INRADIUS = (Math.sqrt(250 + 110 * Math.sqrt(5)) * 2) / 20;
/** Circumradius of a pentagon of side 2. */
const PENTAGON_RADIUS = 1 / Math.cos(0.3 * Math.PI);
/** The angle between two neighbouring faces, about 116.565°. */
const DIHEDRAL = Math.acos(-Math.sqrt(5) / 5);
const FIFTH = (2 * Math.PI) / 5;
const Z72 = Mat4.rotationAxis(new Vec3(0, 0, 1), FIFTH);
const Z36 = Mat4.rotationAxis(new Vec3(0, 0, 1), Math.PI / 5);

const EDGE_PLACE = 12;
const CORNER_PLACE = 42;
const PLACES = 62;

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** The point and its four fifth turns about +z. */
function fiveFold(first: Vec3): Vec3[] {
  const ring = [first];
  for (let k = 1; k < 5; k++) ring.push(Z72.transformPoint(ring[k - 1]));
  return ring;
}

/**
 * The 25 points of the dodecahedron of edge 2 about the origin (the bottom face, the top face,
 * the lower and the upper ring; then the top face again, as the outlines of the upper faces
 * list it) and the six face-pair axes, each from its first face through the centre.
 */
export function dodecahedron(): { points: Vec3[]; axes: Vec3[] } {
  const bottom = fiveFold(new Vec3(0, -PENTAGON_RADIUS, -INRADIUS));
  const top = fiveFold(new Vec3(0, PENTAGON_RADIUS, INRADIUS));
  // Folding the bottom face about its first edge by the dihedral angle lays it onto face 1.
  const m = bottom[0].mix(bottom[1], 0.5);
  const fold = Mat4.rotationAxis(bottom[1].sub(bottom[0]), DIHEDRAL);
  const folded = (p: Vec3) => m.add(fold.transformPoint(p.sub(m)));
  const lower = fiveFold(folded(bottom[4]));
  const upper = fiveFold(folded(bottom[3]));
  const outlineTop = bottom.map((p) => Z36.transformPoint(p.withZ(-p.z)));
  return {
    points: [...bottom, ...top, ...lower, ...upper, ...outlineTop],
    axes: [new Vec3(0, 0, 1), ...fiveFold(fold.transformPoint(new Vec3(0, 0, -1)))],
  };
}

/** "me-3", "me-2", "men-2". */
export function megaminxId(size: number, noCenters: boolean): string {
  return `me${noCenters ? 'n' : ''}-${size}`;
}

/** "Megaminx", "Kilominx", "Kilominx|Void". */
export function megaminxName(size: number, noCenters: boolean): string {
  return `${size === 2 ? 'Kilominx' : 'Megaminx'}${noCenters ? '|Void' : ''}`;
}

export class Megaminx extends Puzzle {
  /** 3 for the Megaminx, 2 for the Kilominx. */
  size: number;
  /** The centres carry no stickers. */
  noCenters: boolean;
  /** The dodecahedron's 25 points, then the 240 sticker points; every piece model refers to it. */
  declare points: Vec3[];
  /** Per axis, the direction from its first face through the centre to the opposite face. */
  declare axisAngles: Vec3[];
  /** Two entries per face-vertex index j (2j: [n, t], 2j + 1: [t, d]): the inner sides of its corner sticker. */
  declare eItems: (readonly [number, number])[];
  /** Per face-vertex index, the corner sticker outline [vertex, d, t, n] as point indexes. */
  declare cItems: (readonly number[])[];
  declare isMega: boolean;

  constructor(size: number, look: PLook | null, noCenters: boolean, type: PType) {
    super(megaminxId(size, noCenters), megaminxName(size, noCenters), 12, 6, look, type);
    this.size = size;
    this.noCenters = noCenters;
  }

  override setup(): void {
    super.setup();
    this.colors = FACE_COLORS.slice();
    this.isMega = this.size === 3;
    this.innerFaces = this.type === PType.input ? null : new Set([0, 1, 2, 3, 4, 5]);
    if (this.initLook) this.look.view = new Vec3(0, 0, Math.PI);
    this.orientationCounts = new Map([
      [0, 5],
      [1, 3],
      [2, 2],
    ]);
    this.selectFullItem = false;
    this.origami = new Origami(this, { rootFace: 0, map: MEGAMINX_NET, borderFaceIndexes: new Set([0, 1, 2, 3, 4, 5]) });
  }

  /** Everything from scratch: the points, the tables, the centres, edges and corners, the sticker ids. */
  override initItems(): void {
    const { points, axes } = dodecahedron();
    this.points = points;
    this.axisAngles = axes;
    const mid = (a: number, b: number) => points[a].mix(points[b], 0.5);
    this.faceOutlines = new Map(FACES.map((face, f) => [f, face.outline.map((k) => points[k])]));
    this.touchFaces = new Set([1, 2, 3, 4, 5]);
    this.arrowPoints = new Map(ARROW_ANCHORS.map((row, f) => [f, new Map(row.map(([axis, a, b]) => [axis, mid(a, b)]))]));
    this.pItems = [];
    this.cItems = [];
    this.eItems = [];
    FACES.forEach((_, f) => {
      this.addCentre(f);
    });
    for (const faceEdges of EDGES) this.addEdge(faceEdges);
    for (const faceVertices of CORNERS) this.addCorner(faceVertices);
    STICKER_PLACES.forEach((places, f) => {
      places.forEach((place, j) => {
        const piece = this.pItems[place];
        (piece.stickerIds ??= new Map()).set(f, 100 * f + j);
      });
    });
  }

  private addPoint(p: Vec3): number {
    this.points.push(p);
    return this.points.length - 1;
  }

  /** The centre of face f with its cap, then the sticker points of the face's five vertices. */
  private addCentre(f: number): void {
    const look = this.look;
    const s = this.isMega ? 0.375 : 0.15;
    const vertices = FACES[f].vertices;
    const corners = vertices.map((k) => this.points[k]);
    const c = meanOf(corners);
    const color = this.noCenters ? FRAME_COLOR : this.colors[f];
    const cap = corners.map((p) => this.addPoint(c.mix(p, s)));
    const model = polyhedron(this.points, [[color, ...cap]], look.borderStyle, Vec3.zero, look.colorList, true, { centerConvex: Vec3.zero, ids: [f] });
    const piece = new PuzzleItem(this, model, { aFaces: new Set(this.noCenters ? [] : [f]), blockIndex: 0 });
    piece.arrowPoints = this.arrowPoints;
    piece.layers = [1, 1, 1, 1, 1, 1];
    this.pItems.push(piece);
    // The corner stickers reach along the sides to x of their length; the edge stickers fill the rest.
    const x = this.isMega ? 0.45 : 0.5;
    vertices.forEach((vertex, k) => {
      const v = corners[k];
      const d = this.addPoint(v.mix(corners[(k + 4) % 5], x));
      const t = this.addPoint(v.mix(c, 1 - s));
      const n = this.addPoint(v.mix(corners[(k + 1) % 5], x));
      this.eItems.push([n, t], [t, d]);
      this.cItems.push([vertex, d, t, n]);
    });
  }

  /** A convex piece model over the shared points, turning about the centre. */
  private pieceModel(faces: Face3d[]): Model3d {
    return new Model3d(this.points, faces, {
      isConvex: true,
      centerConvex: Vec3.zero,
      centerRot: Vec3.zero,
      colorList: this.look.colorList,
      borderStyle: this.look.borderStyle,
    });
  }

  /** The edge piece of two face-edge indexes; the Kilominx's edges have border faces only. */
  private addEdge(faceEdges: readonly number[]): void {
    const faces = faceEdges.map((a) => {
      const f = Math.trunc(a / 5);
      const next = 5 * f + (((a % 5) + 1) % 5);
      return new Face3d({
        type: this.isMega ? FaceType.indexed : FaceType.border,
        vertexIndexes: [...this.eItems[2 * a], ...this.eItems[2 * next + 1]],
        color: this.isMega ? this.colors[f] : -1,
        index: f,
      });
    });
    // The Kilominx's edges show no stickers, so they take no part in how solved the puzzle looks.
    const aFaces = new Set(faces.map((face) => face.index));
    const piece = new PuzzleItem(this, this.pieceModel(faces), { aFaces, blockIndex: 2, pFaces: this.isMega ? aFaces : new Set() });
    this.pItems.push(piece);
    // The first and the last point of a sticker lie on the edge, as far from its middle on either side.
    const outline = faces[1].vertexIndexes!;
    const q = this.points[outline[0]].mix(this.points[outline[3]], 0.5);
    this.setLayersAndAnchors(piece, faces.map((face) => face.index), () => q);
  }

  /** The corner piece of three face-vertex indexes, anchored where its three edges are. */
  private addCorner(faceVertices: readonly number[]): void {
    const faceSet = new Set(faceVertices.map((a) => Math.trunc(a / 5)));
    const anchors: ArrowPoints = new Map();
    for (const edge of this.pItems.slice(EDGE_PLACE, CORNER_PLACE)) {
      const map = edge.arrowPoints;
      if (!map || [...map.keys()].filter((f) => faceSet.has(f)).length !== 2) continue;
      for (const [f, inner] of map) {
        if (!inner) continue;
        let target = anchors.get(f);
        if (!target) anchors.set(f, (target = new Map()));
        for (const [axis, p] of inner) target.set(axis, p);
      }
    }
    const faces = faceVertices.map((a) => {
      const f = Math.trunc(a / 5);
      return new Face3d({ type: FaceType.indexed, vertexIndexes: this.cItems[a], color: this.colors[f], index: f });
    });
    const piece = new PuzzleItem(this, this.pieceModel(faces), { aFaces: faceSet, blockIndex: 1 });
    this.pItems.push(piece);
    this.setLayersAndAnchors(piece, [...faceSet], (f, axis) => {
      const p = anchors.get(f)?.get(axis);
      if (!p) throw new Error(`Megaminx: corner ${piece.index} has no anchor on face ${f} for axis ${axis}`);
      return p;
    });
  }

  /**
   * Layer 0 on the axis of each of the piece's faces below 6, 2 on that of each upper face, 1 on
   * the others; the arrows of a face below 6 turn about the piece's other axes. Upper faces show none.
   */
  private setLayersAndAnchors(piece: PuzzleItem, faces: readonly number[], anchor: (face: number, axis: number) => Vec3): void {
    const layers = [1, 1, 1, 1, 1, 1];
    const axes = new Set(faces.map((f) => FACES[f].axis));
    for (const f of faces) layers[FACES[f].axis] = f < 6 ? 0 : 2;
    piece.layers = layers;
    piece.arrowPoints = new Map(
      faces.map((f) => [f, f < 6 ? new Map([...axes].filter((s) => s !== f).map((s) => [s, anchor(f, s)])) : null]),
    );
  }

  /** A fifth turn of the side-a face (slice 0), of the side-b face (slice 2), or of the whole puzzle. */
  override createMove(axis: number, options: CreateMoveOptions = {}): Move {
    const slice = options.slice ?? null;
    const side = slice === 0 ? 0 : slice === 2 ? 1 : null;
    const m = Move.init(this, this.axisAngles[axis], axis, FIFTH, { slice });
    const faceCycles = FACE_CYCLES[axis];
    const cornerCycles = CORNER_CYCLES[axis].map((cycle) => cycle.map((c) => CORNER_PLACE + c));
    const edgeCycles = EDGE_CYCLES[axis].map((cycle) => cycle.map((e) => EDGE_PLACE + e));
    const cycles = side === null ? [...faceCycles, ...cornerCycles, ...edgeCycles] : [faceCycles[side], cornerCycles[side], edgeCycles[side]];
    for (const place of side === null ? range(PLACES) : cycles.flat()) m.movedItems.add(place);
    m.setBlockOrder(12, faceCycles);
    m.addCycles(cycles);
    m.defaultPFaceTransitions();
    const still = range(PLACES).filter((place) => !m.movedItems.has(place));
    // A front face turns in front of the still pieces, a back face behind them.
    for (const place of still) (side === 0 ? m.sideItems : m.restItems).add(place);
    return m;
  }

  /** The base moves, then the arrows of the visible face turns. */
  override initMoves(): void {
    super.initMoves();
    const moves = this.moves!;
    for (const [n, arrows] of MOVE_ARROWS) {
      const map: ArrowMap = new Map();
      for (const [face, from, to] of arrows) {
        let pairs = map.get(face);
        if (!pairs) map.set(face, (pairs = new Map<number, number>()));
        pairs.set(from, to);
      }
      moves[n].setArrows(map, { arrowScale: 0.9, addReverse: true });
    }
  }

  /** The base move scene with the cut of a face turn closed by a face along the turning layer's rim. */
  override bMS(move: Move): Scene | null {
    if (!this.scene) return null;
    startMoveScene(this, move);
    buildMoveGroups(this, move);
    const cut = this.cutModel(move);
    if (cut) (move.slice === 2 ? this.turningModels : this.sideModels).push(cut);
    return finishMoveScene(this, move, `${this.id} P.bMS`);
  }

  /** The face at the cut of a face turn; none for a rotation, for the top face and without frames. */
  private cutModel(move: Move): Model3d | null {
    if (this.look.borderStyle.stickersOnly || move.axis === null || (move.slice !== 0 && move.slice !== 2)) return null;
    const ring = CUT_RINGS[move.axis][move.slice === 0 ? 0 : 1];
    const outline = ring.flatMap((v) => {
      const segment = this.eItems[Math.abs(v)].map((i) => this.points[i]);
      return v < 0 ? segment.reverse() : segment;
    });
    if (outline.length === 0) return null;
    const face = new Face3d({ type: FaceType.border, points3d: outline, index: -2, item: -1, color: -1 });
    return new Model3d(this.points, [face], { centerRot: Vec3.zero, colorList: this.look.colorList, borderStyle: this.look.borderStyle });
  }
}
