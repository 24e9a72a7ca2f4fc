// Painting models in painter's order: each face's body, frame and stickers, shaded by depth;
// faces of clip models cut holes into what is drawn after them. Static groups are recorded once
// into a picture and replayed.

import type { Canvas, TextPaint } from '../platform/canvas';
import { type Argb, alphaOf, argb, blueOf, greenOf, redOf, withAlpha } from '../platform/color';
import { clamp, truncDiv } from '../platform/numbers';
import { Path } from '../platform/path';
import { type Picture, PictureRecorder } from '../platform/picture';
import { Mat4, type Vec2, type Vec3 } from '../platform/vector';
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
  const folded = foldedProducts;
  folded.reset(scene.cameraView());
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
    const stickers = f.stickers;
    if (stickers.length === 0) continue;
    const modelMap = f.modelPointMap;
    const worldMap = f.worldPointMap;
    const affine = worldMap ? (worldMap.affine ?? worldMap.affineAt?.(a) ?? null) : null;
    const own = scene.ownShading?.has(m) ?? false;
    for (let k = 0; k < stickers.length; k++) {
      const sticker = stickers[k];
      if (sticker.points.length === 0) continue;
      let z: number;
      let path: Path;
      if (modelMap) {
        z = m.viewModelMatrix.transformZ(modelMap(sticker.center, a));
        path = sticker.framePath(full, modelMap, a);
      } else if (affine) {
        z = affineZ(scene.viewMatrix, affine, m.modelMatrix, sticker.center);
        path = sticker.framePath(folded.of(affine, m.modelMatrix));
      } else if (worldMap) {
        const mm = m.modelMatrix;
        z = scene.viewMatrix.transformZ(worldMap(mm.transformPoint(sticker.center), a));
        path = sticker.framePath(scene.cameraView(), worldMap, a, mm);
      } else {
        z = m.viewModelMatrix.transformZ(sticker.center);
        path = keepPaths ? sticker.screenPath(full, full === m.turnProducts?.full) : sticker.framePath(full);
      }
      const color = scene.shade(colorAt(m.colorList, sticker.colorIndex, f), own ? scene.shadingDepth(m, z) : z, f.alpha);
      canvas.fillPath(path, color);
      if (f.outline >= 1) canvas.strokePath(path, color, 0);
    }
  }
}

/** How many products of image faces one call keeps at most; past it the oldest is made again when asked. */
const FOLDED_PRODUCTS = 16;

/**
 * The products camera·view·map·model of the image faces of one drawModels call, by the affine
 * map and the model matrix: the faces of one image model share its matrix, and those of one
 * image their map, but in painter's order the images' faces interleave. Each product is made
 * into a matrix of its own, read by framePath at once and never handed on, so a frame makes none.
 */
class FoldedProducts {
  private readonly maps: Mat4[] = [];
  private readonly models: Mat4[] = [];
  private readonly products: Mat4[] = [];
  private readonly partial = Mat4.identity();
  private cameraView: Mat4 = Mat4.identity();
  private count = 0;
  private next = 0;

  /** Forgets the products: matrices are told apart by identity within one call only. */
  reset(cameraView: Mat4): void {
    this.cameraView = cameraView;
    this.count = 0;
    this.next = 0;
  }

  of(map: Mat4, model: Mat4): Mat4 {
    for (let i = 0; i < this.count; i++) if (this.maps[i] === map && this.models[i] === model) return this.products[i];
    let slot: number;
    if (this.count < FOLDED_PRODUCTS) slot = this.count++;
    else {
      slot = this.next;
      this.next = (this.next + 1) % FOLDED_PRODUCTS;
    }
    const product = (this.products[slot] ??= Mat4.identity());
    this.cameraView.mulInto(map, this.partial).mulInto(model, product);
    this.maps[slot] = map;
    this.models[slot] = model;
    return product;
  }
}

const foldedProducts = new FoldedProducts();

/**
 * The view-space z of the model point p under the model matrix, the affine map and the view: the
 * map's matrix applied where its function would be, with no points made.
 */
function affineZ(view: Mat4, map: Mat4, model: Mat4, p: Vec3): number {
  const k = model.m;
  const x = k[0] * p.x + k[4] * p.y + k[8] * p.z + k[12];
  const y = k[1] * p.x + k[5] * p.y + k[9] * p.z + k[13];
  const z = k[2] * p.x + k[6] * p.y + k[10] * p.z + k[14];
  const a = map.m;
  const mx = a[0] * x + a[4] * y + a[8] * z + a[12];
  const my = a[1] * x + a[5] * y + a[9] * z + a[13];
  const mz = a[2] * x + a[6] * y + a[10] * z + a[14];
  const v = view.m;
  return v[2] * mx + v[6] * my + v[10] * mz + v[14];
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

/** Draws a still group's models (its clip models left out) as they stand, their paths kept. */
export function drawStillGroup(scene: Scene, canvas: Canvas, models: readonly Model3d[]): void {
  canvas.save();
  try {
    drawModels(
      scene,
      canvas,
      models.filter((m) => !m.isClip),
      0.0,
      true,
    );
  } finally {
    canvas.restore();
  }
}

/**
 * The recorded picture of a static group's models (clip models left out), recorded on first use.
 * A first use with a canvas to draw on draws the group onto it while recording it (the calls the
 * picture's replay would make), so that the frame that shows a new group pays for one pass, not
 * for a recording and its replay.
 */
export function staticPicture(scene: Scene, models: Model3d[], drawOnto: Canvas | null = null): ScenePicture {
  let recorded = scene.pictures.get(models);
  if (!recorded) {
    const recorder = new PictureRecorder();
    drawStillGroup(scene, drawOnto ? new DrawingRecorder(drawOnto, recorder) : recorder, models);
    recorded = { picture: recorder.finish(), faces: scene.orderedFaces };
    scene.pictures.set(models, recorded);
  }
  return recorded;
}

/** Records the calls made on it and makes them on a target canvas too; it makes no bitmaps. */
class DrawingRecorder implements Canvas {
  constructor(
    private readonly target: Canvas,
    private readonly recorder: PictureRecorder,
  ) {}

  save(): void {
    this.recorder.save();
    this.target.save();
  }

  restore(): void {
    // A restore without a save of this recording does nothing, on the recording as on the target.
    if (this.recorder.openSaves === 0) return;
    this.recorder.restore();
    this.target.restore();
  }

  translate(dx: number, dy: number): void {
    this.transform(1, 0, 0, 1, dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.transform(sx, 0, 0, sy, 0, 0);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.recorder.transform(a, b, c, d, e, f);
    this.target.transform(a, b, c, d, e, f);
  }

  clipPath(path: Path, evenOdd: boolean): void {
    this.recorder.clipPath(path, evenOdd);
    this.target.clipPath(path, evenOdd);
  }

  fillPath(path: Path, color: Argb): void {
    this.recorder.fillPath(path, color);
    this.target.fillPath(path, color);
  }

  strokePath(path: Path, color: Argb, width: number, round = false): void {
    this.recorder.strokePath(path, color, width, round);
    this.target.strokePath(path, color, width, round);
  }

  drawText(text: string, x: number, y: number, paint: TextPaint): void {
    this.recorder.drawText(text, x, y, paint);
    this.target.drawText(text, x, y, paint);
  }

  drawPicture(picture: Picture): void {
    this.recorder.drawPicture(picture);
    this.target.drawPicture(picture);
  }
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
