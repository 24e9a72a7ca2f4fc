// A user entering the puzzle in hand on the input screen's Model or Origami tab, as the browser
// tests of the input page and of the app share it: the tabs, the entry read off the tab page,
// the taps of each highlighted sticker's colour, and the check that a solution solves a state.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { colourAt, visiblySolved } from '../src/mapper/mapper.fixture';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';

/** Where the entry of the shown Model or Origami tab stands. */
export interface TabEntry {
  readonly tab: string;
  /** The highlighted sticker: its place and the direction it faces now; null when none waits. */
  readonly sticker: readonly [place: number, direction: number] | null;
  /** The model is turning between two faces. */
  readonly turning: boolean;
  /** The whole-puzzle turns the model made since the entry started, as indexes into the puzzle's turns. */
  readonly turns: readonly number[];
  readonly started: boolean;
  readonly entered: boolean;
  readonly error: boolean;
}

/** Two animation frames: the views have painted what the last action changed. */
export const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Taps a tab of the input screen and waits until its page has slid in and the page left has gone. */
export async function chooseTab(page: Page, tab: string): Promise<void> {
  const left = await page.getAttribute('[data-screen="input"]', 'data-tab-index');
  await page.click(`[data-tab="${tab}"]`);
  await page.waitForSelector(`[data-screen="input"] [data-page="${tab}"] [data-tab-page]`);
  await page.waitForSelector(`[data-screen="input"] [data-page]:nth-child(${Number(left) + 1}) [data-tab-page]`, { state: 'detached' });
}

/** The entry of the shown tab as its page shows it; null on the Camera tab or while loading. Runs in the page. */
function shownEntry(): TabEntry | null {
  const screen = document.querySelector<HTMLElement>('[data-screen="input"]');
  const index = Number(screen?.dataset.tabIndex);
  const element = screen?.querySelectorAll<HTMLElement>('[data-page]')[index]?.querySelector<HTMLElement>('[data-tab-page]');
  const d = element?.dataset;
  if (!d || d.sticker === undefined) return null;
  const numbers = (text: string | undefined) => (text ? text.split(',').map(Number) : []);
  const sticker = numbers(d.sticker);
  return {
    tab: d.tabPage!,
    sticker: sticker.length === 2 ? [sticker[0], sticker[1]] : null,
    turning: d.turning === 'true',
    turns: numbers(d.turns),
    started: d.started === 'true',
    entered: d.entered === 'true',
    error: d.error === 'true',
  };
}

/** The entry of the shown tab, as its page shows it now. */
export const readEntry = (page: Page): Promise<TabEntry | null> => page.evaluate(shownEntry);

/** Waits until the shown tab asks for a sticker and the model stands still, or the entry has ended. */
export async function waitForEntry(page: Page): Promise<TabEntry> {
  await page.waitForFunction(`(() => { const e = (${shownEntry.toString()})(); return e !== null && !e.turning && (e.sticker !== null || e.entered || e.error); })()`);
  return (await readEntry(page))!;
}

/** Waits until the entry differs from the one seen (another sticker, a turn, its end or an error). */
export async function waitForChange(page: Page, seen: TabEntry): Promise<void> {
  const before = JSON.stringify(seen);
  await page.waitForFunction(`(() => { const e = (${shownEntry.toString()})(); return e !== null && JSON.stringify(e) !== ${JSON.stringify(before)}; })()`);
}

/**
 * Taps the colour of every highlighted sticker, read off the puzzle in hand, on the shown tab's
 * buttons, waiting for each model turn to end and making the same turn on the puzzle in hand.
 * Answers the turns made, as indexes into the puzzle's turns.
 */
export async function enterAsUser(page: Page, tab: string, physical: Puzzle): Promise<number[]> {
  let turned = 0;
  for (let taps = 0; taps < 400; taps++) {
    const e = await waitForEntry(page);
    for (const t of e.turns.slice(turned)) physical.turns![t].apply(false);
    turned = e.turns.length;
    if (e.entered || e.error || !e.sticker) {
      expect([e.entered, e.error]).toEqual([true, false]);
      return [...e.turns];
    }
    await page.click(`[data-page="${tab}"] [data-color-button="${colourAt(physical, e.sticker[0], e.sticker[1])}"]`);
    await waitForChange(page, e);
  }
  throw new Error('the entry did not end');
}

/** Expects the state text of a puzzle to show it unsolved and the moves to solve it, as far as its stickers tell. */
export function expectSolves(id: string, state: string, moves: readonly number[]): void {
  const p = fromId(id, { type: PType.nonInteractive, useCache: false });
  expect(p.fromStringP(state)).toBe(true);
  expect(visiblySolved(p)).toBe(false);
  for (const n of moves) p.moves![n].apply(false);
  expect([id, visiblySolved(p)]).toEqual([id, true]);
}
