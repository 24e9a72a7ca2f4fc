/*
 * Pins down how a dialog line is split into its form, which part of it is then looked up as a text
 * key, and how %key% markers inside a text are replaced.
 */
import { describe, expect, it } from 'vitest';
import { localizeLine, parseLine, substituteKeys } from './dialog';

describe('dialog lines', () => {
  // The split at "#" decides the form: "##label" yields an empty name and an empty label, so
  // "label" is dropped. A leading "@" means an image only when the line has no "#".
  it.each([
    ['Possible causes:', { form: 'text', text: 'Possible causes:' }],
    ['@assets/help/333.webp', { form: 'image', path: 'assets/help/333.webp' }],
    ['#puzzle entry error', { form: 'bullet', label: 'puzzle entry error' }],
    ['reload#Re-enter the puzzle', { form: 'named', name: 'reload', label: 'Re-enter the puzzle' }],
    ['fix#', { form: 'named', name: 'fix', label: '' }],
    ['model#first#second', { form: 'named', name: 'model', label: 'first' }],
    ['##label', { form: 'bullet', label: '' }],
    ['@icon#label', { form: 'named', name: '@icon', label: 'label' }],
    ['', { form: 'text', text: '' }],
  ])('reads %j', (line, form) => {
    expect(parseLine(line)).toEqual(form);
  });

  it('looks up the label of each form and leaves image paths and names alone', () => {
    // The brackets show which part was looked up; "fix#" would become "fix#<>" if its empty label
    // were too.
    const text = (key: string) => `<${key}>`;
    expect(['a', '@assets/x.webp', '#b', 'reload#c', 'fix#', 'm#d#e'].map((l) => localizeLine(l, text))).toEqual([
      '<a>',
      '@assets/x.webp',
      '#<b>',
      'reload#<c>',
      'fix#',
      'm#<d>',
    ]);
  });

  // In the last row "% sure, %" is no marker because of its space and comma, and "%%" has no key
  // between the signs.
  it.each([
    ['If not, press "%inputButtonRestart%" then "%inputButtonSetColors%"', 'If not, press "RESTART" then "CONFIGURE COLORS"'],
    ['%inputButtonSetColors% and %inputButtonSetColors%', 'CONFIGURE COLORS and CONFIGURE COLORS'],
    ['100% sure, %unknownKey% stays, %%', '100% sure, %unknownKey% stays, %%'],
  ])('replaces the markers of known texts in %j', (text, expected) => {
    const texts = new Map([
      ['inputButtonRestart', 'RESTART'],
      ['inputButtonSetColors', 'CONFIGURE COLORS'],
    ]);
    // The lookup must return null for an unknown key, which keeps the marker as written.
    expect(substituteKeys(text, (key) => texts.get(key) ?? null)).toBe(expected);
  });
});
