// Painting models in painter's order: each face's body, frame and stickers, shaded by depth;
// faces of clip models cut holes into what is drawn after them. Static groups are recorded once
// into a picture and replayed.

import type { Canvas } from '../platform/canvas';
import { type Argb, alphaOf, argb, blueOf, greenOf, redOf, withAlpha } from '../platform/color';
import { clamp, truncDiv } from '../platform/numbers';
import { Path } from '../platform/path';
import { PictureRecorder } from '../platform/picture';
import type { Mat4, Vec2 } from '../platform/vector';
import type { Face3d } from './face3d';
import type { Model3d } from './model3d';
import type { Scene, ScenePicture } from './scene';

/**
 * The colour weighted by depth: w = 400 − depth·zDarkChange·250 within [250, 600], each channel
 * times w/500 (integer division), so 500 leaves it, 250 halves it and 600 brightens it by a fifth.
 */
export function shade(color: Argb, depth: number, zDarkChange: number, alpha: number | null): Argb {
  const raw = 400 - depth * zDarkChange * 250;
  // NaN (an undefined depth) takes the darkest weight rather than turning the colour black.
  const w = raw > 600 ? 600 : raw >= 250 ? Math.trunc(raw) : 250;
  return argb(alpha ?? alphaOf(color), weighted(redOf(color), w), weighted(greenOf(color), w), weighted(blueOf(color), w));
}

/** A channel (0 to 255) times w/500, truncated, at most 255. */
function weighted(channel: number, w: number): number {
  return clamp(truncDiv(channel * w, 500), 0, 255);
}

function colorAt(list: readonly Argb[], index: number, face: Face3d): Argb {
  if (!(index >= 0 && index < list.length)) {
    throw new RangeError(`${face.toString()}: colour index ${index} outside the colour list of ${list.length}`);
  }
  return list[index];
}

/**
 * Builds the models with the camera's angles and paints the ordered faces. With `keepPaths` (a
 * static group's recording) the stickers without point maps are drawn with the screen paths they
 * keep while their model's full matrix stays the same.
 */
export function drawModels(scene: Scene, canvas: Canvas, models: readonly Model3d[], a: number, keepPaths = false): void {
  scene.build(models, scene.camera.angles);
  let sceneMatrix: Mat4 | null = null;
  let folded: { readonly affine: Mat4; readonly model: Mat4; readonly matrix: Mat4 } | null = null;
  for (const f of scene.orderedFaces) {
    const m = f.model;
    if (!m) throw new Error(`${f.toString()} belongs to no model`);
    const full = m.fullMatrix;
    if (f.points3d) f.projectScreen(full, f.points3d);
    else f.screenPoints = null;
    if (m.isClip) {
      clipOut(scene, canvas, f.screenPoints ?? []);
      continue;
    }
    const style = f.borderStyle;
    if (!style) throw new Error(`${f.toString()} has no border style`);
    // A closed frame is the body's polygon: one path serves the fill and the stroke.
    const closedFrame = f.edgeMode !== 1 && f.edgeMode !== 2;
    const outline = style.showSkeleton && closedFrame ? f.path() : null;
    if (style.showBorder) f.paint(canvas, scene.shade(colorAt(m.colorList, style.color, f), f.depth, f.alpha), outline);
    if (style.showSkeleton) {
      const frame = colorAt(m.colorList, style.skColor, f);
      canvas.strokePath(outline ?? f.path(), f.alpha === null ? frame : withAlpha(frame, f.alpha), 0);
    }
    for (const sticker of f.stickers) {
      if (sticker.points.length === 0) continue;
      let z: number;
      let path: Path;
      const modelMap = f.modelPointMap;
      const worldMap = f.worldPointMap;
      if (modelMap) {
        z = m.viewModelMatrix.transformZ(modelMap(sticker.center, a));
        path = sticker.framePath(full, modelMap, a);
      } else if (worldMap) {
        const cv = (sceneMatrix ??= scene.cameraMatrix.mul(scene.viewMatrix));
        const mm = m.modelMatrix;
        z = scene.viewMatrix.transformZ(worldMap(mm.transformPoint(sticker.center), a));
        const affine = worldMap.affine;
        if (affine) {
          // The faces of one image model share its matrix and their map: one product serves them all.
          if (!folded || folded.affine !== affine || folded.model !== mm) folded = { affine, model: mm, matrix: cv.mul(affine).mul(mm) };
          path = sticker.framePath(folded.matrix);
        } else path = sticker.framePath(cv, worldMap, a, mm);
      } else {
        z = m.viewModelMatrix.transformZ(sticker.center);
        path = keepPaths ? sticker.screenPath(full) : sticker.framePath(full);
      }
      const color = scene.shade(colorAt(m.colorList, sticker.colorIndex, f), scene.shadingDepth(m, z), f.alpha);
      canvas.fillPath(path, color);
      if (f.outline >= 1) canvas.strokePath(path, color, 0);
    }
  }
}

/** Clips the canvas to everything but the polygon (even-odd with the canvas rectangle). */
function clipOut(scene: Scene, canvas: Canvas, polygon: readonly Vec2[]): void {
  const size = scene.canvasSize;
  const path = new Path();
  // An unfitted scene has no canvas size: a rectangle far beyond any canvas serves.
  if (size) path.addRect(0, 0, size.width, size.height);
  else path.addRect(-1e7, -1e7, 2e7, 2e7);
  path.addPolygon(polygon, true);
  canvas.clipPath(path, true);
}

/** The recorded picture of a static group's models (clip models left out), recorded on first use. */
export function staticPicture(scene: Scene, models: Model3d[]): ScenePicture {
  let recorded = scene.pictures.get(models);
  if (!recorded) {
    const recorder = new PictureRecorder();
    recorder.save();
    try {
      drawModels(
        scene,
        recorder,
        models.filter((m) => !m.isClip),
        0.0,
        true,
      );
    } finally {
      recorder.restore();
    }
    recorded = { picture: recorder.finish(), faces: scene.orderedFaces };
    scene.pictures.set(models, recorded);
  }
  return recorded;
}

/** Draws a static group's clip models live, so that their clips act on the canvas. */
export function drawClips(scene: Scene, canvas: Canvas, models: readonly Model3d[], a: number): void {
  const clips = models.filter((m) => m.isClip);
  if (clips.length > 0) drawModels(scene, canvas, clips, a);
}

/**
 * One group: live, or from its recorded picture when it is static. A static group's clip models
 * are drawn live after the picture, so that their clips act on the canvas. The picture keeps the
 * faces it shows, for the highlights of later paints.
 */
export function drawGroup(scene: Scene, canvas: Canvas, models: Model3d[], isStatic: boolean, a: number): void {
  if (!isStatic) {
    drawModels(scene, canvas, models, a);
    return;
  }
  canvas.drawPicture(staticPicture(scene, models).picture);
  drawClips(scene, canvas, models, a);
}
