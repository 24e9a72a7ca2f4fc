/*
 * Checks the di-3 puzzle from its pieces to its move scenes: sticker triangles and ids, the edges
 * each corner turn carries, the arrows, and the triangle that closes the cut. Place numbers run
 * through all of it: 14 to 25 are the edges, 6 to 13 the corners, and everything below 14 has an
 * empty model. Piece and move cases work on a bare puzzle, while the scene cases must call
 * buildScene first, because bMS returns null without a scene.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { FaceType } from '../../scene/face3d';
import type { Model3d } from '../../scene/model3d';
import { buildMoveScene } from '../scenes';
import { FACE_NORMALS, PLACE_POSITIONS, freshCornerCube } from './fourAxisCubeIds.fixture';
import { ARROWS } from './dino';
import type { Puzzle4AxisCube3 } from './fourAxisCube';

const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);

function withScene(): Puzzle4AxisCube3 {
  const p = freshCornerCube('di-3');
  captureLog(() => p.buildScene());
  return p;
}

/** The cut models a move scene adds to a group: one border face of its own points, in no piece. */
const cuts = (models: readonly Model3d[]) => models.filter((m) => m.faces.length === 1 && m.faces[0].item === -1);

describe('Dino pieces', () => {
  it('models only its 12 edges, each two sticker triangles from the edge to its faces\' centres, four stickers of each colour', () => {
    const p = freshCornerCube('di-3');
    expect([...p.blockIndexItems.keys()]).toEqual([2]);
    // Twelve edges with two stickers each make 24, which is four for each of the six colours.
    expect(sorted(p.colorsNum.keys()).map((c) => p.colorsNum.get(c))).toEqual(Array(6).fill(4));
    for (const q of p.pItems.slice(14)) {
      const faces = q.model!.faces;
      const position = PLACE_POSITIONS[q.index];
      expect(faces.map((f) => f.index).sort(), `place ${q.index}`).toEqual(sorted(q.pFaces));
      for (const f of faces) {
        // The triangle joins the ends of the edge and the centre of its face.
        const centre = FACE_NORMALS[f.index];
        // The cube spans −1 to 1, so a face's unit normal is also its centre point. Place 14 keeps
        // the ends (1, −1, −1) and (−1, −1, −1), whose midpoint is (0, −1, −1).
        const ends = f.points3d!.filter((pt) => !pt.equals(centre));
        expect([ends.length, ends[0].add(ends[1]).scale(0.5).equals(position)], `place ${q.index} face ${f.index}`).toEqual([2, true]);
      }
    }
    expect(p.pItems.slice(0, 14).every((q) => q.model!.faces.length === 0 && q.stickerIds === null)).toBe(true);
  });

  it('numbers the four edge stickers of each face 0 to 3 after the face\'s base', () => {
    const p = freshCornerCube('di-3');
    // Indexed by puzzle face. The ids on a piece are these bases plus the 0 to 3 of STICKERS:
    // place 14 has number 0 on face 1, which becomes 20 + 0 = 20.
    const bases = [0, 20, 30, 40, 10, 50];
    const byFace = new Map<number, number[]>();
    for (const q of p.pItems.slice(14)) {
      expect(sorted(q.stickerIds!.keys())).toEqual(sorted(q.pFaces));
      for (const [face, id] of q.stickerIds!) byFace.set(face, [...(byFace.get(face) ?? []), id - bases[face]]);
    }
    expect([...byFace.keys()].sort().map((face) => sorted(byFace.get(face)!))).toEqual(Array(6).fill([0, 1, 2, 3]));
    expect(p.pItems[14].stickerIds).toEqual(new Map([[0, 3], [1, 20]]));
  });
});

