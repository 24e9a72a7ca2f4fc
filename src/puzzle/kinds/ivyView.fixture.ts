// An exact view of an Ivy turning one of its layers, to hold a painted move scene against. The
// two halves of a turn are solids: the cube cut by the sphere of radius 2 about one of its
// corners, the half inside the sphere and the half outside it, one of them turned. A line of
// sight meets either a cube face (of the piece whose region holds that point: a leaf, or a
// corner) or the sphere, or nothing. The painted scene, clips and all, must show the same at
// every point of a grid, away from the edges where the arcs' polygons and the exact curves part.

import type { Size } from '../../platform/canvas';
import { Mat4, Vec2, Vec3 } from '../../platform/vector';
import type { Scene } from '../../scene/scene';
import { FACE_NORMALS, PLACE_POSITIONS } from './fourAxisCubeIds.fixture';
import type { Ivy } from './ivy';
import { CUT_CODES, PP } from './ivyTables';
import { type PaintedFace, depthAt, inside, paintedFacesWithClips } from './paintOrder.fixture';

/** What a line of sight shows: a piece's face (by place and puzzle face), the cut sphere, or nothing. */
type Seen = { readonly kind: 'piece'; readonly place: number; readonly t: number } | { readonly kind: 'sphere' | 'nothing' };

const label = (s: Seen) => (s.kind === 'piece' ? `place ${s.place}` : s.kind);

/** A point where the painted scene does not show what the exact view does. */
export interface ViewFault {
  readonly shown: string;
  readonly expected: string;
  readonly points: number;
  /** The first of those points on the canvas. */
  readonly at: string;
}

interface Ray {
  readonly origin: Vec3;
  readonly direction: Vec3;
}

/** Where a line of sight enters and leaves the cube [−1, 1]³, and the face it enters by. */
function cubeSpan(ray: Ray): { t0: number; t1: number; face: number } | null {
  let t0 = -Infinity;
  let t1 = Infinity;
  let face = -1;
  const o = ray.origin.toArray();
  const d = ray.direction.toArray();
  for (let k = 0; k < 3; k++) {
    if (d[k] === 0) {
      if (Math.abs(o[k]) > 1) return null;
      continue;
    }
    const a = (-1 - o[k]) / d[k];
    const b = (1 - o[k]) / d[k];
    const near = Math.min(a, b);
    if (near > t0) {
      t0 = near;
      // The face entered: the low or high side of coordinate k.
      const high = a > b;
      face = FACE_NORMALS.findIndex((n) => n.toArray()[k] === (high ? 1 : -1));
    }
    t1 = Math.min(t1, Math.max(a, b));
  }
  return t0 < t1 ? { t0, t1, face } : null;
}

/** Where a line of sight enters and leaves the ball of radius 2 about c. */
function ballSpan(ray: Ray, c: Vec3): { t0: number; t1: number } | null {
  const oc = ray.origin.sub(c);
  const a = ray.direction.dot(ray.direction);
  const b = oc.dot(ray.direction);
  const disc = b * b - a * (oc.dot(oc) - 4);
  if (disc <= 0) return null;
  const r = Math.sqrt(disc);
  return { t0: (-b - r) / a, t1: (-b + r) / a };
}

/** The first surface of one half along the ray, in that half's own frame: the cube and the ball, or the cube without it. */
function firstHit(ray: Ray, c: Vec3, insideBall: boolean): { t: number; face: number | null } | null {
  const cube = cubeSpan(ray);
  if (!cube) return null;
  const ball = ballSpan(ray, c);
  if (insideBall) {
    if (!ball) return null;
    const t0 = Math.max(cube.t0, ball.t0);
    return t0 < Math.min(cube.t1, ball.t1) ? { t: t0, face: ball.t0 > cube.t0 ? null : cube.face } : null;
  }
  if (!ball || cube.t0 <= ball.t0 || cube.t0 >= ball.t1) return { t: cube.t0, face: cube.face };
  return ball.t1 < cube.t1 ? { t: ball.t1, face: null } : null;
}

/**
 * The place whose piece region holds point q of puzzle face f: the leaf within 2 of both
 * modelled corners of the face, else the modelled corner nearer to q.
 */
function placeAt(q: Vec3, f: number, corners: readonly number[]): number {
  const [a, b] = corners.filter((place) => PLACE_POSITIONS[place].dot(FACE_NORMALS[f]) === 1);
  const da = q.distanceTo(PLACE_POSITIONS[a]);
  const db = q.distanceTo(PLACE_POSITIONS[b]);
  if (da < 2 && db < 2) return PLACE_POSITIONS.findIndex((p, place) => place < 6 && p.equals(FACE_NORMALS[f]));
  return db >= 2 ? a : b;
}

