// On the development page a scrambled puzzle is entered colour by colour on its model and on its
// net: the first paint highlights the first sticker, a colour button colours it and counts it,
// and once every sticker is entered SOLVE hands on the state that the same entry gives in Node.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../src/platform/random';
import { type InputMode, InputMode as Mode } from '../src/mapper/constants';
import { enterAsUser, freshPuzzle, logOf, newMapper, settle } from '../src/mapper/mapper.fixture';
import { PHONE, openPage, url, useBrowser } from './page';

const browser = useBrowser();

/** The state the entry of this scramble hands on, worked out in Node. */
async function expectedHandoff(id: string, tab: InputMode, seed: number): Promise<string> {
  const setup = newMapper(id, tab);
  const physical = freshPuzzle(id);
  physical.applyScramble(physical.randomMoves(seededRandom(seed)));
  await logOf(async () => {
    await enterAsUser(setup, physical);
    await setup.mapper.done();
    await settle();
  });
  const [handed] = setup.state.inputs;
  return handed.pString ?? handed.puzzle.pString();
}

const hook = (page: Page) => page.evaluate(() => window.tessaryDev!.mapper!);

describe('colour entry on the development page', () => {
  it.each([
    ['333', Mode.model],
    ['223', Mode.origami],
  ] as const)('%s on the %s tab: a tap colours the highlighted sticker, and SOLVE hands on the scramble', async (id, tab) => {
    const { page, errors } = await openPage(browser(), PHONE);
    await page.goto(url(`/dev/?mapper=${id}&tab=${tab}&seed=3`));
    await page.waitForFunction(() => window.tessaryDev?.mapper?.hlIndex !== null);
    const first = (await hook(page)).hlIndex;
    mkdirSync('out', { recursive: true });
    await page.screenshot({ path: `out/dev-mapper-${id}-${tab}-start.png` });

    // A tap on a colour button colours the highlighted sticker and counts it on the button.
    await page.click('#colors button[data-color="2"]');
    await page.waitForFunction((f) => JSON.stringify(window.tessaryDev!.mapper!.hlIndex) !== JSON.stringify(f), first);
    await expect.poll(() => page.textContent('#colors button[data-color="2"]')).toMatch(/^1( \/ \d+)?$/);
    // The backspace takes it back; the same sticker waits again.
    await page.click('#backspace');
    await expect.poll(async () => (await hook(page)).hlIndex).toEqual(first);

    await page.click('#all');
    await expect.poll(async () => (await hook(page)).entered, { timeout: 30_000 }).toBe(true);
    await page.screenshot({ path: `out/dev-mapper-${id}-${tab}-entered.png` });
    await page.click('#solve');
    await expect.poll(async () => (await hook(page)).handoff?.mode).toBe(tab);
    expect((await hook(page)).handoff?.pString).toBe(await expectedHandoff(id, tab, 3));
    await expect.poll(() => page.textContent('#handoff')).toContain(`handed on "${tab}"`);
    await page.screenshot({ path: `out/dev-mapper-${id}-${tab}-handed.png` });
    expect(errors).toEqual([]);
  });
});
