// What the input page shows to the browser tests: window.tessaryInput.

/** The entry of the Model or Origami tab shown. */
export interface TabEntry {
  readonly tab: string;
  /** The highlighted sticker: its place and the direction it faces now; null when none waits. */
  readonly sticker: readonly [place: number, direction: number] | null;
  /** The model is turning between two faces, or fading in a highlight it is about to turn from. */
  readonly turning: boolean;
  /** The whole-puzzle turns the model made since the entry started, as indexes into the puzzle's turns. */
  readonly turns: readonly number[];
  readonly started: boolean;
  readonly entered: boolean;
  readonly error: boolean;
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
  /** The entry of the shown tab; null on the Camera tab or while loading. */
  entry(): TabEntry | null;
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
