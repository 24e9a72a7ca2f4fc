// The Windmill and Fisher cubes: 3×3×3 mechanisms whose square section is replaced by another
// outline (the Windmill's square turned by about 31.7°, the Fisher's by 45°), each piece the
// extrusion of one cell of a section table between two of four level heights.

import { Vec3 } from '../../platform/vector';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import { PuzzleItem } from '../item';
import { permutationFromCycles } from '../move';
import { PType } from '../ptype';
import { Puzzle3Axis } from './threeAxis';

/** The Windmill's outer section corner: this exact double. */
const A = 2.1180339886999997;

/** Windmill section points (x, z). */
export const WINDMILL_SECTION: readonly (readonly [number, number])[] = [
  [-0.5, -A], [0.5, -1.5], [-1.5, -0.5], [-0.5, -0.5],
  [0.5, -0.5], [A, -0.5], [-A, 0.5], [-0.5, 0.5],
  [0.5, 0.5], [1.5, 0.5], [-0.5, 1.5], [0.5, A],
];

/** Fisher section points (a, b); the 3-D point has x = a and z = −b. */
export const FISHER_SECTION: readonly (readonly [number, number])[] = [
  [0.0, 2.0], [0.5, 1.5], [-0.5, 1.5], [1.5, 0.5],
  [0.5, 0.5], [-0.5, 0.5], [-1.5, 0.5], [2.0, 0.0],
  [-2.0, 0.0], [1.5, -0.5], [0.5, -0.5], [-0.5, -0.5],
  [-1.5, -0.5], [0.5, -1.5], [-0.5, -1.5], [0.0, -2.0],
];

/**
 * Cells [j][i] as [side code, section points …], the outline closed from the last point back to
 * the first; the same table serves all three vertical layers. The side code names the colours of
 * the outer side faces (−1: the centre column).
 */
export const WINDMILL_CELLS: readonly (readonly (readonly number[])[])[] = [
  [[3, 5, 1, 4], [3, 1, 0, 3, 4], [2, 0, 2, 3]],
  [[4, 9, 5, 4, 8], [-1, 8, 4, 3, 7], [2, 2, 6, 7, 3]],
  [[4, 11, 9, 8], [1, 10, 11, 8, 7], [1, 6, 10, 7]],
];

export const FISHER_CELLS: readonly (readonly (readonly number[])[])[] = [
  [[1, 3, 1, 4], [41, 1, 0, 2, 5, 4], [4, 2, 6, 5]],
  [[12, 9, 7, 3, 4, 10], [-1, 10, 4, 5, 11], [34, 6, 8, 12, 11, 5]],
  [[2, 13, 9, 10], [23, 14, 15, 13, 10, 11], [3, 12, 14, 11]],
];

/** Side colour → the puzzle face an outer side face starts in. */
const WINDMILL_SIDE_FACE_INDEX: ReadonlyMap<number, number> = new Map([[1, 12], [2, 6], [3, 8], [4, 10]]);
const FISHER_SIDE_FACE_INDEX: ReadonlyMap<number, number> = new Map([[1, 6], [2, 14], [3, 16], [4, 8]]);

/** Per axis, the cycles of the puzzle faces under a quarter turn. */
const WINDMILL_PFACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1], [8, 23, 11, 28], [9, 22, 10, 29], [14, 16, 18, 20], [15, 17, 19, 21], [6, 25, 13, 26], [7, 24, 12, 27]],
  [[0], [5], [2, 1, 4, 3], [24, 16, 23, 15], [25, 17, 22, 14], [6, 12, 10, 8], [7, 13, 11, 9], [19, 28, 20, 27], [18, 29, 21, 26]],
  [[1], [3], [0, 2, 5, 4], [24, 22, 28, 26], [25, 23, 29, 27], [14, 8, 21, 7], [15, 9, 20, 6], [16, 10, 19, 13], [17, 11, 18, 12]],
];

const FISHER_PFACE_CYCLES: readonly (readonly (readonly number[])[])[] = [
  [[2], [4], [0, 3, 5, 1], [6, 10, 14, 13], [7, 15, 17, 9], [11, 16, 12, 8]],
  [[0], [5], [2, 1, 4, 3], [7, 11, 15, 10], [6, 8, 16, 14], [13, 9, 12, 17]],
  [[1], [3], [0, 2, 5, 4], [7, 6, 9, 8], [10, 13, 12, 11], [15, 14, 17, 16]],
];

/** y of the four levels, bottom to top; the mirror variant's layers are 0.5, 1.0 and 1.5 thick. */
const PLAIN_HEIGHTS = [-1.5, -0.5, 0.5, 1.5];
const MIRROR_HEIGHTS = [-1.0, -0.5, 0.5, 2.0];

/** The second part of a Windmill or Fisher id: coloured for "3" and "mic", mirror for "mi" and "mic". */
export const SECTION_CUBE_VARIANTS: ReadonlyMap<string, { colored: boolean; isMirror: boolean }> = new Map([
  ['3', { colored: true, isMirror: false }],
  ['mi', { colored: false, isMirror: true }],
  ['mic', { colored: true, isMirror: true }],
]);

/** The colour and puzzle face of a piece face. */
interface Paint {
  color: number;
  index: number;
}

/** What tells the two kinds apart in the building of a piece. */
interface SectionRules {
  /** Colours and puzzle faces of the bottom (face 0) and top (face 5) of a cell. */
  end(face: 0 | 5, outer: boolean): Paint;
  /** The outer side faces of a cell with this side code and outline length, edge by edge from p1. */
  sides(code: number, n: number): Paint[];
}

/**
 * The shared body of both kinds: the level points of a section and the extruded piece of each
 * cell, with the side faces the kind's rules colour.
 */
