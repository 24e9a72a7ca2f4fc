import { describe, expect, it } from 'vitest';
import { Mat4, Vec3 } from '../platform/vector';
import { box } from './builders';
import { staticPicture } from './draw';
import { Face3d, FaceType } from './face3d';
import { Model3d } from './model3d';
import { Scene, SceneCamera, project } from './scene';
import { OUTLINE_ITEM, isOutlineFace } from './outline';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);
const unitBox = (x = 0, y = 0, z = 0) => box(null, null, x, y, z, 1, 1, 1);
const sceneOf = (models: Model3d[], options: ConstructorParameters<typeof Scene>[1] = {}) =>
  new Scene(new Map([[models, false]]), options);

/** A one-face outline model (a puzzle-face outline). */
function decoration(): Model3d {
  const f = new Face3d({ type: FaceType.border, points3d: [v(0, 0, 0), v(1, 0, 0), v(0, 1, 0)], item: OUTLINE_ITEM });
  return new Model3d([], [f]);
}

/** Screen bounds of the models under the scene's current camera. */
function screenBounds(scene: Scene, models: Model3d[]): [number, number, number, number] {
  scene.build(models, scene.camera.angles, true);
  const all = models.map((m) => {
    m.calcBounds();
    return [m.minX, m.maxX, m.minY, m.maxY];
  });
  return [Math.min(...all.map((b) => b[0])), Math.max(...all.map((b) => b[1])), Math.min(...all.map((b) => b[2])), Math.max(...all.map((b) => b[3]))];
}

describe('SceneCamera', () => {
  it('copies with new angles or its own, keeping scale and offsets', () => {
    const c = new SceneCamera(v(0.1, 0.2, 0.3), 2, 3, 4);
    expect(c.copy(v(1, 1, 1)).toString()).toBe('[1.0,1.0,1.0];2.0;3.0,4.0');
    expect(c.copy().toString()).toBe('[0.1,0.2,0.3];2.0;3.0,4.0');
  });

  it('its matrix scales and then moves: C = T(dx, dy, 0)·S(scale)', () => {
    const p = project(new SceneCamera(Vec3.zero, 2, 10, 20).matrix(), v(1, 2, 3));
    expect([p.x, p.y]).toEqual([12, 24]);
  });
});

describe('Scene construction', () => {
  it('looks from (0.3, 0.3, 0), marks every model dirty and has no faces ordered yet', () => {
    const models = [unitBox(), unitBox(1)];
    for (const m of models) m.dirty = false;
    const s = sceneOf(models);
    expect(s.camera.toString()).toBe('[0.3,0.3,0.0];1.0;0.0,0.0');
    expect(s.positionA).toBe(s.camera.angles);
    expect(models.every((m) => m.dirty)).toBe(true);
    expect(s.orderedFaces).toEqual([]);
    expect(s.viewPoint.equals(v(0, 0, -1 / 0.3), 1e-12)).toBe(true);
  });

  it('centres and scales on the visible models only', () => {
    const hidden = box(null, null, 10, 10, 10, 5, 5, 5);
    hidden.visible = false;
    const s = sceneOf([box(null, null, 0, 0, 0, 2, 1, 1), hidden]);
    expect(s.center3d).toEqual(v(1, 0.5, 0.5));
    expect(s.scale3d).toBe(0.5);
  });

  it('a scene with no visible model is looked at as a unit about the origin', () => {
    const m = unitBox(5, 5, 5);
    m.visible = false;
    const s = sceneOf([m]);
    expect([s.center3d, s.scale3d]).toEqual([Vec3.zero, 1]);
    s.fit({ width: 100, height: 100 });
    expect(Number.isFinite(s.camera.scale) && s.camera.scale > 0).toBe(true);
  });

  it('from an unfitted previous scene: its camera and settings replace the given ones', () => {
    const prev = sceneOf([unitBox()], { autoCenter: false, perspective: 0.5, positionScale: 0.7, zDarkChange: 0.3 });
    prev.camera.scale = 3;
    const s = sceneOf([unitBox(4)], { prevScene: prev, perspective: 0.1, positionScale: 1, zDarkChange: 1 });
    expect([s.autoCenter, s.perspective, s.positionScale, s.zDarkChange]).toEqual([false, 0.5, 0.7, 0.3]);
    expect(s.camera.toString()).toBe('[0.3,0.3,0.0];3.0;0.0,0.0');
    expect(s.camera).not.toBe(prev.camera);
    expect([s.isSized, s.allowResize]).toEqual([false, true]);
    // Not fitted: centre and scale are its own.
    expect(s.center3d).toEqual(v(4.5, 0.5, 0.5));
  });

  it('from a fitted previous scene: keeps its fit and framing, and new angles when given', () => {
    const prev = sceneOf([unitBox()]);
    prev.fit({ width: 400, height: 300 });
    const s = sceneOf([box(null, null, 0, 0, 0, 9, 9, 9)], { prevScene: prev, viewA: v(1, 0, 0) });
    expect([s.isSized, s.allowResize, s.canvasSize]).toEqual([true, false, { width: 400, height: 300 }]);
    expect([s.center3d, s.scale3d]).toEqual([prev.center3d, prev.scale3d]);
    expect(s.camera.toString()).toBe(prev.camera.copy(v(1, 0, 0)).toString());
    expect(s.positionA).toEqual(v(1, 0, 0));
  });
});

