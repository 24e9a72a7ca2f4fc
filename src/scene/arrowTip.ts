// The open head of an arrow: two short strokes at the end of a path (or at its start for the
// second head of a double-headed arrow), following the path's direction at the tip.

import { type ContourMeasure, Path, type Tangent } from '../platform/path';
import { Vec2 } from '../platform/vector';

export interface ArrowTipOptions {
  /** The head at the start of the first contour instead of the end of the last one. */
  isBackward?: boolean;
  /** Length of each stroke of the head (default 15). */
  tipLength?: number;
}

/** Angle of each stroke against the head's direction: 144°. */
const STROKE_ANGLE = 0.8 * Math.PI;

/**
 * A copy of the path with an arrow head added; the given path is not changed. An empty path, or
 * one without a direction at its tip, comes back as a plain copy.
 */
export function addArrowTip(path: Path, options: ArrowTipOptions = {}): Path {
  const backward = options.isBackward ?? false;
  const tipLength = options.tipLength ?? 15;
  const copy = path.copy();
  const contours = copy.measure();
  const last = contours.at(-1);
  if (!last) return copy;
  const end = last.tangentAt(last.length);
  if (!end) return copy;
  const contour = backward ? contours[0] : last;
  const tip = backward ? contour.tangentAt(0) : end;
  if (!tip) return copy;
  const bend = bendAngle(contour, tip, backward);
  const d = tip.direction;
  const v = backward ? new Vec2(-d.x, -d.y) : d;
  const head = backward ? new Path().moveTo(tip.point.x, tip.point.y) : copy;
  const at = backward ? tip.point : (copy.currentPoint() ?? tip.point);
  for (const phi of [STROKE_ANGLE, -STROKE_ANGLE]) {
    const w = turned(v, phi - bend).scale(tipLength);
    head.lineTo(at.x + w.x, at.y + w.y);
    head.moveTo(at.x, at.y);
  }
  if (backward) head.addPath(copy);
  return head;
}

/**
 * How far the path turns over the last 5 pixels before the tip: the signed angle from the
 * direction there to the direction at the tip. Turning the head back by it makes the head follow
 * the curve whichever way it bends. Contours of 10 pixels or less get none.
 */
function bendAngle(contour: ContourMeasure, tip: Tangent, backward: boolean): number {
  if (!(contour.length > 10)) return 0;
  const inner = contour.tangentAt(backward ? 5 : contour.length - 5);
  if (!inner) return 0;
  const a = inner.direction;
  const b = tip.direction;
  return Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y);
}

/** (x, y) turned by α: (x·cos α − y·sin α, x·sin α + y·cos α). */
function turned(v: Vec2, alpha: number): Vec2 {
  const c = Math.cos(alpha);
  const s = Math.sin(alpha);
  return new Vec2(v.x * c - v.y * s, v.x * s + v.y * c);
}
