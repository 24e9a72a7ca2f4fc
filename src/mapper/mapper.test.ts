import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { HIGHLIGHT_FADE_MS, InputMode } from './constants';
import type { Mapper } from './mapper';
import { enterAsUser, firstPaint, freshPuzzle, logOf, newMapper } from './mapper.fixture';
import { OUTLINE_ITEM } from '../scene/outline';

const quiet = <T>(fn: () => T): T => captureLog(fn).result;
const stickers = (m: Mapper) => m.input.pItems.flatMap((p) => p.faces);

describe('a new entry', () => {
  it('takes the screen puzzle’s colours with entry 20 a translucent cyan; a restart keeps the input’s own colours', () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    const own = m.puzzle.look.colorList;
    const list = m.input.look.colorList;
    expect(list).not.toBe(own);
    expect(list.map((c, i) => (i === 20 ? own[i] : c))).toEqual(own);
    expect(list[20]).toBe(0x4d00bcd4);
    expect([m.input.look.positionScale, m.input.look.view]).toEqual([0.85, m.config.inputView]);
    // The colour configuration screen changes the input's colours; a restart keeps them.
    list[3] = 0xff123456;
    quiet(() => m.init());
    expect(m.input.look.colorList).toBe(list);
  });

  it('starts every sticker empty, whatever state the screen puzzle is in', () => {
    const { mapper: m } = newMapper('444', InputMode.model);
    for (const n of [1, 7, 20, 23]) m.puzzle.moves![n].apply(false);
    quiet(() => m.init());
    expect(stickers(m).every((f) => f.color === 22)).toBe(true);
    expect(m.input.toString()).toBe(freshPuzzle('444').toString());
  });

  it('forgets the highlighted sticker of the input copy it replaces', () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    expect([m.hlItem, m.hlFace, m.interact, m.hlIndex].every((x) => x !== null)).toBe(true);
    quiet(() => m.init());
    expect([m.hlItem, m.hlFace, m.interact, m.hlIndex]).toEqual([null, null, null, null]);
    // The colour buttons read no face of the old copy.
    expect(m.input.colors.map((c) => m.colorAvailability(c))).toEqual(m.input.colors.map(() => ({ disabled: false, label: null })));
  });
});

describe('update', () => {
  it('highlights the first sticker and the outline of its face, fading in over 300 ms', () => {
    const { mapper: m, view } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const [item, face] = m.hlIndex!;
    const p = m.input.pItems[item].placePosition.pFacesRev[face];
    expect(m.input.scene!.highlights).toEqual(
      new Map([
        [item, new Map([[face, [2, 1]]])],
        [OUTLINE_ITEM, new Map([[p, [1, 1]]])],
      ]),
    );
    expect(view.runs).toEqual([HIGHLIGHT_FADE_MS]);
  });

  it('keeps a sticker that still waits and shows what was shown already at full strength', () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const first = m.hlIndex;
    const { lines } = captureLog(() => m.update());
    expect(m.hlIndex).toBe(first);
    expect(lines.some((l) => l.startsWith('findEmptyFace'))).toBe(false);
    expect([...m.input.scene!.highlights!.values()].flatMap((byFace) => [...byFace.values()].map(([, v]) => v))).toEqual([0, 0]);
  });

  it('a new sticker fades in while the outline of its face, shown already, stays', async () => {
    const { mapper: m } = newMapper('333', InputMode.model);
    quiet(() => firstPaint(m));
    const first = m.hlIndex!.slice();
    await logOf(() => m.selectColor(0));
    const [item, face] = m.hlIndex!;
    expect([item, face]).not.toEqual(first.slice(0, 2));
    const highlights = m.input.scene!.highlights!;
    expect(highlights.get(item)?.get(face)).toEqual([2, 1]);
    expect([...highlights.get(OUTLINE_ITEM)!.values()]).toEqual([[1, 0]]);
  });

  it('after the last sticker nothing is highlighted and nothing animates', async () => {
    const setup = newMapper('222', InputMode.model);
    await logOf(() => enterAsUser(setup, freshPuzzle('222')));
    const { mapper: m, view } = setup;
    const runs = view.runs.length;
    quiet(() => m.update());
    expect([m.hlIndex, m.hlFace, m.hlItem, m.input.scene!.highlights, view.runs.length, m.entered]).toEqual([null, null, null, null, runs, true]);
  });

  it('without a view the turn is shown unanimated and nothing runs update', async () => {
    const { mapper: m, state } = newMapper('333', InputMode.model);
    m.key.current = null;
    quiet(() => firstPaint(m));
    const physical = freshPuzzle('333');
    for (let i = 0; i < 9; i++) {
      const f = m.hlFace!;
      await logOf(() => m.selectColor(physical.pItems[f.item].faceColors.get(f.index)!));
    }
    expect([m.input.inAnimation, m.hlFace, state.refreshes > 0]).toEqual([true, null, true]);
  });
});
