// The home screen at / on a phone's screen, in English and in Arabic: the tabs, the catalogue
// pages with their thumbnails and names laid out on the grid, the patterns page, the road to the
// input screen, and the busy overlay with its countdown while the solving service is down.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { CUBES, OTHERS } from './catalogue';
import { chooseTab } from './entry';
import { type OpenPage, PHONE, dialogs, openPage, scriptedService, url, useBrowser } from './page';

const chromium = useBrowser();

/** Buttons whose kind the app cannot build yet: they keep the hourglass. */
const NOT_BUILT = new Set(
  [...CUBES, ...OTHERS].filter((id) => {
    try {
      captureLog(() => fromId(id));
      return false;
    } catch {
      return true;
    }
  }),
);

/** Opens the app at / with the language stored (en: none) and the service up or down; waits for the home screen. */
async function openHome(options: { language?: string; viewport?: { width: number; height: number }; up?: boolean } = {}) {
  const opened = await openPage(chromium(), options.viewport ?? PHONE);
  const service = await scriptedService(opened.context, options.up ?? true);
  const { page } = opened;
  if (options.language) {
    await page.goto(url('/'));
    await page.evaluate((code) => {
      localStorage.setItem('languageCode', code);
    }, options.language);
  }
  await page.goto(url('/'));
  await page.waitForSelector('[data-screen="home"]');
  return { ...opened, service };
}

const box = async (page: Page, selector: string) => {
  const b = (await page.locator(selector).boundingBox())!;
  return [b.x, b.y, b.width, b.height];
};

/** Waits until every button of the page that can be built shows its thumbnail. */
async function thumbnailsBuilt(page: Page, ids: readonly string[]) {
  for (const id of ids) {
    await page.waitForSelector(`[data-puzzle="${id}"][data-built="${!NOT_BUILT.has(id)}"]`);
  }
  // The thumbnails are painted on the frame after they are built.
  await page.waitForFunction((n) => document.querySelectorAll('[data-page-slot] canvas[data-paints]').length >= n, ids.filter((id) => !NOT_BUILT.has(id)).length);
}

/** Waits until the page view has come to rest on this page (no other page is built) and the tab bar's indicator under its tab. */
async function showing(page: Page, name: string) {
  await page.waitForSelector(`[data-page="${name}"]`);
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  const indicatorOff = () =>
    page.evaluate(() => {
      const tab = document.querySelector('[data-tab][aria-selected="true"]')!.getBoundingClientRect();
      const indicator = document.querySelector('.MuiTabs-indicator')!.getBoundingClientRect();
      return Math.abs(tab.x - indicator.x) + Math.abs(tab.width - indicator.width);
    });
  await expect.poll(indicatorOff).toBeLessThan(0.5);
}

const noOverlay = (page: Page) => page.waitForSelector('[data-screen="home"][data-busy="false"]');

/** Closes the page; a refused connection to the solving service is the only error a page with the service down may report. */
async function close({ context, errors }: OpenPage, serviceDown = false) {
  expect(errors.filter((e) => !(serviceDown && e === 'Failed to load resource: net::ERR_CONNECTION_REFUSED'))).toEqual([]);
  await context.close();
}

