import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { meanOf } from '../platform/vector';
import type { Face3d } from '../scene/face3d';
import { ColourCandidates } from './candidates';
import { setStickerColor } from './colorEntry';
import { EMPTY_COLOR, InputMode } from './constants';
import type { Mapper } from './mapper';
import { StepScheduler, logOf, newMapper } from './mapper.fixture';
import { cmpMap } from './matching';

/** [place, face index, colour] */
type Sticker = readonly [number, number, number];

function paint(m: Mapper, stickers: readonly Sticker[]): void {
  for (const [place, face, colour] of stickers) setStickerColor(m.input, place, face, colour);
}

/** Every sticker of the input copy in its solved colour, entered under the labels given. */
function enterSolved(m: Mapper, label: (colour: number) => number = (c) => c): void {
  for (const piece of m.input.pItems) {
    const home = m.pZero.pItems[piece.index].faceColors;
    for (const f of piece.uniqueColoredFaces) setStickerColor(m.input, piece.index, f.index, label(home.get(f.index)!));
  }
}

/** The failure text the matching logged, or null. */
const failureIn = (lines: readonly string[]) => lines.find((l) => /^(mapColors[:.]|timeout$)/.test(l)) ?? null;

async function match(m: Mapper): Promise<string | null> {
  const { lines } = await logOf(() => m.mapColors({ doUpdate: false }));
  return failureIn(lines);
}

describe('cmpMap', () => {
  it.each([
    [new Map([[1, 5], [0, 3]]), 305],
    [new Map([[2, 1], [0, 4], [1, 0]]), 40001],
    [new Map([[7, 12]]), 12],
  ])('signs %o as %i', (map, signature) => {
    expect(cmpMap(map)).toBe(signature);
  });

  it('an empty map has no signature', () => {
    expect(() => cmpMap(new Map())).toThrow();
  });
});

