// The input screen on its page (/dev/input.html) in Chromium on a phone-sized screen, beside the
// local solving service: a scrambled puzzle entered sticker by sticker on the Model tab and on the
// Origami tab by tapping its colours as a user would, SOLVE, and the solution screen whose moves
// solve it; a wrong colouring with its banner and dialog; the colour configuration; the tab
// restored at the next opening; the help; the screens in English and Arabic. Screenshots go to
// out/e2e/ for looking at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../dev/inputHook';
import { type RunningService, startService } from '../service/server';
import { chooseTab, enterAsUser, expectSolves, frames, waitForChange, waitForEntry } from './entry';
import { dialogs, openPage, url, useBrowser } from './page';
import { PuzzleInHand } from './puzzleInHand';

const shots = 'out/e2e';
const chromium = useBrowser();
let service: RunningService;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  service = await startService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

/** The page in a language with the stored values given, showing the input screen of a puzzle once its tab has loaded. */
async function openInput(id: string, options: { language?: string; stored?: Record<string, string> } = {}) {
  const opened = await openPage(chromium());
  const { page } = opened;
  await page.goto(url('/dev/input.html'));
  await page.evaluate(
    ({ language, stored }) => {
      localStorage.setItem('languageCode', language);
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    },
    { language: options.language ?? 'en', stored: options.stored ?? {} },
  );
  await page.goto(url(`/dev/input.html?id=${id}&service=${encodeURIComponent(service.url)}`));
  await page.waitForSelector('[data-screen="input"][data-loaded="true"] [data-tab-page]');
  return opened;
}

/** The screen with the help of the camera, model and net tabs already seen. */
const seen = { inputPuzzleModelStateTutorial: 'true', cameraWidgetStateTutorial: 'true' };

/** The camera's help, shown once after the camera first runs: its picture of the puzzle loads; the dialog is closed again. */
async function closeCameraHelp(page: Page, id: string, shot: string, firstLine?: string): Promise<void> {
  await page.waitForSelector('[data-dialog]');
  if (firstLine) expect((await dialogs(page).innerText()).split('\n')).toContain(firstLine);
  const picture = page.locator('[data-dialog] [data-form="image"] img');
  expect(await picture.getAttribute('src')).toMatch(new RegExp(`assets/help/${id}\\.webp$`));
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-dialog] [data-form="image"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await frames(page);
  await page.screenshot({ path: shot });
  await page.click('[data-dialog] [data-button="close"]');
  await page.waitForSelector('[data-dialog]', { state: 'detached' });
}

/** The solution on the solution screen, once it has come; it must solve the state handed on. */
async function expectSolved(page: Page, id: string, mode: string): Promise<void> {
  await page.waitForSelector('main[data-screen="solution"]');
  await page.waitForFunction(() => window.tessaryInput!.solution() !== null, undefined, { timeout: 30_000 });
  const handed = (await page.evaluate(() => window.tessaryInput!.handed()))!;
  const moves = (await page.evaluate(() => window.tessaryInput!.solution()))!;
  expect([handed.id, handed.mode]).toEqual([id, mode]);
  expectSolves(id, handed.cube, moves);
}

