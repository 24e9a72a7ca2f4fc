// Tab 0 of the input screen, the camera tab: the camera view on top, the input copy's model below
// it turning to the face to hold up next, and NEXT once the camera has recognised the face in
// front. It owns the colour mapping in camera mode and the camera view's state, which it keys
// into the screen's cameraKey, and shows the camera's help and permission dialogs.

import type { Size } from '../../platform/canvas';
import { BrowserCameraService } from '../../platform/camera.browser';
import { ChangeNotifier } from '../../platform/changes';
import { animationFrames } from '../../platform/frames';
import { documentLifecycle } from '../../platform/lifecycle';
import { debugLog, detached } from '../../platform/log';
import { eventLoop } from '../../platform/scheduler';
import { InputMode, Mapper } from '../../mapper/mapper';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { type CameraTab, type CameraWidgetServices, CameraWidgetState } from '../cameraWidgetState';
import { autoSeparateColors } from '../colorGrouping';
import { PERMISSION_MODEL_LINE, cameraHelp, permissionDialog } from './cameraDialogs';
import type { InputPuzzleState } from './inputPuzzleState';
import { MODEL_TAB } from './inputTabs';

/** The band of the NEXT button at the foot of the tab. */
export const NEXT_BAND = 64;

/** The browser's camera, the page's lifecycle, the event loop and the display's frames. */
export function browserCameraServices(): CameraWidgetServices {
  return { camera: new BrowserCameraService(), lifecycle: documentLifecycle(), scheduler: eventLoop, frames: animationFrames };
}

export class InputPuzzleCameraState extends ChangeNotifier implements CameraTab {
  readonly ips: InputPuzzleState;
  readonly mapper: Mapper;
  /** The camera view's state, reached by the screen and the mapping through the screen's cameraKey. */
  readonly camera: CameraWidgetState;
  width = 0;
  height = 0;
  modelHeight = 0;
  readonly topHeight = 0;
  readonly bottomHeight = NEXT_BAND;
  /** The camera area's height. */
  controlHeight = 0;
  /** The puzzle view of the input copy, while it is shown. */
  view: PuzzleModelHandle | null = null;
  private disposed = false;

  constructor(ips: InputPuzzleState) {
    super();
    const puzzle = ips.puzzle;
    if (!puzzle) throw new Error('InputPuzzleCameraState: the screen has no puzzle yet');
    this.ips = ips;
    const services = ips.services.mapper ?? {};
    this.mapper = new Mapper(puzzle, InputMode.camera, ips, { ...services, autoSeparateColors: services.autoSeparateColors ?? autoSeparateColors });
    this.camera = new CameraWidgetState(this.mapper, services.clock ? { clock: services.clock } : {});
    ips.cameraKey.current = this.camera;
    this.camera.initState(this, ips.services.camera ?? browserCameraServices());
  }

  /** The camera area and the model band share the height above the NEXT band equally. */
  layout({ width, height }: Size): void {
    this.width = width;
    this.height = height;
    this.modelHeight = (height - this.topHeight - this.bottomHeight) * 0.5;
    this.controlHeight = height - this.topHeight - this.bottomHeight - this.modelHeight;
  }

  /** NEXT is offered while the face in front is recognised, and not while the colours are grouped. */
  get nextShown(): boolean {
    return this.camera.recognized && !this.ips.busy;
  }

  /** NEXT: turns to the next face, or after the last groups the scanned colours; the screen rebuilds at once. */
  onNext(): void {
    detached('turnCameraNext ', () => this.mapper.turnCameraNext());
    this.ips.refresh();
  }

  /** RESTART, and the screen's restart of this tab: the scan starts again at the first face. */
  restart(): void {
    try {
      this.ips.setBusy(false);
      this.ips.cameraKey.current?.setPaused(false);
      this.mapper.init({ doOneTimePaintCallBackUpdate: false });
      this.mapper.update();
      this.camera.resetScan();
      this.camera.computeSamplePoints();
    } finally {
      this.changed();
    }
  }

  help(): void {
    if (this.disposed) return;
    detached('help ', () => this.ips.dialogs.show(cameraHelp(this.mapper.input.id)));
  }

  showPermissionDialog(): Promise<void> {
    debugLog('camera.showPermissionDialog');
    return this.ips.dialogs.show(
      permissionDialog(() => {
        this.ips.selectTab(MODEL_TAB);
      }),
      new Map([[PERMISSION_MODEL_LINE, this.ips.modelTabIconView()]]),
    );
  }

  /**
   * Asks the model view for a frame when the camera changed the input copy's scene (new colours
   * or a highlight): the view repaints by itself only while it animates.
   */
  repaintModel(): void {
    if (this.mapper.input.scene?.refresh) this.view?.invalidate();
  }

  dispose(): void {
    this.disposed = true;
    this.camera.dispose();
    if (this.ips.cameraKey.current === this.camera) this.ips.cameraKey.current = null;
  }
}