abstract class SectionCube extends Puzzle3Axis {
  /** Every corner of every cell at every level: point n is section point n mod m at level n div m. */
  declare points: Vec3[];

  protected abstract readonly section: readonly (readonly [number, number])[];
  protected abstract readonly cells: readonly (readonly (readonly number[])[])[];
  protected abstract readonly rules: SectionRules;
  /** The section point (x, z) of a table entry. */
  protected abstract sectionPoint(entry: readonly [number, number]): [number, number];

  constructor(prefix: string, name: string, colored: boolean, isMirror: boolean, look: PLook | null, type: PType) {
    const suffix = isMirror ? (colored ? '-mic' : '-mi') : '';
    const variant = isMirror ? (colored ? 'Mirror C' : 'Mirror') : '';
    super(`${prefix}${suffix}-3`, `${name} ${variant}`, 3, 3, 3, look, type, { colored, isMirror });
  }

  /** The level points, and the view and framing of both kinds. */
  protected setupSection(view: Vec3, size: number, mirrorSize: number, pFacesNum: number): void {
    const heights = this.isMirror ? MIRROR_HEIGHTS : PLAIN_HEIGHTS;
    this.points = heights.flatMap((y) => this.section.map((p) => {
      const [x, z] = this.sectionPoint(p);
      return new Vec3(x, y, z);
    }));
    if (this.initLook) this.look.view = view;
    const s = this.isMirror ? mirrorSize : size;
    this.positionSizes = this.type === PType.puzzle ? [s, s, s] : null;
    this.pFacesNum = pFacesNum;
    this.pFacesVisible = 6;
  }

  override createItem(flags: readonly boolean[], _faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const m = this.section.length;
    const lo = m * k;
    const hi = m * (k + 1);
    const [code, ...outline] = this.cells[j][i];
    const n = outline.length;
    const centre = i === 1 && j === 1;
    const face = (vertexIndexes: number[], indexed: boolean, { color, index }: Paint) =>
      new Face3d({ type: indexed ? FaceType.indexed : FaceType.border, vertexIndexes, color, index });
    const side = (e: number, indexed: boolean, paint: Paint) => {
      const a = outline[e];
      const b = outline[(e + 1) % n];
      return face([a + lo, b + lo, b + hi, a + hi], indexed, paint);
    };
    const outer = this.rules.sides(code, n);
    const faces = [
      face(outline.map((p) => p + lo), flags[0], this.rules.end(0, flags[0])),
      ...outer.map((paint, e) => side(e, !centre, paint)),
      ...outline.slice(outer.length).map((_, e) => side(e + outer.length, false, { color: -1, index: -1 })),
      face(outline.map((p) => p + hi), flags[5], this.rules.end(5, flags[5])),
    ];
    const model = new Model3d(this.points, faces, { borderStyle: this.look.borderStyle, colorList: this.look.colorList, centerRot: Vec3.zero, isConvex: true });
    this.placeModel(model, i, k, j);
    return new PuzzleItem(this, model, { pFaces: new Set(faces.filter((f) => f.index >= 0).map((f) => f.index)) });
  }
}

const windmillRules: SectionRules = {
  // The ends keep their colour and puzzle face even where they are inner faces.
  end: (f) => ({ color: f, index: f }),
  sides: (code) => [{ color: code, index: WINDMILL_SIDE_FACE_INDEX.get(code) ?? -1 }],
};

const fisherRules: SectionRules = {
  end: (f, outer) => (outer ? { color: f, index: f } : { color: -1, index: -1 }),
  sides: (code, n) => {
    // The remainder taken non-negative, the quotient truncated: code −1 gives colours 9 and 0.
    const paint = (c: number) => ({ color: c, index: code >= 0 ? (FISHER_SIDE_FACE_INDEX.get(c) ?? -1) : -1 });
    const first = paint(((code % 10) + 10) % 10);
    return n >= 4 ? [first, paint(Math.trunc(code / 10) | 0)] : [first];
  },
};

export class Windmill extends SectionCube {
  protected readonly section = WINDMILL_SECTION;
  protected readonly cells = WINDMILL_CELLS;
  protected readonly rules = windmillRules;

  constructor(colored: boolean, isMirror: boolean, look: PLook | null, type: PType) {
    super('wm', 'Windmill', colored, isMirror, look, type);
  }

  protected sectionPoint([x, z]: readonly [number, number]): [number, number] {
    return [x, z];
  }

  override setup(): void {
    super.setup();
    this.setupSection(new Vec3(0.4, Math.PI / 4, 0), 1.75, 1.85, 30);
    if (!this.colored) this.colors = [12];
    this.axisPFaceTransitions = WINDMILL_PFACE_CYCLES.map((cycles) => permutationFromCycles(30, cycles));
  }
}

export class Fisher extends SectionCube {
  protected readonly section = FISHER_SECTION;
  protected readonly cells = FISHER_CELLS;
  protected readonly rules = fisherRules;

  constructor(colored: boolean, isMirror: boolean, look: PLook | null, type: PType) {
    super('fi', 'Fisher', colored, isMirror, look, type);
  }

  protected sectionPoint([a, b]: readonly [number, number]): [number, number] {
    return [a, -b];
  }

  override setup(): void {
    super.setup();
    // Also the single-colour variant: its stickers all take the first of these.
    this.colors = [0, 1, 2, 3, 4, 5];
    this.setupSection(new Vec3(0.4, 0.185, 0), 1.6, 1.7, 18);
    this.axisPFaceTransitions = FISHER_PFACE_CYCLES.map((cycles) => permutationFromCycles(18, cycles));
  }
}
