/*
 * Checks how face outlines are found, from growing one region up to the ranked candidates.
 * Hand-painted grids exercise region growth alone, and hand-written corner lists go straight to
 * the pairing step, so size limits, aspect filtering and ranking can be checked with exact
 * numbers. The closing cases run the whole path: a rendered frame fills a grid, the detector
 * searches it, and a candidate must land near the drawn box. Growing a region leaves marks on its
 * grid, so each case paints its own.
 */
import { describe, expect, test } from 'vitest';
import type { FaceDetectMode } from '../puzzle/mapperConfig';
import { ColorGrid, fillGrid } from './colorGrid';
import { type Polygon, pentagonStickers, squareStickers, triangleStickers } from './faces.fixture';
import { CUBE_COLORS, renderFrame, wholeFrame } from './frames.fixture';
import { type Candidate, type DetectorInput, MAX_CANDIDATES, OutlineDetector } from './outlineDetector';
import type { CornerLists, Point } from './outlineShapes';
import { CellStack, growRegion } from './regions';

/** A 128 × 99 grid under a guide frame of aspect 1.3, painted cell by cell. */
function painted(paint: (x: number, y: number) => readonly [number, number, number], columns = 128, rows = 99): ColorGrid {
  const grid = new ColorGrid(columns, rows);
  // Both bounds are inclusive: columns and rows are the last indices, so a 128 × 99 grid holds 129
  // × 100 cells.
  for (let x = 0; x <= columns; x++) for (let y = 0; y <= rows; y++) grid.set(x, y, ...paint(x, y));
  return grid;
}

const input = (grid: ColorGrid, faceWidth = 1, faceHeight = 1): DetectorInput => ({ grid, guideWidth: 260, guideHeight: 200, faceWidth, faceHeight });

