// A state object that views subscribe to (React's useSyncExternalStore): every change bumps a
// version, which is the snapshot the views compare.

import { Observable } from './observable';

export class ChangeNotifier {
  private readonly version = new Observable(0);

  readonly subscribe = (listener: () => void): (() => void) => this.version.subscribe(listener);

  readonly getVersion = (): number => this.version.value;

  /** Tells the views that the state changed. */
  protected changed(): void {
    this.version.value++;
  }
}
