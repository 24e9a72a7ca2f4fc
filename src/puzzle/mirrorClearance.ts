// Where a flat mirror image stands clear of the puzzle. A flat image lies in a plane parallel to
// its hidden face, beyond it; the mirrors are drawn before the puzzle, so wherever the image
// and the puzzle overlap on the canvas the puzzle covers the image. The puzzle and each image are
// taken by their outlines, seen as the scene sees them (the view's turn and its perspective);
// the image is pushed out along its axis until the two pictures lie apart.

import { Mat4, Vec2, Vec3 } from '../platform/vector';

/** Gap kept between an image and the puzzle on the canvas, as a share of the scene's largest extent. */
const GAP = 0.02;
/** The distance an image moves at each try, as a share of the puzzle's largest extent. */
const STEP = 0.02;
/** The farthest an image is pushed, in the puzzle's largest extents. */
const FARTHEST = 8;

export type Axis = 'x' | 'y' | 'z';

/** The axis of an offset that lies along one: its first coordinate that is not 0; none for (0, 0, 0). */
export function axisOf(offset: Vec3): Axis | null {
  return offset.x !== 0 ? 'x' : offset.y !== 0 ? 'y' : offset.z !== 0 ? 'z' : null;
}

/** The point with its coordinate on the axis set to v. */
export function along(p: Vec3, axis: Axis, v: number): Vec3 {
  return axis === 'x' ? p.withX(v) : axis === 'y' ? p.withY(v) : p.withZ(v);
}

/** How the scene would project points: the view's turn and perspective about the puzzle's centre at unit size. */
function projector(points: readonly Vec3[], view: Vec3, perspective: number): { project: (p: Vec3) => Vec2; extent: number } {
  let min = new Vec3(Infinity, Infinity, Infinity);
  let max = new Vec3(-Infinity, -Infinity, -Infinity);
  for (const p of points) {
    min = min.min(p);
    max = max.max(p);
  }
  const extent = Math.max(max.x - min.x, max.y - min.y, max.z - min.z, 1e-9);
  const centre = min.add(max).scale(0.5);
  const m = Mat4.identity()
    .withEntry(3, 2, perspective)
    .mul(Mat4.rotationX(view.x))
    .mul(Mat4.rotationY(view.y))
    .mul(Mat4.rotationZ(view.z))
    .mul(Mat4.scaling(1 / extent))
    .mul(Mat4.translationOf(centre.neg()));
  return { project: (p) => m.project(p), extent };
}

/** The convex hull of points, counter-clockwise (monotone chain). */
export function convexHull(points: readonly Vec2[]): Vec2[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const cross = (o: Vec2, a: Vec2, b: Vec2) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const lower: Vec2[] = [];
  for (const p of sorted) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Vec2[] = [];
  for (const p of sorted.reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/**
 * How far apart two convex polygons lie: the widest gap between their shadows on the normal of
 * any of their edges; zero or less when they overlap.
 */
export function separation(a: readonly Vec2[], b: readonly Vec2[]): number {
  let best = -Infinity;
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const len = Math.hypot(q.x - p.x, q.y - p.y);
      if (len === 0) continue;
      const nx = (p.y - q.y) / len;
      const ny = (q.x - p.x) / len;
      let aMin = Infinity;
      let aMax = -Infinity;
      let bMin = Infinity;
      let bMax = -Infinity;
      for (const v of a) {
        const d = v.x * nx + v.y * ny;
        aMin = Math.min(aMin, d);
        aMax = Math.max(aMax, d);
      }
      for (const v of b) {
        const d = v.x * nx + v.y * ny;
        bMin = Math.min(bMin, d);
        bMax = Math.max(bMax, d);
      }
      best = Math.max(best, bMin - aMax, aMin - bMax);
    }
  }
  return best;
}

/**
 * The coordinate along `axis` at which the image of a face outline stands clear of the puzzle:
 * `start` when the image lies apart from the puzzle there already, else the nearest coordinate
 * beyond it (on the same side of the puzzle) that keeps a small gap. The scene is sized and
 * centred on everything it shows, so the other images (`others`, where they stand) take part
 * in the perspective.
 */
export function clearCoordinate(
  puzzle: readonly Vec3[],
  face: readonly Vec3[],
  others: readonly Vec3[],
  axis: Axis,
  start: number,
  view: Vec3,
  perspective: number,
): number {
  const side = start < 0 ? -1 : 1;
  const clear = (v: number) => {
    const image = face.map((p) => along(p, axis, v));
    const { project } = projector([...puzzle, ...others, ...image], view, perspective);
    return separation(convexHull(image.map(project)), convexHull(puzzle.map(project))) >= GAP;
  };
  const extent = projector(puzzle, view, perspective).extent;
  for (let moved = 0; moved <= FARTHEST * extent; moved += STEP * extent) {
    const v = start + side * moved;
    if (clear(v)) return v;
  }
  // An image straight behind the puzzle from the view never clears: it keeps its place.
  return start;
}
