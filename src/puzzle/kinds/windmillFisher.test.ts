/*
 * Checks which puzzle faces the pieces of the Windmill and Fisher puzzles show, and how thick
 * their layers are. Pieces are found by grid cell i, k, j, where k is the layer from bottom (0) to
 * top (2), and their stickers are then split into sides and ends. The expected values are tied to
 * the order of a model's faces, so reordering the faces breaks some cases.
 */
import { describe, expect, it } from 'vitest';
import { FaceType } from '../../scene/face3d';
import type { PuzzleItem } from '../item';
import type { Puzzle } from '../puzzle';
import { fresh } from './cubeIds.fixture';

/** The piece of a grid cell. */
const at = (p: Puzzle, i: number, k: number, j: number) => p.pItems.find((q) => q.layers?.join() === `${i},${k},${j}`)!;

/** The puzzle faces of the piece's side stickers (neither bottom 0 nor top 5). */
const sideStickers = (q: PuzzleItem) => q.faces.filter((f) => f.index !== 0 && f.index !== 5).map((f) => f.index);
const endStickers = (q: PuzzleItem) => q.faces.filter((f) => f.index === 0 || f.index === 5).map((f) => f.index);

describe('Windmill and Fisher pieces', () => {
  it('Windmill: the centre column shows only its ends; every other piece has exactly one side sticker', () => {
    const p = fresh('wm-3');
    for (const q of p.pItems) {
      const [i, k, j] = q.layers!;
      const centre = i === 1 && j === 1;
      // For example, cell 0,0,1 expects one side sticker and end [0], while 1,2,1 expects no side
      // sticker and end [5]. The message names the failing cell.
      expect([sideStickers(q).length, endStickers(q)], `${i},${k},${j}`).toEqual([centre ? 0 : 1, [...(k === 0 ? [0] : []), ...(k === 2 ? [5] : [])]]);
    }
  });

  it('Windmill: a middle-layer piece keeps puzzle faces 0 and 5 on its inner ends', () => {
    const q = at(fresh('wm-3'), 0, 1, 0);
    const faces = q.model!.faces;
    // The model lists its bottom face first and its top face last.
    const [bottom, top] = [faces[0], faces[faces.length - 1]];
    expect([bottom.type, bottom.color, bottom.index, top.type, top.color, top.index]).toEqual([FaceType.border, 0, 0, FaceType.border, 5, 5]);
    // `pFaces` counts these inner ends, but `faces` holds just the one visible sticker, so the two
    // must not be used interchangeably.
    expect([q.pFaces.has(0), q.pFaces.has(5), q.faces.length]).toEqual([true, true, 1]);
  });

  // A cell beside the centre carries the numbers of the corner cells on either side: 1,0 lies
  // between 0,0 with 6 and 2,0 with 8. The order within each list is checked too.
  it.each([
    // The cells beside the centre hold the corners of the turned square: two side stickers each.
    [1, 0, [6, 8]],
    [0, 1, [14, 6]],
    [2, 1, [8, 16]],
    [1, 2, [16, 14]],
    [0, 0, [6]],
    [2, 0, [8]],
    [0, 2, [14]],
    [2, 2, [16]],
  ])('Fisher: the piece at i = %i, j = %i has side stickers on %j', (i, j, faces) => {
    const p = fresh('fi-3');
    for (const k of [0, 1, 2]) expect(sideStickers(at(p, i, k, j))).toEqual(faces);
  });

  it('Fisher: the centre column shows no side sticker, its outer edges are borders of colours 9 and 0, and its middle is the core', () => {
    const p = fresh('fi-3');
    // Layer 1 is skipped because no piece exists at 1,1,1, where the lookup would give undefined.
    for (const k of [0, 2]) {
      const q = at(p, 1, k, 1);
      const sides = q.model!.faces.slice(1, 3);
      expect(sides.map((f) => [f.type, f.color, f.index])).toEqual([[FaceType.border, 9, -1], [FaceType.border, 0, -1]]);
      expect([sideStickers(q), endStickers(q), [...q.pFaces]]).toEqual([[], [k === 0 ? 0 : 5], [k === 0 ? 0 : 5]]);
    }
    expect(p.pItems.some((q) => q.layers?.join() === '1,1,1')).toBe(false);
    // Inner ends of the Fisher carry no puzzle face.
    expect([...at(p, 0, 1, 0).pFaces]).toEqual([6]);
  });

  it.each([
    ['wm-3', [1, 1, 1], 1.5, 1.75],
    ['wm-mi-3', [0.5, 1.0, 1.5], 2.0, 1.85],
    ['fi-3', [1, 1, 1], 1.5, 1.6],
    ['fi-mic-3', [0.5, 1.0, 1.5], 2.0, 1.7],
  ])('%s: layers of thicknesses %j bottom to top up to %d, framed at %d as a full puzzle and automatically otherwise', (id, thickness, top, size) => {
    const p = fresh(id);
    const layer = (k: number) => {
      const q = at(p, 0, k, 0).model!;
      // Layers are stacked along the scene's y axis, so a piece's extent in y is its layer's
      // thickness.
      return q.maxPoint.y - q.minPoint.y;
    };
    expect([0, 1, 2].map(layer)).toEqual(thickness);
    expect(at(p, 0, 2, 0).model!.maxPoint.y).toBe(top);
    expect([p.positionSizes, fresh(id, 'input').positionSizes, fresh(id, 'nonInteractive').positionSizes]).toEqual([[size, size, size], null, null]);
  });
});
