import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceDetails, DevicePlatform } from '../platform/device';
import type { DisplayControl } from '../platform/display';
import { Info } from '../platform/info';
import { captureLog, setLogSink } from '../platform/log';
import { MemoryStorage, prefs } from '../platform/prefs';
import { PGlobals, pGlob, setPGlob } from '../scene/settings';
import { setRateExperienceTime, shouldShowRate } from '../views/rating/rating';
import { randomDeviceId } from './deviceInfo';
import { type StartupPlatform, main } from './startup';

const ID = /^[0-9A-Za-z]{12}$/;
const initial = { ...Info };

beforeEach(() => {
  Object.assign(Info, initial);
  setPGlob(new PGlobals());
});

interface Setup {
  stored?: Record<string, string>;
  platformId?: string | null;
  details?: () => Promise<DeviceDetails>;
  display?: Partial<DisplayControl>;
  storage?: () => MemoryStorage | null;
}

function platform(setup: Setup, storage: MemoryStorage): StartupPlatform {
  for (const [k, v] of Object.entries(setup.stored ?? {})) storage.setItem(k, v);
  const device: DevicePlatform = {
    localeName: () => 'de_DE',
    buildNumber: () => '7',
    details: setup.details ?? (() => Promise.resolve({ brand: 'Android', model: 'Pixel 8', sdk: 14 })),
    deviceIdentifier: () => Promise.resolve(setup.platformId ?? null),
  };
  return {
    storage: setup.storage ?? (() => storage),
    display: { lockPortrait: () => Promise.resolve(), hideSystemBars: () => undefined, ...setup.display },
    device,
  };
}

/** Runs start-up to its end and answers what it logged. */
async function start(setup: Setup = {}, storage = new MemoryStorage()): Promise<{ lines: string[]; storage: MemoryStorage }> {
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  try {
    await main(platform(setup, storage));
    // A refused lock reports itself after start-up.
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    setLogSink(previous);
  }
  return { lines, storage };
}

describe('start-up', () => {
  it('on a fresh installation makes a device id, stores it and reads the platform values', async () => {
    const { storage, lines } = await start();
    expect(Info.deviceId).toMatch(ID);
    expect(storage.getItem('deviceId')).toBe(Info.deviceId);
    expect(Info).toMatchObject({ locale: 'de_DE', version: '7', brand: 'Android', model: 'Pixel 8', sdk: 14, rateIsDone: false, lastRateRequest: 0 });
    expect(lines).toEqual([]);
    const first = Info.deviceId;
    Object.assign(Info, initial);
    await start({}, storage);
    expect(Info.deviceId).toBe(first);
  });

  it.each<[string, string | null, string | null, 'made' | 'platform' | 'stored']>([
    ['no platform id and nothing stored', null, null, 'made'],
    ['a platform id of 4 characters', 'abcd', null, 'made'],
    ['a platform id of 5 characters', 'abcde', null, 'platform'],
    ['a stored id of 11 characters', null, 'abcdefghijk', 'made'],
    ['a stored id of 12 characters', null, 'abcdefghijkl', 'stored'],
    ['a stored id of 16 characters', '?', 'abcdefghijklmnop', 'stored'],
    ['a stored id of 64 characters', null, 'aB3'.repeat(21) + 'z', 'stored'],
    // Bad input: a request could not carry it, or would be too large to send.
    ['a stored id of 65 characters', null, 'a'.repeat(65), 'made'],
    ['a stored id of 1 MB', null, 'a'.repeat(1 << 20), 'made'],
    ['a stored id with a character above U+00FF', null, 'abcdefghijkl\u0100', 'made'],
    ['a stored id with a character outside 0-9A-Za-z', null, 'abcdef-ghijkl', 'made'],
    ['an empty stored id', null, '', 'made'],
  ])('with %s takes the %s id', async (_name, platformId, storedId, which) => {
    const { storage, lines } = await start({ platformId, stored: storedId === null ? {} : { deviceId: storedId } });
    if (which === 'platform') {
      expect(Info.deviceId).toBe(platformId);
      expect(storage.getItem('deviceId')).toBeNull();
    } else if (which === 'stored') {
      expect([Info.deviceId, storage.getItem('deviceId')]).toEqual([storedId, storedId]);
    } else {
      expect(Info.deviceId).toMatch(ID);
      expect(Info.deviceId).not.toBe(storedId);
      expect(storage.getItem('deviceId')).toBe(Info.deviceId);
    }
    // A stored id that is replaced is logged, briefly: the bad text itself is not.
    const replaced = lines.filter((l) => l.startsWith('initDeviceInfo.deviceId replaced'));
    expect(replaced).toHaveLength(which === 'made' && storedId !== null ? 1 : 0);
    for (const line of replaced) expect(line.length).toBeLessThan(200);
  });

  it.each([
    ['a stored text', { pGlob: '0;0;50;200.0' }, { showTurnArrows: false, highlightLayer: false, swipeLength: 200 }],
    ['no stored text', {}, { showTurnArrows: true, highlightLayer: true, swipeLength: 120 }],
  ])('reads the touch settings from %s', async (_name, stored, expected) => {
    await start({ stored });
    expect(pGlob()).toMatchObject(expected);
  });

  it('reads the rating state, and a stored value of another type as its default', async () => {
    await start({ stored: { rateIsDone: 'true', lastRateRequest: '1700000000000' } });
    expect([Info.rateIsDone, Info.lastRateRequest]).toEqual([true, 1_700_000_000_000]);
    await start({ stored: { rateIsDone: 'yes', lastRateRequest: '17.5' } });
    expect([Info.rateIsDone, Info.lastRateRequest]).toEqual([false, 0]);
  });

  it('keeps the rating prompt away for a day across a restart', async () => {
    const T = 1_700_000_000_000;
    const url = 'https://example.org/tessary';
    const { storage } = await start();
    setRateExperienceTime(true, () => T);
    expect(captureLog(() => shouldShowRate(() => T + 20_000, url)).result).toBe(true);
    Object.assign(Info, initial);
    await start({}, storage);
    expect(Info.lastRateRequest).toBe(T + 20_000);
    setRateExperienceTime(true, () => T + 60_000);
    expect(captureLog(() => shouldShowRate(() => T + 86_000_000, url)).result).toBe(false);
    expect(captureLog(() => shouldShowRate(() => T + 20_000 + 86_400_000, url)).result).toBe(true);
  });
});

