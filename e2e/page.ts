// A phone-sized page of the built app in Chromium, with what the page reported as errors.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';

export const PHONE = { width: 360, height: 800 };

export interface OpenPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and console errors, as the page reported them. */
  readonly errors: string[];
}

/** A fresh context (its own storage, the system language English, the camera allowed) on a page of the given size. */
export async function openPage(browser: Browser, viewport = PHONE, locale = 'en-US'): Promise<OpenPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale, permissions: ['camera'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}

export const url = (path: string) => `${inject('baseUrl')}${path}`;

/** The dialogs page (/dev/shell.html) in a language, at a screen size, with one dialog open. */
export async function openShellDialog(browser: Browser, name: string, language = 'en', viewport = PHONE): Promise<OpenPage> {
  const opened = await openPage(browser, viewport);
  const { page } = opened;
  await page.goto(url('/dev/shell.html'));
  await page.evaluate((code) => {
    localStorage.setItem('languageCode', code);
  }, language);
  await page.goto(url(`/dev/shell.html?dialog=${name}`));
  await page.waitForSelector('[data-dialog]');
  return opened;
}

/** The dialogs on the page, as their content boxes. */
export const dialogs = (page: Page) => page.locator('[data-dialog]');

/** Chromium for the tests of one file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('out', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running');
    return browser;
  };
}

/** The app's solving service as a test scripts it: up (the start call succeeds) or down (every connection refused). */
export interface ScriptedService {
  up: boolean;
  /** The commands received, in order ("start", or a puzzle id for a solve). */
  readonly commands: string[];
  /** The requests of the solves answered, in order, as their members. */
  readonly solves: Record<string, string>[];
}

/** How a solve is answered: by the solving service at this origin, or with these members of the reply. */
export type SolveAnswer = string | Record<string, unknown>;

/**
 * Answers the app's requests to its solving service (whatever hosts the build names) in this
 * context: while up, the start call gets {"data":""} and a solve what `solve` answers for its
 * request (without it, HTTP 503); while down, every connection is refused.
 */
export async function scriptedService(
  context: BrowserContext,
  up = true,
  solve: ((request: Record<string, string>) => SolveAnswer) | null = null,
): Promise<ScriptedService> {
  const service: ScriptedService = { up, commands: [], solves: [] };
  await context.route('**/tsrv2', async (route) => {
    if (!service.up) {
      await route.abort('connectionrefused');
      return;
    }
    const request = JSON.parse(route.request().postDataBuffer()?.toString('latin1') ?? '{}') as Partial<Record<string, string>>;
    const cmd = request.cmd ?? '';
    service.commands.push(cmd);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    const json = (members: Record<string, unknown>) => route.fulfill({ status: 200, body: JSON.stringify(members), headers: { ...headers, 'Content-Type': 'application/json' } });
    if (cmd === 'start') {
      await json({ data: '' });
      return;
    }
    if (!solve) {
      await route.fulfill({ status: 503, body: `${cmd} is not solved here`, headers });
      return;
    }
    const members = request as Record<string, string>;
    service.solves.push(members);
    const answer = solve(members);
    await (typeof answer === 'string' ? route.fulfill({ response: await route.fetch({ url: `${answer}/tsrv2` }) }) : json(answer));
  });
  return service;
}
