// npm run icons: draws the app's icons with our own engine: a 3×3×3 turning its bottom layer, on the
// app's background, into public/icons/icon-192.png and icon-512.png. The puzzle keeps inside the
// middle 70 %, so the icon also serves where launchers mask it to a circle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { opaque } from '../src/platform/color';
import { captureLog } from '../src/platform/log';
import { nodeCanvas } from './nodeCanvas';
import { PuzzlePlayer } from './scenes/puzzlePlayer';
import { paintDemo } from './scenes/paint';

const BACKGROUND = 0x141218;
/** A turn of the bottom layer, a fifth of the way: the white top stays whole. */
const MOVE = 10;
const PROGRESS = 0.2;

function icon(size: number): Buffer {
  const inner = Math.round(size * 0.7);
  const player = new PuzzlePlayer({ id: '333' });
  player.size = { width: inner, height: inner };
  player.showMove(MOVE, PROGRESS);
  const { surface, canvas } = nodeCanvas(inner, inner);
  const { lines } = captureLog(() => paintDemo(canvas, { width: inner, height: inner }, player.scene, { animation: player.animation, background: opaque(BACKGROUND) }));
  if (lines.length > 0) throw new Error(`the icon's paint logged:\n${lines.join('\n')}`);
  const out = createCanvas(size, size);
  const ctx = out.getContext('2d');
  ctx.fillStyle = `#${BACKGROUND.toString(16).padStart(6, '0')}`;
  ctx.fillRect(0, 0, size, size);
  const offset = Math.round((size - inner) / 2);
  ctx.drawImage(surface, offset, offset);
  return out.toBuffer('image/png');
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) {
  const file = `public/icons/icon-${size}.png`;
  writeFileSync(file, icon(size));
  console.log(file);
}
