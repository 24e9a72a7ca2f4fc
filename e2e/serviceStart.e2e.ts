// The development page, served beside the local solving service, makes the app's start call
// from Chromium (fetch, the body as ISO-8859-1 bytes, across origins) and reaches the idle state;
// with no service listening it waits on the countdown instead.
import net from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type RunningService, startService } from '../service/server';
import { launchChromium } from './chromium';

let browser: Browser;
let service: RunningService;
const served: string[] = [];

beforeAll(async () => {
  service = await startService({ port: 0, log: (line) => served.push(line) });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await service.close();
});

async function open(origin: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}/dev/?scene=box&service=${encodeURIComponent(origin)}`);
  expect(errors).toEqual([]);
  return page;
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
  return port;
}

describe('the start call from the development page', () => {
  it('reaches the idle state against the local solving service', async () => {
    const page = await open(service.url);
    await page.waitForSelector('body[data-start="idle"]');
    expect(await page.evaluate(() => window.tessaryDev!.startState)).toBe('idle');
    expect(served.some((line) => line.startsWith('POST /tsrv2 start → 200'))).toBe(true);
    await page.close();
  });

  it('waits on the countdown when no service answers', async () => {
    const page = await open(`http://127.0.0.1:${await closedPort()}`);
    await page.waitForSelector('body[data-start="waiting"]');
    // The line under the controls is rewritten at the next frame, after the body's attribute.
    await page.waitForFunction(() => document.querySelector('#info')?.textContent.includes('start call: waiting'));
    await page.close();
  });
});
