// The Penrose cube: a 3×3×3 in three colours with one edge along each axis rounded to a quarter
// cylinder of radius 1. Each colour covers the two cube faces that meet at one curved edge and
// that edge, so the three colour bands chase each other around the cube.

import { Vec3 } from '../../platform/vector';
import { extruded, prism } from '../../scene/builders';
import { FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import { permutationFromCycles } from '../move';
import type { PType } from '../ptype';
import { Puzzle3Axis } from './threeAxis';

/** Per axis, the cycles of the 19 puzzle faces under a quarter turn. */
const PENROSE_PFACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1], [7, 15, 17, 9], [10, 11, 18, 14], [8, 12, 16, 13]],
  [[0], [5], [1, 4, 3, 2], [10, 8, 16, 18], [7, 12, 15, 11], [9, 13, 17, 14]],
  [[1], [3], [0, 2, 5, 4], [11, 14, 13, 12], [7, 10, 9, 8], [15, 18, 17, 16]],
];

/**
 * The corner lattice of the cube: point n = (1.5 − ((n div 4) mod 4), (n mod 4) − 1.5,
 * (n div 16) − 1.5). From a cell's lattice number b, +1 steps up, +4 towards −x and +16 towards +z.
 */
export const PENROSE_LATTICE: readonly Vec3[] = Array.from(
  { length: 64 },
  (_, n) => new Vec3(1.5 - (Math.trunc(n / 4) % 4), (n % 4) - 1.5, Math.trunc(n / 16) - 1.5),
);

/** A cell's piece: its two end outlines as lattice offsets from b, its colours and its puzzle faces. */
interface PenrosePiece {
  curved: boolean;
  first: readonly number[];
  second: readonly number[];
  colors: readonly number[];
  indexes: readonly number[];
}

/**
 * The pieces by cell, tested in order: the three curved columns, then the boxes. In a curved
 * piece's outlines the first entry is the arc centre and the arc runs from the second to the
 * third; the colours of the ends and sides show only on the outer faces (flags by puzzle face).
 */
function penrosePiece(flags: readonly boolean[], i: number, k: number, j: number): PenrosePiece {
  const on = (f: number, colour: number) => (flags[f] ? colour : -1);
  if (j === 0 && i === 2) {
    return { curved: true, first: [16, 0, 20, 16], second: [17, 1, 21, 17], colors: [on(0, 2), on(5, 5), 1, -1, -1, -1], indexes: [0, 5, 8, 3, 2] };
  }
  if (i === 0 && k === 2) {
    return { curved: true, first: [4, 0, 5, 4], second: [20, 16, 21, 20], colors: [on(1, 1), on(3, 2), 5, -1, -1, -1], indexes: [1, 3, 14, 4, 0] };
  }
  if (j === 2 && k === 0) {
    return { curved: true, first: [1, 0, 17, 1], second: [5, 4, 21, 5], colors: [on(2, 5), on(4, 1), 2, -1, -1, -1], indexes: [2, 4, 15, 5, 1] };
  }
  return {
    curved: false,
    first: [4, 0, 16, 20],
    second: [5, 1, 17, 21],
    colors: [on(0, 2), on(5, 5), on(1, 1), on(2, 5), on(3, 2), on(4, 1)],
    indexes: [0, 5, 1, 2, 3, 4],
  };
}

export class Penrose extends Puzzle3Axis {
  constructor(look: PLook | null, type: PType) {
    super('pr-3', 'Penrose', 3, 3, 3, look, type);
  }

  override setup(): void {
    super.setup();
    if (this.initLook) this.look.view = new Vec3(0.59, 0.73, 0);
    this.pFacesNum = 19;
    this.pFacesVisible = 9;
    this.colors = [1, 2, 5];
    this.axisPFaceTransitions = PENROSE_PFACE_CYCLES.map((cycles) => permutationFromCycles(19, cycles));
  }

  override createItem(flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const b = 16 * j + 4 * i + k;
    const piece = penrosePiece(flags, i, k, j);
    const first = piece.first.map((d) => b + d);
    const second = piece.second.map((d) => b + d);
    const { borderStyle, colorList } = this.look;
    const model = piece.curved
      ? extruded(PENROSE_LATTICE, first, second, piece.colors, 9, borderStyle, Vec3.zero, colorList, piece.indexes)
      : prism(PENROSE_LATTICE, first, second, piece.colors, borderStyle, Vec3.zero, colorList, piece.indexes);
    this.placeModel(model, i, k, j);
    const pFaces = new Set(model.faces.filter((f) => f.type !== FaceType.border).map((f) => f.index));
    return new PuzzleItem(this, model, { aFaces: faceSet, pFaces });
  }
}
