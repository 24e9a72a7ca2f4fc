// Outlines packed for the frames that draw them: x, y, z triples in one array, read in order
// without touching a point object, and projected into x, y pairs.

import type { Mat4, Vec3 } from '../platform/vector';

/** x, y, z of each point in turn. */
export function packedPoints(points: readonly Vec3[]): Float64Array {
  const xyz = new Float64Array(3 * points.length);
  for (let i = 0; i < points.length; i++) {
    xyz[3 * i] = points[i].x;
    xyz[3 * i + 1] = points[i].y;
    xyz[3 * i + 2] = points[i].z;
  }
  return xyz;
}

/** The first n packed points under the matrix with the divide by w, as Mat4.project gives them, written as x, y pairs. */
export function projectPacked(matrix: Mat4, xyz: Float64Array, n: number, xy: Float64Array): void {
  const m = matrix.m;
  for (let i = 0; i < n; i++) {
    const x = xyz[3 * i];
    const y = xyz[3 * i + 1];
    const z = xyz[3 * i + 2];
    const w = m[3] * x + m[7] * y + m[11] * z + m[15];
    xy[2 * i] = (m[0] * x + m[4] * y + m[8] * z + m[12]) / w;
    xy[2 * i + 1] = (m[1] * x + m[5] * y + m[9] * z + m[13]) / w;
  }
}
