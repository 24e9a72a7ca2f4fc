// Complete robot scans of real cubes under real light, with the true face letter of every sticker.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { realFixtures } from '../../tools/fixtures';
import { type Argb, argb } from '../platform/color';
import { captureLog, setLogSink } from '../platform/log';
import { ManualScheduler } from '../platform/scheduler';
import { Vec3 } from '../platform/vector';
import type { Face3d } from '../scene/face3d';
import { fromId } from '../puzzle/kinds/factory';
import type { Puzzle } from '../puzzle/puzzle';
import { FakeState } from '../mapper/mapper.fixture';
import { InputMode, Mapper } from '../mapper/mapper';
import { type ColorMatcher, autoSeparateColors } from './colorGrouping';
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

/** Each sticker's place and the direction it faces now. */
function slots(puzzle: Puzzle): Map<Face3d, { place: number; direction: number }> {
  return new Map(puzzle.pItems.flatMap((piece, place) => piece.uniqueColoredFaces.map((f) => [f, { place, direction: piece.placePosition.pFacesRev[f.index] }] as const)));
}

const slotKey = ({ place, direction }: { place: number; direction: number }) => `${place}/${direction}`;

/** Outward normals of the directions 0 Y low, 1 Z low, 2 X high, 3 Z high, 4 X low, 5 Y high. */
const NORMALS = [new Vec3(0, -1, 0), new Vec3(0, 0, -1), new Vec3(1, 0, 0), new Vec3(0, 0, 1), new Vec3(-1, 0, 0), new Vec3(0, 1, 0)];

/** Whether a map of the six directions is a rotation of the cube (not a mirror image, not a shuffle). */
function isWholeTurn(turn: ReadonlyMap<number, number>): boolean {
  const image = (d: number) => NORMALS[turn.get(d)!];
  const [x, y, z] = [image(2), image(5), image(3)];
  if (x.cross(y).dot(z) !== 1) return false;
  return NORMALS.every((n, d) => image(d).equals(x.scale(n.x).add(y.scale(n.y)).add(z.scale(n.z))));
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

  // The scans whose true grouping the search reaches within its time limit (the grouping test above).
  test.each(scans.filter((name) => EXPECTED[name][1] !== null))('%s: the grouped entry matches through mapColors to the true state, up to a whole-puzzle turn', async (name) => {
    const scan = load(name);
    const { puzzle: solved, order } = scannedCube(scan);
    // What the camera saw at each place and direction (a direction is fixed in space, so a model turned by the mapping reads the same).
    const seen = new Map<string, { color: Argb; letter: string }>();
    const homes = new Map<string, number>();
    const solvedSlots = slots(solved);
    order.stickers.forEach((sticker, i) => {
      seen.set(slotKey(solvedSlots.get(sticker)!), { color: solved.look.colorList[sticker.color], letter: scan.faces[i] });
    });
    // Letter X names the colour of scan face X when solved: its home is the direction that face was read from.
    for (const [s, letter] of ['U', 'R', 'F', 'D', 'L', 'B'].entries()) homes.set(letter, solvedSlots.get(order.stickers[s * scan.size * scan.size])!.direction);
    const scheduler = new ManualScheduler();
    const screen = new FakeState();
    const mapper = captureLog(() => new Mapper(solved, InputMode.camera, screen, { scheduler })).result;
    const input = mapper.input;
    const letters = new Map<Face3d, string>();
    for (const [sticker, slot] of slots(input)) {
      const read = seen.get(slotKey(slot))!;
      letters.set(sticker, read.letter);
      sticker.color = input.look.colorList.length;
      input.look.colorList.push(read.color);
    }
    // The matching itself judges each grouping; no time passes on the hand-driven scheduler.
    let matchings = 0;
    const matcher: ColorMatcher = {
      input,
      get entered() {
        return mapper.entered;
      },
      mapColors: (options) => {
        matchings++;
        return mapper.mapColors(options);
      },
    };
    const previous = setLogSink(() => {});
    let result: boolean;
    try {
      result = await settle(autoSeparateColors(matcher, { scheduler }), scheduler);
    } finally {
      setLogSink(previous);
    }
    // Every grouping tried before the true one is refused by the matching.
    expect([result, mapper.entered, matchings]).toEqual([true, true, EXPECTED[name][1]]);
    // Each letter stands for one puzzle colour, and no two letters for the same.
    const named = new Map<string, number>();
    for (const sticker of input.allUniqueFaces) {
      const color = mapper.colorMap!.get(sticker.color)!;
      const letter = letters.get(sticker)!;
      expect(named.get(letter) ?? color, `${letter} on ${sticker.toString()}`).toBe(color);
      named.set(letter, color);
    }
    expect(new Set(named.values()).size).toBe(6);
    // Letter X's colour is the solved colour of a direction a whole-puzzle turn carries X's home to.
    const directionOf = new Map([...slots(mapper.pZero)].map(([f, slot]) => [f.color, slot.direction]));
    const turn = new Map([...homes].map(([letter, home]) => [home, directionOf.get(named.get(letter)!)!]));
    expect(isWholeTurn(turn)).toBe(true);
  }, 60_000);
});
