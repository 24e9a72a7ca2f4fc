// The camera as the camera view uses it: the camera permission, the cameras there are, and a
// controller per opened camera that streams its frames and releases it. The browser's lives in
// camera.browser.ts; tests drive the fake of camera.fixture.ts.

import type { Size } from './canvas';

/** Only "granted" lets the camera be opened. */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface CameraDescription {
  /** The camera's own name, empty where the platform keeps it back. */
  readonly label: string;
}

/** A rectangle of whole pixels inside a frame. */
export interface PixelRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A frame of the stream: its size upright, and its pixels, read only when asked. */
export interface VideoFrameGrab {
  readonly width: number;
  readonly height: number;
  /** The region's pixels, upright, as RGBA rows of region.width pixels. */
  read(region: PixelRegion): Uint8ClampedArray;
}

export interface CameraController {
  /** Open and showing frames: set by initialize, cleared by dispose or a camera that went away. */
  readonly isInitialized: boolean;
  /** The frames' size, upright; 0 × 0 until initialised. */
  readonly previewSize: Size;
  /** What shows the preview on screen (the browser's video element); null where nothing does. */
  readonly preview: unknown;
  /** Called when previewSize changes after initialisation (a new resolution, a turned device). */
  onPreviewSize: (() => void) | null;
  /** Opens the camera; fails when it cannot be opened. */
  initialize(): Promise<void>;
  /** Calls onFrame for every new frame from now on, until dispose. */
  startImageStream(onFrame: (frame: VideoFrameGrab) => void): Promise<void>;
  /** Stops the stream and releases the camera; doing it again does nothing. */
  dispose(): void;
}

export interface CameraService {
  /** The camera permission as it stands, without asking the user. */
  permissionStatus(): Promise<CameraPermission>;
  /** Asks the user for the camera permission where it is not decided yet. */
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera, not opened yet. */
  createController(camera: CameraDescription): CameraController;
}
