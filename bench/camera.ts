// The camera's analysis per frame and the grouping of a whole scan, in Node.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { argb } from '../src/platform/color';
import { captureLog, setLogSink } from '../src/platform/log';
import { ManualClock } from '../src/platform/progress';
import { seededRandom } from '../src/platform/random';
import type { FaceDetectMode } from '../src/puzzle/mapperConfig';
import { CameraWidgetState } from '../src/input/cameraWidgetState';
import { ColorGrid, fillGrid } from '../src/input/colorGrid';
import { autoSeparateColors } from '../src/input/colorGrouping';
import { type Polygon, fakeMapper, pentagonStickers, squareStickers } from '../src/input/faces.fixture';
import { CUBE_COLORS, renderFrame, wholeFrame } from '../src/input/frames.fixture';
import { scannedPuzzle, standIn } from '../src/input/grouping.fixture';
import { type Candidate, MAX_CANDIDATES, OutlineDetector } from '../src/input/outlineDetector';
import { scoreCandidates } from '../src/input/scoring';
import { realFixtures } from '../tools/fixtures';
import { cameraEntry, loadScan, scanNames } from '../tools/realScans';
import { sameGrouping } from '../src/input/grouping.fixture';
import { eventLoop } from '../src/platform/scheduler';
import { medianRow } from './harness';
import { type BenchRow, measure, measureAsync } from './harness';

/** A guide region of 640 × 492 pixels: the 128 × 99 grid of the full resolution. */
const WIDTH = 640;
const HEIGHT = 492;

interface Face {
  name: string;
  stickers: Polygon[];
  mode: FaceDetectMode | undefined;
  options: { camPointsN?: number; camPointsBorderDistance?: number };
  box: [number, number, number, number];
}

const FACES: Face[] = [
  { name: '3×3×3', stickers: squareStickers(3), mode: undefined, options: {}, box: [150, 62, 368, 368] },
  { name: 'Megaminx', stickers: pentagonStickers(true), mode: 'megaminxUp', options: { camPointsN: 16, camPointsBorderDistance: 0.21 }, box: [140, 50, 412, 392] },
];

/** processFrame on a face on coloured tiles with noise: grid, sample points, detection, scoring. */
function frameRow(face: Face): BenchRow {
  const mapper = fakeMapper(face.stickers, { mode: face.mode, ...face.options });
  const state = new CameraWidgetState(mapper, { clock: new ManualClock(0) });
  const frame = renderFrame({ width: WIDTH, height: HEIGHT, stickers: face.stickers, colors: CUBE_COLORS, box: face.box, noise: 6, seed: 1 });
  state.guide = wholeFrame(frame);
  return measure(`analyse one ${face.name} frame (128 × 99 grid)`, () => {
      state.processFrame(frame);
    },
    100,
    10,
    'goal at most 15 ms');
}

/**
 * The most a frame can cost: the grid and the detection of a noisy frame, then the scoring of the
 * full 1000 candidates, none good enough to end the search early and none rejected early.
 */
function worstRow(face: Face): BenchRow {
  const mapper = fakeMapper(face.stickers, { mode: face.mode, ...face.options });
  const state = new CameraWidgetState(mapper, { clock: new ManualClock(0) });
  const frame = renderFrame({ width: WIDTH, height: HEIGHT, stickers: [], colors: CUBE_COLORS, box: [0, 0, 1, 1], background: [120, 120, 120], noise: 8, seed: 2 });
  const guide = wholeFrame(frame);
  state.guide = guide;
  state.computeSamplePoints();
  const sampling = state.sampling!;
  const random = seededRandom(3);
  // Deviation 15: never the early choice, so every candidate is scored.
  const candidates: Candidate[] = Array.from({ length: MAX_CANDIDATES }, () => [20 + random.nextInt(20), 5 + random.nextInt(10), 70 + random.nextInt(10), 70 + random.nextInt(10), 15, 0]);
  const grid = new ColorGrid(128, 99);
  const detector = new OutlineDetector({ grid, guideWidth: guide.guideWidth, guideHeight: guide.guideHeight, faceWidth: sampling.faceWidth, faceHeight: sampling.faceHeight });
  const points = sampling.offsets[sampling.faces.length];
  return measure(
    `worst ${face.name} frame: grid, detection, 1000 candidates scored`,
    () => {
      grid.clearMarks();
      fillGrid(grid, frame, guide);
      detector.detect(face.mode ?? null);
      scoreCandidates(grid, sampling, candidates);
    },
    50,
    5,
    `${points} sample points${face.mode === undefined ? '; on this square face the scoring ends once 64 outlines fail the grid checks' : ''}; goal at most 15 ms`,
  );
}

