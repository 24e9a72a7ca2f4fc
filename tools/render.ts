// npm run render -- --scene NAME [--out FILE] [--size WxH] [--ratio N] [--animation X] [--background RRGGBB]
//                   [--all] [--list]
// Paints a scene to a PNG on @napi-rs/canvas. Scenes come from sources, each with its own option
// (--scene: the demonstration scenes built from models); later sources add their own.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { captureLog } from '../src/platform/log';
import { parseDoubleStrict, parseHexStrict, parseIntStrict } from '../src/platform/numbers';
import { opaque } from '../src/platform/color';
import type { Scene } from '../src/scene/scene';
import { nodeCanvas } from './nodeCanvas';
import { demoScene, demoScenes } from './scenes/catalog';
import { paintDemo } from './scenes/paint';

/** Where scenes come from: an option naming one, and what it offers. */
interface SceneSource {
  readonly option: string;
  readonly list: () => readonly { name: string; describe: string }[];
  readonly build: (name: string) => Scene;
}

const sources: readonly SceneSource[] = [
  { option: 'scene', list: () => demoScenes, build: (name) => demoScene(name).build() },
];

const usage = `usage: npm run render -- --scene NAME [--out FILE] [--size WxH] [--ratio N] [--animation X]
                           [--background RRGGBB] | --all | --list`;

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

function parseSize(text: string): { width: number; height: number } {
  const m = /^(\d+)x(\d+)$/.exec(text);
  const width = m ? parseIntStrict(m[1]) : null;
  const height = m ? parseIntStrict(m[2]) : null;
  if (width === null || height === null || width <= 0 || height <= 0) fail(`--size wants WIDTHxHEIGHT, got "${text}"`);
  return { width, height };
}

function number(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const v = parseDoubleStrict(text);
  if (v === null) fail(`--${name} wants a number, got "${text}"`);
  return v;
}

const { values } = parseArgs({
  options: {
    ...Object.fromEntries(sources.map((s) => [s.option, { type: 'string' as const }])),
    out: { type: 'string' },
    size: { type: 'string', default: '600x600' },
    ratio: { type: 'string' },
    animation: { type: 'string' },
    background: { type: 'string' },
    all: { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
  },
  strict: true,
});
const opt = values as Record<string, string | boolean | undefined>;

if (opt.list) {
  for (const s of sources) for (const d of s.list()) console.log(`--${s.option} ${d.name.padEnd(12)} ${d.describe}`);
  process.exit(0);
}

const size = parseSize(String(opt.size));
const ratio = number(opt.ratio as string | undefined, 'ratio', 1);
const animation = opt.animation === undefined ? null : number(opt.animation as string, 'animation', 0);
let background: number | undefined;
if (typeof opt.background === 'string') {
  const rgb = parseHexStrict(opt.background.replace(/^#/, ''));
  if (rgb === null) fail(`--background wants RRGGBB, got "${opt.background}"`);
  background = opaque(rgb);
}

const jobs: { source: SceneSource; name: string; out: string }[] = [];
if (opt.all) {
  for (const s of sources) for (const d of s.list()) jobs.push({ source: s, name: d.name, out: path.join('out', `${d.name}.png`) });
} else {
  for (const s of sources) {
    const name = opt[s.option];
    if (typeof name === 'string') jobs.push({ source: s, name, out: typeof opt.out === 'string' ? opt.out : path.join('out', `${name}.png`) });
  }
  if (jobs.length !== 1) fail(`name one scene (${sources.map((s) => `--${s.option}`).join(', ')}), or --all`);
}

for (const job of jobs) {
  const { surface, canvas } = nodeCanvas(size.width, size.height, ratio);
  let scene: Scene;
  try {
    scene = job.source.build(job.name);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  const { lines } = captureLog(() => paintDemo(canvas, size, scene, { animation, ...(background === undefined ? {} : { background }) }));
  if (lines.length > 0) {
    console.error(lines.join('\n'));
    process.exitCode = 1;
  }
  mkdirSync(path.dirname(job.out) || '.', { recursive: true });
  writeFileSync(job.out, surface.toBuffer('image/png'));
  console.log(`${job.out}  ${scene.toString()}  camera ${scene.camera.toString()}`);
}
