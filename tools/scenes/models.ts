// Models for the demonstration scenes: cubes of boxes, prisms, extruded arc shapes and one flat
// face of each sticker shape.
import { Vec3 } from '../../src/platform/vector';
import { FaceBorderStyle } from '../../src/scene/borderStyle';
import { box, extruded, prism } from '../../src/scene/builders';
import { Face3d, type FaceType } from '../../src/scene/face3d';
import { Model3d } from '../../src/scene/model3d';

export const style = new FaceBorderStyle();

/**
 * An n×n×n cube of unit boxes centred on the origin; each box face j has colour j, and the
 * faces of box number k (x fastest, then y, then z) have item k.
 */
export function cubeOfBoxes(n: number): Model3d[] {
  const models: Model3d[] = [];
  const h = n / 2;
  for (let z = 0; z < n; z++) {
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const m = box(style, null, x - h, y - h, z - h, 1, 1, 1);
        for (const f of m.faces) f.item = models.length;
        models.push(m);
      }
    }
  }
  return models;
}

/** A regular n-gon prism of radius r and height h standing on the xz plane at (cx, cz). */
export function regularPrism(n: number, r: number, h: number, cx: number, cz: number, colors: readonly number[]): Model3d {
  const points: Vec3[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    points.push(new Vec3(cx + r * Math.cos(a), -h / 2, cz + r * Math.sin(a)));
  }
  for (let i = 0; i < n; i++) points.push(new Vec3(points[i].x, h / 2, points[i].z));
  const top = Array.from({ length: n }, (_, i) => i);
  const bottom = top.map((i) => i + n);
  return prism(points, top, bottom, colors, style, null, null, colors.map((_, i) => i));
}

/**
 * A quarter-circle sector of radius r extruded between heights y0 and y1, turned by k quarter
 * turns about the y axis and moved by an offset: the pieces of a cylinder layer.
 */
export function sector(k: number, r: number, y0: number, y1: number, colors: readonly number[], offset = Vec3.zero): Model3d {
  const a = (k * Math.PI) / 2;
  const at = (t: number, y: number) => new Vec3(r * Math.cos(a + t), y, r * Math.sin(a + t)).add(offset);
  const axis = (y: number) => new Vec3(0, y, 0).add(offset);
  const points = [axis(y0), at(0, y0), at(Math.PI / 2, y0), axis(y1), at(0, y1), at(Math.PI / 2, y1)];
  return extruded(points, [0, 1, 2, 0], [3, 4, 5, 3], colors, 9, style, null, null, [0, 1, 2, 3, 4]);
}

/** One flat face on the plane z = 0 over the given control points, moved by (dx, dy). */
export function flatFace(type: FaceType, points: readonly [number, number][], color: number, dx: number, dy: number, arcSegments = 12): Model3d {
  const face = new Face3d({ type, vertexIndexes: points.map((_, i) => i), color, arcSegments, index: 0 });
  return new Model3d(
    points.map(([x, y]) => new Vec3(x + dx, y + dy, 0)),
    [face],
    { borderStyle: style },
  );
}
