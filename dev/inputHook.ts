// What the input page shows to the browser tests: window.tessaryInput.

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
