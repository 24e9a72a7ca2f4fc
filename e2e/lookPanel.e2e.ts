// The look settings panel on its page (/dev/look.html) in Chromium on a phone-sized screen, beside
// the app's puzzle view: the view form's rows and presets, its size and mirror sliders; the
// colour form's boxes, swatch grid and HSV controls; cancel, APPLY and BY DEFAULT with what they
// leave in the storage; both forms in Arabic. Screenshots go to out/e2e/ for looking at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import '../dev/lookHook';
import { HSVColor } from '../src/platform/hsv';
import { openPage, url, useBrowser } from './page';

const shots = 'out/e2e';
const chromium = useBrowser();

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/** The page with the panel on a puzzle in a form and a language, once the puzzle view has painted. */
async function openPanel(query: string, language = 'en') {
  const opened = await openPage(chromium());
  const { page } = opened;
  await page.goto(url('/dev/look.html'));
  await page.evaluate((code) => {
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(url(`/dev/look.html?${query}`));
  await page.waitForSelector('[data-look-panel]');
  await frames(page);
  return opened;
}

/** Two animation frames: the views have painted what the last action changed. */
const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

const look = (page: Page) => page.evaluate(() => window.tessaryLook!.lookText());
/** The part of a look text: 0 view, 1 colours, 2 style, 3 mirror, 4 index0, 5 index1. */
const part = async (page: Page, n: number) => (await look(page)).split(';')[n];
const colour = async (page: Page, index: number) => Number((await part(page, 1)).split(',')[index]);
const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.includes('^') || k === 'pGlob')));

/** A digest of every pixel of a canvas: what it shows, in one number. */
async function digest(page: Page, canvas: string): Promise<number> {
  return page.evaluate((selector) => {
    const c = document.querySelector<HTMLCanvasElement>(selector)!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let h = 2166136261;
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 16777619);
    return h >>> 0;
  }, canvas);
}

const viewCanvas = '[data-body] > div:first-child canvas';

/** The painted pixels in the two outermost columns and rows of a canvas. */
const edgePixels = (page: Page, canvas: string) =>
  page.evaluate((selector) => {
    const c = document.querySelector<HTMLCanvasElement>(selector)!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let y = 0; y < c.height; y++) {
      for (let x = 0; x < c.width; x++) {
        if (x > 1 && x < c.width - 2 && y > 1 && y < c.height - 2) continue;
        if (d[4 * (y * c.width + x) + 3] > 0) painted++;
      }
    }
    return painted;
  }, canvas);

