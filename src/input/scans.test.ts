// Complete robot scans of real cubes under real light, with the true face letter of every sticker.
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../platform/log';
import { ManualScheduler } from '../platform/scheduler';
import { Vec3 } from '../platform/vector';
import type { Face3d } from '../scene/face3d';
import { type CameraEntry, COLOR_BLOCKS, type Scan, cameraEntry, centreOf, fixtures, loadScan as load, scanNames as scans, scannedCube, slots, swapColors } from '../../tools/realScans';
import { sideCentres } from './colorBalance';
import { autoSeparateColors } from './colorGrouping';
import { sameGrouping, settle, standIn } from './grouping.fixture';
import { layoutOrder } from './scanOrder.fixture';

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

/**
 * Per scan: whether the first grouping that fits the side sizes is the true one, and at which
 * attempt a matching that accepts only the true grouping accepts it (null: not within the limit),
 * each matching taking 1 ms. 3x3x3-random-02's red and orange lie so close that the spanning tree
 * never parts them: its search ends at its 2 s share, and the first balanced assignment is the
 * true grouping.
 */
const EXPECTED: Record<string, [boolean, number | null]> = {
  '2x2x2-random-01': [false, 3],
  '2x2x2-random-02': [true, 1],
  '3x3x3-checkerboard': [true, 1],
  '3x3x3-random-01': [true, 1],
  '3x3x3-random-02': [false, 2001],
  '4x4x4-random-01': [true, 1],
  '4x4x4-random-03': [true, 1],
  '5x5x5-random-01': [true, 1],
  '6x6x6-random-03': [true, 1],
};

/**
 * Runs the grouping on a camera entry, each matching charged chargeMs on the hand-driven clock
 * (the matching itself lets no time pass there); what the log shows, and whether the entry ends
 * grouped by the true letters.
 */
async function group(entry: CameraEntry, scheduler: ManualScheduler, chargeMs: number): Promise<{ result: boolean; lines: string[]; right: boolean }> {
  const match = entry.matcher.mapColors.bind(entry.matcher);
  entry.matcher.mapColors = (options) => {
    scheduler.advance(chargeMs);
    return match(options);
  };
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  let result: boolean;
  try {
    result = await settle(autoSeparateColors(entry.matcher, { scheduler }), scheduler);
  } finally {
    setLogSink(previous);
  }
  const stickers = entry.mapper.input.allUniqueFaces;
  const right = entry.mapper.entered && sameGrouping(stickers.map((f) => f.color), stickers.map((f) => entry.letters.get(f)!));
  return { result, lines, right };
}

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
    const { order, labels, puzzle } = scannedCube(scan);
    expect(order.letterings).toBe(1);
    // The reading is the documented layout, every face as listed.
    expect(order.turns).toEqual([0, 0, 0, 0, 0, 0]);
    expect(layoutOrder(puzzle, n).every((f, i) => f === order.stickers[i])).toBe(true);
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
  }, 60_000);

  test.each(scans)('%s: the grouped entry matches through mapColors to the true state, up to a whole-puzzle turn', async (name) => {
    const scan = load(name);
    const scheduler = new ManualScheduler();
    const { mapper, matcher, letters, homes } = cameraEntry(scan, scheduler);
    const { result } = await group({ mapper, matcher, letters, homes }, scheduler, 1);
    // Every grouping tried before the true one is refused by the matching.
    expect([result, mapper.entered, matcher.matchings]).toEqual([true, true, EXPECTED[name][1]]);
    const input = mapper.input;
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

  // U's and D's centre colours exchanged: grouped by their colours, the stickers make a cube
  // whose every corner is its own mirror image. The matching refuses it, and no other grouping
  // is accepted in its place.
  test.each(scans.filter((name) => load(name).size % 2 === 1))('%s with the colours of two centres exchanged: the mirrored grouping is refused, and none is accepted', async (name) => {
    const scan = load(name);
    const swapped = swapColors(scan, centreOf(scan, 'U'), centreOf(scan, 'D'));
    const results: boolean[] = [];
    for (const [which, shown] of [['true', scan], ['swapped', swapped]] as const) {
      const scheduler = new ManualScheduler();
      const entry = cameraEntry(shown, scheduler);
      const input = entry.mapper.input;
      const centres = new Set([...sideCentres(input.allUniqueFaces).values()].map((k) => input.allUniqueFaces[k]));
      const letter = (f: Face3d) => {
        const l = entry.letters.get(f)!;
        // The two centres show each other's colour.
        if (which === 'swapped' && centres.has(f)) return l === 'U' ? 'D' : l === 'D' ? 'U' : l;
        return l;
      };
      for (const f of input.allUniqueFaces) f.color = input.colors['URFDLB'.indexOf(letter(f))];
      input.applyLook();
      await settle(entry.matcher.mapColors({ doUpdate: false }), scheduler);
      results.push(entry.mapper.entered);
    }
    expect(results).toEqual([true, false]);
    const scheduler = new ManualScheduler();
    const entry = cameraEntry(swapped, scheduler);
    const { result, lines } = await group(entry, scheduler, 2);
    expect([result, entry.mapper.entered]).toEqual([false, false]);
    expect(lines.some((l) => l.startsWith('mapColors: mirrored item'))).toBe(true);
  }, 60_000);
});
