// What the solution page shows to the browser tests and the benchmark: window.tessarySolution.

export interface SolutionHook {
  /** The screen on top: "home", "solution" or "input" (the stand-in the solution screen hands a failure to). */
  top(): string;
  /** The solution of the screen on top; empty while it solves. */
  moves(): readonly number[];
  /** The shown puzzle is solved (up to a whole-puzzle turn); null without a solution screen. */
  solved(): boolean | null;
  /** The shown puzzle's state text. */
  state(): string | null;
  /** Milliseconds from the solver's answer to the first frame painted after the busy state ended; null before. */
  firstPageMs(): number | null;
  /** Opens the solution screen of a seeded scramble of a puzzle over the home stand-in; firstPageMs is null until its answer has shown. */
  open(id: string, seed: number): void;
  /** The back gesture. */
  back(): void;
  /** Has the page's workers work that many times slower, as the CPU throttle slows the page's own thread but not them (1: as they are). */
  slowWorkers(rate: number): void;
}

declare global {
  interface Window {
    tessarySolution?: SolutionHook;
  }
}
