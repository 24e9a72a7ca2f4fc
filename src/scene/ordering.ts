// Painter's order: models far to near by depth, and within a model its faces, either by depth
// after a back-face test or by the model's own face sorter. convexSortFaces is the exact pairwise
// sorter for models whose faces overlap in ways a depth sort gets wrong (joined bandaged pieces).
// Everything here works in view space: (V·M)·p without the perspective divide.

import { type Mat4, Vec2, Vec3 } from '../platform/vector';
import { planeCoefficients } from './builders';
import type { Face3d } from './face3d';
import type { Model3d } from './model3d';
import type { Scene } from './scene';

type Plane = readonly [number, number, number, number];

/** Far first; equal (or unordered) depths keep their order, and infinities never give NaN. */
function farFirst(a: number, b: number): number {
  return a > b ? -1 : a < b ? 1 : 0;
}

const byDepth = (a: Face3d, b: Face3d) => farFirst(a.depth, b.depth);
const byModelDepth = (a: Model3d, b: Model3d) => farFirst(a.depth, b.depth);

/** The ordering step of a build: fills the scene's orderedFaces and the models' sortedFaces. */
export function orderFaces(scene: Scene, models: Model3d[]): void {
  const eye = scene.viewPoint;
  models.sort(byModelDepth);
  for (const m of models) {
    if (m.dirty) {
      const vm = m.viewModelMatrix;
      let faces: Face3d[];
      if (m.faceSorter) {
        for (const f of m.faces) if (!f.hidden) f.depth = eye.distanceTo(vm.transformPoint(f.sortPoint ?? Vec3.zero));
        faces = m.faceSorter(m);
      } else {
        faces = [];
        for (const f of m.faces) {
          if (f.hidden) continue;
          f.depth = eye.distanceTo(vm.transformPoint(f.sortPoint ?? Vec3.zero));
          if (!m.isConvex || facesEye(scene, f, vm)) faces.push(f);
        }
        faces.sort(byDepth);
      }
      m.sortedFaces = faces;
      m.dirty = false;
    }
    for (const f of m.sortedFaces) scene.orderedFaces.push(f);
  }
}

/** The plane through points 0, k and 2k of a view-space outline, k = n integer-divided by 3. */
function planeOfOutline(points: readonly Vec3[]): Plane {
  const k = Math.trunc(points.length / 3);
  return planeCoefficients(points[0], points[k], points[2 * k]);
}

function planeValue(plane: Plane, p: Vec3): number {
  return plane[0] * p.x + plane[1] * p.y + plane[2] * p.z + plane[3];
}

/**
 * The back-face test: a face passes when the eye and the model's inside lie on different sides
 * of its plane (a sign of exactly 0 counts as a side of its own), or when it is always visible.
 */
function facesEye(scene: Scene, face: Face3d, vm: Mat4): boolean {
  if (face.alwaysVisible) return true;
  const pts = face.points3d;
  if (!pts || pts.length === 0) return false;
  const k = Math.trunc(pts.length / 3);
  const plane = planeCoefficients(vm.transformPoint(pts[0]), vm.transformPoint(pts[k]), vm.transformPoint(pts[2 * k]));
  const inside = face.convexCenter ?? face.model?.center ?? Vec3.zero;
  const e = Math.sign(planeValue(plane, scene.viewPoint));
  const c = Math.sign(planeValue(plane, vm.transformPoint(inside)));
  return e !== c;
}

export function visibleFaces(scene: Scene, faces: readonly Face3d[], growable: boolean): Face3d[] {
  const result = faces.filter((f) => facesEye(scene, f, (f.model ?? missingModel(f)).viewModelMatrix));
  return growable ? result : Object.seal(result);
}

function missingModel(f: Face3d): never {
  throw new Error(`${f.toString()} belongs to no model`);
}

/** Per-call working data of one candidate face. */
interface Candidate {
  readonly id: number;
  readonly face: Face3d;
  readonly view: readonly Vec3[];
  readonly screen: readonly Vec2[];
  readonly plane: Plane;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly minDist: number;
  readonly maxDist: number;
}

