import { describe, expect, it } from 'vitest';
import { alphaOf } from '../platform/color';
import type { Path } from '../platform/path';
import { type PictureOp, PictureRecorder } from '../platform/picture';
import { Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import { box } from './builders';
import { shade, staticPicture } from './draw';
import { Face3d, FaceType } from './face3d';
import { Model3d } from './model3d';
import { defColorList } from './palette';
import { Scene } from './scene';
import { FaceSticker } from './sticker';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

/** One square face (sticker colour 1) in a fitted scene looking straight at it. */
function squareScene(init: Partial<ConstructorParameters<typeof Face3d>[0]> = {}) {
  const face = new Face3d({ type: FaceType.indexed, vertexIndexes: [0, 1, 2, 3], color: 1, index: 0, ...init });
  const model = new Model3d([v(0, 0, 0), v(1, 0, 0), v(1, 1, 0), v(0, 1, 0)], [face]);
  const scene = new Scene(new Map([[[model], false]]), { viewA: Vec3.zero });
  scene.fit({ width: 100, height: 100 });
  return { face, model, scene };
}

function drawOps(scene: Scene, models: Model3d[], a = 0): PictureOp[] {
  const rec = new PictureRecorder();
  scene.draw(rec, models, a);
  return rec.finish().ops.slice();
}

/** The ops as short texts: kind, colour in hex, stroke width. */
const summary = (ops: readonly PictureOp[]) =>
  ops.map((o) => {
    if (o.op === 'fill') return `fill ${o.color.toString(16)}`;
    if (o.op === 'stroke') return `stroke ${o.color.toString(16)} ${o.width}`;
    return o.op;
  });

describe('shade', () => {
  it.each([
    ['red 200 at weight 600 gives 240', 0xffc80000, -0.8, 1, null, 0xfff00000],
    ['red 255 at weight 600 saturates at 255', 0xffff0000, -0.8, 1, null, 0xffff0000],
    ['red 255 at weight 250 gives 127 (integer division)', 0xffff0000, 0.6, 1, null, 0xff7f0000],
    ['a body at distance 3.33 takes the weight 250, not less', 0xff212121, 3.33, 1, null, 0xff101010],
    ['depth 0 gives weight 400', 0xff646464, 0, 1, null, 0xff505050],
    ['the weight is truncated (399.75 → 399)', 0xff646464, 0.001, 1, null, 0xff4f4f4f],
    ['zDarkChange scales the depth', 0xff646464, -0.8, 0.5, null, 0xff646464],
    ['an alpha replaces the colour’s own', 0xff646464, 0, 1, 128, 0x80505050],
    ['a translucent colour keeps its alpha', 0x4dffffff, 0, 1, null, 0x4dcccccc],
  ])('%s', (_, color, depth, zDark, alpha, expected) => {
    expect(shade(color, depth, zDark, alpha)).toBe(expected);
  });

  it('an undefined depth takes the darkest weight instead of turning the colour black', () => {
    expect(shade(0xff646464, Number.NaN, 1, null)).toBe(0xff323232);
  });

  it('Scene.shade uses the scene’s zDarkChange', () => {
    const s = new Scene(new Map(), { zDarkChange: 0.5 });
    expect(s.shade(0xff646464, -0.8)).toBe(0xff646464);
  });
});

describe('Scene.draw', () => {
  it('draws body, frame and sticker in that order, each face after the farther ones', () => {
    const { scene, model } = squareScene();
    expect(summary(drawOps(scene, [model]))).toEqual([
      // Body: grey 900 at the darkest weight; frame: grey 800 unshaded; sticker: red shaded by z = 0.
      'fill ff101010',
      'stroke ff424242 0',
      `fill ${shade(defColorList[1], 0, 1, null).toString(16)}`,
    ]);
  });

  it('writes the screen points of every face it draws', () => {
    const { scene, model, face } = squareScene();
    drawOps(scene, [model]);
    expect(face.screenPoints).toEqual(face.points3d!.map((p) => model.fullMatrix.project(p)));
  });

  it('keeps the screen points read after a paint as they were when the next paint projects the face anew, and fills the body the points outline', () => {
    const { scene, model, face } = squareScene();
    const pathText = (path: Path) => path.contours().map((c) => c.points.map((p) => `${p.x},${p.y}`).join(' '));
    const ops = drawOps(scene, [model]);
    const first = face.screenPoints!;
    const copy = first.map((p) => `${p.x},${p.y}`);
    const body = ops.find((o) => o.op === 'fill');
    expect(body?.op === 'fill' && pathText(body.path)).toEqual([copy.join(' ')]);
    scene.fit({ width: 300, height: 200 });
    drawOps(scene, [model]);
    expect(first.map((p) => `${p.x},${p.y}`)).toEqual(copy);
    expect(face.screenPoints).not.toBe(first);
    expect(face.screenPoints).toEqual(face.points3d!.map((p) => model.fullMatrix.project(p)));
    expect(face.screenPoints![0].x).not.toBe(first[0].x);
  });

  it('projects a live sticker anew under each frame’s matrix, frame after frame', () => {
    const { scene, model, face } = squareScene();
    for (const width of [100, 300, 200, 120]) {
      scene.fit({ width, height: 100 });
      const sticker = drawOps(scene, [model])[2];
      if (sticker.op !== 'fill') throw new Error('no sticker fill');
      expect(sticker.path.contours()[0].points).toEqual(face.stickers[0].points.map((p) => model.fullMatrix.project(p)));
    }
  });

  it('a sticker is shaded by the view-space z of its centre, the body by the face depth', () => {
    const m = box(null, null, 0, 0, 0, 1, 1, 1);
    const s = new Scene(new Map([[[m], false]]));
    s.fit({ width: 100, height: 100 });
    const ops = drawOps(s, [m]);
    const front = m.faces[1];
    const fills = ops.filter((o) => o.op === 'fill').map((o) => o.color);
    expect(fills).toContain(shade(defColorList[1], m.viewModelMatrix.transformZ(front.stickers[0].center), 1, null));
    expect(fills).toContain(shade(defColorList[16], front.depth, 1, null));
  });

  it('a face alpha of 128 gives body, frame and sticker alpha 128', () => {
    const { scene, model } = squareScene({ alpha: 128 });
    const alphas = drawOps(scene, [model]).map((o) => (o.op === 'fill' || o.op === 'stroke' ? alphaOf(o.color) : -1));
    expect(alphas).toEqual([128, 128, 128]);
  });

  it.each([
    [0, ['fill', 'stroke', 'fill']],
    [1, ['fill', 'stroke', 'stroke', 'fill', 'stroke']],
    [2, ['fill', 'stroke', 'fill', 'stroke']],
  ])('outline %i: the sticker is filled, and stroked with a hairline from 1 on', (outline, expected) => {
    const { scene, model } = squareScene({ outline });
    const ops = drawOps(scene, [model]);
    expect(ops.map((o) => o.op)).toEqual(expected);
    const last = ops.at(-1)!;
    if (outline > 0 && last.op === 'stroke') expect(last.width).toBe(0);
  });

  it('skips a sticker without points, and draws only what the style shows', () => {
    const { scene, model, face } = squareScene();
    face.stickers = [new FaceSticker(face, 1, [], face.center!)];
    expect(drawOps(scene, [model]).map((o) => o.op)).toEqual(['fill', 'stroke']);
    face.borderStyle = new FaceBorderStyle({ showBorder: false, showSkeleton: false });
    expect(drawOps(scene, [model])).toEqual([]);
  });

  it('a clip face draws nothing itself and clips the canvas to all but its polygon', () => {
    const { scene, model, face } = squareScene();
    model.isClip = true;
    const ops = drawOps(scene, [model]);
    expect(ops.map((o) => o.op)).toEqual(['clip']);
    const clip = ops[0];
    if (clip.op !== 'clip') throw new Error('not a clip');
    expect(clip.evenOdd).toBe(true);
    const [rect, polygon] = clip.path.contours();
    expect(rect.points.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]);
    expect(polygon.points).toEqual(face.screenPoints);
  });

  it('point maps move the sticker only; the model map wins over the world map', () => {
    const { scene, model, face } = squareScene();
    const plain = drawOps(scene, [model]);
    const shift = (p: Vec3, t: number) => p.add(v(0.1 + t, 0, 0));
    face.modelPointMap = shift;
    face.worldPointMap = () => {
      throw new Error('the world map must not be used');
    };
    model.dirty = true;
    const moved = drawOps(scene, [model], 0.2);
    // Body and frame stay, the sticker moves by 0.3 in model units.
    expect(moved.slice(0, 2)).toEqual(plain.slice(0, 2));
    const at = (ops: PictureOp[]) => {
      const o = ops[2];
      return o.op === 'fill' ? o.path.contours()[0].points[0] : null;
    };
    const unit = model.fullMatrix.project(v(1, 0, 0)).x - model.fullMatrix.project(v(0, 0, 0)).x;
    expect(at(moved)!.x - at(plain)!.x).toBeCloseTo(0.3 * unit, 9);
  });

  it('the world map applies after the model matrix', () => {
    const { scene, model, face } = squareScene();
    const plain = drawOps(scene, [model]);
    face.worldPointMap = (p) => p.add(v(0, 0.5, 0));
    const moved = drawOps(scene, [model]);
    const sticker = (ops: PictureOp[]) => {
      const o = ops[2];
      if (o.op !== 'fill') throw new Error('no sticker fill');
      return { y: o.path.contours()[0].points[0].y, color: o.color };
    };
    expect(sticker(moved).y).toBeGreaterThan(sticker(plain).y);
    // Moved within its plane: the same depth, the same shade.
    expect(sticker(moved).color).toBe(sticker(plain).color);
  });

  it('a colour index outside the colour list fails', () => {
    const { scene, model } = squareScene({ color: 23 });
    expect(() => drawOps(scene, [model])).toThrow('f-1/0/23: colour index 23 outside the colour list of 23');
  });
});