describe('the view form', () => {
  it('lays out the category row, the variant row and the size row for 360 × 800', async () => {
    const { page, errors, context } = await openPanel('id=333&form=view');
    await page.screenshot({ path: `${shots}/look-view-en.png` });
    const body = await box(page, '[data-body]');
    const categories = await box(page, '[data-row="categories"]');
    const lower = await box(page, '[data-row="lower"]');
    // (800 − 112 − 270) × 0.4 is above 360 / 4: rows 90 high, the lower block 135.
    expect([categories.y - body.y, categories.height, categories.width]).toEqual([0, 90, 360]);
    expect([body.y + body.height - (lower.y + lower.height), lower.height]).toEqual([0, 135]);
    const widths = await page.locator('[data-row="categories"] [data-preset]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(widths).toEqual([120, 120, 120]);
    const variants = await page.locator('[data-row="variants"] [data-preset]').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]));
    expect(variants).toEqual([[90, 90], [90, 90], [90, 90], [90, 90]]);
    expect(await page.locator('[data-row="size"]').innerText()).toContain('Element size');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('applies a preset, a size and a mirror scale, and cancel puts the look back', async () => {
    const { page, errors, context } = await openPanel('id=333&form=view');
    const opened = await look(page);
    const before = await storage(page);
    const shown = await digest(page, viewCanvas);

    await page.click('[data-row="categories"] [data-preset="category-1"]');
    expect(await part(page, 2)).toBe('0,0,1,0.08,0.1,5,16,17');
    expect(await page.evaluate(() => [window.tessaryLook!.index0, window.tessaryLook!.index1])).toEqual([1, 1]);
    await page.click('[data-row="variants"] [data-preset="variant-0"]');
    expect(await part(page, 2)).toBe('0,0,1,0.12,0.1,5,16,17');
    expect([await part(page, 4), await part(page, 5)]).toEqual(['1', '0']);
    expect(await page.locator('[data-row="variants"] [data-preset="variant-0"]').getAttribute('data-selected')).toBe('1');

    // The size slider, dragged to its left end: the largest element size, 0.25.
    const size = await box(page, '[data-slider-row="size"] .MuiSlider-root');
    await page.mouse.move(size.x + size.width - 2, size.y + size.height / 2);
    await page.mouse.down();
    await page.mouse.move(size.x + size.width / 2, size.y + size.height / 2, { steps: 4 });
    await page.mouse.move(size.x - 20, size.y + size.height / 2, { steps: 4 });
    await page.mouse.up();
    expect((await part(page, 2)).split(',').slice(3, 5).map(Number)).toEqual([0.25, 0.25]);
    await frames(page);
    expect(await digest(page, viewCanvas)).not.toBe(shown);

    // The mirror category shows the mirror-scale slider beside the size slider, both without labels.
    await page.click('[data-row="categories"] [data-preset="category-2"]');
    expect(await part(page, 3)).toBe('0,1.0,0.5,1.5');
    expect(await page.locator('[data-slider-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-slider-row')))).toEqual(['mirror', 'size']);
    expect(await page.locator('[data-row="size"]').innerText()).toBe('');
    const mirror = await box(page, '[data-slider-row="mirror"] .MuiSlider-root');
    await page.mouse.move(mirror.x + mirror.width / 2, mirror.y + mirror.height / 2);
    await page.mouse.down();
    await page.mouse.move(mirror.x + mirror.width + 30, mirror.y + mirror.height / 2, { steps: 4 });
    await page.mouse.up();
    expect(await part(page, 3)).toBe('0,1.5,0.5,1.5');
    await frames(page);
    await page.waitForTimeout(300);
    // The mirror images, at their largest distance, stay whole on the view: nothing is painted on its outer columns and rows.
    expect(await edgePixels(page, viewCanvas)).toBe(0);
    await page.screenshot({ path: `${shots}/look-view-mirror-en.png` });

    await page.click('[data-button="cancel"]');
    expect(await look(page)).toBe(opened);
    await frames(page);
    expect(await digest(page, viewCanvas)).toBe(shown);
    // The owner's completion ran once, for the cancel; the view form stores nothing.
    expect(await page.evaluate(() => window.tessaryLook!.done)).toBe(1);
    await page.click('[data-button="apply"]');
    expect(await page.evaluate(() => window.tessaryLook!.done)).toBe(2);
    expect(await storage(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back gesture cancels too', async () => {
    const { page, context } = await openPanel('id=222&form=view');
    const opened = await look(page);
    await page.click('[data-row="categories"] [data-preset="category-1"]');
    expect(await look(page)).not.toBe(opened);
    await page.goBack();
    await expect.poll(() => look(page)).toBe(opened);
    await context.close();
  });
});

