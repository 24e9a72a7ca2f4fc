// A state object that views subscribe to (React's useSyncExternalStore): every change bumps a
// version and tells the listeners.

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The snapshot views compare: it changes with every `changed`. */
  readonly getVersion = (): number => this.version;

  /** Tells the views that the state changed. */
  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener. */
  protected unsubscribeAll(): void {
    this.listeners.clear();
  }
}
