// The camera view's state. Its camera comes from a CameraConnection (permission, set-up and its
// repeats, the lifecycle); every analysed frame becomes a colour grid, the outline search offers
// candidate outlines of the face in front, the candidates are scored by the uniformity of their
// stickers, and once three recent outlines agree their sticker colours are written into the
// colour slots of the face's stickers on the colour mapping's input puzzle. Time comes from an
// injected monotonic clock.

import type { CameraController, VideoFrameGrab } from '../platform/camera';
import { ChangeNotifier } from '../platform/changes';
import { type Argb, argb } from '../platform/color';
import type { FrameSource } from '../platform/frames';
import { debugError, debugLog } from '../platform/log';
import { prefs } from '../platform/prefs';
import { type Clock, systemClock } from '../platform/progress';
import type { MapperConfig } from '../puzzle/mapperConfig';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';
import { NOT_ENTERED_COLOR } from '../scene/palette';
import { CameraConnection, type CameraServices } from './cameraConnection';
import { type CameraFrame, type CameraImage, type GuideFrame, type PreviewLayout, gridSize, guideAspect, guideRegion, previewLayout } from './cameraImage';
import { ColorGrid, fillGrid } from './colorGrid';
import { FrameThrottle } from './frameThrottle';
import { type Candidate, OutlineDetector } from './outlineDetector';
import { type NormalizedOutline, OutlineHistory } from './outlineHistory';
import { FaceSampling } from './samplePoints';
import { scoreCandidates } from './scoring';

/** What the camera view needs of the colour mapping. */
export interface CameraMapper {
  readonly config: MapperConfig;
  readonly input: Pick<Puzzle, 'look' | 'scene' | 'findFace'>;
  /** The stickers of the face now in front, in entry order. */
  modelFrontFacesSorted(): Face3d[];
  /** The puzzle face now in front. */
  cameraInputFace(): number;
  /** Highlights the face in front on the model and refreshes the screen. */
  hlCameraFaces(): void;
}

export interface CameraWidgetStateOptions {
  clock?: Clock;
}

/** What the camera view reaches of the camera tab. */
export interface CameraTab {
  /** The tab's width. */
  readonly width: number;
  /** The camera area's height. */
  readonly controlHeight: number;
  /** Shows the camera instructions. */
  help(): void;
  /** Shows the camera permission dialog; completes when it closes. */
  showPermissionDialog(): Promise<void>;
}

export interface CameraWidgetServices extends CameraServices {
  /** The frame after which the first camera start shows the instructions. */
  readonly frames: FrameSource;
}

/** The camera view as built: the preview with its guide frame, or a progress indicator while there is no camera. */
export type CameraLayout =
  | ({ readonly ready: true; readonly firstFrameSeen: boolean } & PreviewLayout)
  | { readonly ready: false; readonly indicatorSide: number; readonly indicatorTop: number };

/** Without agreement for this long after an acceptance, the face shows as not recognised again. */
export const RESET_MS = 600;
/** Present once the camera instructions have been shown after a first camera start. */
export const CAMERA_TUTORIAL_KEY = 'cameraWidgetStateTutorial';
const WHITE: Argb = 0xffffffff;

/** A frame of the camera, read under the guide frame only, as RGBA rows. */
function grabbed(grab: VideoFrameGrab): CameraFrame {
  return {
    image(guide) {
      const { width, height } = grab;
      const region = guideRegion(guide, width, height);
      const bytes = grab.read(region);
      return { format: 'rgba8888', width, height, left: region.x, top: region.y, planes: [{ bytes, bytesPerRow: 4 * region.width, bytesPerPixel: 4 }] };
    },
  };
}

/** The camera view's state; the view subscribes to it and rebuilds after every analysed frame. */
export class CameraWidgetState extends ChangeNotifier {
  readonly mapper: CameraMapper;
  /** The input puzzle's own colour list: scanned colours go into slots appended to it. */
  readonly colorList: Argb[];
  /** The slot of the first sticker of the face now scanned. */
  colorIndex: number;
  /** The guide frame on the preview; frames are analysed only once the view has laid it out. */
  guide: GuideFrame | null = null;
  processing = false;
  paused = false;
  recognized = false;
  firstFrameSeen = false;
  readonly throttle = new FrameThrottle();
  grid: ColorGrid | null = null;
  /** The sample points of the face in front; null until computed, and after resetScan. */
  sampling: FaceSampling | null = null;
  candidates: Candidate[] = [];
  readonly history = new OutlineHistory();
  /** The accepted outline, normalised to the grid; empty while none is accepted. */
  recognizedCorners: NormalizedOutline | [] = [];
  lastRecognizedTime = 0;
  frameStart = 0;
  /** Frames analysed so far (for measurements). */
  analysedFrames = 0;
  /** The camera, once initState has run. */
  connection: CameraConnection | null = null;
  private tab: CameraTab | null = null;
  private frames: FrameSource | null = null;
  private readonly detector: OutlineDetector;
  private readonly clock: Clock;
  private disposed = false;

