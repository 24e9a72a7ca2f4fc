// A screen's state object: it owns the screen's timers, controllers and subscriptions, and its
// thin view subscribes to it (useScreen). The stack disposes it when it leaves.

import type { ReactNode } from 'react';

export abstract class Screen {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** For useSyncExternalStore: the view re-renders after each `changed`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Tells the view that the state changed. */
  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The back gesture reached this screen: true lets the stack pop it, false keeps it (the
   * screen closed a panel instead, or will leave by itself later).
   */
  onPop(): boolean {
    return true;
  }

  /** Releases what the screen owns; called once, when it leaves the stack. */
  dispose(): void {
    this.listeners.clear();
  }

  /** The screen's view. */
  abstract render(): ReactNode;
}
