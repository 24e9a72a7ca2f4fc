import { describe, expect, it } from 'vitest';
import { alphaOf } from '../platform/color';
import { captureLog } from '../platform/log';
import { type PictureOp, PictureRecorder } from '../platform/picture';
import { ManualScheduler } from '../platform/scheduler';
import { Vec3 } from '../platform/vector';
import { box } from './builders';
import { ScenePainter } from './painter';
import { type Highlight, Scene } from './scene';

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);
const size = { width: 400, height: 400 };
const unitBox = (x = 0) => {
  const m = box(null, null, x, 0, 0, 1, 1, 1);
  for (const f of m.faces) f.item = x;
  return m;
};

function paintOps(painter: ScenePainter, at = size): PictureOp[] {
  const rec = new PictureRecorder();
  painter.paint(rec, at);
  return rec.finish().ops.slice();
}

type StrokeOp = Extract<PictureOp, { op: 'stroke' }>;
const strokes = (ops: readonly PictureOp[]) => ops.filter((o): o is StrokeOp => o.op === 'stroke');

describe('ScenePainter: fit and picture cache', () => {
  it('records a static group once, replays it, and records anew after a refit', () => {
    const group = [unitBox()];
    const scene = new Scene(new Map([[group, true]]));
    const painter = new ScenePainter(scene, null, { scheduler: new ManualScheduler() });
    const first = paintOps(painter);
    const recorded = scene.pictures.get(group)!;
    expect(first.filter((o) => o.op === 'picture')).toEqual([{ op: 'picture', picture: recorded.picture }]);
    paintOps(painter);
    expect(scene.pictures.get(group)).toBe(recorded);
    paintOps(painter, { width: 300, height: 200 });
    expect(scene.pictures.get(group)).not.toBe(recorded);
    expect(scene.canvasSize).toEqual({ width: 300, height: 200 });
  });

  it('invalidate: the next paint records the groups anew, and with resize fits a canvas of another size again', () => {
    const group = [unitBox()];
    const scene = new Scene(new Map([[group, true]]));
    const painter = new ScenePainter(scene, null, { scheduler: new ManualScheduler() });
    paintOps(painter);
    const recorded = scene.pictures.get(group)!;
    // A scene built from another keeps its fit through size changes until told otherwise.
    scene.allowResize = false;
    scene.invalidate();
    expect(painter.needsRepaint(painter)).toBe(true);
    paintOps(painter, { width: 300, height: 200 });
    expect(scene.pictures.get(group)).not.toBe(recorded);
    expect(scene.canvasSize).toEqual(size);
    scene.invalidate({ resize: true });
    paintOps(painter, { width: 300, height: 200 });
    expect([scene.canvasSize, scene.refresh]).toEqual([{ width: 300, height: 200 }, false]);
  });

  it('a static group’s clip models are drawn live after its picture', () => {
    const clip = unitBox(2);
    clip.isClip = true;
    const group = [unitBox(), clip];
    const scene = new Scene(new Map([[group, true]]));
    const ops = paintOps(new ScenePainter(scene, null, { scheduler: new ManualScheduler() }));
    const kinds = ops.map((o) => o.op).filter((k) => k === 'picture' || k === 'clip');
    expect(kinds).toEqual(['picture', 'clip', 'clip', 'clip']);
    expect(scene.pictures.get(group)!.picture.ops.some((o) => o.op === 'clip')).toBe(false);
  });

  it.each([
    [0, 400],
    [400, 0],
  ])('a canvas of %i×%i is neither fitted nor painted', (width, height) => {
    const scene = new Scene(new Map([[[unitBox()], false]]));
    const scheduler = new ManualScheduler();
    scene.onPainted = () => {
      throw new Error('not painted');
    };
    expect(paintOps(new ScenePainter(scene, null, { scheduler }), { width, height })).toEqual([]);
    expect([scene.isSized, scene.refresh, scheduler.pendingTasks]).toEqual([false, true, 0]);
  });

  it('a scene built from a fitted one keeps its framing when the canvas is resized', () => {
    const prev = new Scene(new Map([[[unitBox()], false]]));
    paintOps(new ScenePainter(prev, null, { scheduler: new ManualScheduler() }));
    const scene = new Scene(new Map([[[unitBox()], false]]), { prevScene: prev });
    const camera = scene.camera.toString();
    paintOps(new ScenePainter(scene, null, { scheduler: new ManualScheduler() }), { width: 100, height: 900 });
    expect([scene.camera.toString(), scene.canvasSize]).toEqual([camera, size]);
  });
});

