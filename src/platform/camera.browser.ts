// The camera in the browser: the Permissions API where there is one, getUserMedia for the
// permission question and the stream, a muted inline <video> that plays it (the camera view puts
// that element on screen), frames paced by requestVideoFrameCallback (animation frames where the
// browser has none), and a frame's pixels read with drawImage and getImageData.

import type { CameraController, CameraDescription, CameraPermission, CameraService, PixelRegion, VideoFrameGrab } from './camera';
import type { Size } from './canvas';

/** The camera facing away from the user where there is one, at the medium resolution of 640 × 480. */
const CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
  audio: false,
};

/** The refusals of getUserMedia: the user's or the page's (an insecure page, a policy). */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export class BrowserCameraService implements CameraService {
  private get media(): MediaDevices | undefined {
    return (navigator as { mediaDevices?: MediaDevices }).mediaDevices;
  }

  async permissionStatus(): Promise<CameraPermission> {
    const permissions = (navigator as { permissions?: Permissions }).permissions;
    if (!permissions) return 'prompt';
    try {
      const status = await permissions.query({ name: 'camera' });
      return status.state;
    } catch {
      // A browser that knows no "camera" permission decides when the camera is opened.
      return 'prompt';
    }
  }

  /**
   * The browser asks for the permission only when a camera is opened: the camera is opened and
   * closed again at once (the controller opens it for good), so that no stream outlives a set-up
   * that stops here. A failure other than a refusal (no camera, a camera in use) is no refusal:
   * the set-up goes on, fails at the camera, and is repeated.
   */
  async requestPermission(): Promise<CameraPermission> {
    const media = this.media;
    // No camera is offered to this page at all (an insecure page): only another way of entry helps.
    if (!media?.getUserMedia) return 'denied';
    try {
      stopTracks(await media.getUserMedia(CONSTRAINTS));
      return 'granted';
    } catch (e) {
      return e instanceof DOMException && REFUSALS.has(e.name) ? 'denied' : 'granted';
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ label: d.label }));
  }

  /** The browser chooses the camera from the constraints (the one facing away); the description only says there is one. */
  createController(): CameraController {
    return new BrowserCameraController(() => {
      const media = this.media;
      if (!media?.getUserMedia) return Promise.reject(new Error('getUserMedia is not available'));
      return media.getUserMedia(CONSTRAINTS);
    });
  }
}

class BrowserCameraController implements CameraController {
  onPreviewSize: (() => void) | null = null;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  private ended = false;
  private cancelFrame: (() => void) | null = null;
  private reader: FrameReader | null = null;

  constructor(private readonly openStream: () => Promise<MediaStream>) {}

  get isInitialized(): boolean {
    return !this.disposed && !this.ended && this.video !== null && this.video.videoWidth > 0;
  }

  get previewSize(): Size {
    const video = this.video;
    return video ? { width: video.videoWidth, height: video.videoHeight } : { width: 0, height: 0 };
  }

  get preview(): HTMLVideoElement | null {
    return this.video;
  }

  async initialize(): Promise<void> {
    const stream = await this.openStream();
    if (this.disposed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        this.ended = true;
      });
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-camera-preview', '');
    video.srcObject = stream;
    this.video = video;
    await new Promise<void>((resolve, reject) => {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
        resolve();
        return;
      }
      video.addEventListener('loadedmetadata', () => {
        resolve();
      }, { once: true });
      video.addEventListener('error', () => {
        reject(new Error('the camera stream does not play'));
      }, { once: true });
    });
    await video.play();
    video.addEventListener('resize', () => {
      this.onPreviewSize?.();
    });
  }

  startImageStream(onFrame: (frame: VideoFrameGrab) => void): Promise<void> {
    const video = this.video;
    if (!video || this.disposed) return Promise.reject(new Error('the camera is not open'));
    this.reader ??= new FrameReader(video);
    const reader = this.reader;
    const grab: VideoFrameGrab = {
      get width() {
        return video.videoWidth;
      },
      get height() {
        return video.videoHeight;
      },
      read: (region) => reader.read(region),
    };
    const next = () => {
      if (this.disposed) return;
      this.cancelFrame = nextVideoFrame(video, () => {
        if (this.disposed) return;
        // The next frame is asked for first: a frame that fails to be handled does not end the stream.
        next();
        onFrame(grab);
      });
    };
    next();
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    const video = this.video;
    if (video) {
      video.pause();
      video.srcObject = null;
      video.remove();
    }
  }
}

/** Calls back at the next frame of the video: requestVideoFrameCallback, else the next animation frame. */
function nextVideoFrame(video: HTMLVideoElement, callback: () => void): () => void {
  if (typeof video.requestVideoFrameCallback === 'function') {
    const handle = video.requestVideoFrameCallback(callback);
    return () => {
      video.cancelVideoFrameCallback(handle);
    };
  }
  const handle = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(handle);
  };
}

/** Reads regions of the video's current frame through a canvas kept for reading. */
class FrameReader {
  private readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

  constructor(private readonly video: HTMLVideoElement) {
    const options: CanvasRenderingContext2DSettings = { willReadFrequently: true, alpha: false };
    const context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d', options) : document.createElement('canvas').getContext('2d', options);
    if (!context) throw new Error('no 2-D canvas to read camera frames with');
    this.context = context;
  }

  read({ x, y, width, height }: PixelRegion): Uint8ClampedArray {
    const context = this.context;
    const canvas = context.canvas;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(this.video, x, y, width, height, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  }
}
