// What a touch on a drawn puzzle means: the face touched, the moves that can start there and the
// screen direction in which each of them turns. The hit test reads the scene as last painted
// (points in the canvas's logical pixels); a drag then picks the candidate, or its reverse,
// whose direction lies closest to the finger's way.

import type { Canvas } from '../platform/canvas';
import { clamp } from '../platform/numbers';
import { Path } from '../platform/path';
import { Vec2, type Vec3, meanOf } from '../platform/vector';
import { addArrowTip } from '../scene/arrowTip';
import type { Face3d } from '../scene/face3d';
import { type StrokePaint, black, strokePaint } from '../scene/strokes';
import { opaque } from '../platform/color';
import type { Move } from './move';
import type { Puzzle } from './puzzle';
import { isOutlineFace } from '../scene/outline';

/** Item number of the decoration faces: the puzzle-face outlines. */

let currentReferenceLength = 120;

/** Length in logical pixels of every drag direction (and half the length of its arrow). */
export function referenceLength(): number {
  return currentReferenceLength;
}

/** A third of the screen width, kept between 90 and 150 pixels. */
export function referenceLengthFor(screenWidth: number): number {
  return clamp(screenWidth / 3, 90, 150);
}

/** Sets the reference length from the width of the whole screen; every puzzle view does it when it is built. */
export function setReferenceLength(screenWidth: number): void {
  currentReferenceLength = referenceLengthFor(screenWidth);
}

export interface InteractInit {
  face: Face3d | null;
  faceId: number | null;
  moves: Move[] | null;
  start: Vec2;
  isTurn: boolean;
}

export class Interact {
  /** The wide coloured stroke under the thin black line of every direction arrow, round capped. */
  static readonly axesPaintHL: readonly ((alpha: number) => StrokePaint)[] = [strokePaint(opaque(0x64ffda), 3), strokePaint(black, 1)];

  readonly puzzle: Puzzle;
  /** Null for a touch on a face outline. */
  face: Face3d | null;
  /** The puzzle face touched: the one a piece face shows now, or the outline's. */
  faceId: number | null;
  moves: Move[] | null;
  /** One per candidate, of the reference length; null where the turn has no screen direction. */
  directions: (Vec2 | null)[] = [];
  /** Where the touch began. */
  readonly start: Vec2;
  /** Distance of the latest drag point from the start. */
  dragLength = 0;
  /** The candidates are whole-puzzle turns. */
  isTurn: boolean;

  constructor(puzzle: Puzzle, init: InteractInit) {
    this.puzzle = puzzle;
    this.face = init.face;
    this.faceId = init.faceId;
    this.moves = init.moves;
    this.start = init.start;
    this.isTurn = init.isTurn;
  }

  /** True when some candidate can be chosen by a drag. */
  get hasDirection(): boolean {
    return this.directions.some((d) => d !== null);
  }

  /** Fills the screen directions: each the image of the positive rotation about its move's axis at the move's anchor. */
  calcDirections(): void {
    const moves = this.moves ?? [];
    const scene = this.puzzle.scene;
    this.directions = moves.map((m) => {
      const anchor = this.anchor(m);
      return anchor && scene ? screenDirection(m.rotVector, anchor, (p) => scene.viewMatrix.project(p)) : null;
    });
  }

  /** The candidate, or its reverse, whose direction lies closest to the drag from the start to p. */
  moveFor(p: Vec2): Move | null {
    const g = p.sub(this.start);
    this.dragLength = g.length;
    const moves = this.moves ?? [];
    let best = Number.POSITIVE_INFINITY;
    let chosen: Move | null = null;
    for (let i = 0; i < this.directions.length; i++) {
      const v = this.directions[i];
      if (v === null) continue;
      const forward = angleBetween(v, g);
      if (forward < best) {
        chosen = moves[i];
        best = forward;
      }
      const backward = angleBetween(v.scale(-1), g);
      if (backward < best) {
        chosen = moves[i].reverse;
        best = backward;
      }
    }
    return chosen;
  }

  /** Double-headed arrows along the directions at the touch point: at x = 1 twice the reference length long, opaque. */
  paintAxes(canvas: Canvas, x: number): void {
    const paths: Path[] = [];
    for (const v of this.directions) {
      if (v === null) continue;
      const h = v.scale(x / 2 + 0.5);
      const from = this.start.sub(h);
      const to = this.start.add(h);
      const line = new Path().moveTo(from.x, from.y).lineTo(to.x, to.y);
      paths.push(addArrowTip(addArrowTip(line), { isBackward: true }));
    }
    for (const paintAt of Interact.axesPaintHL) {
      const paint = paintAt(clamp(x, 0, 1));
      for (const path of paths) canvas.strokePath(path, paint.color, paint.width, true);
    }
  }

  toString(): string {
    return `Interact:faceId=${this.faceId}:face=${this.face?.toString() ?? 'null'}`;
  }

