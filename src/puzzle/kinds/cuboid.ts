// Cubes and cuboids of x × y × z box-shaped pieces, their mirror variants (outer layers of six
// different thicknesses) and the Void cube. cuboidSizes.ts turns three sizes into an id, a name
// and the right kind.

import { Mat4, Vec3 } from '../../platform/vector';
import { box } from '../../scene/builders';
import { FaceType } from '../../scene/face3d';
import type { LookData, PLook } from '../../scene/look';
import type { Model3d } from '../../scene/model3d';
import { type ArrowPoints, PuzzleItem } from '../item';
import { Mirror, MirrorKind } from '../mirror';
import { Origami } from '../origami';
import { PType } from '../ptype';
import { Puzzle3Axis } from './threeAxis';
import { CUBE_NET, boxFaceOutlines } from './threeAxisTables';

/** Outer-layer thickness of a mirror variant per entry: 9/19 to 29/19 in steps of 4/19. */
export const MIRROR_THICKNESS: readonly number[] = [9, 13, 17, 21, 25, 29].map((n) => n / 19);

export interface CuboidOptions {
  colored?: boolean;
  innerCenters?: boolean;
  isMirror?: boolean;
  /** The three sizes are not all equal; read by this kind's input configuration. */
  nonSymmetricInput?: boolean;
}

const mid = (n: number) => Math.trunc(n / 2);
const odd = (n: number) => n % 2 === 1;

export class CuboidPuzzle extends Puzzle3Axis {
  nonSymmetricInput: boolean;
  /** Outer-layer thickness by entry: faces 0, 2, 1, 3, 4, 5 use entries 0 to 5 (faces 1 and 2 swap). */
  outerThickness: number[];
  /** Places of the pieces on a central line of the cuboid. */
  centerPlaces: Set<number>;

  constructor(id: string, name: string, x: number, y: number, z: number, look: PLook | null, type: PType, options: CuboidOptions = {}) {
    super(id, name, x, y, z, look, type, { colored: options.colored ?? true, innerCenters: options.innerCenters ?? false, isMirror: options.isMirror ?? false });
    this.outerThickness = [1.0, 1.0, 1.0, 1.0, 1.0, 1.0];
    this.centerPlaces = new Set();
    this.nonSymmetricInput = options.nonSymmetricInput ?? false;
  }

  override setup(): void {
    super.setup();
    const { x, y, z } = this;
    if (this.isMirror) this.outerThickness = MIRROR_THICKNESS.slice();
    this.selectFullItem = false;
    this.innerFaces = this.type === PType.input ? null : new Set([0, 1, 2]);
    const fullBuild = this.type === PType.puzzle || this.type === PType.input || this.type === PType.nonInteractive;
    this.axisFaces = this.isMirror && fullBuild ? null : [2, 0, 1];
    if (!this.colored) this.colors = this.id === 'mi-222' ? [0] : [12];
    const sizes = this.positionSizes;
    const t = this.outerThickness;
    const mirrorType = this.mirror?.type;
    // A flat or moved mirror view lies beside the puzzle: the scene centres itself on both.
    if (this.type === PType.icon || mirrorType === MirrorKind.flat || mirrorType === MirrorKind.moved) this.positionSizes = null;
    else if (this.isMirror && sizes) this.positionSizes = [sizes[0] - 1.2 + t[3], sizes[1] - 1.2 + t[4], sizes[2] - 1.2 + t[5]];
    else this.positionSizes = [x / 2, y / 2, z / 2];
    if (this.isMirror) {
      // The outer layers are thicker or thinner than a cell: the outlines lie on the faces the
      // solved puzzle shows, so that they frame them (and fold with them in the net).
      const edge = (n: number, entry: number) => n / 2 - 1 + t[entry];
      const low = new Vec3(-edge(x, 4), -edge(z, 0), -edge(y, 2));
      const high = new Vec3(edge(x, 1), edge(z, 5), edge(y, 3));
      const centre = low.add(high).scale(0.5);
      // The outlines of the box of the outer faces' size (its second size along Z, its third along Y), moved onto them.
      const box = boxFaceOutlines(high.x - low.x, high.z - low.z, high.y - low.y);
      this.faceOutlines = new Map([...box].map(([face, corners]) => [face, corners.map((c) => c.add(centre))]));
    }
    if (Math.min(x, y, z) === 1 && new Set([x, y, z]).size === 3) {
      // A flat cuboid of three different sizes (the 3×2×1) turns as a whole only by half turns:
      // its centre pieces (class 4) have one orientation at each place and its corners (class 7) two.
      this.orientationCounts = new Map([...(this.orientationCounts ?? []), [4, 1], [7, 2]]);
    }
    this.mirrors = cuboidMirrors(this);
    if (!this.isMirror) this.lookPresets = cuboidLookPresets(Math.max(x, y) ** 0.2);
    this.origami = new Origami(this, { rootFace: 1, map: CUBE_NET });
  }

