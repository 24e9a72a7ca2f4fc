// The solution screen on the solution page (/dev/solution.html) in Chromium, solving through the
// local solving service: a scrambled 3×3×3 played to its end, stepped forward and back, the move
// list paged, a failure that reached no solver, and screenshots of both tabs in English and Arabic.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../service/server';
import { openPage, url, useBrowser } from './page';
import '../dev/solutionHook';

const chromium = useBrowser();
let service: RunningService;
/**
 * Shared by the whole run and never emptied, so a test that counts lines must filter by something
 * it alone asks for, as the last one does with the 444.
 */
const served: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so service.url can be read only once this hook has
  // finished.
  service = await startService({ port: 0, log: (line) => served.push(line) });
});

afterAll(async () => {
  await service.close();
});

/** The solution screen of a seeded scramble, once its solution has arrived; prefs are stored first. */
async function openSolution(id: string, seed: number, options: { language?: string; prefs?: Record<string, string>; init?: string } = {}) {
  const opened = await openPage(chromium());
  const { page } = opened;
  if (options.init) await opened.context.addInitScript(options.init);
  await page.goto(url('/dev/solution.html'));
  await page.evaluate(
    ([language, prefs]) => {
      localStorage.setItem('languageCode', language);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    },
    [options.language ?? 'en', options.prefs ?? {}] as const,
  );
  await page.goto(url(`/dev/solution.html?id=${id}&seed=${seed}&service=${encodeURIComponent(service.url)}`));
  return opened;
}

const screen = (page: Page) => page.locator('main[data-screen="solution"]');

/**
 * Both conditions must hold on one element, so a screen still marked as solving keeps this
 * waiting, for up to 30 seconds.
 */
async function solved(page: Page): Promise<void> {
  await screen(page).and(page.locator('[data-solving="false"]')).waitFor({ timeout: 30_000 });
}

/** The screen's indexes and whether a move plays. */
async function indexes(page: Page): Promise<[number, number, boolean]> {
  // A missing attribute reads as 0, since Number(null) is 0; wait for the screen before trusting a
  // zero from here.
  const s = screen(page);
  return [Number(await s.getAttribute('data-active')), Number(await s.getAttribute('data-next')), (await s.getAttribute('data-playing')) === 'true'];
}

async function waitIdleAt(page: Page, active: number, timeout = 10_000): Promise<void> {
  // Index and playing flag are read in the same check: with active at 2 while a move still plays,
  // it goes on waiting. Without a screen the first comparison fails, so the second is not reached.
  await page.waitForFunction(
    (n) => {
      const s = document.querySelector<HTMLElement>('main[data-screen="solution"]');
      return s?.dataset.active === String(n) && s.dataset.playing === 'false';
    },
    active,
    { timeout },
  );
}

/** Runs body in the page on its window.tessarySolution. */
const hook = <T,>(page: Page, body: (h: NonNullable<Window['tessarySolution']>) => T): Promise<T> =>
  page.evaluate<T>(`(${body.toString()})(window.tessarySolution)`);

/** Clicks a drop-down and one of its entries. */
async function choose(page: Page, name: string, value: number): Promise<void> {
  await page.locator(`[data-choice="${name}"]`).click();
  await page.locator(`[data-choices="${name}"] [data-choice-value="${value}"]`).click();
  // Waits until the list has left the page, so that the next step does not meet a list that is
  // still closing.
  await page.locator(`[data-choices="${name}"]`).waitFor({ state: 'detached' });
}

/** An init script that has the page's workers run this script instead of theirs. */
const workerScript = (script: string) =>
  `const Real = window.Worker; window.Worker = class extends Real { constructor() { super(URL.createObjectURL(new Blob([${JSON.stringify(script)}], { type: "text/javascript" }))); } };`;

