import { describe, expect, test } from 'vitest';
import { type Argb, blueOf, greenOf, redOf } from '../platform/color';
import { captureLog } from '../platform/log';
import { ManualClock } from '../platform/progress';
import { seededRandom } from '../platform/random';
import { NOT_ENTERED_COLOR } from '../scene/palette';
import type { FaceDetectMode } from '../puzzle/mapperConfig';
import { type CameraImage, frameInHand } from './cameraImage';
import { CameraWidgetState } from './cameraWidgetState';
import { cellDistance } from './colorDistance';
import { type Polygon, fakeMapper, pentagonStickers, sticker, squareStickers, triangleStickers } from './faces.fixture';
import { CUBE_COLORS, addNoise, renderFrame, wholeFrame } from './frames.fixture';
import type { Rgb } from './regions';

const W = 416;
const H = 320;

/** A face on coloured tiles, noise of ±6 on every channel. */
const frameOf = (stickers: readonly Polygon[], box: readonly [number, number, number, number], seed: number, colors: readonly Rgb[] = CUBE_COLORS, noise = 6) =>
  renderFrame({ width: W, height: H, stickers, colors, box, noise, seed });

/** Nothing but strong noise: no candidate survives its scoring. */
function noiseFrame(seed: number): CameraImage {
  const data = new Uint8ClampedArray(4 * W * H).fill(128);
  addNoise(data, 100, seededRandom(seed));
  return { format: 'rgba8888', width: W, height: H, planes: [{ bytes: data, bytesPerRow: 4 * W, bytesPerPixel: 4 }] };
}

function scanner(stickers: readonly Polygon[], options: Parameters<typeof fakeMapper>[1] = {}) {
  const mapper = fakeMapper(stickers, options);
  const clock = new ManualClock(10_000);
  const state = new CameraWidgetState(mapper, { clock });
  state.guide = wholeFrame({ width: W, height: H });
  /** Analyses the frame, then lets 100 ms pass. */
  const feed = (frame: CameraImage, ms = 100) => {
    state.processFrame(frame);
    clock.advance(ms);
    return state.recognized;
  };
  return { mapper, clock, state, feed };
}

const rgbOf = (c: Argb): Rgb => [redOf(c), greenOf(c), blueOf(c)];

/** The face box as fractions of the frame (the grid spans the frame's last pixel). */
const normalized = ([x, y, w, h]: readonly number[]) => [x / (W - 1), y / (H - 1), w / (W - 1), h / (H - 1)];

