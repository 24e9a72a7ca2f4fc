// The dodecahedral puzzles shared by the tests of this folder.

import { Vec3 } from '../../platform/vector';
import type { PType } from '../ptype';
import { fresh } from './cubeIds.fixture';
import { Megaminx } from './megaminx';
import { FACES } from './megaminxTables';

export const MEGAMINX_IDS = ['me-3', 'me-2', 'men-2'] as const;

/** A new dodecahedral puzzle that no other test shares. */
export function freshMegaminx(id: string, type: PType = 'puzzle'): Megaminx {
  const p = fresh(id, type);
  if (!(p instanceof Megaminx)) throw new TypeError(`${id} is not a Megaminx`);
  return p;
}

/** The outward normal of a face: minus its axis for the first face of an axis, the axis itself for the second. */
export function faceNormal(p: Megaminx, f: number): Vec3 {
  const axis = p.axisAngles[FACES[f].axis];
  return f < 6 ? axis.neg() : axis;
}

export const near = (a: Vec3, b: Vec3, eps = 1e-9): boolean => a.distanceTo(b) < eps;

export const mean = (points: readonly Vec3[]): Vec3 => points.reduce((a, b) => a.add(b), Vec3.zero).scale(1 / points.length);
