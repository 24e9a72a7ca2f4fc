// A camera for tests: its permission, its cameras and the failures of its controllers are set by
// the test, which also hands out the frames; a step can be held until the test lets it go.

import type { CameraController, CameraDescription, CameraPermission, CameraService, PixelRegion, VideoFrameGrab } from './camera';
import type { Size } from './canvas';

/** A promise the test settles. */
export class Gate {
  readonly promise: Promise<void>;
  open!: () => void;
  fail!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

export class FakeCameraController implements CameraController {
  onPreviewSize: (() => void) | null = null;
  isInitialized = false;
  disposed = false;
  streaming = false;
  readonly preview = null;
  private onFrame: ((frame: VideoFrameGrab) => void) | null = null;

  constructor(private readonly service: FakeCameraService) {}

  get previewSize(): Size {
    return this.isInitialized ? this.service.frameSize : { width: 0, height: 0 };
  }

  async initialize(): Promise<void> {
    const service = this.service;
    await service.initGate?.promise;
    if (service.initError) throw service.initError;
    this.isInitialized = !service.notReady && !this.disposed;
  }

  async startImageStream(onFrame: (frame: VideoFrameGrab) => void): Promise<void> {
    await this.service.streamGate?.promise;
    if (this.service.streamError) throw this.service.streamError;
    this.onFrame = onFrame;
    this.streaming = true;
  }

  /** Delivers a frame to the stream, when it runs. */
  emit(frame: VideoFrameGrab): void {
    if (this.streaming && !this.disposed) this.onFrame?.(frame);
  }

  dispose(): void {
    this.disposed = true;
    this.streaming = false;
    this.isInitialized = false;
  }
}

export class FakeCameraService implements CameraService {
  permission: CameraPermission = 'granted';
  /** What the request answers; it also becomes the permission. */
  requestAnswer: CameraPermission = 'granted';
  /** Thrown by the status query when set. */
  permissionError: Error | null = null;
  cameras: CameraDescription[] = [{ label: 'back' }];
  frameSize: Size = { width: 640, height: 480 };
  initError: Error | null = null;
  streamError: Error | null = null;
  /** The controller comes up without being initialised. */
  notReady = false;
  /** When set, the request, the initialisation or the stream start waits for it. */
  requestGate: Gate | null = null;
  initGate: Gate | null = null;
  streamGate: Gate | null = null;
  requests = 0;
  readonly controllers: FakeCameraController[] = [];

  async permissionStatus(): Promise<CameraPermission> {
    await Promise.resolve();
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests++;
    await this.requestGate?.promise;
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    await Promise.resolve();
    return this.cameras.slice();
  }

  createController(): CameraController {
    const controller = new FakeCameraController(this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  /** The controllers not released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }
}

/** A frame of one colour; the regions it was read in are recorded. */
export function solidFrame(size: Size, rgb: readonly [number, number, number], reads: PixelRegion[] = []): VideoFrameGrab {
  return {
    width: size.width,
    height: size.height,
    read(region) {
      reads.push(region);
      const data = new Uint8ClampedArray(4 * region.width * region.height);
      for (let o = 0; o < data.length; o += 4) data.set([...rgb, 255], o);
      return data;
    },
  };
}

/** A frame of the given RGBA rows; a read answers the region's rows. */
export function pictureFrame(width: number, height: number, data: Uint8Array | Uint8ClampedArray): VideoFrameGrab {
  return {
    width,
    height,
    read({ x, y, width: w, height: h }) {
      const out = new Uint8ClampedArray(4 * w * h);
      for (let r = 0; r < h; r++) out.set(data.subarray(4 * ((y + r) * width + x), 4 * ((y + r) * width + x + w)), 4 * r * w);
      return out;
    },
  };
}
