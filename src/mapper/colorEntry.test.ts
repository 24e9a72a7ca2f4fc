import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { setStickerColor } from './colorEntry';
import { EMPTY_COLOR, InputMode } from './constants';
import type { Mapper } from './mapper';
import { enterAsUser, firstPaint, freshPuzzle, logOf, newMapper, settle } from './mapper.fixture';
import { seededRandom } from '../platform/random';

const quiet = <T>(fn: () => T): T => captureLog(fn).result;

/** Enters every sticker of the solved puzzle, then takes the listed ones [place, face index] back, and matches. */
async function solvedBut(m: Mapper, open: readonly (readonly [number, number])[] = []): Promise<void> {
  for (const piece of m.input.pItems) {
    const home = m.pZero.pItems[piece.index].faceColors;
    for (const f of piece.uniqueColoredFaces) setStickerColor(m.input, piece.index, f.index, home.get(f.index)!);
  }
  for (const [place, face] of open) setStickerColor(m.input, place, face, EMPTY_COLOR);
  await logOf(() => m.mapColors());
}

const availability = (m: Mapper) => m.input.colors.map((c) => m.colorAvailability(c));
const colours = (m: Mapper) => m.input.allUniqueFaces.map((f) => f.color);

describe('colour buttons', () => {
  it('a 3×3×3 colour on nine stickers is full, its label "9 / 9"; a colour on none has no label', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const face0 = m.input.pItems.flatMap((p) => p.uniqueColoredFaces.filter((f) => p.placePosition.pFacesRev[f.index] === 0).map((f) => [p.index, f.index] as const));
    for (const [place, index] of face0) setStickerColor(m.input, place, index, 0);
    await logOf(() => m.mapColors());
    expect(m.colorAvailability(0)).toEqual({ disabled: true, label: '9 / 9' });
    expect(m.colorAvailability(1)).toEqual({ disabled: false, label: null });
  });

  it('a puzzle whose colours differ in count shows the count alone until the colours are decided', async () => {
    const { mapper: m } = newMapper('223', InputMode.model);
    quiet(() => firstPaint(m));
    setStickerColor(m.input, 0, m.input.pItems[0].faces[0].index, 1);
    await logOf(() => m.mapColors());
    expect(m.colorAvailability(1).label).toBe('1');
    await solvedBut(m, [[0, m.input.pItems[0].faces[0].index]]);
    const counts = m.input.colors.map((c) => `${m.colorCounts?.get(c) ?? 0} / ${m.pZero.colorsNum.get(m.colorMap!.get(c)!)}`);
    expect(availability(m).map((a) => a.label)).toEqual(counts);
  });

  it('a colour already on the highlighted piece is dimmed', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const piece = m.hlItem!;
    const other = piece.uniqueColoredFaces.find((f) => f.index !== m.hlFace!.index)!;
    setStickerColor(m.input, piece.index, other.index, 4);
    await logOf(() => m.mapColors());
    expect(m.hlItem).toBe(piece);
    expect(availability(m).map((a) => a.disabled)).toEqual([false, false, false, false, true, false]);
  });

  it.each([
    ['333', true],
    ['444', false],
  ])('on the last open sticker of a %s corner, the colour set of another complete corner is dimmed: %s', async (id, dimmed) => {
    const { mapper: m } = newMapper(id, InputMode.model);
    quiet(() => firstPaint(m));
    const piece = m.hlItem!;
    const klass = m.input.blockIndexItems.get(piece.blockIndex)!;
    expect(piece.uniqueColoredFaces).toHaveLength(3);
    const complete = klass.find((q) => q !== piece)!;
    // The complete piece shows 0, 1 (and 2); the highlighted one shows all of them but the colour left.
    const set = complete.uniqueColoredFaces.map((_, i) => i);
    complete.uniqueColoredFaces.forEach((f, i) => setStickerColor(m.input, complete.index, f.index, set[i]));
    const open = piece.uniqueColoredFaces.filter((f) => f.index !== m.hlFace!.index);
    open.forEach((f, i) => setStickerColor(m.input, piece.index, f.index, set[i]));
    await logOf(() => m.mapColors());
    expect(m.colorAvailability(set.at(-1)!).disabled).toBe(dimmed);
  });

  it('once the colours are decided, only colours a piece still free could show there stay lit', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    // The front edge at place 1 misses its sticker on face 1, the last corner all of its stickers.
    const edge = m.input.pItems[1];
    const front = edge.uniqueColoredFaces.find((f) => edge.placePosition.pFacesRev[f.index] === 1)!;
    const corner = m.input.pItems[25].uniqueColoredFaces.map((f) => [25, f.index] as const);
    await solvedBut(m, [[1, front.index], ...corner]);
    expect([m.colorMap !== null, m.hlItem, m.hlFace?.index]).toEqual([true, edge, front.index]);
    // Colours 3, 4 and 5 have room, but no free edge shows them beside the entered blue.
    expect(availability(m).map((a) => a.disabled)).toEqual([true, false, true, true, true, true]);
  });
});

