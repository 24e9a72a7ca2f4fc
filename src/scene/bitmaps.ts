// Bitmaps that spare a paint its replays, on canvases that make them. A resting scene (no live
// group) is drawn from one bitmap of its whole picture, groups, highlights and arrows, made
// again whenever anything it shows may have changed: the fit or the colours (a new picture
// cache), the camera, the canvas size or its transform (the device pixel ratio), the animation
// value, the highlights, the arrows, or a refresh asked for. In a move scene each static group's
// picture is drawn from a bitmap of its own, made in a task after its first paint, which draws
// the picture directly: the frame that starts a move (the one a drag picks it in) pays for no
// bitmap. Either way the pixels are those of drawing directly. A resting bitmap is made at the
// second paint that would use it: a picture painted once (a thumbnail, a picture recorded for a
// move) costs no bitmap and keeps none. A view that leaves a scene for
// another gives its bitmaps back, so that the next scene's bitmaps reuse their memory.

import type { Bitmap, Canvas, Size } from '../platform/canvas';
import { PictureRecorder } from '../platform/picture';
import { debugError } from '../platform/log';
import type { Scheduler } from '../platform/scheduler';
import type { Model3d } from './model3d';
import type { Scene, ScenePicture } from './scene';
import { drawStillGroup, staticPicture } from './draw';

/** Everything a resting picture depends on besides the models, which only a new picture cache changes. */
interface RestingKey {
  readonly pictures: Scene['pictures'];
  readonly width: number;
  readonly height: number;
  readonly animation: number;
  readonly marks: string;
}

/** Per scene the key of its last resting paint, and the bitmap of it once a second paint asked. */
interface RestingEntry {
  readonly key: RestingKey;
  readonly bitmap: Bitmap | null;
  /** A posted task is to make the bitmap of the key. */
  readonly pending?: boolean;
}
const restingBitmaps = new WeakMap<Scene, RestingEntry>();
/** Per static picture its bitmap. */
const groupBitmaps = new WeakMap<ScenePicture, Bitmap>();
/** The static pictures whose bitmaps a posted task is to make; a release takes them out. */
const pendingBitmaps = new WeakSet<ScenePicture>();
/** Per scene the static groups that a posted task is to record and make a bitmap of; a release takes them out. */
const pendingGroups = new WeakMap<Scene, Set<readonly Model3d[]>>();

/** A picture of fewer calls than this is replayed: a bitmap would cost more than it saves. */
const SMALL_PICTURE = 16;

/** The camera, the highlights and the arrows as a text: equal texts draw the same marks. */
function marksOf(scene: Scene): string {
  const c = scene.camera;
  const parts = [c.angles.x, c.angles.y, c.angles.z, c.scale, c.dx, c.dy].map(String);
  for (const [item, byIndex] of scene.highlights ?? []) {
    for (const [index, [kind, fade]] of byIndex) parts.push(`h${item}/${index}/${kind}/${fade}`);
  }
  for (const arrow of scene.arrows ?? []) {
    const { from: f, to: t } = arrow;
    parts.push(`a${f.x},${f.y},${f.z},${t.x},${t.y},${t.z},${arrow.scale},${arrow.bigModel},${arrow.doubleSign},${arrow.isMoveArrow}`);
  }
  return parts.join(';');
}

function sameKey(a: RestingKey, b: RestingKey): boolean {
  return (
    a.pictures === b.pictures &&
    a.width === b.width &&
    a.height === b.height &&
    a.animation === b.animation &&
    a.marks === b.marks
  );
}

/**
 * Draws a resting scene from its bitmap. False when the caller is to paint it directly: at the
 * first paint of a picture, and at the second, after which a posted task makes its bitmap with
 * `paint` (when the canvas makes bitmaps and the scene still shows that picture then).
 */
export function drawResting(
  scene: Scene,
  canvas: Canvas,
  size: Size,
  animation: number,
  paint: (canvas: Canvas) => void,
  scheduler: Scheduler,
): boolean {
  if (!canvas.bitmapMaker || !canvas.drawBitmap) return false;
  const key: RestingKey = { pictures: scene.pictures, width: size.width, height: size.height, animation, marks: marksOf(scene) };
  const kept = restingBitmaps.get(scene);
  const same = kept !== undefined && !scene.refresh && sameKey(kept.key, key);
  if (same && kept.bitmap && canvas.drawBitmap(kept.bitmap)) return true;
  if (!same) {
    // The first paint of this picture: painted directly, its key kept for the next.
    if (kept?.bitmap) canvas.releaseBitmap?.(kept.bitmap);
    restingBitmaps.set(scene, { key, bitmap: null });
    return false;
  }
  const maker = canvas.bitmapMaker(size);
  if (!maker || kept.pending) return false;
  const entry: RestingEntry = { key, bitmap: kept.bitmap, pending: true };
  restingBitmaps.set(scene, entry);
  scheduler.post(() => {
    // Another picture shown meanwhile, or the scene given back: its bitmap would show what is gone.
    if (restingBitmaps.get(scene) !== entry || scene.pictures !== key.pictures || marksOf(scene) !== key.marks) return;
    const bitmap = made(() => maker(paint));
    if (entry.bitmap) canvas.releaseBitmap?.(entry.bitmap);
    restingBitmaps.set(scene, { key, bitmap });
  });
  return false;
}

