// What the platform tells of the device and the app: the values start-up writes into Info.
//
// On the web: brand is the operating system the browser reports ("Android", "iOS", "Windows",
// "macOS", "Linux", "ChromeOS"; empty when unknown), model the device model when the browser
// tells it (Chromium's client hints on Android, "iPhone"/"iPad" from Safari; else empty), sdk
// the operating system's major version (0 when unknown), and the locale the browser's language
// in the platform form "en_US". There is no per-device identifier, so start-up makes one.

import { deployment } from './deployment';

export interface DeviceDetails {
  readonly brand: string;
  readonly model: string;
  readonly sdk: number;
}

export interface DevicePlatform {
  /** The locale name, such as "en_US". */
  localeName(): string;
  /** The app's build number; empty when there is none. */
  buildNumber(): string;
  details(): Promise<DeviceDetails>;
  /** A per-device identifier, or null when the platform has none. */
  deviceIdentifier(): Promise<string | null>;
}

/** A BCP 47 language tag in the platform form: "en-US" → "en_US". */
export function localeName(tag: string): string {
  return tag === '' ? 'en' : tag.replaceAll('-', '_');
}

/** What user-agent client hints add (Chromium only). */
export interface ClientHints {
  readonly platform?: string;
  readonly model?: string;
  readonly platformVersion?: string;
}

const systems: readonly { pattern: RegExp; brand: string; model?: (m: RegExpExecArray) => string }[] = [
  { pattern: /Android (\d+)/, brand: 'Android' },
  { pattern: /(iPhone|iPad|iPod)[^)]*? OS (\d+)_/, brand: 'iOS', model: (m) => m[1] },
  { pattern: /CrOS()/, brand: 'ChromeOS' },
  { pattern: /Windows NT (\d+)/, brand: 'Windows' },
  { pattern: /Mac OS X (\d+)/, brand: 'macOS' },
  { pattern: /Linux()/, brand: 'Linux' },
];

/** The device details from the user-agent text, improved by client hints where given. */
export function deviceDetails(userAgent: string, hints: ClientHints = {}): DeviceDetails {
  let brand = '';
  let model = '';
  let sdk = 0;
  for (const s of systems) {
    const m = s.pattern.exec(userAgent);
    if (!m) continue;
    brand = s.brand;
    model = s.model?.(m) ?? '';
    sdk = Number.parseInt(m[m.length - 1], 10) || 0;
    break;
  }
  if (hints.platform) brand = hints.platform === 'Chrome OS' ? 'ChromeOS' : hints.platform;
  if (hints.model) model = hints.model;
  const major = hints.platformVersion ? /^(\d+)/.exec(hints.platformVersion) : null;
  if (major) sdk = Number.parseInt(major[1], 10);
  return { brand, model, sdk };
}

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: readonly string[]): Promise<ClientHints>;
}

/** The browser as the device platform. */
export const webDevice: DevicePlatform = {
  localeName: () => localeName(navigator.language),
  buildNumber: () => deployment.build,
  async details() {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: ClientHints = { platform: data?.platform ?? '' };
    try {
      if (data?.getHighEntropyValues) hints = { ...hints, ...(await data.getHighEntropyValues(['model', 'platformVersion'])) };
    } catch {
      // The low-entropy values and the user-agent text stand.
    }
    return deviceDetails(navigator.userAgent, hints);
  },
  deviceIdentifier: () => Promise.resolve(null),
};
