/*
 * Checks the Axis cube's geometry on two levels: the plain functions that list and outline each
 * cell's faces, and the finished puzzle built from them. The tables name vertices by point number,
 * with −1 in front of an inner face. The later cases build a puzzle and read its models and turned
 * points; none of them makes a move.
 */
import { describe, expect, it } from 'vitest';
import { Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import { AXIS_FACE_INDEX, AxisCube, axisCellFaces, pieceOutline } from './axisCube';
import { fresh } from './cubeIds.fixture';

const axis = (id = 'axc-3') => {
  const p = fresh(id);
  if (!(p instanceof AxisCube)) throw new TypeError(`${id} is not an Axis cube`);
  return p;
};

describe('Axis cube pieces', () => {
  it.each([
    // A single sticker: three inner triangles towards one centre-cell corner.
    [0, [[2, 0, 16, 17]], [[-1, 17, 0, 26], [-1, 0, 16, 26], [-1, 16, 17, 26]]],
    // Two stickers on a body edge: the inner faces run round both, through the shared body corner 0.
    [4, [[0, 0, 1, 8], [1, 0, 1, 3]], [[-1, 3, 1, 29, 28], [-1, 1, 8, 27, 29], [-1, 8, 0, 26, 27], [-1, 0, 3, 28, 26]]],
    // The body corners on the diagonal: three stickers round a corner that joins no inner face.
    [8, [[0, 1, 2, 10], [1, 1, 2, 4], [4, 2, 4, 10]], [[-1, 4, 10, 29], [-1, 10, 1, 29], [-1, 1, 4, 29]]],
    [18, [[2, 15, 20, 23], [3, 20, 23, 24], [5, 15, 23, 24]], [[-1, 24, 15, 30], [-1, 15, 20, 30], [-1, 20, 24, 30]]],
  ])('cell %i has the stickers %j and the inner faces %j', (cell, stickers, inner) => {
    // Order counts here: stickers in face-table order, then one inner face per outline edge, the
    // closing edge first. Cell 4 has the outline 1, 8, 0, 3, so its first inner face runs from 3
    // to 1 and on to their corners 29 and 28.
    expect(axisCellFaces().get(cell)).toEqual([...stickers, ...inner]);
  });

  it.each([
    [[[0, 16, 17]], [0, 16, 17]],
    [[[0, 1, 8], [0, 1, 3]], [1, 8, 0, 3]],
    [[[1, 2, 10], [1, 2, 4], [2, 4, 10]], [10, 1, 4]],
  ])('the outline of the stickers %j is %j', (stickers, outline) => {
    expect(pieceOutline(stickers)).toEqual(outline);
  });

  it('every outer cell but the core has a piece; each body face shows seven stickers in its own puzzle face', () => {
    const p = axis();
    expect(axisCellFaces().size).toBe(26);
    expect(axisCellFaces().has(13)).toBe(false);
    const stickers = p.pItems.flatMap((q) => q.model!.faces.filter((f) => f.type !== FaceType.border));
    for (let colour = 0; colour < 6; colour++) {
      const own = stickers.filter((f) => f.color === colour);
      expect(own.map((f) => f.index)).toEqual(Array(7).fill(AXIS_FACE_INDEX.get(colour)));
    }
    const inner = p.pItems.flatMap((q) => q.model!.faces.filter((f) => f.type === FaceType.border));
    expect(inner.every((f) => f.color === -1 && f.index === -1)).toBe(true);
    for (const q of p.pItems) expect(q.pFaces).toEqual(new Set(q.model!.faces.filter((f) => f.type !== FaceType.border).map((f) => f.index)));
  });

  it('turns the body so that the diagonal through body corners 2 and 23 lies almost exactly along (1, −1, 1)', () => {
    const { points } = axis();
    const diagonal = points[23].sub(points[2]);
    expect(diagonal.normalized().angleTo(new Vec3(1, -1, 1))).toBeLessThan((0.05 * Math.PI) / 180);
    // A rotation keeps lengths, so body corner (3, 3, 3) stays 3·√3 units from the origin, times
    // the scale.
    expect(points[23].length).toBeCloseTo(0.38 * 3 * Math.sqrt(3), 12);
    // The centre-cell corners are not turned.
    const w = (3 / Math.SQRT2 / 2) * 0.38;
    // Exact equality holds only because w repeats the puzzle's own expression and these points
    // skip the rotation.
    expect(points.slice(26).every((q) => q.toArray().every((c) => Math.abs(c) === w))).toBe(true);
  });
});