describe('mapColors', () => {
  it('a solved 3×3×3 entered under other labels is entered, and the colour map takes the labels back', async () => {
    const { mapper: m } = newMapper('333', InputMode.camera);
    const labels = [3, 5, 1, 0, 2, 4];
    enterSolved(m, (c) => labels[c]);
    expect(await match(m)).toBeNull();
    expect([m.entered, m.error]).toEqual([true, false]);
    expect([...m.colorMap!].sort((a, b) => a[0] - b[0])).toEqual(labels.map((l, c) => [l, c]).sort((a, b) => a[0] - b[0]));
    expect([...m.itemsMap].every(([s, k]) => s === k)).toBe(true);
  });

  it('a partly entered puzzle is neither entered nor wrong', async () => {
    const { mapper: m } = newMapper('333', InputMode.camera);
    enterSolved(m);
    paint(m, [
      [25, 5, EMPTY_COLOR],
      [24, 4, EMPTY_COLOR],
    ]);
    expect(await match(m)).toBeNull();
    expect([m.entered, m.error, m.colorMap !== null, m.itemsMap.size]).toEqual([false, false, true, 24]);
    expect(m.colorCounts?.get(5)).toBe(8);
  });

  it.each([
    ['a piece with one colour twice', '333', [[0, 0, 3], [0, 1, 3]], 'mapColors: same color on an item'],
    ['two corners with one colour set', '333', [[0, 0, 0], [0, 1, 1], [0, 2, 2], [2, 5, 0], [2, 2, 1], [2, 1, 2]], 'mapColors: duplicated colors on two items'],
    ['ten stickers of one colour', '333', [1, 3, 5, 7, 9, 11, 14, 16, 18, 20].map((p) => [p, -1, 0] as const), 'mapColors: maxColors > maxPuzzle'],
    [
      'a colour twice on a piece and ten times in all: the piece is reported',
      '333',
      [[0, 0, 3], [0, 1, 3], ...[1, 3, 5, 7, 9, 11, 14, 16, 18, 20].map((p) => [p, -1, 0] as const)],
      'mapColors: same color on an item',
    ],
    [
      // The third corner leaves no colour for label 3: an error at once, not a puzzle merely incomplete.
      'three corners that no colouring can hold',
      '222',
      [[0, 0, 1], [0, 1, 2], [0, 2, 0], [1, 1, 3], [1, 2, 2], [1, 5, 4], [2, 0, 1], [2, 1, 3], [2, 4, 0]],
      'mapColors: impossible colors',
    ],
  ] as const)('%s fails with the text of that fault', async (_name, id, stickers, text) => {
    const { mapper: m } = newMapper(id, InputMode.camera);
    // A face index of −1 stands for the piece's first sticker.
    paint(
      m,
      stickers.map(([p, f, c]) => [p, f < 0 ? m.input.pItems[p].faces[0].index : f, c]),
    );
    expect(await match(m)).toBe(text);
    expect([m.error, m.entered, m.itemsMap.size, m.colorMap]).toEqual([true, false, 0, null]);
    // The counts stay for the colour buttons.
    expect(m.colorCounts?.size).toBeGreaterThan(0);
  });

  it('an impossible corner fails by colours once every colour is decided', async () => {
    const { mapper: m } = newMapper('333', InputMode.camera);
    enterSolved(m);
    // The last corner shows white and yellow together; an edge takes its third colour, so the counts stay right.
    paint(m, [
      [25, 3, 0],
      [3, 0, 3],
    ]);
    expect(await match(m)).toBe('mapColors: can not map 25/{3: 0, 4: 4, 5: 5} with any of freeTargetItems by colors');
  });

  it('a place takes only the allowed orientations', async () => {
    const { mapper: m } = newMapper('333', InputMode.camera);
    enterSolved(m);
    // White and yellow are opposite: no orientation has them as its first two axis faces.
    m.config.allowedPositionCodes = new Set([0 * 256 + 5]);
    expect(await match(m)).toBe('mapColors: can not map 0/{0: 0, 1: 1, 2: 2} with any of freeTargetItems by faces');
  });

  it('sameColorsItems lets two pieces of one class show one colour set', async () => {
    for (const [id, text] of [
      ['333', 'mapColors: duplicated colors on two items'],
      ['444', null],
    ] as const) {
      const { mapper: m } = newMapper(id, InputMode.camera);
      const [a, b] = m.input.blockIndexItems.get(id === '333' ? 2 : 6)!;
      paint(m, [...a.uniqueColoredFaces, ...b.uniqueColoredFaces].map((f, i) => [i < a.uniqueColoredFaces.length ? a.index : b.index, f.index, i % 2]));
      expect(await match(m)).toBe(text);
    }
  });

  it('a matched centre of the Fisher fixes the colour of the centre opposite at once', async () => {
    const { mapper: m } = newMapper('fi-3', InputMode.camera);
    const solved = (place: number) => m.pZero.pItems[place].uniqueColoredFaces.map((f) => [place, f.index, f.color] as const);
    paint(m, [...solved(0), ...solved(12), ...solved(13)]);
    const { lines } = await logOf(() => m.mapColors({ doUpdate: false }));
    const opposite = m.pZero.pItems[13].faces[0].color;
    // The centre at 12 matches, and its pair decides the colour of the centre at 13 with it.
    const matched = lines.findIndex((l) => l.startsWith('MAP EXACT 12=>12'));
    expect(lines[matched + 1]).toBe(`-- setColor ${opposite}=${opposite}`);
    expect([...m.itemsMap]).toEqual([
      [0, 0],
      [12, 12],
      [13, 13],
    ]);
  });

  // Two centres' colours exchanged: every piece of three stickers turns its own mirror image
  // (the 3×3×3, 5×5×5 and Megaminx), or the centres stand as no turn sets them (a quarter of a turn
  // apart on the cube). A camera grouping that shows it is refused; a hand entry is kept for the
  // checker, which explains and repairs it.
  it.each([
    ['333', 'opposite', InputMode.camera, false],
    ['333', 'adjacent', InputMode.camera, false],
    ['555', 'opposite', InputMode.camera, false],
    ['me-3', 'opposite', InputMode.camera, false],
    ['333', 'opposite', InputMode.model, true],
    ['444', 'opposite', InputMode.camera, true],
  ])('%s with %s centres exchanged, entered by %s: entered %s', async (id, which, mode, entered) => {
    const { mapper: m } = newMapper(id, mode);
    enterSolved(m);
    // Centre pieces by the outward direction of their sticker on the solved reference.
    const at = (f: Face3d) => meanOf(f.points3d!).normalized();
    const faceAxis = (index: number) => meanOf(m.pZero.allUniqueFaces.filter((f) => f.index === index).map(at));
    // The fixed centres: those on their face's axis (not the other centre pieces of the 5×5×5).
    const centres = m.pZero.pItems
      .filter((p) => p.uniqueColoredFaces.length === 1)
      .map((p) => ({ place: p.index, face: p.uniqueColoredFaces[0], at: at(p.uniqueColoredFaces[0]) }))
      .filter((c) => id === '444' || c.at.cross(faceAxis(c.face.index)).length < 1e-6);
    const first = centres[0];
    const [other] = centres.filter((c) => c.face.color !== first.face.color).sort((p, q) => (which === 'opposite' ? p.at.dot(first.at) - q.at.dot(first.at) : Math.abs(p.at.dot(first.at)) - Math.abs(q.at.dot(first.at))));
    setStickerColor(m.input, first.place, first.face.index, other.face.color);
    setStickerColor(m.input, other.place, other.face.index, first.face.color);
    const failure = await match(m);
    expect(m.entered).toBe(entered);
    if (!entered) expect(failure).toMatch(/^mapColors: mirrored item \d+$/);
  });

  it('a single-coloured puzzle keeps its colour map, the identity, through a failed matching and a new start', async () => {
    const { mapper: m } = newMapper('mi-333', InputMode.camera);
    const identity = m.colorMap;
    expect([m.userColors, [...identity!], m.colorMapRev === identity]).toEqual([true, [[12, 12]], true]);
    // Every piece shows its one colour on each sticker, which the matching refuses.
    enterSolved(m);
    expect(await match(m)).toBe('mapColors: same color on an item');
    m.init();
    expect([m.colorMap, m.colorMapRev]).toEqual([identity, identity]);
  });
});