describe('the colour form', () => {
  it('shows six colour boxes 4.8 apart, framing the edited one, over the swatch grid', async () => {
    const { page, errors, context } = await openPanel('id=333&form=colors');
    await page.screenshot({ path: `${shots}/look-colors-en.png` });
    const boxes = await page.locator('[data-color-box]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(6);
    for (let i = 1; i < 6; i++) expect(boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width)).toBeCloseTo(4.8, 1);
    expect(boxes[0].x).toBeCloseTo(16, 1);
    expect(await page.locator('[data-color-box="0"]').getAttribute('data-selected')).toBe('1');
    const body = await box(page, '[data-body]');
    const picker = await box(page, '[data-row="picker"]');
    expect([picker.height, body.y + body.height - (picker.y + picker.height)]).toEqual([180, 40]);
    expect(await page.locator('[data-page="previous"]').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets a colour from the swatches and from the HSV controls, and cancel and APPLY and BY DEFAULT do what they say', async () => {
    const { page, errors, context } = await openPanel('id=333&form=colors');
    const opened = await look(page);
    const shown = await digest(page, viewCanvas);

    // Box 2 (red), then the swatch in the first column, last row: grey 900.
    await page.click('[data-color-box="1"] button');
    expect(await page.evaluate(() => window.tessaryLook!.colorIndex)).toBe(1);
    const grid = await box(page, '[data-testid="swatches"]');
    await page.mouse.click(grid.x + 2, grid.y + grid.height - 2);
    expect(await colour(page, 1)).toBe(0xff212121);
    // A drag across the grid picks every swatch it crosses; it ends on pink 100.
    await page.mouse.move(grid.x + 2, grid.y + 2);
    await page.mouse.down();
    await page.mouse.move(grid.x + grid.width / 11 + 2, grid.y + 2, { steps: 3 });
    await page.mouse.up();
    expect(await colour(page, 1)).toBe(0xfff8bbd0);

    // Paging to box 3, then the HSV controls.
    await page.click('[data-page="next"]');
    expect(await page.evaluate(() => window.tessaryLook!.colorIndex)).toBe(2);
    await page.click('[data-tab="hsv"]');
    const hue = await box(page, '[data-testid="slider-hue"]');
    expect(hue.height).toBeCloseTo(60, 1);
    expect(await page.locator('[data-testid="slider-alpha"]').count()).toBe(0);
    // Hue 180 (x 15 + 180 / 359 of the track), at saturation 0.7 and value 0.9.
    await page.mouse.click(hue.x + 15 + ((hue.width - 30) * 180) / 359, hue.y + hue.height / 2);
    const picked = HSVColor.fromArgb(await colour(page, 2));
    expect(picked.hue).toBeCloseTo(180, 0);
    expect([picked.saturation, picked.value, picked.alpha].map((v) => Math.round(v * 100) / 100)).toEqual([0.7, 0.9, 1]);
    // A drag from the area's middle beyond its top-right corner: full saturation and value of that
    // hue. The drag then goes down over the paging row and stays the area's: value 0.
    const area = await box(page, '[data-testid="hsv-area"]');
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width + 40, area.y - 40, { steps: 3 });
    const corner = HSVColor.fromArgb(await colour(page, 2));
    expect([corner.saturation, corner.value, Math.round(corner.hue)]).toEqual([1, 1, 180]);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height + 200, { steps: 5 });
    await page.mouse.up();
    expect((await colour(page, 2)).toString(16)).toBe('ff000000');
    await frames(page);
    await page.screenshot({ path: `${shots}/look-colors-hsv-en.png` });

    // The puzzle view shows the new colours; cancel puts back the colours of the opening.
    expect(await digest(page, viewCanvas)).not.toBe(shown);
    await page.click('[data-button="cancel"]');
    expect(await look(page)).toBe(opened);
    await frames(page);
    expect(await digest(page, viewCanvas)).toBe(shown);

    await page.click('[data-color-box="0"] button');
    await page.click('[data-tab="swatches"]');
    await page.mouse.click(grid.x + grid.width - 2, grid.y + 2);
    const applied = await look(page);
    await page.click('[data-button="apply"]');
    expect(await storage(page)).toEqual({ '333^inputColorsLook': applied, pGlob: '1;1;50;120.0' });
    // The stored colours come back on the next opening.
    await page.reload();
    await page.waitForSelector('[data-look-panel]');
    expect(await colour(page, 0)).toBe(Number(applied.split(';')[1].split(',')[0]));

    await page.click('[data-button="default"]');
    expect(await storage(page)).toEqual({});
    expect(await colour(page, 0)).toBe(0xfff5f5f5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the single-colour mirror cube one pick colours entries 0 to 11 and its own colour 12', async () => {
    const { page, context } = await openPanel('id=mi-333&form=colors');
    expect(await page.locator('[data-color-box]').count()).toBe(1);
    await page.click('[data-color-box="12"] button');
    const grid = await box(page, '[data-testid="swatches"]');
    await page.mouse.click(grid.x + 2, grid.y + grid.height - 2);
    const list = (await part(page, 1)).split(',').map(Number);
    expect(list.slice(0, 13).every((c) => c === 0xff212121)).toBe(true);
    await context.close();
  });
});

describe('in Arabic', () => {
  it.each(['view', 'colors'])('the %s form runs right to left', async (form) => {
    const { page, errors, context } = await openPanel(`id=333&form=${form}`, 'ar');
    await page.screenshot({ path: `${shots}/look-${form}-ar.png` });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('[data-button="apply"]').innerText()).toBe('تطبيق');
    const first = form === 'view' ? '[data-preset="category-0"]' : '[data-color-box="0"]';
    const last = form === 'view' ? '[data-preset="category-2"]' : '[data-color-box="5"]';
    expect((await box(page, first)).x).toBeGreaterThan((await box(page, last)).x);
    expect(errors).toEqual([]);
    await context.close();
  });
});