  constructor(mapper: CameraMapper, options: CameraWidgetStateOptions = {}) {
    super();
    this.mapper = mapper;
    this.colorList = mapper.input.look.colorList;
    this.colorIndex = this.colorList.length;
    this.clock = options.clock ?? systemClock;
    this.detector = new OutlineDetector({ grid: new ColorGrid(1, 1), guideWidth: 1, guideHeight: 1, faceWidth: 1, faceHeight: 1 });
  }

  /** Starts the camera: the first set-up follows shortly, and the app's lifecycle is observed. */
  initState(tab: CameraTab, services: CameraWidgetServices): void {
    if (this.connection || this.disposed) return;
    this.tab = tab;
    this.frames = services.frames;
    this.connection = new CameraConnection(
      {
        forgetFirstFrame: () => {
          this.firstFrameSeen = false;
        },
        startStream: () => {
          this.startStream();
        },
        onFrame: (grab) => {
          this.processImageStream(grabbed(grab));
        },
        cameraReady: () => {
          this.cameraReady();
        },
        changed: () => {
          this.changed();
        },
        showPermissionDialog: () => this.showPermissionDialog(),
      },
      services,
    );
    this.connection.start();
  }

  get controller(): CameraController | null {
    return this.connection?.controller ?? null;
  }

  get isReady(): boolean {
    return this.connection?.isReady ?? false;
  }

  get cameraInitializing(): boolean {
    return this.connection?.cameraInitializing ?? false;
  }

  /**
   * The view's geometry for the tab's width and camera-area height: with a ready camera the
   * preview and its guide frame (which frames are then analysed under), else the progress
   * indicator's square.
   */
  layout(): CameraLayout {
    const tab = this.tab;
    const controller = this.controller;
    const controlHeight = tab?.controlHeight ?? 0;
    if (tab && controller && this.isReady && controller.isInitialized) {
      const laidOut = previewLayout(tab.width, controlHeight, controller.previewSize);
      this.guide = laidOut.guide;
      return { ready: true, firstFrameSeen: this.firstFrameSeen, ...laidOut };
    }
    return { ready: false, indicatorSide: 0.2 * controlHeight, indicatorTop: 0.4 * controlHeight };
  }

  showPermissionDialog(): Promise<void> {
    return this.tab?.showPermissionDialog() ?? Promise.resolve();
  }

  /** The camera instructions follow the first camera start of the installation, after the next frame. */
  private cameraReady(): void {
    const store = prefs();
    if (store.getBool(CAMERA_TUTORIAL_KEY) !== null) return;
    store.setBool(CAMERA_TUTORIAL_KEY, true);
    this.frames?.request(() => {
      if (!this.disposed) this.tab?.help();
    });
  }

  /** The stickers of the face now scanned, in the colour mapping's order. */
  get faces(): readonly Face3d[] {
    return this.sampling?.faces ?? [];
  }

  get expectedWidth(): number {
    return this.detector.expectedWidth;
  }

  get expectedHeight(): number {
    return this.detector.expectedHeight;
  }

  /** The stream has started: the first frame after this moment is analysed. */
  startStream(): void {
    this.frameStart = this.throttle.nextFrameTime = this.clock.now();
  }