/** The 6×6×6 robot scan when the shared fixtures are there, else six noisy colour clusters. */
function sixCubeColors(): { colors: (i: number, index: number) => number; note: string } {
  const fixtures = realFixtures();
  if (fixtures) {
    const scan = JSON.parse(readFileSync(path.join(fixtures, 'scans', '6x6x6-random-03.json'), 'utf8')) as { rgb: [number, number, number][] };
    return { colors: (i) => argb(255, ...scan.rgb[i]), note: 'the robot scan 6x6x6-random-03' };
  }
  const random = seededRandom(4);
  return {
    colors: (_, index) => argb(255, ...(CUBE_COLORS[index].map((v) => Math.max(0, Math.min(255, v + random.nextInt(21) - 10))) as [number, number, number])),
    note: 'six noisy colour clusters (no shared fixtures)',
  };
}

/** The grouping of all 216 stickers up to the first grouping that fits, its matching accepting at once. */
async function groupingRow(): Promise<BenchRow> {
  const { colors, note } = sixCubeColors();
  const colorsOf = captureLog(() => scannedPuzzle('666', (s, i) => colors(i, s.index))).result;
  const scanned = colorsOf.allUniqueFaces.map((s) => colorsOf.look.colorList[s.color]);
  const base = colorsOf.look.colorList.length;
  const previous = setLogSink(() => {});
  try {
    return await measureAsync(
      'group the scanned colours of a 6×6×6',
      async () => {
        // Each run starts from the scanned colours again.
        colorsOf.allUniqueFaces.forEach((s, i) => {
          s.color = base - scanned.length + i;
        });
        await autoSeparateColors(standIn(colorsOf, () => true));
      },
      20,
      3,
      `${note}; the matching itself not included; goal at most 300 ms`,
    );
  } finally {
    setLogSink(previous);
  }
}

/**
 * Every shared robot scan grouped end to end on the real event loop, the colour matching judging
 * each grouping within the 3 s limit: the slowest scan's time, and how many ended grouped right
 * (by the scans' true letters), wrong (accepted but not the true grouping) or failed.
 */
async function scansRow(): Promise<BenchRow | null> {
  if (scanNames.length === 0) return null;
  const times: number[] = [];
  const counts = { right: 0, wrong: 0, failed: 0 };
  const previous = setLogSink(() => {});
  try {
    for (const name of scanNames) {
      const entry = cameraEntry(loadScan(name), eventLoop);
      const t0 = performance.now();
      const result = await autoSeparateColors(entry.matcher, { scheduler: eventLoop });
      times.push(performance.now() - t0);
      const stickers = entry.mapper.input.allUniqueFaces;
      const right = sameGrouping(stickers.map((f) => f.color), stickers.map((f) => entry.letters.get(f)!));
      if (!result || !entry.mapper.entered) counts.failed++;
      else if (right) counts.right++;
      else counts.wrong++;
    }
  } finally {
    setLogSink(previous);
  }
  const row = medianRow('group every shared scan through the matching', times, '');
  row.note = `${counts.right} right, ${counts.wrong} wrong, ${counts.failed} failed of ${scanNames.length}; slowest ${Math.max(...times).toFixed(0)} ms; goal ≥ 90 % right, none wrong, each within 3000 ms`;
  return row;
}

export async function cameraRows(): Promise<BenchRow[]> {
  const scans = await scansRow();
  return [...FACES.map(frameRow), ...FACES.map(worstRow), await groupingRow(), ...(scans ? [scans] : [])];
}
