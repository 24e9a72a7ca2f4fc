// The camera tab in Chromium on a phone's screen (360×800 at ratio 2), its fake camera playing a
// 3×3×3 face at 60 frames a second (the photo of a real one when the shared fixtures are there,
// else a drawn face): the time of one analysed frame at full resolution (its pixels read under
// the guide frame and analysed, as the input page times it), the frames analysed per second, and
// the main thread's longest task while scanning, read from a trace of Chromium's own.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import '../dev/inputHook';
import { CUBE_COLORS, renderFrame } from '../src/input/frames.fixture';
import { squareStickers } from '../src/input/faces.fixture';
import { launchChromium } from '../e2e/chromium';
import { CAMERA_FRAME } from '../e2e/controlledCamera';
import { FACE_SHARE, photoFile, photoVideo } from '../e2e/photoCamera';
import { y4m } from '../tools/y4m';
import { type BenchRow, medianRow } from './harness';

const SCAN_MS = 5000;

/** The camera's video: the real photo, else a face of six colours on a textured ground. */
async function cameraVideo(folder: string): Promise<{ file: string; note: string }> {
  mkdirSync(folder, { recursive: true });
  if (photoFile()) return { file: await photoVideo(folder), note: 'a photo of a real face' };
  const { width, height } = CAMERA_FRAME;
  const side = FACE_SHARE * height;
  const frame = renderFrame({ width, height, stickers: squareStickers(3), colors: CUBE_COLORS, box: [(width - side) / 2, (height - side) / 2, side, side], noise: 6, seed: 1 });
  const file = path.resolve(folder, 'camera-drawn-face.y4m');
  writeFileSync(file, y4m([{ width, height, data: frame.planes[0].bytes }], 60));
  return { file, note: 'a drawn face (no shared fixtures)' };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** A task of a thread's loop, as older and newer Chromiums name it. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task (ms) on the renderers' main threads in a trace. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`));
  let longest = 0;
  let tasks = 0;
  for (const e of traceEvents) {
    if (!TASKS.has(e.name) || e.ph !== 'X' || !mains.has(`${e.pid}/${e.tid}`)) continue;
    tasks++;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  // No task at all means the trace's names are not the ones read here: a 0 would pass for a result.
  if (tasks === 0) throw new Error('longestTask: the trace holds no task of a renderer\'s main thread');
  return longest;
}

async function openCameraTab(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(`${url}/dev/input.html`);
  await page.evaluate(() => {
    localStorage.setItem('cameraWidgetStateTutorial', 'true');
  });
  await page.goto(`${url}/dev/input.html?id=333`);
  await page.waitForFunction(() => window.tessaryInput!.camera()?.ready === true);
  return page;
}

export async function cameraBrowserRows(url: string): Promise<BenchRow[]> {
  const video = await cameraVideo('out/bench');
  const browser = await launchChromium({ cameraFile: video.file });
  try {
    const page = await openCameraTab(browser, url);
    // Warm up: the face is recognised and the model shows its colours.
    await page.waitForFunction(() => window.tessaryInput!.camera()!.recognized && window.tessaryInput!.camera()!.analysed > 30);
    const start = await page.evaluate(() => ({ analysed: window.tessaryInput!.camera()!.analysed, measured: window.tessaryInput!.camera()!.analysisMs.length, at: performance.now() }));
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.waitForTimeout(SCAN_MS);
    const trace = await browser.stopTracing();
    const end = await page.evaluate(() => ({ camera: window.tessaryInput!.camera()!, at: performance.now() }));
    const times = end.camera.analysisMs.slice(start.measured);
    const perSecond = ((end.camera.analysed - start.analysed) * 1000) / (end.at - start.at);
    const longest = longestTask(trace);
    const slowest = Math.max(...times).toFixed(1);
    return [
      medianRow('analyse one camera frame in Chromium (128 × 99 grid)', times, `${video.note}, recognised; its pixels read under the guide frame and analysed; slowest ${slowest}`),
      { name: 'camera frames analysed per second', medianMs: perSecond, runs: 1, note: `the figure is frames a second, not ms: ${SCAN_MS / 1000} s of the fake camera at 60 frames a second` },
      { name: 'longest main-thread task while scanning', medianMs: longest, runs: 1, note: `the longest task of ${SCAN_MS / 1000} s of scanning, from Chromium's trace; goal under 50 ms` },
    ];
  } finally {
    await browser.close();
  }
}
