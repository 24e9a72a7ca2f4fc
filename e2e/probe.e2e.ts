import { it } from 'vitest';
import { openPage, scriptedService, url, useBrowser } from './page';
const chromium = useBrowser();
it('probe', async () => {
  const { page, context } = await openPage(chromium());
  await scriptedService(context);
  await page.goto(url('/'));
  await page.waitForSelector('[data-screen="home"][data-busy="false"]');
  await page.click('[data-tab="0"]');
  await page.waitForSelector('[data-page="patterns"][data-built="96"]', { timeout: 20000 });
  console.log(await page.evaluate(() => {
    const e = document.querySelector<HTMLElement>('[data-page="patterns"]')!;
    const s = getComputedStyle(e);
    return JSON.stringify({ ow: e.offsetWidth, cw: e.clientWidth, sc: s.scrollbarColor, sw: s.scrollbarWidth, grid: e.firstElementChild!.getBoundingClientRect().width, first: document.querySelector('[data-pattern="0"] span')!.getBoundingClientRect().left });
  }));
  await page.screenshot({ path: 'out/probe-patterns.png' });
  await context.close();
}, 60000);
