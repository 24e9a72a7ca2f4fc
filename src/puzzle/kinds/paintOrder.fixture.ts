// A check of what a painted scene shows: at every point of the canvas the face painted last must
// be the nearest surface there, and that surface must be the outside of a piece, not its inside
// seen through a hole. It paints nothing; it orders the faces group by group as the painter does
// and compares, at the points of a grid, the last face with the nearest one.

import type { Size } from '../../platform/canvas';
import { Vec2, Vec3 } from '../../platform/vector';
import { planeCoefficients } from '../../scene/builders';
import type { Face3d } from '../../scene/face3d';
import { inside } from '../../scene/ordering';
import type { Scene } from '../../scene/scene';

/** A face painted over a nearer one: what shows at some canvas points is not the nearest face there. */
export interface OrderFault {
  /** The face painted last at those points. */
  readonly shown: string;
  /** The nearest face there, painted before it. */
  readonly nearer: string;
  /** Sample points at which the two disagree. */
  readonly points: number;
}

/** The faces a paint draws, in painting order: group by group, each ordered as the painter orders it. */
export function paintedFaces(scene: Scene): Face3d[] {
  const faces: Face3d[] = [];
  for (const models of scene.groups.keys()) {
    scene.build(models.filter((m) => !m.isClip), scene.camera.angles);
    for (const f of scene.orderedFaces) {
      const painted = (f.borderStyle?.showBorder ?? false) || f.stickers.length > 0;
      if (painted && f.item !== 1000) faces.push(f);
    }
  }
  return faces;
}

/** The faces of convex models that the back-face test drops: the inner side of a surface. */
function backFaces(scene: Scene, painted: ReadonlySet<Face3d>): Face3d[] {
  return [...scene.groups.keys()].flat().flatMap((m) => (m.isConvex && !m.isClip ? m.faces.filter((f) => !f.hidden && f.item !== 1000 && !painted.has(f)) : []));
}

/**
 * Where the line of sight through a canvas point meets the face's plane: the view-space z,
 * which grows away from the eye.
 */
function depthAt(scene: Scene, face: Face3d, x: Vec2): number {
  const model = face.model!;
  const view = (face.points3d ?? []).map((p) => model.viewModelMatrix.transformPoint(p));
  const k = Math.trunc(view.length / 3);
  const [a, b, c, d] = planeCoefficients(view[0], view[k], view[2 * k]);
  const s = scene.cameraMatrix.inverse()!.transformPoint(new Vec3(x.x, x.y, 0));
  // The view-space points projecting to s: (s.x·w, s.y·w, t) with w = 1 + perspective·t.
  const p = scene.perspective;
  return -(d + a * s.x + b * s.y) / (a * s.x * p + b * s.y * p + c);
}

/** A painted face on the canvas: its outline, the outlines of its stickers and their bounds. */
interface Painted {
  readonly face: Face3d;
  readonly outline: readonly Vec2[];
  readonly stickers: readonly { readonly points: readonly Vec2[]; readonly color: number }[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

function painted(face: Face3d): Painted {
  const full = face.model!.fullMatrix;
  const outline = (face.points3d ?? []).map((p) => full.project(p));
  const xs = outline.map((p) => p.x);
  const ys = outline.map((p) => p.y);
  const stickers = face.stickers.map((s) => ({ points: s.points.map((p) => full.project(p)), color: s.colorIndex }));
  return { face, outline, stickers, minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/** The colour index a face shows at a canvas point: its sticker's there, else its body's. */
function colorAt(p: Painted, point: Vec2): number {
  return p.stickers.find((s) => inside(s.points, point))?.color ?? p.face.borderStyle?.color ?? -1;
}

/**
 * Compares, at the points of a grid of `step` pixels over the canvas, the face painted last with
 * the nearest surface there; answers each pair of faces for which a nearer face's colour is
 * covered by another colour (a body covering a body's frame is not seen and not answered), and
 * each point where the nearest surface is the inside of a piece: a hole through which the view
 * looks into it (`shown` is then the face painted there, or "nothing").
 */
export function orderFaults(scene: Scene, size: Size, options: { step?: number; tolerance?: number } = {}): OrderFault[] {
  const { step = 6, tolerance = 1e-3 } = options;
  const paintOrder = paintedFaces(scene);
  const faces = paintOrder.map(painted);
  const inner = backFaces(scene, new Set(paintOrder)).map(painted);
  const faults = new Map<string, { shown: string; nearer: string; points: number }>();
  const count = (shown: string, nearer: string) => {
    const key = `${shown} ${nearer}`;
    const fault = faults.get(key) ?? { shown, nearer, points: 0 };
    fault.points++;
    faults.set(key, fault);
  };
  const covers = (f: Painted, point: Vec2) => f.outline.length >= 3 && point.x >= f.minX && point.x <= f.maxX && point.y >= f.minY && point.y <= f.maxY && inside(f.outline, point);
  for (let y = step / 2; y < size.height; y += step) {
    for (let x = step / 2; x < size.width; x += step) {
      const point = new Vec2(x, y);
      const covering = faces.filter((f) => covers(f, point));
      const shown = covering.at(-1) ?? null;
      let nearest = shown;
      let nearestDepth = shown ? depthAt(scene, shown.face, point) : Infinity;
      for (const other of covering) {
        const d = depthAt(scene, other.face, point);
        if (d < nearestDepth - tolerance) {
          nearest = other;
          nearestDepth = d;
        }
      }
      const hole = inner.find((f) => covers(f, point) && depthAt(scene, f.face, point) < nearestDepth - tolerance);
      if (hole) count(shown?.face.toString() ?? 'nothing', hole.face.toString());
      else if (shown && nearest && nearest !== shown && colorAt(nearest, point) !== colorAt(shown, point)) count(shown.face.toString(), nearest.face.toString());
    }
  }
  return [...faults.values()];
}
