// The overlay over the camera preview: everything outside the guide frame darkened, and the
// stickers of the face to scan outlined where they are expected (cyan) or where the camera
// recognised them (orange), slightly shrunk, in the same arrangement as on the 3-D model.

import type { Canvas, Size } from '../platform/canvas';
import { type Argb, withOpacity } from '../platform/color';
import { Path } from '../platform/path';
import { Vec2 } from '../platform/vector';
import { cyanAccent, orangeAccent } from '../scene/strokes';
import type { GuideFrame } from './cameraImage';
import type { FaceSampling } from './samplePoints';

/** Black at 54 %. */
export const SHADE: Argb = 0x8a000000;
export const EXPECTED_OUTLINE: Argb = withOpacity(cyanAccent, 0.5);
export const RECOGNIZED_OUTLINE: Argb = withOpacity(orangeAccent, 0.5);
/** The expected outline fills this much of the guide frame's limiting side. */
const EXPECTED_SHARE = 0.75;
/** Each sticker outline drawn shrunk towards its centre by this factor. */
const SHRINK = 0.96;

/** What the overlay reads of the camera view's state at paint time. */
export interface CameraOverlayState {
  readonly guide: GuideFrame | null;
  /** The face in front: its stickers, their outlines and its bounding box in face units. */
  readonly sampling: FaceSampling | null;
  readonly recognized: boolean;
  /** The accepted outline, normalised to the guide frame; empty while none is accepted. */
  readonly recognizedCorners: readonly number[];
}

/** A rectangle (x, y, width, height) in screen units. */
export type Rect = readonly [number, number, number, number];

/** The four darkened rectangles around the guide frame, in a box of the given size. */
export function shadeRects(guide: GuideFrame, size: Size): Rect[] {
  const { guideLeft: l, guideTop: t, guideWidth: w, guideHeight: h } = guide;
  return [
    [0, 0, size.width, t],
    [0, t, l, h],
    [l + w, t, size.width - l - w, h],
    [0, t + h, size.width, size.height - t - h],
  ];
}

/**
 * Where the stickers are drawn: in the accepted outline once the face is recognised, else
 * centred in the guide frame at 75 % of its limiting side, in the face's proportions.
 */
export function outlineRect(guide: GuideFrame, sampling: Pick<FaceSampling, 'faceWidth' | 'faceHeight'>, corners: readonly number[] | null): Rect {
  const { guideLeft: l, guideTop: t, guideWidth: w, guideHeight: h } = guide;
  if (corners && corners.length >= 4) return [l + corners[0] * w, t + corners[1] * h, corners[2] * w, corners[3] * h];
  const { faceWidth, faceHeight } = sampling;
  let ow: number;
  let oh: number;
  if (w / h < faceWidth / faceHeight) {
    ow = EXPECTED_SHARE * w;
    oh = (ow / faceWidth) * faceHeight;
  } else {
    oh = EXPECTED_SHARE * h;
    ow = (oh / faceHeight) * faceWidth;
  }
  return [l + (w - ow) / 2, t + (h - oh) / 2, ow, oh];
}

export class CameraPainter {
  constructor(readonly state: CameraOverlayState) {}

  paint(canvas: Canvas, size: Size): void {
    const { guide, sampling, recognized, recognizedCorners } = this.state;
    if (!guide) return;
    canvas.save();
    try {
      for (const [x, y, w, h] of shadeRects(guide, size)) {
        if (w > 0 && h > 0) canvas.fillPath(Path.polygon([new Vec2(x, y), new Vec2(x + w, y), new Vec2(x + w, y + h), new Vec2(x, y + h)]), SHADE);
      }
      if (!sampling || sampling.faces.length === 0 || !sampling.usable) return;
      const recognisedView = recognized && recognizedCorners.length > 0;
      const [ox, oy, ow, oh] = outlineRect(guide, sampling, recognisedView ? recognizedCorners : null);
      const color = recognisedView ? RECOGNIZED_OUTLINE : EXPECTED_OUTLINE;
      for (const sticker of sampling.faces) {
        const outline = sampling.stickerOutlines.get(sticker);
        if (!outline || outline.length === 0) continue;
        const mapped = outline.map((p) => new Vec2(ox + (ow / sampling.faceWidth) * (p.x - sampling.faceMinX), oy + (oh / sampling.faceHeight) * (p.y - sampling.faceMinY)));
        const c = mapped.reduce((sum, p) => sum.add(p), new Vec2(0, 0)).scale(1 / mapped.length);
        canvas.strokePath(Path.ofPoints(mapped.map((p) => c.add(p.sub(c).scale(SHRINK)))), color, 1);
      }
    } finally {
      canvas.restore();
    }
  }
}
