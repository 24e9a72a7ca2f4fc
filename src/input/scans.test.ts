// Complete robot scans of real cubes under real light, with the true face letter of every sticker.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { realFixtures } from '../../tools/fixtures';
import { argb } from '../platform/color';
import { captureLog, setLogSink } from '../platform/log';
import { ManualScheduler } from '../platform/scheduler';
import { fromId } from '../puzzle/kinds/factory';
import { autoSeparateColors } from './colorGrouping';
import { sameGrouping, settle, standIn } from './grouping.fixture';
import { scanOrder } from './scanOrder.fixture';

interface Scan {
  size: number;
  rgb: [number, number, number][];
  faces: string;
}

const fixtures = realFixtures();
const scans = fixtures ? readdirSync(path.join(fixtures, 'scans')).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)).sort() : [];
const load = (name: string) => JSON.parse(readFileSync(path.join(fixtures!, 'scans', `${name}.json`), 'utf8')) as Scan;

/**
 * The scans' colours do not stand in the order of their letters: block k of the letters (U, R,
 * F, D, L, B) has its colours in block COLOR_BLOCKS[k], that is the colours run U, L, F, R, B, D.
 */
const COLOR_BLOCKS = [0, 3, 2, 5, 1, 4];

/** How far each letter's colours lie from their mean, summed, with the colour blocks in this order. */
function spread(scan: Scan, blocks: readonly number[]): number {
  const nn = scan.size * scan.size;
  const byLetter = new Map<string, [number, number, number][]>();
  for (let i = 0; i < 6 * nn; i++) {
    const letter = scan.faces[i];
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), scan.rgb[blocks[Math.trunc(i / nn)] * nn + (i % nn)]]);
  }
  let sum = 0;
  for (const colors of byLetter.values()) {
    const mean = [0, 1, 2].map((c) => colors.reduce((a, x) => a + x[c], 0) / colors.length);
    for (const x of colors) sum += (x[0] - mean[0]) ** 2 + (x[1] - mean[1]) ** 2 + (x[2] - mean[2]) ** 2;
  }
  return sum;
}

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [x, ...p]));
}

/** The scan as an input puzzle: every sticker shows its scanned colour; and its true letters. */
function scannedCube(scan: Scan) {
  const n = scan.size;
  const nn = n * n;
  const puzzle = captureLog(() => fromId(`${n}${n}${n}`, { type: 'puzzle', useCache: false })).result;
  const order = scanOrder(puzzle, n, scan.faces);
  const letters = new Map<object, string>();
  const list = puzzle.look.colorList;
  order.stickers.forEach((sticker, i) => {
    letters.set(sticker, scan.faces[i]);
    sticker.color = list.length;
    list.push(argb(255, ...scan.rgb[COLOR_BLOCKS[Math.trunc(i / nn)] * nn + (i % nn)]));
  });
  return { puzzle, order, labels: puzzle.allUniqueFaces.map((s) => letters.get(s)!) };
}

/**
 * Per scan: whether the first grouping that fits the side sizes is the true one, and at which
 * attempt a matching that accepts only the true grouping accepts it (null: not within the limit,
 * each matching taking 1 ms).
 */
const EXPECTED: Record<string, [boolean, number | null]> = {
  '2x2x2-random-01': [false, 3],
  '2x2x2-random-02': [true, 1],
  '3x3x3-checkerboard': [true, 1],
  '3x3x3-random-01': [true, 1],
  '3x3x3-random-02': [false, null],
  '4x4x4-random-01': [true, 1],
  '4x4x4-random-03': [true, 1],
  '5x5x5-random-01': [true, 1],
  '6x6x6-random-03': [true, 1],
};

describe.skipIf(!fixtures)('real scans (shared/fixtures beside the repository, or TESSARY_FIXTURES)', () => {
  test('every scan is listed here', () => {
    expect(scans).toEqual(Object.keys(EXPECTED).sort());
  });

  test.each(scans)('%s: the colour blocks in that order group each letter’s colours closest', (name) => {
    const scan = load(name);
    const best = Math.min(...permutations([0, 1, 2, 3, 4, 5]).map((p) => spread(scan, p)));
    expect(spread(scan, COLOR_BLOCKS)).toBeCloseTo(best, 6);
    expect(spread(scan, [0, 1, 2, 3, 4, 5])).toBeGreaterThan(best);
  });

  test.each(scans)('%s: exactly one reading of the faces makes the letters a legal cube', (name) => {
    const scan = load(name);
    const n = scan.size;
    const { order, labels } = scannedCube(scan);
    expect(order.letterings).toBe(1);
    for (const letter of 'URFDLB') expect(labels.filter((l) => l === letter)).toHaveLength(n * n);
    // On an odd cube the centre of each scanned face carries that face's own letter.
    if (n % 2 === 1) expect([0, 1, 2, 3, 4, 5].map((f) => scan.faces[f * n * n + (n * n - 1) / 2]).join('')).toBe('URFDLB');
  });

  test.each(scans)('%s: the grouping puts together exactly the stickers of one letter', async (name) => {
    const { puzzle, labels } = scannedCube(load(name));
    const scheduler = new ManualScheduler();
    const matcher = standIn(puzzle, (colors) => sameGrouping(colors, labels), { scheduler, takeMs: 1 });
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    let result: boolean;
    try {
      result = await settle(autoSeparateColors(matcher, { scheduler }), scheduler);
    } finally {
      setLogSink(previous);
    }
    const [firstRight, acceptedAt] = EXPECTED[name];
    expect(sameGrouping(matcher.seen[0], labels)).toBe(firstRight);
    if (acceptedAt === null) {
      expect(result).toBe(false);
      expect(lines.at(-1)).toMatch(/^autoSeparateColors timeout\n/);
    } else {
      expect(result).toBe(true);
      expect(matcher.seen).toHaveLength(acceptedAt);
    }
    // A scan the search never fits runs its 3000 searches of 1 ms on the manual clock.
  }, 60_000);

  test.todo('the grouped entry matches through mapColors to the true state, up to a whole-puzzle turn');
});