describe('the home screen', () => {
  it('opens on Cuboids under the tabs Patterns, Cuboids and Other puzzles, each a third of the width, with every thumbnail', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    await thumbnailsBuilt(page, CUBES);
    expect(await page.locator('[data-tab]').allTextContents()).toEqual(['Patterns', 'Cuboids', 'Other puzzles']);
    expect(await page.getAttribute('[data-tab="1"]', 'aria-selected')).toBe('true');
    for (const i of [0, 1, 2]) expect((await box(page, `[data-tab="${i}"]`))[2]).toBeCloseTo(120, 1);
    expect(await page.getAttribute('[data-puzzle="333"] [data-name]', 'data-name')).toBe('Magic Cube|3×3×3');
    const [first, second] = await page.locator('[data-puzzle="333"] [data-line]').evaluateAll((lines) => lines.map((l) => Number.parseFloat(getComputedStyle(l).fontSize)));
    expect(second / first).toBeCloseTo(0.75, 5);
    // Only the page in sight is built.
    expect(await page.locator('[data-puzzle="men-2"], [data-pattern]').count()).toBe(0);
    await page.screenshot({ path: 'out/home-cuboids.png' });
    await close(opened);
  });

  it.each([
    // The page area is the screen less 24 at the top, the top bar (48) and the tab bar (64).
    ['360 × 560', { width: 360, height: 696 }, [5.4, 128.97, 232.8, 274.6], 222.0],
    ['300 × 400', { width: 300, height: 536 }, [4.5, 92.48, 194, 195.5], 159.88],
  ])('lays out a page area of %s on the grid', async (_name, viewport, [left, top, width, height], thumbnail) => {
    const opened = await openHome({ viewport });
    const { page } = opened;
    await thumbnailsBuilt(page, CUBES);
    const [x, y, w, h] = await box(page, '[data-puzzle="333"]');
    const page0 = 24 + 48;
    for (const [got, want] of [[x, left], [y - page0, top], [w, width], [h, height]]) expect(Math.abs(got - want)).toBeLessThan(0.05);
    expect((await box(page, '[data-puzzle="333"] canvas'))[2]).toBeCloseTo(thumbnail, 1);
    await close(opened);
  });

  it('builds the thumbnails in list order, the big button first', async () => {
    const opened = await openPage(chromium());
    await scriptedService(opened.context);
    const { page } = opened;
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { builtOrder: string[] }).builtOrder = order;
      new MutationObserver((records) => {
        for (const r of records) {
          const e = r.target as Element;
          if (e.getAttribute('data-built') === 'true' && e.hasAttribute('data-puzzle')) order.push(e.getAttribute('data-puzzle')!);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-built'] });
    });
    await page.goto(url('/'));
    await thumbnailsBuilt(page, CUBES);
    expect(await page.evaluate(() => (window as unknown as { builtOrder: string[] }).builtOrder)).toEqual(CUBES);
    await close(opened);
  });

  it('opens the big button where it overlaps the top row, and comes back on the back gesture', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    await thumbnailsBuilt(page, CUBES);
    // The lowest tenth of the 2×2×3's cell, which the 3×3×3 covers.
    const [x, y, w, h] = await box(page, '[data-puzzle="223"]');
    await page.mouse.click(x + w / 2, y + h - 4);
    await page.waitForSelector('[data-screen="input"][data-puzzle="333"][data-reface="0"]');
    await page.screenshot({ path: 'out/home-input-333.png' });
    await page.goBack();
    await page.waitForSelector('[data-screen="input"]', { state: 'detached' });
    expect(await page.isVisible('[data-screen="home"]')).toBe(true);
    await page.click('[data-puzzle="321"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="321"]');
    await close(opened);
  });

  it('shows Other puzzles, whose buttons open their input screen also before their thumbnail is built', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    // A click on the Kilominx's button in the very render that first shows it, before any thumbnail is built.
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        const button = document.querySelector<HTMLElement>('[data-puzzle="me-2"]');
        if (!button) return;
        observer.disconnect();
        (window as unknown as { tappedBuilt: string | null }).tappedBuilt = button.getAttribute('data-built');
        button.click();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.click('[data-tab="2"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="me-2"]');
    expect(await page.evaluate(() => (window as unknown as { tappedBuilt: string | null }).tappedBuilt)).toBe('false');
    await page.goBack();
    await showing(page, 'mainTabOthers');
    await thumbnailsBuilt(page, OTHERS);
    expect(await page.getAttribute('[data-tab="2"]', 'aria-selected')).toBe('true');
    expect(await page.getAttribute('[data-puzzle="men-2"] [data-name]', 'data-name')).toBe('Kilominx|Void');
    await page.screenshot({ path: 'out/home-others.png' });
    await close(opened);
  });

  it('comes back on the page a tab turned to when a button of that page opened its input screen half-way through the turn', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    // From here on the input screen opens at once, not once its code has arrived.
    await page.click('[data-puzzle="222"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="222"]');
    await page.goBack();
    await showing(page, 'mainTabCubes');
    // A tap on the Kilominx's button while the turn to Other puzzles is under way: the page it
    // stood at when tapped, or -1 when no frame came between the two pages.
    const tappedAt = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const scroller = document.querySelector('[data-page-slot]')!.parentElement!;
          let frames = 0;
          const step = () => {
            const button = document.querySelector<HTMLElement>('[data-puzzle="me-2"]');
            const at = scroller.scrollLeft / scroller.clientWidth;
            if (button && at > 1.05 && at < 1.95) {
              button.click();
              resolve(at);
            } else if (++frames > 120) resolve(-1);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.click('[data-tab="2"]');
    expect(await tappedAt).toBeGreaterThan(1);
    await page.waitForSelector('[data-screen="input"][data-puzzle="me-2"]');
    await page.goBack();
    await showing(page, 'mainTabOthers');
    expect(await page.getAttribute('[data-tab="2"]', 'aria-selected')).toBe('true');
    await close(opened);
  });

  it('opens the input screen of every catalogue puzzle', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    for (const [tab, ids] of [[1, CUBES], [2, OTHERS]] as const) {
      await page.click(`[data-tab="${tab}"]`);
      await showing(page, tab === 1 ? 'mainTabCubes' : 'mainTabOthers');
      await thumbnailsBuilt(page, ids);
      for (const id of ids) {
        await page.click(`[data-puzzle="${id}"]`);
        await page.waitForSelector(`[data-screen="input"][data-puzzle="${id}"][data-reface="0"]`);
        await page.goBack();
        await page.waitForSelector('[data-screen="input"]', { state: 'detached' });
      }
    }
    await close(opened);
  });

  it('turns to the next page when swiped, and the tab follows', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    await page.mouse.move(180, 400);
    await page.mouse.wheel(200, 0);
    await expect.poll(() => page.getAttribute('[data-tab="2"]', 'aria-selected')).toBe('true');
    await showing(page, 'mainTabOthers');
    await close(opened);
  });

  it('shows the 96 patterns, numbered 1. to 96., turning from hourglasses into thumbnails; pattern 4 opens the 3×3×3 with its pieces', async () => {
    const opened = await openHome();
    const { page } = opened;
    await noOverlay(page);
    await page.click('[data-tab="0"]');
    await showing(page, 'patterns');
    const cells = page.locator('[data-pattern]');
    expect(await cells.count()).toBe(96);
    // An hourglass takes no tap: its cell is no button.
    expect(await page.locator('[data-pattern][data-built="false"]').evaluateAll((e) => e.every((x) => x.tagName !== 'BUTTON'))).toBe(true);
    await page.waitForSelector('[data-page="patterns"][data-built="96"]', { timeout: 20_000 });
    expect(await page.locator('[data-pattern] span').allTextContents()).toEqual(Array.from({ length: 96 }, (_, k) => `${k + 1}.`));
    const cell = (await box(page, '[data-pattern="0"]'))[2];
    // A label is 0.035 of the screen's width.
    expect(await page.locator('[data-pattern="0"] span').evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(0.035 * 360, 5);
    expect(cell).toBeCloseTo((360 - 6 - 15) / 4, 1);
    await page.screenshot({ path: 'out/home-patterns.png' });
    await page.click('[data-pattern="3"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="333"][data-reface="12"]');
    await page.goBack();
    // Shown again, the page keeps the thumbnails it built.
    await page.click('[data-tab="1"]');
    await page.click('[data-tab="0"]');
    await page.waitForSelector('[data-page="patterns"][data-built="96"]');
    await close(opened);
  });

  it('stays covered while the solving service is down, counting down to each new attempt, and uncovers once it answers', async () => {
    const opened = await openHome({ up: false });
    const { page, service } = opened;
    const countdown = () => page.locator('[data-countdown]').innerText().catch(() => '');
    await expect.poll(countdown, { timeout: 10_000 }).toBe('Communication error\nSeconds: 1');
    await page.screenshot({ path: 'out/home-countdown.png' });
    await expect.poll(countdown, { timeout: 10_000 }).toMatch(/^Communication error\nSeconds: [23]$/);
    // The overlay takes the taps.
    await page.mouse.click(60, 800 - 32);
    expect(await page.getAttribute('[data-tab="0"]', 'aria-selected')).toBe('false');
    service.up = true;
    await page.waitForSelector('[data-overlay]', { state: 'detached', timeout: 10_000 });
    expect(service.commands).toEqual(['start']);
    await page.click('[data-tab="0"]');
    expect(await page.getAttribute('[data-tab="0"]', 'aria-selected')).toBe('true');
    await close(opened, true);
  });
});

