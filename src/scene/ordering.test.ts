import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/random';
import { Vec2, Vec3 } from '../platform/vector';
import { box } from './builders';
import { Face3d, FaceType } from './face3d';
import { Model3d } from './model3d';
import { ccw, inside, sortFarFirst } from './ordering';
import { Scene } from './scene';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

/** A model of flat faces, each given by its corner points; face j has index j. */
function facesModel(outlines: readonly Vec3[][], isConvex = false): Model3d {
  const points: Vec3[] = [];
  const faces = outlines.map((outline, j) => {
    const first = points.length;
    points.push(...outline);
    return new Face3d({ type: FaceType.indexed, vertexIndexes: outline.map((_, i) => first + i), index: j, color: j });
  });
  return new Model3d(points, faces, { isConvex });
}

/** An axis-aligned square of side s at (x, y) on the plane z. */
const square = (x: number, y: number, z: number, s = 1) => [v(x, y, z), v(x + s, y, z), v(x + s, y + s, z), v(x, y + s, z)];

/**
 * A fitted scene looking straight along +z (no rotation) at the model, with a fixed box for the
 * fit so that the framing does not depend on the faces.
 */
function straightScene(model: Model3d): Scene {
  const s = new Scene(new Map([[[model], false]]), { viewA: Vec3.zero, autoCenter: false, positionSizes: v(3, 3, 3) });
  s.fit({ width: 400, height: 400 });
  s.build([model], s.camera.angles);
  return s;
}

const indexes = (faces: readonly Face3d[]) => faces.map((f) => f.index);

describe('sortFarFirst', () => {
  // Lists short and long (past the insertion runs, odd lengths), with many ties and infinities:
  // far first, and items of equal depth in their list order, as a stable sort gives them.
  it.each([0, 1, 2, 15, 16, 17, 33, 64, 100, 257])('sorts %i items as a stable sort far first', (n) => {
    const random = seededRandom(n + 1);
    const depths = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 0, 1, 2, 3];
    const items = Array.from({ length: n }, (_, id) => ({ id, depth: depths[random.nextInt(depths.length)] + random.nextInt(4) / 4 }));
    const expected = [...items].sort((a, b) => (a.depth > b.depth ? -1 : a.depth < b.depth ? 1 : 0));
    sortFarFirst(items);
    expect(items.map((i) => i.id)).toEqual(expected.map((i) => i.id));
  });
});

describe('back-face test and visibleFaces', () => {
  it('a unit box seen from (0.3, 0.3, 0) shows its low-y, low-z and high-x faces', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]));
    s.build([m], s.camera.angles);
    expect(indexes(s.visibleFaces(m.faces))).toEqual([0, 1, 2]);
    expect(indexes(s.orderedFaces).sort()).toEqual([0, 1, 2]);
  });

  it('a face seen edge-on passes unless the inside point lies on its plane too', () => {
    // The eye (0, 0, −1/0.3) lies on the plane x = 0 of the low-x side.
    const m = box(null, null, 0, -0.5, -0.5, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]), { viewA: Vec3.zero, autoCenter: false });
    s.build([m], s.camera.angles);
    const lowX = m.faces[4];
    expect(s.visibleFaces([lowX])).toEqual([lowX]);
    lowX.convexCenter = v(0, 0, 0);
    expect(s.visibleFaces([lowX])).toEqual([]);
  });

  it('an always visible face passes even when it faces away', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]));
    s.build([m], s.camera.angles);
    const back = m.faces[3];
    expect(s.visibleFaces([back])).toEqual([]);
    back.alwaysVisible = true;
    expect(s.visibleFaces([back])).toEqual([back]);
  });

  it('answers a fixed-length list unless asked for a growable one', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]));
    s.build([m], s.camera.angles);
    expect(s.visibleFaces([])).toEqual([]);
    expect(() => s.visibleFaces(m.faces).push(m.faces[5])).toThrow(TypeError);
    expect(s.visibleFaces(m.faces, true).push(m.faces[5])).toBe(4);
  });
});

describe('ordering step', () => {
  it('sorts a non-convex model’s faces far to near and keeps faces facing away', () => {
    const m = facesModel([square(0, 0, -1), square(0, 0, 1), square(0, 0, 0)]);
    const s = straightScene(m);
    expect(indexes(s.orderedFaces)).toEqual([1, 2, 0]);
    expect(m.sortedFaces).toEqual(s.orderedFaces);
    expect(m.dirty).toBe(false);
  });

  it('leaves hidden faces out', () => {
    const m = facesModel([square(0, 0, -1), square(0, 0, 1)]);
    m.faces[1].hidden = true;
    expect(indexes(straightScene(m).orderedFaces)).toEqual([0]);
  });

  it('models of infinite depth keep their list order among themselves (no NaN comparisons)', () => {
    const models = [-1, 1, null, -1, 1, -1, 1].map((order) => {
      const m = box(null, null, 0, 0, 0, 1, 1, 1);
      m.depthOrder = order;
      return m;
    });
    const s = new Scene(new Map([[models, false]]));
    s.build(models, s.camera.angles);
    const order = [...new Set(s.orderedFaces.map((f) => f.model))].map((m) => models.indexOf(m!));
    expect(order).toEqual([0, 3, 5, 2, 1, 4, 6]);
  });

  it('a face sorter replaces the order and sees the hidden faces', () => {
    const m = facesModel([square(0, 0, -1), square(0, 0, 1)]);
    m.faces[0].hidden = true;
    m.faceSorter = (model) => model.faces.slice().reverse();
    expect(indexes(straightScene(m).orderedFaces)).toEqual([1, 0]);
  });
});

