// In Chromium: the app's cold start, the paint time per frame of move animations on the
// development page, as the page reads it from performance.now() around each paint, and the frame
// time of a drag in the puzzle view (the drag handling since the last frame plus the paint), the
// solution screen, and the camera tab scanning a face.
// Serves dist/ as the browser tests do (and builds it when it is missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { startPreview } from '../e2e/preview';
import { coldStartRows } from './app';
import { cameraBrowserRows } from './cameraBrowser';
import { type BenchRow, medianRow, spread } from './harness';
import { BENCH_SIZE, type PuzzleCase, caseName } from './puzzleScenes';
import { solutionBrowserRows } from './solution';
import { PHONE_THROTTLE, throttleCpu, throttleText } from './throttle';

async function moveFrames(browser: Browser, url: string, c: PuzzleCase, moves: number): Promise<BenchRow> {
  const page = await browser.newPage({ viewport: BENCH_SIZE, deviceScaleFactor: 1 });
  try {
    const turns = c.turns ?? [];
    await page.goto(`${url}/dev/?id=${c.id}${c.mirror === null ? '' : `&mirror=${c.mirror}`}${turns.length === 0 ? '' : `&turns=${turns.join(',')}`}`);
    await page.waitForSelector('canvas[data-paints][data-phase="static"]');
    const times: number[] = [];
    // The first move warms up.
    for (let k = 0; k <= moves; k++) {
      await page.evaluate((n) => {
        window.tessaryDev!.playMove(n);
      }, 2 * k);
      await page.waitForFunction(() => window.tessaryDev!.runPaintMs.length > 0 && !window.tessaryDev!.running, null, { polling: 50 });
      const run = await page.evaluate(() => [...window.tessaryDev!.runPaintMs]);
      if (k > 0) times.push(...run);
    }
    return medianRow(caseName(c, 'move frame'), times, `${moves} moves, paints timed by the page`);
  } finally {
    await page.close();
  }
}

/**
 * A drag on a phone's screen: along a sticker's direction out past the full turn and back into
 * the choosing band, one step per frame, at a CPU throttle. Rows: every frame, and each drag's
 * slowest frame (the one that picks the move and builds its scene, the release, or the one a
 * settling move ends in). With several rounds, each on a page of its own whose first drag warms
 * up, the slowest-frame row is the median of the rounds' medians, which a busy machine moves less.
 */
export async function dragFrames(browser: Browser, url: string, id: string, passes: number, throttle = 1, rounds = 1): Promise<BenchRow[]> {
  const times: number[] = [];
  const medians: number[] = [];
  const slowest: number[] = [];
  const firsts: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const drags = await dragRound(browser, url, id, passes, throttle);
    times.push(...drags.times);
    slowest.push(...drags.slowest);
    medians.push(medianRow('', drags.slowest).medianMs);
    firsts.push(drags.firstSlowest);
  }
  const goal = id !== '666' ? '' : throttle === 1 ? '; goal at most 4 ms' : '; goal at most 8 ms';
  const at = `at 360×800 @2${throttleText(throttle)}`;
  const firstText = `the first drag's ${firsts.map((t) => t.toFixed(1)).join(', ')}`;
  const slowestRow =
    rounds === 1
      ? medianRow(`${id} drag, its slowest frame${throttleText(throttle)}`, slowest, `per drag ${at}, medians of ${passes}; spread ${spread(slowest)}; ${firstText}${goal}`)
      : {
          ...medianRow(`${id} drag, its slowest frame${throttleText(throttle)}`, medians),
          runs: slowest.length,
          note: `per drag ${at}, median of ${rounds} rounds' medians (${medians.map((t) => t.toFixed(1)).join(', ')}) of ${passes} drags each; spread ${spread(slowest)}; ${firstText}${goal}`,
        };
  return [
    medianRow(`${id} drag frame${throttleText(throttle)}`, times, `${passes * rounds} drags ${at}, hit test + preview + the frame's own work (its animation step, the scene built when a move settles) + paint, timed by the view; slowest ${Math.max(...times).toFixed(1)}`),
    slowestRow,
  ];
}

/** One page's drags: every frame's time and each drag's slowest, after a first drag that warms up. */
async function dragRound(browser: Browser, url: string, id: string, passes: number, throttle: number): Promise<{ times: number[]; slowest: number[]; firstSlowest: number }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });
  try {
    await page.goto(`${url}/dev/?view=${id}`);
    await page.waitForSelector('#view[data-paints]');
    await throttleCpu(page, throttle);
    const touch = await page.evaluate(() => window.tessaryDev!.view!.touchable(2));
    if (!touch) throw new Error(`${id}: no sticker to touch`);
    const [dx, dy] = touch.directions[0]!;
    const length = Math.hypot(dx, dy);
    const nextFrame = () =>
      page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => {
        resolve(null);
      })));
    const times: number[] = [];
    const slowest: number[] = [];
    let firstSlowest = Number.NaN;
    // The first pass warms up (and builds the move scenes that the later passes, from the same state, find again).
    for (let pass = 0; pass <= passes; pass++) {
      await page.evaluate(() => {
        window.tessaryDev!.view!.resetFrames();
      });
      await page.mouse.move(touch.x, touch.y);
      await page.mouse.down();
      await nextFrame();
      for (const d of [...Array.from({ length: 45 }, (_, k) => 3 * (k + 1)), ...Array.from({ length: 40 }, (_, k) => 132 - 3 * (k + 1))]) {
        await page.mouse.move(touch.x + (dx / length) * d, touch.y + (dy / length) * d);
        await nextFrame();
      }
      await page.mouse.up();
      await page.waitForFunction(() => window.tessaryDev!.view!.currentMove === null && !window.tessaryDev!.view!.inAnimation);
      // The frame that shows the resting scene again comes after the settling.
      await nextFrame();
      const run = await page.evaluate(() => [...window.tessaryDev!.view!.frameMs]);
      if (pass > 0) {
        times.push(...run);
        slowest.push(Math.max(...run));
      } else firstSlowest = Math.max(...run);
    }
    return { times, slowest, firstSlowest };
  } finally {
    await page.close();
  }
}

export interface BrowserRows {
  readonly start: BenchRow[];
  readonly frames: BenchRow[];
  readonly solution: BenchRow[];
  readonly camera: BenchRow[];
}

/** The browser rows, or why there are none. */
export async function browserRows(): Promise<BrowserRows | string> {
  if (!existsSync('dist/dev/index.html')) {
    console.log('building dist/ for the browser rows');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, TESSARY_DEV_PAGES: '1' } });
  }
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  const server = await startPreview();
  try {
    const start = await coldStartRows(browser, server.url);
    const frames: BenchRow[] = [];
    for (const c of [
      { id: '333', mirror: 0 },
      { id: '666', mirror: 0 },
      { id: '666', mirror: null },
      { id: 'me-3', mirror: null },
      { id: 'py-4', mirror: 3 },
      { id: 'sk-3', mirror: null },
      { id: 'iv-3', mirror: null, turns: [0] },
    ]) {
      frames.push(await moveFrames(browser, server.url, c, 4));
    }
    for (const id of ['333', '666']) frames.push(...(await dragFrames(browser, server.url, id, 3)));
    frames.push(...(await dragFrames(browser, server.url, '666', 5, PHONE_THROTTLE, 3)));
    const solution = await solutionBrowserRows(browser, server.url);
    const camera = await cameraBrowserRows(server.url);
    return { start, frames, solution, camera };
  } finally {
    await browser.close();
    await server.close();
  }
}
