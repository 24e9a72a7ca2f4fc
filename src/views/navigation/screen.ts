// A screen's state object: it owns the screen's timers, controllers and subscriptions, and its
// thin view subscribes to it (useNotifier) and re-renders after each `changed`. The stack disposes
// it when it leaves.

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/changes';

export abstract class Screen extends ChangeNotifier {
  /**
   * The back gesture reached this screen: true lets the stack pop it, false keeps it (the
   * screen closed a panel instead, or will leave by itself later).
   */
  onPop(): boolean {
    return true;
  }

  /** Releases what the screen owns (timers, controllers, subscriptions); called once, when it leaves the stack. */
  dispose(): void {
    // The base owns nothing.
  }

  /** The screen's view. */
  abstract render(): ReactNode;
}