describe('the guess over candidate sets', () => {
  const sets = (entries: Record<number, number[]>) => new Map(Object.entries(entries).map(([k, v]) => [Number(k), new Set(v)]));
  const plain = (c: ColourCandidates) => [...c.cc].map(([k, s]) => [k, [...s]]);

  it.each([
    [{ 3: [3, 4], 4: [3, 4], 5: [3, 4, 5] }, [[3, [3]], [4, [4]], [5, [5]]]],
    [{ 0: [0], 1: [1, 2], 2: [1, 2] }, [[0, [0]], [1, [1]], [2, [2]]]],
    [{ 3: [4, 3], 4: [3, 4, 5], 5: [3] }, [[3, [4]], [4, [5]], [5, [3]]]],
  ])('decides %o as %o', (entries, decided) => {
    const c = new ColourCandidates(sets(entries));
    expect(captureLog(() => c.guess()).result).toBe(true);
    expect(plain(c)).toEqual(decided);
  });

  it('finds that three colours cannot stand for two, and leaves the sets as they were', () => {
    const c = new ColourCandidates(sets({ 3: [3, 4], 4: [3, 4], 5: [4, 3] }));
    expect(captureLog(() => c.guess()).result).toBe(false);
    expect(plain(c)).toEqual([
      [3, [3, 4]],
      [4, [3, 4]],
      [5, [4, 3]],
    ]);
  });
});

describe('the time limit and overlapping matchings', () => {
  function stepped(id: string) {
    const scheduler = new StepScheduler();
    return { scheduler, ...newMapper(id, InputMode.model, { scheduler }) };
  }

  it('after 2 seconds the matching is given up, and the run that resumes late changes nothing', async () => {
    const { scheduler, mapper: m } = stepped('333');
    enterSolved(m);
    const { lines } = await logOf(async () => {
      const matching = m.mapColors({ doUpdate: false });
      await scheduler.fireTimers();
      await matching;
      const after = [m.error, m.entered, m.itemsMap.size, m.colorMap];
      await scheduler.drain();
      expect([m.error, m.entered, m.itemsMap.size, m.colorMap]).toEqual(after);
    });
    expect(failureIn(lines)).toBe('timeout');
    expect([m.error, m.entered, m.itemsMap.size, m.colorMap]).toEqual([true, false, 0, null]);
  });

  it('a second matching started before the first has finished supersedes it', async () => {
    const { scheduler, mapper: m, state } = stepped('333');
    firstHighlight(m);
    // The first matching sees a solved cube, the second one with a corner taken back.
    enterSolved(m);
    const { lines } = await logOf(async () => {
      const first = m.mapColors();
      await scheduler.runPosted();
      paint(m, m.input.pItems[25].uniqueColoredFaces.map((f) => [25, f.index, EMPTY_COLOR]));
      const refreshes = state.refreshes;
      const second = m.mapColors();
      await scheduler.drain();
      await Promise.all([first, second]);
      // Only the second one ends with an update.
      expect(state.refreshes).toBe(refreshes + 1);
    });
    expect(lines.filter((l) => l.startsWith('mapColors entered='))).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('mapColors superseded'))).toBe(true);
    expect([m.entered, m.error, m.itemsMap.size, m.itemsMap.has(25)]).toEqual([false, false, 25, false]);
  });

  it('a matching still running when the entry starts again changes nothing in the new entry', async () => {
    const { scheduler, mapper: m, state } = stepped('333');
    enterSolved(m);
    await logOf(async () => {
      const running = m.mapColors();
      m.init();
      const refreshes = state.refreshes;
      await scheduler.drain();
      await running;
      expect(state.refreshes).toBe(refreshes);
    });
    expect([m.entered, m.error, m.itemsMap.size, m.colorCounts, m.colorMap]).toEqual([false, false, 0, null, null]);
  });
});

/** The first paint of the input scene, which highlights the first sticker. */
function firstHighlight(m: Mapper): void {
  const callback = m.input.scene!.onPainted!;
  m.input.scene!.onPainted = null;
  callback();
}