describe('Dino moves', () => {
  it('turns the corners at both ends of each diagonal; no move about an axis is offered at digits 1 and 2', () => {
    const p = freshCornerCube('di-3');
    expect(p.movesByAxis.map((list) => [list[1], list[2]])).toEqual(Array(4).fill([null, null]));
    expect(p.moves!.map((m) => m.slice)).toEqual([0, 0, 2, 2, 0, 0, 2, 2, 0, 0, 2, 2, 0, 0, 2, 2]);
    // Three edges meet at a corner. The filter is needed because the map also holds the turning
    // corner, which stays in its place.
    for (const m of p.moves!) expect([...m.pieceMap].filter(([place]) => place >= 14).length).toBe(3);
  });

  // The edges of a cycle share one corner: places 14, 16 and 19 meet at (1, −1, −1) for move 0,
  // and places 20, 23 and 25 at the other end of that diagonal, (−1, 1, 1), for move 2.
  it.each([
    [0, [[14, 19], [19, 16], [16, 14]]],
    [4, [[22, 18], [18, 23], [23, 22]]],
    [2, [[20, 23], [23, 25], [25, 20]]],
  ] as const)('move %i carries the edges %j', (n, cycle) => {
    const p = freshCornerCube('di-3');
    const m = p.moves![n];
    expect(sorted([...m.movedItems].filter((place) => place >= 14))).toEqual(sorted(cycle.map(([from]) => from)));
    for (const [from, to] of cycle) expect(m.pieceMap.get(from), `${from}`).toBe(to);
  });

  it('its arrows run on a face from an edge to where the move takes it, at scale 1; the reverses run back', () => {
    const p = freshCornerCube('di-3');
    const centre = (place: number, face: number) => p.pItems0[place].model!.faces.find((f) => f.index === face)!.center!;
    for (let n = 0; n < 16; n += 2) {
      const m = p.moves![n];
      // Move 2 has no row in ARROWS, so it is expected to carry no arrows. The odd moves are
      // reached through m.reverse.
      const arrows = ARROWS.get(n) ?? [];
      expect([m.arrows.size, m.arrowScale, m.reverse!.arrowScale], `move ${n}`).toEqual([arrows.length, 1, 1]);
      for (const [face, from, to] of arrows) expect([m.pieceMap.get(from), m.arrows.get(centre(from, face))], `move ${n}`).toEqual([to, centre(to, face)]);
      expect([...m.reverse!.arrows]).toEqual([...m.arrows].map(([a, b]) => [b, a]));
    }
  });
});

describe('Dino move scenes', () => {
  // Move 1 is the reverse of move 0 and gets the same cut, because bMS chooses by axis and slice
  // and not by direction.
  it.each([
    [0, 'side'],
    [1, 'side'],
    [2, 'turning'],
    [4, 'turning'],
    [6, 'side'],
    [8, 'turning'],
    [10, 'side'],
    [12, 'turning'],
    [14, 'side'],
  ] as const)('move %i closes the cut with one triangle in the %s group', (n, group) => {
    const p = withScene();
    const base = withScene();
    const m = p.moves![n];
    captureLog(() => p.bMS(m));
    // The shared builder makes the same scene without the cut, so the model counts of the two
    // puzzles may differ by that one triangle and nothing else.
    captureLog(() => buildMoveScene(base, base.moves![n]));
    const extra = group === 'side' ? [1, 0] : [0, 1];
    expect([cuts(p.sideModels).length, cuts(p.turningModels).length]).toEqual(extra);
    expect([p.sideModels.length - base.sideModels.length, p.turningModels.length - base.turningModels.length]).toEqual(extra);
    const [cut] = cuts(group === 'side' ? p.sideModels : p.turningModels);
    expect(p.scene!.allModels).toContain(cut);
    const face = cut.faces[0];
    // cutModel passes index −2 for this face, but 0 is the value expected back here.
    expect([face.type, face.color, face.index, cut.colorList, cut.borderStyle]).toEqual([FaceType.border, -1, 0, p.look.colorList, p.look.borderStyle]);
    // The triangle joins the three cube corners next to the turning corner, across its axis.
    const corner = PLACE_POSITIONS[[...m.movedItems].find((place) => place >= 6 && place < 14 && m.pieceMap.get(place) === place)!];
    // For move 0 the corner is (1, −1, −1), and the cut's points (−1, −1, −1), (1, 1, −1) and (1,
    // −1, 1) each lie one cube edge, a length of 2, away from it.
    const [a, b, c] = face.points3d!;
    for (const q of [a, b, c]) expect(q.distanceTo(corner)).toBe(2);
    // The triangle's normal crossed with the rotation vector vanishes when the two are parallel,
    // so the cut stands square to the turning axis. Either winding of the points passes.
    expect(b.sub(a).cross(c.sub(a)).cross(m.rotVector).length).toBeCloseTo(0, 12);
  });

  it('a whole-cube turn gets no cut', () => {
    const p = withScene();
    // bMS adds a cut just for moves that have a slice and an axis below 4.
    captureLog(() => p.bMS(p.turns![0]));
    expect([...p.sideModels, ...p.turningModels].some((m) => m.faces.length === 1 && m.faces[0].item === -1)).toBe(false);
  });

  it('a move scene without a scene returns nothing and makes no move', () => {
    const p = freshCornerCube('di-3');
    // bMS returns before startMoveScene is reached, which is why the history stays empty.
    expect([p.bMS(p.moves![0]), p.history]).toEqual([null, []]);
  });
});
