import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { MemoryStorage, Prefs, openPrefs, prefs, puzzleKey, type KeyValueStorage } from './prefs';

class ThrowingStorage extends MemoryStorage {
  override setItem(): void {
    throw new Error('quota');
  }
}

describe('Prefs', () => {
  it('stores booleans, integers and texts as their texts, keys verbatim', () => {
    const storage = new MemoryStorage();
    const p = new Prefs(storage);
    p.setBool('rateIsDone', true);
    p.setInt(puzzleKey('333', 'solverModelSpeed'), -5);
    p.setString('pGlob', '1;1;50;120.0');
    expect([storage.getItem('rateIsDone'), storage.getItem('333^solverModelSpeed'), storage.getItem('pGlob')]).toEqual(['true', '-5', '1;1;50;120.0']);
    const again = new Prefs(storage);
    expect([again.getBool('rateIsDone'), again.getInt('333^solverModelSpeed'), again.getString('pGlob')]).toEqual([true, -5, '1;1;50;120.0']);
    again.remove('pGlob');
    expect([again.getString('pGlob'), storage.getItem('pGlob'), again.has('pGlob')]).toEqual([null, null, false]);
  });

  it.each([
    ['an integer read of a text', 'k', 'abc', 'int'],
    ['an integer read of a fraction', 'k', '1.5', 'int'],
    ['an integer read of an empty text', 'k', '', 'int'],
    ['a boolean read of a number', 'k', '1', 'bool'],
    ['a boolean read of "True"', 'k', 'True', 'bool'],
  ])('%s reads as absent', (_name, key, stored, type) => {
    const storage = new MemoryStorage();
    storage.setItem(key, stored);
    const p = new Prefs(storage);
    expect(type === 'int' ? p.getInt(key) : p.getBool(key)).toBeNull();
  });

  it('goes on in memory when the storage throws', () => {
    const { lines, result: p } = captureLog(() => {
      const store = new Prefs(new ThrowingStorage());
      store.setInt('lastRateRequest', 7);
      return store;
    });
    expect(p.getInt('lastRateRequest')).toBe(7);
    expect(lines[0]).toMatch(/^prefs\.write Error: quota\n/);
  });

  it('opens memory-only when reading the storage throws', () => {
    const broken: KeyValueStorage = {
      get length(): number {
        throw new Error('denied');
      },
      key: () => null,
      getItem: () => null,
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    const { lines, result: p } = captureLog(() => new Prefs(broken));
    p.setBool('x', false);
    expect(p.getBool('x')).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it('refuses a fraction as an integer value', () => {
    expect(() => new Prefs(null).setInt('k', 0.5)).toThrow(RangeError);
  });

  it('answers the one store opened for the process', () => {
    const p = openPrefs(null);
    expect(prefs()).toBe(p);
  });
});
