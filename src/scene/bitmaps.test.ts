// Bitmaps of resting scenes and of the static groups of move scenes, on @napi-rs/canvas: what a
// paint from a bitmap shows must be what painting directly shows, and a bitmap must be made
// again whenever the picture may have changed.
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvas } from '../../tools/nodeCanvas';
import { comparePixels } from '../../tools/pixelDiff';
import { cubeOfBoxes } from '../../tools/scenes/models';
import type { Size } from '../platform/canvas';
import { Path } from '../platform/path';
import { Picture, PictureRecorder } from '../platform/picture';
import { ManualScheduler } from '../platform/scheduler';
import { Vec3 } from '../platform/vector';
import { releaseBitmaps } from './bitmaps';
import { ScenePainter } from './painter';
import { Scene } from './scene';

const size = { width: 120, height: 100 };
const background = 0xffeceff1;

/** Paints the scene on a fresh canvas (with bitmaps or without) and answers its pixels and the canvas. */
function paintOn(scene: Scene, options: { bitmaps: boolean; ratio?: number; at?: Size; animation?: number | null }) {
  const at = options.at ?? size;
  const c = nodeCanvas(at.width, at.height, options.ratio ?? 1, options.bitmaps);
  const made = vi.spyOn(c.canvas, 'bitmapMaker');
  c.canvas.fillPath(new Path().addRect(0, 0, at.width, at.height), background);
  const value = options.animation ?? null;
  const scheduler = new ManualScheduler();
  new ScenePainter(scene, value === null ? null : { value }, { scheduler }).paint(c.canvas, at);
  const ctx = c.surface.getContext('2d');
  const pixels = ctx.getImageData(0, 0, c.surface.width, c.surface.height);
  // The tasks between this frame and the next: the bitmaps the paint asked for are made.
  scheduler.runPosted();
  return { canvas: c.canvas, made, pixels };
}

function restingScene(): Scene {
  return new Scene(new Map([[cubeOfBoxes(2), true]]));
}

/** A scene of a still group, a turning group and another still group, as a move scene has. */
function moveScene(): Scene {
  const boxes = cubeOfBoxes(2);
  const turning = boxes.slice(0, 4);
  for (const m of turning) {
    m.rotationAxis = new Vec3(0, 0, 1);
    m.rotationAngle = 0.4;
  }
  return new Scene(
    new Map([
      [boxes.slice(4, 6), true],
      [turning, false],
      [boxes.slice(6), true],
    ]),
  );
}

/** The pixels of the same state drawn without bitmaps (a scene of its own, so no cache is shared). */
function direct(make: () => Scene, change: (scene: Scene) => void, options: { ratio?: number; at?: Size; animation?: number | null } = {}) {
  const scene = make();
  change(scene);
  return paintOn(scene, { ...options, bitmaps: false }).pixels;
}

describe('bitmaps of resting scenes', () => {
  it('a resting scene is painted directly twice, then from one bitmap made after its second paint, with the pixels of painting it directly', () => {
    const scene = restingScene();
    const paints = [1, 2, 3].map(() => paintOn(scene, { bitmaps: true }));
    expect(paints.map((p) => p.made.mock.calls.length)).toEqual([0, 1, 0]);
    const reference = direct(restingScene, () => undefined);
    for (const p of paints) expect(comparePixels(p.pixels, reference).faults).toBe(0);
  });

  const nothing = () => undefined;
  const highlight = (fade: number) => (scene: Scene) => {
    scene.highlights = new Map([[0, new Map([[1, [2, fade] as const]])]]);
  };
  it.each<[string, (scene: Scene) => void, (scene: Scene) => void, { ratio?: number; at?: Size; animation?: number }]>([
    ['highlights are set', nothing, highlight(0), {}],
    ['a highlight changes in place', highlight(0), (scene) => scene.highlights!.get(0)!.set(1, [3, 0]), {}],
    ['arrows are set', nothing, (scene) => scene.setArrows([[new Vec3(-1, -1, -1), new Vec3(1, -1, -1)]], 1), {}],
    ['the canvas size changes', nothing, nothing, { at: { width: 90, height: 140 } }],
    ['the pixel ratio changes', nothing, nothing, { ratio: 2 }],
    ['the animation value changes', highlight(1), nothing, { animation: 0.5 }],
    [
      'the colours change and the picture cache is emptied',
      nothing,
      (scene) => {
        for (const m of scene.allModels) m.colorList = m.colorList.map((c, i) => (i === 16 ? 0xff3050a0 : c));
        scene.pictures = new Map();
      },
      {},
    ],
  ])('the bitmap is not drawn again when %s: the picture is painted anew', (_what, setup, change, options) => {
    const scene = restingScene();
    setup(scene);
    paintOn(scene, { bitmaps: true });
    expect(paintOn(scene, { bitmaps: true }).made).toHaveBeenCalledTimes(1);
    change(scene);
    // The change gives no other sign than the paint itself: refresh stays as the last paint left it.
    expect(scene.refresh).toBe(false);
    const reference = direct(restingScene, (s) => {
      setup(s);
      change(s);
    }, options);
    // One new bitmap, at once (a new pixel ratio, the picture unchanged) or at the second paint.
    const after = [1, 2].map(() => paintOn(scene, { bitmaps: true, ...options }));
    expect(after.reduce((n, p) => n + p.made.mock.calls.length, 0)).toBe(1);
    for (const p of after) expect(comparePixels(p.pixels, reference).faults).toBe(0);
  });

  it('a refresh asked for paints the picture anew and then makes a new bitmap', () => {
    const scene = restingScene();
    paintOn(scene, { bitmaps: true });
    paintOn(scene, { bitmaps: true });
    scene.refresh = true;
    expect([1, 2].map(() => paintOn(scene, { bitmaps: true }).made.mock.calls.length)).toEqual([0, 1]);
  });
});