/** The share of a cell's screenshot that differs from its corner's colour (the background): near 0 for a cell without its picture. */
async function drawnShare(page: Page, cell: ReturnType<Page['locator']>): Promise<number> {
  const image = await loadImage(await cell.screenshot());
  const surface = createCanvas(image.width, image.height);
  const ctx = surface.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 60) drawn++;
  }
  return drawn / (image.width * image.height);
}

/** Every cell of the page that has its picture shows one, within a few seconds (a worker draws them). */
async function expectPageDrawn(page: Page, index: number): Promise<void> {
  const cells = page.locator(`[data-moves-list] [data-page="${index}"] [data-cell][data-shown]`);
  const count = await cells.count();
  expect(count).toBeGreaterThan(0);
  for (let k = 0; k < count; k++) {
    await expect.poll(() => drawnShare(page, cells.nth(k)), { timeout: 5_000 }).toBeGreaterThan(0.15);
  }
}

/** Per cell of the screenshot's region, the share of its pixels drawn (unlike the background) and where their centre lies, as a share of the cell's size from its centre. */
async function cellDrawings(page: Page, boxes: readonly { x: number; y: number; width: number; height: number }[]): Promise<{ share: number; dx: number; dy: number }[]> {
  const image = await loadImage(await page.screenshot());
  const surface = createCanvas(image.width, image.height);
  const ctx = surface.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width } = ctx.getImageData(0, 0, image.width, image.height);
  const ratio = image.width / 360;
  // The page's background, at its top left corner.
  const background = [data[0], data[1], data[2]];
  return boxes.map((box) => {
    let drawn = 0;
    let sx = 0;
    let sy = 0;
    const [x0, y0, x1, y1] = [box.x, box.y, box.x + box.width, box.y + box.height].map((v) => Math.round(v * ratio));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = 4 * (y * width + x);
        if (Math.abs(data[i] - background[0]) + Math.abs(data[i + 1] - background[1]) + Math.abs(data[i + 2] - background[2]) <= 60) continue;
        drawn++;
        sx += x;
        sy += y;
      }
    }
    const area = (x1 - x0) * (y1 - y0);
    return drawn === 0 ? { share: 0, dx: 0, dy: 0 } : { share: drawn / area, dx: (sx / drawn - (x0 + x1) / 2) / (x1 - x0), dy: (sy / drawn - (y0 + y1) / 2) / (y1 - y0) };
  });
}