describe('staticPicture', () => {
  /** The fills of a static group's recording in a new scene of the models seen from the angles. */
  function fills(models: Model3d[], angles: Vec3) {
    const scene = new Scene(new Map([[models, true]]), { viewA: angles });
    scene.fit({ width: 100, height: 100 });
    return staticPicture(scene, models).picture.ops.flatMap((o) => (o.op === 'fill' ? [o.path] : []));
  }
  /** Stickers without bodies or frames: every fill is a sticker's. */
  const stickersAlone = new FaceBorderStyle({ showBorder: false, showSkeleton: false });
  const points = (paths: readonly Path[]) => paths.map((p) => p.contours().map((c) => c.points.map((q) => [q.x, q.y])));

  it('shares the sticker paths of models that a later scene sees alike, and projects them anew for another view', () => {
    const models = [box(stickersAlone, null, -0.5, -0.5, -0.5, 1, 1, 1)];
    const first = fills(models, v(0.3, 0.3, 0));
    expect(first.length).toBeGreaterThan(0);
    // The same view in a new scene: the very paths, so a canvas replays them without making them again.
    const again = fills(models, v(0.3, 0.3, 0));
    expect(again.every((p, i) => p === first[i])).toBe(true);
    // Another view: the paths of that view, as new models would get them.
    const turned = fills(models, v(0.5, -0.2, 0));
    expect(turned.some((p, i) => p === first[i])).toBe(false);
    expect(points(turned)).toEqual(points(fills([box(stickersAlone, null, -0.5, -0.5, -0.5, 1, 1, 1)], v(0.5, -0.2, 0))));
  });

  it('records a turning model at each angle it stands at, though its matrices are rewritten in place', () => {
    const turning = (angle: number) => {
      const m = box(stickersAlone, null, -0.5, -0.5, -0.5, 1, 1, 1);
      m.rotationAxis = v(0, 1, 0);
      m.rotationAngle = angle;
      return m;
    };
    const models = [turning(0.2)];
    const view = v(0.3, 0.3, 0);
    expect(points(fills(models, view))).toEqual(points(fills([turning(0.2)], view)));
    models[0].rotationAngle = 0.7;
    expect(points(fills(models, view))).toEqual(points(fills([turning(0.7)], view)));
  });

  it('drawn onto a canvas as it is recorded, the canvas gets the very calls its replay makes, and the scene keeps it', () => {
    const framed = new FaceBorderStyle({});
    const models = [box(framed, null, -1, -0.5, -0.5, 1, 1, 1), box(framed, null, 0.1, -0.5, -0.5, 1, 1, 1)];
    const scene = new Scene(new Map([[models, true]]), { viewA: v(0.3, 0.3, 0) });
    scene.fit({ width: 100, height: 100 });
    const target = new PictureRecorder();
    const recorded = staticPicture(scene, models, target);
    const drawn = target.finish().ops;
    const replayed = new PictureRecorder();
    recorded.picture.playback(replayed);
    // The replay wraps the calls in a save of its own.
    expect([drawn.length > 10, drawn]).toEqual([true, replayed.finish().ops.slice(1, -1)]);
    // Asked again, with or without a canvas, it answers the kept recording and draws nothing.
    const again = new PictureRecorder();
    expect([staticPicture(scene, models, again), again.finish().ops]).toEqual([recorded, []]);
  });
});