describe('taps and backspace', () => {
  it('a tap then a backspace leave the input as it was and highlight the cleared sticker again', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const before = colours(m);
    const first = m.hlIndex!.slice();
    await logOf(() => m.selectColor(2));
    expect([m.hlIndex?.slice(0, 2), m.started, m.enteredFaces.length]).not.toEqual([first.slice(0, 2), true, 1]);
    await logOf(() => m.removeLast());
    expect(colours(m)).toEqual(before);
    expect([m.hlIndex, m.enteredFaces]).toEqual([first, []]);
  });

  it('backspace right after a turn to the next face turns the model back and takes that face\'s last sticker back', async () => {
    const { mapper: m, view } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const physical = freshPuzzle('333');
    const before: number[][] = [];
    let last: [number, number] | null = null;
    for (let i = 0; i < 9; i++) {
      const f = m.hlFace!;
      before.push(colours(m));
      last = m.highlightedSticker();
      await logOf(() => m.selectColor(physical.pItems[f.item].faceColors.get(f.index)!));
    }
    expect(view.onAnimationDone).not.toBeNull();
    quiet(() => view.finish());
    const turned = m.input.history.length;
    // The model turns back, and only then is the sticker cleared.
    await logOf(() => m.removeLast());
    expect([m.input.history.length, m.enteredFaces.length, view.onAnimationDone !== null]).toEqual([turned - 1, 9, true]);
    await logOf(async () => {
      view.finish();
      await settle();
    });
    expect([m.enteredFaces.length, m.highlightedSticker(), m.error]).toEqual([8, last, false]);
    expect(colours(m)).toEqual(before[8]);
  });

  it('a tap with nothing highlighted changes nothing', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    const { lines } = await logOf(() => m.selectColor(1));
    expect([m.started, m.enteredFaces, lines]).toEqual([false, [], []]);
  });

  it('a sticker drawn as several faces takes its colour on all of them', () => {
    const p = freshPuzzle('cy-3');
    const piece = p.pItems.find((q) => q.faces.length > new Set(q.faces.map((f) => f.index)).size)!;
    const index = piece.faces.find((f, i) => piece.faces.findIndex((g) => g.index === f.index) !== i)!.index;
    expect(setStickerColor(p, piece.index, index, 3)).toBe(true);
    expect(piece.faces.filter((f) => f.index === index).map((f) => f.color).every((c) => c === 3)).toBe(true);
    expect(piece.uniqueColoredFaces.filter((f) => f.index === index)).toHaveLength(1);
    expect(setStickerColor(p, -1, index, 3)).toBe(false);
  });
});

describe('the colour that is right', () => {
  // The catalogue's puzzles, each held in a seeded orientation after a seeded scramble, in the
  // puzzle's own colours and in colours relabelled one step along its colour list.
  it.each(['333', '222', '444', '555', '223', '321', '332', 'vo-3', '666', 'py-3', 'sk-3', 'iv-3', 'di-3', 'me-3', 'me-2', 'men-2'])(
    '%s: is never dimmed before a tap, right after a turn of the whole model included',
    async (id) => {
      for (const shift of [0, 1]) {
        const setup = newMapper(id, InputMode.model);
        const m = setup.mapper;
        const physical = freshPuzzle(id);
        const random = seededRandom(id.charCodeAt(0) * 31 + id.length + shift);
        physical.applyScramble(physical.randomMoves(random));
        for (const t of physical.randomTurns(random)) physical.turns![t].apply(false);
        const own = m.pZero.colors;
        const scheme = (c: number) => own[(own.indexOf(c) + shift) % own.length];
        const dimmed: number[] = [];
        let taps = 0;
        await logOf(() =>
          enterAsUser(setup, physical, {
            scheme,
            beforeTap: (c) => {
              taps++;
              if (m.colorAvailability(c).disabled) dimmed.push(taps);
            },
          }),
        );
        expect([shift, m.entered, dimmed]).toEqual([shift, true, []]);
      }
    },
    60_000,
  );
});
