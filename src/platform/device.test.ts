/*
 * Runs user-agent texts and client hints through deviceDetails, and language tags through
 * localeName. Both take plain arguments, so no browser or navigator object is needed here.
 */
import { describe, expect, it } from 'vitest';
import { type ClientHints, deviceDetails, localeName } from './device';

describe('device details on the web', () => {
  // Each row gives a title, the user-agent text, the hints and the expected result. Hints outrank
  // the text: Android 10 with platformVersion 14.0.0 gives sdk 14. The first matching system wins,
  // so Android must be tried before Linux, which the first row's text also contains. An empty
  // model hint changes nothing, and a system matched without a version number gets sdk 0.
  it.each<[string, string, ClientHints, { brand: string; model: string; sdk: number }]>([
    [
      'Chrome on Android with client hints',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', model: 'Pixel 8', platformVersion: '14.0.0' },
      { brand: 'Android', model: 'Pixel 8', sdk: 14 },
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 13; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
      {},
      { brand: 'Android', model: '', sdk: 13 },
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      {},
      { brand: 'iOS', model: 'iPhone', sdk: 17 },
    ],
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { platform: 'Windows', model: '', platformVersion: '15.0.0' },
      { brand: 'Windows', model: '', sdk: 15 },
    ],
    [
      'Chrome on a Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { platform: 'Chrome OS' },
      { brand: 'ChromeOS', model: '', sdk: 0 },
    ],
    ['Chromium on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', {}, { brand: 'Linux', model: '', sdk: 0 }],
    ['an unknown agent', 'curl/8.0', {}, { brand: '', model: '', sdk: 0 }],
  ])('%s', (_name, ua, hints, expected) => {
    expect(deviceDetails(ua, hints)).toEqual(expected);
  });

  // The three-part tag shows that every hyphen is replaced, not just the first; an empty tag falls
  // back to "en".
  it.each([
    ['en-US', 'en_US'],
    ['de', 'de'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['', 'en'],
  ])('writes the language tag %j as the locale %j', (tag, name) => {
    expect(localeName(tag)).toBe(name);
  });
});