describe('Scene.fit', () => {
  it.each([
    [400, 400, 'height'],
    [400, 300, 'height'],
    [300, 400, 'width'],
  ])('a unit box on %i×%i fills the limiting %s and is centred across it', (w, h, limit) => {
    const m = unitBox();
    const s = sceneOf([m], { positionScale: 1 });
    s.fit({ width: w, height: h });
    const [minX, maxX, minY, maxY] = screenBounds(s, [m]);
    if (limit === 'height') {
      expect([minY, maxY]).toEqual([expect.closeTo(0, 9), expect.closeTo(h, 9)]);
      expect((minX + maxX) / 2).toBeCloseTo(w / 2, 9);
      expect(maxX - minX).toBeLessThan(w);
    } else {
      expect([minX, maxX]).toEqual([expect.closeTo(0, 9), expect.closeTo(w, 9)]);
      expect((minY + maxY) / 2).toBeCloseTo(h / 2, 9);
    }
  });

  it('positionScale shrinks the scale about the projected centre, keeping the offsets', () => {
    const full = sceneOf([unitBox()], { positionScale: 1 });
    const reduced = sceneOf([unitBox()]);
    full.fit({ width: 400, height: 400 });
    reduced.fit({ width: 400, height: 400 });
    expect(reduced.camera.scale).toBeCloseTo(full.camera.scale * 0.9, 9);
    expect([reduced.camera.dx, reduced.camera.dy]).toEqual([full.camera.dx, full.camera.dy]);
    // The unit box at the default view: 296.39 pixels per unit with the height limiting.
    expect(full.camera.toString()).toBe('[0.3,0.3,0.0];296.39365315101657;219.38079230971204,173.0159348752695');
  });

  it('with positionSizes and no auto-centre, the origin lands on the canvas centre', () => {
    const s = sceneOf([unitBox(3, 0, 0)], { autoCenter: false, positionSizes: v(1, 2, 0.5) });
    s.fit({ width: 400, height: 300 });
    const p = project(s.camera.matrix().mul(s.viewMatrix), Vec3.zero);
    expect([p.x, p.y]).toEqual([expect.closeTo(200, 9), expect.closeTo(150, 9)]);
  });

  it('fits with the construction angles, empties the picture cache and marks models dirty', () => {
    const m = unitBox();
    const s = sceneOf([m]);
    s.fit({ width: 200, height: 200 });
    const before = s.camera.scale;
    const pictures = s.pictures;
    s.camera.angles = v(1.2, 0, 0);
    m.dirty = false;
    s.fit({ width: 200, height: 200 });
    expect(s.camera.scale).toBe(before);
    expect(s.pictures).not.toBe(pictures);
    expect([s.isSized, m.dirty]).toEqual([true, true]);
  });

  it.each([
    [0, 300],
    [400, 0],
    [Number.NaN, 10],
  ])('a canvas of %s×%s is not fitted', (width, height) => {
    const s = sceneOf([unitBox()]);
    s.fit({ width, height });
    expect([s.isSized, s.canvasSize, s.camera.scale]).toEqual([false, null, 1]);
    // A scene built from it does not inherit a fit either.
    expect(sceneOf([unitBox()], { prevScene: s }).isSized).toBe(false);
  });
});

