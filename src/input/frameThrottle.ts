// Paces the analysis of camera frames by how long analyses take: after a frame is analysed, the
// next one must arrive more than 1.5 times the fastest of the last five analysis times later; a
// device whose fastest of five takes more than 100 ms gets a coarser grid.

import { debugLog } from '../platform/log';

const KEPT = 5;
const SLOW_MS = 100;
const MIN_RESOLUTION = 49;
const MAX_RESOLUTION = 99;
/** The analysis time the reduction aims at: the cell count shrinks by 75 / fastest. */
const TARGET_MS = 75;

export class FrameThrottle {
  /** Grid cells along the shorter side of the guide frame. */
  imgResolution = MAX_RESOLUTION;
  /** Milliseconds of the last analyses, at most five. */
  frameDurations: number[] = [];
  /** A frame is analysed only when it arrives after this time (ms). */
  nextFrameTime: number;

  constructor(start = 0) {
    this.nextFrameTime = start;
  }

  /** Whether a frame arriving at frameStart is analysed. */
  due(frameStart: number): boolean {
    return this.nextFrameTime < frameStart;
  }

  /** Records an analysis that began at frameStart and took duration ms. */
  analysed(frameStart: number, duration: number): void {
    this.frameDurations.push(duration);
    if (this.frameDurations.length > KEPT) this.frameDurations.splice(0, this.frameDurations.length - KEPT);
    const fastest = Math.min(...this.frameDurations);
    this.nextFrameTime = frameStart + Math.trunc((fastest * 3) / 2);
    if (this.frameDurations.length === KEPT && fastest > SLOW_MS && this.imgResolution > MIN_RESOLUTION) {
      const reduced = Math.trunc(this.imgResolution * Math.sqrt(TARGET_MS / fastest));
      this.imgResolution = Math.min(MAX_RESOLUTION, Math.max(MIN_RESOLUTION, reduced));
      this.frameDurations = [];
      debugLog(`REDUCE imgResolution=${this.imgResolution}`);
    }
  }
}
