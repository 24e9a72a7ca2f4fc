// What the input page shows to the browser tests: window.tessaryInput.

/** A sticker of the face the camera scans now. */
export interface CameraSticker {
  /** The colour sampled for it while the face is recognised; null before. */
  readonly rgb: readonly [number, number, number] | null;
  /** Its centre in the face, as fractions of the face's width and height from its top left corner. */
  readonly x: number;
  readonly y: number;
}

/** The Camera tab shown. */
export interface CameraEntry {
  /** The camera is set up and streaming. */
  readonly ready: boolean;
  readonly recognized: boolean;
  readonly paused: boolean;
  /** The scanned colours are being grouped. */
  readonly busy: boolean;
  /** The model is turning to the next face. */
  readonly turning: boolean;
  /** The whole-puzzle turns the model made since the scan started, as indexes into the puzzle's turns. */
  readonly turns: readonly number[];
  readonly started: boolean;
  /** Frames analysed by the camera view. */
  readonly analysed: number;
  /** Milliseconds of each analysed frame (its pixels read and analysed) since the page first read this entry. */
  readonly analysisMs: readonly number[];
  /** The stickers of the face in front, in the mapping's order. */
  readonly face: readonly CameraSticker[];
}

/** What the input screen handed on. */
export interface Handed {
  readonly id: string;
  readonly mode: string;
  /** The state text sent for solving. */
  readonly cube: string;
}

export interface InputHook {
  /** The screen on top: "home", "input", "colors" or "solution". */
  top(): string;
  /** The Camera tab; null on another tab or while loading. */
  camera(): CameraEntry | null;
  /** The last hand-on. */
  handed(): Handed | null;
  /** The moves of the solution screen on top, once they have come; null before. */
  solution(): readonly number[] | null;
  /** The text of the look stored for a puzzle's colours. */
  storedColors(id: string): string | null;
  /** Opens the input screen of a puzzle over the home screen. */
  open(id: string): void;
  /** The back gesture. */
  back(): void;
}

declare global {
  interface Window {
    tessaryInput?: InputHook;
  }
}
