/*
 * Checks the stored text, positional lists, colour schemes and sharing rules of PLook. One literal
 * default text anchors the parsing tests: most inputs are that text with a single piece replaced,
 * so a failure points at one part. Reads run inside captureLog, so that a silent fallback and a
 * logged one can be told apart. Comparisons go through text or plain field values, except where
 * object identity is the point.
 */
import { describe, expect, it } from 'vitest';
import { opaque } from '../platform/color';
import { captureLog } from '../platform/log';
import { Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import { box } from './builders';
import { PLook, colorSchemes } from './look';
import { defColorList } from './palette';
import { MirrorType } from './settings';

/**
 * Unsigned decimal colours for indexes 0 to 22. Entries 16 and 17 are the default body and frame,
 * 18 and 19 the light pair.
 */
const DEFAULT_COLORS =
  '4294309365,4294198070,4280191205,4294675456,4282622023,4294961979,4285887861,4294217649,4287679225,' +
  '4287505578,4289058471,4294964637,4278238420,4291681337,4282339765,4284513675,4280361249,4282532418,' +
  '4292927712,4293848814,1308622847,1291845632,4282532418';
/**
 * The third part holds three flags, size, radius, segments, body index and frame index. Tests
 * below edit this text by exact substring, so its spelling matters to them too.
 */
const DEFAULT_TEXT = `0.33,0.33,0.0;${DEFAULT_COLORS};1,1,0,0.04,0.1,5,16,17;null;null;null;0.95;0.3`;

/** Everything of a look that its text carries, for comparisons. */
const fields = (l: PLook) => ({
  view: l.view.toArray(),
  colors: l.colorList,
  style: l.borderStyle.toString(),
  mirror: l.pmType?.toString() ?? null,
  index0: l.index0,
  index1: l.index1,
  positionScale: l.positionScale,
  perspective: l.perspective,
});

describe('PLook text', () => {
  it('the default look writes its exact text and reads back as itself, with a mirror setting of none', () => {
    expect(new PLook().toString()).toBe(DEFAULT_TEXT);
    const back = PLook.fromString(DEFAULT_TEXT);
    // The mirror is masked because it does not survive unchanged: a null setting is written as
    // null but read back as a MirrorType of type -1.
    expect({ ...fields(back), mirror: null }).toEqual(fields(new PLook()));
    expect(back.pmType?.toString()).toBe('-1,1.0,1.0,1.0');
  });

  it('round-trips a changed look', () => {
    const look = new PLook({
      view: new Vec3(0.5, -0.25, 1),
      borderStyle: new FaceBorderStyle({ size: 0.08, segments: 3, stickersOnly: true }),
      index0: 2,
      index1: 0,
      positionScale: 0.8,
      perspective: 0.45,
      pmType: new MirrorType(9, 1.2, 0.5, 1.5),
    });
    // The top bit is set here, so signed 32-bit handling would turn the value negative. Writing
    // and reading both apply >>> 0, and the text holds 2148676694.
    look.colorList[3] = 0x80123456;
    const text = look.toString();
    expect(text).toContain(';9,1.2,0.5,1.5;2;0;0.8;0.45');
    expect(fields(PLook.fromString(text))).toEqual(fields(look));
  });

  it('null index parts read as null without an error', () => {
    // The pattern matches index0, index1 and positionScale, so x lands in index1 while index0
    // keeps the word null.
    const { lines, result } = captureLog(() => PLook.fromString(DEFAULT_TEXT.replace(';null;null;0.95', ';null;x;0.95')));
    expect([result.index0, result.index1, lines]).toEqual([null, null, []]);
  });

  // Each row spoils one part. The shortened colour list keeps 20 entries where index 22 needs 23,
  // and 65 is one above MAX_CORNER_SEGMENTS.
  it.each([
    ['seven parts', DEFAULT_TEXT.slice(0, DEFAULT_TEXT.lastIndexOf(';'))],
    ['a colour that is not a number', DEFAULT_TEXT.replace('4294198070', 'red')],
    ['an empty text', ''],
    ['a view of two numbers', DEFAULT_TEXT.replace('0.33,0.33,0.0', '0.33,0.33')],
    ['a view number that does not parse', DEFAULT_TEXT.replace('0.33,0.33,0.0', '0.33,x,0.0')],
    ['a style of seven fields', DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', '1,1,0,0.04,0.1,5,16')],
    ['a bad mirror part', DEFAULT_TEXT.replace(';null;null;null;', ';a,1.0,0.5,1.5;null;null;')],
    ['a perspective that does not parse', `${DEFAULT_TEXT.slice(0, -3)}abc`],
    ['a colour list too short for index 22', DEFAULT_TEXT.replace(',1308622847,1291845632,4282532418', '')],
    ['a style colour outside the list', DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', '1,1,0,0.04,0.1,5,16,40')],
    ['a negative style colour', DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', '1,1,0,0.04,0.1,5,-1,17')],
    ['65 points per rounded corner', DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', '1,1,0,0.04,0.1,65,16,17')],
    ['100000 points per rounded corner', DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', '1,1,0,0.04,0.1,100000,16,17')],
  ])('%s gives the default look and one debug line', (_, text) => {
    const { lines, result } = captureLog(() => PLook.fromString(text));
    // A successful read of a null mirror would write -1,1.0,1.0,1.0 here, so equality shows that
    // the whole look was replaced, not just the bad part.
    expect(result.toString()).toBe(DEFAULT_TEXT);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^PLook\.fromString /);
  });
});

describe('PLook corner points', () => {
  // The limit of 64 is inclusive, and fromString checks no lower bound, so 0 and -3 come through
  // unchanged.
  it.each([64, 1, 0, -3])('a stored style of %i points per rounded corner is read as it stands', (segments) => {
    const { lines, result } = captureLog(() => PLook.fromString(DEFAULT_TEXT.replace('1,1,0,0.04,0.1,5,16,17', `1,1,0,0.04,0.1,${segments},16,17`)));
    expect([result.borderStyle.segments, lines]).toEqual([segments, []]);
  });
});

describe('PLook lists', () => {
  it('fromList of an empty list equals the default look', () => {
    expect(PLook.fromList([]).toString()).toBe(DEFAULT_TEXT);
  });

  it('applyList [0, 0, 1] changes the flags, resets the rest to defaults and drops the mirror', () => {
    const look = new PLook({ positionScale: 0.5, pmType: new MirrorType(0, 1, 0.5, 1.5), view: new Vec3(1, 1, 1) });
    // Slots 3 to 13 lie past the end of the list, so size, scale and perspective come from a fresh
    // default look, not from the 0.5 set above.
    look.applyList([0, 0, 1]);
    expect(look.borderStyle.toString()).toBe('0,0,1,0.04,0.1,5,16,17');
    expect([look.positionScale, look.perspective, look.pmType]).toEqual([0.95, 0.3, null]);
    expect(look.view).toEqual(new Vec3(1, 1, 1));
  });

  it('a mirror slot alone defaults the scales to 1.0, 0.5, 1.5; null slots mean missing', () => {
    // Slot 10 is the last one present. Its value 1 creates the mirror setting, and slots 11 to 13
    // fall back to the defaults.
    const look = PLook.fromList([null, null, null, 0.05, null, null, 18, 19, 0.8, null, 1]);
    expect(look.pmType?.toString()).toBe('1,1.0,0.5,1.5');
    expect(look.borderStyle.toString()).toBe('1,1,0,0.05,0.1,5,18,19');
    expect([look.positionScale, look.perspective]).toEqual([0.8, 0.3]);
  });
});

describe('colour schemes', () => {
  it('scheme 1 writes the light body pair and reversed faces, leaving other entries', () => {
    const look = new PLook();
    look.applyColorScheme(1);
    expect(look.colorList[16]).toBe(opaque(0xe0e0e0));
    expect(look.colorList[17]).toBe(opaque(0xeeeeee));
    expect(look.colorList.slice(0, 6)).toEqual([5, 4, 3, 2, 1, 0].map((i) => defColorList[i]));
    expect(look.colorList.slice(6, 16)).toEqual(defColorList.slice(6, 16));
    expect(look.colorList.slice(18)).toEqual(defColorList.slice(18));
  });

  it('body and frame go to the style colour indexes', () => {
    const look = new PLook({ borderStyle: new FaceBorderStyle({ color: 18, skColor: 19 }) });
    look.applyColorScheme(4);
    // Scheme 4 carries the dark pair. It goes to 18 and 19 as the style directs, while 16 and 17
    // keep the same colours from the palette, hence the repeat.
    expect(look.colorList.slice(16, 20)).toEqual([defColorList[16], defColorList[17], defColorList[16], defColorList[17]]);
    expect(look.colorList[1]).toBe(0xffb93030);
  });

  it('has nine schemes of eight colours', () => {
    expect(colorSchemes.map((s) => s.length)).toEqual(Array(9).fill(8));
    expect(colorSchemes[7].slice(2)).toEqual(Array(6).fill(defColorList[0]));
  });
});

describe('PLook sharing', () => {
  it('applyTo shares the colour list; copy does not share colours or the mirror setting', () => {
    const look = new PLook({ pmType: new MirrorType(0, 1, 0.5, 1.5) });
    const model = box(null, null, 0, 0, 0, 1, 1, 1);
    look.applyTo(model);
    expect(model.faces.every((f) => f.borderStyle === look.borderStyle)).toBe(true);
    const copy = look.copy();
    // Both writes come after applyTo and copy: the model must see the new colour through the
    // shared list, and the copy must keep the old colour and mirror scale.
    look.colorList[2] = 0xff000000;
    look.pmType!.scale = 1.4;
    expect(model.colorList[2]).toBe(0xff000000);
    expect(copy.colorList[2]).toBe(defColorList[2]);
    expect(copy.pmType?.scale).toBe(1);
    expect(copy.borderStyle).not.toBe(look.borderStyle);
    expect(copy.borderStyle.toString()).toBe(look.borderStyle.toString());
  });

  it('a new look has its own copy of the palette', () => {
    const a = new PLook();
    a.colorList[0] = 1;
    expect(new PLook().colorList[0]).toBe(defColorList[0]);
    // The palette is the source of every default list and the reference for the expectations
    // above, so it must not change between tests.
    expect(Object.isFrozen(defColorList)).toBe(true);
  });
});
