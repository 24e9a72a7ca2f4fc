// The camera's life under the camera view: the permission, the set-up with its repeats when the
// camera fails, the release when the app goes to the background and the set-up again on its
// return, and the frame stream. The view's state hosts it and analyses the frames.
//
// Beyond the camera's own rules: at most one set-up runs or waits at a time (a camera opened
// twice would leave one running unseen), the background also drops a waiting repeat (the return
// sets up again), and once the view is gone no set-up starts and one still under way ends by
// releasing what it opened, showing nothing.

import type { CameraController, CameraService, VideoFrameGrab } from '../platform/camera';
import type { AppLifecycleState, LifecycleSource } from '../platform/lifecycle';
import { debugError, debugLog } from '../platform/log';
import type { Cancel, Scheduler } from '../platform/scheduler';

/** Waits in ms before the 1st to the 8th repeated set-up. */
export const RETRY_DELAYS: readonly number[] = [500, 1000, 2000, 3000, 5000, 10000, 30000, 60000];
/** From the view's start to the first set-up. */
export const FIRST_SETUP_MS = 100;
/** From the app's return to the set-up. */
export const RESUME_SETUP_MS = 1000;

export interface CameraServices {
  readonly camera: CameraService;
  readonly lifecycle: LifecycleSource;
  readonly scheduler: Scheduler;
}

/** What the connection tells the view's state. */
export interface CameraConnectionHost {
  /** No frame has been seen since now (a set-up begins, the camera is released). */
  forgetFirstFrame(): void;
  /** The stream is about to start: the first frame after this moment is analysed. */
  startStream(): void;
  onFrame(frame: VideoFrameGrab): void;
  /** The set-up succeeded. */
  cameraReady(): void;
  /** Something the view shows changed (ready, released). */
  changed(): void;
  /** Shows the permission dialog; completes when it closes. */
  showPermissionDialog(): Promise<void>;
}

export class CameraConnection {
  /** The open camera; null while released. */
  controller: CameraController | null = null;
  readonly retryDelays = RETRY_DELAYS;
  /** Repeated set-ups scheduled since the last release by the background. */
  retryIndex = 0;
  /** Set up and streaming. */
  isReady = false;
  /** A set-up is under way. */
  cameraInitializing = false;
  private pending: Cancel | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly host: CameraConnectionHost,
    private readonly services: CameraServices,
  ) {}

  /** Starts observing the app's lifecycle; the first set-up follows shortly. */
  start(): void {
    if (this.disposed || this.stopLifecycle) return;
    this.stopLifecycle = this.services.lifecycle.subscribe((state) => {
      this.didChangeAppLifecycleState(state);
    });
    this.schedule(FIRST_SETUP_MS);
  }

  /** A set-up is waiting for its timer. */
  get setupPending(): boolean {
    return this.pending !== null;
  }

  async setupCamera(): Promise<void> {
    if (this.disposed || this.cameraInitializing) return;
    this.host.forgetFirstFrame();
    this.isReady = false;
    this.cameraInitializing = true;
    debugLog('camera.setupCamera.0');
    const granted = await this.permission();
    if (this.isDisposed()) return;
    debugLog(`camera.setupCamera.0.2 permissionsOk=${granted}`);
    if (!granted) {
      debugLog('camera no permission');
      await this.host.showPermissionDialog();
      debugLog('camera no permission dialogue done');
      this.cameraInitializing = false;
      return;
    }
    const camera = this.services.camera;
    try {
      const cameras = await camera.availableCameras();
      this.checkLive();
      debugLog(`camera.setupCamera.1 cameras=[${cameras.map((c) => c.label).join(', ')}]`);
      const first = cameras.at(0);
      if (!first) throw new RangeError('no camera');
      this.controller = camera.createController(first);
      const controller = this.controller;
      debugLog('camera.setupCamera.2');
      await controller.initialize();
      this.checkLive();
      debugLog('camera.setupCamera.3');
      controller.onPreviewSize = () => {
        this.host.changed();
      };
      this.host.startStream();
      await controller.startImageStream((frame) => {
        this.host.onFrame(frame);
      });
      this.checkLive();
      this.isReady = controller.isInitialized;
      debugLog(`camera.setupCamera.4 isReady=${this.isReady}`);
      if (!this.isReady) throw new Error('Camera is not ready');
    } catch (e) {
      if (this.isDisposed()) {
        this.release();
        return;
      }
      debugError('camera.setupCameras init controller ', e);
      this.release();
      this.cameraInitializing = false;
      if (this.retryIndex < this.retryDelays.length) {
        const delay = this.retryDelays[this.retryIndex];
        debugLog(`camera.setupCameras.41 delay ${delay}`);
        this.schedule(delay);
        this.retryIndex++;
      }
      this.host.changed();
      return;
    }
    this.cameraInitializing = false;
    this.host.changed();
    this.host.cameraReady();
  }

  /** The camera permission, asked for when not granted yet; an error counts as a refusal. */
  private async permission(): Promise<boolean> {
    const camera = this.services.camera;
    try {
      debugLog('camera.setupCamera.0.0');
      let granted = (await camera.permissionStatus()) === 'granted';
      debugLog('camera.setupCamera.0.1');
      if (!granted && !this.isDisposed()) granted = (await camera.requestPermission()) === 'granted';
      return granted;
    } catch (e) {
      debugError('camera.setupCameras Permissions ', e);
      return false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog(`didChangeAppLifecycleState state=${state} isReady=${this.isReady} cameraInitializing=${this.cameraInitializing}`);
    if (this.cameraInitializing || this.disposed) return;
    if (state === 'paused') {
      debugLog('didChangeAppLifecycleState inactive dispose');
      this.cancelPending();
      this.release();
      this.isReady = false;
      this.retryIndex = 0;
      this.host.forgetFirstFrame();
      this.host.changed();
    } else if (!this.isReady) {
      debugLog('didChangeAppLifecycleState delayed setupCamera');
      this.schedule(RESUME_SETUP_MS);
    }
  }

  /** Stops observing the lifecycle, drops a waiting set-up and releases the camera. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelPending();
    this.release();
    this.isReady = false;
  }

  private schedule(ms: number): void {
    this.cancelPending();
    this.pending = this.services.scheduler.after(ms, () => {
      this.pending = null;
      void this.setupCamera();
    });
  }

  private cancelPending(): void {
    this.pending?.();
    this.pending = null;
  }

  private release(): void {
    const controller = this.controller;
    this.controller = null;
    if (!controller) return;
    controller.onPreviewSize = null;
    try {
      controller.dispose();
    } catch (e) {
      debugError('camera.release ', e);
    }
  }

  /** Read anew after every wait of a set-up: the view may have gone meanwhile. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends a set-up that outlived the view: it releases what it opened and shows nothing. */
  private checkLive(): void {
    if (this.isDisposed()) throw new Error('the camera view is gone');
  }
}