describe('the solution screen against the local solving service', () => {
  it('solves a scrambled 3×3×3 and, at the fastest speed, plays it to the solved end', async () => {
    // Preference keys start with the puzzle's id, so this speed belongs to the 333 alone.
    const { page, errors, context } = await openSolution('333', 11, { prefs: { '333^solverModelSpeed': '7' } });
    await solved(page);
    const moves = (await hook(page, (h) => h.moves())).length;
    expect(moves).toBeGreaterThan(0);
    expect(await hook(page, (h) => h.solved())).toBe(false);
    // A step picture per move and one of the end state; the first drawn, the active one highlighted.
    expect(await page.locator('[data-strip] [data-step="0"][data-active] canvas').count()).toBe(1);
    await page.locator('[data-button="play"]').click();
    // The index counts the moves made, so it ends at the number of moves and not one below: a
    // solution of 20 moves stops at 20. The longer timeout covers playing all of them.
    await waitIdleAt(page, moves, 60_000);
    expect(await indexes(page)).toEqual([moves, moves, false]);
    expect(await hook(page, (h) => h.solved())).toBe(true);
    // At the end only back is left.
    for (const [name, enabled] of [['play', false], ['forward', false], ['back', true]] as const) {
      expect(await page.locator(`[data-button="${name}"]`).isEnabled(), name).toBe(enabled);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps forward and back, the strip following', async () => {
    const { page, errors, context } = await openSolution('333', 12, { prefs: { '333^solverModelSpeed': '6' } });
    await solved(page);
    // Kept to show that two steps back restore exactly the state that two steps forward left.
    const start = await hook(page, (h) => h.state());
    expect(await page.locator('[data-button="back"]').isEnabled()).toBe(false);
    await page.locator('[data-button="forward"]').click();
    // Each step is waited out before the next click, so every click meets a screen at rest.
    await waitIdleAt(page, 1);
    await page.locator('[data-button="forward"]').click();
    await waitIdleAt(page, 2);
    expect(await indexes(page)).toEqual([2, 2, false]);
    expect(await page.locator('[data-strip] [data-step="2"][data-active]').count()).toBe(1);
    // Without this check, a state that never changed would pass the comparison with start at the
    // end.
    expect(await hook(page, (h) => h.state())).not.toBe(start);
    await page.locator('[data-button="back"]').click();
    await waitIdleAt(page, 1);
    await page.locator('[data-button="back"]').click();
    await waitIdleAt(page, 0);
    expect(await indexes(page)).toEqual([0, 0, false]);
    expect(await hook(page, (h) => h.state())).toBe(start);
    expect(await page.locator('[data-button="forward"]').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['through its worker', ''],
    ['without workers', 'Object.defineProperty(window, "Worker", { value: undefined });'],
    // A worker that fails at once, as one whose script could not load.
    ['when its worker does not start', workerScript('throw new Error("failed on purpose");')],
    // A worker that takes the canvases and then fails at the first page: they are made anew and drawn by the page.
    ['when its worker fails at the first page', workerScript('onmessage = (e) => { if (e.data.kind === "paint") throw new Error("failed on purpose"); };')],
    // Workers that take the copies of the puzzle and fail at recording the first page's cells: the page records and draws them.
    ['when its workers fail at recording the cells', workerScript('onmessage = (e) => { if (e.data.kind === "steps") throw new Error("failed on purpose"); };')],
  ])('draws the picture of every cell of the first List page, and of the page turned to, %s', async (_, init) => {
    const { page, errors, context } = await openSolution('333', 13, { prefs: { '333^solverListMode': 'true', '333^solverMaxPageCols': '2' }, init });
    await solved(page);
    expect(await page.locator('[data-moves-list]').getAttribute('data-layout')).toBe('2x4');
    // Through the workers, they record most of the first page's cells themselves.
    if (!init) expect(Number(await page.locator('[data-moves-list] [data-page="0"]').getAttribute('data-drawn-ahead'))).toBeGreaterThanOrEqual(6);
    await expectPageDrawn(page, 0);
    await page.locator('[data-button="next-page"]').click();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('main[data-screen="solution"]')?.dataset.pageIndex === '1');
    await expectPageDrawn(page, 1);
    expect(errors.filter((e) => !e.includes('failed on purpose'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['en', 'page'],
    ['ar', 'الصفحة'],
  ])('shows both tabs in %s at 360×800, and pages the move list', async (language, page0) => {
    const { page, errors, context } = await openSolution('333', 13, { language });
    await solved(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `out/e2e/solution-model-${language}.png` });
    await page.locator('[data-tab="list"]').click();
    await screen(page).and(page.locator('[data-list="true"]')).waitFor();
    await page.waitForTimeout(400);
    const cells = await page.locator('[data-moves-list] [data-cell][data-shown]').count();
    expect(cells).toBeGreaterThan(0);
    await page.screenshot({ path: `out/e2e/solution-list-${language}.png` });
    expect(await page.evaluate(() => localStorage.getItem('333^solverListMode'))).toBe('true');

    await choose(page, 'columns', 2);
    const layout = page.locator('[data-moves-list]');
    expect(await layout.getAttribute('data-layout')).toBe('2x4');
    const pages = Number(await layout.getAttribute('data-pages'));
    expect(pages).toBe(Math.ceil(cells / 8));
    const label = page.locator('[data-page-label]');
    const labelOf = (n: number) => (language === 'ar' ? `${page0} ${pages}/${n}` : `${page0} ${n}/${pages}`);
    expect(await label.textContent()).toBe(labelOf(1));
    expect(await page.locator('[data-button="previous-page"]').isEnabled()).toBe(false);
    await page.locator('[data-button="next-page"]').click();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('main[data-screen="solution"]')?.dataset.pageIndex === '1');
    expect(await label.textContent()).toBe(labelOf(2));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `out/e2e/solution-list-paged-${language}.png` });
    expect(await page.evaluate(() => localStorage.getItem('333^solverMaxPageCols'))).toBe('2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en', 'ar'])('shows the first List page at 360×800 in %s with every picture in its own cell', async (language) => {
    const { page, errors, context } = await openSolution('333', 13, { language, prefs: { '333^solverListMode': 'true' } });
    await solved(page);
    await page.waitForTimeout(400);
    const cells = page.locator('[data-moves-list] [data-page="0"] [data-cell]');
    const count = await cells.count();
    const shown = await page.locator('[data-moves-list] [data-page="0"] [data-cell][data-shown]').count();
    expect(shown).toBeGreaterThan(8);
    const boxes = [];
    for (let k = 0; k < count; k++) boxes.push((await cells.nth(k).boundingBox())!);
    await page.screenshot({ path: `out/e2e/solution-list-first-${language}.png` });
    const drawings = await cellDrawings(page, boxes);
    // Each cell with a picture shows one about its centre; the cells after the last picture stay empty.
    drawings.forEach((d, k) => {
      if (k < shown) {
        expect(d.share, `cell ${k}`).toBeGreaterThan(0.15);
        expect(Math.max(Math.abs(d.dx), Math.abs(d.dy)), `cell ${k}`).toBeLessThan(0.12);
      } else expect(d.share, `cell ${k}`).toBe(0);
    });
    // In reading order: the first cell on the left in English, on the right in Arabic.
    const [first, second] = boxes;
    expect(language === 'ar' ? first.x > second.x : first.x < second.x).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the look panel in place of the top bar, stores its look on APPLY, and closes it on the back gesture', async () => {
    const { page, errors, context } = await openSolution('333', 15);
    await solved(page);
    await page.locator('[data-button="settings"]').click();
    await page.locator('[data-look-panel="view"]').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'out/e2e/solution-look-en.png' });
    await page.locator('[data-button="apply"]').click();
    await page.locator('[data-look-panel]').waitFor({ state: 'detached' });
    // Read only after the panel has gone.
    expect(await page.evaluate(() => localStorage.getItem('333^solverModelLook'))).not.toBeNull();
    await page.locator('[data-button="settings"]').click();
    await page.locator('[data-look-panel="view"]').waitFor();
    // The panel takes one step of the browser's history: going back closes it and leaves the
    // solution screen on top, as the check of top() shows.
    await page.goBack();
    await page.locator('[data-look-panel]').waitFor({ state: 'detached' });
    expect(await hook(page, (h) => h.top())).toBe('solution');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a service it could not reach from an unsolvable puzzle, and hands over to the input screen when not retried', async () => {
    // The local service has no solver for the 2×2×4: it answers no solution of any kind.
    const { page, context } = await openSolution('224', 14);
    const dialog = page.locator('[data-dialog]');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Communication error');
    expect(await dialog.textContent()).toContain('Try again');
    expect(await dialog.textContent()).not.toContain('cannot be solved');
    // After the dialog's opening transition.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'out/e2e/solution-connection-error-en.png' });
    const asked = () => served.filter((l) => l.startsWith('POST /tsrv2 224')).length;
    expect(asked()).toBe(1);
    await page.locator('[data-dialog] [data-line="reload"] button').click();
    await expect.poll(asked).toBe(2);
    // The second dialog stands alone once the first has faded out.
    await expect.poll(() => dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="input"]').waitFor();
    expect(await hook(page, (h) => h.top())).toBe('input');
    await context.close();
  });
});
