// The solution screen's move pictures: recording every step picture of a 20-move 3×3×3 solution
// and a 100-move 6×6×6 one, and what the screen does before it shows the first page of the move
// list on a phone (360×800: 4 columns of 90 by 8 rows): those cells recorded, then replayed at
// the device pixel ratio 2. In Chromium, the time from the solver's answer to the first frame
// painted after the busy state, on the List tab and on the Model tab (goal: within 100 ms).
import type { Browser } from 'playwright-core';
import { captureLog } from '../src/platform/log';
import { seededRandom } from '../src/platform/random';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { SolutionMovePainter, StepPictureRecorder } from '../src/solver/stepPictures';
import { nodeCanvas } from '../tools/nodeCanvas';
import { type BenchRow, measure, medianRow, spread } from './harness';
import { PHONE_THROTTLE, throttleCpu, throttleText } from './throttle';
import '../dev/solutionHook';

const CASES = [
  { id: '333', moves: 20 },
  { id: '666', moves: 100 },
] as const;
/** The first page on a 360×800 screen: 4 columns of 90 and 8 rows. */
const FIRST_PAGE = { cells: 32, side: 90, ratio: 2 };

/** A scrambled puzzle and a solution of that many seeded move numbers. */
export function solutionCase(id: string, moves: number): { puzzle: Puzzle; solution: number[] } {
  const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
  const random = seededRandom(7);
  puzzle.applyScramble(puzzle.randomMoves(random));
  puzzle.buildScene();
  const count = puzzle.moves?.length ?? 0;
  return { puzzle, solution: Array.from({ length: moves }, () => random.nextInt(count)) };
}

/** Fresh copies to record on, as the solver leaves one built before the answer comes. */
function previews(id: string, count: number): Puzzle[] {
  return captureLog(() => Array.from({ length: count }, () => fromId(id, { type: PType.nonInteractive, useCache: false }))).result;
}

export function solutionRows(): BenchRow[] {
  return CASES.flatMap(({ id, moves }) => {
    const { puzzle, solution } = solutionCase(id, moves);
    const { canvas } = nodeCanvas(FIRST_PAGE.side, FIRST_PAGE.side, FIRST_PAGE.ratio);
    const size = { width: FIRST_PAGE.side, height: FIRST_PAGE.side };
    const [runs, warmup] = id === '333' ? [20, 2] : [5, 1];
    const all = previews(id, runs + warmup);
    const firstPage = previews(id, runs + warmup);
    return [
      measure(
        `${id}: all step pictures of a ${moves}-move solution`,
        () => {
          captureLog(() => {
            const recorder = new StepPictureRecorder(puzzle, solution, all.pop());
            while (recorder.recordStep());
          });
        },
        runs,
        warmup,
        `${moves + 1} scenes built and recorded at 100 × 100`,
      ),
      measure(
        `${id}: the first list page of that solution`,
        () => {
          captureLog(() => {
            const recorder = new StepPictureRecorder(puzzle, solution, firstPage.pop());
            while (recorder.cellPictures.length < FIRST_PAGE.cells && recorder.recordStep());
            for (const picture of recorder.cellPictures) new SolutionMovePainter(picture).paint(canvas, size);
          });
        },
        runs,
        warmup,
        `up to ${FIRST_PAGE.cells} cells recorded and replayed at ${FIRST_PAGE.side} @${FIRST_PAGE.ratio}; goal within 100 ms`,
      ),
    ];
  });
}

/**
 * The solution page answering a given solution: from the answer to the first frame painted once
 * the busy state has ended and the tab's pictures are there. Each run opens the screen anew on
 * the same page (the first warms up) and leaves it again.
 */
export async function firstFrame(browser: Browser, url: string, id: string, moves: number, listMode: boolean, runs: number, throttle = 1): Promise<BenchRow> {
  const { solution } = solutionCase(id, moves);
  const times: number[] = [];
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/dev/solution.html`);
    await page.evaluate(([key, value]) => {
      localStorage.setItem(key, value);
    }, [`${id}^solverListMode`, String(listMode)] as const);
    await page.goto(`${url}/dev/solution.html?solution=${solution.join(',')}`);
    await page.waitForFunction(() => window.tessarySolution !== undefined);
    await throttleCpu(page, throttle);
    // Chromium's throttle slows the page's thread alone: the workers that record and draw the list's pages are slowed alike by hand.
    await page.evaluate((rate) => {
      window.tessarySolution!.slowWorkers(rate);
    }, throttle);
    for (let k = 0; k <= runs; k++) {
      await page.evaluate((n) => {
        window.tessarySolution!.open(n, 1);
      }, id);
      await page.waitForFunction(() => window.tessarySolution!.firstPageMs() !== null, null, { polling: 20, timeout: 30_000 });
      const ms = await page.evaluate(() => window.tessarySolution!.firstPageMs()!);
      if (k > 0) times.push(ms);
      await page.evaluate(() => {
        window.tessarySolution!.back();
      });
      await page.waitForFunction(() => window.tessarySolution!.top() === 'home');
    }
  } finally {
    await context.close();
  }
  const shown = listMode ? 'the first List page' : 'the Model tab with its strip';
  const goal = throttle === 1 ? 100 : id === '333' ? 50 : 100;
  return medianRow(
    `${id}: ${moves}-move solution to ${shown}${throttleText(throttle)}`,
    times,
    `360×800 @2, answer to the first frame showing its pictures; spread ${spread(times)}; goal within ${goal} ms`,
  );
}

export async function solutionBrowserRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { id, moves } of CASES) {
    for (const listMode of [true, false]) rows.push(await firstFrame(browser, url, id, moves, listMode, 5));
  }
  // On a phone's CPU: the first List page, beside the figures above.
  for (const { id, moves } of CASES) rows.push(await firstFrame(browser, url, id, moves, true, 7, PHONE_THROTTLE));
  return rows;
}
