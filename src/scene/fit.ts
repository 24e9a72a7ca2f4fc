// Fitting a scene's camera to a canvas: the models' screen bounds under a unit camera (or those
// of a fixed sizing box) are scaled to fill the canvas along the limiting side and centred
// across the other, then shrunk by the scene's positionScale about the projected centre.

import { type Size, isDrawable } from '../platform/canvas';
import { Vec3 } from '../platform/vector';
import type { Scene } from './scene';

type Bounds = [minX: number, maxX: number, minY: number, maxY: number];

/**
 * Fits the camera to a canvas size. A size without area is not fitted: a fit at scale 0 could
 * draw nothing and would be inherited by every scene built from this one.
 */
export function fitScene(scene: Scene, size: Size, poses: readonly (() => void)[] = []): void {
  if (!isDrawable(size)) return;
  const camera = scene.camera;
  scene.canvasSize = size;
  camera.scale = 1;
  camera.dx = 0;
  camera.dy = 0;
  let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
  // Without poses the models as they stand; with poses, the bounds of all of them together.
  for (const pose of poses.length > 0 ? poses : [null]) {
    pose?.();
    scene.build(scene.allModels, scene.positionA, true);
    const [x0, x1, y0, y1] = unitBounds(scene);
    [minX, maxX, minY, maxY] = [Math.min(minX, x0), Math.max(maxX, x1), Math.min(minY, y0), Math.max(maxY, y1)];
  }
  if (!scene.autoCenter) {
    maxX = Math.max(Math.abs(minX), Math.abs(maxX));
    minX = -maxX;
    maxY = Math.max(Math.abs(minY), Math.abs(maxY));
    minY = -maxY;
  }
  const bw = maxX - minX;
  const bh = maxY - minY;
  const { width: w, height: h } = size;
  const s = Math.min(w / bw, h / bh);
  if (w / bw > h / bh) {
    camera.dx = -minX * s + (w - bw * s) / 2;
    camera.dy = -minY * s;
  } else {
    camera.dx = -minX * s;
    camera.dy = -minY * s + (h - bh * s) / 2;
  }
  // The offsets keep the full scale s: the reduction shrinks the picture about the projected centre.
  // The images of a mirror view are framed whole: with them a look's scale never enlarges.
  const own = scene.ownShading;
  const images = own !== null && scene.allModels.some((m) => m.visible && !own.has(m));
  camera.scale = s * (images ? Math.min(scene.positionScale, 1) : scene.positionScale);
  scene.invalidate();
  scene.isSized = true;
}

/**
 * Screen bounds of the visible models, or of the sizing box, under the unit camera that the
 * sizing build has just set. Bounds without area become a unit square about their centre.
 */
function unitBounds(scene: Scene): Bounds {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const widen = (x0: number, x1: number, y0: number, y1: number) => {
    if (x0 < minX) minX = x0;
    if (x1 > maxX) maxX = x1;
    if (y0 < minY) minY = y0;
    if (y1 > maxY) maxY = y1;
  };
  const sizes = scene.positionSizes;
  if (sizes) {
    for (const corner of boxCorners(sizes)) {
      const p = scene.viewMatrix.project(corner);
      widen(p.x, p.x, p.y, p.y);
    }
    // The box holds the puzzle however it turns; the images of a mirror view around it are
    // framed as they stand, so that none runs off the canvas.
    const own = scene.ownShading;
    if (own) {
      for (const m of scene.allModels) {
        if (!m.visible || own.has(m)) continue;
        m.calcBounds();
        widen(m.minX, m.maxX, m.minY, m.maxY);
      }
    }
  } else {
    for (const m of scene.allModels) {
      if (!m.visible) continue;
      m.calcBounds();
      widen(m.minX, m.maxX, m.minY, m.maxY);
    }
  }
  if (!(maxX - minX > 0) && !(maxY - minY > 0)) {
    const cx = Number.isFinite(minX + maxX) ? (minX + maxX) / 2 : 0;
    const cy = Number.isFinite(minY + maxY) ? (minY + maxY) / 2 : 0;
    return [cx - 0.5, cx + 0.5, cy - 0.5, cy + 0.5];
  }
  return [minX, maxX, minY, maxY];
}

/** The 48 corners of the box of half-sizes (a, b, c) in every axis order and every sign. */
function boxCorners(sizes: Vec3): Vec3[] {
  const { x: a, y: b, z: c } = sizes;
  const orders = [
    [a, b, c],
    [a, c, b],
    [b, a, c],
    [b, c, a],
    [c, a, b],
    [c, b, a],
  ];
  const result: Vec3[] = [];
  for (const [p, q, r] of orders) {
    for (const sp of [1, -1]) for (const sq of [1, -1]) for (const sr of [1, -1]) result.push(new Vec3(sp * p, sq * q, sr * r));
  }
  return result;
}
