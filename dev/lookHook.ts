// What the look settings page shows to the browser tests: window.tessaryLook.

export interface LookHook {
  readonly id: string;
  readonly form: 'view' | 'colors';
  /** The text form of the edited puzzle's look. */
  lookText(): string;
  /** The text form of the process-wide touch settings. */
  globalsText(): string;
  /** The panel's completions (APPLY, BY DEFAULT, cancel) so far. */
  readonly done: number;
  /** The colour being edited and the panel's preset indexes. */
  readonly colorIndex: number;
  readonly index0: number;
  readonly index1: number;
}

declare global {
  interface Window {
    tessaryLook?: LookHook;
  }
}
