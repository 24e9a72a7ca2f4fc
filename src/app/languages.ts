// The language chooser's table: each interface language by its native name, in the order of
// the chooser's grid, and the width of its cells.

import type { LanguageCode } from '../platform/l10n/translations';
import { clamp } from '../platform/numbers';

export const languageNames: ReadonlyMap<LanguageCode, string> = new Map<LanguageCode, string>([
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['zh', '中文'],
  ['id', 'Indonesia'],
  ['vi', 'Tiếng Việt'],
  ['th', 'ไทย'],
  ['ru', 'Русский'],
  ['tr', 'Türkçe'],
  ['ar', 'اَلْعَرَبِيَّةُ'],
  ['de', 'Deutsch'],
  ['it', 'Italiano'],
  ['fr', 'Français'],
  ['en', 'English'],
  ['es', 'Español'],
  ['pt', 'Português'],
]);

/** A language button's width on a screen this wide: three to a row, within 50..80. */
export function languageCellWidth(screenWidth: number): number {
  return clamp((screenWidth - 96) / 3, 50, 80);
}

/** The grid's rows: three languages to a row, in the table's order. */
export function languageRows(): (readonly [LanguageCode, string])[][] {
  const rows: (readonly [LanguageCode, string])[][] = [];
  for (const entry of languageNames) {
    if (rows.length === 0 || rows[rows.length - 1].length === 3) rows.push([]);
    rows[rows.length - 1].push(entry);
  }
  return rows;
}
