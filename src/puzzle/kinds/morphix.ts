// The Pyramorphix (a 2×2×2) and the Mastermorphix (a 3×3×3): tetrahedra inscribed in the cube's
// mechanism, every piece a fixed polyhedron of the vertex tables, the four sides of the
// tetrahedron in four colours.

import { Vec3 } from '../../platform/vector';
import { polyhedron } from '../../scene/builders';
import type { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import { permutationFromCycles } from '../move';
import { PType } from '../ptype';
import { MASTERMORPHIX_PIECE_FACES, MASTERMORPHIX_VERTICES, PYRAMORPHIX_PIECE_FACES, PYRAMORPHIX_VERTICES } from './morphixTables';
import { Puzzle3Axis } from './threeAxis';

/** The cube faces take the same cycles as in every three-axis kind. */
const CUBE_FACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1]],
  [[0], [5], [2, 1, 4, 3]],
  [[1], [3], [0, 2, 5, 4]],
];

/**
 * Per axis, where a quarter turn carries the sides of the tetrahedron: 6 … 9 are the sides the
 * stickers start on, 10 … 13 the directions of the other tetrahedron of the cube's corners.
 */
export const PYRAMORPHIX_SIDE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[6, 13, 7, 12], [8, 10, 9, 11]],
  [[6, 13, 8, 11], [7, 10, 9, 12]],
  [[6, 11, 9, 12], [7, 13, 8, 10]],
];

/**
 * The same for the Mastermorphix, as turning the sides' normals gives it: two quarter turns carry
 * every side to another side (a half turn about axis 0 swaps 6 and 8, 7 and 9).
 */
export const MASTERMORPHIX_SIDE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[6, 13, 8, 11], [7, 10, 9, 12]],
  [[6, 12, 7, 13], [8, 11, 9, 10]],
  [[6, 11, 9, 12], [7, 13, 8, 10]],
];

/** The shared body: a piece per grid cell from the kind's tables, sticker ids as puzzle faces. */
abstract class Morphix extends Puzzle3Axis {
  protected abstract readonly vertices: readonly (readonly [number, number, number])[];
  protected abstract readonly pieceFaces: readonly (readonly (readonly number[])[])[];
  protected abstract readonly sideCycles: readonly (readonly (readonly number[])[])[];

  override setup(): void {
    super.setup();
    if (this.initLook) this.look.view = new Vec3(0.2, 0.25, 0);
    this.pFacesNum = 14;
    this.pFacesVisible = 4;
    this.axisPFaceTransitions = this.sideCycles.map((cycles, axis) => permutationFromCycles(14, [...CUBE_FACE_CYCLES[axis], ...cycles]));
  }

  override createItem(_flags: readonly boolean[], _faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const entry = this.pieceFaces[this.x * this.z * j + this.z * i + k];
    const ids = entry.map(([id]) => id);
    const faces = entry.map(([id, ...vertices]) => [id >= 6 ? id - 6 : -1, ...vertices]);
    const model = polyhedron(this.vertices, faces, this.look.borderStyle, Vec3.zero, this.look.colorList, true, { ids });
    this.placeModel(model, i, k, j);
    return new PuzzleItem(this, model, { pFaces: new Set(ids.filter((id) => id >= 6)) });
  }
}

export class Pyramorphix extends Morphix {
  protected readonly vertices = PYRAMORPHIX_VERTICES;
  protected readonly pieceFaces = PYRAMORPHIX_PIECE_FACES;
  protected readonly sideCycles = PYRAMORPHIX_SIDE_CYCLES;

  constructor(look: PLook | null, type: PType) {
    super('ma-2', 'Pyramorphix', 2, 2, 2, look, type);
  }
}

export class Mastermorphix extends Morphix {
  protected readonly vertices = MASTERMORPHIX_VERTICES;
  protected readonly pieceFaces = MASTERMORPHIX_PIECE_FACES;
  protected readonly sideCycles = MASTERMORPHIX_SIDE_CYCLES;

  constructor(look: PLook | null, type: PType) {
    super('ma-3', 'Mastermorphix', 3, 3, 3, look, type);
  }

  override setup(): void {
    super.setup();
    this.colors = [0, 1, 2, 3];
    if (this.type === PType.puzzle) this.positionSizes = [1.8, 1.8, 1.8];
  }
}
