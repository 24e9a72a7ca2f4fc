// A check of what a painted scene shows: at every point of the canvas the face painted last must
// be the nearest surface there, and that surface must be the outside of a piece, not its inside
// seen through a hole. It paints nothing; it orders the faces group by group as the painter does
// and compares, at the points of a grid, the last face with the nearest one.

import type { Size } from '../../platform/canvas';
import { Vec2, Vec3 } from '../../platform/vector';
import { planeCoefficients } from '../../scene/builders';
import type { Face3d } from '../../scene/face3d';
import type { Scene } from '../../scene/scene';
import { isOutlineFace } from '../../scene/outline';

/** True when the point lies inside the polygon, convex or not (even-odd rule, as the canvas clips). */
export function inside(polygon: readonly Vec2[], point: Vec2): boolean {
  let result = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) result = !result;
  }
  return result;
}

/** A face painted over a nearer one: what shows at some canvas points is not the nearest face there. */
export interface OrderFault {
  /** The face painted last at those points. */
  readonly shown: string;
  /** The nearest face there, painted before it. */
  readonly nearer: string;
  /** Sample points at which the two disagree. */
  readonly points: number;
}

/** A face a paint draws: its outline on the canvas and the clip polygons that hide it where they lie. */
export interface PaintedFace {
  readonly face: Face3d;
  readonly outline: readonly Vec2[];
  readonly clips: readonly (readonly Vec2[])[];
}

const isPainted = (f: Face3d) => ((f.borderStyle?.showBorder ?? false) || f.stickers.length > 0) && !isOutlineFace(f);

/**
 * The faces a paint draws, in painting order, as the painter draws them: group by group, a
 * static group's clip models after its other models, each list ordered as the scene orders it;
 * a clip face hides every face painted after it inside its polygon.
 */
export function paintedFacesWithClips(scene: Scene): PaintedFace[] {
  const faces: PaintedFace[] = [];
  const clips: Vec2[][] = [];
  for (const [models, isStatic] of scene.groups) {
    for (const list of isStatic ? [models.filter((m) => !m.isClip), models.filter((m) => m.isClip)] : [models]) {
      if (list.length === 0) continue;
      scene.build(list, scene.camera.angles);
      for (const f of scene.orderedFaces) {
        const full = f.model!.fullMatrix;
        const outline = (f.points3d ?? []).map((p) => full.project(p));
        if (f.model!.isClip) clips.push(outline);
        else if (isPainted(f)) faces.push({ face: f, outline, clips: clips.slice() });
      }
    }
  }
  return faces;
}

/** The faces a paint draws, in painting order. */
export function paintedFaces(scene: Scene): Face3d[] {
  return paintedFacesWithClips(scene).map((p) => p.face);
}

/** The faces of convex models that the back-face test drops: the inner side of a surface. */
function backFaces(scene: Scene, painted: ReadonlySet<Face3d>): Face3d[] {
  return [...scene.groups.keys()].flat().flatMap((m) => (m.isConvex && !m.isClip ? m.faces.filter((f) => !f.hidden && !isOutlineFace(f) && !painted.has(f)) : []));
}

/**
 * Where the line of sight through a canvas point meets the face's plane: the view-space z,
 * which grows away from the eye.
 */
export function depthAt(scene: Scene, face: Face3d, x: Vec2): number {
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
  readonly clips: readonly (readonly Vec2[])[];
  readonly stickers: readonly { readonly points: readonly Vec2[]; readonly color: number }[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

function painted(face: Face3d, clips: readonly (readonly Vec2[])[] = []): Painted {
  const full = face.model!.fullMatrix;
  const outline = (face.points3d ?? []).map((p) => full.project(p));
  const xs = outline.map((p) => p.x);
  const ys = outline.map((p) => p.y);
  const stickers = face.stickers.map((s) => ({ points: s.points.map((p) => full.project(p)), color: s.colorIndex }));
  return { face, outline, clips, stickers, minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/** The colour index a face shows at a canvas point: its sticker's there, else its body's. */
function colorAt(p: Painted, point: Vec2): number {
  return p.stickers.find((s) => inside(s.points, point))?.color ?? p.face.borderStyle?.color ?? -1;
}

/**
 * Compares, at the points of a grid of `step` pixels over the canvas, the face painted last
 * (outside the clips painted before it) with the nearest surface there; answers each pair of faces for which a nearer face's colour is
 * covered by another colour (a body covering a body's frame is not seen and not answered), and
 * each point where the nearest surface is the inside of a piece: a hole through which the view
 * looks into it (`shown` is then the face painted there, or "nothing").
 */
export function orderFaults(scene: Scene, size: Size, options: { step?: number; tolerance?: number } = {}): OrderFault[] {
  const { step = 6, tolerance = 1e-3 } = options;
  const paintOrder = paintedFacesWithClips(scene);
  const faces = paintOrder.map((p) => painted(p.face, p.clips));
  const inner = backFaces(scene, new Set(paintOrder.map((p) => p.face))).map((f) => painted(f));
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
      // A clip painted before a face hides it inside the clip's polygon; the nearest surface is
      // there all the same.
      const shown = covering.findLast((f) => !f.clips.some((clip) => inside(clip, point))) ?? null;
      let nearest = shown ?? covering.at(-1) ?? null;
      let nearestDepth = nearest ? depthAt(scene, nearest.face, point) : Infinity;
      for (const other of covering) {
        const d = depthAt(scene, other.face, point);
        if (d < nearestDepth - tolerance) {
          nearest = other;
          nearestDepth = d;
        }
      }
      const hole = inner.find((f) => covers(f, point) && depthAt(scene, f.face, point) < nearestDepth - tolerance);
      if (hole) count(shown?.face.toString() ?? 'nothing', hole.face.toString());
      else if (!shown && nearest) count('nothing', nearest.face.toString());
      else if (shown && nearest && nearest !== shown && colorAt(nearest, point) !== colorAt(shown, point)) count(shown.face.toString(), nearest.face.toString());
    }
  }
  return [...faults.values()];
}