describe('leaving a solution screen whose solve hangs', () => {
  it('gives the request up: the home screen comes back bright and takes taps, and nothing covers it later', async () => {
    const opened = await openPage(chromium());
    const { page, context } = opened;
    // The start call is answered; the solve never is, as with a reply whose body never ends.
    const solves: string[] = [];
    await context.route('**/tsrv2', async (route) => {
      const cmd = (JSON.parse(route.request().postDataBuffer()?.toString('latin1') ?? '{}') as { cmd?: string }).cmd ?? '';
      if (cmd === 'start') await route.fulfill({ status: 200, body: '{"data":""}', headers: { 'Access-Control-Allow-Origin': '*' } });
      else solves.push(cmd);
    });
    await page.goto(url('/'));
    await page.evaluate(() => {
      localStorage.setItem('inputPuzzleModelStateTutorial', 'true');
      localStorage.setItem('cameraWidgetStateTutorial', 'true');
    });
    await page.goto(url('/'));
    await noOverlay(page);
    await page.click('[data-puzzle="333"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="333"][data-loaded="true"]');
    await chooseTab(page, 'model');
    await page.click('[data-page="model"] [data-button="random"]');
    await page.click('[data-dialog] [data-line="shuffle"] .MuiButtonBase-root');
    await page.waitForSelector('main[data-screen="solution"][data-solving="true"]');
    await expect.poll(() => solves).toEqual(['333']);
    await page.goBack();
    await page.waitForSelector('[data-screen="home"][data-busy="false"]', { timeout: 5000 });
    await page.click('[data-tab="0"]');
    expect(await page.getAttribute('[data-tab="0"]', 'aria-selected')).toBe('true');
    await page.waitForTimeout(1500);
    expect([await page.getAttribute('[data-screen="home"]', 'data-busy'), await dialogs(page).count(), await page.locator('[data-overlay]').count()]).toEqual(['false', 0, 0]);
    await page.screenshot({ path: 'out/home-after-abandoned-solve.png' });
    await close(opened);
  });
});

