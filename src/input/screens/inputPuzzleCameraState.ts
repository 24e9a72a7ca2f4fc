// Tab 0 of the input screen, the camera tab, as a frame: its state object stands where the live
// camera tab's will, with a camera view state of its own that the input screen pauses and
// resumes on tab changes and that never recognises a face. The tab's page shows an empty camera
// area and the random button.

import { ChangeNotifier } from '../../platform/changes';
import type { Size } from '../../platform/canvas';
import type { CameraView } from '../../mapper/ports';
import type { InputPuzzleState } from './inputPuzzleState';

/** Stands for the camera view's state: it is paused and resumed, and starts its scan afresh. */
export class StandInCamera extends ChangeNotifier implements CameraView {
  readonly recognized = false;
  paused = false;
  scans = 1;

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.changed();
  }

  resetScan(): void {
    this.scans++;
    this.changed();
  }
}

export class InputPuzzleCameraState extends ChangeNotifier {
  readonly camera = new StandInCamera();
  width = 0;
  height = 0;

  constructor(readonly ips: InputPuzzleState) {
    super();
    ips.cameraKey.current = this.camera;
  }

  layout({ width, height }: Size): void {
    this.width = width;
    this.height = height;
  }

  /** Starts the scan afresh: the screen is no longer busy and the camera runs again. */
  restart(): void {
    this.ips.setBusy(false);
    this.camera.setPaused(false);
    this.camera.resetScan();
    this.changed();
  }

  dispose(): void {
    if (this.ips.cameraKey.current === this.camera) this.ips.cameraKey.current = null;
  }
}
