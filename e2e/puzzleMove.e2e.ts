// On the development page a move of the 3×3×3 plays as an animation: half-way the canvas differs
// from the frames before and after the move, the last frame is the static scene of the new state
// (as a page opened directly on that state paints it), and the page's state text is that state.
import { type Image, createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { launchChromium } from './chromium';

const size = { width: 360, height: 360 };
/** The middle slice along x: half-way it shows the turning layer and the cut faces beside it. */
const MOVE = 2;

let browser: Browser;
const frames: Record<'start' | 'middle' | 'end' | 'direct', Uint8ClampedArray | null> = { start: null, middle: null, end: null, direct: null };
const states: Record<'start' | 'end' | 'direct', string | null> = { start: null, end: null, direct: null };
let movePaints = 0;

async function open(query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}/dev/?${query}`);
  await page.waitForSelector('canvas[data-paints][data-phase="static"]');
  expect(errors).toEqual([]);
  return page;
}

/** The canvas as RGBA pixels, read back from the PNG the page encodes. */
async function pixels(image: Promise<string>): Promise<Uint8ClampedArray> {
  const png = Buffer.from((await image).replace(/^data:image\/png;base64,/, ''), 'base64');
  const picture: Image = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, picture.width, picture.height).data;
}

const snapshot = (page: Page) => pixels(page.evaluate(() => document.querySelector('canvas')!.toDataURL('image/png')));
const pString = (page: Page) => page.evaluate(() => window.tessaryDev!.pString());

/** Pixels whose colour differs in some channel by more than the tolerance. */
function differing(a: Uint8ClampedArray | null, b: Uint8ClampedArray | null, tolerance = 8): number {
  if (!a || !b || a.length !== b.length) throw new Error('frames of different sizes');
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) > tolerance || Math.abs(a[i + 1] - b[i + 1]) > tolerance || Math.abs(a[i + 2] - b[i + 2]) > tolerance) n++;
  }
  return n;
}

beforeAll(async () => {
  browser = await launchChromium();
  const page = await open('id=333');
  frames.start = await snapshot(page);
  states.start = await pString(page);
  await page.fill('#move', String(MOVE));
  await page.click('#play');
  // Read in one task with the frame's own progress, so the pixels are those of a frame half-way.
  const middle = await page.waitForFunction(
    () => {
      const dev = window.tessaryDev!;
      const a = dev.animation ?? 0;
      return dev.running && dev.phase === 'move' && a > 0.3 && a < 0.7 && document.querySelector('canvas')!.toDataURL('image/png');
    },
    null,
    { polling: 'raf', timeout: 10_000 },
  );
  frames.middle = await pixels(middle.jsonValue() as Promise<string>);
  await page.waitForSelector('canvas[data-running="0"][data-phase="static"]');
  frames.end = await snapshot(page);
  states.end = await pString(page);
  movePaints = await page.evaluate(() => window.tessaryDev!.runPaintMs.length);
  const direct = await open(`id=333&moves=${MOVE}`);
  frames.direct = await snapshot(direct);
  states.direct = await pString(direct);
});

afterAll(async () => {
  await browser.close();
});

describe('a move played on the development page', () => {
  const pixelCount = size.width * size.height;

  it('turns the layer over many frames: half-way the canvas differs from the start and from the end', () => {
    expect(movePaints).toBeGreaterThan(5);
    expect(differing(frames.start, frames.middle)).toBeGreaterThan(pixelCount * 0.02);
    expect(differing(frames.middle, frames.end)).toBeGreaterThan(pixelCount * 0.02);
    expect(differing(frames.start, frames.end)).toBeGreaterThan(pixelCount * 0.02);
  });

  it('ends in the static scene of the new state, as a page opened on that state paints it', () => {
    expect(differing(frames.end, frames.direct)).toBeLessThanOrEqual(pixelCount * 0.001);
  });

  it('holds the state after the move', () => {
    const q = captureLog(() => fromId('333', { type: PType.puzzle, useCache: false })).result;
    q.moves![MOVE].apply(false);
    expect([states.end, states.direct]).toEqual([q.pString(), q.pString()]);
    expect(states.start).not.toBe(q.pString());
  });
});
