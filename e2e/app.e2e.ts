// The app at /: it starts with no errors on the home screen, keeps its device identity, speaks
// the stored language (or the system's), takes a pushed screen off on the back gesture, opens a
// puzzle tapped before the screens behind the home screen have loaded, is installable and opens
// again offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type OpenPage, openPage, scriptedService, url, useBrowser } from './page';

/**
 * Drives the built app in browser contexts of their own, so that nothing stored by one test
 * reaches the next. A test opens a page, sets up the context before loading the app, and waits for
 * the home screen before it reads anything. What the app did is read from data attributes, the
 * language and direction of the document, and localStorage. Tests that need stored values go
 * through openWith, which loads the app twice. Most end by expecting the list of errors gathered
 * for the page to be empty.
 */
const chromium = useBrowser();

/**
 * Waits until the element is visible, and fails the test if that takes too long.
 */
const home = (page: Page) => page.waitForSelector('[data-screen="home"]');
const documentLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
/**
 * Reads at once without waiting for a tab to appear, so home() has to come first.
 */
const tabs = (page: Page) => page.locator('[data-tab]').allTextContents();
/**
 * The function runs in the page and cannot see this file's variables, so the key travels as an
 * argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Opens the app with these values stored. */
async function openWith(values: Record<string, string>, locale = 'en-US'): Promise<OpenPage> {
  const opened = await openPage(chromium(), undefined, locale);
  await scriptedService(opened.context);
  // localStorage belongs to an origin, so a page of the app has to be open before values can be
  // written.
  await opened.page.goto(url('/'));
  await opened.page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);
  // The app has already started once without the values; only this second start reads them.
  // Whatever the first start stored stays, unless a given value replaced it.
  await opened.page.reload();
  await home(opened.page);
  return opened;
}