describe('entering a puzzle', () => {
  it('a scrambled 3×3×3 entered colour by colour on the Model tab reaches the solution screen, whose moves solve it', async () => {
    const { page, errors, context } = await openInput('333');
    // A puzzle opened for the first time shows the Camera tab, which explains itself once.
    expect(await page.getAttribute('[data-screen="input"]', 'data-tab-index')).toBe('0');
    await closeCameraHelp(page, '333', `${shots}/input-camera-help-en.png`, 'Place the edge of the puzzle in the grid as shown');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-camera-en.png` });
    await chooseTab(page, 'model');
    // The first model or net tab shown explains itself once.
    await page.waitForSelector('[data-dialog]');
    expect(await dialogs(page).innerText()).toContain('Enter the colors of your puzzle one by one');
    await page.screenshot({ path: `${shots}/input-help-en.png` });
    await page.click('[data-dialog] [data-button="close"]');
    await page.waitForSelector('[data-dialog]', { state: 'detached' });
    expect(await page.getAttribute('[data-page="model"] [data-color-grid]', 'data-color-grid')).toBe('3x2');
    expect(await page.locator('[data-page="model"] [data-action]').getAttribute('data-action')).toBe('configureColors');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-model-en.png` });

    const physical = new PuzzleInHand('333', 11).held([]);
    await enterAsUser(page, 'model', physical);
    expect(await page.locator('[data-page="model"] [data-action]').getAttribute('data-action')).toBe('solve');
    // Every colour has all its stickers: each button is dimmed and carries its count.
    const buttons = page.locator('[data-page="model"] [data-color-button]');
    expect(await buttons.evaluateAll((els) => els.map((e) => [getComputedStyle(e).opacity, e.textContent]))).toEqual(Array(6).fill(['0.15', '9 / 9']));
    expect(await page.locator('[data-page="model"] [data-button="restart"]').innerText()).toBe('RESTART');
    await page.screenshot({ path: `${shots}/input-model-entered-en.png` });
    await page.click('[data-page="model"] [data-action="solve"]');
    await expectSolved(page, '333', 'model');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a scrambled 2×2×2 entered on the Origami tab reaches the solution screen, whose moves solve it', async () => {
    const { page, errors, context } = await openInput('222', { stored: { ...seen, '222^inputTabIndex': '2' } });
    // The tab restored at start wears the selected tint at once.
    await frames(page);
    await page.screenshot({ path: `${shots}/input-origami-en.png` });
    const physical = new PuzzleInHand('222', 5).held([]);
    await enterAsUser(page, 'origami', physical);
    await page.click('[data-page="origami"] [data-action="solve"]');
    await expectSolved(page, '222', 'origami');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong colouring shows the red banner, whose dialog takes the last sticker back', async () => {
    const { page, errors, context } = await openInput('222', { stored: { ...seen, '222^inputTabIndex': '1' } });
    // The same colour on every sticker: the second face of a piece cannot repeat its first.
    for (let n = 0; n < 8; n++) {
      const e = await waitForEntry(page);
      if (e.error) break;
      await page.click('[data-page="model"] [data-color-button="0"]');
      await waitForChange(page, e);
    }
    await page.waitForSelector('[data-page="model"] [data-error-banner]');
    expect(await page.locator('[data-error-banner]').innerText()).toBe('ERROR in colors');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-error-en.png` });
    // The banner covers no control: the help button and RESTART show whole and take their taps.
    const banner = (await page.locator('[data-error-banner]').boundingBox())!;
    for (const control of ['help', 'restart']) {
      const box = (await page.locator(`[data-page="model"] [data-button="${control}"]`).boundingBox())!;
      const overlaps = box.x < banner.x + banner.width && banner.x < box.x + box.width && box.y < banner.y + banner.height && banner.y < box.y + box.height;
      expect([control, overlaps]).toEqual([control, false]);
    }
    await page.click('[data-error-banner]');
    await page.waitForSelector('[data-dialog]');
    expect((await dialogs(page).innerText()).split('\n')).toEqual(expect.arrayContaining(['There is an error in the colors entered', 'Try to fix it', 'Re-enter the puzzle']));
    await page.screenshot({ path: `${shots}/input-error-dialog-en.png` });
    await page.click('[data-dialog] [data-line="backspace"] .MuiButtonBase-root');
    await page.waitForSelector('[data-page="model"] [data-error-banner]', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The share of a tab's model-box pixels that are painted. */
const paintedShare = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const c = document.querySelector<HTMLCanvasElement>(`[data-page="${t}"] [data-model-box] canvas`)!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) painted++;
    return painted / (d.length / 4);
  }, tab);

describe('every catalogue puzzle', () => {
  it('opens its input screen, whose Model and Origami tabs show the puzzle and ask for a sticker', async () => {
    const { page, errors, context } = await openInput('222', { stored: seen });
    for (const id of ['222', '333', '444', '555', '666', '223', '321', '332', 'vo-3', 'py-3', 'sk-3', 'iv-3', 'di-3', 'me-3', 'me-2', 'men-2']) {
      await page.evaluate((i) => {
        window.tessaryInput!.back();
        window.tessaryInput!.open(i);
      }, id);
      await page.waitForSelector(`[data-screen="input"][data-puzzle="${id}"][data-loaded="true"] [data-page="camera"] [data-tab-page]`);
      for (const tab of ['model', 'origami']) {
        await chooseTab(page, tab);
        await waitForEntry(page);
        await frames(page);
        expect([id, tab, (await paintedShare(page, tab)) > 0.05]).toEqual([id, tab, true]);
        await page.screenshot({ path: `${shots}/input-catalogue-${id}-${tab}.png` });
      }
      await chooseTab(page, 'camera');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the tabs and the random scramble', () => {
  it('shows at the next opening the tab last shown', async () => {
    const { page, context } = await openInput('333', { stored: seen });
    await chooseTab(page, 'origami');
    await page.evaluate(() => {
      window.tessaryInput!.back();
    });
    await page.waitForFunction(() => window.tessaryInput!.top() === 'home');
    expect(await page.evaluate(() => localStorage.getItem('333^inputTabIndex'))).toBe('2');
    await page.evaluate(() => {
      window.tessaryInput!.open('333');
    });
    await page.waitForSelector('[data-screen="input"][data-loaded="true"] [data-page="origami"] [data-tab-page]');
    expect(await page.getAttribute('[data-screen="input"]', 'data-tab-index')).toBe('2');
    await context.close();
  });

  it('asks once before the first random scramble, and the scramble goes to the solution screen tagged "random"', async () => {
    const { page, errors, context } = await openInput('333', { stored: { ...seen, '333^inputTabIndex': '1' } });
    await page.click('[data-page="model"] [data-button="random"]');
    await page.waitForSelector('[data-dialog]');
    expect((await dialogs(page).innerText()).split('\n')).toEqual(expect.arrayContaining(['Solve a random puzzle?', 'Yes, to solve']));
    await page.click('[data-dialog] [data-line="shuffle"] .MuiButtonBase-root');
    await expectSolved(page, '333', 'random');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the road in the app', () => {
  it('leads from a catalogue button of the home screen through the input screen to the solution screen, and back home', async () => {
    const { page, errors, context } = await openPage(chromium());
    // The app asks the hosts of its build: here they lead to the local solving service.
    await context.route('**/tsrv2', async (route) => {
      await route.fulfill({ response: await route.fetch({ url: `${service.url}/tsrv2` }) });
    });
    await page.goto(url('/'));
    await page.evaluate(() => {
      localStorage.setItem('inputPuzzleModelStateTutorial', 'true');
      localStorage.setItem('inputPuzzleStateRandomTutorial', 'true');
      localStorage.setItem('222^inputTabIndex', '1');
    });
    await page.goto(url('/'));
    await page.waitForSelector('[data-screen="home"][data-busy="false"]');
    await page.click('[data-puzzle="222"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="222"] [data-page="model"] [data-tab-page]');
    await page.click('[data-page="model"] [data-button="random"]');
    await page.waitForSelector('main[data-screen="solution"][data-solving="false"]');
    expect(Number(await page.getAttribute('main[data-screen="solution"]', 'data-moves'))).toBeGreaterThan(0);
    expect(await page.isVisible('[data-screen="input"]')).toBe(false);
    await page.screenshot({ path: `${shots}/input-road-solution.png` });
    // Only one of the two stands above the home screen: back from the solution screen is home.
    await page.goBack();
    await page.waitForSelector('main[data-screen="solution"]', { state: 'detached' });
    expect(await page.isVisible('[data-screen="home"]')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the colour configuration', () => {
  it('APPLY stores the colours for the puzzle and the Model tab shows them at once', async () => {
    const { page, errors, context } = await openInput('333', { stored: { ...seen, '333^inputTabIndex': '1' } });
    const before = await page.locator('[data-page="model"] [data-color-button="1"] > div').evaluate((e) => getComputedStyle(e).backgroundColor);
    await page.click('[data-page="model"] [data-action="configureColors"]');
    await page.waitForSelector('[data-screen="colors"] [data-look-panel="colors"]');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-colors-en.png` });
    await page.click('[data-color-box="1"]');
    const grid = (await page.locator('[data-testid="swatches"]').boundingBox())!;
    await page.mouse.click(grid.x + 5, grid.y + grid.height - 5);
    await page.click('[data-button="apply"]');
    await page.waitForFunction(() => window.tessaryInput!.top() === 'input');
    const after = await page.locator('[data-page="model"] [data-color-button="1"] > div').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(after).not.toBe(before);
    expect(await page.evaluate(() => [window.tessaryInput!.storedColors('333') !== null, localStorage.getItem('pGlob') !== null])).toEqual([true, true]);
    await frames(page);
    await page.screenshot({ path: `${shots}/input-model-recoloured-en.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('in Arabic', () => {
  it('lays the tabs, the help, the colour buttons and the colour configuration out right to left', async () => {
    const { page, errors, context } = await openInput('333', { language: 'ar' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await closeCameraHelp(page, '333', `${shots}/input-camera-help-ar.png`);
    await frames(page);
    await page.screenshot({ path: `${shots}/input-camera-ar.png` });
    const camera = (await page.locator('[data-tab="camera"]').boundingBox())!;
    const origami = (await page.locator('[data-tab="origami"]').boundingBox())!;
    expect(camera.x).toBeGreaterThan(origami.x);
    await chooseTab(page, 'model');
    await page.waitForSelector('[data-dialog]');
    await page.screenshot({ path: `${shots}/input-help-ar.png` });
    await page.click('[data-dialog] [data-button="close"]');
    await page.waitForSelector('[data-dialog]', { state: 'detached' });
    await frames(page);
    await page.screenshot({ path: `${shots}/input-model-ar.png` });
    await chooseTab(page, 'origami');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-origami-ar.png` });
    await page.click('[data-page="origami"] [data-action="configureColors"]');
    await page.waitForSelector('[data-screen="colors"] [data-look-panel="colors"]');
    await frames(page);
    await page.screenshot({ path: `${shots}/input-colors-ar.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a colour count over its total left to right, as "1 / 9", in the right-to-left layout', async () => {
    const { page, errors, context } = await openInput('333', { language: 'ar', stored: { ...seen, '333^inputTabIndex': '1' } });
    const e = await waitForEntry(page);
    await page.click('[data-page="model"] [data-color-button="0"]');
    await waitForChange(page, e);
    const button = page.locator('[data-page="model"] [data-color-button="0"]');
    await page.waitForFunction(() => document.querySelector('[data-page="model"] [data-color-button="0"]')?.textContent === '1 / 9');
    // The characters of the label in the order they stand on the screen from the left, and where they stand in the button.
    const shown = await button.evaluate((cell) => {
      const glyphs: { c: string; left: number; right: number }[] = [];
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (text[i].trim() === '') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          glyphs.push({ c: text[i], left: r.left, right: r.right });
        }
      }
      glyphs.sort((a, b) => a.left - b.left);
      const box = cell.getBoundingClientRect();
      return { text: glyphs.map((g) => g.c).join(''), before: glyphs[0].left - box.left, after: box.right - glyphs[glyphs.length - 1].right };
    });
    expect(shown.text).toBe('1/9');
    // The label keeps to the start of its button: the right in this layout.
    expect(shown.after).toBeLessThan(shown.before);
    await frames(page);
    await page.screenshot({ path: `${shots}/input-model-count-ar.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