  /** The pieces, then the net of their current state. */
  override initItems(): void {
    super.initItems();
    this.origami?.build();
  }

  /** Whether the cell lies on a central line of the cuboid; with `differing`, on one whose two sizes differ. */
  private isCentral(i: number, k: number, j: number, differing: boolean): boolean {
    const { x, y, z } = this;
    const on = (a: number, b: number) => !differing || a !== b;
    return (
      (odd(x) && odd(y) && i === mid(x) && j === mid(y) && on(x, y)) ||
      (odd(x) && odd(z) && i === mid(x) && k === mid(z) && on(x, z)) ||
      (odd(y) && odd(z) && j === mid(y) && k === mid(z) && on(y, z))
    );
  }

  /** The piece class: centres, edges and corners, told apart where the cuboid's symmetry differs. */
  private classOf(faceSet: Set<number>, i: number, k: number, j: number): number {
    const { x, y, z } = this;
    const has = (a: number, b: number) => faceSet.has(a) || faceSet.has(b);
    switch (faceSet.size) {
      case 0:
        return 0;
      case 1:
        return this.isCentral(i, k, j, true) ? 4 : this.isCentral(i, k, j, false) ? 1 : 5;
      case 2: {
        const edge =
          (odd(x) && i === mid(x) && y === z && has(0, 5) && has(1, 3)) ||
          (odd(y) && j === mid(y) && x === z && has(0, 5) && has(2, 4)) ||
          (odd(z) && k === mid(z) && x === y && has(1, 3) && has(2, 4));
        return edge ? 2 : 6;
      }
      case 3:
        return x === y && y === z ? 3 : 7;
      default:
        return faceSet.size;
    }
  }

  override createItem(flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const piece = new PuzzleItem(this, this.cubieModel(flags, faceSet, i, k, j), { aFaces: faceSet });
    if (this.isCentral(i, k, j, false)) this.centerPlaces.add(piece.index);
    piece.blockIndex = this.classOf(faceSet, i, k, j);
    let byK = this.placeGrid.get(i);
    if (!byK) this.placeGrid.set(i, (byK = new Map<number, Map<number, number>>()));
    let byJ = byK.get(k);
    if (!byJ) byK.set(k, (byJ = new Map<number, number>()));
    byJ.set(j, piece.index);
    return piece;
  }

  /** The box of one cell; an outer layer keeps its inner boundary on the grid and grows or shrinks outwards. */
  cubieModel(flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): Model3d {
    const { x, y, z } = this;
    const t = this.outerThickness;
    const cx = x / 2 - i - 1 + (flags[4] ? 1 - t[4] : 0);
    const dx = flags[2] ? t[1] : flags[4] ? t[4] : 1;
    const cy = k - z / 2 + (flags[0] ? 1 - t[0] : 0);
    const dy = flags[0] ? t[0] : flags[5] ? t[5] : 1;
    const cz = j - y / 2 + (flags[1] ? 1 - t[2] : 0);
    const dz = flags[1] ? t[2] : flags[3] ? t[3] : 1;
    const model = box(this.look.borderStyle, this.look.colorList, cx, cy, cz, dx, dy, dz, { build: false, centerRot: Vec3.zero });
    for (const face of model.faces) {
      if (faceSet.has(face.index)) continue;
      face.type = FaceType.border;
      face.color = -1;
    }
    model.update();
    return this.placeModel(model, i, k, j);
  }

  /** Anchors of the move arrows on the three front faces. */
  override itemArrowPoints(i: number, k: number, j: number): ArrowPoints {
    const { x, y, z } = this;
    const X = x / 2 - i;
    const Y = k - z / 2;
    const Z = j - y / 2;
    return new Map([
      [0, new Map([[0, new Vec3(X - 0.5, Y + 0.01, 0)], [2, new Vec3(0, Y + 0.01, Z + 0.5)]])],
      [1, new Map([[0, new Vec3(X - 0.5, 0, Z + 0.01)], [1, new Vec3(0, Y + 0.5, Z + 0.01)]])],
      [2, new Map([[1, new Vec3(X + 0.01, Y + 0.5, 0)], [2, new Vec3(X + 0.01, 0, Z + 0.5)]])],
    ]);
  }
}

