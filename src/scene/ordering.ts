// Painter's order: models far to near by depth, and within a model its faces, either by depth
// after a back-face test or by the model's own face sorter. convexSortFaces is the exact pairwise
// sorter for models whose faces overlap in ways a depth sort gets wrong (joined bandaged pieces).
// Everything here works in view space: (V·M)·p without the perspective divide.

import { type Mat4, Vec2, Vec3 } from '../platform/vector';
import { planeCoefficients, planeCoefficientsInto } from './builders';
import type { Face3d } from './face3d';
import type { Model3d } from './model3d';
import type { Scene } from './scene';

type Plane = readonly [number, number, number, number];

/** Far first; equal (or unordered) depths keep their order, and infinities never give NaN. */
function farFirst(a: number, b: number): number {
  return a > b ? -1 : a < b ? 1 : 0;
}

/**
 * Sorts far first in place, stably: equal depths keep their order. Insertion sort for short
 * lists, else a merge sort over a kept scratch list, so that a frame's sorts make no arrays.
 */
export function sortFarFirst(list: Deep[]): void {
  const n = list.length;
  if (n <= INSERTION_LIMIT) {
    insertionSort(list, 0, n);
    return;
  }
  for (let start = 0; start < n; start += INSERTION_LIMIT) insertionSort(list, start, Math.min(start + INSERTION_LIMIT, n));
  const scratch = mergeScratch;
  if (scratch.length < n) scratch.length = n;
  let from = list;
  let to = scratch;
  for (let width = INSERTION_LIMIT; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      // The left run wins ties: a right item goes first only when it lies strictly farther.
      while (i < mid && j < hi) to[k++] = farFirst(from[i].depth, from[j].depth) > 0 ? from[j++] : from[i++];
      while (i < mid) to[k++] = from[i++];
      while (j < hi) to[k++] = from[j++];
    }
    const done = to;
    to = from;
    from = done;
  }
  if (from !== list) for (let i = 0; i < n; i++) list[i] = from[i];
  // The scratch list holds no faces or models beyond the sort.
  scratch.fill(NOTHING, 0, n);
}

const INSERTION_LIMIT = 16;
/** Something with a depth. */
interface Deep {
  depth: number;
}

const NOTHING: Deep = { depth: 0 };
const mergeScratch: Deep[] = [];

function insertionSort(list: Deep[], start: number, end: number): void {
  for (let i = start + 1; i < end; i++) {
    const item = list[i];
    let j = i;
    while (j > start && farFirst(list[j - 1].depth, item.depth) > 0) {
      list[j] = list[j - 1];
      j--;
    }
    list[j] = item;
  }
}

/**
 * The eye's distance from the point p under the view-model matrix: vm·p and the distance
 * written out as transformPoint and distanceTo compute them, to the last bit, without a point.
 */
function eyeDistance(eye: Vec3, vm: Mat4, p: Vec3): number {
  const m = vm.m;
  const dx = eye.x - (m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12]);
  const dy = eye.y - (m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13]);
  const dz = eye.z - (m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14]);
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** The ordering step of a build: fills the scene's orderedFaces and the models' sortedFaces. */
export function orderFaces(scene: Scene, models: Model3d[]): void {
  const eye = scene.viewPoint;
  sortFarFirst(models);
  for (const m of models) {
    if (m.dirty) {
      const vm = m.viewModelMatrix;
      if (m.faceSorter) {
        for (const f of m.faces) if (!f.hidden) f.depth = eyeDistance(eye, vm, f.sortPoint ?? Vec3.zero);
        m.sortedFaces = m.faceSorter(m);
      } else {
        // The model's own list, refilled: a face sorter's answer is never written into.
        const faces = m.depthSortedFaces;
        faces.length = 0;
        for (const f of m.faces) {
          if (f.hidden) continue;
          f.depth = eyeDistance(eye, vm, f.sortPoint ?? Vec3.zero);
          if (!m.isConvex || facesEye(scene, f, vm)) faces.push(f);
        }
        sortFarFirst(faces);
        m.sortedFaces = faces;
      }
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
  const m = vm.m;
  const a = pts[0];
  const b = pts[k];
  const c = pts[2 * k];
  // The three points under vm, as transformPoint gives them.
  const plane = FACE_PLANE;
  planeCoefficientsInto(
    plane,
    m[0] * a.x + m[4] * a.y + m[8] * a.z + m[12],
    m[1] * a.x + m[5] * a.y + m[9] * a.z + m[13],
    m[2] * a.x + m[6] * a.y + m[10] * a.z + m[14],
    m[0] * b.x + m[4] * b.y + m[8] * b.z + m[12],
    m[1] * b.x + m[5] * b.y + m[9] * b.z + m[13],
    m[2] * b.x + m[6] * b.y + m[10] * b.z + m[14],
    m[0] * c.x + m[4] * c.y + m[8] * c.z + m[12],
    m[1] * c.x + m[5] * c.y + m[9] * c.z + m[13],
    m[2] * c.x + m[6] * c.y + m[10] * c.z + m[14],
  );
  const inside = face.convexCenter ?? face.model?.center ?? Vec3.zero;
  const eye = scene.viewPoint;
  const e = Math.sign(plane[0] * eye.x + plane[1] * eye.y + plane[2] * eye.z + plane[3]);
  const ix = m[0] * inside.x + m[4] * inside.y + m[8] * inside.z + m[12];
  const iy = m[1] * inside.x + m[5] * inside.y + m[9] * inside.z + m[13];
  const iz = m[2] * inside.x + m[6] * inside.y + m[10] * inside.z + m[14];
  return e !== Math.sign(plane[0] * ix + plane[1] * iy + plane[2] * iz + plane[3]);
}

const FACE_PLANE = new Float64Array(4);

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
