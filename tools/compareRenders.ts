// npm run compare-renders -- BEFORE AFTER [--tolerance N]
// Compares the PNGs of two folders (two runs of render-set) file by file and pixel by pixel,
// forgiving anti-aliasing (pixelDiff.ts). Lists each picture that differs and each file found in
// one folder only; exits with 1 when any picture has a fault.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Image, createCanvas } from '@napi-rs/canvas';
import { parseIntStrict } from '../src/platform/numbers';
import { type Rgba, comparePixels } from './pixelDiff';

export function readPng(file: string): Rgba {
  const image = new Image();
  image.src = readFileSync(file);
  const surface = createCanvas(image.width, image.height);
  const ctx = surface.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

function main(): void {
  const { values, positionals } = parseArgs({ options: { tolerance: { type: 'string', default: '2' } }, allowPositionals: true });
  const tolerance = parseIntStrict(values.tolerance);
  if (positionals.length !== 2 || tolerance === null || tolerance < 0) {
    console.error('usage: npm run compare-renders -- BEFORE AFTER [--tolerance N]');
    process.exit(2);
  }
  const [before, after] = positionals;
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
  const a = pngs(before);
  const b = pngs(after);
  let same = 0;
  let faulty = 0;
  for (const name of [...new Set([...a, ...b])].sort()) {
    if (!a.has(name) || !b.has(name)) {
      console.log(`${name}  only in ${a.has(name) ? before : after}`);
      continue;
    }
    const d = comparePixels(readPng(path.join(before, name)), readPng(path.join(after, name)), tolerance);
    if (d.differing === 0) {
      same++;
      continue;
    }
    if (d.faults > 0) faulty++;
    const where = d.firstFault ? `, first at ${d.firstFault.x},${d.firstFault.y}` : '';
    console.log(`${name}  ${d.differing} pixels differ (largest by ${d.maxDelta}), ${d.faults} beyond anti-aliasing${where}`);
  }
  console.log(`${same} alike, ${faulty} with faults, of ${a.size} and ${b.size} pictures`);
  if (faulty > 0) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
