// Puzzles painted as a view shows them, for the tests of touches and drags: the scene is fitted
// to the canvas and every drawn face has its screen polygon.

import { captureLog } from '../../platform/log';
import { PictureRecorder } from '../../platform/picture';
import { Vec2 } from '../../platform/vector';
import type { Face3d } from '../../scene/face3d';
import { ScenePainter } from '../../scene/painter';
import type { PType } from '../ptype';
import type { Puzzle } from '../puzzle';
import { fresh } from './cubeIds.fixture';
import { inside } from './paintOrder.fixture';
import { isOutlineFace } from '../../scene/outline';

export const VIEW_SIZE = { width: 360, height: 360 };

/** Paints the puzzle's scene on a recording canvas of the view's size. */
export function paintScene(p: Puzzle, value = 0): void {
  const scene = p.scene;
  if (!scene) throw new Error(`${p.id} has no scene`);
  captureLog(() => {
    new ScenePainter(scene, { value }).paint(new PictureRecorder(), VIEW_SIZE);
  });
}

/** A new puzzle after the given move numbers, with its static scene painted. */
export function shown(id: string, options: { type?: PType; moves?: readonly number[] } = {}): Puzzle {
  const p = fresh(id, options.type ?? 'puzzle');
  for (const n of options.moves ?? []) p.moves![n].apply(true);
  captureLog(() => p.buildScene());
  paintScene(p);
  return p;
}

/**
 * A point inside a face's screen polygon: the mean of its points, which lies inside a convex
 * face; for a face that bends round it (the Ivy's concave corners), the middle of the widest
 * stretch of the polygon on the mean's line.
 */
export function screenCentre(face: Face3d): Vec2 {
  const points = face.screenPoints ?? [];
  if (points.length === 0) throw new Error(`${face.toString()} was not drawn`);
  const mean = points.reduce((a, q) => a.add(q), new Vec2(0, 0)).scale(1 / points.length);
  if (inside(points, mean)) return mean;
  const xs: number[] = [];
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length];
    if (a.y > mean.y !== b.y > mean.y) xs.push(a.x + ((mean.y - a.y) * (b.x - a.x)) / (b.y - a.y));
  });
  xs.sort((a, b) => a - b);
  let best = mean;
  let width = 0;
  for (let k = 0; k + 1 < xs.length; k += 2) {
    if (xs[k + 1] - xs[k] > width) {
      width = xs[k + 1] - xs[k];
      best = new Vec2((xs[k] + xs[k + 1]) / 2, mean.y);
    }
  }
  return best;
}

/** The drawn sticker faces of the pieces (not the outlines), in painter's order. */
export function drawnStickers(p: Puzzle): Face3d[] {
  return (p.scene?.orderedFaces ?? []).filter((f) => !isOutlineFace(f) && f.stickers.length > 0);
}
