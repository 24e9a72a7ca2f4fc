// The device identity and the rating state that start-up writes into Info.

import type { DevicePlatform } from '../platform/device';
import { Info } from '../platform/info';
import { debugError, debugLog } from '../platform/log';
import { prefs } from '../platform/prefs';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Fills the array with random bytes (crypto.getRandomValues). */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * A new identifier of 12 characters, each drawn uniformly from the 62 of ALPHABET. The bytes
 * come from the platform's cryptographic generator, so two installations never share an id
 * because they started in the same millisecond; a byte of 248 or more is drawn again, as
 * 248 = 4 × 62 is the largest multiple of 62 a byte can hold.
 */
export function randomDeviceId(fill: RandomFill = cryptoFill): string {
  const bytes = new Uint8Array(16);
  let id = '';
  while (id.length < 12) {
    fill(bytes);
    for (const b of bytes) {
      if (b >= 248) continue;
      id += ALPHABET[b % 62];
      if (id.length === 12) break;
    }
  }
  return id;
}

/** A stored identifier in use: 12 to 64 characters of ALPHABET (one this app made, or an older one). */
const STORED_ID = /^[0-9A-Za-z]{12,64}$/;

/** Why a stored identifier cannot be used, in a few words (the text itself may be anything); null when it can. */
function storedIdFault(stored: string): string | null {
  if (STORED_ID.test(stored)) return null;
  if (stored.length < 12 || stored.length > 64) return `it has ${stored.length} characters, not 12 to 64`;
  const bad = /[^0-9A-Za-z]/u.exec(stored)?.[0] ?? '';
  return `it holds U+${(bad.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}, not only 0-9A-Za-z`;
}

/**
 * Reads the platform's values and the stored rating state into Info. Its two blocks are
 * guarded apart, so a failing platform call leaves the rating state to be read; it never throws.
 */
export async function initDeviceInfo(device: DevicePlatform, makeId: () => string = randomDeviceId): Promise<void> {
  try {
    Info.locale = device.localeName();
    Info.version = device.buildNumber();
    const details = await device.details();
    const id = (await device.deviceIdentifier()) ?? '?';
    Info.deviceId = id;
    Info.brand = details.brand;
    Info.model = details.model;
    Info.sdk = details.sdk;
    if (id.length < 5) {
      let stored = prefs().getString('deviceId');
      // A corrupt stored id would make every request unsendable or too large: it is replaced.
      const fault = stored === null ? null : storedIdFault(stored);
      if (fault !== null) debugLog(`initDeviceInfo.deviceId replaced: ${fault}`);
      if (stored === null || fault !== null) {
        stored = makeId();
        prefs().setString('deviceId', stored);
      }
      Info.deviceId = stored;
    }
  } catch (e) {
    debugError('initDeviceInfo.device ', e);
  }
  try {
    // A stored value of another type reads as the default.
    Info.rateIsDone = prefs().getBool('rateIsDone') ?? false;
    Info.lastRateRequest = prefs().getInt('lastRateRequest') ?? 0;
  } catch (e) {
    debugError('initDeviceInfo.rating ', e);
  }
}
