/*
 * Derives the side cycles of the two tetrahedral kinds from their vertex tables and compares them
 * with the constants, then checks built puzzles against the piece tables. One outward normal per
 * side is computed and turned by quarter turns, and the directions reached must match the cycles.
 * Transitions are read backwards throughout: the entry at a destination holds the side it came
 * from, so indexOf finds where a side goes.
 */
import { describe, expect, it } from 'vitest';
import { Mat4, Vec3 } from '../../platform/vector';
import { permutationFromCycles } from '../move';
import { fresh } from './cubeIds.fixture';
import { Puzzle3Axis } from './threeAxis';
import { MASTERMORPHIX_SIDE_CYCLES, PYRAMORPHIX_SIDE_CYCLES } from './morphix';
import { MASTERMORPHIX_PIECE_FACES, MASTERMORPHIX_VERTICES, PYRAMORPHIX_PIECE_FACES, PYRAMORPHIX_VERTICES } from './morphixTables';
import { AXIS_VECTORS } from './threeAxisTables';

type Table = readonly (readonly (readonly number[])[])[];

/** The outward direction of each side 6 … 9: the area-weighted normals of all its facets, summed. */
function sideNormals(vertices: readonly (readonly number[])[], pieces: Table): Map<number, Vec3> {
  const sums = new Map<number, Vec3>();
  for (const [id, ...face] of pieces.flat()) {
    // Ids below 6 are inner faces of the pieces and carry no sticker.
    if (id < 6) continue;
    const p = face.map((v) => Vec3.of(vertices[v]));
    let n = Vec3.zero;
    // The polygon is cut into a fan of triangles from its first vertex, two for a quadrilateral.
    // Each cross product is twice its triangle's area long, so larger facets weigh more.
    for (let k = 1; k + 1 < p.length; k++) n = n.add(p[k].sub(p[0]).cross(p[k + 1].sub(p[0])));
    // The body is centred on the origin: outward is away from it.
    if (n.dot(p[0]) < 0) n = n.neg();
    sums.set(id, (sums.get(id) ?? Vec3.zero).add(n));
  }
  return new Map([...sums].map(([id, n]) => [id, n.normalized()]));
}

/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
 */
const rounded = (v: Vec3) => v.toArray().map((c) => Math.round(c * 1e9) / 1e9 + 0);

