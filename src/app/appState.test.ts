import { beforeEach, describe, expect, it } from 'vitest';
import { Info } from '../platform/info';
import { MemoryStorage, openPrefs } from '../platform/prefs';
import { AppState, appState } from './appState';
import { languageCellWidth, languageNames, languageRows } from './languages';

let storage: MemoryStorage;
const initial = { ...Info };

beforeEach(() => {
  Object.assign(Info, initial, { locale: 'fr_CA' });
  storage = new MemoryStorage();
});

function rootWith(stored: string | null, system: readonly string[] = ['fr-CA', 'en']): AppState {
  if (stored !== null) storage.setItem('languageCode', stored);
  openPrefs(storage);
  const state = new AppState(() => system);
  state.initState();
  return state;
}

describe('AppState', () => {
  it.each([
    ['de', 'de', 'de', 'de'],
    ['xx', null, 'fr', 'fr_CA'],
    [null, null, 'fr', 'fr_CA'],
  ])('with %j stored chooses %j and speaks %s; Info.locale is %s', (stored, locale, language, infoLocale) => {
    const state = rootWith(stored);
    expect([state.locale, state.language, Info.locale]).toEqual([locale, language, infoLocale]);
    expect(storage.getItem('languageCode')).toBe(stored);
    expect(appState).toBe(state);
  });

  it('follows the first system language it supports, else English', () => {
    expect(rootWith(null, ['he-IL', 'ru-RU']).language).toBe('ru');
    expect(rootWith(null, ['he-IL']).language).toBe('en');
  });

  it('stores a chosen language, removes the key for the system language, and tells its views each time', () => {
    const state = rootWith('de');
    let told = 0;
    state.subscribe(() => told++);
    state.setLanguage('ar');
    expect([state.language, storage.getItem('languageCode')]).toEqual(['ar', 'ar']);
    state.setLanguage(null);
    expect([state.locale, state.language, storage.getItem('languageCode'), storage.length]).toEqual([null, 'fr', null, 0]);
    expect(told).toBe(2);
    // The solving service hears the language of the start until the next start.
    expect(Info.locale).toBe('de');
  });

  it('is no longer the live root once disposed', () => {
    const state = rootWith(null);
    state.dispose();
    expect(appState).toBeNull();
  });
});

describe('the language chooser', () => {
  it.each([
    [300, 68],
    [200, 50],
    [400, 80],
    [360, 80],
  ])('on a screen %i wide has cells %i wide', (width, cell) => {
    expect(languageCellWidth(width)).toBe(cell);
  });

  it('lays the fifteen languages out in 5 rows of 3, in the chooser order', () => {
    const rows = languageRows();
    expect(rows.map((r) => r.length)).toEqual([3, 3, 3, 3, 3]);
    expect(rows.flat().map(([code]) => code).join(' ')).toBe('ja ko zh id vi th ru tr ar de it fr en es pt');
    expect(languageNames.get('ar')).toBe('اَلْعَرَبِيَّةُ');
  });
});