/**
 * The mirror views of faces 3, 4 and 5: flat images beside the puzzle (type 0), the faces turned
 * into view (type 1), and the exploded view (type 9) with small images of the centre stickers.
 */
function cuboidMirrors(p: CuboidPuzzle): Map<number, Mirror> {
  const { x, y, z } = p;
  const a = 0.74 * Math.min(x, y, z) ** 1.25;
  const mirroredFaces = new Set([3, 4, 5]);
  const T = (tx: number, ty: number, tz: number) => Mat4.translation(tx, ty, tz);
  const small = Mat4.scaling(0.3);
  const flat = new Mirror(MirrorKind.flat, {
    mirroredFaces,
    offsets: new Map([
      [3, new Vec3(0, 0, y / 2 + a)],
      [4, new Vec3(-x / 2 - a, 0, 0)],
      [5, new Vec3(0, z / 2 + a, 0)],
    ]),
  });
  const moved = new Mirror(MirrorKind.moved, {
    mirroredFaces,
    matrices: new Map([
      [3, Math.max(x, y) < z ? T(x, 0, y / 2).mul(Mat4.rotationY(Math.PI)) : T(0, -z, y / 2).mul(Mat4.rotationX(Math.PI))],
      [4, T(-(x + y) / 2, 0, -y / 2).mul(Mat4.rotationY(-Math.PI / 2))],
      [5, T(0, (y + z) / 2, -y / 2).mul(Mat4.rotationX(-Math.PI / 2))],
    ]),
  });
  const centres = new Mirror(MirrorKind.moved, {
    mirroredFaces,
    matrices: new Map([
      [3, T(0, -z / 2 - 0.3, y / 2 + 0.2).mul(small)],
      [4, T(-x / 2 - 0.2, -z / 2 - 0.3, 0).mul(small)],
      [5, T(0, z / 2 + 0.2, -y / 2 - 0.3).mul(small)],
    ]),
    itemFilter: () => p.centerPlaces,
  });
  const exploded = new Mirror(MirrorKind.exploded, {
    mirroredFaces,
    offsets: new Map([
      [0, new Vec3(0, -0.2, 0)],
      [1, new Vec3(0, 0, -0.2)],
      [2, new Vec3(0.2, 0, 0)],
      [3, new Vec3(0, 0, 0.2)],
      [4, new Vec3(-0.2, 0, 0)],
      [5, new Vec3(0, 0.2, 0)],
    ]),
    nested: centres,
  });
  return new Map([
    [MirrorKind.flat, flat],
    [MirrorKind.moved, moved],
    [MirrorKind.exploded, exploded],
  ]);
}

/** The look presets of a cuboid; b = max(x, y)^0.2 scales the mirror view's category. */
function cuboidLookPresets(b: number): Map<LookData, LookData[]> {
  const nulls = (n: number): null[] => Array<null>(n).fill(null);
  return new Map<LookData, LookData[]>([
    [[], [[null, null, null, 0.05], [null, null, null, null, null, null, 18, 19], [null, null, null, 0.0]]],
    [[0, 0, 1, 0.08], [[0, 0, 1, 0.12], [1, 0, 1, 0.08, null, null, 20], [1, 0, 1, 0.08, null, null, 21]]],
    [[...nulls(8), 1.5 / b, null, 0, 1.0], [[...nulls(10), 9, 1.0, 0.3, 2.2], [...nulls(10), 1]]],
  ]);
}

/** The 3×3×3 without visible centres and without a core. */
export class VoidCube extends CuboidPuzzle {
  constructor(look: PLook | null, type: PType) {
    super('vo-3', 'Void', 3, 3, 3, look, type);
  }

  override setup(): void {
    super.setup();
    this.nonOuterFaceDrag = false;
    this.axisFaces = null;
  }

  /** A face centre becomes a piece without a model that still takes part in every move. */
  override createItem(flags: readonly boolean[], faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    if (faceSet.size === 1) return new PuzzleItem(this, null, { aFaces: new Set([0, 1, 2, 3, 4, 5]) });
    return super.createItem(flags, faceSet, i, k, j);
  }
}
