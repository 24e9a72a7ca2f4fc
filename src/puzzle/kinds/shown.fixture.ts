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

/** The mean of a face's screen points: inside it for the convex faces of these puzzles. */
export function screenCentre(face: Face3d): Vec2 {
  const points = face.screenPoints ?? [];
  if (points.length === 0) throw new Error(`${face.toString()} was not drawn`);
  const sum = points.reduce((a, q) => a.add(q), new Vec2(0, 0));
  return sum.scale(1 / points.length);
}

/** The drawn sticker faces of the pieces (not the outlines), in painter's order. */
export function drawnStickers(p: Puzzle): Face3d[] {
  return (p.scene?.orderedFaces ?? []).filter((f) => f.item !== 1000 && f.stickers.length > 0);
}
