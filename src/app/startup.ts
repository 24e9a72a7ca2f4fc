// Start-up, in its fixed order: the preferences store, the portrait lock and the system bars,
// the stored touch settings, then the device identity and the rating state. Each step is
// guarded on its own, so a bad stored text or a refused lock never keeps the later steps from
// running; a failure is logged as "main " with the error and its stack, and the app starts.

import type { DevicePlatform } from '../platform/device';
import type { DisplayControl } from '../platform/display';
import { debugError, debugLog, errorText } from '../platform/log';
import { type KeyValueStorage, openPrefs, prefs } from '../platform/prefs';
import { PGlobals, setPGlob } from '../scene/settings';
import { initDeviceInfo } from './deviceInfo';

export interface StartupPlatform {
  /** The storage behind the preferences; null or a throw means memory only. */
  storage(): KeyValueStorage | null;
  readonly display: DisplayControl;
  readonly device: DevicePlatform;
}

async function guarded(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugError('main ', e);
  }
}

export async function main(platform: StartupPlatform): Promise<void> {
  // The UI binding needs no preparing on the web: the root mounts once this has run.
  await guarded(() => {
    try {
      openPrefs(platform.storage());
    } catch (e) {
      // Every later reader needs a store: this run keeps its settings in memory.
      openPrefs(null);
      throw e;
    }
  });
  await guarded(() => {
    // Not awaited: browsers refuse the lock outside an installed app, and a lock may wait for
    // full screen; neither is a failure of start-up.
    platform.display.lockPortrait().catch((e: unknown) => {
      debugLog(`main.lockPortrait refused: ${errorText(e)}`);
    });
  });
  await guarded(() => {
    platform.display.hideSystemBars();
  });
  await guarded(() => {
    const text = prefs().getString('pGlob');
    if (text !== null) setPGlob(PGlobals.fromString(text));
  });
  await guarded(() => initDeviceInfo(platform.device));
}