describe.each([
  ['Pyramorphix', PYRAMORPHIX_VERTICES, PYRAMORPHIX_PIECE_FACES, PYRAMORPHIX_SIDE_CYCLES],
  ['Mastermorphix', MASTERMORPHIX_VERTICES, MASTERMORPHIX_PIECE_FACES, MASTERMORPHIX_SIDE_CYCLES],
])('the %s sides under quarter turns', (_name, vertices, pieces, cycles) => {
  const normals = sideNormals(vertices, pieces);
  const quarter = AXIS_VECTORS.map((axis) => Mat4.rotationAxis(axis, Math.PI / 2));

  it('the four sides face along cube diagonals', () => {
    const s = 1 / Math.sqrt(3);
    for (const n of normals.values()) expect(rounded(n).map(Math.abs)).toEqual(rounded(new Vec3(s, s, s)));
    expect(normals.size).toBe(4);
  });

  it("turning the sides' normals gives the side cycles, and the directions 10 … 13 agree on every axis", () => {
    // Directions 10 … 13 are named by where the table's quarter turns send the sides 6 … 9.
    const direction = new Map(normals);
    const transitions = cycles.map((c) => permutationFromCycles(14, c));
    quarter.forEach((r, axis) => {
      for (const [side, n] of normals) {
        // The cycle [6, 13, 7, 12] puts 6 in entry 13, so indexOf(6) is 13, the direction side 6
        // turns to.
        const to = transitions[axis].indexOf(side);
        const image = r.transformDirection(n);
        const named = direction.get(to);
        // The first turn to reach a direction defines its vector and later ones must agree: in the
        // Pyramorphix both axis 0 and axis 1 carry 6 to 13.
        if (named) expect(rounded(named), `axis ${axis}: ${side} → ${to}`).toEqual(rounded(image));
        else direction.set(to, image);
      }
    });
    // All eight directions must be known here, or the search below could find no match for a
    // turned normal.
    expect([...direction.keys()].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    // The content of direction d moves to the direction its turned normal points along.
    quarter.forEach((r, axis) => {
      for (const [d, n] of direction) {
        const image = rounded(r.transformDirection(n));
        const to = [...direction].find(([, m]) => rounded(m).join() === image.join())![0];
        expect(transitions[axis][to], `axis ${axis}: ${d}`).toBe(d);
      }
    });
  });
});

describe('Mastermorphix half turns', () => {
  it.each([
    [0, [[6, 8], [7, 9]]],
    [1, [[6, 7], [8, 9]]],
    [2, [[6, 9], [7, 8]]],
  ])('a half turn about axis %i swaps the sides %j', (axis, swaps) => {
    const t = permutationFromCycles(14, MASTERMORPHIX_SIDE_CYCLES[axis]);
    // For axis 0, entry 6 holds 11 and entry 11 holds 8, so the half turn has 8 in entry 6. A swap
    // is its own inverse, so the reading direction does not matter.
    const half = t.map((f) => t[f]);
    expect(half.slice(6, 10)).toEqual(permutationFromCycles(14, swaps).slice(6, 10));
  });
});

describe('morphix pieces', () => {
  it.each([
    ['ma-2', [1, 2, 4, 7], [10]],
    ['ma-3', [0, 8, 20, 24], [28, 29, 30, 31, 32, 33, 34, 35]],
  ])('%s: the tetrahedron corners %j carry three stickers; every inner face reaches the centre %j', (id, corners, core) => {
    const p = fresh(id);
    // The check also narrows the type, as cellOf needs the grid sizes x and z.
    if (!(p instanceof Puzzle3Axis)) throw new TypeError(`${id} is not a three-axis puzzle`);
    const cellOf = (place: number) => {
      const [i, k, j] = p.pItems[place].layers!;
      // This must stay the same formula as in createItem, with layers in the order i, k, j: in the
      // 2×2×2, i = 1, k = 0, j = 1 gives 4 + 2 + 0 = 6.
      return p.x * p.z * j + p.z * i + k;
    };
    const stickers = p.pItems.map((q) => q.model!.faces.filter((f) => f.color >= 0).length);
    expect(p.pItems.map((_, place) => cellOf(place)).filter((_, place) => stickers[place] === 3)).toEqual(corners);
    const table = id === 'ma-2' ? PYRAMORPHIX_PIECE_FACES : MASTERMORPHIX_PIECE_FACES;
    for (const piece of p.pItems) {
      const entry = table[cellOf(piece.index)];
      const faces = piece.model!.faces;
      // A side's colour is its id less 6, so side 8 has colour 2; inner faces have −1.
      expect(faces.map((f) => [f.index, f.color])).toEqual(entry.map(([face]) => [face, face >= 6 ? face - 6 : -1]));
      expect(piece.pFaces).toEqual(new Set(faces.filter((f) => f.color >= 0).map((f) => f.index)));
      const inner = entry.filter(([face]) => face < 6);
      expect(inner.every(([, ...v]) => v.some((n) => core.includes(n))), `entry ${cellOf(piece.index)}`).toBe(true);
    }
  });

  it('a Pyramorphix quarter turn moves a sticker through four sides, a Mastermorphix half turn to another side', () => {
    const pyra = fresh('ma-2');
    const master = fresh('ma-3');
    const t = pyra.axisPFaceTransitions![0];
    expect([6, t.indexOf(6), t.indexOf(t.indexOf(6)), t.indexOf(t.indexOf(t.indexOf(6)))]).toEqual([6, 13, 7, 12]);
    const m = master.axisPFaceTransitions![0];
    // Two steps along [6, 13, 8, 11] lead from 6 over 13 to 8.
    expect(m.indexOf(m.indexOf(6))).toBe(8);
  });

  it('the Mastermorphix frames a full puzzle at 1.8 and keeps the three-axis framing elsewhere', () => {
    // The setup of the Mastermorphix sets 1.8 for PType.puzzle alone, so the input type keeps the
    // inherited 1.5.
    expect([fresh('ma-3').positionSizes, fresh('ma-3', 'input').positionSizes, fresh('ma-2').positionSizes]).toEqual([
      [1.8, 1.8, 1.8],
      [1.5, 1.5, 1.5],
      [1, 1, 1],
    ]);
  });
});