describe('Scene.build', () => {
  /** A box centred on the origin: scale3d 1, centre 0, so V is the perspective alone at angles 0. */
  const centred = () => box(null, null, -0.5, -0.5, -0.5, 1, 1, 1);

  it('projects with the divide by w = 1 + perspective·z', () => {
    const s = sceneOf([centred()], { viewA: Vec3.zero });
    Object.assign(s.camera, { scale: 100, dx: 10, dy: 20 });
    s.build(s.allModels, s.camera.angles);
    const cv = s.cameraMatrix.mul(s.viewMatrix);
    const near = project(cv, v(0.5, 0.5, 0));
    const far = project(cv, v(0.5, 0.5, 1));
    expect([near.x, near.y]).toEqual([60, 70]);
    expect(far.x).toBeCloseTo(10 + 50 / 1.3, 12);
    expect(far.y).toBeCloseTo(20 + 50 / 1.3, 12);
  });

  it('turns a model about its rotation centre during an animation', () => {
    const m = centred();
    m.matrix = Mat4.translation(2, 0, 0);
    m.centerRot = v(0.5, 0, 0);
    m.update();
    m.rotationAxis = v(0, 0, 1);
    m.rotationAngle = Math.PI / 2;
    const s = sceneOf([m]);
    s.build([m], s.camera.angles);
    // The model point (0.5, 1, 0) turns about (0.5, 0, 0) to (−0.5, 0, 0), then moves by 2 in x.
    expect(m.modelMatrix.transformPoint(v(0.5, 1, 0)).equals(v(1.5, 0, 0), 1e-12)).toBe(true);
    expect(m.fullMatrix.equals(s.cameraMatrix.mul(s.viewMatrix).mul(m.modelMatrix), 1e-12)).toBe(true);
  });

  it('orders models far to near, depthOrder −1 first and 1 last whatever their distance', () => {
    const [near, far, first, last] = [unitBox(0, 0, -5), unitBox(0, 0, 5), unitBox(0, 0, -9), unitBox(0, 0, 9)];
    first.depthOrder = -1;
    last.depthOrder = 1;
    const s = sceneOf([last, near, first, far]);
    s.build(s.allModels, s.camera.angles);
    expect([first.depth, last.depth]).toEqual([Infinity, -Infinity]);
    const order = [...new Set(s.orderedFaces.map((f) => f.model))];
    expect(order).toEqual([first, far, near, last]);
  });

  it('keeps the cached face order of a model that is not dirty', () => {
    const m = unitBox();
    const s = sceneOf([m]);
    s.build([m], s.camera.angles);
    const cached = m.sortedFaces;
    s.build([m], v(2, 2, 0));
    expect(m.sortedFaces).toBe(cached);
    expect(s.orderedFaces).toEqual(cached);
  });

  it('leaves size-only models out, except while sizing when they are visible', () => {
    const m = unitBox();
    const sizer = unitBox(3);
    sizer.sizeOnly = true;
    const s = sceneOf([m, sizer]);
    s.build(s.allModels, s.camera.angles);
    expect(s.orderedFaces.some((f) => f.model === sizer)).toBe(false);
    expect(sizer.dirty).toBe(true);
    s.build(s.allModels, s.camera.angles, true);
    expect(s.orderedFaces).toEqual([]);
    expect([m.dirty, sizer.fullMatrix.equals(s.cameraMatrix.mul(s.viewMatrix))]).toEqual([true, true]);
  });
});