describe('ScenePainter: failures, overlay and the after-paint callback', () => {
  /** A scene whose only face names a colour the list does not have: painting it fails. */
  function failing(): Scene {
    const m = unitBox();
    m.faces[1].stickers[0].colorIndex = 99;
    return new Scene(new Map([[[m], false]]));
  }

  it.each([false, true])('a failed paint (overlay: %s) is logged, restores the canvas and keeps refresh', (overlay) => {
    const scene = failing();
    const scheduler = new ManualScheduler();
    let overlays = 0;
    if (overlay) scene.overlayPainter = () => overlays++;
    scene.onPainted = () => {
      throw new Error('a failed paint runs no callback');
    };
    const canvas = new PictureRecorder();
    const { lines } = captureLog(() => {
      new ScenePainter(scene, null, { scheduler }).paint(canvas, size);
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Scene\.draw RangeError: f0\/1\/1: colour index 99 outside the colour list of 23\n/);
    expect(canvas.openSaves).toBe(0);
    expect([scene.refresh, overlays, scheduler.pendingTasks]).toEqual([true, 0, 0]);
  });

  it('the overlay is painted last, without the clips of clip faces', () => {
    const clip = unitBox(3);
    clip.isClip = true;
    const scene = new Scene(new Map([[[unitBox(), clip], false]]));
    scene.overlayPainter = (canvas, a) => {
      canvas.drawText(`overlay ${a}`, 0, 0, { fontSize: 10, color: 0xff000000 });
    };
    const ops = paintOps(new ScenePainter(scene, { value: 0.5 }, { scheduler: new ManualScheduler() }));
    const kinds = ops.map((o) => o.op);
    const text = kinds.indexOf('text');
    expect(kinds.slice(0, 2)).toEqual(['save', 'save']);
    expect(kinds.slice(text - 1)).toEqual(['restore', 'text', 'restore']);
    expect(kinds.lastIndexOf('clip')).toBeLessThan(text - 1);
    expect(ops[text]).toMatchObject({ text: 'overlay 0.5' });
    expect(scene.refresh).toBe(false);
  });

  it('runs the after-paint callback once, in a later task, however many paints came before', () => {
    const scene = new Scene(new Map([[[unitBox()], false]]));
    const scheduler = new ManualScheduler();
    const painter = new ScenePainter(scene, null, { scheduler });
    let runs = 0;
    scene.onPainted = () => runs++;
    paintOps(painter);
    paintOps(painter);
    expect(runs).toBe(0);
    scheduler.runPosted();
    expect([runs, scene.onPainted]).toEqual([1, null]);
    paintOps(painter);
    scheduler.runPosted();
    expect(runs).toBe(1);
  });

  it('a callback that sets itself again waits for the next paint', () => {
    const scene = new Scene(new Map([[[unitBox()], false]]));
    const scheduler = new ManualScheduler();
    const painter = new ScenePainter(scene, null, { scheduler });
    const steps: number[] = [];
    const step = () => {
      steps.push(steps.length);
      scene.onPainted = step;
    };
    scene.onPainted = step;
    paintOps(painter);
    paintOps(painter);
    scheduler.runPosted();
    expect(steps).toEqual([0]);
    paintOps(painter);
    scheduler.runPosted();
    expect(steps).toEqual([0, 1]);
  });

  it('a callback set after a paint is not run by that paint’s task', () => {
    const scene = new Scene(new Map([[[unitBox()], false]]));
    const scheduler = new ManualScheduler();
    const painter = new ScenePainter(scene, null, { scheduler });
    const runs: string[] = [];
    scene.onPainted = () => runs.push('first');
    paintOps(painter);
    scene.onPainted = () => runs.push('second');
    scheduler.runPosted();
    expect(runs).toEqual([]);
    paintOps(painter);
    scheduler.runPosted();
    expect(runs).toEqual(['second']);
  });
});

describe('ScenePainter: highlights', () => {
  /** Paints a scene of boxes 0 and 1 (items 0 and 1) with highlights; answers the strokes. */
  function highlighted(entries: [number, number, Highlight][], animation: number | null = null, isStatic = false) {
    const scene = new Scene(new Map([[[unitBox(0), unitBox(1)], isStatic]]));
    const map = new Map<number, Map<number, Highlight>>();
    for (const [item, index, h] of entries) {
      if (!map.has(item)) map.set(item, new Map());
      map.get(item)!.set(index, h);
    }
    scene.highlights = map;
    const painter = new ScenePainter(scene, animation === null ? null : { value: animation }, { scheduler: new ManualScheduler() });
    return strokes(paintOps(painter)).filter((o) => o.round);
  }

  it.each([
    ['fade 0 is always full', 0, null, 255],
    ['fading in is invisible without an animation', 0.2, null, 0],
    ['fading out is full without an animation', -0.2, null, 255],
    ['fade 0.2 at 0.1 is halfway in', 0.2, 0.1, 128],
    ['fade −0.2 at 0.1 is halfway out', -0.2, 0.1, 128],
    ['fade −0.2 at 0.5 is gone', -0.2, 0.5, 0],
    ['fade 1.0 at 0.25 is a quarter in', 1.0, 0.25, 64],
  ])('%s', (_, fade, a, alpha) => {
    const [st] = highlighted([[0, 1, [0, fade]]], a);
    expect(alphaOf(st.color)).toBe(alpha);
  });

  it('strokes each kind once, in kind order, with its styles; the first entry sets the alpha', () => {
    const ops = highlighted(
      [
        [1, 2, [3, 0.5]],
        [0, 1, [0, 0]],
        [0, 2, [3, 0]],
      ],
      0.25,
    );
    expect(ops.map((o) => [o.color.toString(16), o.width])).toEqual([
      ['ff18ffff', 1],
      ['80ffab40', 4],
      ['80ffffff', 2],
    ]);
    // Kind 3 outlines both faces in one path.
    expect(ops[1].path.contours()).toHaveLength(2);
  });

  it('an entry whose face is not shown adds nothing, and its kind is still stroked', () => {
    const [st] = highlighted([[5, 0, [1, 0]]]);
    expect(st.path.isEmpty).toBe(true);
  });

  it('a kind outside 0 to 3 fails the paint', () => {
    const { lines } = captureLog(() => highlighted([[0, 1, [4, 0]]]));
    expect(lines[0]).toMatch(/^Scene\.draw RangeError: highlight kind 4 of face 0\/1 is not 0 to 3\n/);
  });

  it('static groups keep their faces for the highlights of later paints', () => {
    const a = [unitBox(0)];
    const b = [unitBox(1)];
    const scene = new Scene(
      new Map([
        [a, true],
        [b, true],
      ]),
    );
    scene.highlights = new Map([[0, new Map([[1, [2, 0]]])]]);
    const painter = new ScenePainter(scene, null, { scheduler: new ManualScheduler() });
    for (let paint = 0; paint < 2; paint++) {
      const [outer] = strokes(paintOps(painter)).filter((o) => o.width === 3);
      expect(outer.path.contours()).toHaveLength(1);
    }
  });

  it('with live groups only their faces are highlighted', () => {
    const still = [unitBox(0)];
    const live = [unitBox(1)];
    const scene = new Scene(
      new Map([
        [still, true],
        [live, false],
      ]),
    );
    scene.highlights = new Map([
      [0, new Map([[1, [0, 0]]])],
      [1, new Map([[1, [1, 0]]])],
    ]);
    const ops = strokes(paintOps(new ScenePainter(scene, null, { scheduler: new ManualScheduler() })));
    const [k0, k1] = ops.filter((o) => o.round);
    expect(k0.path.isEmpty).toBe(true);
    expect(k1.path.contours()).toHaveLength(1);
  });
});

describe('ScenePainter.needsRepaint', () => {
  const scene = new Scene(new Map([[[unitBox()], false]]));
  const painter = (value: number | null) => new ScenePainter(scene, value === null ? null : { value });

  it.each([
    [0.5, 0.6, false, true],
    [0.5, 0.5, false, false],
    [0.5, 0.5, true, true],
    [null, null, false, false],
    [null, 0, false, true],
  ])('animation %s after %s with refresh %s: %s', (now, before, refresh, expected) => {
    scene.refresh = refresh;
    expect(painter(now).needsRepaint(painter(before))).toBe(expected);
  });
});

describe('move arrows', () => {
  function arrowScene(arrows: [Vec3, Vec3][], options: Parameters<Scene['setArrows']>[2], scale = 0.5) {
    const scene = new Scene(new Map([[[box(null, null, 0, 0, 0, 1, 1, 1)], false]]));
    scene.fit(size);
    scene.build(scene.allModels, scene.camera.angles);
    scene.setArrows(new Map(arrows), scale, options);
    return scene;
  }

  it('setArrows makes one arrow per entry, in order, with the flags', () => {
    const scene = arrowScene(
      [
        [v(0, 0, 0), v(1, 0, 0)],
        [v(0, 1, 0), v(0, 0, 0)],
      ],
      { bigModel: true, isMoveArrow: true },
    );
    expect(scene.arrows!.map((a) => [a.from, a.to, a.scale, a.bigModel, a.doubleSign, a.isMoveArrow, a.scene])).toEqual([
      [v(0, 0, 0), v(1, 0, 0), 0.5, true, false, true, scene],
      [v(0, 1, 0), v(0, 0, 0), 0.5, true, false, true, scene],
    ]);
  });

  it.each([
    [true, 0, 1],
    [true, 0.25, 0.5],
    [true, 0.5, 0],
    [true, 0.9, 0],
    [false, 0, 0],
    [false, 0.3, 0.3],
  ])('move arrow %s at %s has alpha %s', (isMoveArrow, a, alpha) => {
    const [arrow] = arrowScene([[v(0, 0, 0), v(1, 0, 0)]], { isMoveArrow }).arrows!;
    expect(arrow.alphaAt(a)).toBe(alpha);
  });

  it('strokes cyan 5u, white 3u, black u at its alpha; an invisible arrow draws nothing', () => {
    const scene = arrowScene([[v(0, 0, 0), v(1, 0, 0)]], { isMoveArrow: true });
    const arrow = scene.arrows![0];
    const u = arrow.size() * 0.05;
    const ops = paintOps(new ScenePainter(scene, { value: 0.25 }, { scheduler: new ManualScheduler() }));
    expect(strokes(ops).filter((o) => o.round).map((o) => [o.color, o.width])).toEqual([
      [0x8018ffff, 5 * u],
      [0x80ffffff, 3 * u],
      [0x80000000, u],
    ]);
    const hidden = paintOps(new ScenePainter(scene, { value: 0.5 }, { scheduler: new ManualScheduler() }));
    expect(strokes(hidden).some((o) => o.round)).toBe(false);
  });

  it('runs between the projected ends, its size c from the scene scale; a big model halves it', () => {
    const scene = arrowScene([[v(0, 0, 0), v(1, 0, 0)]], {});
    const arrow = scene.arrows![0];
    const cv = scene.cameraMatrix.mul(scene.viewMatrix);
    const [p1, p2] = arrow.ends();
    expect([p1, p2]).toEqual([cv.project(v(0, 0, 0)), cv.project(v(1, 0, 0))]);
    expect(arrow.size()).toBeCloseTo(scene.scale3d * scene.camera.scale * 0.5, 12);
    const big = arrowScene([[v(0, 0, 0), v(1, 0, 0)]], { bigModel: true }).arrows![0];
    expect(big.size()).toBeCloseTo(arrow.size() / 2, 12);
  });

  it.each([
    ['at least as long as c gets a head of c·0.5', 1, 0.5],
    ['shorter than c gets a head of c·0.25', 0.2, 0.25],
  ])('an arrow %s', (_, length, share) => {
    const arrow = arrowScene([[v(0, 0, 0), v(length, 0, 0)]], {}, 0.5).arrows![0];
    const [, p2] = arrow.ends();
    const head = arrow.path().contours().filter((c) => c.points.length === 2 && c.points[0].distanceTo(p2) < 1e-9);
    expect(head).toHaveLength(2);
    expect(head[0].points[0].distanceTo(head[0].points[1])).toBeCloseTo(arrow.size() * share, 9);
  });

  it.each([
    ['with room there', [v(0.6, 0.5, 0.5), v(0.4, 0.5, 0.5)]],
    ['moved in where it would leave the canvas', [v(0, 0, 0), v(1, 0, 0)]],
  ] as const)('a doubled move is labelled ×2 a fifth of its length before its start %s, in three passes', (_, ends) => {
    const scene = arrowScene([[ends[0], ends[1]]], { isMoveArrow: true, doubleSign: true });
    const arrow = scene.arrows![0];
    const [p1, p2] = arrow.ends();
    const c = arrow.size();
    const u = c * 0.05;
    const texts = paintOps(new ScenePainter(scene, null, { scheduler: new ManualScheduler() })).filter((o) => o.op === 'text');
    const wanted = p1.sub(p2.sub(p1).scale(0.2));
    // The mark, centred on its point, with its outline: 0.6 of its size to each side, 0.5 up and down.
    const [halfWidth, halfHeight] = [0.6 * c * 0.9 + 2.5 * u, 0.5 * c * 0.9 + 2.5 * u];
    const at = { x: Math.min(Math.max(wanted.x, halfWidth), size.width - halfWidth), y: Math.min(Math.max(wanted.y, halfHeight), size.height - halfHeight) };
    expect(at.x === wanted.x && at.y === wanted.y).toBe(ends[0].x > 0);
    expect(texts).toEqual([
      { op: 'text', text: '×2', x: at.x, y: at.y, paint: { fontSize: c * 0.9, color: 0xff18ffff, strokeWidth: 5 * u } },
      { op: 'text', text: '×2', x: at.x, y: at.y, paint: { fontSize: c * 0.9, color: 0xffffffff, strokeWidth: 3 * u } },
      { op: 'text', text: '×2', x: at.x, y: at.y, paint: { fontSize: c * 0.9, color: 0xff000000 } },
    ]);
  });
});
