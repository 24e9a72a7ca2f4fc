// Keeps the screen on while the app runs, over the Screen Wake Lock API. The browser releases the
// lock whenever the page is hidden; while it is wanted, it is asked for again each time the page
// becomes visible. Where the API is missing or refuses, the screen simply follows its own timeout.

import { debugLog, errorText } from './log';

export interface WakeLock {
  /** The screen stays on from now on (as far as the browser lets it). */
  enable(): void;
  /** The screen follows its own timeout again. */
  disable(): void;
}

/** What the layer uses of a lock the browser granted. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockHost {
  /** navigator.wakeLock; absent where the browser has none. */
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

export interface VisibilityHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  /** A request is on its way; a second one is not sent meanwhile. */
  private requesting = false;

  constructor(
    private readonly host: WakeLockHost,
    private readonly doc: VisibilityHost | undefined,
  ) {}

  private readonly onVisibility = () => {
    if (this.doc?.visibilityState === 'visible') this.acquire();
  };

  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    this.acquire();
  }

  disable(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.releaseHeld();
  }

  private acquire(): void {
    const api = this.host.wakeLock;
    if (!api || !this.wanted || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    if (this.doc && this.doc.visibilityState !== 'visible') return;
    this.requesting = true;
    api.request('screen').then(
      (sentinel) => {
        this.requesting = false;
        // Turned off while the request was on its way.
        if (!this.wanted) {
          void sentinel.release().catch(() => undefined);
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      },
      (e: unknown) => {
        this.requesting = false;
        debugLog(`wakeLock refused: ${errorText(e)}`);
      },
    );
  }

  private releaseHeld(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    sentinel?.release().catch((e: unknown) => {
      debugLog(`wakeLock release failed: ${errorText(e)}`);
    });
  }
}

/** The screen wake lock of this page; by default navigator.wakeLock and the document's visibility. */
export function screenWakeLock(
  host: WakeLockHost = (globalThis as { navigator?: WakeLockHost }).navigator ?? {},
  doc: VisibilityHost | undefined = (globalThis as { document?: VisibilityHost }).document,
): WakeLock {
  return new ScreenWakeLock(host, doc);
}
