// Bitmaps that spare a paint its replays, on canvases that make them. A resting scene (no live
// group) is drawn from one bitmap of its whole picture, groups, highlights and arrows, made
// again whenever anything it shows may have changed: the fit or the colours (a new picture
// cache), the camera, the canvas size or its transform (the device pixel ratio), the animation
// value, the highlights, the arrows, or a refresh asked for. In a move scene each static group's
// picture is drawn from a bitmap of its own. Either way the pixels are those of drawing directly.
// A bitmap is made at the second paint that would use it: a picture painted once (a thumbnail,
// a picture recorded for a move) costs no bitmap and keeps none. A view that leaves a scene for
// another gives its bitmaps back, so that the next scene's bitmaps reuse their memory.

import type { Bitmap, Canvas, Size } from '../platform/canvas';
import type { Scene, ScenePicture } from './scene';

/** Everything a resting picture depends on besides the models, which only a new picture cache changes. */
interface RestingKey {
  readonly pictures: Scene['pictures'];
  readonly width: number;
  readonly height: number;
  readonly animation: number;
  readonly marks: string;
}

/** Per scene the key of its last resting paint, and the bitmap of it once a second paint asked. */
const restingBitmaps = new WeakMap<Scene, { readonly key: RestingKey; readonly bitmap: Bitmap | null }>();
/** Per static picture its bitmap, or null when it has been drawn once without. */
const groupBitmaps = new WeakMap<ScenePicture, Bitmap | null>();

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
 * Draws a resting scene from its bitmap, making the bitmap with `paint` when there is none that
 * fits. False when the canvas makes no bitmaps: the caller then paints directly.
 */
export function drawResting(
  scene: Scene,
  canvas: Canvas,
  size: Size,
  animation: number,
  paint: (canvas: Canvas) => void,
): boolean {
  if (!canvas.makeBitmap || !canvas.drawBitmap) return false;
  const key: RestingKey = { pictures: scene.pictures, width: size.width, height: size.height, animation, marks: marksOf(scene) };
  const kept = restingBitmaps.get(scene);
  const same = kept !== undefined && !scene.refresh && sameKey(kept.key, key);
  if (same && kept.bitmap && canvas.drawBitmap(kept.bitmap)) return true;
  if (!same) {
    // The first paint of this picture: painted directly, its key kept for the next.
    restingBitmaps.set(scene, { key, bitmap: null });
    return false;
  }
  const bitmap = canvas.makeBitmap(size, paint);
  if (!bitmap || !canvas.drawBitmap(bitmap)) return false;
  restingBitmaps.set(scene, { key, bitmap });
  return true;
}

/** Draws a static group's picture, from a bitmap of it when the canvas makes them. */
export function drawStaticPicture(canvas: Canvas, recorded: ScenePicture, size: Size): void {
  if (canvas.makeBitmap && canvas.drawBitmap && recorded.picture.ops.length >= SMALL_PICTURE) {
    const kept = groupBitmaps.get(recorded);
    if (kept && canvas.drawBitmap(kept)) return;
    if (kept === undefined) {
      groupBitmaps.set(recorded, null);
    } else {
      const bitmap = canvas.makeBitmap(size, (c) => {
        c.drawPicture(recorded.picture);
      });
      if (bitmap && canvas.drawBitmap(bitmap)) {
        groupBitmaps.set(recorded, bitmap);
        return;
      }
    }
  }
  canvas.drawPicture(recorded.picture);
}

/**
 * Gives back the bitmaps of a scene no longer shown on that kind of canvas: its resting bitmap
 * and those of its static groups. A later paint of the scene paints as if for the first time.
 */
export function releaseBitmaps(scene: Scene, canvas: Canvas): void {
  const resting = restingBitmaps.get(scene);
  if (resting) {
    if (resting.bitmap) canvas.releaseBitmap?.(resting.bitmap);
    restingBitmaps.delete(scene);
  }
  for (const recorded of scene.pictures.values()) {
    const kept = groupBitmaps.get(recorded);
    if (kept) canvas.releaseBitmap?.(kept);
    groupBitmaps.delete(recorded);
  }
}
