// Ids of the corner-turning cubes shared by the tests of this folder, and where each place lies.

import { Vec3 } from '../../platform/vector';
import type { PType } from '../ptype';
import { fresh } from './cubeIds.fixture';
import { Puzzle4AxisCube3 } from './fourAxisCube';

/** Every corner-turning cube the factory builds. */
export const CORNER_CUBE_IDS = ['sk-3', 'di-3', 'iv-3'] as const;

/** A new corner-turning cube that no other test shares; what its construction logs is dropped. */
export function freshCornerCube(id: string, type: PType = 'puzzle'): Puzzle4AxisCube3 {
  const p = fresh(id, type);
  if (!(p instanceof Puzzle4AxisCube3)) throw new TypeError(`${id} is not a corner-turning cube`);
  return p;
}

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

/** The position of each of the 26 places on the cube of side 2: centres, corners, edges. */
export const PLACE_POSITIONS: readonly Vec3[] = [
  v(0, 0, -1), v(0, -1, 0), v(-1, 0, 0), v(1, 0, 0), v(0, 1, 0), v(0, 0, 1),
  v(1, -1, -1), v(-1, 1, -1), v(-1, -1, 1), v(1, 1, 1), v(-1, -1, -1), v(1, 1, -1), v(1, -1, 1), v(-1, 1, 1),
  v(0, -1, -1), v(-1, 0, -1), v(1, 0, -1), v(0, 1, -1), v(-1, -1, 0), v(1, -1, 0),
  v(-1, 1, 0), v(1, 1, 0), v(0, -1, 1), v(-1, 0, 1), v(1, 0, 1), v(0, 1, 1),
];

/** The outward normal of each puzzle face: 0 = y −1, 1 = z −1, 2 = x +1, 3 = z +1, 4 = x −1, 5 = y +1. */
export const FACE_NORMALS: readonly Vec3[] = [v(0, -1, 0), v(0, 0, -1), v(1, 0, 0), v(0, 0, 1), v(-1, 0, 0), v(0, 1, 0)];
