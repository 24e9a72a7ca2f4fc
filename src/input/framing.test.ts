// Faces held at other sizes and off-centre: a face may be accepted only with every sticker read
// where it lies. The shared photos (2×2×2, 3×3×3, 4×4×4) are scaled and shifted in the guide;
// the 6×6×6, of which only a scan exists, is drawn from that scan's colours. A face that reaches
// past the guide's edge (90 % of it and a tenth off-centre) need not be recognised.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { LETTER_FACES, fixtures, layoutEntry, loadScan, scanColor } from '../../tools/realScans';
import { argb, blueOf, greenOf, redOf } from '../platform/color';
import { setLogSink } from '../platform/log';
import { ManualScheduler } from '../platform/scheduler';
import { ManualClock } from '../platform/progress';
import type { CameraImage } from './cameraImage';
import { CameraWidgetState } from './cameraWidgetState';
import { colorDistance } from './colorDistance';
import { fakeMapper, squareStickers } from './faces.fixture';
import { renderFrame, wholeFrame } from './frames.fixture';
import { autoSeparateColors } from './colorGrouping';
import { sameGrouping, settle } from './grouping.fixture';

const photo = (...parts: string[]) => path.join(fixtures ?? '', 'photos', ...parts);
const READINGS = 'ULFRBD';
/** The face's box [x, y, side] in each photo. */
const BOXES: Record<string, Record<string, [number, number, number]>> = {
  '2x2x2-random-01': { U: [369, 183, 262], L: [384, 183, 261], F: [379, 186, 255], R: [364, 184, 260], B: [389, 183, 261], D: [329, 178, 269] },
  '3x3x3-random-01': { U: [369, 166, 271], L: [355, 162, 277], F: [383, 168, 260], R: [353, 159, 281], B: [349, 166, 271], D: [351, 154, 291] },
  '4x4x4-random-01': { U: [347, 143, 311], L: [331, 136, 324], F: [332, 155, 300], R: [339, 139, 320], B: [337, 140, 318], D: [337, 136, 324] },
};
const BORDER: Record<number, number> = { 2: 0.2, 3: 0.2, 4: 0.25, 6: 0.35 };
/** The face's side as a share of the guide's height, and its shift off-centre as a share of the guide. */
const SCALES = [0.6, 0.65, 0.75, 0.9];
const SHIFTS: [number, number][] = [
  [0, 0],
  [0.1, 0],
  [0, 0.1],
  [-0.1, -0.1],
];
/** Apart by this, two colours are different colours (the camera's "alike" bound). */
const ALIKE = 3000;

interface Framed {
  frame: CameraImage;
  /** The true colour of every sticker, row by row. */
  truth: [number, number, number][];
  n: number;
}

/** Shows the frame until the face is accepted (at most 10 frames); whether it was, and whether any sticker was misread. */
function scanFace({ frame, truth, n }: Framed): { recognized: boolean; misread: number; colors: [number, number, number][] } {
  const order = squareStickers(n).map((s, i) => ({ s, key: (i * 7) % 11 })).sort((a, b) => a.key - b.key);
  const mapper = fakeMapper(order.map((o) => o.s), { camPointsBorderDistance: BORDER[n] });
  const clock = new ManualClock(10_000);
  const state = new CameraWidgetState(mapper, { clock });
  state.guide = wholeFrame(frame);
  for (let frames = 0; frames < 10 && !state.recognized; frames++) {
    state.processFrame(frame);
    clock.advance(100);
  }
  if (!state.recognized) return { recognized: false, misread: 0, colors: [] };
  const colors: [number, number, number][] = [];
  const sampling = state.sampling!;
  let misread = 0;
  mapper.faces.forEach((sticker, k) => {
    const points = sampling.samplePoints.get(sticker)!;
    const cx = points.reduce((a, p) => a + p.x, 0) / points.length;
    const cy = points.reduce((a, p) => a + p.y, 0) / points.length;
    const place = Math.floor(((cy - sampling.faceMinY) / sampling.faceHeight) * n) * n + Math.floor(((cx - sampling.faceMinX) / sampling.faceWidth) * n);
    const read = state.colorList[state.colorIndex + k];
    colors[place] = [redOf(read), greenOf(read), blueOf(read)];
    const own = colorDistance(read, argb(255, ...truth[place]));
    // Misread: nearer to a sticker of another colour than to its own.
    if (truth.some((t) => colorDistance(argb(255, ...t), argb(255, ...truth[place])) >= ALIKE && colorDistance(read, argb(255, ...t)) < own)) misread++;
  });
  return { recognized: true, misread, colors };
}

/** The photo cropped to the guide (aspect 1.3), the face scale of its height, shifted by a share of the guide. */
async function photoFrame(cube: string, side: string, scale: number, [sx, sy]: [number, number]): Promise<Framed> {
  const [x, y, size] = BOXES[cube][side];
  const n = Number(cube[0]);
  const image = await loadImage(readFileSync(photo(cube, `side-${side}.jpg`)));
  const height = Math.round(size / scale);
  const width = Math.round(1.3 * height);
  const canvas = createCanvas(width, height);
  const left = x + size / 2 - width / 2 - sx * width;
  const top = y + size / 2 - height / 2 - sy * height;
  canvas.getContext('2d').drawImage(image, left, top, width, height, 0, 0, width, height);
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const readings = JSON.parse(readFileSync(photo(cube, 'tracker-rgb.json'), 'utf8')) as Record<string, [number, number, number]>;
  const block = READINGS.indexOf(side);
  const truth = Array.from({ length: n * n }, (_, i) => readings[String(block * n * n + i + 1)]);
  return { frame: { format: 'rgba8888', width, height, planes: [{ bytes: new Uint8ClampedArray(data), bytesPerRow: 4 * width }] }, truth, n };
}

