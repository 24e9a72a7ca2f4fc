/*
 * Checks the pieces of the Penrose cube right after building: the geometry and colours of the nine
 * curved ones, and the puzzle faces and colours of the seventeen boxes. Pieces are picked by their
 * layers, which are i, k, j in that order.
 */
import { describe, expect, it } from 'vitest';
import type { Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import type { PuzzleItem } from '../item';
import { fresh } from './cubeIds.fixture';

/**
 * Only extruded pieces have arc strips, so a non-empty result marks a curved piece.
 */
const strips = (q: PuzzleItem) => q.model!.faces.filter((f) => f.type === FaceType.arcRect);

describe('Penrose pieces', () => {
  it.each([
    // column, its cells, the arc's centre line as the distance of a point from it, strip colour and puzzle face
    ['y', (i: number, _k: number, j: number) => j === 0 && i === 2, (v: Vec3) => Math.hypot(v.x + 0.5, v.z + 0.5), 1, 8],
    ['z', (i: number, k: number) => i === 0 && k === 2, (v: Vec3) => Math.hypot(v.x - 0.5, v.y - 0.5), 5, 14],
    ['x', (_i: number, k: number, j: number) => j === 2 && k === 0, (v: Vec3) => Math.hypot(v.y + 0.5, v.z - 0.5), 2, 15],
  ])('the curved column along %s: three quarter cylinders of radius 1 in one colour and puzzle face', (_axis, inColumn, distance, colour, face) => {
    const p = fresh('pr-3');
    const column = p.pItems.filter((q) => inColumn(q.layers![0], q.layers![1], q.layers![2]));
    expect(column).toHaveLength(3);
    for (const q of column) {
      const faces = strips(q);
      expect(faces).toHaveLength(9);
      expect(faces.every((f) => f.color === colour && f.index === face)).toBe(true);
      for (const v of faces.flatMap((f) => f.points3d!)) expect(distance(v)).toBeCloseTo(1, 12);
    }
  });

  it('only the three columns are curved: they run along edges without a common corner, so no piece is in two of them', () => {
    const p = fresh('pr-3');
    // Three columns of three pieces make nine only if no piece is shared; one common corner would
    // leave eight.
    expect(p.pItems.filter((q) => strips(q).length > 0)).toHaveLength(9);
  });

  it('the middle of the column along y shows no end sticker, only its arc', () => {
    const q = fresh('pr-3').pItems.find((r) => r.layers?.join() === '2,1,0')!;
    const [bottom, top] = q.model!.faces;
    expect([bottom.color, top.color, q.faces.map((f) => f.color)]).toEqual([-1, -1, Array(9).fill(1)]);
    // The uncoloured ends and sides are still listed, because only faces of the border type are
    // left out of pFaces.
    expect(q.pFaces).toEqual(new Set([0, 5, 8, 3, 2]));
  });

  it('a box keeps the puzzle faces 0 … 5 on its inner faces, which carry no colour', () => {
    const p = fresh('pr-3');
    const boxes = p.pItems.filter((q) => strips(q).length === 0);
    expect(boxes).toHaveLength(17);
    for (const q of boxes) expect(q.pFaces).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // The edge piece at i = 1, k = 0, j = 0 shows the bottom in colour 2 and the −z side in colour 1.
    const edge = boxes.find((q) => q.layers?.join() === '1,0,0')!;
    // The order is that of the prism: its two ends (0 and 5) first, then the four sides.
    expect(edge.model!.faces.map((f) => [f.index, f.color])).toEqual([[0, 2], [5, -1], [1, 1], [2, -1], [3, -1], [4, -1]]);
  });
});
