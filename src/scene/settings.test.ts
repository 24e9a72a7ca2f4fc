import { describe, expect, it } from 'vitest';
import { FaceBorderStyle } from './borderStyle';
import { MirrorType, PGlobals, pGlob, setPGlob } from './settings';

describe('PGlobals', () => {
  it('defaults write 1;1;50;120.0 and read back', () => {
    expect(new PGlobals().toString()).toBe('1;1;50;120.0');
    expect(PGlobals.fromString('1;1;50;120.0')).toEqual(new PGlobals());
  });

  it.each([
    ['0;0;x;y', false, false, 50, 120],
    ['true;1;10;80.5;extra', false, true, 10, 80.5],
    ['1;0;5;0', true, false, 5, 120],
    ['1;0;5;-3.0', true, false, 5, 120],
    ['1;0;5;Infinity', true, false, 5, 120],
    ['1;0;5;NaN', true, false, 5, 120],
  ])('%s reads as arrows %s, highlight %s, vibration %s, swipe %s', (text, arrows, highlight, vibration, swipe) => {
    const g = PGlobals.fromString(text);
    expect([g.showTurnArrows, g.highlightLayer, g.vibration, g.swipeLength]).toEqual([arrows, highlight, vibration, swipe]);
  });

  it('a text of three parts is an error', () => {
    expect(() => PGlobals.fromString('1;1;50')).toThrow();
  });

  it('copy is independent; pGlob is replaced as a whole', () => {
    const g = new PGlobals();
    g.swipeLength = 90;
    const c = g.copy();
    g.swipeLength = 60;
    expect(c.swipeLength).toBe(90);
    const before = pGlob();
    setPGlob(c);
    expect(pGlob()).toBe(c);
    setPGlob(before);
  });
});

describe('MirrorType', () => {
  it.each([
    ['9,1.2,0.5,1.5', '9,1.2,0.5,1.5'],
    ['null', '-1,1.0,1.0,1.0'],
    ['1,2', '-1,1.0,1.0,1.0'],
    ['0,1,0.5,1.5', '0,1.0,0.5,1.5'],
  ])('%s reads as %s', (text, back) => {
    expect(MirrorType.fromString(text).toString()).toBe(back);
  });

  it('a four-part text with a part that does not parse is an error', () => {
    expect(() => MirrorType.fromString('a,1.0,0.5,1.5')).toThrow();
    expect(() => MirrorType.fromString('1,1.0,,1.5')).toThrow();
  });
});

describe('FaceBorderStyle', () => {
  it('the default style writes 1,1,0,0.04,0.1,5,16,17 and reads back', () => {
    const d = new FaceBorderStyle();
    expect(d.toString()).toBe('1,1,0,0.04,0.1,5,16,17');
    expect(FaceBorderStyle.fromString(d.toString())).toEqual(d);
  });

  it('unreadable numbers take their fallbacks (size 0.1, not 0.04); extra fields are ignored', () => {
    expect(FaceBorderStyle.fromString('0,1,1,x,0.2,y,3,z,9').fields()).toEqual({
      showBorder: false,
      showSkeleton: true,
      stickersOnly: true,
      size: 0.1,
      radius: 0.2,
      segments: 5,
      color: 3,
      skColor: 17,
    });
  });

  it('fewer than eight fields is an error', () => {
    expect(() => FaceBorderStyle.fromString('1,1,0,0.04,0.1,5,16')).toThrow();
  });

  it('copyWith replaces only what it is given and always keeps segments and stickersOnly', () => {
    const s = new FaceBorderStyle({ segments: 2, stickersOnly: true, size: 0.06 });
    expect(s.copyWith({ color: 18 }).toString()).toBe('1,1,1,0.06,0.1,2,18,17');
  });
});
