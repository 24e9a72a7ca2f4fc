// The whole road of the app at / on a phone's screen, for every catalogue puzzle: its button on
// the home screen, its input screen's Model tab entered colour by colour from a scrambled puzzle
// in hand, SOLVE, and the solution screen, whose moves solve the state the input screen sent.
// The puzzles the local solving service solves go to it, with no answer scripted; for the others
// the test's own service answers with the moves that undo its scramble.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../service/server';
import { SOLVERS } from '../service/solvers/registry';
import { visiblySolved } from '../src/mapper/mapper.fixture';
import { chooseTab, enterAsUser, expectSolves } from './entry';
import { PuzzleInHand } from './puzzleInHand';
import { undoing } from './scrambles';
import { CATALOGUE } from './catalogue';
import { openPage, scriptedService, url, useBrowser } from './page';

const chromium = useBrowser();
let service: RunningService;

// Every puzzle's tables are built before the first entry (about 26 s without the cache folder,
// as on a fresh clone; about 5 s with it).
beforeAll(async () => {
  service = await startService({ port: 0 });
  await service.ready();
}, 120_000);

afterAll(async () => {
  await service.close();
});

/** A puzzle in hand scrambled by the first seed that leaves it unsolved (a small puzzle can end solved). */
function unsolvedInHand(id: string): PuzzleInHand {
  for (let seed = 1; ; seed++) {
    const hand = new PuzzleInHand(id, seed);
    if (!visiblySolved(hand.held([]))) return hand;
  }
}

/** The puzzles the local service solves; it is asked for them, and only for them. */
const LOCAL = new Set(SOLVERS.map((e) => e.id));
/** How long the solution screen may take after SOLVE: the puzzle's solve limit, and time to show it. */
const solutionWait = (id: string) => (SOLVERS.find((e) => e.id === id)?.limitMs ?? 0) + 15_000;

// The puzzles go side by side, a few at a time: most of an entry is waiting for the model's turns.
describe.concurrent('the road from the home screen', () => {
  it.each(CATALOGUE)('leads from the button of %s on %s through its Model tab to a solution that solves it', async (id, tab) => {
    const { page, context, errors } = await openPage(chromium());
    const hand = unsolvedInHand(id);
    const puzzle = hand.held([]);
    // The puzzle in hand records the turns the model makes it take while it is entered.
    const turns: number[] = [];
    const scripted = await scriptedService(context, true, () => (LOCAL.has(id) ? service.url : { data: undoing(id, hand.scramble, turns).join(',') }));
    await page.goto(url('/'));
    // The help of the camera and of the model, shown once, has been seen.
    await page.evaluate(() => {
      localStorage.setItem('inputPuzzleModelStateTutorial', 'true');
      localStorage.setItem('cameraWidgetStateTutorial', 'true');
    });
    await page.goto(url('/'));
    await page.waitForSelector('[data-screen="home"][data-busy="false"]');
    await page.click(`[data-tab="${tab}"]`);
    await page.click(`[data-puzzle="${id}"]`);
    await page.waitForSelector(`[data-screen="input"][data-puzzle="${id}"][data-loaded="true"]`);
    await chooseTab(page, 'model');
    turns.push(...(await enterAsUser(page, 'model', puzzle)));
    await page.click('[data-page="model"] [data-action="solve"]');
    const solution = page.locator('main[data-screen="solution"][data-solving="false"]');
    await solution.waitFor({ timeout: solutionWait(id) });
    const moves = (await solution.getAttribute('data-solution'))!.split(',').map(Number);
    const [sent] = scripted.solves;
    expect([scripted.solves.length, sent.cmd, sent.mode]).toEqual([1, id, 'model']);
    expectSolves(id, sent.cube, moves);
    expect(await page.isVisible('[data-screen="input"]')).toBe(false);
    await page.screenshot({ path: `out/road-${id}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

it('takes the big cubes through the real service', () => {
  expect(['444', '555', '666'].filter((id) => !LOCAL.has(id) || !CATALOGUE.some(([c]) => c === id))).toEqual([]);
});

describe('a failed solve', () => {
  it('brings the input screen back with the entry on its tab, towards its pattern, ready to be sent again', async () => {
    const { page, context, errors } = await openPage(chromium());
    const hand = new PuzzleInHand('333', 555);
    const puzzle = hand.held([]);
    const scripted = await scriptedService(context, true, () => service.url);
    await page.goto(url('/'));
    await page.evaluate(() => {
      localStorage.setItem('inputPuzzleModelStateTutorial', 'true');
      localStorage.setItem('cameraWidgetStateTutorial', 'true');
    });
    await page.goto(url('/'));
    await page.waitForSelector('[data-screen="home"][data-busy="false"]');
    await page.click('[data-tab="0"]');
    await page.waitForSelector('[data-page="patterns"][data-built="96"]', { timeout: 20_000 });
    await page.click('[data-pattern="3"]');
    await page.waitForSelector('[data-screen="input"][data-puzzle="333"][data-reface="12"][data-loaded="true"]');
    await chooseTab(page, 'model');
    await enterAsUser(page, 'model', puzzle);
    // The service cannot be reached: "Communication error", closed without a retry.
    scripted.up = false;
    await page.click('[data-page="model"] [data-action="solve"]');
    const dialog = page.locator('[data-dialog]');
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.locator('h2').textContent()).toBe('Communication error');
    await page.keyboard.press('Escape');
    const back = page.locator('[data-screen="input"][data-puzzle="333"][data-reface="12"] [data-page="model"] [data-tab-page="model"][data-entered="true"][data-error="false"]');
    await back.waitFor();
    await page.waitForSelector('[data-page="model"] [data-action="solve"]');
    await page.screenshot({ path: 'out/road-failed-solve-back.png' });
    scripted.up = true;
    await page.click('[data-page="model"] [data-action="solve"]');
    await page.locator('main[data-screen="solution"][data-solving="false"]').waitFor({ timeout: 30_000 });
    const [sent] = scripted.solves;
    expect([scripted.solves.length, sent.cmd, sent.mode]).toEqual([1, '333', 'mod-P']);
    // The refused connections are the console's only errors.
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
    await context.close();
  }, 180_000);
});
