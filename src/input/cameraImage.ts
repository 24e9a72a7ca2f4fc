// What a camera frame looks like to the analysis, where the preview and the guide frame lie on
// the camera area, and which pixels of a frame the guide frame covers. The browser's geometry is
// decided here and nowhere else.

import type { PixelRegion } from '../platform/camera';
import type { Size } from '../platform/canvas';

/** One plane of a frame's pixel data. */
export interface ImagePlane {
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly bytesPerRow: number;
  /** Absent on some platforms; a yuv420 frame needs it on planes 0 and 1. */
  readonly bytesPerPixel?: number | null;
}

/**
 * A frame. Formats: "yuv420" (three planes Y, U, V; the image lies a quarter turn against the
 * screen), "bgra8888" (one plane, upright) and "rgba8888" (one plane, upright: what a browser's
 * canvas gives).
 */
export interface CameraImage {
  readonly format: string;
  /** The whole frame's size in pixels, also where the planes hold only a part of it. */
  readonly width: number;
  readonly height: number;
  readonly planes: readonly ImagePlane[];
  /** Where the planes' first pixel lies in the frame (a four-byte frame read in part); 0 by default. */
  readonly left?: number;
  readonly top?: number;
}

/** A frame as the camera delivers it: its pixels are read when it is analysed, and only under the guide frame. */
export interface CameraFrame {
  image(guide: GuideFrame): CameraImage;
}

/** A frame whose pixels are all in hand. */
export function frameInHand(image: CameraImage): CameraFrame {
  return { image: () => image };
}

/** The guide frame in screen units, relative to the preview's top left corner. */
export interface GuideFrame {
  readonly previewWidth: number;
  readonly guideLeft: number;
  readonly guideTop: number;
  readonly guideWidth: number;
  readonly guideHeight: number;
}

/** The guide frame's width over its height. */
export function guideAspect(guide: GuideFrame): number {
  return guide.guideWidth / guide.guideHeight;
}

/**
 * The guide frame of a preview previewWidth wide over a camera area: a margin of a tenth of the
 * area on each side, never wider than 1.3 times its height (then centred across, its top kept).
 */
export function layoutGuide(previewWidth: number, areaHeight: number): GuideFrame {
  let guideLeft = 0.1 * previewWidth;
  let guideWidth = 0.8 * previewWidth;
  const guideHeight = 0.8 * areaHeight;
  if (guideWidth > 1.3 * guideHeight) {
    guideWidth = 1.3 * guideHeight;
    guideLeft = (previewWidth - guideWidth) / 2;
  }
  return { previewWidth, guideLeft, guideTop: 0.1 * areaHeight, guideWidth, guideHeight };
}

/** The last column and row index of the colour grid: the shorter side has resolution cells. */
export function gridSize(resolution: number, aspect: number): { columns: number; rows: number } {
  return aspect > 1
    ? { columns: Math.trunc(resolution * aspect), rows: resolution }
    : { columns: resolution, rows: Math.trunc(resolution / aspect) };
}

/** Where the camera view lays out its preview: the camera area of the camera tab. */
export interface PreviewLayout {
  readonly previewWidth: number;
  /** The preview's full height; the camera area cuts it at areaHeight. */
  readonly previewHeight: number;
  readonly areaHeight: number;
  readonly guide: GuideFrame;
}

/**
 * The browser gives frames upright: the preview is shown across the full width, top-aligned, so
 * its height is the width × the frame's height / its width, cut at the camera area's height.
 */
export function previewLayout(width: number, controlHeight: number, frame: Size): PreviewLayout {
  const previewHeight = frame.width > 0 ? (width * frame.height) / frame.width : 0;
  const areaHeight = Math.min(controlHeight, previewHeight);
  return { previewWidth: width, previewHeight, areaHeight, guide: layoutGuide(width, areaHeight) };
}

/**
 * The pixels of an upright frame that the colour grid of the guide frame reads: from the guide
 * frame's left and top edges to its right and bottom edges, where the grid's last column and row
 * lie, with a pixel to spare for rounding, inside the frame.
 */
export function guideRegion(guide: GuideFrame, width: number, height: number): PixelRegion {
  const s = width / guide.previewWidth;
  const x = Math.max(0, Math.floor(s * guide.guideLeft) - 1);
  const y = Math.max(0, Math.floor(s * guide.guideTop) - 1);
  const right = Math.min(width, Math.ceil(s * (guide.guideLeft + guide.guideWidth)) + 2);
  const bottom = Math.min(height, Math.ceil(s * (guide.guideTop + guide.guideHeight)) + 2);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}
