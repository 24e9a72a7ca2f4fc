// Long sideways touch swipes on the app at / on a phone's screen, made through the DevTools
// protocol: toward a home page that does not exist (in English and in Arabic) and across the
// input screen's colour buttons, none leaves the app; a swipe between home pages still turns them,
// and the back button still leaves the input screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, scriptedService, url, useBrowser } from './page';

const chromium = useBrowser();

/** A touch swipe of dx logical pixels from (x, y), in 16 moves a frame apart. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 16, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A navigation the swipe started would have begun by now.
  await page.waitForTimeout(1000);
}

/** The app at / in a language, after a page of its own origin, so that the history has a page to go back to. */
async function openApp(language: string) {
  const opened = await openPage(chromium());
  const { page, context } = opened;
  await scriptedService(context);
  await page.goto(url('/dev/shell.html'));
  await page.evaluate(
    ([code]) => {
      localStorage.setItem('languageCode', code);
      localStorage.setItem('inputPuzzleModelStateTutorial', 'true');
      localStorage.setItem('cameraWidgetStateTutorial', 'true');
      localStorage.setItem('333^inputTabIndex', '1');
    },
    [language] as const,
  );
  await page.goto(url('/'));
  await page.waitForSelector('[data-screen="home"][data-busy="false"]');
  return opened;
}

const inApp = (page: Page) => new URL(page.url()).pathname === '/';

describe('a long sideways swipe', () => {
  it.each([
    ['en', 'Patterns', '0', 260],
    ['ar', 'Other puzzles', '2', 260],
  ])('in %s, toward no page beyond %s, stays in the app; toward the next page, turns to it', async (language, _, tab, dx) => {
    const { page, context } = await openApp(language);
    await page.click(`[data-tab="${tab}"]`);
    await page.waitForTimeout(600);
    await swipe(page, 180 - dx / 2, 400, dx);
    expect([inApp(page), await page.isVisible('[data-screen="home"]')]).toEqual([true, true]);
    await swipe(page, 180 + dx / 2, 400, -dx);
    expect(await page.getAttribute('[data-tab="1"]', 'aria-selected')).toBe('true');
    await context.close();
  }, 60_000);

  it('across the colour buttons of the input screen keeps the screen and its entry; the back button leaves it', async () => {
    const { page, context } = await openApp('en');
    await page.click('[data-tab="1"]');
    await page.click('[data-puzzle="333"]');
    await page.waitForSelector('[data-screen="input"] [data-page="model"] [data-tab-page="model"]');
    await page.click('[data-page="model"] [data-color-button="0"]');
    const button = (await page.locator('[data-page="model"] [data-color-button="1"]').boundingBox())!;
    await swipe(page, 40, button.y + button.height / 2, 260);
    expect([inApp(page), await page.getAttribute('[data-tab-page="model"]', 'data-started')]).toEqual([true, 'true']);
    await page.goBack();
    await page.waitForSelector('[data-screen="input"]', { state: 'detached' });
    expect([inApp(page), await page.isVisible('[data-screen="home"]')]).toEqual([true, true]);
    await context.close();
  }, 60_000);
});
