// What the dialogs page shows to the browser tests: window.tessaryShell.

export interface ShellHook {
  /** The dialogs the page can open. */
  readonly names: readonly string[];
  /** Opens a dialog; completes when it has closed. */
  open(name: string): Promise<void>;
  /** Each line action that ran, with the number of stack entries when it ran. */
  readonly actions: readonly { readonly name: string; readonly entries: number }[];
  /** Entries on the screen stack (the page's screen and the open dialogs). */
  entries(): number;
}

declare global {
  interface Window {
    tessaryShell?: ShellHook;
  }
}
