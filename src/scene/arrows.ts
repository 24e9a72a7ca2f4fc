// Move arrows over a scene: a line between two scene points with an open head, in three strokes
// (cyan, white, black), and a "×2" label before its start for a doubled move.

import type { Canvas } from '../platform/canvas';
import type { Argb } from '../platform/color';
import { Path } from '../platform/path';
import { Vec2, type Vec3 } from '../platform/vector';
import { addArrowTip } from './arrowTip';
import type { Scene } from './scene';
import { type StrokePaint, black, cyanAccent, strokePaint, white } from './strokes';

/** Half the width and half the height of "×2", in font sizes: the mark is drawn centred on its point. */
const MARK_HALF_WIDTH = 0.6;
const MARK_HALF_HEIGHT = 0.5;

export interface SceneArrowOptions {
  /** Drawn at half size: the big model of the solution screen and move demonstrations. */
  bigModel?: boolean;
  /** Labelled "×2": the next move is the same move. */
  doubleSign?: boolean;
  /** Fades out over the first half of the animation; other arrows fade in over all of it. */
  isMoveArrow?: boolean;
}

/** A stroke of an arrow at an alpha, its width in units u of the arrow's size. */
export type ArrowStroke = (alpha: number, u?: number) => StrokePaint;

function arrowStroke(color: Argb, units: number): ArrowStroke {
  return (alpha, u = 1) => strokePaint(color, units * u)(alpha);
}

export class SceneArrow {
  /** The strokes in drawing order: cyan 5u, white 3u, black u (u defaults to 1), round caps and joins. */
  static readonly colors: readonly ArrowStroke[] = [arrowStroke(cyanAccent, 5), arrowStroke(white, 3), arrowStroke(black, 1)];

  readonly bigModel: boolean;
  readonly doubleSign: boolean;
  readonly isMoveArrow: boolean;

  constructor(
    readonly scene: Scene,
    /** Start, in scene space (before the view matrix). */
    readonly from: Vec3,
    /** End, in scene space. */
    readonly to: Vec3,
    readonly scale: number,
    options: SceneArrowOptions = {},
  ) {
    this.bigModel = options.bigModel ?? false;
    this.doubleSign = options.doubleSign ?? false;
    this.isMoveArrow = options.isMoveArrow ?? false;
  }

  /** Opacity at an animation value: a move arrow fades out by 0.5, others fade in to 1. */
  alphaAt(a: number): number {
    if (!this.isMoveArrow) return a;
    return a >= 0.5 ? 0 : 1 - a / 0.5;
  }

  /** Size c of the arrow in pixels: the scene's scale times the arrow's (halved for a big model). */
  size(): number {
    const s = this.scene;
    return s.scale3d * s.camera.scale * (this.bigModel ? this.scale / 2 : this.scale);
  }

  /** Start and end on the canvas, through the scene's current camera and view. */
  ends(): [Vec2, Vec2] {
    const s = this.scene;
    const cv = s.cameraMatrix.mul(s.viewMatrix);
    return [cv.project(this.from), cv.project(this.to)];
  }

  /** The line with its head, in canvas pixels; a short arrow gets a head of half the length. */
  path(): Path {
    const [p1, p2] = this.ends();
    const c = this.size();
    const line = new Path().moveTo(p1.x, p1.y).lineTo(p2.x, p2.y);
    return addArrowTip(line, { tipLength: c > p1.distanceTo(p2) ? c * 0.25 : c * 0.5 });
  }

  /**
   * Where the "×2" mark is centred: a little before the arrow's start, moved in as far as it
   * takes to keep the whole mark, outline included, on the canvas the scene was fitted to.
   */
  private markPoint(wanted: Vec2, fontSize: number, outline: number): Vec2 {
    const size = this.scene.canvasSize;
    if (!size) return wanted;
    const halfWidth = MARK_HALF_WIDTH * fontSize + outline / 2;
    const halfHeight = MARK_HALF_HEIGHT * fontSize + outline / 2;
    const inside = (v: number, half: number, length: number) => (2 * half >= length ? length / 2 : Math.min(Math.max(v, half), length - half));
    return new Vec2(inside(wanted.x, halfWidth, size.width), inside(wanted.y, halfHeight, size.height));
  }

  paint(canvas: Canvas, a: number): void {
    const x = this.alphaAt(a);
    // Fully transparent strokes would draw nothing.
    if (!(x > 0)) return;
    const c = this.size();
    const u = c * 0.05;
    const path = this.path();
    for (const stroke of SceneArrow.colors) {
      const p = stroke(x, u);
      canvas.strokePath(path, p.color, p.width, true);
    }
    if (!this.doubleSign) return;
    const [p1, p2] = this.ends();
    const fontSize = c * 0.9;
    // Outlined twice and then filled, in the colours of the arrow's strokes.
    const [outer, inner, fill] = SceneArrow.colors.map((stroke) => stroke(x, u));
    const at = this.markPoint(p1.sub(p2.sub(p1).scale(0.2)), fontSize, outer.width);
    canvas.drawText('×2', at.x, at.y, { fontSize, color: outer.color, strokeWidth: outer.width });
    canvas.drawText('×2', at.x, at.y, { fontSize, color: inner.color, strokeWidth: inner.width });
    canvas.drawText('×2', at.x, at.y, { fontSize, color: fill.color });
  }
}
