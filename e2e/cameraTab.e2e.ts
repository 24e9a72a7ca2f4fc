// The Camera tab of the input screen on its page (/dev/input.html) in Chromium on a phone-sized
// screen, the camera permission granted:
// - Chromium's fake camera plays a real photo of a 3×3×3 face (made a video by tools/y4m.ts): the
//   face in the guide frame is recognised, the overlay turns orange, NEXT appears, and the colours
//   sampled are those the scanning robot read;
// - a camera the test paints shows the six faces of a scrambled 3×3×3 as our engine pictures them,
//   in the order and the way up the model asks for, NEXT after each; the colours are grouped, the
//   state handed on as "camera", and the solution screen's moves, from the local solving service,
//   solve the puzzle in hand.
// Screenshots with and without a recognised face, in English and Arabic, go to out/e2e/.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../dev/inputHook';
import { argb } from '../src/platform/color';
import { colorDistance } from '../src/input/colorDistance';
import { type RunningService, startService } from '../service/server';
import { realFixtures } from '../tools/fixtures';
import { launchChromium } from './chromium';
import { installControlledCamera, showToCamera } from './controlledCamera';
import { PHONE, url } from './page';
import { PHOTO, photoVideo } from './photoCamera';
import { PuzzleInHand } from './puzzleInHand';

const shots = 'out/e2e';
const fixtures = realFixtures();
/** The colour distance a sampled colour may lie from the robot's reading (as in the photo tests). */
const CLOSE = 500;

let service: RunningService;
/** The fake camera plays the photo. */
let photoCamera: Browser | null = null;
/** The fake camera plays Chromium's pattern; the pages replace it by the camera they paint. */
let paintedCamera: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  service = await startService({ port: 0 });
  if (fixtures) photoCamera = await launchChromium({ cameraFile: await photoVideo(shots) });
  paintedCamera = await launchChromium();
});

afterAll(async () => {
  await photoCamera?.close();
  await paintedCamera.close();
  await service.close();
});

/** The input page of a puzzle on a phone's screen, the camera allowed and its help already seen; the Camera tab once its camera runs. */
async function openCameraTab(browser: Browser, id: string, options: { language?: string; painted?: boolean } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'en-US', permissions: ['camera'] });
  if (options.painted) await installControlledCamera(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url('/dev/input.html'));
  await page.evaluate((language) => {
    localStorage.setItem('languageCode', language);
    localStorage.setItem('cameraWidgetStateTutorial', 'true');
  }, options.language ?? 'en');
  await page.goto(url(`/dev/input.html?id=${id}&service=${encodeURIComponent(service.url)}`));
  await page.waitForFunction(() => window.tessaryInput!.camera()?.ready === true);
  return { context, page, errors };
}

const camera = (page: Page) => page.evaluate(() => window.tessaryInput!.camera()!);

/** Pixels of the overlay in the outline colours: orange (recognised) and cyan (expected). */
function outlineColours(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-camera-overlay]')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let orange = 0;
    let cyan = 0;
    for (let o = 0; o < data.length; o += 4) {
      if (data[o + 3] < 60) continue;
      // Premultiplied or not, the hue tells them apart: orange is red-heavy, cyan has no red.
      if (data[o] > 200 && data[o + 1] > 120 && data[o + 1] < 200 && data[o + 2] < 110) orange++;
      if (data[o] < 60 && data[o + 1] > 200 && data[o + 2] > 200) cyan++;
    }
    return { orange, cyan };
  });
}

describe.skipIf(!fixtures)('the camera tab on the photo of a real face', () => {
  it.each(['en', 'ar'])('recognises the face, draws its outlines orange and offers NEXT, with the robot’s colours (%s)', async (language) => {
    const { context, page, errors } = await openCameraTab(photoCamera!, '333', { language });
    await page.waitForSelector('[data-button="next"]');
    await page.waitForFunction(() => window.tessaryInput!.camera()!.analysed >= 8);
    const { orange, cyan } = await outlineColours(page);
    expect(orange).toBeGreaterThan(1000);
    expect(cyan).toBe(0);
    const face = (await camera(page)).face;
    const readings = JSON.parse(readFileSync(path.join(fixtures!, 'photos', PHOTO.cube, 'tracker-rgb.json'), 'utf8')) as Record<string, [number, number, number]>;
    const n = PHOTO.n;
    const distances = face.map((s) => {
      const [r, g, b] = readings[String(PHOTO.block * n * n + Math.floor(s.y * n) * n + Math.floor(s.x * n) + 1)];
      return colorDistance(argb(255, ...s.rgb!), argb(255, r, g, b));
    });
    expect(distances).toHaveLength(9);
    expect(Math.max(...distances)).toBeLessThan(CLOSE);
    await page.screenshot({ path: `${shots}/camera-recognized-${language}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the camera tab on a camera the test paints', () => {
  it.each(['en', 'ar'])('shows the expected outlines in cyan and no NEXT while no face is held up (%s)', async (language) => {
    const { context, page, errors } = await openCameraTab(paintedCamera, '333', { language, painted: true });
    await page.waitForFunction(() => window.tessaryInput!.camera()!.analysed >= 10);
    const { orange, cyan } = await outlineColours(page);
    expect([orange, await page.locator('[data-button="next"]').count(), (await camera(page)).recognized]).toEqual([0, 0, false]);
    expect(cyan).toBeGreaterThan(1000);
    await page.screenshot({ path: `${shots}/camera-scanning-${language}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scans a scrambled 3×3×3 face by face, and the solution from the local service solves it', async () => {
    const { context, page, errors } = await openCameraTab(paintedCamera, '333', { painted: true });
    const hand = new PuzzleInHand('333', 11);
    let turns: readonly number[] = [];
    for (let step = 0; step < 6; step++) {
      await page.waitForFunction(() => !window.tessaryInput!.camera()!.turning);
      const before = await camera(page);
      expect(before.turns).toHaveLength(step);
      turns = before.turns;
      await showToCamera(page, hand.picture(turns));
      // NEXT once the face is recognised and a few frames have shown it, so that its own colours stand.
      await page.waitForFunction((from) => {
        const c = window.tessaryInput!.camera()!;
        return c.recognized && c.analysed >= from + 6;
      }, before.analysed);
      if (step === 0) await page.screenshot({ path: `${shots}/camera-road-333.png` });
      await page.locator('[data-button="next"]').click();
      // The puzzle is turned in hand while the model turns.
      if (step < 5) await showToCamera(page, null);
    }
    await page.waitForFunction(() => window.tessaryInput!.top() === 'solution' && window.tessaryInput!.solution() !== null, null, { timeout: 30_000 });
    const handed = await page.evaluate(() => window.tessaryInput!.handed());
    expect(handed?.mode).toBe('camera');
    const moves = (await page.evaluate(() => window.tessaryInput!.solution()))!;
    expect(moves.length).toBeGreaterThan(0);
    // The puzzle stays held as the last face was shown.
    expect(hand.solvedBy(moves, turns)).toBe(true);
    await page.screenshot({ path: `${shots}/camera-road-solution.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
