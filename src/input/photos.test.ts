// Photos of real cubes held in a scanning robot, with the colours the robot's software read.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { realFixtures } from '../../tools/fixtures';
import { argb } from '../platform/color';
import { ManualClock } from '../platform/progress';
import { seededRandom } from '../platform/random';
import type { CameraImage } from './cameraImage';
import { CameraWidgetState } from './cameraWidgetState';
import { colorDistance } from './colorDistance';
import { fakeMapper, squareStickers } from './faces.fixture';
import { addNoise, wholeFrame } from './frames.fixture';

const fixtures = realFixtures();
const photo = (...parts: string[]) => path.join(fixtures ?? '', 'photos', ...parts);

/**
 * Per photo: the face's box in the photo [x, y, side] (measured on the photos). Each photo is
 * named for its true face, and the robot's readings run U, L, F, R, B, D, so the photo of face X
 * shows block READINGS.indexOf(X) of them.
 */
const READINGS = 'ULFRBD';
const FACES: Record<string, Record<string, [number, number, number]>> = {
  '2x2x2-random-01': { U: [369, 183, 262], L: [384, 183, 261], F: [379, 186, 255], R: [364, 184, 260], B: [389, 183, 261], D: [329, 178, 269] },
  '3x3x3-random-01': { U: [369, 166, 271], L: [355, 162, 277], F: [383, 168, 260], R: [353, 159, 281], B: [349, 166, 271], D: [351, 154, 291] },
  '4x4x4-random-01': { U: [347, 143, 311], L: [331, 136, 324], F: [332, 155, 300], R: [339, 139, 320], B: [337, 140, 318], D: [337, 136, 324] },
};

/** The border distance of each size's sample points, as the cube kinds configure it. */
const BORDER: Record<number, number> = { 2: 0.2, 3: 0.2, 4: 0.25 };
const NOISE = [0, 4, 8];
/**
 * Runs that need a fourth frame. On the 2×2×2's large stickers an outline a fifth too tall still
 * samples every sticker inside its colour; being larger it is scored first and taken at once, and
 * that frame's outline disagrees with the others, so the face is accepted one frame later.
 */
const FOURTH_FRAME = new Set(['2x2x2-random-01 L 4']);
/** The colour distance a sampled colour may lie from the robot's reading. */
const CLOSE = 500;

/** The photo cropped to the guide's aspect 1.3 around the face, the face 75 % of its height. */
async function guideCrop(cube: string, side: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const [x, y, size] = FACES[cube][side];
  const image = await loadImage(readFileSync(photo(cube, `side-${side}.jpg`)));
  const height = Math.round(size / 0.75);
  const width = Math.round(1.3 * height);
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, x + size / 2 - width / 2, y + size / 2 - height / 2, width, height, 0, 0, width, height);
  return { width, height, data: canvas.getContext('2d').getImageData(0, 0, width, height).data };
}

const cases = Object.entries(FACES).flatMap(([cube, sides]) => Object.keys(sides).flatMap((side) => NOISE.map((noise) => [cube, side, noise] as const)));

describe.skipIf(!fixtures)('real photos (shared/fixtures beside the repository, or TESSARY_FIXTURES)', () => {
  test.each(cases)('%s side %s with noise ±%i: accepted on the third frame, each colour near the robot’s reading', async (cube, side, noise) => {
    const n = Number(cube[0]);
    const block = READINGS.indexOf(side);
    const readings = JSON.parse(readFileSync(photo(cube, 'tracker-rgb.json'), 'utf8')) as Record<string, [number, number, number]>;
    const crop = await guideCrop(cube, side);
    // The mapping's sticker order is its own: shuffled here, so colours must be matched by place.
    const order = squareStickers(n).map((s, i) => ({ s, key: (i * 7) % 11 })).sort((a, b) => a.key - b.key);
    const mapper = fakeMapper(order.map((o) => o.s), { camPointsBorderDistance: BORDER[n] });
    const clock = new ManualClock(10_000);
    const state = new CameraWidgetState(mapper, { clock });
    const random = seededRandom(1 + noise);
    let frames = 0;
    while (!state.recognized && frames < 10) {
      const data = new Uint8ClampedArray(crop.data);
      addNoise(data, noise, random);
      const frame: CameraImage = { format: 'rgba8888', width: crop.width, height: crop.height, planes: [{ bytes: data, bytesPerRow: 4 * crop.width }] };
      state.guide = wholeFrame(frame);
      state.processFrame(frame);
      frames++;
      clock.advance(100);
    }
    expect(frames).toBe(FOURTH_FRAME.has(`${cube} ${side} ${noise}`) ? 4 : 3);

    const sampling = state.sampling!;
    const distances = mapper.faces.map((sticker, k) => {
      // The sticker's place in the face, from the centre of its sample points.
      const points = sampling.samplePoints.get(sticker)!;
      const cx = points.reduce((a, p) => a + p.x, 0) / points.length;
      const cy = points.reduce((a, p) => a + p.y, 0) / points.length;
      const column = Math.floor(((cx - sampling.faceMinX) / sampling.faceWidth) * n);
      const row = Math.floor(((cy - sampling.faceMinY) / sampling.faceHeight) * n);
      const [r, g, b] = readings[String(block * n * n + row * n + column + 1)];
      return colorDistance(state.colorList[state.colorIndex + k], argb(255, r, g, b));
    });
    expect(Math.max(...distances)).toBeLessThan(CLOSE);
  });
});