describe('the app', () => {
  it('opens at / without errors, in English from left to right, with a device id that stays', async () => {
    const { page, errors, context } = await openPage(chromium());
    await scriptedService(context);
    await page.goto(url('/'));
    await home(page);
    expect(await documentLanguage(page)).toEqual(['en', 'ltr']);
    const id = await stored(page, 'deviceId');
    expect(id).toMatch(/^[0-9A-Za-z]{12}$/);
    await page.screenshot({ path: 'out/app-home.png' });
    await page.reload();
    await home(page);
    // The same id after a reload shows that it is read back from storage and not made anew at each
    // start.
    expect(await stored(page, 'deviceId')).toBe(id);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two rows lie on either side of the shortest length accepted: 11 characters are replaced by
  // a fresh 12-character id, 16 are kept as they are.
  it.each([
    ['an 11-character id', 'abcdefghijk', false],
    ['a 16-character id', 'abcdefghijklmnop', true],
  ])('replaces a stored device id when it is %s too short, and keeps %s', async (_name, id, kept) => {
    const { page, context } = await openWith({ deviceId: id });
    const now = await stored(page, 'deviceId');
    expect(now === id).toBe(kept);
    // A kept id may hold any 16 characters, while a new one has exactly 12 letters or digits.
    expect(now).toMatch(kept ? /^.{16}$/ : /^[0-9A-Za-z]{12}$/);
    await context.close();
  });

  it('starts with defaults when a stored text is bad, and still makes the device id', async () => {
    const { page, errors, context } = await openWith({ pGlob: '1;1', rateIsDone: 'yes', lastRateRequest: 'soon' });
    expect(await stored(page, 'deviceId')).toMatch(/^[0-9A-Za-z]{12}$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('speaks a stored language, and follows the system for one it does not know, keeping it stored', async () => {
    // The browser's locale is en-US here, so German can only come from the stored code.
    const de = await openWith({ languageCode: 'de' });
    expect(await documentLanguage(de.page)).toEqual(['de', 'ltr']);
    expect(await tabs(de.page)).toEqual(['Muster', 'Quader', 'Andere Puzzles']);
    await de.context.close();
    const xx = await openWith({ languageCode: 'xx' });
    expect(await documentLanguage(xx.page)).toEqual(['en', 'ltr']);
    // The fallback to English is for display only: the unknown code must not be overwritten.
    expect(await stored(xx.page, 'languageCode')).toBe('xx');
    await xx.context.close();
  });

  it('follows a right-to-left system language when none is chosen', async () => {
    // Nothing is stored, so the language comes from the locale; the region is dropped, ar-EG
    // giving "ar".
    const { page, errors, context } = await openWith({}, 'ar-EG');
    expect(await documentLanguage(page)).toEqual(['ar', 'rtl']);
    expect(await tabs(page)).toEqual(['الأنماط', 'المكعبات', 'ألغاز أخرى']);
    await page.screenshot({ path: 'out/app-home-ar.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes an opened screen off on the back gesture and stays on the page', async () => {
    const { page, errors, context } = await openWith({});
    await page.click('[data-puzzle="222"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="222"]');
    await page.goBack();
    // Detached means gone from the document; a screen that was merely hidden would not pass.
    await page.waitForSelector('[data-screen="input"]', { state: 'detached' });
    // Going back must use up the entry of the opened screen. Had there been none, the browser
    // would have left the app for the blank page before it.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.isVisible('[data-screen="home"]')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a puzzle tapped before the screens behind the home screen have loaded, once however often it was tapped', async () => {
    const { page, errors, context } = await openPage(chromium());
    await scriptedService(context);
    // The script of the input and solution screens arrives only once the test lets it.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so release is already the real one when the route below
    // is set up.
    const held = new Promise((resolve) => {
      release = () => {
        resolve(null);
      };
    });
    let asked = false;
    // Set before the page loads, since the home screen asks for this script without any tap. The
    // request stays pending until release() is called.
    await context.route(/\/assets\/road-[^/]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(url('/'));
    await page.waitForSelector('[data-screen="home"][data-busy="false"]');
    // The home screen fetches it by itself once it has painted.
    await expect.poll(() => asked).toBe(true);
    await page.click('[data-puzzle="222"]');
    await page.click('[data-puzzle="222"]');
    // Counting does not wait, so this looks at the moment after both taps, while the script is
    // still held back.
    expect(await page.locator('[data-screen="input"]').count()).toBe(0);
    release();
    await page.waitForSelector('[data-screen="input"][data-puzzle="222"]');
    // One step back has to be enough. If the two taps had opened two screens, one would still be
    // attached and the wait below would time out.
    await page.goBack();
    await page.waitForSelector('[data-screen="input"]', { state: 'detached' });
    expect(await page.isVisible('[data-screen="home"]')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves a manifest with its name, full screen, portrait, and icons of 192 and 512 pixels', async () => {
    const { page, context } = await openPage(chromium());
    await page.goto(url('/'));
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).not.toBeNull();
    // Fetched inside the page, so a relative address resolves against the app's own.
    const manifest = await page.evaluate(async (h) => (await fetch(h)).json() as Promise<Record<string, unknown>>, href!);
    // Only the listed members are compared; the manifest may hold more.
    expect(manifest).toMatchObject({ name: 'Tessary', display: 'fullscreen', orientation: 'portrait', start_url: '/', theme_color: '#141218' });
    const icons = manifest.icons as { src: string; sizes: string }[];
    // As sets, several icons of one size are fine, but a missing size or a third one fails.
    expect(new Set(icons.map((i) => i.sizes))).toEqual(new Set(['192x192', '512x512']));
    for (const icon of icons) {
      // A PNG's width and height stand in its header chunk, at bytes 16 to 23.
      const size = await page.evaluate(async (src) => {
        // getUint32 reads the high byte first unless told otherwise, which is the order PNG uses:
        // the bytes 0, 0, 0, 192 give 192.
        const bytes = new DataView(await (await fetch(src)).arrayBuffer());
        return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    await context.close();
  });

  it('opens again offline once its service worker has cached the app shell', async () => {
    const { page, errors, context } = await openPage(chromium());
    await scriptedService(context);
    await page.goto(url('/'));
    await home(page);
    await page.evaluate(async () => {
      // Ready means that a worker is active, not yet that it controls this page; the poll below
      // waits for that as well.
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Cuts the network for the whole context, so the reload has to be answered from what was
    // cached.
    await context.setOffline(true);
    await page.reload();
    await home(page);
    expect(await tabs(page)).toEqual(['Patterns', 'Cuboids', 'Other puzzles']);
    // complete is also true for an image that failed to load; only a natural width above zero
    // shows that its pixels arrived.
    expect(await page.locator('[data-screen="home"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The input screen, loaded after the home screen, comes from the cache too.
    await page.click('[data-puzzle="222"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="222"]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
