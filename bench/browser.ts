// The paint time per frame of move animations on the development page in Chromium, as the page
// reads it from performance.now() around each paint. Serves dist/ as the browser tests do (and
// builds it when it is missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { startPreview } from '../e2e/preview';
import { type BenchRow, medianRow } from './harness';
import { BENCH_SIZE, type PuzzleCase, caseName } from './puzzleScenes';

async function moveFrames(browser: Browser, url: string, c: PuzzleCase, moves: number): Promise<BenchRow> {
  const page = await browser.newPage({ viewport: BENCH_SIZE, deviceScaleFactor: 1 });
  try {
    await page.goto(`${url}/dev/?id=${c.id}${c.mirror === null ? '' : `&mirror=${c.mirror}`}`);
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

/** The browser rows, or why there are none. */
export async function browserRows(): Promise<BenchRow[] | string> {
  if (!existsSync('dist/dev/index.html')) {
    console.log('building dist/ for the browser rows');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  const server = await startPreview();
  try {
    const rows: BenchRow[] = [];
    for (const c of [
      { id: '333', mirror: 0 },
      { id: '666', mirror: 0 },
      { id: '666', mirror: null },
    ]) {
      rows.push(await moveFrames(browser, server.url, c, 4));
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
