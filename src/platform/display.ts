// System display control: the portrait lock and the system bars. Browsers allow both only in
// an installed app or in full screen, so a refusal is expected and is no error.

import { debugLog, errorText } from './log';

export interface DisplayControl {
  /** Locks the screen to portrait-up; rejects where the browser refuses. */
  lockPortrait(): Promise<void>;
  /** Hides the system bars where the browser allows it. */
  hideSystemBars(): void;
}

interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

function lockPortrait(): Promise<void> {
  const orientation = (screen as { orientation?: LockableOrientation }).orientation;
  if (!orientation?.lock) return Promise.reject(new Error('this browser has no orientation lock'));
  return orientation.lock('portrait-primary');
}

function lockQuietly(): void {
  lockPortrait().catch((e: unknown) => {
    debugLog(`display.lockPortrait refused: ${errorText(e)}`);
  });
}

/**
 * An installed app whose manifest asks for full screen already has no system bars. Where it
 * opened in a standalone window instead, full screen needs a user gesture: the first tap asks
 * for it, and the portrait lock, which browsers grant in full screen, follows.
 */
function hideSystemBars(): void {
  const standalone = matchMedia('(display-mode: standalone)').matches;
  if (!standalone || !document.fullscreenEnabled || document.fullscreenElement) return;
  const enter = () => {
    document.documentElement
      .requestFullscreen({ navigationUI: 'hide' })
      .then(lockQuietly)
      .catch((e: unknown) => {
        debugLog(`display.fullscreen refused: ${errorText(e)}`);
      });
  };
  addEventListener('pointerup', enter, { once: true });
}

export const webDisplay: DisplayControl = { lockPortrait, hideSystemBars };