describe('convexSortFaces', () => {
  const sorted = (m: Model3d) => indexes(straightScene(m).convexSortFaces(m));

  it('faces whose screen bounds do not overlap keep their list order whatever their depth', () => {
    expect(sorted(facesModel([square(-2, 0, -1), square(1, 0, 1)]))).toEqual([0, 1]);
  });

  it.each([
    ['near first', [square(0, 0, -1), square(0.5, 0.5, 1)], [1, 0]],
    ['far first', [square(0.5, 0.5, 1), square(0, 0, -1)], [0, 1]],
    ['corner inside the other', [square(0, 0, -1, 2), square(0.5, 0.5, 1, 0.5)], [1, 0]],
  ])('overlapping parallel quads, %s, are drawn far to near', (_, outlines, expected) => {
    expect(sorted(facesModel(outlines))).toEqual(expected);
  });

  it('crossing quads with no corner inside the other are decided at an edge crossing', () => {
    // A wide short quad in front of a tall narrow one: they overlap only where their edges cross.
    const wide = [v(-1, 0.4, -1), v(2, 0.4, -1), v(2, 0.6, -1), v(-1, 0.6, -1)];
    const tall = [v(0.4, -1, 1), v(0.6, -1, 1), v(0.6, 2, 1), v(0.4, 2, 1)];
    expect(sorted(facesModel([wide, tall]))).toEqual([1, 0]);
    expect(sorted(facesModel([tall, wide]))).toEqual([0, 1]);
  });

  it.each([
    ['left, right', [square(0, 0, 0), square(1, 0, 0)]],
    ['right, left', [square(1, 0, 0), square(0, 0, 0)]],
  ])('coplanar neighbours sharing an edge keep list order (%s)', (_, outlines) => {
    expect(sorted(facesModel(outlines))).toEqual([0, 1]);
  });

  it('a convex model drops its back faces first', () => {
    const m = box(null, null, -0.5, -0.5, -0.5, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]));
    s.fit({ width: 300, height: 300 });
    s.build([m], s.camera.angles);
    expect(indexes(s.convexSortFaces(m)).sort()).toEqual([0, 1, 2]);
  });

  it('hidden faces take no part', () => {
    const m = facesModel([square(0, 0, -1), square(0.5, 0.5, 1), square(0.2, 0.2, 0)]);
    m.faces[1].hidden = true;
    expect(sorted(m)).toEqual([2, 0]);
  });

  /**
   * Three sticks that each lie in front of the next where they cross: A over B, B over C, C over
   * A. Each is a flat quad whose depth runs linearly along its length.
   */
  function stick(from: Vec2, to: Vec2, zFrom: number, zTo: number, halfWidth = 0.15): Vec3[] {
    const d = to.sub(from);
    const n = new Vec2(-d.y, d.x).scale(halfWidth / d.length);
    return [
      v(from.x + n.x, from.y + n.y, zFrom),
      v(to.x + n.x, to.y + n.y, zTo),
      v(to.x - n.x, to.y - n.y, zTo),
      v(from.x - n.x, from.y - n.y, zFrom),
    ];
  }
  const sticks = {
    // Horizontal along the top: far on the left (where C crosses), near on the right (B).
    a: stick(new Vec2(-1.5, -1), new Vec2(1.5, -1), 1, -1),
    // Top right to bottom left: far at the top (under A), near lower down (over C).
    b: stick(new Vec2(1, -1.5), new Vec2(-0.7, 1.5), 0.5, -1.5),
    // Top left to bottom right: near at the top (over A), far lower down (under B).
    c: stick(new Vec2(-1, -1.5), new Vec2(0.7, 1.5), -1.2, 1.8),
  };

  it.each([
    ['A over B', [sticks.a, sticks.b], [1, 0]],
    ['B over C', [sticks.b, sticks.c], [1, 0]],
    ['C over A', [sticks.c, sticks.a], [1, 0]],
  ])('the three sticks pairwise: %s', (_, outlines, expected) => {
    expect(sorted(facesModel(outlines))).toEqual(expected);
  });

  it.each([
    ['A, B, C', [sticks.a, sticks.b, sticks.c]],
    ['C, B, A', [sticks.c, sticks.b, sticks.a]],
    ['B, A, C', [sticks.b, sticks.a, sticks.c]],
  ])('a cycle of three (%s) ends with every face output exactly once', (_, outlines) => {
    expect(sorted(facesModel(outlines)).sort()).toEqual([0, 1, 2]);
  });

  /** Whether two convex screen polygons overlap with some area (no separating edge normal). */
  const overlap = (a: readonly Vec2[], b: readonly Vec2[]) => {
    for (const poly of [a, b]) {
      for (let i = 0; i < poly.length; i++) {
        const p = poly[i];
        const q = poly[(i + 1) % poly.length];
        const n = new Vec2(p.y - q.y, q.x - p.x);
        const along = (list: readonly Vec2[]) => list.map((x) => x.dot(n));
        if (Math.min(...along(b)) >= Math.max(...along(a)) - 1e-9 || Math.min(...along(a)) >= Math.max(...along(b)) - 1e-9) return false;
      }
    }
    return true;
  };

  const permutations = (n: number): number[][] =>
    n === 0 ? [[]] : permutations(n - 1).flatMap((p) => Array.from({ length: n }, (_, i) => [...p.slice(0, i), n - 1, ...p.slice(i)]));

  it('faces lying wholly behind others they overlap are drawn first, in every list order', () => {
    // The pair test decides such a pair at once, for both orders of the pair; whatever order
    // the list has, no face drawn first may cover a face behind it.
    const random = seededRandom(8);
    const r = (lo: number, hi: number) => lo + ((hi - lo) * random.nextInt(1000)) / 1000;
    let wholly = 0;
    for (let round = 0; round < 12; round++) {
      // Four tilted quads, each within a depth band of its own, so no cycle can arise.
      const outlines = [0, 1, 2, 3].map((band) => {
        const [x, y, s] = [r(-1.2, 0.4), r(-1.2, 0.4), r(0.8, 1.6)];
        const z = (dx: number, dy: number) => band * 0.8 - 1.2 + 0.3 * (dx + dy) / 2;
        return [v(x, y, z(0, 0)), v(x + s, y, z(1, 0)), v(x + s, y + s, z(1, 1)), v(x, y + s, z(0, 1))];
      });
      for (const order of permutations(4)) {
        const m = facesModel(order.map((i) => outlines[i]));
        const scene = straightScene(m);
        const drawn = scene.convexSortFaces(m);
        const eye = scene.viewPoint;
        const dist = (f: Face3d) => (f.points3d ?? []).map((q) => eye.distanceTo(m.viewModelMatrix.transformPoint(q)));
        for (let i = 0; i < drawn.length; i++) {
          for (let j = i + 1; j < drawn.length; j++) {
            const [early, late] = [drawn[i], drawn[j]];
            if (!overlap(early.screenPoints!, late.screenPoints!)) continue;
            // Bands: a higher face index of the original list lies farther away.
            const band = (f: Face3d) => order[f.index];
            expect([order.join(''), band(early), band(late), band(early) > band(late)]).toEqual([order.join(''), band(early), band(late), true]);
            if (Math.min(...dist(early)) > Math.max(...dist(late))) wholly++;
          }
        }
      }
    }
    // The shortcut is taken: many overlapping pairs lie wholly one behind the other.
    expect(wholly).toBeGreaterThan(100);
  });

  it('fails when the camera cannot be inverted (a scale of 0)', () => {
    const m = facesModel([square(0, 0, 0)]);
    const s = straightScene(m);
    s.camera.scale = 0;
    s.build([m], s.camera.angles, true);
    expect(() => s.convexSortFaces(m)).toThrow('convexSortFaces: the camera matrix cannot be inverted (scale 0)');
  });
});

describe('ccw and inside', () => {
  const sq = [new Vec2(0, 0), new Vec2(1, 0), new Vec2(1, 1), new Vec2(0, 1)];

  it.each([
    [new Vec2(2, 1), 1],
    [new Vec2(2, -1), -1],
    [new Vec2(2, 1e-7), 0],
  ])('ccw of (0,0), (1,0) and %s is %i', (p, expected) => {
    expect(ccw(new Vec2(0, 0), new Vec2(1, 0), p)).toBe(expected);
  });

  it.each([
    ['the centre', new Vec2(0.5, 0.5), true],
    ['a point on an edge', new Vec2(1, 0.5), true],
    ['a corner', new Vec2(0, 0), true],
    ['a point outside', new Vec2(1.5, 0.5), false],
    ['a point beyond a corner', new Vec2(-0.1, -0.1), false],
  ])('inside the unit square: %s is %s', (_, p, expected) => {
    expect(inside(sq, p)).toBe(expected);
    expect(inside(sq.slice().reverse(), p)).toBe(expected);
  });
});