/**
 * Draws a static group's picture, from its bitmap when there is one that fits; otherwise directly,
 * and when the canvas makes bitmaps, a posted task makes one for the frames after. `drawn`: the
 * picture was drawn onto the canvas as it was recorded, and only the bitmap is to come.
 */
export function drawStaticPicture(canvas: Canvas, recorded: ScenePicture, size: Size, scheduler: Scheduler, drawn = false): void {
  if (!drawn) {
    const kept = groupBitmaps.get(recorded);
    if (kept && canvas.drawBitmap?.(kept)) return;
    canvas.drawPicture(recorded.picture);
  }
  if (recorded.picture.ops.length < SMALL_PICTURE || pendingBitmaps.has(recorded)) return;
  const maker = canvas.drawBitmap ? (canvas.bitmapMaker?.(size) ?? null) : null;
  if (!maker) return;
  pendingBitmaps.add(recorded);
  scheduler.post(() => {
    // Given back meanwhile: the scene is no longer shown.
    if (!pendingBitmaps.has(recorded)) return;
    pendingBitmaps.delete(recorded);
    keepGroupBitmap(canvas, maker, recorded);
  });
}

/**
 * Draws a static group not recorded yet. On a canvas that makes bitmaps it is drawn directly and
 * a posted task records its picture and makes its bitmap, so that the frame that shows a new
 * group (the one a drag picks its move in) pays for drawing it alone; elsewhere it is drawn while
 * its picture is recorded.
 */
export function drawUnrecordedGroup(scene: Scene, canvas: Canvas, models: Model3d[], size: Size, scheduler: Scheduler): void {
  const maker = canvas.drawBitmap ? (canvas.bitmapMaker?.(size) ?? null) : null;
  if (!maker) {
    // A recording takes the group's picture in one call; another canvas is drawn on while the group is recorded.
    if (canvas instanceof PictureRecorder) drawStaticPicture(canvas, staticPicture(scene, models), size, scheduler);
    else drawStaticPicture(canvas, staticPicture(scene, models, canvas), size, scheduler, true);
    return;
  }
  drawStillGroup(scene, canvas, models);
  let pending = pendingGroups.get(scene);
  if (pending?.has(models)) return;
  if (!pending) pendingGroups.set(scene, (pending = new Set()));
  pending.add(models);
  scheduler.post(() => {
    // Given back meanwhile (the scene is no longer shown), or recorded by a paint since.
    if (!pendingGroups.get(scene)?.delete(models) || scene.pictures.has(models) || !scene.groups.has(models)) return;
    // The recording builds the group: the faces of the scene's last build stay those of the frame.
    const faces = scene.orderedFaces;
    const recorded = made(() => staticPicture(scene, models));
    scene.orderedFaces = faces;
    if (!recorded || recorded.picture.ops.length < SMALL_PICTURE) return;
    keepGroupBitmap(canvas, maker, recorded);
  });
}

/** Makes the bitmap of a recorded still group and keeps it in place of the one before. */
function keepGroupBitmap(canvas: Canvas, maker: (draw: (canvas: Canvas) => void) => Bitmap | null, recorded: ScenePicture): void {
  const bitmap = made(() =>
    maker((c) => {
      c.drawPicture(recorded.picture);
    }),
  );
  if (!bitmap) return;
  const before = groupBitmaps.get(recorded);
  if (before) canvas.releaseBitmap?.(before);
  groupBitmaps.set(recorded, bitmap);
}

/** A bitmap made in a task of its own, or null when making it failed (logged: the frames paint directly). */
function made<T>(make: () => T | null): T | null {
  try {
    return make();
  } catch (e) {
    debugError('bitmap ', e);
    return null;
  }
}

/**
 * Gives back the bitmaps of a scene no longer shown on that kind of canvas: its resting bitmap
 * and those of its static groups, but for the pictures the scene shown next took over (`next`).
 * A later paint of the scene paints as if for the first time.
 */
export function releaseBitmaps(scene: Scene, canvas: Canvas, next: Scene | null = null): void {
  const resting = restingBitmaps.get(scene);
  if (resting) {
    if (resting.bitmap) canvas.releaseBitmap?.(resting.bitmap);
    restingBitmaps.delete(scene);
  }
  pendingGroups.delete(scene);
  const shared = next ? new Set(next.pictures.values()) : null;
  for (const recorded of scene.pictures.values()) {
    if (shared?.has(recorded)) continue;
    const kept = groupBitmaps.get(recorded);
    if (kept) canvas.releaseBitmap?.(kept);
    groupBitmaps.delete(recorded);
    pendingBitmaps.delete(recorded);
  }
}
