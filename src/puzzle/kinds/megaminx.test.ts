import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { Vec3 } from '../../platform/vector';
import { FaceType } from '../../scene/face3d';
import { fromId } from './factory';
import { Megaminx, dodecahedron } from './megaminx';
import { MEGAMINX_IDS, faceNormal, freshMegaminx, mean, near } from './megaminx.fixture';
import { CORNERS, EDGES, FACES, FACE_COLORS } from './megaminxTables';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('the dodecahedron', () => {
  const { points, axes } = dodecahedron();

  it('has 25 points at one distance from the centre and sides of length 2 on every face', () => {
    expect(points).toHaveLength(25);
    for (const p of points) expect(Math.abs(p.length - points[0].length)).toBeLessThan(1e-9);
    expect(points[0].length).toBeCloseTo(2.8025, 4);
    for (const { vertices, outline } of FACES) {
      for (const list of [vertices, outline]) {
        list.forEach((v, k) => expect(Math.abs(points[v].distanceTo(points[list[(k + 1) % 5]]) - 2)).toBeLessThan(1e-9));
      }
    }
    // The outlines' points 20–24 are the top face's 8, 9, 5, 6 and 7.
    expect([20, 21, 22, 23, 24].map((k, i) => near(points[k], points[[8, 9, 5, 6, 7][i]]))).toEqual([true, true, true, true, true]);
  });

  it('gives every face its axis: the face centre lies along minus the axis for a first face, along it for the second', () => {
    const p = freshMegaminx('me-3');
    expect(axes.map((a) => a.length.toFixed(12))).toEqual(Array(6).fill('1.000000000000'));
    FACES.forEach(({ vertices }, f) => {
      const centre = mean(vertices.map((v) => points[v]));
      expect(near(centre.normalized(), faceNormal(p, f))).toBe(true);
    });
  });

  it('lists the vertices of every face clockwise seen from outside, but those of the top face counter-clockwise', () => {
    const p = freshMegaminx('me-3');
    const senses = FACES.map(({ vertices }, f) => {
      const [a, b, c] = vertices.map((v) => points[v]);
      return b.sub(a).cross(c.sub(b)).dot(faceNormal(p, f)) < 0 ? 'cw' : 'ccw';
    });
    expect(senses).toEqual([...Array<string>(11).fill('cw'), 'ccw']);
  });
});