describe('camera frame analysis', () => {
  const shapes: [string, Polygon[], FaceDetectMode | undefined, [number, number, number, number]][] = [
    ['a 3 × 3 square face', squareStickers(3), undefined, [100, 40, 240, 240]],
    ['a 4 × 4 square face', squareStickers(4), undefined, [60, 40, 240, 240]],
    ['a triangle pointing up', triangleStickers(true), 'triangleUp', [80, 30, 296, 256]],
    ['a triangle pointing down', triangleStickers(false), 'triangleDown', [80, 30, 296, 256]],
    ['a pentagon pointing up', pentagonStickers(true), 'megaminxUp', [80, 30, 270, 256]],
    ['a pentagon pointing down', pentagonStickers(false), 'megaminxDown', [80, 30, 270, 256]],
  ];

  test.each(shapes)('%s on a noisy textured ground is accepted on the third frame with its colours', (_, stickers, mode, box) => {
    const fine = mode ? { camPointsN: 16, camPointsBorderDistance: 0.21 } : {};
    const { mapper, state, feed } = scanner(stickers, { mode, ...fine });
    expect([feed(frameOf(stickers, box, 1)), feed(frameOf(stickers, box, 2)), feed(frameOf(stickers, box, 3))]).toEqual([false, false, true]);
    (state.recognizedCorners as number[]).forEach((v, i) => {
      expect(Math.abs(v - normalized(box)[i])).toBeLessThan(0.04);
    });
    mapper.faces.forEach((s, k) => {
      expect(s.color).toBe(state.colorIndex + k);
      expect(cellDistance(rgbOf(state.colorList[s.color]), CUBE_COLORS[k % CUBE_COLORS.length])).toBeLessThan(300);
    });
  });

  test('a face seen in only two frames is never accepted', () => {
    const stickers = squareStickers(3);
    const { state, feed } = scanner(stickers);
    // Three places far enough apart (0.19 of the width) never to agree.
    const seen = [8, 8, 88, 88, 168, 168].map((x, i) => feed(frameOf(stickers, [x, 40, 240, 240], 10 + i)));
    expect(seen).toEqual([false, false, false, false, false, false]);
    expect(state.history.corners).toHaveLength(6);
  });

  test('a perfectly clean face (every sticker scores 0) is accepted', () => {
    const stickers = squareStickers(3);
    const { state, feed } = scanner(stickers);
    const clean = renderFrame({ width: W, height: H, stickers, colors: CUBE_COLORS, box: [100, 40, 240, 240], background: [90, 90, 90] });
    expect([feed(clean), feed(clean), feed(clean)]).toEqual([false, false, true]);
    expect(rgbOf(state.colorList[state.colorIndex])).toEqual(CUBE_COLORS[0]);
  });

  test('after an acceptance, frames without agreement change nothing for 599 ms and from 600 ms show the face unread', () => {
    const stickers = squareStickers(3);
    const { mapper, feed, clock } = scanner(stickers);
    const box = [100, 40, 240, 240] as const;
    feed(frameOf(stickers, box, 1));
    feed(frameOf(stickers, box, 2));
    const highlights = mapper.highlights;
    feed(frameOf(stickers, box, 3), 0);
    expect(mapper.highlights).toBe(highlights + 1);
    const accepted = clock.now();
    const colors = mapper.faces.map((s) => s.color);
    clock.advance(100);
    feed(noiseFrame(1), 0);
    clock.advance(499);
    expect(feed(noiseFrame(2), 0)).toBe(true);
    expect(mapper.faces.map((s) => s.color)).toEqual(colors);
    expect(clock.now() - accepted).toBe(599);
    clock.advance(1);
    expect(feed(noiseFrame(3), 0)).toBe(false);
    expect(mapper.faces.every((s) => s.color === NOT_ENTERED_COLOR)).toBe(true);
    expect(mapper.highlights).toBe(highlights + 2);
    // Every later frame without agreement repeats the reset.
    feed(noiseFrame(4));
    expect(mapper.highlights).toBe(highlights + 3);
  });

  test('after resetScan the next face needs three frames of its own, and gets its own colours and slots', () => {
    const stickers = squareStickers(3);
    const { mapper, state, feed } = scanner(stickers);
    const box = [100, 40, 240, 240] as const;
    for (const seed of [1, 2, 3]) feed(frameOf(stickers, box, seed));
    const first = state.colorIndex;
    expect(state.colorList).toHaveLength(first + 9);

    state.resetScan();
    mapper.faces = stickers.map((o, i) => sticker(o, 100 + i));
    const shifted = CUBE_COLORS.map((_, i) => CUBE_COLORS[(i + 3) % CUBE_COLORS.length]);
    expect([4, 5, 6].map((seed) => feed(frameOf(stickers, box, seed, shifted)))).toEqual([false, false, true]);
    expect(state.colorIndex).toBe(first + 9);
    expect(state.colorList).toHaveLength(first + 18);
    mapper.faces.forEach((s, k) => {
      expect(s.color).toBe(first + 9 + k);
      expect(cellDistance(rgbOf(state.colorList[s.color]), shifted[k % shifted.length])).toBeLessThan(300);
    });
  });

  test('the colour slots of a face are appended once, white, when its sample points are first computed', () => {
    const { state } = scanner(squareStickers(2));
    const start = state.colorList.length;
    state.computeSamplePoints();
    state.computeSamplePoints();
    expect(state.colorList.slice(start)).toEqual([0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]);
  });

  test('a face whose stickers have no point lists is skipped with a log line', () => {
    const stickers = squareStickers(3);
    const { mapper, state } = scanner(stickers);
    for (const s of mapper.faces) s.points3d = null;
    const { lines } = captureLog(() => {
      state.processFrame(frameOf(stickers, [100, 40, 240, 240], 1));
    });
    expect(lines).toEqual(['camera.processFrame skipped: no sticker outline among 9 stickers']);
    expect(state.candidates).toEqual([]);
    expect(state.history.corners).toEqual([]);
  });
});

describe('camera frame stream', () => {
  const stickers = squareStickers(3);

  function stream(durations: number[] = []) {
    const mapper = fakeMapper(stickers);
    const clock = new ManualClock(1000);
    let analysed = 0;
    const state = new CameraWidgetState(mapper, { clock });
    // The view's rebuild comes between the analysis and the reading of its duration.
    state.subscribe(() => {
      if (state.processing && state.firstFrameSeen && state.grid) clock.advance(durations[analysed++] ?? 0);
    });
    state.guide = wholeFrame({ width: W, height: H });
    state.startStream();
    return { state, clock, analysed: () => analysed };
  }

  test('frames are paced by the fastest of the last five analyses, and slow ones lower the resolution', () => {
    const { state, clock, analysed } = stream([120, 130, 110, 140, 125]);
    const frame = frameInHand(frameOf(stickers, [100, 40, 240, 240], 1));
    const { lines } = captureLog(() => {
      for (let i = 0; i < 5; i++) {
        clock.advance(1000);
        state.processImageStream(frame);
      }
    });
    expect(analysed()).toBe(5);
    expect(lines).toEqual(['REDUCE imgResolution=81']);
    const last = state.frameStart;
    clock.advance(165 - (clock.now() - last));
    state.processImageStream(frame);
    expect(analysed()).toBe(5);
    clock.advance(1);
    state.processImageStream(frame);
    expect(state.grid?.gridRows).toBe(81);
  });

  test('a paused view analyses nothing; a failing frame is logged and the next one is analysed', () => {
    const { state, clock } = stream();
    state.setPaused(true);
    clock.advance(10);
    state.processImageStream(frameInHand(frameOf(stickers, [100, 40, 240, 240], 1)));
    expect(state.grid).toBeNull();
    state.setPaused(false);
    const before = state.throttle.nextFrameTime;
    const { lines } = captureLog(() => {
      state.processImageStream(frameInHand({ format: 'nv21', width: W, height: H, planes: [] }));
    });
    expect(lines[0]).toMatch(/^camera\.processImageStream Error: processFrame unknown format nv21\n/);
    expect(state.throttle.nextFrameTime).toBe(before);
    expect(state.processing).toBe(false);
    state.processImageStream(frameInHand(frameOf(stickers, [100, 40, 240, 240], 2)));
    expect(state.history.corners).toHaveLength(1);
  });
});
