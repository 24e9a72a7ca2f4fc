// npm run icons: draws the app's icons with our own engine: a 3×3×3 turning its bottom layer, on the
// app's background, into public/icons/icon-192.png and icon-512.png (the puzzle keeps inside the
// middle 70 %, so the icon also serves where launchers mask it to a circle), and the same puzzle
// on a clear background as the home screen's logo, public/assets/tessary.webp (48 CSS pixels at
// ratio 3).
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

/** The turning cube on a background (ARGB; alpha 0 leaves it clear), size × size pixels. */
function turningCube(size: number, background: number) {
  const player = new PuzzlePlayer({ id: '333' });
  player.size = { width: size, height: size };
  player.showMove(MOVE, PROGRESS);
  const { surface, canvas } = nodeCanvas(size, size);
  const { lines } = captureLog(() => paintDemo(canvas, { width: size, height: size }, player.scene, { animation: player.animation, background }));
  if (lines.length > 0) throw new Error(`the icon's paint logged:\n${lines.join('\n')}`);
  return surface;
}

function icon(size: number): Buffer {
  const inner = Math.round(size * 0.7);
  const surface = turningCube(inner, opaque(BACKGROUND));
  const out = createCanvas(size, size);
  const ctx = out.getContext('2d');
  ctx.fillStyle = `#${BACKGROUND.toString(16).padStart(6, '0')}`;
  ctx.fillRect(0, 0, size, size);
  const offset = Math.round((size - inner) / 2);
  ctx.drawImage(surface, offset, offset);
  return out.toBuffer('image/png');
}

mkdirSync('public/icons', { recursive: true });
mkdirSync('public/assets', { recursive: true });
writeFileSync('public/assets/tessary.webp', turningCube(144, 0).toBuffer('image/webp', 90));
console.log('public/assets/tessary.webp');
for (const size of [192, 512]) {
  const file = `public/icons/icon-${size}.png`;
  writeFileSync(file, icon(size));
  console.log(file);
}
