// The app's start in Chromium and the size of its JavaScript: the time from navigation to the
// first painted root of a cold start (a fresh browser context: no cache, no service worker,
// empty storage), and the gzip size of every script the app's page loads, read from the
// build's manifest.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { ROOT_PAINTED_MARK } from '../src/app/marks';
import { medianRow, type BenchRow } from './harness';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** The scripts the app's page loads, at start and later, as files of dist/. */
function appScripts(): { eager: string[]; lazy: string[] } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
  const eager = new Set<string>();
  const lazy = new Set<string>();
  const visit = (key: string, into: Set<string>) => {
    const chunk = manifest[key];
    if (into.has(chunk.file) || eager.has(chunk.file)) return;
    into.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k, into);
    for (const k of chunk.dynamicImports ?? []) visit(k, lazy);
  };
  visit('index.html', eager);
  return { eager: [...eager], lazy: [...lazy].filter((f) => !eager.has(f)) };
}

const gzipKb = (files: readonly string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join('dist', f)), { level: 9 }).length, 0) / 1000;

export function sizeLines(): string[] {
  const { eager, lazy } = appScripts();
  const start = gzipKb(eager);
  const later = gzipKb(lazy);
  return [
    `app JavaScript at start   ${start.toFixed(1).padStart(7)} kB gzip  (${eager.length} files)`,
    `loaded later              ${later.toFixed(1).padStart(7)} kB gzip  (${lazy.length} files: the service worker's registration)`,
    `all of it                 ${(start + later).toFixed(1).padStart(7)} kB gzip  goal at most 250 kB`,
  ];
}

/** Cold starts of the app at 360×800: milliseconds from navigation to the first painted root. */
export async function coldStartRows(browser: Browser, url: string, runs = 7): Promise<BenchRow[]> {
  const painted: number[] = [];
  const contentful: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/`);
      // Chromium records the first contentful paint a little after the frame itself.
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0 && performance.getEntriesByName('first-contentful-paint').length > 0,
        ROOT_PAINTED_MARK,
        { polling: 20 },
      );
      const times = await page.evaluate((mark) => ({
        root: performance.getEntriesByName(mark)[0].startTime,
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      }), ROOT_PAINTED_MARK);
      // The first run warms the server and the browser's own start up.
      if (i > 0) {
        painted.push(times.root);
        contentful.push(times.fcp);
      }
    } finally {
      await context.close();
    }
  }
  return [
    medianRow('cold start to the painted root', painted, `${runs} fresh contexts, goal at most 1500 ms`),
    medianRow('cold start to the first contentful paint', contentful, 'as Chromium reports it'),
  ];
}
