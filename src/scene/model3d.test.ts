/*
 * Exercises a Model3d without a scene: what update derives from the faces, how models are copied,
 * joined and compacted, and the lookups over faces and points. Expected numbers come from small
 * boxes with six faces and eight corners, so centres and indexes can be worked out by hand. Where
 * a case changes something update reads, it changes the model first and then calls update, since
 * bounds, centres and face links are only refreshed there.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { Mat4, Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import { box } from './builders';
import { Face3d, FaceType } from './face3d';
import { Model3d } from './model3d';
import { defColorList } from './palette';

const v = (x: number, y: number, z = 0) => new Vec3(x, y, z);
const tri = (idx: number[], init: Partial<ConstructorParameters<typeof Face3d>[0]> = {}) =>
  new Face3d({ type: FaceType.indexed, vertexIndexes: idx, color: 1, ...init });

describe('Model3d construction and update', () => {
  it('numbers faces given −2 by position, keeps −1, and gives every face the model and its style', () => {
    // Face 4 starts at −2 and face 1 at −1. Only −2 asks for a number, so the last face takes its
    // position, 4.
    const faces = [0, 1, 2, 3, 4].map((i) => tri([0, 1, 2], { index: i === 4 ? -2 : i === 1 ? -1 : i }));
    const m = new Model3d([v(0, 0), v(1, 0), v(0, 1)], faces);
    expect(faces.map((f) => f.index)).toEqual([0, -1, 2, 3, 4]);
    expect(faces.every((f) => f.model === m && f.borderStyle === m.borderStyle)).toBe(true);
    expect(m.borderStyle?.toString()).toBe('1,1,0,0.04,0.1,5,16,17');
    expect(m.colorList).toBe(defColorList);
    expect([m.visible, m.isClip, m.sizeOnly, m.dirty, m.isConvex]).toEqual([true, false, false, true, false]);
  });

  it('without faces every centre and bound is the origin, even with centerRot', () => {
    // With no faces, update returns before it looks at centerRot or centerSort, and the point (5,
    // 5) belongs to no face, so none of them counts.
    const m = new Model3d([v(5, 5)], [], { centerRot: v(1, 2, 3), centerSort: v(4, 4, 4) });
    expect([m.minPoint, m.maxPoint, m.center, m.rotationCenter, m.sortPoint]).toEqual(Array(5).fill(Vec3.zero));
  });

  it('bounds go through matrix and point maps, the centre does not', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1, { build: false });
    m.matrix = Mat4.translation(10, 0, 0);
    // Only face 0 is moved, by −100 in y. Bounds are gathered face by face, so the minimum y falls
    // to −100 while other faces hold the maximum at 1. The matrix has already shifted x from 0..1
    // to 10..11.
    m.faces[0].worldPointMap = (p) => p.add(v(0, -100));
    m.update();
    expect(m.minPoint).toEqual(v(10, -100, 0));
    expect(m.maxPoint).toEqual(v(11, 1, 1));
    expect(m.center).toEqual(v(0.5, 0.5, 0.5));
    expect(m.rotationCenter).toBe(m.center);
  });

  it('convex models give faces the model centre as interior point unless they have their own', () => {
    const m = box(null, null, 0, 0, 0, 2, 2, 2, { build: false });
    // centerConvex is the face's own input; convexCenter is the result that update rewrites from
    // it, or from the model centre when it is null.
    m.faces[3].centerConvex = v(7, 7, 7);
    m.update();
    expect(m.faces[0].convexCenter).toEqual(v(1, 1, 1));
    expect(m.faces[3].convexCenter).toEqual(v(7, 7, 7));
  });

  it('a face without a centre logs two lines and keeps the previous centre', () => {
    const good = box(null, null, 0, 0, 0, 2, 2, 2);
    good.faces.push(new Face3d({ type: FaceType.border }));
    const { lines } = captureLog(() => {
      good.update();
    });
    expect(lines).toHaveLength(2);
    // The added face is the seventh, so update numbers it 6; the key reads item/index/color.
    expect(lines[1]).toMatch(/^faces=\[f-1\/0\/0, .* f-1\/6\/-1\] \[/);
    // The error is thrown before center is assigned, so the value from the first build stays.
    expect(good.center).toEqual(v(1, 1, 1));
  });

  it('empty: no style, default palette, nothing built', () => {
    const m = Model3d.empty();
    // The constructor swaps a missing style for a new one, so empty clears it afterwards.
    expect(m.borderStyle).toBeNull();
    expect(m.points).toEqual([]);
    expect(m.faces).toEqual([]);
    expect(m.colorList).toBe(defColorList);
  });
});

describe('Model3d copy, join, add, compact', () => {
  it('copy carries the matrix in its points and keeps flags, not the turn', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    m.matrix = Mat4.translation(0, 0, 5);
    m.visible = false;
    m.isClip = true;
    m.depthOrder = 1;
    m.index = 4;
    m.centerRot = v(0, 0, 0);
    const c = m.copy();
    // Corner 6 moves from z = 1 to 1 + 5 = 6. The copy's matrix must then be null, or the shift
    // would apply twice.
    expect(c.points[6]).toEqual(v(1, 1, 6));
    expect(c.matrix).toBeNull();
    expect([c.visible, c.isClip, c.depthOrder, c.index]).toEqual([false, true, null, null]);
    expect(c.centerRot).toEqual(v(0, 0, 5));
    expect(c.center).toEqual(v(0.5, 0.5, 5.5));
    expect(c.faces.every((f) => f.model === c)).toBe(true);
    // The source is untouched.
    expect(m.points[6]).toEqual(v(1, 1, 1));
  });

  it('copy with faceIndexes keeps faces by index, not position', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    // After the reversal positions 0 and 2 hold indexes 5 and 3, so a filter by position would
    // give a different result.
    m.faces.reverse();
    const c = m.copy({ faceIndexes: new Set([0, 2]) });
    expect(c.faces.map((f) => f.index)).toEqual([2, 0]);
  });

  it('join of nothing is empty with no style; of one model an unbuilt copy', () => {
    expect(Model3d.join([]).borderStyle).toBeNull();
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const j = Model3d.join([m], { centerRot: v(3, 3, 3) });
    expect(j).not.toBe(m);
    expect(j.faces).toHaveLength(6);
    // A face gets its model in update, which join leaves to the caller.
    expect(j.faces[0].model).toBeNull();
    expect(j.centerRot).toEqual(v(3, 3, 3));
  });

  it('add shifts the added vertex indexes and applies the other model\'s matrix', () => {
    const a = box(null, null, 0, 0, 0, 1, 1, 1);
    const b = box(null, null, 0, 0, 0, 1, 1, 1);
    b.matrix = Mat4.translation(2, 0, 0);
    const j = Model3d.join([a, b]);
    j.update();
    expect(j.points).toHaveLength(16);
    // The first box has 8 points, so its twin's face [0, 4, 5, 1] becomes each index plus 8.
    expect(j.faces[6].vertexIndexes).toEqual([8, 12, 13, 9]);
    expect(j.faces[6].points3d![0]).toEqual(v(2, 0, 0));
    // a's faces still hold their own lists.
    expect(a.faces[0].vertexIndexes).toEqual([0, 4, 5, 1]);
  });

  it('compactPoints on two triangles sharing an edge gives six points and new index lists', () => {
    const shared = [0, 1, 2];
    const m = new Model3d([v(0, 0), v(1, 0), v(0, 1), v(1, 1), v(9, 9)], [tri(shared), tri([1, 3, 2])], { build: false });
    m.compactPoints();
    // Two triangles with three corners each give six entries: points 1 and 2 are listed twice, and
    // the unused (9, 9) is gone.
    expect(m.points).toEqual([v(0, 0), v(1, 0), v(0, 1), v(1, 0), v(1, 1), v(0, 1)]);
    expect(m.faces.map((f) => f.vertexIndexes)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
    ]);
    expect(shared).toEqual([0, 1, 2]);
  });
});

describe('Model3d queries', () => {
  it('uniqueFaces keeps the first face of each key', () => {
    const f = (item: number, index: number, color: number) => new Face3d({ type: FaceType.border, item, index, color });
    const faces = [f(1, 0, 3), f(1, 0, 3), f(1, 1, 3)];
    const m = new Model3d([], faces, { build: false });
    expect(m.uniqueFaces()).toEqual([faces[0], faces[2]]);
    expect(m.toString()).toBe('[f1/0/3, f1/0/3, f1/1/3]');
  });

  it('calcBounds projects with fullMatrix', () => {
    const m = box(null, null, 0, 0, 0, 1, 2, 3);
    // calcBounds reads fullMatrix, not matrix, so it is set directly here. Sizes 1 and 2 become 10
    // and 20.
    m.fullMatrix = Mat4.scaling(10);
    m.calcBounds();
    expect([m.minX, m.maxX, m.minY, m.maxY]).toEqual([0, 10, 0, 20]);
  });

  it('setBorderStyle gives every face the style and rebuilds the stickers; the model keeps its own', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const own = m.borderStyle;
    const style = new FaceBorderStyle({ size: 0.1, segments: 1 });
    m.setBorderStyle(style);
    // update fills in only missing styles, so replacing one that is already set needs this method.
    expect(m.faces.every((f) => f.borderStyle === style)).toBe(true);
    expect(m.borderStyle).toBe(own);
    expect(m.faces[1].stickers[0].points[0]).toEqual(v(0.1, 0.1, 0));
  });

  it('transformPoint and transformedPoints copy through the matrix', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    expect(m.transformPoint(null)).toBeNull();
    // Without a matrix the list is new but holds the same Vec3 objects.
    expect(m.transformedPoints()).not.toBe(m.points);
    m.matrix = Mat4.scaling(2);
    expect(m.transformPoint(v(1, 1, 1))).toEqual(v(2, 2, 2));
    expect(m.transformedPoints([v(0, 0, 1)])).toEqual([v(0, 0, 2)]);
  });
});
