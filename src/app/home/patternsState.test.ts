import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { ManualScheduler } from '../../platform/scheduler';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import { FaceBorderStyle } from '../../scene/borderStyle';
import { PLook } from '../../scene/look';
import type { StateKey } from './keys';
import { PATTERN_LETTERS, patterns } from './patterns';
import { type ItemsReface, itemsRefaceOf, shortForm, sideStickers } from './patternStickers';
import { PatternsState } from './patternsState';

/** The full 3×3×3 the page reads patterns on, every sticker of all six sides in its scene. */
function fullCube() {
  const look = new PLook({ borderStyle: new FaceBorderStyle({ showBorder: false, showSkeleton: false, stickersOnly: true }) });
  const puzzle = fromId('333', { look, type: PType.puzzle, useCache: false });
  puzzle.buildScene();
  return puzzle;
}

function fakeHome() {
  const runs: { id: string; itemsReface: ItemsReface | null }[] = [];
  const home = {
    patternsKey: { current: null } as StateKey<PatternsState>,
    runPuzzle: (id: string, itemsReface: ItemsReface | null = null) => {
      runs.push({ id, itemsReface });
      return Promise.resolve();
    },
  };
  return { home, runs };
}

describe('the pattern table', () => {
  it('holds 96 patterns of 54 letters, 9 of each colour, each side centred on its own colour; 28 and 85 are the same', () => {
    expect(patterns).toHaveLength(96);
    for (const [k, p] of patterns.entries()) {
      expect(p, `pattern ${k + 1}`).toMatch(/^[wrbogy]{54}$/);
      for (const letter of PATTERN_LETTERS) expect(p.split(letter).length - 1, `${letter} in pattern ${k + 1}`).toBe(9);
      for (let b = 0; b < 6; b++) expect(p[9 * b + 4]).toBe(PATTERN_LETTERS[b]);
    }
    const twins = patterns.flatMap((p, k) => patterns.slice(k + 1).flatMap((q, j) => (p === q ? [[k + 1, k + j + 2]] : [])));
    expect(twins).toEqual([[28, 85]]);
  });
});

describe('a pattern on the cube', () => {
  it('reads every side in ascending order of its sticker ids', () => {
    const cube = fullCube();
    for (let b = 0; b < 6; b++) {
      const ids = sideStickers(cube, b).map((f) => cube.pItems[f.item].stickerIds!.get(b)!);
      expect(ids).toHaveLength(9);
      expect(ids).toEqual([...ids].sort((x, y) => x - y));
    }
  });

  it('describes, for every pattern, exactly the changed pieces in piece order, each colour mapped to the side it shows on', () => {
    const cube = fullCube();
    for (const [k, pattern] of patterns.entries()) {
      // Per piece the (side, colour) of its stickers, read from the pattern.
      const shown = new Map<number, [number, number][]>();
      for (let b = 0; b < 6; b++) {
        sideStickers(cube, b).forEach((face, j) => {
          const list = shown.get(face.item) ?? [];
          list.push([b, PATTERN_LETTERS.indexOf(pattern[9 * b + j])]);
          shown.set(face.item, list);
        });
      }
      const changed = [...shown.keys()].sort((x, y) => x - y).filter((item) => shown.get(item)!.some(([side, colour]) => side !== colour));
      const expected = changed.map((item) => new Map(shown.get(item)!.map(([side, colour]) => [colour, side])));
      expect(itemsRefaceOf(cube, pattern), `pattern ${k + 1}`).toEqual(expected);
    }
  });

  it('describes a pattern equal to the solved cube by no piece at all', () => {
    const solved = PATTERN_LETTERS.split('').map((letter) => letter.repeat(9)).join('');
    expect(itemsRefaceOf(fullCube(), solved)).toEqual([]);
  });

  it.each([
    ['a letter outside wrbogy', `${patterns[0].slice(0, 20)}x${patterns[0].slice(21)}`, 'PatternsState.run incorrect c=x'],
    ['a text too short', patterns[0].slice(0, 50), 'PatternsState.run incorrect c='],
  ])('fails on %s', (_name, pattern, message) => {
    expect(() => itemsRefaceOf(fullCube(), pattern)).toThrow(new Error(message));
  });

  it.each([
    [new Map([[1, 0], [2, 1]]), '12-01'],
    [new Map([[5, 0], [0, 5], [3, 1]]), '035-015'],
  ])('writes %j in short as %s', (map, form) => {
    expect(shortForm(map)).toBe(form);
  });
});

