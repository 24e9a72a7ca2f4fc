// The app's start in Chromium and the size of its JavaScript: the time from navigation to the
// first painted root of a cold start (a fresh browser context: no cache, no service worker,
// empty storage), to the home screen painted without its busy overlay (the start call answered
// at once by a stand-in of the solving service), and to every thumbnail of its first page
// painted; and the gzip size of every script the app's page loads, at start and later, read from
// the build's manifest.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { HOME_SHOWN_MARK, ROOT_PAINTED_MARK } from '../src/app/marks';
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

const gzipKb = (file: string) => gzipSync(readFileSync(path.join('dist', file)), { level: 9 }).length / 1000;

/** A script's name without its folder and content hash: assets/factory-C_bUzjiq.js is factory. */
const chunkName = (file: string) => path.basename(file, '.js').replace(/-[\w-]{8}$/, '');

/**
 * The gzip sizes of the scripts the page loads at start (its entry and the chunks that entry
 * imports) and of those it loads later by dynamic import, each group with its chunks, largest first.
 */
export function sizeLines(): string[] {
  const { eager, lazy } = appScripts();
  const group = (label: string, files: readonly string[], note: string) => {
    const chunks = files.map((f) => ({ name: chunkName(f), kb: gzipKb(f) })).sort((a, b) => b.kb - a.kb);
    const total = chunks.reduce((sum, c) => sum + c.kb, 0);
    return {
      total,
      lines: [
        `${label.padEnd(30)}${total.toFixed(1).padStart(7)} kB gzip  (${files.length} files${note})`,
        ...chunks.map((c) => `  ${c.name.padEnd(28)}${c.kb.toFixed(1).padStart(7)} kB`),
      ],
    };
  };
  const start = group('app JavaScript at start', eager, '; goal at most 250 kB');
  const later = group('loaded later', lazy, ', by dynamic import once the page runs');
  return [...start.lines, ...later.lines, `${'all of it'.padEnd(30)}${(start.total + later.total).toFixed(1).padStart(7)} kB gzip`];
}

/** Thumbnails of the home screen's first page (the Cuboids). */
const FIRST_PAGE_THUMBNAILS = 9;

/** Cold starts of the app at 360×800: milliseconds from navigation to the painted root, the home screen taking taps, and its thumbnails. */
export async function coldStartRows(browser: Browser, url: string, runs = 7): Promise<BenchRow[]> {
  const painted: number[] = [];
  const contentful: number[] = [];
  const interactive: number[] = [];
  const thumbnails: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
    try {
      await context.route('**/tsrv2', (route) => route.fulfill({ status: 200, body: '{"data":""}', headers: { 'Access-Control-Allow-Origin': '*' } }));
      const page = await context.newPage();
      // The time the last thumbnail of the first page was first painted.
      await page.addInitScript((count) => {
        const w = window as unknown as { thumbnailsPainted?: number };
        new MutationObserver((_records, observer) => {
          if (document.querySelectorAll('[data-page="mainTabCubes"] canvas[data-paints]').length < count) return;
          w.thumbnailsPainted = performance.now();
          observer.disconnect();
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-paints'] });
      }, FIRST_PAGE_THUMBNAILS);
      await page.goto(`${url}/`);
      // Chromium records the first contentful paint a little after the frame itself.
      await page.waitForFunction(
        (marks) =>
          marks.every((m) => performance.getEntriesByName(m).length > 0) &&
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          (window as unknown as { thumbnailsPainted?: number }).thumbnailsPainted !== undefined,
        [ROOT_PAINTED_MARK, HOME_SHOWN_MARK],
        { polling: 20 },
      );
      const times = await page.evaluate((marks) => ({
        root: performance.getEntriesByName(marks[0])[0].startTime,
        home: performance.getEntriesByName(marks[1])[0].startTime,
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        thumbnails: (window as unknown as { thumbnailsPainted: number }).thumbnailsPainted,
      }), [ROOT_PAINTED_MARK, HOME_SHOWN_MARK]);
      // The first run warms the server and the browser's own start up.
      if (i > 0) {
        painted.push(times.root);
        contentful.push(times.fcp);
        interactive.push(times.home);
        thumbnails.push(times.thumbnails);
      }
    } finally {
      await context.close();
    }
  }
  return [
    medianRow('cold start to the painted root', painted, `${runs} fresh contexts`),
    medianRow('cold start to the first contentful paint', contentful, 'as Chromium reports it'),
    medianRow('cold start to an interactive home screen', interactive, 'painted without the busy overlay; goal at most 1500 ms'),
    medianRow('cold start to the Cuboids thumbnails', thumbnails, `all ${FIRST_PAGE_THUMBNAILS} painted`),
  ];
}
