import { Vec3 } from '../platform/vector';

/** Tolerance on the cosine between the two arc directions for "same" and "opposite". */
const DIRECTION_EPS = 0.0005;

/**
 * The n − 1 inner points of the circular arc about `center` from `from` towards the direction
 * of `to`, in equal angular steps the shorter way round. The radius is |from − center|; neither
 * end point is in the result.
 */
export function arcPoints(center: Vec3, from: Vec3, to: Vec3, n: number): Vec3[] {
  const a = from.sub(center);
  const b = to.sub(center);
  const count = Math.max(0, Math.trunc(n) - 1);
  const la = a.length;
  const lb = b.length;
  if (la === 0 || lb === 0) return repeat(from, count);
  const ua = a.scale(1 / la);
  const c = ua.dot(b.scale(1 / lb));
  // Same direction: there is no turn, every point stays at the arc start.
  if (Math.abs(1 - c) < DIRECTION_EPS) return repeat(from, count);
  let axis: Vec3;
  let theta: number;
  if (Math.abs(c + 1) < DIRECTION_EPS) {
    // Opposite directions: a half turn about an axis perpendicular to a. The helper axis is the
    // coordinate axis along which a has its smallest component, so it is never parallel to a.
    theta = Math.PI;
    axis = ua.cross(leastAlignedAxis(ua)).normalized();
  } else {
    theta = Math.acos(c);
    axis = ua.cross(b).normalized();
  }
  const result: Vec3[] = [];
  const kv = axis.cross(a);
  const ka = axis.dot(a);
  for (let k = 1; k <= count; k++) {
    const phi = (k * theta) / n;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    // Rodrigues: a·cosφ + (axis × a)·sinφ + axis·(axis·a)(1 − cosφ), right-handed.
    result.push(
      new Vec3(
        center.x + a.x * cos + kv.x * sin + axis.x * ka * (1 - cos),
        center.y + a.y * cos + kv.y * sin + axis.y * ka * (1 - cos),
        center.z + a.z * cos + kv.z * sin + axis.z * ka * (1 - cos),
      ),
    );
  }
  return result;
}

function leastAlignedAxis(u: Vec3): Vec3 {
  const ax = Math.abs(u.x);
  const ay = Math.abs(u.y);
  const az = Math.abs(u.z);
  if (ax <= ay && ax <= az) return new Vec3(1, 0, 0);
  if (ay <= az) return new Vec3(0, 1, 0);
  return new Vec3(0, 0, 1);
}

function repeat(p: Vec3, count: number): Vec3[] {
  return Array.from({ length: count }, () => p);
}
