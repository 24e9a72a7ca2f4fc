// The Cylinder: a 3×3×3 turned into an upright cylinder through the eight outer section points
// (radius √2.5), so every outer piece of the side carries a curved face. The top and bottom keep
// one colour each; the curved side has one colour band per layer.

import { Vec3 } from '../../platform/vector';
import { extruded, prism } from '../../scene/builders';
import type { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import { permutationFromCycles } from '../move';
import type { PType } from '../ptype';
import { Puzzle3Axis } from './threeAxis';

/** Section points (x, z). */
export const CYLINDER_SECTION: readonly (readonly [number, number])[] = [
  [-0.5, 1.5], [0.5, 1.5], [-1.5, 0.5], [-0.5, 0.5],
  [0.5, 0.5], [1.5, 0.5], [-1.5, -0.5], [-0.5, -0.5],
  [0.5, -0.5], [1.5, -0.5], [-0.5, -1.5], [0.5, -1.5],
];

/** Cell outlines [j][i] in section points; an outer cell's first two points are the ends of its arc. */
export const CYLINDER_CELLS: readonly (readonly (readonly number[])[])[] = [
  [[9, 11, 8], [11, 10, 7, 8], [10, 6, 7]],
  [[5, 9, 8, 4], [4, 8, 7, 3], [6, 2, 3, 7]],
  [[1, 5, 4], [0, 1, 4, 3], [0, 2, 3]],
];

/** Per axis, the cycles of the 16 puzzle faces under a quarter turn. */
const CYLINDER_PFACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1], [13], [14], [15], [6, 9, 8, 11], [10, 7]],
  [[0], [5], [1, 4, 3, 2], [6], [7], [8], [11, 15, 9, 13], [10, 14]],
  [[1], [3], [0, 2, 5, 4], [9], [10], [11], [13, 8, 15, 6], [7, 14]],
];

/** Band colours of the layers, bottom to top, and the puzzle faces they start in. */
const BAND_COLORS = [2, 3, 4];
const BAND_FACES = new Map([[2, 6], [3, 7], [4, 8]]);

export class Cylinder extends Puzzle3Axis {
  /** The 48 section points at four levels; the pieces append the axis points of their arcs. */
  declare points: Vec3[];

  constructor(look: PLook | null, type: PType) {
    super('cy-3', 'Cylinder', 3, 3, 3, look, type);
  }

  override setup(): void {
    super.setup();
    this.points = Array.from({ length: 48 }, (_, n) => {
      const [x, z] = CYLINDER_SECTION[n % 12];
      return new Vec3(x, Math.trunc(n / 12) - 1.5, z);
    });
    if (this.initLook) this.look.view = new Vec3(0.58, 0.8, 0);
    this.pFacesNum = 16;
    this.pFacesVisible = 5;
    this.colors = [0, 2, 3, 4, 5];
    this.axisPFaceTransitions = CYLINDER_PFACE_CYCLES.map((cycles) => permutationFromCycles(16, cycles));
  }

  override createItem(flags: readonly boolean[], _faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const outline = CYLINDER_CELLS[j][i];
    const bottom = outline.map((p) => p + 12 * k);
    const top = outline.map((p) => p + 12 * (k + 1));
    const centre = i === 1 && j === 1;
    const colors = [flags[0] ? 0 : -1, flags[5] ? 5 : -1, centre ? -1 : BAND_COLORS[k], -1, -1, -1];
    const { borderStyle, colorList } = this.look;
    let model;
    if (centre) {
      model = prism(this.points, bottom, top, colors, borderStyle, Vec3.zero, colorList, [k === 0 ? 0 : -1, k === 2 ? 5 : -1, -1, -1, -1, -1]);
    } else {
      const indexes = colors.map((c) => BAND_FACES.get(c) ?? c);
      const axisPoint = (p: number) => this.points.push(new Vec3(0, this.points[p].y, 0)) - 1;
      const bottomAxis = axisPoint(bottom[0]);
      const topAxis = axisPoint(top[0]);
      const segments = outline.length === 3 ? 7 : 5;
      model = extruded(this.points, [bottomAxis, ...bottom], [topAxis, ...top], colors, segments, borderStyle, Vec3.zero, colorList, indexes);
    }
    this.placeModel(model, i, k, j);
    return new PuzzleItem(this, model, { pFaces: new Set(model.faces.filter((f) => f.index >= 0).map((f) => f.index)) });
  }
}