describe('the home screen in Arabic', () => {
  it('reads right to left: the logo at the right, the tabs from the right, the names in their own direction', async () => {
    const opened = await openHome({ language: 'ar' });
    const { page } = opened;
    await noOverlay(page);
    await thumbnailsBuilt(page, CUBES);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('[data-tab]').allTextContents()).toEqual(['الأنماط', 'المكعبات', 'ألغاز أخرى']);
    const [patternsX] = await box(page, '[data-tab="0"]');
    const [othersX] = await box(page, '[data-tab="2"]');
    expect(patternsX).toBeGreaterThan(othersX);
    const [logoX] = await box(page, '[data-screen="home"] img');
    expect(logoX).toBeGreaterThan(250);
    expect(await page.getAttribute('[data-puzzle="333"] [data-name]', 'data-name')).toBe('المكعب السحري|3×3×3');
    expect(await page.locator('[data-puzzle="223"] [data-line]').first().getAttribute('dir')).toBe('ltr');
    await page.screenshot({ path: 'out/home-cuboids-ar.png' });
    await page.click('[data-tab="0"]');
    await showing(page, 'patterns');
    await page.waitForSelector('[data-page="patterns"][data-built="96"]', { timeout: 20_000 });
    const [first] = await box(page, '[data-pattern="0"]');
    const [second] = await box(page, '[data-pattern="1"]');
    expect(first).toBeGreaterThan(second);
    await page.screenshot({ path: 'out/home-patterns-ar.png' });
    await page.click('[data-tab="2"]');
    await showing(page, 'mainTabOthers');
    await thumbnailsBuilt(page, OTHERS);
    await page.screenshot({ path: 'out/home-others-ar.png' });
    await close(opened);
  });

  it('shows the countdown in Arabic', async () => {
    const opened = await openHome({ language: 'ar', up: false });
    const { page } = opened;
    await expect.poll(() => page.locator('[data-countdown]').innerText().catch(() => ''), { timeout: 10_000 }).toMatch(/^خطأ في الاتصال\nالثواني: \d$/);
    await page.screenshot({ path: 'out/home-countdown-ar.png' });
    await close(opened, true);
  });
});

