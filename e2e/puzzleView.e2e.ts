// The app's puzzle view on the development page, turned by a real pointer in Chromium on a
// phone-sized screen: a drag turns the layer under the finger and ends in the state of that move,
// a short drag changes nothing, a touch drag works like a mouse drag, and every puzzle on main
// turns. Screenshots taken mid-drag go to out/e2e/ for looking at.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MoveRef, ViewTouch } from '../dev/hook';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { puzzleEntries } from '../tools/scenes/puzzles';
import { PHONE as phone, url, useBrowser } from './page';

const shots = 'out/e2e';
const chromium = useBrowser();

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

async function openView(query: string, context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await chromium().newContext({ viewport: phone, deviceScaleFactor: 2 }));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url(`/dev/?${query}`));
  await page.waitForSelector('#view[data-paints]');
  expect(errors).toEqual([]);
  return page;
}

/** A sticker to touch and the unit vector of its first candidate's direction. */
async function aim(page: Page, candidates = 1): Promise<{ touch: ViewTouch & { x: number; y: number }; ux: number; uy: number }> {
  const touch = await page.evaluate((n) => window.tessaryDev!.view!.touchable(n), candidates);
  if (!touch) throw new Error('no sticker to touch');
  const [dx, dy] = touch.directions.find((d) => d !== null)!;
  const length = Math.hypot(dx, dy);
  return { touch, ux: dx / length, uy: dy / length };
}

/** Moves the pressed mouse along the direction in steps, from one length to another. */
async function mouseAlong(page: Page, from: { x: number; y: number }, ux: number, uy: number, start: number, end: number, step = 2): Promise<void> {
  for (let d = start + step; d <= end; d += step) await page.mouse.move(from.x + ux * d, from.y + uy * d);
  // The view paints on the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until the released drag has finished or taken back its move. */
async function settled(page: Page, updates: number): Promise<void> {
  await page.waitForFunction((n) => {
    const view = window.tessaryDev!.view!;
    return view.updates === n && view.currentMove === null;
  }, updates);
}

/** The state text of a new puzzle after the move. */
function stateAfter(id: string, move: MoveRef): string {
  const p = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
  p[move.list]![move.n].apply(true);
  return p.pString();
}

describe('the puzzle view of the 3×3×3 under a real pointer', () => {
  it('scales its backing store by the device pixel ratio', async () => {
    const page = await openView('view=333');
    const [width, height, clientWidth, clientHeight] = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#view canvas')!;
      return [c.width, c.height, c.clientWidth, c.clientHeight];
    });
    expect([width, height]).toEqual([clientWidth * 2, clientHeight * 2]);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#view canvas')!).touchAction)).toBe('none');
    await page.context().close();
  });

  it('turns the layer under the finger with hints, and ends in the state of that move', async () => {
    const page = await openView('view=333');
    const { touch, ux, uy } = await aim(page, 2);
    await page.mouse.move(touch.x, touch.y);
    await page.mouse.down();
    await mouseAlong(page, touch, ux, uy, 0, 24);
    const choosing = await page.evaluate(() => [window.tessaryDev!.view!.currentMove, window.tessaryDev!.view!.highlights] as const);
    await page.screenshot({ path: `${shots}/view-333-choosing.png` });
    await mouseAlong(page, touch, ux, uy, 24, 60);
    const locked = await page.evaluate(() => window.tessaryDev!.view!.currentMove);
    await page.screenshot({ path: `${shots}/view-333-locked.png` });
    await page.mouse.up();
    await settled(page, 1);
    const move = touch.moves[0];
    expect([choosing[0]?.list, choosing[0]?.n]).toEqual([move.list, move.n]);
    expect(choosing[0]?.moved).toContain(touch.item);
    // The touched face, outlined strongly where the move has taken it, fading as the layer turns.
    expect(choosing[1]).toEqual([[expect.any(Number), expect.any(Number), 3, -0.2]]);
    expect([locked?.list, locked?.n]).toEqual([move.list, move.n]);
    expect(await page.evaluate(() => window.tessaryDev!.pString())).toBe(stateAfter('333', move));
    await page.screenshot({ path: `${shots}/view-333-after.png` });
    await page.context().close();
  });

  it('leaves the state as it was after a short drag', async () => {
    const page = await openView('view=333');
    const before = await page.evaluate(() => window.tessaryDev!.pString());
    const { touch, ux, uy } = await aim(page);
    await page.mouse.move(touch.x, touch.y);
    await page.mouse.down();
    await mouseAlong(page, touch, ux, uy, 0, 8);
    await page.mouse.up();
    await settled(page, 1);
    expect(await page.evaluate(() => window.tessaryDev!.pString())).toBe(before);
    await page.context().close();
  });

  it('turns by a touch drag of a finger as by the mouse', async () => {
    const context = await chromium().newContext({ viewport: phone, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await openView('view=333', context);
    const { touch, ux, uy } = await aim(page);
    const cdp = await context.newCDPSession(page);
    const point = (d: number) => [{ x: touch.x + ux * d, y: touch.y + uy * d, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let d = 4; d <= 60; d += 4) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(d) });
    await page.screenshot({ path: `${shots}/view-333-touch.png` });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page, 1);
    expect(await page.evaluate(() => window.tessaryDev!.pString())).toBe(stateAfter('333', touch.moves[0]));
    await context.close();
  });

  it('stays bound to its first puzzle when rendered again with another', async () => {
    const page = await openView('view=333');
    await page.evaluate(() => window.tessaryDev!.view!.rebind('222'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.evaluate(() => window.tessaryDev!.view!.boundId)).toBe('333');
    await page.context().close();
  });
});

describe.each(puzzleEntries.filter((e) => e.name !== 'customIcon').map((e) => e.name))('the puzzle view of %s', (id) => {
  it('turns the touched layer by a drag and ends in the state of that move', async () => {
    const page = await openView(`view=${id}`, await chromium().newContext({ viewport: phone }));
    const { touch, ux, uy } = await aim(page);
    await page.mouse.move(touch.x, touch.y);
    await page.mouse.down();
    await mouseAlong(page, touch, ux, uy, 0, 40, 4);
    await page.screenshot({ path: `${shots}/view-${id}-drag.png` });
    await mouseAlong(page, touch, ux, uy, 40, 60, 4);
    await page.mouse.up();
    await settled(page, 1);
    const move = touch.moves[touch.directions.findIndex((d) => d !== null)];
    expect(await page.evaluate(() => window.tessaryDev!.pString())).toBe(stateAfter(id, move));
    await page.context().close();
  });
});
