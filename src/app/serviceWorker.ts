// The service worker keeps the app shell (its page, scripts, styles, fonts and icons) in the
// cache, so the app opens offline; only the solving service needs the network. A new version
// takes over at the next start.

import { registerSW } from 'virtual:pwa-register';
import { debugError } from '../platform/log';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (e: unknown) => {
      debugError('serviceWorker ', e);
    },
  });
}
