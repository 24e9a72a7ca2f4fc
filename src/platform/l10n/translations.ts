// The text table by language and key, and its lookup: a missing language column or key shows
// the key itself, so a lookup never fails.

import { ar } from './ar';
import { de } from './de';
import { type TextKey, type Texts, en } from './en';
import { es } from './es';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { ru } from './ru';
import { th } from './th';
import { tr } from './tr';
import { vi } from './vi';
import { zh } from './zh';

export type { TextKey, Texts } from './en';

/** The interface languages, English first; also the order of the locales offered to the views. */
export const supportedLanguages = ['en', 'ru', 'de', 'fr', 'it', 'es', 'pt', 'ko', 'ja', 'zh', 'vi', 'id', 'th', 'tr', 'ar'] as const;

export type LanguageCode = (typeof supportedLanguages)[number];

export const translations: ReadonlyMap<string, Texts> = new Map<LanguageCode, Texts>([
  ['en', en], ['ru', ru], ['de', de], ['fr', fr], ['it', it], ['es', es], ['pt', pt], ['ko', ko],
  ['ja', ja], ['zh', zh], ['vi', vi], ['id', id], ['th', th], ['tr', tr], ['ar', ar],
]);

export const textKeys = Object.keys(en) as readonly TextKey[];

/** Deprecated language codes that platforms still report, and the codes that replaced them. */
const replacedCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The language code of a locale name in its current form: "en_US", "en-US" and "EN" give "en";
 * the deprecated "in" gives "id".
 */
export function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[code] ?? code;
}

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The interface language for the system's preferred locales: the first whose language has a
 * column, else English.
 */
export function resolveLanguage(preferred: readonly string[]): LanguageCode {
  for (const locale of preferred) {
    const code = languageOf(locale);
    if (isSupportedLanguage(code)) return code;
  }
  return 'en';
}

/** Languages written right to left. */
export function isRightToLeft(code: string): boolean {
  return ['ar', 'he', 'fa', 'ur'].includes(languageOf(code));
}

class Lookup {
  constructor(readonly locale: string) {}

  /** The text of key in this locale's language; the key itself when either is missing. */
  text(key: string): string {
    const column = translations.get(languageOf(this.locale));
    if (!column) return key;
    return Object.hasOwn(column, key) ? column[key as TextKey] : key;
  }
}

// One accessor per key, so that screens write `texts.inputButtonNext`.
for (const key of textKeys) {
  Object.defineProperty(Lookup.prototype, key, {
    get(this: Lookup): string {
      return this.text(key);
    },
  });
}

/**
 * The texts of one locale: `text(key)`, and an accessor of each key's name. It holds no copy:
 * every lookup goes to the table.
 */
export type AppLocalizations = Lookup & Readonly<Record<TextKey, string>>;
export const AppLocalizations = Lookup as unknown as new (locale: string) => AppLocalizations;
