// npm run render -- (--scene NAME | --id ID [puzzle options] | --all | --list)
//                   [--out FILE] [--size WxH] [--ratio N] [--animation X] [--background RRGGBB]
// Paints a scene to a PNG on @napi-rs/canvas. Scenes come from sources (renderSources.ts), each
// with an option that names a scene and options of its own; --all paints every scene of every
// source, each with the options given.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { opaque } from '../src/platform/color';
import { captureLog, errorText } from '../src/platform/log';
import { parseHexStrict, parseIntStrict } from '../src/platform/numbers';
import { nodeCanvas } from './nodeCanvas';
import { type OptionValues, type SceneSource, UsageError, parseNumber, sources } from './renderSources';
import { paintDemo } from './scenes/paint';

const usage = [
  'usage: npm run render -- SCENE [--out FILE] [--size WxH] [--ratio N] [--animation X] [--background RRGGBB]',
  '  SCENE is one of:',
  ...sources.map((s) => `    ${s.usage}`),
  '    --all      every scene of every source, into out/',
  '    --list     the names of the scenes',
].join('\n');

/**
 * The return type `never` marks code after a call as unreachable: parseSize relies on it to narrow
 * its nulls away, and `opt` counts as assigned after the catch below.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

/**
 * The pattern is anchored at both ends, so "600x600" gives 600 and 600, while "600x" and "-5x5"
 * fail the match and leave both values null; "0x600" matches but is refused as not positive.
 */
function parseSize(text: string): { width: number; height: number } {
  const m = /^(\d+)x(\d+)$/.exec(text);
  const width = m ? parseIntStrict(m[1]) : null;
  const height = m ? parseIntStrict(m[2]) : null;
  if (width === null || height === null || width <= 0 || height <= 0) fail(`--size wants WIDTHxHEIGHT, got "${text}"`);
  return { width, height };
}

let opt: OptionValues;
try {
  // Source options are spread first and the tool's own after them, so on a shared name the tool's
  // definition wins. Strict parsing throws on an unknown option or a bare word, and the catch
  // answers with the usage text.
  opt = parseArgs({
    options: {
      ...Object.fromEntries(sources.flatMap((s) => [s.option, ...s.options]).map((o) => [o, { type: 'string' as const }])),
      out: { type: 'string' },
      size: { type: 'string', default: '600x600' },
      ratio: { type: 'string' },
      animation: { type: 'string' },
      background: { type: 'string' },
      all: { type: 'boolean', default: false },
      list: { type: 'boolean', default: false },
    },
    strict: true,
  }).values;
} catch (e) {
  fail(errorText(e));
}

// Runs before the other values are read, so a malformed --size does not stop the listing.
if (opt.list) {
  for (const s of sources) for (const d of s.list()) console.log(`--${s.option} ${d.name.padEnd(12)} ${d.describe}`);
  process.exit(0);
}

const size = parseSize(String(opt.size));
let ratio = 1;
let animation: number | null = null;
let background: number | undefined;
const jobs: { source: SceneSource; name: string; out: string }[] = [];
try {
  if (typeof opt.ratio === 'string') ratio = parseNumber(opt.ratio, 'ratio', { min: 0.1, max: 8 });
  if (typeof opt.animation === 'string') animation = parseNumber(opt.animation, 'animation');
  if (typeof opt.background === 'string') {
    // One leading # is dropped, so "#18ffff" and "18ffff" give the same colour.
    const rgb = parseHexStrict(opt.background.replace(/^#/, ''));
    if (rgb === null) throw new UsageError(`--background wants RRGGBB, got "${opt.background}"`);
    background = opaque(rgb);
  }
  for (const s of sources) {
    const own = s.options.filter((o) => opt[o] !== undefined);
    // With --move 3 but neither --id nor --all, `own` is ["move"] and the message names --id;
    // otherwise the option would be ignored without a word.
    if (own.length > 0 && !opt.all && opt[s.option] === undefined) throw new UsageError(`--${own[0]} goes with --${s.option}`);
    if (own.length > 0 || opt[s.option] !== undefined) s.check(opt);
  }
  const file = (s: SceneSource, name: string) => path.join('out', `${s.fileName(name, opt)}.png`);
  if (opt.all) {
    if (opt.out !== undefined) throw new UsageError('--out names one file: --all writes into out/');
    for (const s of sources) for (const d of s.list()) jobs.push({ source: s, name: d.name, out: file(s, d.name) });
  } else {
    for (const s of sources) {
      const name = opt[s.option];
      if (typeof name === 'string') jobs.push({ source: s, name, out: typeof opt.out === 'string' ? opt.out : file(s, name) });
    }
    // Naming both --scene box and --id 333 makes two jobs, and naming nothing makes none; both end
    // here.
    if (jobs.length !== 1) throw new UsageError(`name one scene (${sources.map((s) => `--${s.option}`).join(', ')}), or --all`);
  }
} catch (e) {
  // Only a fault in the command line earns the usage text; other errors go on with their stack.
  if (e instanceof UsageError) fail(e.message);
  throw e;
}

for (const job of jobs) {
  // What the build logs (a move scene's debug line, for one) is shown; a paint that logs has failed.
  const built = captureLog(() => {
    try {
      return job.source.build(job.name, opt, size, animation);
    } catch (e) {
      // The error is returned, not thrown, so the lines logged before it can still be printed.
      // Wrapping a thrown non-error keeps the instanceof test below valid.
      return e instanceof Error ? e : new Error(String(e));
    }
  });
  for (const line of built.lines) console.log(`  ${line}`);
  if (built.result instanceof Error) {
    console.error(`${job.out}  not painted: ${built.result.message}`);
    // Setting exitCode instead of exiting lets the remaining jobs run and still makes the whole
    // run fail.
    process.exitCode = 1;
    continue;
  }
  const { scene, animation: value } = built.result;
  const { surface, canvas } = nodeCanvas(size.width, size.height, ratio);
  // The value comes from the build, so a move scene paints at its own progress; the background key
  // is left out altogether when the option was not given.
  const { lines } = captureLog(() => paintDemo(canvas, size, scene, { animation: value, ...(background === undefined ? {} : { background }) }));
  if (lines.length > 0) {
    console.error(lines.join('\n'));
    process.exitCode = 1;
  }
  mkdirSync(path.dirname(job.out) || '.', { recursive: true });
  writeFileSync(job.out, surface.toBuffer('image/png'));
  console.log(`${job.out}  ${scene.toString()}  camera ${scene.camera.toString()}`);
}
