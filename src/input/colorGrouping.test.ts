import { describe, expect, test } from 'vitest';
import { type Argb, argb, blueOf, greenOf, redOf } from '../platform/color';
import { seededRandom } from '../platform/random';
import { ManualScheduler } from '../platform/scheduler';
import { Face3d, FaceType } from '../scene/face3d';
import { PLook } from '../scene/look';
import { autoSeparateColors, type ColorMatcher } from './colorGrouping';
import { CUBE_COLORS } from './frames.fixture';
import { sameGrouping, scannedPuzzle, settle, standIn } from './grouping.fixture';

/** Each side's cube colour with noise of ±6, one sticker (by number) far from every colour. */
function noisyCube(id: string, seed: number, misread: number | null = null) {
  const random = seededRandom(seed);
  // The noise can leave the channel range, so it is clamped: 255 + 4 would be 259 and stays 255.
  const jitter = (v: number) => Math.max(0, Math.min(255, v + random.nextInt(13) - 6));
  const puzzle = scannedPuzzle(id, (s, i) => {
    // Returns before any noise is drawn, so the stickers after it get other noise than they would
    // without a misread.
    if (i === misread) return argb(255, 255, 0, 255);
    const [r, g, b] = CUBE_COLORS[s.index];
    return argb(255, jitter(r), jitter(g), jitter(b));
  });
  // The true side of each sticker, in the order of allUniqueFaces, is what a found grouping is
  // compared with.
  return { puzzle, sides: puzzle.allUniqueFaces.map((s) => s.index) };
}

/**
 * A limitMs of 0 counts as not given, so the default limit applies then too.
 */
async function group(matcher: ColorMatcher, scheduler = new ManualScheduler(), limitMs?: number) {
  let result = false;
  const { lines } = await captureAsync(async () => {
    result = await settle(autoSeparateColors(matcher, { scheduler, ...(limitMs ? { limitMs } : {}) }), scheduler);
  });
  return { result, lines, applied: lines.filter((l) => l.startsWith('clusterScannedColors apply')) };
}

/**
 * The sink is shared by the whole module, so it is put back in finally; otherwise a failing body
 * would leave later tests logging into this array.
 */
async function captureAsync(body: () => Promise<void>): Promise<{ lines: string[] }> {
  const { setLogSink } = await import('../platform/log');
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  try {
    await body();
  } finally {
    setLogSink(previous);
  }
  return { lines };
}

const channels = (c: Argb) => [redOf(c), greenOf(c), blueOf(c)];