const UNKNOWN = 0;
const YES = 1;
const NO = 2;

/**
 * The model's faces in drawing order by exact pairwise tests: a face is output only once no
 * remaining face must be drawn before it. Hidden faces take no part. The answers may form a cycle
 * (overlapping faces can); a pick then ends after as many replacements as there are candidates,
 * so every face is still output exactly once.
 */
export function convexSortFaces(scene: Scene, model: Model3d): Face3d[] {
  const shown = model.faces.filter((f) => !f.hidden);
  const faces = model.isConvex ? visibleFaces(scene, shown, true) : shown;
  const inverse = scene.cameraMatrix.inverse();
  if (!inverse) throw new Error(`convexSortFaces: the camera matrix cannot be inverted (scale ${scene.camera.scale})`);
  const eye = scene.viewPoint;
  const vm = model.viewModelMatrix;
  const full = model.fullMatrix;
  const candidates = faces.map((face, id): Candidate => {
    const pts = face.points3d ?? [];
    const view = pts.map((p) => vm.transformPoint(p));
    const screen = pts.map((p) => full.project(p));
    face.screenPoints = screen;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const p of screen) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    let minDist = Infinity;
    let maxDist = -Infinity;
    for (const p of view) {
      const d = eye.distanceTo(p);
      minDist = Math.min(minDist, d);
      maxDist = Math.max(maxDist, d);
    }
    const plane: Plane = view.length > 0 ? planeOfOutline(view) : [0, 0, 0, 0];
    return { id, face, view, screen, plane, minX, maxX, minY, maxY, minDist, maxDist };
  });
  const n = candidates.length;
  const cache = new Uint8Array(n * n);
  const sight = new LineOfSight(inverse, eye);

  const store = (a: Candidate, b: Candidate, ab: boolean, ba: boolean) => {
    cache[a.id * n + b.id] = ab ? YES : NO;
    cache[b.id * n + a.id] = ba ? YES : NO;
  };
  /** Whether b must be drawn before a. */
  const moveFaceUp = (a: Candidate, b: Candidate): boolean => {
    const known = cache[a.id * n + b.id];
    if (known !== UNKNOWN) return known === YES;
    // Apart on the canvas, or a wholly behind b. In the second case the answer stored for
    // (b, a) is "no" although a must be drawn before b where they overlap: it is never read
    // while it matters. It is stored when a is the pick and b is scanned; from then on a stays on
    // the path of every pick until a is output (only a pick's last face leaves the candidates), so a
    // later pick can reach b with a remaining only through faces drawn before a, that is with
    // b drawn before a: a cycle, in which no order is right.
    if (a.minX > b.maxX || a.minY > b.maxY || b.minX > a.maxX || b.minY > a.maxY || a.minDist > b.maxDist) {
      store(a, b, false, false);
      return false;
    }
    const depths = depthsAt(a, b, sight, eye);
    if (depths === null) {
      store(a, b, false, false);
      return false;
    }
    const [t, u] = depths;
    if (t < u - 0.001) {
      store(a, b, true, false);
      return true;
    }
    store(a, b, false, t > u + 0.001);
    return false;
  };

  const remaining = candidates.slice();
  const result: Face3d[] = [];
  while (remaining.length > 0) {
    let pick = 0;
    let replacements = 0;
    for (let i = 0; i < remaining.length; i++) {
      if (i === pick || !moveFaceUp(remaining[pick], remaining[i])) continue;
      pick = i;
      i = -1;
      if (++replacements >= remaining.length) break;
    }
    result.push(remaining[pick].face);
    remaining.splice(pick, 1);
  }
  return result;
}

/** Lines of sight from the eye through canvas points, and where they cross face planes. */
class LineOfSight {
  constructor(
    private readonly inverseCamera: Mat4,
    private readonly eye: Vec3,
  ) {}