describe('the tab labels', () => {
  it('fit their tabs on one line at 360 px in every language, shrunk where they would not', async () => {
    const languages = ['ja', 'ko', 'zh', 'id', 'vi', 'th', 'ru', 'tr', 'ar', 'de', 'it', 'fr', 'en', 'es', 'pt'];
    const opened = await openHome();
    const { page } = opened;
    const misfits: string[] = [];
    for (const language of languages) {
      await page.evaluate((code) => {
        localStorage.setItem('languageCode', code);
      }, language);
      await page.goto(url('/'));
      await noOverlay(page);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(100);
      // Each tab's label: the last line under its glyph.
      const labels = await page.locator('[data-tab] > div > div:last-child').evaluateAll((els) =>
        els.map((e) => {
          const label = e.getBoundingClientRect();
          const tab = e.closest('[data-tab]')!.getBoundingClientRect();
          const style = getComputedStyle(e);
          const inner = e.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          // The text itself: its line boxes.
          const range = document.createRange();
          range.selectNodeContents(e.firstElementChild ?? e);
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          const left = Math.min(...lines.map((r) => r.left));
          const right = Math.max(...lines.map((r) => r.right));
          const tops = new Set(lines.map((r) => Math.round(r.top)));
          return {
            text: (e as HTMLElement).innerText,
            size: Number.parseFloat(getComputedStyle(e.firstElementChild ?? e).fontSize),
            fits: right - left <= inner + 0.5 && left >= tab.left - 0.5 && right <= tab.right + 0.5 && left >= 0 && right <= innerWidth,
            oneLine: tops.size === 1,
            inTab: label.left >= tab.left - 0.5 && label.right <= tab.right + 0.5,
          };
        }),
      );
      expect(labels.length).toBe(3);
      for (const l of labels) if (!l.fits || !l.oneLine || !l.inTab || l.size < 8) misfits.push(`${language} ${l.text} ${l.size}`);
      if (['en', 'ar', 'de', 'ru'].includes(language)) await page.screenshot({ path: `out/home-tabs-${language}.png`, clip: { x: 0, y: 700, width: 360, height: 100 } });
    }
    expect(misfits).toEqual([]);
    await opened.context.close();
  }, 120_000);
});

describe('the patterns page', () => {
  it.each(['en', 'ar'])('in %s shows its scrollbar beside the grid, following the scroll, and no number touches the screen edge', async (language) => {
    const opened = await openHome({ language });
    const { page } = opened;
    await noOverlay(page);
    await page.click('[data-tab="0"]');
    await page.waitForSelector('[data-page="patterns"][data-built="96"]', { timeout: 20_000 });
    await page.waitForTimeout(500);
    const scroller = page.locator('[data-page="patterns"]');
    const view = await scroller.evaluate((e) => ({ client: e.clientHeight, total: e.scrollHeight, top: e.getBoundingClientRect().top }));
    const thumb = async () => (await page.locator('[data-scrollbar-thumb]').boundingBox())!;
    const atTop = await thumb();
    expect(atTop.width).toBeGreaterThanOrEqual(4);
    expect(atTop.height).toBeCloseTo((view.client * view.client) / view.total, 0);
    expect(atTop.y).toBeCloseTo(view.top, 0);
    // At the screen's right edge, or its left one from right to left.
    expect(language === 'ar' ? atTop.x : 360 - atTop.x - atTop.width).toBeCloseTo(0, 0);
    await page.screenshot({ path: `out/home-patterns-scroll-top-${language}.png` });
    await scroller.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await page.waitForTimeout(200);
    const atEnd = await thumb();
    expect(atEnd.y + atEnd.height).toBeCloseTo(view.top + view.client, 0);
    const labels = await page.locator('[data-pattern] span').evaluateAll((els) => els.map((e) => [e.textContent, e.getBoundingClientRect().left, e.getBoundingClientRect().right] as const));
    expect(labels.filter(([, left, right]) => left < 2 || right > 358)).toEqual([]);
    await page.screenshot({ path: `out/home-patterns-scroll-end-${language}.png` });
    await opened.context.close();
  }, 60_000);
});
