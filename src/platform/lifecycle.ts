// The app's lifecycle as the browser shows it: a page that becomes visible again is resumed,
// one that is hidden is paused.

export type AppLifecycleState = 'resumed' | 'paused';

export interface LifecycleSource {
  /** Calls the listener on every change; answers the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

// Reached through globalThis: this layer also builds without DOM typings.
interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** visibilitychange of the document; nothing happens where there is no document. */
export function documentLifecycle(doc = (globalThis as { document?: VisibilityDocument }).document): LifecycleSource {
  return {
    subscribe(listener) {
      if (!doc) return () => undefined;
      const onChange = () => {
        listener(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => {
        doc.removeEventListener('visibilitychange', onChange);
      };
    },
  };
}

/** A lifecycle for tests: the test says when the app goes and comes back. */
export class ManualLifecycle implements LifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get observers(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