  /** The 3-D point (scene space) whose screen motion under a candidate gives its direction. */
  anchor(m: Move): Vec3 | null {
    const puzzle = this.puzzle;
    const face = this.face;
    const outline = this.faceId === null ? undefined : puzzle.faceOutlines?.get(this.faceId);
    let anchor: Vec3 | null | undefined;
    if (this.isTurn && outline && this.faceId !== null) {
      anchor = m.axis === null ? null : puzzle.arrowPoints?.get(this.faceId)?.get(m.axis);
      anchor ??= outline.length > 0 ? meanOf(outline) : null;
    } else if (face !== null && m.axis !== null) {
      const key = this.faceId ?? face.index;
      anchor = pieceAt(puzzle.pItems0, face.item)?.arrowPoints?.get(key)?.get(m.axis);
    }
    return anchor ?? face?.center ?? null;
  }
}

/**
 * The screen direction, of the reference length, in which a point at the anchor moves under a
 * positive turn about the axis; null when it does not move (an anchor on the axis).
 */
function screenDirection(axis: Vec3, anchor: Vec3, project: (p: Vec3) => Vec2): Vec2 | null {
  const w = axis.cross(anchor);
  const u = w.scale(1 / w.length);
  const d = project(anchor.addScaled(u, 0.01)).sub(project(anchor));
  const length = d.length;
  if (!(length > 0) || !Number.isFinite(length)) return null;
  return d.scale(referenceLength() / length);
}

/** 0 for equal vectors, else the angle between them in radians. */
export function angleBetween(v: Vec2, g: Vec2): number {
  if (v.x === g.x && v.y === g.y) return 0;
  return Math.acos(clamp(v.dot(g) / (v.length * g.length), -1, 1));
}

/** Non-zero winding along a vertical ray from p: edges whose line lies below p at p.x count. */
export function pointInPolygon(face: Face3d, p: Vec2): boolean {
  const points = face.screenPoints;
  if (!points || points.length === 0) return false;
  let winding = 0;
  for (let i = 0; i < points.length; i++) {
    const q = points[i];
    const r = points[(i + 1) % points.length];
    if (p.x > q.x === p.x > r.x) continue;
    // The edge's y at p.x; the straddle test above keeps q.x and r.x apart.
    const y = q.y + ((r.y - q.y) * (p.x - q.x)) / (r.x - q.x);
    if (p.y < y) winding += p.x > q.x ? 1 : -1;
  }
  return winding !== 0;
}

/** The touch at p: the front-most piece face under it, else a face outline whose wedge holds it; null for none. */
export function interactAt(puzzle: Puzzle, p: Vec2): Interact | null {
  const scene = puzzle.scene;
  if (!scene) return null;
  let hit: Face3d | null = null;
  for (const f of scene.orderedFaces) {
    if (isOutlineFace(f)) continue;
    if ((puzzle.nonOuterFaceDrag || f.stickers.length > 0) && pointInPolygon(f, p)) hit = f;
  }
  const interact = hit ? faceInteract(puzzle, hit, p) : outlineInteract(puzzle, p);
  interact?.calcDirections();
  return interact;
}

function faceInteract(puzzle: Puzzle, face: Face3d, p: Vec2): Interact | null {
  const i = face.item;
  if (!(Number.isInteger(i) && i >= 0 && i < puzzle.pItems.length)) return null;
  const piece = puzzle.pItems[i];
  const b = piece.placePosition.pFacesRev[face.index];
  const anchors = pieceAt(puzzle.pItems0, i)?.arrowPoints?.get(b);
  if (!anchors) return null;
  const layers = pieceAt(puzzle.pItems0, piece.index)?.layers ?? null;
  const moves: Move[] = [];
  for (const axis of anchors.keys()) {
    const layer = layers?.[axis];
    const move = layer === undefined ? null : puzzle.movesByAxis[axis]?.[layer];
    const made = move?.process() ?? null;
    if (made) moves.push(made);
  }
  if (moves.length === 0) return null;
  return new Interact(puzzle, { face, faceId: b, moves, start: p, isTurn: false });
}

/**
 * The wedge of a face outline: inside its first edge (the second of a pentagon) and its closing
 * edge, as the outline is drawn on the canvas.
 */
function outlineInteract(puzzle: Puzzle, p: Vec2): Interact | null {
  const scene = puzzle.scene;
  const outlines = puzzle.faceOutlines;
  if (!scene || !outlines) return null;
  const matrix = scene.cameraMatrix.mul(scene.viewMatrix);
  for (const f of puzzle.touchFaces ?? []) {
    const outline = outlines.get(f);
    if (!outline || outline.length < 2) continue;
    const points = outline.map((q) => matrix.project(q));
    const n = points.length;
    const [c, d] = n === 5 ? [points[1], points[2]] : [points[0], points[1]];
    const p0 = points[0];
    if (!(cross(d.sub(c), p.sub(c)) < 0 && cross(points[n - 1].sub(p0), p.sub(p0)) > 0)) continue;
    const moves: Move[] = [];
    for (const axis of puzzle.arrowPoints?.get(f)?.keys() ?? []) {
      const turn = puzzle.axisTurns[axis];
      if (turn) moves.push(turn);
    }
    return new Interact(puzzle, { face: null, faceId: f, moves, start: p, isTurn: true });
  }
  return null;
}

/** The element at a place; none for a negative or too large one (Array.at would count a negative from the end). */
function pieceAt<T>(list: readonly T[], i: number): T | undefined {
  return i >= 0 ? list[i] : undefined;
}

function cross(u: Vec2, w: Vec2): number {
  return u.x * w.y - u.y * w.x;
}
