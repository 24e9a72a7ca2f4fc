// What a camera frame looks like to the analysis, and where the guide frame lies on the preview.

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
  readonly width: number;
  readonly height: number;
  readonly planes: readonly ImagePlane[];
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
