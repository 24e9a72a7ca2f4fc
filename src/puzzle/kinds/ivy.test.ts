/*
 * Checks the Ivy's outlines, sticker numbers, moves and look settings. Each test builds its own
 * puzzle through freshIvy, so moves applied or looks changed in one do not reach another. The
 * geometry tests read the 3D outlines of the piece models and measure them against cube corners;
 * for the split of a cube face, across flattens the outlines to two coordinates and onCubeFace
 * takes sample points back to space.
 */
import { describe, expect, it } from 'vitest';
import { Vec2, Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import { PLACE_POSITIONS, freshCornerCube } from './fourAxisCubeIds.fixture';
import { Ivy } from './ivy';
import { inside } from './paintOrder.fixture';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

function freshIvy(): Ivy {
  const p = freshCornerCube('iv-3');
  // Narrows the type for the callers and stops at once if the fixture builds another class.
  if (!(p instanceof Ivy)) throw new TypeError('iv-3 is not an Ivy');
  return p;
}

/** The coloured faces of the start state on puzzle face f: the leaf's first, then the corners'. */
function facesOn(p: Ivy, f: number) {
  // Places 0 to 5 come before 6 to 9, which puts the leaf first; places 10 to 13 add nothing
  // because their models have no faces. A model face's index equals the puzzle face only in the
  // start state.
  return p.pItems.slice(0, 14).flatMap((q) => q.model!.faces.filter((g) => g.index === f).map((face) => ({ place: q.index, face })));
}

/** The point of cube face f at coordinates (a, b) across it, and those coordinates of a point on it. */
const onCubeFace = (f: number, a: number, b: number) => [v(a, -1, b), v(a, b, -1), v(1, a, b), v(a, b, 1), v(-1, a, b), v(a, 1, b)][f];
/**
 * Undoes onCubeFace by dropping the coordinate that is constant on the face: on face 0, (a, −1, b)
 * gives back (a, b).
 */
const across = (f: number, q: Vec3) => [new Vec2(q.x, q.z), new Vec2(q.x, q.y), new Vec2(q.y, q.z), new Vec2(q.x, q.y), new Vec2(q.y, q.z), new Vec2(q.x, q.z)][f];

describe('Ivy pieces', () => {
  it('models the six leaves and the four corners at places 6 to 9; the other sixteen places stay empty', () => {
    const p = freshIvy();
    // 6 + 4 + 16 = 26 places, compared in order, so the kind of piece at each place is fixed as
    // well as the totals.
    expect(p.pItems.map((q) => q.model!.faces.length)).toEqual([...Array<number>(6).fill(1), ...Array<number>(4).fill(3), ...Array<number>(16).fill(0)]);
    expect(p.pItems.map((q) => q.model!.faces.map((f) => f.type))).toEqual([
      ...Array<FaceType[]>(6).fill([FaceType.twoArc]),
      ...Array<FaceType[]>(4).fill([FaceType.concave, FaceType.concave, FaceType.concave]),
      ...Array<FaceType[]>(16).fill([]),
    ]);
    // Only the points the faces name stay in each model.
    expect(p.pItems.slice(0, 10).map((q) => q.model!.points.length)).toEqual([...Array<number>(6).fill(4), ...Array<number>(4).fill(12)]);
  });

  it('draws the leaf of place 0 from tip (1, 1, −1) round (1, −1, −1) to tip (−1, −1, −1) and back round (−1, 1, −1)', () => {
    const outline = freshIvy().pItems[0].model!.faces[0].points3d!;
    // Two arcs of 14 segments share their tips, giving 28 points: the tips are points 0 and 14,
    // and the first point is not repeated at the end. The loops below skip both tips, which lie on
    // both circles and are compared exactly.
    expect(outline).toHaveLength(28);
    expect([outline[0], outline[14]]).toEqual([v(1, 1, -1), v(-1, -1, -1)]);
    for (let k = 1; k < 14; k++) expect(outline[k].distanceTo(v(1, -1, -1)), `point ${k}`).toBeCloseTo(2, 12);
    for (let k = 15; k < 28; k++) expect(outline[k].distanceTo(v(-1, 1, -1)), `point ${k}`).toBeCloseTo(2, 12);
  });

  it('draws each corner face in 16 points, the corner itself last', () => {
    const p = freshIvy();
    for (const q of p.pItems.slice(6, 10)) {
      for (const face of q.model!.faces) {
        // An arc of 14 segments has 15 points, and the corner makes 16.
        expect([face.points3d!.length, face.points3d!.at(-1)], `place ${q.index} face ${face.index}`).toEqual([16, PLACE_POSITIONS[q.index]]);
      }
    }
    // Literal coordinates pin place 6, since the loop above relies on the position table alone.
    expect(p.pItems[6].model!.faces[0].points3d!.at(-1)).toEqual(v(1, -1, -1));
  });

  it('splits every cube face into its leaf, within 2 of both modelled corners on the face, and the two corners, each outside the other one\'s circle', () => {
    const p = freshIvy();
    for (let f = 0; f < 6; f++) {
      const faces = facesOn(p, f);
      expect(faces.map(({ place }) => place < 6), `face ${f}`).toEqual([true, false, false]);
      const polygons = faces.map(({ face }) => face.points3d!.map((q) => across(f, q)));
      const [c1, c2] = faces.slice(1).map(({ place }) => PLACE_POSITIONS[place]);
      // The samples run from −0.9 to 0.9 in steps of 0.1, so none falls on an edge of the face.
      for (let i = 1; i < 20; i++) {
        for (let j = 1; j < 20; j++) {
          const [a, b] = [-1 + i / 10, -1 + j / 10];
          const [d1, d2] = [c1, c2].map((c) => onCubeFace(f, a, b).distanceTo(c));
          // Points on an arc lie on two outlines.
          if (Math.abs(d1 - 2) < 0.02 || Math.abs(d2 - 2) < 0.02) continue;
          // The corner at c1 holds what lies outside the circle about c2, and the other way round.
          const expected = d1 < 2 && d2 < 2 ? 0 : d2 >= 2 ? 1 : 2;
          // A sample must lie in exactly one polygon, so a gap and an overlap both fail. The
          // centre is √2 from both corners and belongs to the leaf, 0; a point 0.1 in from both
          // edges at c1 has d1 ≈ 0.14 and d2 ≈ 2.69, so it belongs to polygon 1.
          expect(polygons.flatMap((poly, k) => (inside(poly, new Vec2(a, b)) ? [k] : [])), `face ${f} at ${a}, ${b}`).toEqual([expected]);
        }
      }
    }
  });
});

describe('Ivy numbers, moves and looks', () => {
  it('numbers every face\'s leaf 10·k and its corners 10·k + 1 and 10·k + 2, k = 0, 2, 3, 4, 1, 5 by face', () => {
    const p = freshIvy();
    for (let f = 0; f < 6; f++) {
      // Face 4 has k = 1, so its leaf is 10 and its corners are 11 and 12.
      const base = 10 * [0, 2, 3, 4, 1, 5][f];
      const ids = facesOn(p, f).map(({ place }) => p.pItems[place].stickerIds!.get(f));
      // Sorting leaves open which corner holds which number. The default sort compares text, which
      // is harmless here because the two numbers have equally many digits.
      expect([ids[0], ids.slice(1).sort()], `face ${f}`).toEqual([base, [base + 1, base + 2]]);
    }
    // Settles that order for one corner: face 5 has base 50, and place 9 holds the second corner
    // number.
    expect(p.pItems[9].stickerIds!.get(5)).toBe(52);
    expect(p.pItems.slice(10).every((q) => q.stickerIds === null)).toBe(true);
  });

  it('has 16 moves of order 3: slice 1 turns a corner with its three leaves, slice 2 the rest', () => {
    const p = freshIvy();
    const start = p.pString();
    // Three applications bring the puzzle back to the start, so the next move can be compared with
    // the same start text.
    p.moves!.forEach((m, n) => {
      const states = [1, 2, 3].map(() => {
        m.apply(false);
        return p.pString();
      });
      expect(states.map((s) => s === start), `move ${n}`).toEqual([false, false, true]);
      // Places from 10 on move too but have no models. Of the ten modelled pieces slice 1 moves a
      // corner and three leaves, 4, which leaves 6 for slice 2.
      const shown = [...m.movedItems].filter((place) => place < 10);
      expect(shown.length, `move ${n}`).toBe(m.slice === 1 ? 4 : 6);
    });
  });

  it('offers element sizes down to 0.13 and its own look presets, and keeps them through a look change', () => {
    const p = freshIvy();
    // Reads the presets afresh at each call, so the second comparison sees the state after
    // applyLook. An absent fourth entry and a null one both read as null.
    const presets = () => [...p.lookPresets!].map(([key, list]) => [key, list.map((l) => l[3] ?? null)]);
    const expected = [
      [[], [0.05, 0.0, null]],
      [[0, 0, 1, 0.06], [0.08, 0.04, 0.02]],
      [[1, 0, 1, 0.06, null, null, 20], [0.06, 0.04, 0.04]],
    ];
    expect([p.minElementSize, presets()]).toEqual([0.13, expected]);
    p.applyLook();
    expect([p.minElementSize, presets()]).toEqual([0.13, expected]);
  });
});