  /**
   * A frame from the camera: analysed when none is in hand, not paused, the camera is ready (when
   * there is one) and the throttle allows; its pixels are read only then.
   */
  processImageStream(frame: CameraFrame): void {
    if (this.processing || this.paused || this.disposed) return;
    if (this.connection && !(this.connection.isReady && this.connection.controller?.isInitialized)) return;
    try {
      this.processing = true;
      if (!this.firstFrameSeen) {
        this.firstFrameSeen = true;
        this.changed();
      }
      const frameStart = (this.frameStart = this.clock.now());
      if (this.throttle.due(frameStart)) {
        if (this.guide && this.guide.previewWidth > 0) {
          this.processFrame(frame.image(this.guide));
          this.analysedFrames++;
        }
        this.changed();
        this.throttle.analysed(frameStart, this.clock.now() - frameStart);
      }
    } catch (error) {
      // The frame's time is not recorded, so the next frame is analysed again.
      debugError('camera.processImageStream ', error);
    } finally {
      this.processing = false;
    }
  }

  /** Analyses one frame; fails on a format it cannot read or a sample outside the image. */
  processFrame(image: CameraImage): void {
    const guide = this.guide;
    if (!guide) throw new Error('processFrame before the guide frame is laid out');
    const { columns, rows } = gridSize(this.throttle.imgResolution, guideAspect(guide));
    let grid = this.grid;
    if (grid && grid.gridColumns === columns && grid.gridRows === rows) grid.clearMarks();
    else grid = this.grid = new ColorGrid(columns, rows);
    fillGrid(grid, image, guide);

    this.computeSamplePoints();
    const sampling = this.sampling!;
    if (!sampling.usable) {
      debugLog(`camera.processFrame skipped: no sticker outline among ${sampling.faces.length} stickers`);
      return;
    }
    this.detector.reset({ grid, guideWidth: guide.guideWidth, guideHeight: guide.guideHeight, faceWidth: sampling.faceWidth, faceHeight: sampling.faceHeight });
    this.detector.detect(this.mapper.config.faceDetectMode?.get(this.mapper.cameraInputFace()) ?? null);
    this.candidates = this.detector.candidates;

    const best = scoreCandidates(grid, sampling, this.candidates);
    if (best) {
      const [x, y, w, h] = best.candidate;
      this.history.add([x / columns, y / rows, w / columns, h / rows], best.colors);
    } else {
      this.history.age();
    }

    const agreement = this.history.agreement();
    if (agreement) {
      // An outline whose colours miss a sticker cannot be written.
      if (agreement.colors.length === sampling.faces.length) this.accept(agreement.corners, agreement.colors);
    } else if (this.clock.now() - this.lastRecognizedTime >= RESET_MS) {
      this.forget();
    }
  }

  /** The stickers and sample points of the face in front, once per face (until resetScan). */
  computeSamplePoints(): void {
    if (this.faces.length > 0) return;
    this.sampling = new FaceSampling(this.mapper.modelFrontFacesSorted(), this.mapper.config);
    if (this.colorList.length === this.colorIndex) {
      for (let k = 0; k < this.sampling.faces.length; k++) this.colorList.push(WHITE);
    }
  }

  /**
   * The scan starts afresh for the next face: its colour slots follow those already scanned. The
   * outline history goes too, so the last face's outlines cannot agree with the next face's.
   */
  resetScan(): void {
    this.colorIndex = this.colorList.length;
    this.sampling = null;
    this.recognized = false;
    this.recognizedCorners = [];
    this.history.clear();
  }

  setPaused(paused: boolean): void {
    if (this.disposed) return;
    this.paused = paused;
    this.changed();
  }

  /** Releases the camera and stops observing the lifecycle; nothing is analysed any more. */
  dispose(): void {
    this.disposed = true;
    this.connection?.dispose();
  }

  private accept(corners: NormalizedOutline, colors: readonly (readonly number[])[]): void {
    const input = this.mapper.input;
    this.recognized = true;
    this.recognizedCorners = corners;
    this.faces.forEach((sticker, k) => {
      const [r, g, b] = colors[k];
      const slot = this.colorIndex + k;
      this.colorList[slot] = argb(255, r, g, b);
      sticker.color = slot;
      sticker.build();
      const own = input.findFace(sticker);
      if (own) own.color = slot;
    });
    this.refreshScene();
    this.mapper.hlCameraFaces();
    this.lastRecognizedTime = this.clock.now();
  }

  /** Every frame without agreement from RESET_MS after the last acceptance shows the face unread. */
  private forget(): void {
    for (const sticker of this.faces) {
      sticker.color = NOT_ENTERED_COLOR;
      sticker.build();
    }
    this.refreshScene();
    this.mapper.hlCameraFaces();
    this.recognized = false;
  }

  private refreshScene(): void {
    this.mapper.input.scene?.invalidate();
  }
}
