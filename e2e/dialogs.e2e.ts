// The common dialog on the dialogs page (/dev/shell.html): every line form in English and in
// Arabic, its sizes at several screen heights, the ways it closes, its language button, and
// the rating prompt.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogs, openShellDialog, PHONE, useBrowser } from './page';
import '../dev/shellHook';

/**
 * The value kept here is a function: each test calls it through openDialog while it runs, so
 * nothing asks for the browser while the tests are still being collected.
 */
const chromium = useBrowser();

/**
 * Answers a page with its context and the errors it collected. Each test closes the context it was
 * given, so stored settings such as the chosen language do not reach the next one.
 */
const openDialog = (name: string, language = 'en', viewport = PHONE) => openShellDialog(chromium(), name, language, viewport);

/**
 * An empty selector leaves only the dialog part, so it names the dialog itself. With two dialogs
 * open the locator matches inside both, which is why some tests add first or last.
 */
const line = (page: Page, selector: string) => page.locator(`[data-dialog] ${selector}`);
/**
 * Measures the first match in CSS pixels. An element that is not visible has no box, and the test
 * then fails when it reads a side of it.
 */
const box = async (page: Page, selector: string) => (await line(page, selector).first().boundingBox())!;
/**
 * Reads the page's list of actions as it stands at this moment; a test that may ask too early has
 * to poll.
 */
const actions = (page: Page) => page.evaluate(() => window.tessaryShell!.actions);

