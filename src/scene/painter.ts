// The painter every screen shows a scene through: fit, model groups (static ones from their
// recorded pictures), highlighted faces, move arrows, the overlay and the after-paint callback.

import { type Canvas, type Size, isDrawable, sameSize } from '../platform/canvas';
import { debugError } from '../platform/log';
import { clamp } from '../platform/numbers';
import { Path } from '../platform/path';
import { eventLoop, type Scheduler } from '../platform/scheduler';
import { drawResting, drawStaticPicture, drawUnrecordedGroup } from './bitmaps';
import { drawClips } from './draw';
import type { Face3d } from './face3d';
import type { Highlights, Scene } from './scene';
import { type StrokePaint, cyanAccent, orangeAccent, strokePaint, white } from './strokes';

/** Whatever drives a paint: its current value runs from 0 to 1. */
export interface AnimationValue {
  readonly value: number;
}

export interface ScenePainterOptions {
  /** Where the after-paint callback is scheduled (default: the event loop). */
  scheduler?: Scheduler;
}

export class ScenePainter {
  /** Highlight styles by kind, each stroked in list order with round caps and joins. */
  static readonly hlColors: readonly (readonly ((alpha: number) => StrokePaint)[])[] = [
    [strokePaint(cyanAccent, 1.0)],
    [strokePaint(orangeAccent, 1.0)],
    [strokePaint(cyanAccent, 3.0), strokePaint(white, 1.5)],
    [strokePaint(orangeAccent, 4.0), strokePaint(white, 2.0)],
  ];

  private readonly scheduler: Scheduler;

  constructor(
    readonly scene: Scene,
    readonly animation: AnimationValue | null = null,
    options: ScenePainterOptions = {},
  ) {
    this.scheduler = options.scheduler ?? eventLoop;
  }

  /**
   * Paints the scene. A canvas without area is neither fitted nor painted. A failure ends the
   * paint and is logged; the canvas state is restored, refresh keeps its value and the
   * after-paint callback waits for a paint that succeeds.
   */
  paint(canvas: Canvas, size: Size): void {
    if (!isDrawable(size)) return;
    const scene = this.scene;
    canvas.save();
    try {
      const a = this.animation?.value ?? 0.0;
      // The inner state holds the clips of clip faces; the overlay is painted without them.
      canvas.save();
      try {
        this.paintScene(canvas, size, a);
      } finally {
        canvas.restore();
      }
      scene.overlayPainter?.(canvas, a);
      scene.refresh = false;
      scene.scheduleOnPainted(this.scheduler);
    } catch (e) {
      debugError('Scene.draw ', e);
    } finally {
      canvas.restore();
    }
  }

  /** True when the two painters' animation values differ, else the scene's refresh flag. */
  needsRepaint(old: ScenePainter): boolean {
    const now = this.animation?.value ?? null;
    const before = old.animation?.value ?? null;
    return now !== before || this.scene.refresh;
  }

  private paintScene(canvas: Canvas, size: Size, a: number): void {
    const scene = this.scene;
    if (!scene.isSized || (scene.allowResize && !sameSize(size, scene.canvasSize))) scene.fit(size);
    const resting = ![...scene.groups.values()].includes(false);
    if (resting && drawResting(scene, canvas, size, a, (c) => { this.paintContent(c, size, a, false); }, this.scheduler)) return;
    // A resting picture painted directly has its bitmap at the next paint: its groups need none.
    this.paintContent(canvas, size, a, !resting);
  }

  /** The groups in order, then the highlights and the arrows; static groups from bitmaps when asked. */
  private paintContent(canvas: Canvas, size: Size, a: number, groupBitmaps: boolean): void {
    const scene = this.scene;
    // The faces the highlights look among: those of the live groups, or without live groups
    // those the static pictures show (not whatever was built last, which may be a clip model or
    // just one of several static groups).
    const highlighted = scene.highlights !== null;
    let live: Face3d[] | null = null;
    const still: Face3d[] = [];
    for (const [models, isStatic] of scene.groups) {
      if (!isStatic) {
        scene.drawGroup(canvas, models, false, a);
        if (highlighted) live = live === null ? scene.orderedFaces : [...live, ...scene.orderedFaces];
        continue;
      }
      if (groupBitmaps) {
        const recorded = scene.pictures.get(models);
        if (recorded) drawStaticPicture(canvas, recorded, size, this.scheduler);
        else drawUnrecordedGroup(scene, canvas, models, size, this.scheduler);
        drawClips(scene, canvas, models, a);
      } else {
        scene.drawGroup(canvas, models, true, a);
      }
      const recorded = highlighted ? scene.pictures.get(models) : undefined;
      if (recorded) still.push(...recorded.faces);
    }
    if (scene.highlights) paintHighlights(canvas, scene.highlights, live ?? still, a);
    for (const arrow of scene.arrows ?? []) arrow.paint(canvas, a);
  }
}

/**
 * Outlines the highlighted faces, one path per kind. The first entry met of a kind decides that
 * kind's alpha: 1 for fade 0, a/fade fading in (fade > 0), (fade + a)/fade fading out (fade < 0).
 */
function paintHighlights(canvas: Canvas, highlights: Highlights, faces: readonly Face3d[], a: number): void {
  const kinds = new Map<number, { path: Path; alpha: number }>();
  for (const [item, byIndex] of highlights) {
    for (const [index, [kind, fade]] of byIndex) {
      if (!(kind >= 0 && kind < ScenePainter.hlColors.length && Number.isInteger(kind))) {
        throw new RangeError(`highlight kind ${kind} of face ${item}/${index} is not 0 to 3`);
      }
      let entry = kinds.get(kind);
      if (!entry) {
        const alpha = fade === 0 ? 1.0 : fade > 0 ? a / fade : (fade + a) / fade;
        entry = { path: new Path(), alpha: clamp(alpha, 0, 1) };
        kinds.set(kind, entry);
      }
      for (const f of faces) if (f.item === item && f.index === index) entry.path.addPath(f.path());
    }
  }
  for (const kind of [...kinds.keys()].sort((x, y) => x - y)) {
    const { path, alpha } = kinds.get(kind)!;
    for (const paint of ScenePainter.hlColors[kind]) {
      const p = paint(alpha);
      canvas.strokePath(path, p.color, p.width, true);
    }
  }
}