describe('start-up steps fail on their own', () => {
  it('a stored touch-settings text of two fields keeps the defaults and logs, and the device id and rating state are still read', async () => {
    const { lines } = await start({ stored: { pGlob: '1;1', rateIsDone: 'true' } });
    expect(pGlob()).toMatchObject({ showTurnArrows: true, highlightLayer: true, swipeLength: 120 });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^main FormatError: PGlobals needs 4 parts: "1;1"\n/);
    expect(Info.deviceId).toMatch(ID);
    expect(Info.rateIsDone).toBe(true);
  });

  it('a refused portrait lock is no error: one plain line, and start-up goes on', async () => {
    const { lines } = await start({ display: { lockPortrait: () => Promise.reject(new Error('not installed')) }, stored: { pGlob: '0;1;50;90.0' } });
    expect(lines).toEqual(['main.lockPortrait refused: Error: not installed']);
    expect(pGlob().swipeLength).toBe(90);
    expect(Info.deviceId).toMatch(ID);
  });

  it('a failing system-bar step is logged and the later steps run', async () => {
    const { lines } = await start({
      display: {
        hideSystemBars: () => {
          throw new Error('no display');
        },
      },
      stored: { pGlob: '0;1;50;90.0' },
    });
    expect(lines.map((l) => l.split('\n')[0])).toEqual(['main Error: no display']);
    expect([pGlob().showTurnArrows, Info.deviceId]).toEqual([false, expect.stringMatching(ID)]);
  });

  it('a storage that cannot be reached leaves the settings in memory for this run', async () => {
    const { lines } = await start({
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    expect(lines[0]).toMatch(/^main Error: SecurityError\n/);
    expect(Info.deviceId).toMatch(ID);
    expect(prefs().getString('deviceId')).toBe(Info.deviceId);
  });

  it('a failing device query leaves the values it set and still reads the rating state', async () => {
    const { lines } = await start({ details: () => Promise.reject(new Error('denied')), stored: { lastRateRequest: '5' } });
    expect(lines[0]).toMatch(/^initDeviceInfo\.device Error: denied\n/);
    expect(Info).toMatchObject({ locale: 'de_DE', version: '7', deviceId: '?', lastRateRequest: 5 });
  });
});

describe('randomDeviceId', () => {
  it('maps each byte below 248 to the character at its place modulo 62, and draws again for the others', () => {
    const bytes = [250, 255, 0, 1, 61, 62, 123, 124, 185, 186, 247, 248, 9, 35, 36, 60];
    expect(randomDeviceId((b) => b.set(bytes))).toBe('01z0z0z0z9Za');
  });

  it('keeps drawing until it has 12 characters', () => {
    let calls = 0;
    const id = randomDeviceId((b) => {
      calls++;
      b.fill(calls < 3 ? 255 : 7);
    });
    expect([id, calls]).toEqual(['777777777777', 3]);
  });

  it('makes 12 characters of the 62, different each time', () => {
    const ids = Array.from({ length: 200 }, () => randomDeviceId());
    for (const id of ids) expect(id).toMatch(ID);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