describe('Scene queries', () => {
  it('faces() walks every model and face but the decorations; faceAt finds the first match', () => {
    const a = unitBox();
    a.faces[2].hidden = true;
    for (const f of a.faces) f.item = 7;
    const b = unitBox();
    for (const f of b.faces) f.item = 7;
    const s = new Scene(new Map([[[a, decoration()], true], [[b], false]]));
    const faces = [...s.faces()];
    expect(faces).toHaveLength(12);
    expect(faces.some(isOutlineFace)).toBe(false);
    expect(s.faceAt([7, 2])).toBe(a.faces[2]);
    expect([s.faceAt(null), s.faceAt([7, 9])]).toEqual([null, null]);
  });

  it('uniqueFaces keeps coloured, indexed, non-border faces once per key, and is walked once', () => {
    const m = new Model3d(
      [v(0, 0, 0), v(1, 0, 0), v(0, 1, 0)],
      [
        new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2], item: 1, index: 0, color: 3 }),
        new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 2, 1], item: 1, index: 0, color: 3 }),
        new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2], item: 1, index: 1, color: -1 }),
        new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2], item: 1, index: -1, color: 2 }),
        new Face3d({ type: FaceType.border, vertexIndexes: [0, 1, 2], item: 1, index: 2, color: 2 }),
        new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2], item: 2, index: 0, color: 3 }),
      ],
    );
    const s = sceneOf([m]);
    s.orderedFaces = m.faces.slice();
    const unique = s.uniqueFaces();
    expect([...unique].map((f) => f.toString())).toEqual(['f1/0/3', 'f2/0/3']);
    expect([...unique]).toEqual([]);
  });

  it('reads as model and face counts per group, decoration models after a dot', () => {
    const s = new Scene(
      new Map([
        [[unitBox(), unitBox(), decoration()], true],
        [[unitBox()], false],
        [[], false],
      ]),
    );
    expect(s.toString()).toBe('models:2.1/1/0, faces:12/6/0');
  });
});

describe('pictures taken over from the scene before', () => {
  /** A fitted scene of one static group, its picture recorded. */
  function recorded(models: Model3d[]): Scene {
    const scene = new Scene(new Map([[models, true]]), { shadingModels: models });
    scene.fit({ width: 100, height: 100 });
    staticPicture(scene, models);
    return scene;
  }

  it.each<[string, (models: Model3d[]) => Model3d[], { shaded?: boolean; viewA?: Vec3 }, boolean]>([
    ['the same models in the same order', (m) => [...m], {}, true],
    ['the models in another order', (m) => [m[1], m[0]], {}, false],
    ['one model fewer', (m) => [m[0]], {}, false],
    ['the models shaded by another depth range', (m) => [...m], { shaded: false }, false],
    ['another view asked for', (m) => [...m], { viewA: v(0.5, 0.1, 0) }, false],
  ])('a static group of %s: taken over %s', (_what, next, options, taken) => {
    const models = [unitBox(), unitBox(1.5, 0, 0)];
    const before = recorded(models);
    const list = next(models);
    const scene = new Scene(new Map([[list, true]]), {
      prevScene: before,
      shadingModels: options.shaded === false ? [] : list,
      ...(options.viewA ? { viewA: options.viewA } : {}),
    });
    expect(scene.pictures.get(list) === before.pictures.get(models)).toBe(taken);
    expect(scene.pictures.size).toBe(taken ? 1 : 0);
  });

  it('a live group is never taken over, nor from a scene that was never fitted', () => {
    const models = [unitBox()];
    const before = recorded(models);
    expect(new Scene(new Map([[[...models], false]]), { prevScene: before, shadingModels: models }).pictures.size).toBe(0);
    const unfitted = new Scene(new Map([[models, true]]), { shadingModels: models });
    staticPicture(unfitted, models);
    expect(new Scene(new Map([[[...models], true]]), { prevScene: unfitted, shadingModels: models }).pictures.size).toBe(0);
  });
});