describe('pieces', () => {
  it.each([
    ['me-3', 'Megaminx', true, FACE_COLORS, FaceType.indexed, 11],
    ['me-2', 'Kilominx', false, FACE_COLORS, FaceType.border, 6],
    ['men-2', 'Kilominx|Void', false, Array(12).fill(17), FaceType.border, 5],
  ])('%s (%s): 62 pieces in three classes over 265 points, centre colours, edge faces and stickers per colour', (id, name, isMega, centreColors, edgeType, perColor) => {
    const { result: p, lines } = captureLog(() => fromId(id, { type: 'puzzle', useCache: false }));
    if (!(p instanceof Megaminx)) throw new TypeError(id);
    expect([p.id, p.name, p.isMega, p.points.length, p.eItems.length, p.cItems.length, lines]).toEqual([id, name, isMega, 265, 120, 60, []]);
    const classes = p.pItems.map((q) => q.blockIndex);
    expect(classes).toEqual([...Array<number>(12).fill(0), ...Array<number>(30).fill(2), ...Array<number>(20).fill(1)]);
    expect(p.pItems.map((q) => q.model!.faces.length)).toEqual(classes.map((b) => [1, 3, 2][b]));
    expect(p.pItems.slice(0, 12).map((q) => q.model!.faces[0].color)).toEqual(centreColors);
    const edgeFaces = p.pItems.slice(12, 42).flatMap((q) => q.model!.faces);
    expect(new Set(edgeFaces.map((f) => `${f.type}/${f.color < 0 ? -1 : 'coloured'}`))).toEqual(new Set([`${edgeType}/${isMega ? 'coloured' : -1}`]));
    expect([...p.colorsNum.values()]).toEqual(Array(12).fill(perColor));
  });

  it.each([
    ['me-3', false],
    ['me-2', true],
    ['men-2', true],
  ])('%s looks solved with two edges swapped: %s (the Kilominx edges show no stickers)', (id, looksSolved) => {
    const p = freshMegaminx(id);
    const parts = p.pString().split(',');
    const key = (piece: number, place: number) => [...p.pItems0[piece].positions![place].keys()][0].toString(16);
    [parts[12], parts[13]] = [`13/${key(13, 12)}`, `12/${key(12, 13)}`];
    expect([p.fromStringP(parts.join(',')), p.isPlacementValid()]).toEqual([true, looksSolved]);
  });

  it('leaves the centres of the Kilominx without stickers out of the coloured pieces', () => {
    const p = freshMegaminx('men-2');
    expect(p.pItems.slice(0, 12).map((q) => q.aFaces.size)).toEqual(Array(12).fill(0));
    expect([...p.blockIndexItems.keys()].sort()).toEqual([1]);
    expect(freshMegaminx('me-2').blockIndexItems.get(0)).toHaveLength(12);
  });

  it.each([
    ['me-3', 0.375, 0.45],
    ['me-2', 0.15, 0.5],
  ])('%s: the centre cap is %f of the face, the corner stickers reach %f along the sides', (id, cap, reach) => {
    const p = freshMegaminx(id);
    FACES.forEach(({ vertices }, f) => {
      const corners = vertices.map((v) => p.points[v]);
      const c = mean(corners);
      const capPoints = p.pItems[f].model!.faces[0].points3d!;
      capPoints.forEach((q, k) => expect(near(q, c.mix(corners[k], cap))).toBe(true));
      // Corner sticker [vertex, d, t, n]: d toward the previous vertex, n toward the next, t on the cap.
      vertices.forEach((v, k) => {
        const [vertex, d, t, n] = p.cItems[5 * f + k].map((i) => p.points[i]);
        expect([vertex === p.points[v], near(d, corners[k].mix(corners[(k + 4) % 5], reach)), near(t, capPoints[k]), near(n, corners[k].mix(corners[(k + 1) % 5], reach))]).toEqual([true, true, true, true]);
      });
    });
  });

  it('builds each edge of two stickers on one side of the dodecahedron and each corner of three stickers at one vertex', () => {
    const p = freshMegaminx('me-3');
    EDGES.forEach((_, e) => {
      const [a, b] = p.pItems[12 + e].model!.faces.map((f) => f.vertexIndexes!.map((i) => p.points[i]));
      // The first and last points lie on the shared side; the top face (face-edges 55–59) walks it in the other sense.
      const top = EDGES[e].some((a) => a >= 55);
      expect([near(a[0], b[top ? 0 : 3]), near(a[3], b[top ? 3 : 0]), near(a[0], a[3])]).toEqual([true, true, false]);
    });
    CORNERS.forEach((_, c) => {
      const vertices = p.pItems[42 + c].model!.faces.map((f) => f.vertexIndexes![0]);
      expect(new Set(vertices).size).toBe(1);
    });
  });

  it('anchors the arrows of the corner at place 44 on its three edges', () => {
    const p = freshMegaminx('me-3');
    const m = (a: number, b: number) => p.points[a].mix(p.points[b], 0.5);
    const expected = new Map([
      [0, new Map([[2, m(1, 2)], [3, m(2, 3)]])],
      [2, new Map([[0, m(1, 2)], [3, m(2, 12)]])],
      [3, new Map([[0, m(2, 3)], [2, m(2, 12)]])],
    ]);
    const actual = p.pItems[44].arrowPoints!;
    expect([...actual.keys()]).toEqual([...expected.keys()]);
    for (const [face, inner] of expected) {
      const got = actual.get(face)!;
      expect([...got.keys()]).toEqual([...inner.keys()]);
      for (const [axis, point] of inner) expect(near(got.get(axis)!, point)).toBe(true);
    }
  });

  it.each([
    [32, [1, 1, 1, 2, 2, 1], new Map([[6, null], [7, null]])],
    [12, [0, 0, 1, 1, 1, 1], null],
    [44, [0, 1, 0, 0, 1, 1], null],
    [61, [2, 1, 2, 2, 1, 1], new Map([[11, null], [10, null], [6, null]])],
  ])('place %i has the layers %j; upper faces show no arrows', (place, layers, arrowPoints) => {
    const piece = freshMegaminx('me-3').pItems[place];
    expect(piece.layers).toEqual(layers);
    if (arrowPoints) expect(piece.arrowPoints).toEqual(arrowPoints);
  });

  it('gives the centres the shared anchor table and the middle layer on every axis', () => {
    const p = freshMegaminx('me-3');
    for (const centre of p.pItems.slice(0, 12)) expect([centre.arrowPoints === p.arrowPoints, centre.layers]).toEqual([true, [1, 1, 1, 1, 1, 1]]);
    expect([...p.arrowPoints!.keys()]).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('numbers the eleven stickers of every face from the centre, then clockwise seen from outside, corner and edge by turns', () => {
    const p = freshMegaminx('me-3');
    for (let f = 0; f < 12; f++) {
      const slots = p.pItems.filter((q) => q.stickerIds?.has(f)).sort((a, b) => a.stickerIds!.get(f)! - b.stickerIds!.get(f)!);
      expect(slots.map((q) => q.stickerIds!.get(f))).toEqual(range(11).map((j) => 100 * f + j));
      expect(slots.map((q) => q.blockIndex)).toEqual([0, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2]);
      const n = faceNormal(p, f);
      const centres = slots.map((q) => q.model!.faces.find((face) => face.index === f)!.center!);
      // Seen from outside, clockwise means the turn from one sticker to the next points into the puzzle.
      for (let j = 1; j <= 10; j++) {
        const a = centres[j].sub(centres[0]);
        const b = centres[(j % 10) + 1].sub(centres[0]);
        expect(a.cross(b).dot(n)).toBeLessThan(0);
      }
    }
  });

  it('rebuilds the points, tables and pieces from scratch on a second initItems', () => {
    const p = freshMegaminx('me-3');
    const [points, pieces, outline] = [p.points, p.pItems, p.faceOutlines!.get(3)!];
    p.initItems();
    expect([p.points.length, p.eItems.length, p.cItems.length, p.pItems.length]).toEqual([265, 120, 60, 62]);
    expect(p.points).not.toBe(points);
    expect(p.points.every((q, i) => near(q, points[i]))).toBe(true);
    expect(p.pItems.some((q, i) => q === pieces[i])).toBe(false);
    expect(p.faceOutlines!.get(3)).not.toBe(outline);
  });

  it('sets up colours, the view from below, inner faces, orientation counts and the net; the input model keeps every face', () => {
    const p = freshMegaminx('me-3');
    expect([p.colors, p.look.view, p.innerFaces, p.orientationCounts, p.selectFullItem, p.touchFaces]).toEqual([
      FACE_COLORS,
      new Vec3(0, 0, Math.PI),
      new Set([0, 1, 2, 3, 4, 5]),
      new Map([[0, 5], [1, 3], [2, 2]]),
      false,
      new Set([1, 2, 3, 4, 5]),
    ]);
    expect([p.origami?.rootFace, p.origami?.borderFaceIndexes]).toEqual([0, new Set([0, 1, 2, 3, 4, 5])]);
    expect(freshMegaminx('me-3', 'input').innerFaces).toBeNull();
  });

  it.each(MEGAMINX_IDS.map((id) => [id]))('%s: every piece has 5 (centre), 3 (corner) or 2 (edge) orientations at each of its places', (id) => {
    const p = freshMegaminx(id);
    for (const piece of p.pItems) {
      const sizes = piece.positions!.filter((m) => m.size > 0).map((m) => m.size);
      const places = piece.blockIndex === 0 ? 12 : piece.blockIndex === 1 ? 20 : 30;
      expect(sizes).toEqual(Array(places).fill([5, 3, 2][piece.blockIndex]));
    }
  });
});

describe('the net', () => {
  it.each(MEGAMINX_IDS.map((id) => [id]))('%s: hinged on every fold, it lies on the puzzle at 0 and in the plane of the bottom face at 1', (id) => {
    const p = freshMegaminx(id);
    const o = p.origami!;
    o.build();
    expect([...o.hinges].flatMap(([, children]) => [...children.keys()]).sort((a, b) => a - b)).toEqual(range(11).map((f) => f + 1));
    o.animate(0);
    for (const [f, m] of o.faceModels) if (f !== 0) expect(m.matrix!.isIdentity(1e-9)).toBe(true);
    o.animate(1);
    const z = p.points[0].z;
    for (const m of o.faceModels.values()) for (const q of m.transformedPoints()) expect(Math.abs(q.z - z)).toBeLessThan(1e-9);
    // Flat, no two faces lie on each other.
    const centres = [...o.faceModels.values()].map((m) => mean(m.transformedPoints()));
    for (let a = 0; a < 12; a++) for (let b = a + 1; b < 12; b++) expect(centres[a].distanceTo(centres[b])).toBeGreaterThan(2.5);
  });
});
