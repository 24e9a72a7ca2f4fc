// The development page paints a unit box in Chromium at device pixel ratio 2; its canvas must
// show the depth-shaded body colour, the shaded sticker colour and the background where the
// engine, run here in Node on the same scene and size, puts them.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PictureRecorder } from '../src/platform/picture';
import { Vec2 } from '../src/platform/vector';
import { ScenePainter } from '../src/scene/painter';
import { demoScene } from '../tools/scenes/catalog';
import { launchChromium } from './chromium';

const size = { width: 400, height: 300 };
const ratio = 2;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: ratio });
  page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}/dev/?scene=box`);
  await page.waitForSelector('canvas[data-paints]');
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser.close();
});

/** The RGB of the device pixel under a point given in CSS pixels. */
async function pixelAt(p: Vec2): Promise<[number, number, number]> {
  const x = Math.round(p.x * ratio);
  const y = Math.round(p.y * ratio);
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!;
      const d = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [x, y],
  );
}

function expectColor(actual: [number, number, number], expected: [number, number, number]) {
  actual.forEach((c, i) => {
    expect(Math.abs(c - expected[i]), `${actual.join(',')} vs ${expected.join(',')}`).toBeLessThanOrEqual(2);
  });
}

describe('development page', () => {
  // The same scene laid out by the engine in Node, to know where its faces land.
  const scene = demoScene('box').build();
  new ScenePainter(scene).paint(new PictureRecorder(), size);
  const front = [...scene.faces()].find((f) => f.index === 1)!;
  const corners = front.screenPoints!;
  const center = corners.reduce((s, p) => s.add(p)).scale(1 / corners.length);

  it('sizes the canvas in device pixels and paints it once', async () => {
    const data = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      const { paints, size, ratio } = c.dataset;
      return { width: c.width, height: c.height, paints, size, ratio };
    });
    expect(data).toMatchObject({ width: 800, height: 600, size: '400x300', ratio: '2', paints: '1' });
    mkdirSync('out', { recursive: true });
    await page.screenshot({ path: 'out/dev-page.png' });
  });

  it('shows the background outside the box', async () => {
    expectColor(await pixelAt(new Vec2(3, size.height - 3)), [0xec, 0xef, 0xf1]);
  });

  it('shows the body at its depth-shaded colour between the face edge and the sticker', async () => {
    // Grey 900 (#212121) at the darkest weight 250: every channel halved.
    const nearCorner = corners[0].add(center.sub(corners[0]).scale(0.03));
    expectColor(await pixelAt(nearCorner), [16, 16, 16]);
  });

  it('shows the red sticker of the face towards the eye, lightened by its depth', async () => {
    // Red #F44336 at weight 514 (the sticker centre lies 0.456 towards the eye).
    expectColor(await pixelAt(center), [250, 68, 55]);
  });
});