describe('the patterns page', () => {
  it('opens pattern 4 as the 3×3×3 with its four swapped corners and eight edges, logged longest first', () => {
    const { home, runs } = fakeHome();
    const state = new PatternsState(home, new ManualScheduler());
    const { lines } = captureLog(() => {
      state.run(patterns[3]);
    });
    expect(lines).toEqual(['itemsReface=345-125 023-014 014-023 125-345 03-01 35-15 04-02 45-25 02-04 25-45 01-03 15-35']);
    expect(runs).toHaveLength(1);
    expect(runs[0].id).toBe('333');
    expect(runs[0].itemsReface!.map((m) => [...m])).toEqual([
      [[3, 1], [4, 2], [5, 5]],
      [[0, 0], [3, 1]],
      [[3, 1], [5, 5]],
      [[0, 0], [3, 1], [2, 4]],
      [[0, 0], [4, 2]],
      [[4, 2], [5, 5]],
      [[0, 0], [2, 4]],
      [[2, 4], [5, 5]],
      [[0, 0], [4, 2], [1, 3]],
      [[0, 0], [1, 3]],
      [[1, 3], [5, 5]],
      [[1, 3], [2, 4], [5, 5]],
    ]);
  });

  it('opens nothing for a pattern with a letter outside wrbogy', () => {
    const { home, runs } = fakeHome();
    const state = new PatternsState(home, new ManualScheduler());
    expect(() => {
      state.run('q'.repeat(54));
    }).toThrow('PatternsState.run incorrect c=q');
    expect(runs).toEqual([]);
  });

  it('builds the thumbnails once per process, in gallery order, also when the page is left and shown again mid-build', async () => {
    const scheduler = new ManualScheduler();
    const { home } = fakeHome();
    const first = new PatternsState(home, scheduler);
    first.initState();
    expect(home.patternsKey.current).toBe(first);
    expect(PatternsState.patternPuzzles).toHaveLength(1);
    scheduler.advance(3);
    await Promise.resolve();
    expect(PatternsState.patternPuzzles).toHaveLength(2);
    first.dispose();
    expect(home.patternsKey.current).toBeNull();
    const second = new PatternsState(home, scheduler);
    let rebuilds = 0;
    second.subscribe(() => rebuilds++);
    second.initState();
    // The running builder goes on; no second one starts.
    expect(PatternsState.patternPuzzles).toHaveLength(2);
    for (let k = 0; k < 100; k++) {
      scheduler.advance(3);
      await Promise.resolve();
    }
    expect(PatternsState.patternPuzzles).toHaveLength(96);
    expect(rebuilds).toBe(94);
    // Thumbnail k shows pattern k on the three sides in view.
    for (const [k, puzzle] of PatternsState.patternPuzzles.entries()) {
      for (let b = 0; b < 3; b++) {
        const letters = sideStickers(puzzle, b).map((f) => {
          expect(f.stickers.every((s) => s.colorIndex === f.color)).toBe(true);
          return PATTERN_LETTERS[f.color];
        });
        expect(letters.join(''), `pattern ${k + 1} side ${b}`).toBe(patterns[k].slice(9 * b, 9 * b + 9));
      }
    }
    // A page built after all thumbnails exist builds none.
    const third = new PatternsState(home, scheduler);
    const before = [...PatternsState.patternPuzzles];
    third.initState();
    await third.buildPuzzles();
    expect(PatternsState.patternPuzzles).toEqual(before);
    const scene = before[5].scene!;
    scene.allowResize = false;
    scene.refresh = false;
    third.resetPictures();
    expect([scene.allowResize, scene.refresh, scene.pictures.size]).toEqual([true, true, 0]);
  });
});