describe.each([
  ['en', 'ltr', 'This puzzle cannot be solved'],
  ['ar', 'rtl', 'لا يمكن حل هذا اللغز'],
])('every line form in %s', (language, direction, title) => {
  it('shows the title, plain, bullet, icon, view, image and button lines', async () => {
    const { page, errors, context } = await openDialog('lines', language);
    // After the dialog's opening transition.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `out/dialog-lines-${language}.png` });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    expect(await line(page, 'h2').textContent()).toBe(title);
    // The forms come in document order, so the comparison below checks the order of the lines as
    // well as their kinds.
    const forms = await page.locator('[data-dialog] [data-form]').evaluateAll((els) => els.map((e) => e.getAttribute('data-form')));
    expect(forms).toEqual(['text', 'bullet', 'bullet', 'named', 'named', 'named', 'named', 'named', 'named', 'named', 'image']);
    // Each bullet and each icon line leads with its glyph; the named line without an icon or view has none.
    expect(await line(page, '[data-form="bullet"] svg').count()).toBe(2);
    for (const name of ['reload', 'backspace', 'shuffle']) expect(await line(page, `[data-line="${name}"] svg`).count()).toBe(1);
    expect(await line(page, '[data-line="nameless"] svg, [data-line="nameless"] img').count()).toBe(0);
    // Only the lines with an action are buttons.
    const buttons = await page.locator('[data-dialog] [data-form] button').evaluateAll((els) => els.map((e) => e.closest('[data-line]')!.getAttribute('data-line')));
    // Climbing from each button to its line gives the names, so an icon line that wrongly became a
    // button would show up here as an extra entry.
    expect(buttons).toEqual(['reload', 'fix']);
    // A line with two "#" shows the part between them only.
    expect(await page.locator('[data-dialog]').textContent()).not.toContain('not shown');
    // The leading view's gap stands on the side of the text.
    const [icon, label] = await page.evaluate(() => {
      const row = document.querySelector('[data-dialog] [data-line="backspace"] > div')!;
      // toJSON makes plain objects of the rectangles, which can be handed from the page to the
      // test.
      return [row.querySelector('svg')!.getBoundingClientRect().toJSON(), row.lastElementChild!.getBoundingClientRect().toJSON()] as DOMRect[];
    });
    // The gap runs from the icon's inner edge to the label's near edge, mirrored for Arabic. From
    // left to right, an icon spanning 40 to 64 wants its label at 76; from right to left, a label
    // ending at 64 wants its icon at 76.
    const gap = direction === 'ltr' ? label.x - (icon.x + icon.width) : icon.x - (label.x + label.width);
    expect(gap).toBeCloseTo(12, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sizes', () => {
  // Three rows follow the formula, as (800 − 96) × 0.35 = 246.4. The last two test its limits: 200
  // gives 36.4, raised to 50, and 1200 gives 386.4, cut to 300. The text size stays within 12 to
  // 20 over the same heights.
  it.each([
    // (height − 96) × 0.35 within 50..300
    [800, 20, 246.4],
    [500, 15, 141.4],
    [350, 12, 88.9],
    [200, 12, 50],
    [1200, 20, 300],
  ])('on a screen %i high the text is %dpx and an image line %d high', async (height, fontSize, imageHeight) => {
    const { page, context } = await openDialog('lines', 'en', { width: 360, height });
    const size = await line(page, '[data-form="text"] > *').first().evaluate((e) => getComputedStyle(e).fontSize);
    expect(Number.parseFloat(size)).toBeCloseTo(fontSize, 1);
    expect((await box(page, '[data-form="image"] img')).height).toBeCloseTo(imageHeight, 1);
    await context.close();
  });

  it('keeps 48 below the content for its one action, and lets the close button overhang its corner by 10', async () => {
    const { page, context } = await openDialog('content');
    await page.waitForTimeout(400);
    const paper = await box(page, '');
    const close = await box(page, '[data-button="close"]');
    // Right edge against right edge, then top against top: both differences are positive only when
    // the button sticks out beyond the dialog's upper right corner.
    expect(close.x + close.width - (paper.x + paper.width)).toBeCloseTo(10, 0);
    expect(paper.y - close.y).toBeCloseTo(10, 0);
    const action = await box(page, '[data-button="action"]');
    expect(action.height).toBeCloseTo(48, 0);
    // The two lower edges coincide, so the action fills the bottom 48 of the dialog with nothing
    // beneath it.
    expect(paper.y + paper.height - (action.y + action.height)).toBeCloseTo(0, 0);
    await context.close();
  });
});

describe('closing', () => {
  // Two dialogs are open when these run, and last picks the button of the upper one. The point 5,
  // 5 lies in the screen's corner, outside the dialog. The back step drops its result so that all
  // four have the same type.
  it.each([
    ['the close button', (p: Page) => p.locator('[data-button="close"]').last().click()],
    ['the bottom action', (p: Page) => p.locator('[data-button="action"]').last().click()],
    ['a tap outside', (p: Page) => p.mouse.click(5, 5)],
    ['the back gesture', (p: Page) => p.goBack().then(() => undefined)],
  ])('%s closes the dialog and completes its promise', async (_name, act) => {
    const { page, context } = await openDialog('content');
    // Deliberately not awaited: this promise settles only when the second dialog closes, so
    // waiting here would block the very act that closes it. The poll below makes sure that dialog
    // is open before the act.
    const closed = page.evaluate(() => window.tessaryShell!.open('content').then(() => 'closed'));
    await expect.poll(() => dialogs(page).count()).toBe(2);
    await act(page);
    expect(await closed).toBe('closed');
    // One dialog must remain: each way of closing takes away the top one and leaves the one
    // beneath. The empty list after it shows that closing alone runs no action.
    await expect.poll(() => dialogs(page).count()).toBe(1);
    expect(await actions(page)).toEqual([]);
    await context.close();
  });

  it('a line button closes the dialog first and then runs its action', async () => {
    const { page, context } = await openDialog('lines');
    await page.click('[data-line="reload"] button');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // The page's screen alone was on the stack when the action ran.
    expect(await actions(page)).toEqual([{ name: 'reload', entries: 1 }]);
    await context.close();
  });
});

describe('the language button', () => {
  it('opens the chooser over the dialog, and a choice shows the dialog in that language at once', async () => {
    const { page, context } = await openDialog('content');
    await page.click('[data-button="language"]');
    await expect.poll(() => dialogs(page).count()).toBe(2);
    const cells = await page.locator('[data-language]').evaluateAll((els) => els.map((e) => e.getAttribute('data-language')));
    expect(cells).toEqual(['ja', 'ko', 'zh', 'id', 'vi', 'th', 'ru', 'tr', 'ar', 'de', 'it', 'fr', 'en', 'es', 'pt', 'default']);
    // 5 rows of 3 cells (360 − 96) / 3 = 88 → 80 wide.
    const rows = new Set<number>();
    // The slice leaves out the last entry, default, which is not part of the grid. Rounding the
    // top edges lets cells of one row count once, so 15 cells in rows of 3 leave 5 different
    // values.
    for (const code of cells.slice(0, 15)) {
      const b = await box(page, `[data-language="${code!}"]`);
      expect(b.width).toBeCloseTo(80, 0);
      rows.add(Math.round(b.y));
    }
    expect(rows.size).toBe(5);
    // Only the top dialog shows its close button.
    await page.waitForTimeout(400);
    // Both buttons stay in the document, the lower dialog's first, so visibility tells them apart
    // rather than their number.
    expect(await page.locator('[data-dialog] [data-button="close"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).visibility))).toEqual(['hidden', 'visible']);
    await page.screenshot({ path: 'out/dialog-language.png' });
    await page.click('[data-language="de"]');
    await expect.poll(() => dialogs(page).count()).toBe(1);
    expect(await page.locator('[data-dialog] [data-button="close"]').evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
    // The dialog beneath was opened in English and is not reopened; its title has to change in
    // place, which may take a moment, hence the poll.
    await expect.poll(() => line(page, 'h2').textContent()).toBe('Dieses Puzzle ist nicht lösbar');
    expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBe('de');
    await context.close();
  });
});

describe('the rating prompt', () => {
  it.each([
    ['en', 'Please\nRate us on\nGooglePlay', 'Maybe later'],
    ['de', 'Bitte\nbewerte uns\nauf GooglePlay', 'Vielleicht später'],
    ['tr', 'Lütfen\nbizi GooglePlay’de\ndeğerlendirin', 'Belki daha sonra'],
  ])('in %s names the store on its rate button', async (language, rate, later) => {
    const { page, context } = await openDialog('rate', language);
    // innerText keeps the line breaks as rendered, so this checks where each language breaks the
    // button's text as well as its words.
    expect(await page.locator('[data-button="rate"]').innerText()).toBe(rate);
    expect(await page.locator('[data-button="action"]').innerText()).toBe(later);
    if (language === 'en') {
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'out/dialog-rate.png' });
    }
    await context.close();
  });

  it('records the rating for good and opens the store page when the rate button is pressed', async () => {
    const { page, context } = await openDialog('rate');
    await page.click('[data-button="rate"]');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // One entry means the dialog had already left the stack when the store page was asked for, the
    // same order as with a line button.
    await expect.poll(() => actions(page)).toEqual([{ name: 'openStoreListing', entries: 1 }]);
    expect(await page.evaluate(() => localStorage.getItem('rateIsDone'))).toBe('true');
    await context.close();
  });
});
