// The repair explanation on the dialogs page (/dev/shell.html): for each fault kind its lines in
// order, the fault's words, the preview's size and picture, and the lines that close the dialog
// and then run their action; screenshots in English and Arabic at 360×640.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogs, openShellDialog, useBrowser } from './page';
import '../dev/shellHook';

const chromium = useBrowser();

const SCREEN = { width: 360, height: 640 };

const open = (name: string, language = 'en') => openShellDialog(chromium(), name, language, SCREEN);

/** Each line of the body: its form, its name and its text. */
const bodyLines = (page: Page) =>
  page
    .locator('[data-dialog] [data-form]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('data-form'), e.getAttribute('data-line'), (e as HTMLElement).innerText.trim()]));

const buttons = (page: Page) =>
  page.locator('[data-dialog] [data-form] button').evaluateAll((els) => els.map((e) => e.closest('[data-line]')!.getAttribute('data-line')));

/** The preview as drawn: its box, its backing store and how much of it is painted. */
const preview = (page: Page) =>
  page.locator('[data-dialog] canvas').evaluate((c: HTMLCanvasElement) => {
    const { width, height } = c.getBoundingClientRect();
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
    return { width, height, store: [c.width, c.height], painted: painted / (c.width * c.height), picture: c.toDataURL() };
  });

const HEAD = [
  ['text', null, 'This puzzle cannot be solved'],
  ['text', null, 'Possible causes:'],
];
const TAIL = [
  ['bullet', null, 'puzzle entry error'],
  ['named', 'reload', 'Re-enter the puzzle'],
];
const OFFER = ['named', 'fix', 'I can try to solve this puzzle in this way\nSOLVE'];
const FAULT = {
  corners: ['bullet', null, 'this puzzle is broken, the corner piece is not turned correctly'],
  edges: ['bullet', null, 'this puzzle is broken, the edge of the puzzle is not rotated correctly'],
  centers: ['bullet', null, 'this puzzle is broken, the puzzle centers are reversed'],
};

describe('the repair explanation', () => {
  const pictures = new Map<string, string>();

  it.each([
    ['fixCorners', 'inputFixCorners', [FAULT.corners, OFFER], ['fix', 'reload']],
    ['fixEdges', 'inputFixEdges', [FAULT.edges, OFFER], ['fix', 'reload']],
    ['fixCenters', 'inputFixCenters', [FAULT.centers, OFFER], ['fix', 'reload']],
    // The repaired state is solved: the preview stands beside the third cause, and nothing is offered.
    ['fixSolved', 'inputFixCorners', [FAULT.corners, ['named', 'incorrectPuzzle', 'the puzzle has been disassembled and reassembled incorrectly, such a puzzle cannot be solved']], ['reload']],
  ])('of %s names %s, shows its lines in order and a preview 105.6 square', async (name, fault, middle, lineButtons) => {
    const { page, errors, context } = await open(name);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `out/fixer-${name}-en.png` });
    expect(await page.locator('[data-fault]').getAttribute('data-fault')).toBe(fault);
    expect(await bodyLines(page)).toEqual([...HEAD, ...middle, ...TAIL]);
    expect(await buttons(page)).toEqual(lineButtons);
    // The body's text size is 640 × 0.025, and so is the offer's (within 12..16); layout rounds to 1/64 px.
    const sizes = await page.locator('[data-dialog] [data-form="text"] > *, [data-dialog] [data-part="offer"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
    expect(sizes).toEqual(name === 'fixSolved' ? ['16px', '16px'] : ['16px', '16px', '16px']);
    const drawn = await preview(page);
    expect([drawn.width, drawn.height, drawn.store]).toEqual([expect.closeTo(105.6, 1), expect.closeTo(105.6, 1), [211, 211]]);
    expect(drawn.painted).toBeGreaterThan(0.3);
    pictures.set(name, drawn.picture);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('previews each fault differently, and the same fault alike', () => {
    expect(pictures.size).toBe(4);
    const [corners, edges, centers, solved] = ['fixCorners', 'fixEdges', 'fixCenters', 'fixSolved'].map((n) => pictures.get(n));
    expect(new Set([corners, edges, centers]).size).toBe(3);
    expect(solved).toBe(corners);
  });

  it('puts the preview before the words on the side where lines start, in Arabic too', async () => {
    const { page, errors, context } = await open('fixSolved', 'ar');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'out/fixer-fixSolved-ar.png' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const [canvas, words] = await page.evaluate(() => {
      const row = document.querySelector('[data-dialog] [data-line="incorrectPuzzle"] > div')!;
      return [row.querySelector('canvas')!.getBoundingClientRect().toJSON(), row.lastElementChild!.getBoundingClientRect().toJSON()] as DOMRect[];
    });
    expect(canvas.x).toBeGreaterThan(words.x + words.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['fix', 'reload'])('closes on the %s line first and then runs its action', async (lineName) => {
    const { page, context } = await open('fixCenters', lineName === 'fix' ? 'ar' : 'en');
    if (lineName === 'fix') {
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'out/fixer-fixCenters-ar.png' });
    }
    await page.click(`[data-line="${lineName}"] button`);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // The page's screen alone was on the stack when the action ran.
    expect(await page.evaluate(() => window.tessaryShell!.actions)).toEqual([{ name: lineName, entries: 1 }]);
    await context.close();
  });
});
