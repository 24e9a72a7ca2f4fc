import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import { MemoryStorage, openPrefs } from '../platform/prefs';
import { SPEEDS, autoPlayDelay, moveDuration, readSolutionPrefs, speedLabel } from './solutionSettings';

describe('the speeds', () => {
  it.each([
    [0, 10000, 5000, '×0.2'],
    [1, 4000, 2000, '×0.5'],
    [2, 2857, 1428, '×0.7'],
    [3, 2000, 1000, '×1.0'],
    [4, 1333, 666, '×1.5'],
    [5, 1000, 500, '×2.0'],
    [6, 666, 333, '×3.0'],
    [7, 400, 200, '×5.0'],
  ])('index %i: a move lasts %i ms, the autoplay pause %i ms, labelled %s', (index, move, pause, label) => {
    expect([moveDuration(index), autoPlayDelay(index), speedLabel(index)]).toEqual([move, pause, label]);
  });

  it('offers eight', () => {
    expect(SPEEDS).toHaveLength(8);
  });
});

describe('readSolutionPrefs', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
  });

  const read = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) storage.setItem(`333^${k}`, v);
    openPrefs(storage);
    return captureLog(() => readSolutionPrefs('333'));
  };

  it('gives the defaults when nothing is stored, and logs what it read', () => {
    const { result, lines } = read({});
    expect(result).toEqual({ look: null, speedIndex: 3, maxPageCols: 4, listMode: false });
    expect(lines).toEqual(['prefs: speedIndex=3 maxPageCols=4 listMode=false']);
  });

  it.each([
    ['stored values in range', { solverModelSpeed: '7', solverMaxPageCols: '8', solverListMode: 'true' }, [7, 8, true]],
    ['a speed below the range', { solverModelSpeed: '-1' }, [0, 4, false]],
    ['a speed above the range', { solverModelSpeed: '8' }, [7, 4, false]],
    ['column counts below the range', { solverMaxPageCols: '0' }, [3, 2, false]],
    ['column counts above the range', { solverMaxPageCols: '1000' }, [3, 8, false]],
    ['values of another type', { solverModelSpeed: '2.5', solverMaxPageCols: 'four', solverListMode: '1' }, [3, 4, false]],
  ])('brings %s into the offered choices', (_, values, [speedIndex, maxPageCols, listMode]) => {
    const { result } = read(values);
    expect([result.speedIndex, result.maxPageCols, result.listMode]).toEqual([speedIndex, maxPageCols, listMode]);
    expect(Number.isFinite(moveDuration(result.speedIndex))).toBe(true);
  });

  it('hands the stored look text on as it stands', () => {
    expect(read({ solverModelLook: 'a;b' }).result.look).toBe('a;b');
  });
});
