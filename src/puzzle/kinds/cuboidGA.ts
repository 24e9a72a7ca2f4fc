// Cuboids with exactly two equal sizes, all three of one parity (3×3×5, 3×3×1, 2×2×4, 4×4×2, …),
// modelled as the cube of the largest size in which only the cells of the real cuboid, centred in
// the cube, carry models; the other cells hold fillers without one. Every layer of the cube then
// turns real pieces or nothing. The outer layers turn as blocks reaching in to the real cuboid,
// and each block move finds, when it is made, the first layer that really holds pieces.

import { type RandomSource, clockRandom } from '../../platform/random';
import type { PLook } from '../../scene/look';
import { PuzzleItem } from '../item';
import { Move } from '../move';
import type { PType } from '../ptype';
import { CuboidPuzzle } from './cuboid';
import { boxFaceOutlines } from './threeAxisTables';

/** Draws of a scramble; a draw about an axis other than gaAxis is made twice, a half turn. */
export const GA_SCRAMBLE_DRAWS = 200;

const ALL_FACES = [0, 1, 2, 3, 4, 5];

export class CuboidPuzzleGA extends CuboidPuzzle {
  /** The differing size is smaller than the two equal ones (3×3×1, 4×4×2). */
  gaFat: boolean;
  /** The axis of the differing size: 0 when it is x, 1 when it is z, 2 when it is y. */
  gaAxis: number;
  gaSmall: number;
  /** The largest size: the puzzle is modelled as a gaBig × gaBig × gaBig cube. */
  gaBig: number;
  /** The band gaD1..gaD2, gaSmall layers centred in the cube; set by every setup. */
  declare gaD1: number;
  declare gaD2: number;

  constructor(id: string, name: string, gaAxis: number, gaBig: number, gaFat: boolean, gaSmall: number, look: PLook | null, type: PType) {
    super(id, name, gaBig, gaBig, gaBig, look, type, { innerCenters: true });
    this.gaFat = gaFat;
    this.gaAxis = gaAxis;
    this.gaSmall = gaSmall;
    this.gaBig = gaBig;
  }

  override setup(): void {
    super.setup();
    this.axisFaces = null;
    // A class counts the faces a cell shows on the larger cube, and pieces of one class reach
    // different numbers of orientations there: no count per class to check the catalogue by.
    this.orientationCounts = null;
    this.gaD1 = Math.trunc((this.gaBig - this.gaSmall) / 2);
    this.gaD2 = this.gaBig - this.gaD1 - 1;
    // The outlines of the cube would frame the fillers: a tall cuboid shows those of its square core.
    if (!this.gaFat) this.faceOutlines = boxFaceOutlines(this.gaSmall, this.gaSmall, this.gaSmall, [0, 1, 2]);
  }

  /** The real cuboid's bounds [lo, hi] of a cell coordinate along an axis. */
  private realBounds(axis: number): [number, number] {
    const onBand = this.gaFat ? axis === this.gaAxis : axis !== this.gaAxis;
    return onBand ? [this.gaD1, this.gaD2] : [0, this.gaBig - 1];
  }

  /** A filler without a model outside the real cuboid; inside it, the cell's box stickered on the real cuboid's faces. */
  override createItem(flags: readonly boolean[], _faceSet: Set<number>, i: number, k: number, j: number): PuzzleItem {
    const [[i0, i1], [k0, k1], [j0, j1]] = [0, 1, 2].map((axis) => this.realBounds(axis));
    const aFaces = new Set(ALL_FACES);
    if (i < i0 || i > i1 || k < k0 || k > k1 || j < j0 || j > j1) return new PuzzleItem(this, null, { aFaces });
    const realFlags = [k === k0, j === j0, i === i0, j === j1, i === i1, k === k1];
    const realSet = new Set(ALL_FACES.filter((f) => realFlags[f]));
    return new PuzzleItem(this, this.cubieModel(flags, realSet, i, k, j), { aFaces });
  }

