// The analysis side of the camera view's state: every analysed frame becomes a colour grid, the
// outline search offers candidate outlines of the face in front, the candidates are scored by the
// uniformity of their stickers, and once three recent outlines agree their sticker colours are
// written into the colour slots of the face's stickers on the colour mapping's input puzzle.
// Time comes from an injected monotonic clock.

import { ChangeNotifier } from '../platform/changes';
import { type Argb, argb } from '../platform/color';
import { debugError, debugLog } from '../platform/log';
import { type Clock, systemClock } from '../platform/progress';
import type { MapperConfig } from '../puzzle/mapperConfig';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';
import { NOT_ENTERED_COLOR } from '../scene/palette';
import { type CameraImage, type GuideFrame, gridSize, guideAspect } from './cameraImage';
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

/** Without agreement for this long after an acceptance, the face shows as not recognised again. */
export const RESET_MS = 600;
const WHITE: Argb = 0xffffffff;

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

  /** A frame from the camera: analysed when none is in hand, not paused and the throttle allows. */
  processImageStream(image: CameraImage): void {
    if (this.processing || this.paused || this.disposed) return;
    try {
      this.processing = true;
      if (!this.firstFrameSeen) {
        this.firstFrameSeen = true;
        this.changed();
      }
      const frameStart = (this.frameStart = this.clock.now());
      if (this.throttle.due(frameStart)) {
        if (this.guide && this.guide.previewWidth > 0) this.processFrame(image);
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

  dispose(): void {
    this.disposed = true;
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
    const scene = this.mapper.input.scene;
    if (!scene) return;
    scene.refresh = true;
    scene.pictures = new Map();
  }
}
