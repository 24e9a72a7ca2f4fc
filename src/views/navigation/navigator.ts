// The app's one stack of screens and dialogs. Screens are pushed, replaced and popped; a dialog
// is a promise that completes when it closes. The back gesture closes the top dialog first,
// then asks the top screen. The home screen at the bottom is never popped.

import type { ReactNode } from 'react';
import { debugError } from '../../platform/log';
import type { Screen } from './screen';

/** Builds a dialog's view; `close` takes it off the stack. */
export type DialogRender = (close: () => void) => ReactNode;

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: number;
  readonly screen: Screen;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly render: DialogRender;
  readonly close: () => void;
}

export type StackEntry = ScreenEntry | DialogEntry;

export class Navigator {
  private entries: readonly StackEntry[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  /** How to complete the promise of each open dialog, by entry key. */
  private readonly settle = new Map<number, () => void>();

  constructor(home: Screen) {
    this.entries = [this.screenEntry(home)];
  }

  /** The entries, bottom first; a new array after every change. */
  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether there is something for the back gesture to close. */
  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The topmost screen (dialogs may stand above it). */
  get topScreen(): Screen {
    for (let i = this.entries.length - 1; ; i--) {
      const e = this.entries[i];
      if (e.kind === 'screen') return e.screen;
    }
  }

  contains(screen: Screen): boolean {
    return this.entries.some((e) => e.kind === 'screen' && e.screen === screen);
  }

  push(screen: Screen): void {
    this.set([...this.entries, this.screenEntry(screen)]);
  }

  /** Puts screen in the place of the topmost screen, closing the dialogs above that one. */
  replace(screen: Screen): void {
    const at = this.indexOf(this.topScreen);
    const gone = this.entries.slice(at);
    this.set([...this.entries.slice(0, at), this.screenEntry(screen)]);
    this.leave(gone);
  }

  /** Takes off the top entry: closes the top dialog or disposes the top screen; never the home screen. */
  pop(): void {
    if (!this.canGoBack) return;
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'dialog') top.close();
    else this.remove(top.screen);
  }

  /** Takes screen off the stack, with the dialogs shown above it; nothing when it is not on it. */
  remove(screen: Screen): void {
    const at = this.indexOf(screen);
    if (at <= 0) return;
    let end = at + 1;
    while (end < this.entries.length && this.entries[end].kind === 'dialog') end++;
    const gone = this.entries.slice(at, end);
    this.set([...this.entries.slice(0, at), ...this.entries.slice(end)]);
    this.leave(gone);
  }

  /** Shows a dialog above everything; completes when it has closed, however that happened. */
  showDialog(render: DialogRender): Promise<void> {
    return new Promise<void>((resolve) => {
      const key = this.nextKey++;
      const close = () => {
        if (!this.settle.has(key)) return;
        this.set(this.entries.filter((e) => e.key !== key));
        this.finish(key);
      };
      this.settle.set(key, resolve);
      this.set([...this.entries, { kind: 'dialog', key, render, close }]);
    });
  }

  /** The back gesture: the top dialog closes; the top screen is popped unless it keeps itself. */
  back(): void {
    if (!this.canGoBack) return;
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'dialog') {
      top.close();
      return;
    }
    let pop = true;
    try {
      pop = top.screen.onPop();
    } catch (e) {
      debugError('Navigator.onPop ', e);
    }
    if (pop && this.entries[this.entries.length - 1] === top) this.remove(top.screen);
  }

  private screenEntry(screen: Screen): ScreenEntry {
    return { kind: 'screen', key: this.nextKey++, screen };
  }

  private indexOf(screen: Screen): number {
    return this.entries.findIndex((e) => e.kind === 'screen' && e.screen === screen);
  }

  /** Closes the dialogs and disposes the screens of entries that left the stack. */
  private leave(gone: readonly StackEntry[]): void {
    for (const e of [...gone].reverse()) {
      if (e.kind === 'dialog') {
        this.finish(e.key);
        continue;
      }
      try {
        e.screen.dispose();
      } catch (error) {
        debugError('Navigator.dispose ', error);
      }
    }
  }

  private finish(key: number): void {
    const resolve = this.settle.get(key);
    this.settle.delete(key);
    resolve?.();
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}
