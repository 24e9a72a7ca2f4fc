// The Axis cube: a 3×3×3 whose body cube is turned against the turning axes, one space diagonal
// almost along (1, −1, 1). The stickers are the body faces cut by the turning layers, seven per
// body face; each piece is closed towards the corners of the hidden centre cell.

import { Mat4, Vec3 } from '../../platform/vector';
import { polyhedron } from '../../scene/builders';
import { FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import { permutationFromCycles } from '../move';
import type { PType } from '../ptype';
import { Puzzle3Axis } from './threeAxis';

/** The body-surface points in body coordinates (the body cube is [−3, 3]³ before scaling). */
export const AXIS_SURFACE_POINTS: readonly (readonly [number, number, number])[] = [
  [3, -3, -3], [0, -3, -3], [-3, -3, -3], [1, -1, -3], [-3, 0, -3], [-1, 1, -3], [3, 3, -3], [-3, 3, -3],
  [1, -3, -1], [-1, -3, 1], [-3, -3, 0], [-3, -1, 1], [-3, 1, -1], [-1, 3, 1], [1, 3, -1], [3, 3, 0],
  [3, 1, -1], [3, -1, 1], [3, -3, 3], [-3, -3, 3], [3, 0, 3], [1, -1, 3], [-1, 1, 3], [3, 3, 3],
  [0, 3, 3], [-3, 3, 3],
];

/**
 * Per body face (its colour 0 … 5: the body's −y, −z, +x, +z, −x and +y faces), seven stickers as
 * [cell number, outline in surface points …]; cell number = 9j + 3i + k.
 */
export const AXIS_FACE_CELLS: readonly (readonly (readonly number[])[])[] = [
  [[15, 9, 18, 19], [6, 8, 9, 18], [16, 9, 10, 19], [3, 0, 8, 18], [7, 1, 8, 9, 10], [4, 0, 1, 8], [8, 1, 2, 10]],
  [[4, 0, 1, 3], [8, 1, 2, 4], [1, 0, 3, 6], [5, 3, 1, 4, 5], [2, 6, 3, 5], [14, 5, 4, 7], [11, 6, 5, 7]],
  [[18, 15, 20, 23], [12, 17, 18, 20], [9, 15, 16, 17, 20], [3, 0, 17, 18], [10, 6, 15, 16], [0, 0, 16, 17], [1, 0, 6, 16]],
  [[15, 18, 19, 21], [12, 20, 21, 18], [24, 21, 22, 19], [21, 20, 21, 22, 24], [25, 19, 22, 25], [18, 20, 23, 24], [22, 22, 24, 25]],
  [[25, 11, 19, 25], [16, 10, 11, 19], [26, 11, 12, 25], [23, 7, 12, 25], [17, 4, 10, 11, 12], [14, 4, 7, 12], [8, 2, 4, 10]],
  [[18, 15, 23, 24], [22, 13, 24, 25], [19, 13, 14, 15, 24], [23, 7, 13, 25], [10, 6, 14, 15], [20, 7, 13, 14], [11, 6, 7, 14]],
];

/** Centre-cell corner → the surface points joined to it; the diagonal body corners 2 and 23 have none. */
export const AXIS_CORNER_LINKS: readonly (readonly [number, readonly number[]])[] = [
  [26, [0, 16, 17]],
  [28, [3, 5, 6]],
  [29, [1, 4, 10]],
  [27, [9, 8, 18]],
  [30, [15, 20, 24]],
  [32, [7, 13, 14]],
  [31, [19, 21, 22]],
  [33, [11, 12, 25]],
];

/** Sticker colour → the puzzle face it starts in. */
export const AXIS_FACE_INDEX: ReadonlyMap<number, number> = new Map([
  [-1, -1],
  [0, 10],
  [1, 9],
  [2, 25],
  [3, 27],
  [4, 7],
  [5, 24],
]);

/** Per axis, the cycles of the 30 puzzle faces under a quarter turn. */
const AXIS_PFACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1], [18, 25, 17, 13], [14, 29, 21, 9], [6, 22, 28, 12], [10, 26, 24, 8], [19, 23, 16, 7], [15, 27, 20, 11]],
  [[0], [5], [2, 1, 4, 3], [22, 14, 10, 19], [26, 18, 6, 15], [25, 9, 11, 27], [29, 13, 7, 23], [17, 8, 20, 24], [21, 12, 16, 28]],
  [[1], [3], [0, 2, 5, 4], [6, 9, 8, 7], [10, 13, 12, 11], [18, 17, 16, 19], [14, 21, 20, 15], [22, 25, 28, 27], [26, 29, 24, 23]],
];

/** The body cube's half-size per surface-point unit: the sticker boundaries lie near x, y, z = ±0.38. */
const SCALE = 0.38;