/** The exact view of the puzzle's move scene at progress x, as a function of the canvas point. */
function exactView(p: Ivy, scene: Scene, x: number): (point: Vec2) => Seen {
  const move = p.currentMove;
  if (!move?.slice || move.axis === null) throw new Error('the exact view needs a layer move scene');
  const swapped = p.pItems[6].startIndex >= 10;
  const c = PP[Number(CUT_CODES[swapped ? 1 : 0][move.axis][0])];
  // The cut's centre lies at the end of the axis that slice 2 turns when swapped, slice 1 otherwise.
  const turningInside = (move.slice === 1) !== swapped;
  const corners = [6, 7, 8, 9, 10, 11, 12, 13].filter((place) => (p.pItems[place].model?.faces.length ?? 0) > 0);
  // The turning half stands turned by rotAngle·(x − 1) from where the move puts it.
  const back = Mat4.rotationAxis(move.rotVector, -move.rotAngle * (x - 1));
  const toScreen = scene.cameraMatrix.inverse()!;
  const persp = scene.perspective;
  // The view matrix's first three rows without its perspective row: view space from the puzzle's.
  const toWorld = Mat4.identity().withEntry(3, 2, -persp).mul(scene.viewMatrix).inverse()!;
  return (point) => {
    // View-space points that project to the screen point: (s·w, t) with w = 1 + perspective·t.
    const s = toScreen.transformPoint(new Vec3(point.x, point.y, 0));
    const o = toWorld.transformPoint(new Vec3(s.x, s.y, 0));
    const d = toWorld.transformPoint(new Vec3(s.x * (1 + persp), s.y * (1 + persp), 1)).sub(o);
    const still: Ray = { origin: o, direction: d };
    const turning: Ray = { origin: back.transformPoint(o), direction: back.transformDirection(d) };
    const hits = [firstHit(still, c, !turningInside), firstHit(turning, c, turningInside)];
    const [a, b] = hits;
    const k = a && (!b || a.t <= b.t) ? 0 : b ? 1 : -1;
    if (k < 0) return { kind: 'nothing' };
    const { t, face } = hits[k]!;
    if (face === null) return { kind: 'sphere' };
    const ray = k === 0 ? still : turning;
    return { kind: 'piece', place: placeAt(ray.origin.addScaled(ray.direction, t), face, corners), t };
  };
}

/** What the painted scene shows at a canvas point: the last face painted there outside the clips before it. */
function paintedView(scene: Scene, faces: readonly PaintedFace[], point: Vec2): Seen {
  for (let i = faces.length - 1; i >= 0; i--) {
    const { face, outline, clips } = faces[i];
    if (outline.length < 3 || !inside(outline, point) || clips.some((clip) => inside(clip, point))) continue;
    if (face.item < 0) return { kind: 'sphere' };
    return { kind: 'piece', place: face.item, t: depthAt(scene, face, point) };
  }
  return { kind: 'nothing' };
}

function sameView(a: Seen, b: Seen): boolean {
  if (a.kind === 'piece' && b.kind === 'piece') return a.place === b.place && Math.abs(a.t - b.t) < 1e-3;
  return a.kind === b.kind;
}

/**
 * Compares, at the points of a grid of `step` pixels, what the painted move scene shows with the
 * exact view at progress x; points within `margin` pixels of an edge of the exact view are left
 * out. Answers each pair of what was painted and what should show there, with its count.
 */
export function ivyViewFaults(p: Ivy, scene: Scene, size: Size, x: number, options: { step?: number; margin?: number } = {}): ViewFault[] {
  const { step = 5, margin = 2.5 } = options;
  const exact = exactView(p, scene, x);
  const faces = paintedFacesWithClips(scene);
  const faults = new Map<string, ViewFault>();
  const around = [new Vec2(margin, 0), new Vec2(-margin, 0), new Vec2(0, margin), new Vec2(0, -margin)];
  for (let y = step / 2; y < size.height; y += step) {
    for (let xx = step / 2; xx < size.width; xx += step) {
      const point = new Vec2(xx, y);
      const expected = exact(point);
      if (around.some((o) => label(exact(point.add(o))) !== label(expected))) continue;
      const shown = paintedView(scene, faces, point);
      if (sameView(shown, expected)) continue;
      const key = `${label(shown)} ${label(expected)}`;
      const fault = faults.get(key);
      faults.set(key, { shown: label(shown), expected: label(expected), points: (fault?.points ?? 0) + 1, at: fault?.at ?? `${xx},${y}` });
    }
  }
  return [...faults.values()];
}