describe('scanned-colour grouping', () => {
  test('a clean 3 × 3 × 3 scan is applied on the first attempt, each side one puzzle colour with its average', async () => {
    const { puzzle, sides } = noisyCube('333', 1);
    // Taken before the call, because applying a grouping overwrites both the stickers' colour
    // numbers and entries of the colour list.
    const scanned = puzzle.allUniqueFaces.map((s) => puzzle.look.colorList[s.color]);
    const matcher = standIn(puzzle, () => true);
    const { result, applied } = await group(matcher);
    expect(result).toBe(true);
    expect(applied).toEqual(['clusterScannedColors apply outlier=-1 j=0 groups=6']);
    expect(matcher.seen).toHaveLength(1);
    const colors = puzzle.allUniqueFaces.map((s) => s.color);
    expect(sameGrouping(colors, sides)).toBe(true);
    expect(new Set(colors)).toEqual(new Set(puzzle.colors));
    // Each group's colour: the truncated mean of its scanned channels.
    for (const c of puzzle.colors) {
      const members = scanned.filter((_, i) => colors[i] === c);
      const mean = [0, 1, 2].map((k) => Math.trunc(members.reduce((a, m) => a + channels(m)[k], 0) / members.length));
      expect(channels(puzzle.look.colorList[c])).toEqual(mean);
    }
  });

  // With five cuts, one is spent on the misread sticker, so two sides stay joined and exceed nine
  // stickers; that attempt is skipped without a log line. Six cuts give the sizes 1, 8, 9, 9, 9,
  // 9, 9, and joining 1 to 8 yields six groups of nine.
  test('one sticker misread far from every colour: one more cut sets it apart and the merge puts it back with its side', async () => {
    const { puzzle, sides } = noisyCube('333', 2, 17);
    const matcher = standIn(puzzle, () => true);
    const { result, applied } = await group(matcher);
    expect(result).toBe(true);
    expect(applied).toEqual(['clusterScannedColors apply outlier=-1 j=1 groups=6']);
    expect(sameGrouping(matcher.seen[0], sides)).toBe(true);
  });

  test('sides of different sizes: only groupings of sizes 4, 4, 6, 6, 6, 6 are applied', async () => {
    const { puzzle } = noisyCube('223', 3);
    const matcher = standIn(puzzle, () => false);
    const { result, applied } = await group(matcher);
    expect(result).toBe(false);
    expect(applied.length).toBeGreaterThan(1);
    for (const colors of matcher.seen) {
      const sizes = [...new Set(colors)].map((c) => colors.filter((x) => x === c).length).sort((a, b) => a - b);
      expect(sizes).toEqual([4, 4, 6, 6, 6, 6]);
    }
  });

  test('a search that ends without an accepted grouping answers false without a log line, the last grouping kept', async () => {
    const { puzzle } = noisyCube('222', 4);
    const matcher = standIn(puzzle, () => false);
    const { result, lines, applied } = await group(matcher);
    expect(result).toBe(false);
    // The search ends by an ordinary return, not through the catch branch, so the apply lines are
    // all there is.
    expect(lines).toEqual(applied);
    // A refused grouping is not rolled back, so the stickers still show the last one the matcher
    // saw.
    expect(puzzle.allUniqueFaces.map((s) => s.color)).toEqual(matcher.seen.at(-1));
  });

  test('when the limit passes the call answers false, logs the time-out, and its search changes nothing more', async () => {
    const scheduler = new ManualScheduler();
    // Random colours and a matching of 40 ms that never accepts: the search outlasts 3 s, the
    // spanning tree's 2 s share and then the balanced assignments.
    const random = seededRandom(5);
    const puzzle = scannedPuzzle('333', () => argb(255, random.nextInt(256), random.nextInt(256), random.nextInt(256)));
    const matcher = standIn(puzzle, () => false, { scheduler, takeMs: 40 });
    const { result, lines } = await group(matcher, scheduler);
    expect(result).toBe(false);
    expect(lines.at(-1)).toMatch(/^autoSeparateColors timeout\n/);
    const attempts = matcher.seen.length;
    // At 40 ms each, 50 matchings fill the tree's 2000 ms and 25 balanced ones the remaining 1000
    // ms.
    expect(attempts).toBe(75);
    expect(lines.filter((l) => l.startsWith('clusterScannedColors apply outlier=-2'))).toHaveLength(25);
    const kept = puzzle.allUniqueFaces.map((s) => s.color);
    // Goes well past every pending delay, so a search still alive would show up as a further
    // attempt or a changed colour.
    scheduler.advance(10_000);
    expect(matcher.seen).toHaveLength(attempts);
    expect(puzzle.allUniqueFaces.map((s) => s.color)).toEqual(kept);
  }, 60_000);

  test('a call that is timed out or superseded applies nothing after it, even when its matching ends later', async () => {
    const scheduler = new ManualScheduler();
    const { puzzle, sides } = noisyCube('333', 6);
    let calls = 0;
    let applies = 0;
    const applyLook = puzzle.applyLook.bind(puzzle);
    // Each applied grouping calls applyLook once, so this counts the applications of both calls
    // together.
    puzzle.applyLook = () => {
      applies++;
      applyLook();
    };
    const matcher: ColorMatcher & { entered: boolean } = {
      input: puzzle,
      entered: false,
      // The first matching ends only after 5 s (and rejects); later ones accept at once.
      mapColors: async () => {
        const first = ++calls === 1;
        if (first) await new Promise<void>((resolve) => scheduler.after(5000, resolve));
        matcher.entered = !first;
      },
    };
    const { lines } = await captureAsync(async () => {
      const a = autoSeparateColors(matcher, { scheduler });
      // Lets the first call get past its yield and into its matching, so that it is superseded
      // while it waits there.
      for (let i = 0; i < 5; i++) {
        scheduler.runPosted();
        await Promise.resolve();
      }
      // Stays below the 3000 ms limit, so the first call is ended by the second one and not by its
      // own time-out.
      scheduler.advance(1000);
      const b = autoSeparateColors(matcher, { scheduler });
      expect(await settle(b, scheduler)).toBe(true);
      const grouped = puzzle.allUniqueFaces.map((s) => s.color);
      // Takes the clock past the end of the first matching, which then sets entered to false; the
      // second call has already answered and must not be affected.
      scheduler.advance(5000);
      expect(await settle(a, scheduler)).toBe(false);
      expect(puzzle.allUniqueFaces.map((s) => s.color)).toEqual(grouped);
    });
    // One application comes from the first call before it was superseded, the other from the
    // second call.
    expect(applies).toBe(2);
    expect(calls).toBe(2);
    expect(sameGrouping(puzzle.allUniqueFaces.map((s) => s.color), sides)).toBe(true);
    // A superseded call answers through its token's promise, which logs nothing.
    expect(lines.filter((l) => l.startsWith('autoSeparateColors'))).toEqual([]);
  });

  // The next attempt would need six cuts, so the pass stops. With a sticker set apart, the other
  // five have only four edges, so those passes end before applying anything.
  test('a tree with fewer edges than the cuts asked for ends its pass', async () => {
    // Six stickers, one per side: five tree edges, and five cuts already in the first attempt.
    const look = new PLook();
    const stickers = CUBE_COLORS.map(([r, g, b], i) => {
      look.colorList.push(argb(255, r, g, b));
      return new Face3d({ type: FaceType.indexed, index: i, item: i, color: look.colorList.length - 1 });
    });
    const input = { allUniqueFaces: stickers, colors: [0, 1, 2, 3, 4, 5], pFacesVisible: 6, look, applyLook: () => {}, buildScene: () => null as never };
    const matcher = { input, entered: false, mapColors: async () => {} };
    const { result, lines, applied } = await group(matcher);
    expect(result).toBe(false);
    // The tree's one grouping, then the balanced assignment and its exchanges.
    expect(applied[0]).toBe('clusterScannedColors apply outlier=-1 j=0 groups=6');
    expect(applied.slice(1).every((l) => l.startsWith('clusterScannedColors apply outlier=-2 '))).toBe(true);
    expect(lines).toEqual(applied);
  });

  test('an error inside the search is logged and answers false', async () => {
    const { puzzle } = noisyCube('222', 7);
    // An index outside the colour list makes the search throw while it reads the colours, before
    // any grouping is applied; the one line is therefore the error's.
    puzzle.allUniqueFaces[0].color = 999;
    const { result, lines } = await group(standIn(puzzle, () => true));
    expect(result).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^autoSeparateColors RangeError: clusterScannedColors: sticker f-?\d+\/\d+\/999 has no colour in a list of \d+\n/);
  });
});