describe('outline detection', () => {
  test('a grid of one colour is one region touching every border: only the default candidate', () => {
    const grid = painted(() => [90, 120, 60]);
    const detector = new OutlineDetector(input(grid));
    detector.detect(null);
    // The height decides, as 1.3 exceeds the face's aspect of 1: 75 % of 99 rows gives 74, and the
    // offsets are (128 − 74) / 2 = 27 and (99 − 74) / 2 = 12.5, cut to 12. The region's own box
    // lies on the borders and fails every strictly-inside test of the corner rules.
    expect(detector.candidates).toEqual([[27, 12, 74, 74, -1, -1]]);
    expect(grid.marks.every((m) => m !== 0)).toBe(true);
  });

  test('a region of at most gridColumns cells gives no corners, and its cells stay marked', () => {
    const inSquare = (x: number, y: number) => x >= 20 && x < 26 && y >= 20 && y < 26;
    const grid = painted((x, y) => (inSquare(x, y) ? [220, 20, 20] : [120, 120, 120]));
    expect(growRegion(grid, 22, 22, [128, 99, 0, 0], new CellStack())).toBeNull();
    expect(grid.marks[grid.cell(25, 25)]).not.toBe(0);
    const detector = new OutlineDetector(input(grid));
    // The marks from the growth above are still on this grid, so start cells inside the square are
    // skipped; the grey around it touches every border and gives no corners either.
    expect(detector.findCorners('square')).toEqual({});
  });

  test('a cell pushed twice before it is taken joins twice: a region of 100 cells counts more than 128', () => {
    const grid = painted((x, y) => (x >= 20 && x < 30 && y >= 20 && y < 30 ? [220, 20, 20] : [120, 120, 120]));
    // Double counting leaves the mean exact here because every cell of the square has the same
    // colour.
    expect(growRegion(grid, 22, 22, [128, 99, 0, 0], new CellStack())).toEqual([220, 20, 20]);
  });

  test('a region’s mean and box', () => {
    const grid = painted((x, y) => (x >= 40 && x <= 80 && y >= 30 && y <= 60 ? [200, 40, 40] : [20, 20, 20]));
    // The box starts inverted, minimum edges at the far side and maximum edges at 0, as
    // findCorners passes it; growRegion writes the result into this array, with inclusive edges.
    const box: [number, number, number, number] = [128, 99, 0, 0];
    expect(growRegion(grid, 50, 40, box, new CellStack())).toEqual([200, 40, 40]);
    expect(box).toEqual([40, 30, 80, 60]);
  });

  // Each row ends with the expected and minimum sizes, then the default outline. For the triangle,
  // 80 % of 99 rows gives 79, the width is 79 × 1.1547 = 91, the halves are 45 and 39, and the
  // offsets are 18 and 10.
  test.each([
    ['square', null, 1, 1, [74, 74, 37, 37], [27, 12, 74, 74, -1, -1]],
    ['triangle', 'triangleUp', 3, 3 * (Math.sqrt(3) / 2), [91, 79, 45, 39], [18, 10, 91, 79, -1, -1]],
    // 1.3 is the larger ratio, so the height decides.
    ['pentagon', 'megaminxUp', 16180, 15388, [83, 79, 62, 59], [22, 10, 83, 79, -1, -1]],
    // A face wider than the guide: the width decides.
    ['wide face', null, 2, 1, [96, 48, 48, 24], [16, 25, 96, 48, -1, -1]],
  ] as const)('expected size of a %s face', (_, mode, faceWidth, faceHeight, [ew, eh, mw, mh], fallback) => {
    const detector = new OutlineDetector(input(painted(() => [0, 0, 0]), faceWidth, faceHeight));
    detector.detect(mode);
    expect([detector.expectedWidth, detector.expectedHeight, detector.minWidth, detector.minHeight]).toEqual([ew, eh, mw, mh]);
    expect(detector.candidates.at(-1)).toEqual(fallback);
  });

  // The measure is not symmetric: 36 × 30 gives 120 − 100 = 20 and is rejected when pairing, while
  // 30 × 36 gives 83, thus 17, and is kept.
  test.each([
    [30, 30, 0],
    [35, 30, 16],
    [36, 30, 20],
    [30, 36, 17],
  ])('an outline of %i × %i deviates by %i percent', (w, h, deviation) => {
    expect(new OutlineDetector(input(new ColorGrid(9, 9))).deviation(w, h)).toBe(deviation);
  });

  describe('pairing', () => {
    const detector = () => {
      const d = new OutlineDetector(input(new ColorGrid(128, 99)));
      // Pairing reads the minimum size from the detector's fields, which stay 0 until this call;
      // here it becomes 37 × 37.
      d.setExpectedFaceSize(true, true);
      return d;
    };

    test('aspects 20 % or more away from the face give no candidate', () => {
      const d = detector();
      // The widths are 72, 70 and 60 at a height of 60, so the deviations are 20, 16 and 0; the
      // limit itself is already too far.
      d.pairCorners('square', { topLeft: [[10, 10]], bottomRight: [[82, 70], [80, 70], [70, 70]] });
      expect(d.candidates.slice(0, -1)).toEqual([
        [10, 10, 70, 60, 16, 70 * 70 + 60 * 60],
        [10, 10, 60, 60, 0, 7200],
      ]);
    });

    test('equal sizes keep the order in which they were formed', () => {
      const d = detector();
      // Formed in the order 50, 60, 40, 50: the two outlines of size 50 tie, and the one from [10,
      // 10] came first.
      d.pairCorners('square', { topLeft: [[10, 10], [20, 20]], bottomRight: [[60, 60], [70, 70]] });
      expect(d.candidates.slice(0, -1).map((c) => c.slice(0, 4))).toEqual([
        [10, 10, 60, 60],
        [10, 10, 50, 50],
        [20, 20, 50, 50],
        [20, 20, 40, 40],
      ]);
    });

    test('a corner list of 150 entries is cut to its first 100; candidates are cut to 1000, largest first', () => {
      const d = detector();
      // Entries 100 and later would give the largest outlines of all.
      const topLeft: Point[] = Array.from({ length: 150 }, (_, i) => (i < 100 ? [1 + (i % 20), 1 + Math.trunc(i / 20)] : [0, 0]));
      const bottomRight: Point[] = Array.from({ length: 150 }, (_, i) => (i < 100 ? [60 + (i % 20), 60 + Math.trunc(i / 20)] : [127, 98]));
      const lists: CornerLists = { topLeft, bottomRight };
      // Over 4096 of the 10,000 pairs pass the aspect test, so the detector's buffers for formed
      // outlines must also grow without losing entries.
      d.pairCorners('square', lists);
      const found = d.candidates.slice(0, -1);
      // The cut shortens the caller's own arrays, not a copy.
      expect(lists.topLeft).toHaveLength(100);
      expect(found).toHaveLength(MAX_CANDIDATES);
      expect(found.every((c) => c[0] >= 1 && c[1] >= 1)).toBe(true);
      expect(found.every((c, i) => i === 0 || c[5] <= found[i - 1][5])).toBe(true);
      // The 1000 largest of all the outlines the first 100 corners of each list form.
      const all: number[] = [];
      for (const p of topLeft.slice(0, 100)) {
        for (const q of bottomRight.slice(0, 100)) {
          const w = q[0] - p[0];
          const h = q[1] - p[1];
          // No minimum size is tested here because the smallest outline, 60 − 20 = 40 wide and 60
          // − 5 = 55 high, already exceeds 37.
          if (d.deviation(w, h) < 20) all.push(w * w + h * h);
        }
      }
      expect(found.map((c) => c[5])).toEqual(all.sort((a, b) => b - a).slice(0, MAX_CANDIDATES));
    });
  });

  /** A face of cube colours on a black body on a grey ground, one pixel per cell. */
  const shapes: [string, FaceDetectMode | null, Polygon[], [number, number, number, number]][] = [
    ['square', null, squareStickers(3), [30, 12, 74, 74]],
    ['triangle pointing up', 'triangleUp', triangleStickers(true), [19, 10, 91, 79]],
    ['triangle pointing down', 'triangleDown', triangleStickers(false), [19, 10, 91, 79]],
    ['pentagon pointing up', 'megaminxUp', pentagonStickers(true), [22, 10, 83, 79]],
    ['pentagon pointing down', 'megaminxDown', pentagonStickers(false), [22, 10, 83, 79]],
  ];

  test.each(shapes)('a %s is found within two cells', (_, mode, stickers, box) => {
    // With 129 × 100 pixels and the guide ending on the last pixel, each grid cell falls on one
    // pixel, so box can be compared in cells.
    const image = renderFrame({ width: 129, height: 100, stickers, colors: CUBE_COLORS, box, background: [150, 150, 150] });
    const grid = new ColorGrid(128, 99);
    fillGrid(grid, image, wholeFrame(image));
    const xs = stickers.flat().map((p) => p[0]);
    const ys = stickers.flat().map((p) => p[1]);
    const detector = new OutlineDetector(input(grid, Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)));
    detector.detect(mode);
    const near = (c: Candidate) => c.slice(0, 4).every((v, i) => Math.abs(v - box[i]) <= 2);
    // The default outline has to be left out: for a pentagon with the proportions of the size
    // table it is [22, 10, 83, 79], the very box drawn here, and would pass with nothing detected.
    expect(detector.candidates.slice(0, -1).filter(near).length).toBeGreaterThan(0);
    // Only this mode marks the cells of the left and right vertices −4, as it adds them to the
    // corner lists.
    if (mode === 'megaminxDown') expect(grid.marks.includes(-4)).toBe(true);
  });
});