  /** The line through the canvas point x: every point E + λ·(s − E) projects to x. */
  through(x: Vec2): { s: Vec3; length: number } {
    const q = this.inverseCamera.transformPoint(new Vec3(x.x, x.y, 0));
    const s = new Vec3(q.x, q.y, 0);
    return { s, length: s.distanceTo(this.eye) };
  }

  /** λ of the line's crossing with a plane: 1 / (1 − F(s)/F(E)). */
  lambda(s: Vec3, plane: Plane): number {
    return 1 / (1 - planeValue(plane, s) / planeValue(plane, this.eye));
  }

  /** Distance from the eye to the plane along the line of sight through x. */
  distance(x: Vec2, plane: Plane): number {
    const { s, length } = this.through(x);
    return Math.abs(this.lambda(s, plane)) * length;
  }
}

/**
 * The distances from the eye of faces a and b at a canvas point where both lie, or null when
 * none is found: first a corner of one inside the other and off its plane, then edge crossings.
 */
function depthsAt(a: Candidate, b: Candidate, sight: LineOfSight, eye: Vec3): [number, number] | null {
  for (let j = 0; j < b.screen.length; j++) {
    const x = b.screen[j];
    if (inside(a.screen, x) && Math.abs(planeValue(a.plane, b.view[j])) > 1e-6) {
      return [sight.distance(x, a.plane), eye.distanceTo(b.view[j])];
    }
  }
  for (let j = 0; j < a.screen.length; j++) {
    const x = a.screen[j];
    if (inside(b.screen, x) && Math.abs(planeValue(b.plane, a.view[j])) > 1e-6) {
      return [eye.distanceTo(a.view[j]), sight.distance(x, b.plane)];
    }
  }
  const as = a.screen;
  const bs = b.screen;
  for (let i = 0; i < as.length; i++) {
    const a1 = as[i];
    const a2 = as[(i + 1) % as.length];
    for (let j = 0; j < bs.length; j++) {
      const b1 = bs[j];
      const b2 = bs[(j + 1) % bs.length];
      if (ccw(a1, a2, b1) * ccw(a1, a2, b2) === 1 || ccw(b1, b2, a1) * ccw(b1, b2, a2) === 1) continue;
      const den = (a1.x - a2.x) * (b1.y - b2.y) - (a1.y - a2.y) * (b1.x - b2.x);
      if (Math.abs(den) < 1e-9) continue;
      const m = a1.x * a2.y - a1.y * a2.x;
      const k = b1.x * b2.y - b1.y * b2.x;
      const x = new Vec2((m * (b1.x - b2.x) - (a1.x - a2.x) * k) / den, (m * (b1.y - b2.y) - (a1.y - a2.y) * k) / den);
      const { s, length } = sight.through(x);
      const la = sight.lambda(s, a.plane);
      const lb = sight.lambda(s, b.plane);
      if (Math.abs(la - lb) * length >= 1e-9) return [Math.abs(la) * length, Math.abs(lb) * length];
    }
  }
  return null;
}

/** Turn direction of p1 → p2 → p3: 0 within the tolerance, else −1 or +1. */
export function ccw(p1: Vec2, p2: Vec2, p3: Vec2, tolerance = 1e-6): number {
  const v = (p3.y - p1.y) * (p2.x - p1.x) - (p2.y - p1.y) * (p3.x - p1.x);
  return Math.abs(v) < tolerance ? 0 : v < 0 ? -1 : 1;
}

/** Whether p lies in the convex polygon or on its edges: no edge sees it on the other side. */
export function inside(polygon: readonly Vec2[], p: Vec2): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  let s = ccw(polygon[n - 1], polygon[0], p, 1e-9);
  for (let i = 0; i + 1 < n; i++) {
    const r = ccw(polygon[i], polygon[i + 1], p, 1e-9);
    if (r === 0) continue;
    if (s === 0) s = r;
    else if (r !== s) return false;
  }
  return true;
}
