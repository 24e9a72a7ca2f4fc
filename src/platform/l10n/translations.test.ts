import { describe, expect, it } from 'vitest';
import { en } from './en';
import { AppLocalizations, isRightToLeft, isSupportedLanguage, languageOf, resolveLanguage, supportedLanguages, textKeys, translations } from './translations';

const markers = (text: string) => [...text.matchAll(/%[^%\s]+%/g)].map((m) => m[0]).sort();

describe('the text table', () => {
  it('has a column for each supported language and no other', () => {
    expect([...translations.keys()]).toEqual([...supportedLanguages]);
    expect(textKeys).toHaveLength(57);
  });

  describe.each(supportedLanguages.map((code) => [code, translations.get(code)!] as const))('%s', (code, column) => {
    it('has every key, and only those, each with a text', () => {
      expect(Object.keys(column).sort()).toEqual([...textKeys].sort());
      for (const key of textKeys) expect(column[key].trim(), key).not.toBe('');
    });

    it('keeps the %key% markers of the English texts', () => {
      for (const key of textKeys) expect(markers(column[key]), key).toEqual(markers(en[key]));
    });

    it('writes the rate text with one "#", line breaks and at most one group of alternatives on the line of the "#"', () => {
      const text = column.rateUs;
      expect(text.split('#')).toHaveLength(2);
      expect(text).toContain('\n');
      const groups = [...text.matchAll(/\(([^()]*)\)/g)];
      expect(groups.length).toBeLessThanOrEqual(1);
      if (groups.length === 1) {
        const alternatives = groups[0][1].split(',');
        expect(alternatives.length).toBeGreaterThanOrEqual(2);
        for (const a of alternatives) expect(a.trim()).not.toBe('');
        expect(text.split('\n').find((line) => line.includes('#'))).toContain(groups[0][0]);
      }
    });

    it('puts "#" and a leading "@" nowhere else, since a dialog line splits at them', () => {
      for (const key of textKeys) {
        if (key === 'rateUs') continue;
        expect(column[key], key).not.toContain('#');
        expect(column[key].startsWith('@'), key).toBe(false);
      }
    });

    it('names the app in the camera permission text and the NEXT button in the camera guidance', () => {
      expect(column.inputCameraPermissionsText1).toContain('Tessary');
      expect(column.inputCameraText3).toContain(column.inputButtonNext);
    });
  });
});

describe('AppLocalizations', () => {
  it.each([
    ['de', 'popupButtonClose', 'SCHLIESSEN'],
    ['en', 'popupButtonClose', 'CLOSE'],
    ['de_DE', 'inputButtonNext', 'WEITER'],
    ['pt-BR', 'rateUsButtonLater', 'Talvez mais tarde'],
    ['in', 'popupButtonClose', 'TUTUP'],
    ['in_ID', 'popupButtonClose', 'TUTUP'],
    ['en', 'popupButtonClos', 'popupButtonClos'],
    ['xx', 'popupButtonClose', 'popupButtonClose'],
    ['he', 'popupButtonClose', 'popupButtonClose'],
  ])('in %s gives %s as "%s"', (locale, key, expected) => {
    expect(new AppLocalizations(locale).text(key)).toBe(expected);
  });

  it('answers each key through an accessor of its name', () => {
    const ru = new AppLocalizations('ru');
    expect(ru.popupButtonClose).toBe('ЗАКРЫТЬ');
    expect(textKeys.every((k) => ru[k] === ru.text(k))).toBe(true);
  });
});

describe('languages', () => {
  it.each([
    ['en_US', 'en'],
    ['EN', 'en'],
    ['zh-Hans-CN', 'zh'],
    ['in', 'id'],
    ['iw_IL', 'he'],
  ])('the language of %s is %s', (locale, code) => {
    expect(languageOf(locale)).toBe(code);
  });

  it('supports "ar" and not "he"', () => {
    expect([isSupportedLanguage('ar'), isSupportedLanguage('he')]).toEqual([true, false]);
  });

  it.each([
    [['he-IL', 'de-DE', 'fr'], 'de'],
    [['in-ID'], 'id'],
    [['xx'], 'en'],
    [[], 'en'],
  ])('resolves the system locales %j to %s', (preferred, code) => {
    expect(resolveLanguage(preferred)).toBe(code);
  });

  it('writes Arabic right to left and the other interface languages left to right', () => {
    expect(supportedLanguages.filter((c) => isRightToLeft(c))).toEqual(['ar']);
  });
});