  /**
   * Per axis and slice the forward move and its reverse. Slices up to gaD1 and from gaD2 turn as
   * blocks reaching to the nearer face, with a process step; the single middle layer of a band one
   * layer thick is the whole-puzzle turn.
   */
  override initMoves(): void {
    const big = this.gaBig;
    const moves: Move[] = [];
    this.moves = moves;
    this.movesByAxis = [0, 1, 2].map(() => Array<Move | null>(big).fill(null));
    const layer = (axis: number, slice: number) => this.createMove(axis, { slice, doubleNonEqual: false });
    for (let axis = 0; axis < 3; axis++) {
      for (let s = 0; s < big; s++) {
        const middle = big % 2 === 1 && s === Math.trunc(big / 2) && this.gaD1 === this.gaD2;
        let m = this.createMove(axis, { slice: middle ? null : s, doubleNonEqual: false });
        const nearLow = !middle && s <= this.gaD1;
        const nearHigh = !middle && !nearLow && s >= this.gaD2;
        // Merged from fresh layer moves: merging shares and grows the source's sets.
        if (nearLow) for (let k = 0; k < s; k++) m = Move.fromMove(m, { addMove: layer(axis, k) });
        if (nearHigh) for (let k = s + 1; k < big; k++) m = Move.fromMove(m, { addMove: layer(axis, k) });
        const reverse = Move.fromMove(m, { buildReverse: true });
        if (nearLow || nearHigh) {
          const forward = m;
          forward.process = () => this.processMove(forward);
          reverse.process = () => this.processMove(reverse);
        }
        this.movesByAxis[axis][s] = m;
        moves.push(m, reverse);
      }
    }
  }

  /**
   * The move actually made: walking from the move's face towards the middle, the block up to the
   * first layer whose central gaSmall × gaSmall square holds real pieces; the whole-puzzle turn
   * when no layer before the middle does.
   */
  processMove(move: Move): Move {
    const { gaBig: big, gaD1, gaD2 } = this;
    const axis = move.axis;
    const s = move.slice;
    if (axis === null || s === null || (gaD1 <= s && s <= gaD2)) return move;
    const dir = move.clockWise ? 0 : 1;
    const moves = this.moves ?? [];
    const half = Math.trunc(big / 2);
    const below = s < gaD1;
    let current = move;
    for (let b = s; below ? b < half : b >= half; b += below ? 1 : -1) {
      if (b !== current.slice) current = moves[2 * (axis * big + b) + dir];
      if (this.centralSquareIsReal(axis, b)) return current;
    }
    return this.turns?.[2 * axis + dir] ?? move;
  }

  /** Whether every cell of the layer whose two other coordinates lie in the band holds a stickered piece now. */
  private centralSquareIsReal(axis: number, layer: number): boolean {
    const big = this.gaBig;
    for (let p = this.gaD1; p <= this.gaD2; p++) {
      for (let q = this.gaD1; q <= this.gaD2; q++) {
        const [i, k, j] = axis === 0 ? [layer, p, q] : axis === 1 ? [p, layer, q] : [p, q, layer];
        if (this.pItems[j * big * big + i * big + k].faces.length === 0) return false;
      }
    }
    return true;
  }

  /**
   * Move numbers drawn uniformly; a draw about an axis other than gaAxis is made twice. A quarter
   * turn there would stand the cuboid in a shape the real puzzle cannot take; a half turn keeps it.
   */
  override randomMoves(random: RandomSource = clockRandom()): number[] {
    const count = 6 * this.gaBig;
    const list: number[] = [];
    if (!this.moves) return list;
    for (let n = 0; n < GA_SCRAMBLE_DRAWS; n++) {
      const r = random.nextInt(count);
      list.push(r);
      if (Math.trunc(r / (2 * this.gaBig)) !== this.gaAxis) list.push(r);
    }
    return list;
  }
}
