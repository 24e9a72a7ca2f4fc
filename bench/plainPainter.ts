// A plain canvas painter to hold the engine against: the polygons a frame shows (every face body,
// frame line and sticker of every group, still or turning, in the engine's painting order and
// colours), packed into typed arrays, projected from 3-D and filled one by one through the
// context's own path, with no pictures, bitmaps or caches. What a frame of a hand-written
// painter of the same quads costs.
import { type Argb, cssColor, withAlpha } from '../src/platform/color';
import type { Context2D, NativePath } from '../src/platform/context2d';
import type { Vec3 } from '../src/platform/vector';
import type { Face3d } from '../src/scene/face3d';
import type { Model3d } from '../src/scene/model3d';
import type { Scene } from '../src/scene/scene';

/** A frame's polygons: points, matrices and paints in flat arrays. */
export class PlainFrame {
  /** x, y, z of every point of every polygon. */
  readonly points: Float64Array;
  /** Polygon k has the points starts[k] … starts[k + 1] − 1. */
  readonly starts: Int32Array;
  /** The column-major 4×4 matrix each polygon is projected with, 16 numbers apiece. */
  readonly matrices: Float64Array;
  readonly matrixOf: Int32Array;
  /** Fill colour, or null for a frame line only. */
  readonly fills: readonly (string | null)[];
  /** Hairline colour, or null for none. */
  readonly strokes: readonly (string | null)[];
  readonly closed: Uint8Array;

  constructor(polygons: readonly Polygon[]) {
    const total = polygons.reduce((n, p) => n + p.points.length, 0);
    this.points = new Float64Array(3 * total);
    this.starts = new Int32Array(polygons.length + 1);
    const matrixIndex = new Map<Float64Array, number>();
    for (const p of polygons) if (!matrixIndex.has(p.matrix)) matrixIndex.set(p.matrix, matrixIndex.size);
    this.matrices = new Float64Array(16 * matrixIndex.size);
    for (const [m, k] of matrixIndex) this.matrices.set(m, 16 * k);
    this.matrixOf = new Int32Array(polygons.length);
    this.closed = new Uint8Array(polygons.length);
    let at = 0;
    polygons.forEach((p, k) => {
      this.starts[k] = at;
      for (const q of p.points) {
        this.points[3 * at] = q.x;
        this.points[3 * at + 1] = q.y;
        this.points[3 * at + 2] = q.z;
        at++;
      }
      this.matrixOf[k] = matrixIndex.get(p.matrix)!;
      this.closed[k] = p.closed ? 1 : 0;
    });
    this.starts[polygons.length] = at;
    this.fills = polygons.map((p) => p.fill);
    this.strokes = polygons.map((p) => p.stroke);
  }

  get polygons(): number {
    return this.fills.length;
  }

  /** Paints the frame onto a context whose transform is the identity: one device pixel a unit. */
  paint(ctx: Context2D<NativePath>): void {
    const { points: pt, starts, matrices: mm, matrixOf, fills, strokes, closed } = this;
    let fill: string | null = null;
    let stroke: string | null = null;
    ctx.lineWidth = 1;
    for (let k = 0; k < fills.length; k++) {
      const o = 16 * matrixOf[k];
      ctx.beginPath();
      for (let i = starts[k]; i < starts[k + 1]; i++) {
        const x = pt[3 * i];
        const y = pt[3 * i + 1];
        const z = pt[3 * i + 2];
        const w = mm[o + 3] * x + mm[o + 7] * y + mm[o + 11] * z + mm[o + 15];
        const sx = (mm[o] * x + mm[o + 4] * y + mm[o + 8] * z + mm[o + 12]) / w;
        const sy = (mm[o + 1] * x + mm[o + 5] * y + mm[o + 9] * z + mm[o + 13]) / w;
        if (i === starts[k]) ctx.moveTo(sx, sy);
        else ctx.lineTo(sx, sy);
      }
      if (closed[k]) ctx.closePath();
      const f = fills[k];
      if (f !== null) {
        if (f !== fill) ctx.fillStyle = fill = f;
        ctx.fill();
      }
      const s = strokes[k];
      if (s !== null) {
        if (s !== stroke) ctx.strokeStyle = stroke = s;
        ctx.stroke();
      }
    }
  }
}

interface Polygon {
  readonly points: readonly Vec3[];
  readonly matrix: Float64Array;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly closed: boolean;
}

/**
 * The polygons a scene's groups show at animation value a, as the engine paints them: the still
 * groups' faces in the order of their pictures, the live groups' as a build orders them now.
 * (Clip models and the overlay are left out: the frames measured have none.)
 */
export function plainFrameOf(scene: Scene, a: number): PlainFrame {
  const polygons: Polygon[] = [];
  const css = argbTexts();
  for (const [models, isStatic] of scene.groups) {
    let faces: readonly Face3d[];
    if (isStatic) faces = scene.pictures.get(models)?.faces ?? [];
    else {
      scene.build(models, scene.camera.angles);
      faces = scene.orderedFaces;
    }
    for (const f of faces) {
      const m = f.model as Model3d;
      if (m.isClip) continue;
      const full = m.fullMatrix.m;
      const style = f.borderStyle!;
      const body = f.points3d ?? [];
      const frameColor = style.showSkeleton ? css(f.alpha === null ? m.colorList[style.skColor] : withAlpha(m.colorList[style.skColor], f.alpha)) : null;
      const closedFrame = f.edgeMode !== 1 && f.edgeMode !== 2;
      if (style.showBorder && body.length > 0) {
        polygons.push({ points: body, matrix: full, fill: css(scene.shade(m.colorList[style.color], f.depth, f.alpha)), stroke: closedFrame ? frameColor : null, closed: true });
        if (f.outline === 1 && body.length > 1) polygons.push({ points: [body[body.length - 1], body[0]], matrix: full, fill: null, stroke: css(scene.shade(m.colorList[style.color], f.depth, f.alpha)), closed: false });
      }
      if (frameColor !== null && !(style.showBorder && closedFrame) && body.length > 0) polygons.push({ points: body, matrix: full, fill: null, stroke: frameColor, closed: closedFrame });
      for (const sticker of f.stickers) {
        if (sticker.points.length === 0) continue;
        let points: readonly Vec3[] = sticker.points;
        let matrix = full;
        let z: number;
        if (f.modelPointMap) {
          const map = f.modelPointMap;
          z = m.viewModelMatrix.transformZ(map(sticker.center, a));
          points = points.map((p) => map(p, a));
        } else if (f.worldPointMap) {
          const map = f.worldPointMap;
          z = scene.viewMatrix.transformZ(map(m.modelMatrix.transformPoint(sticker.center), a));
          points = points.map((p) => map(m.modelMatrix.transformPoint(p), a));
          matrix = scene.cameraMatrix.mul(scene.viewMatrix).m;
        } else {
          z = m.viewModelMatrix.transformZ(sticker.center);
        }
        const color = css(scene.shade(m.colorList[sticker.colorIndex], scene.shadingDepth(m, z), f.alpha));
        polygons.push({ points, matrix, fill: color, stroke: f.outline >= 1 ? color : null, closed: true });
      }
    }
  }
  return new PlainFrame(polygons);
}

/** CSS texts of colours, each made once. */
function argbTexts(): (color: Argb) => string {
  const texts = new Map<Argb, string>();
  return (color) => {
    let t = texts.get(color);
    if (t === undefined) texts.set(color, (t = cssColor(color)));
    return t;
  };
}