describe('bitmaps of the static groups of move scenes', () => {
  it('each static group is drawn from a bitmap made after its first frame, the live group directly, as painting all directly shows', () => {
    const scene = moveScene();
    const [first, second] = [1, 2].map(() => paintOn(scene, { bitmaps: true }));
    expect([first.made.mock.calls.length, second.made.mock.calls.length]).toEqual([2, 0]);
    const reference = direct(moveScene, () => undefined);
    expect(comparePixels(first.pixels, reference).faults).toBe(0);
    expect(comparePixels(second.pixels, reference).faults).toBe(0);
    // The turning group moves on: the frame shows it where it is now, over the same still groups.
    for (const m of [...scene.groups.keys()][1]) {
      m.rotationAngle = 0.9;
      m.dirty = true;
    }
    const turned = paintOn(scene, { bitmaps: true });
    expect(turned.made).toHaveBeenCalledTimes(0);
    // Fitted before its turn, as the scene painted with bitmaps was.
    const plain = moveScene();
    paintOn(plain, { bitmaps: false });
    for (const m of [...plain.groups.keys()][1]) {
      m.rotationAngle = 0.9;
      m.dirty = true;
    }
    const turnedReference = paintOn(plain, { bitmaps: false }).pixels;
    expect(comparePixels(turned.pixels, turnedReference).faults).toBe(0);
    expect(comparePixels(turned.pixels, reference).faults).toBeGreaterThan(0);
    // At another pixel ratio the bitmaps are made anew at its resolution.
    const sharp = paintOn(scene, { bitmaps: true, ratio: 2 });
    expect(sharp.made).toHaveBeenCalledTimes(2);
    expect(comparePixels(sharp.pixels, paintOn(plain, { bitmaps: false, ratio: 2 }).pixels).faults).toBe(0);
  });

  it('the first frame draws each static group directly; the task after it records its picture and replays it once, for its bitmap', () => {
    const scene = moveScene();
    const c = nodeCanvas(size.width, size.height, 1, true);
    const scheduler = new ManualScheduler();
    const replays = vi.spyOn(Picture.prototype, 'playback');
    new ScenePainter(scene, null, { scheduler }).paint(c.canvas, size);
    const faces = scene.orderedFaces;
    const inFrame = [scene.pictures.size, replays.mock.calls.length];
    scheduler.runPosted();
    expect([inFrame, scene.pictures.size, replays.mock.calls.length, scene.orderedFaces === faces]).toEqual([[0, 0], 2, 2, true]);
    replays.mockRestore();
    // Without bitmaps a group is recorded as it is drawn, and replayed from then on; a recording takes each group's picture in one call.
    const plain = moveScene();
    new ScenePainter(plain, null, { scheduler }).paint(nodeCanvas(size.width, size.height, 1, false).canvas, size);
    const recorder = new PictureRecorder();
    const recorded = moveScene();
    new ScenePainter(recorded, null, { scheduler }).paint(recorder, size);
    const calls = recorder.finish().ops.filter((o) => o.op === 'picture').map((o) => o.picture);
    expect([plain.pictures.size, scheduler.pendingTasks, calls]).toEqual([2, 0, [...recorded.pictures.values()].map((r) => r.picture)]);
  });

  it('a scene left for one that took over its still pictures keeps their bitmaps: the next scene draws them at its first frame', () => {
    const scene = moveScene();
    paintOn(scene, { bitmaps: true });
    const second = paintOn(scene, { bitmaps: true });
    const next = new Scene(new Map(scene.groups), { prevScene: scene });
    const released = vi.spyOn(second.canvas, 'releaseBitmap');
    releaseBitmaps(scene, second.canvas, next);
    const first = paintOn(next, { bitmaps: true });
    expect([next.pictures.size, released.mock.calls.length, first.made.mock.calls.length]).toEqual([2, 0, 0]);
    expect(comparePixels(first.pixels, direct(moveScene, () => undefined)).faults).toBe(0);
  });

  it('a scene left gives its bitmaps back: it paints again as at first, and the next scene reuses their surfaces', () => {
    const scene = moveScene();
    paintOn(scene, { bitmaps: true });
    const second = paintOn(scene, { bitmaps: true });
    const released = vi.spyOn(second.canvas, 'releaseBitmap');
    releaseBitmaps(scene, second.canvas);
    expect(released).toHaveBeenCalledTimes(2);
    // Painted again, it is painted directly first, then from bitmaps made anew, with the same pixels.
    const [after, later] = [1, 2].map(() => paintOn(scene, { bitmaps: true }));
    expect([after.made.mock.calls.length, later.made.mock.calls.length]).toEqual([2, 0]);
    const reference = direct(moveScene, () => undefined);
    expect(comparePixels(after.pixels, reference).faults).toBe(0);
    expect(comparePixels(later.pixels, reference).faults).toBe(0);
  });
});