/** A 6×6×6 face drawn in the colours the robot scanned on its face F, on a textured ground. */
function drawnSixFace(scale: number, [sx, sy]: [number, number], seed: number): Framed {
  const scan = loadScan('6x6x6-random-03');
  const nn = 36;
  const truth = Array.from({ length: nn }, (_, i) => scanColor(scan, 2 * nn + i));
  const [width, height] = [390, 300];
  const side = Math.round(scale * height);
  const box = [Math.round(width / 2 - side / 2 + sx * width), Math.round(height / 2 - side / 2 + sy * height), side, side] as const;
  const frame = renderFrame({ width, height, stickers: squareStickers(6), colors: truth, box, noise: 4, seed });
  return { frame, truth, n: 6 };
}

const photoCases = Object.entries(BOXES).flatMap(([cube, sides]) => Object.keys(sides).map((side) => [cube, side] as const));

describe.skipIf(!fixtures)('faces at other sizes and off-centre', () => {
  test.each(photoCases)('%s side %s: never accepted with a misread sticker, at 60 % to 90 % of the guide and a tenth off-centre', async (cube, side) => {
    const results: string[] = [];
    for (const scale of SCALES) {
      for (const shift of SHIFTS) {
        const { recognized, misread } = scanFace(await photoFrame(cube, side, scale, shift));
        results.push(`${scale} ${shift.join(',')}: ${recognized ? (misread ? `misread ${misread}` : 'right') : 'not recognised'}`);
      }
    }
    expect(results.filter((r) => r.includes('misread'))).toEqual([]);
  }, 60_000);

  test('the 6×6×6 face drawn from its scan: recognised right from 65 % to 90 % of the guide, never misread', () => {
    const results: string[] = [];
    for (const scale of SCALES) {
      for (const shift of SHIFTS) {
        const { recognized, misread } = scanFace(drawnSixFace(scale, shift, 3));
        results.push(`${scale} ${shift.join(',')}: ${recognized ? (misread ? `misread ${misread}` : 'right') : 'not recognised'}`);
      }
    }
    expect(results.filter((r) => r.includes('misread'))).toEqual([]);
    // Recognised wherever the whole face lies inside the guide.
    const inside = (r: string) => Number(r.split(' ')[0]) >= 0.65 && (Number(r.split(' ')[0]) < 0.9 || r.includes(' 0,0:') || r.includes(' 0.1,0:'));
    expect(results.filter((r) => inside(r) && !r.endsWith('right'))).toEqual([]);
  }, 60_000);

  /** Groups the colours shown on each face (documented layout) through the matching, each matching charged 1 ms; the colour of each place, or null when none is accepted. */
  async function grouped(n: number, colorOf: (face: string, i: number) => [number, number, number]): Promise<Map<string, number> | null> {
    const scheduler = new ManualScheduler();
    const { mapper, matcher, place } = layoutEntry(n, colorOf, scheduler);
    const match = matcher.mapColors.bind(matcher);
    matcher.mapColors = (options) => {
      scheduler.advance(1);
      return match(options);
    };
    const previous = setLogSink(() => {});
    try {
      if (!(await settle(autoSeparateColors(matcher, { scheduler }), scheduler))) return null;
    } finally {
      setLogSink(previous);
    }
    return new Map(mapper.input.allUniqueFaces.map((f) => [place.get(f)!, f.color]));
  }

  // Each photo set scanned face by face, then grouped: the same grouping as the robot's own
  // readings give through the same grouping and matching (the photos carry no true letters).
  // Faces that are not recognised at a framing leave that framing out; none may group wrong.
  test.each(Object.keys(BOXES))('%s: scanned from its photos at 60 %, 75 % and 90 % of the guide, grouped as the robot’s readings group', async (cube) => {
    const n = Number(cube[0]);
    const readings = JSON.parse(readFileSync(photo(cube, 'tracker-rgb.json'), 'utf8')) as Record<string, [number, number, number]>;
    const truth = await grouped(n, (face, i) => readings[String(READINGS.indexOf(face) * n * n + i + 1)]);
    expect(truth).not.toBeNull();
    const places = [...truth!.keys()];
    const outcomes: string[] = [];
    for (const scale of [0.6, 0.75, 0.9]) {
      const sampled = new Map<string, [number, number, number][]>();
      for (const face of LETTER_FACES.split('')) sampled.set(face, scanFace(await photoFrame(cube, face, scale, [0, 0])).colors);
      if ([...sampled.values()].some((c) => c.length === 0)) {
        outcomes.push(`${scale}: not recognised`);
        continue;
      }
      const result = await grouped(n, (face, i) => sampled.get(face)![i]);
      outcomes.push(`${scale}: ${result === null ? 'failed' : sameGrouping(places.map((p) => result.get(p)!), places.map((p) => truth!.get(p)!)) ? 'right' : 'wrong'}`);
    }
    expect(outcomes.filter((o) => o.endsWith('wrong') || o.endsWith('failed'))).toEqual([]);
    expect(outcomes).toContain('0.75: right');
  }, 60_000);
});