/** The body rotation; the angles are these exact values, not expressions near them. */
export function axisBodyRotation(): Mat4 {
  return Mat4.rotationZ(-Math.PI / 2).mul(Mat4.rotationX(0.46365)).mul(Mat4.rotationY(0.729)).mul(Mat4.rotationZ(0.46365));
}

/**
 * The piece faces of every outer cell, [colour, vertex …]: its stickers, then one inner face per
 * edge of its outline, closed towards the centre-cell corners the edge's ends are joined to.
 */
export function axisCellFaces(): Map<number, number[][]> {
  const corner = new Map<number, number>();
  for (const [c, linked] of AXIS_CORNER_LINKS) for (const p of linked) corner.set(p, c);
  const items = new Map<number, number[][]>();
  AXIS_FACE_CELLS.forEach((stickers, colour) => {
    for (const [cell, ...outline] of stickers) {
      const list = items.get(cell);
      if (list) list.push([colour, ...outline]);
      else items.set(cell, [[colour, ...outline]]);
    }
  });
  for (const faces of items.values()) {
    const outline = pieceOutline(faces.map((f) => f.slice(1)));
    outline.forEach((b, m) => {
      const a = outline.at(m - 1)!;
      const A = corner.get(a);
      const B = corner.get(b);
      if (A === undefined || B === undefined) return;
      faces.push(A === B ? [-1, a, b, A] : [-1, a, b, B, A]);
    });
  }
  return items;
}

/**
 * The boundary of a piece's stickers: the loop of the sticker edges that no other sticker of the
 * piece shares, from the first sticker's first such edge on. A vertex that all stickers share
 * inside the patch (the diagonal body corner of cells 8 and 18) is not on it; one on the boundary
 * is, so that the inner faces close the piece all round (leaving it out would leave a triangle
 * open between the two stickers of a piece on a body edge).
 */
export function pieceOutline(stickers: readonly (readonly number[])[]): number[] {
  // The stickers are not wound alike, so the boundary is followed without regard to direction.
  const edges = stickers.flatMap((s) => s.map((a, n) => [a, s[(n + 1) % s.length]] as const));
  const same = ([a, b]: readonly number[], [p, q]: readonly number[]) => (a === p && b === q) || (a === q && b === p);
  const boundary = edges.filter((e) => edges.filter((f) => same(e, f)).length === 1);
  const [start, second] = boundary[0];
  const outline = [start];
  for (let previous = start, v = second; v !== start; ) {
    outline.push(v);
    const [a, b] = boundary.find((e) => (e[0] === v || e[1] === v) && !same(e, [previous, v]))!;
    [previous, v] = [v, a === v ? b : a];
  }
  return outline;
}

export class AxisCube extends Puzzle3Axis {
  /** 0 … 25 the body-surface points in puzzle coordinates, 26 … 33 the corners of the hidden centre cell. */
  declare points: Vec3[];
  /** Cell number → the faces of its piece, [colour, vertex …]. */
  declare items: Map<number, number[][]>;

  constructor(colored: boolean, look: PLook | null, type: PType) {
    super(`ax${colored ? 'c' : ''}-3`, `Axis${colored ? ' C' : ''}`, 3, 3, 3, look, type, { colored });
  }

  override setup(): void {
    super.setup();
    if (this.initLook) this.look.view = new Vec3(0.2, 0.25, 0);
    this.pFacesNum = 30;
    this.pFacesVisible = 6;
    this.colors = [0, 1, 2, 3, 4, 5];
    this.axisPFaceTransitions = AXIS_PFACE_CYCLES.map((cycles) => permutationFromCycles(30, cycles));
  }

  override initItems(): void {
    const c = axisBodyRotation();
    const w = (3 / Math.SQRT2 / 2) * SCALE;
    const centre = [[w, -w, -w], [-w, -w, -w], [w, w, -w], [-w, w, -w], [w, -w, w], [-w, -w, w], [w, w, w], [-w, w, w]];
    this.points = [...AXIS_SURFACE_POINTS.map((p) => c.transformPoint(Vec3.of(p).scale(SCALE))), ...centre.map((p) => Vec3.of(p))];
    this.items = axisCellFaces();
    super.initItems();
  }

  override createItem(_flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const faces = this.items.get(9 * j + 3 * i + k) ?? [];
    const ids = faces.map(([colour]) => AXIS_FACE_INDEX.get(colour) ?? -1);
    const model = polyhedron(this.points, faces, this.look.borderStyle, Vec3.zero, this.look.colorList, true, { ids, build: false });
    for (const face of model.faces) if (face.color === -1) face.type = FaceType.border;
    model.update();
    this.placeModel(model, i, k, j);
    const pFaces = new Set(model.faces.filter((f) => f.type !== FaceType.border).map((f) => f.index));
    return new PuzzleItem(this, model, { aFaces: faceSet, pFaces });
  }
}
