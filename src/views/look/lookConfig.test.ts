import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { hexArgb } from '../../platform/color';
import { HSVColor } from '../../platform/hsv';
import { captureLog } from '../../platform/log';
import { MemoryStorage, openPrefs, prefs } from '../../platform/prefs';
import { Vec2 } from '../../platform/vector';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { PLook } from '../../scene/look';
import { PGlobals, MirrorType, pGlob, setPGlob } from '../../scene/settings';
import { ColorChooserPainter } from '../pickers/colorChooserPainter';
import type { PickerContext } from '../pickers/pickerPainters';
import { LookConfig, type LookConfigOptions } from './lookConfig';
import { colorBoxFontSize, colorBoxGap, colorBoxLabelIsWhite, viewLayout } from './lookLayout';
import { isOutlineFace, isOutlineModel } from '../../scene/outline';

/** A puzzle with its scene, as an owner shows it, and a panel on it that counts its rebuilds and completions. */
function panelOn(id: string, options: LookConfigOptions, look?: PLook) {
  const puzzle = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false, look: look ?? null })).result;
  puzzle.applyLook();
  puzzle.buildScene();
  const counts = { rebuilds: 0, done: 0 };
  const config = new LookConfig(
    puzzle,
    (change) => {
      change();
      counts.rebuilds++;
    },
    () => {
      counts.done++;
    },
    options,
  );
  return { puzzle, config, counts };
}

const viewForm = { viewOnly: true };
const colorForm = { colorOnly: true, prefsKey: 'inputColorsLook' };

/** The text of a look with the parts an edit can change. */
const lookText = (p: Puzzle) => p.look.toString();

beforeEach(() => {
  openPrefs(new MemoryStorage());
  setPGlob(new PGlobals());
});

describe('the view form layout', () => {
  it.each([
    // W, H, T, categories, variants → row height, unit, lower block, category width, variant width
    [360, 800, 24, 3, 4, 90, 11, 135, 120, 90],
    [360, 600, 24, 3, 4, 77.6, 9.45, 116.4, 120, 90],
    [360, 500, 24, 3, 3, 66, 8, 99, 120, 120],
    // A wide screen: the rows never grow beyond W / 4.
    [1000, 2000, 0, 4, 2, 250, 31, 375, 250, 500],
  ])('on %i × %i with a status bar of %i', (W, H, T, categories, variants, h, unit, panel, cw, vw) => {
    const l = viewLayout(W, H, T, categories, variants);
    expect(l.rowHeight).toBeCloseTo(h, 9);
    expect(l.unit).toBeCloseTo(unit, 9);
    expect(l.panelHeight).toBeCloseTo(panel, 9);
    expect([l.categoryWidth, l.variantWidth, l.panelWidth]).toEqual([cw, vw, W]);
  });
});

describe('the colour form layout', () => {
  it.each([
    [12, 16, 0],
    [6, 16, 4.8],
    [2, 10, 3],
  ])('%i colour boxes with unit %i stand %d apart', (n, u, gap) => {
    expect(colorBoxGap(n, u)).toBeCloseTo(gap, 9);
  });

  it.each([
    [0xffffffff, false],
    // 128 + 128 + 129 = 385
    [0xff808081, false],
    // 128 + 128 + 128 = 384: just below 385.
    [0xff807f81, true],
    [0xff000000, true],
  ])('the label on %s is white: %s', (c, white) => {
    expect(colorBoxLabelIsWhite(c)).toBe(white);
  });

  it('labels at 15 with the colour form unit, at u + 6 below a unit of 8', () => {
    expect([colorBoxFontSize(16), colorBoxFontSize(7)]).toEqual([15, 13]);
  });
});

describe('LookConfig', () => {
  it('is made in exactly one form', () => {
    const puzzle = captureLog(() => fromId('222', { type: PType.puzzle, useCache: false })).result;
    for (const options of [{}, { viewOnly: true, colorOnly: true }]) {
      expect(() => new LookConfig(puzzle, (c) => c(), () => undefined, options)).toThrow('either colour-only or view-only');
    }
  });

  it('makes one category per preset entry, its own look list as element 1, and a sample puzzle from the icon cache', () => {
    const { config, puzzle } = panelOn('333', viewForm);
    const entries = [...puzzle.lookPresets!];
    expect(config.presets).toHaveLength(entries.length);
    config.presets.forEach((category, i) => {
      const [key, variants] = entries[i];
      expect(category[1]).toBe(key);
      expect(category).toEqual([variants[0], key, ...variants.slice(1)]);
    });
    expect(new Set(config.presetKeys).size).toBe(entries.length);
    expect(config.samplePuzzle).toBe(fromId('333', { cacheString: 'CI_', type: PType.icon }));
    expect(config.samplePuzzle).not.toBe(puzzle);
    // A second init keeps the presets and the sample.
    const sample = config.samplePuzzle;
    config.init();
    expect([config.presets.length, config.samplePuzzle]).toEqual([entries.length, sample]);
  });

  it.each([
    // the look's index0, index1 → the panel's
    [null, null, 0, 1],
    [2, 0, 2, 0],
    [1, null, 1, 1],
    // A stored look that names a preset the kind lacks opens on the first category's key preset.
    [7, 2, 0, 1],
    [0, 9, 0, 1],
    [-1, 0, 0, 1],
  ])('opens a look with indexes %s, %s on category %i, variant %i', (i0, i1, index0, index1) => {
    const look = new PLook({ index0: i0, index1: i1 });
    const { config } = panelOn('333', viewForm, look);
    expect([config.index0, config.index1]).toEqual([index0, index1]);
  });

  it('keeps a scene of its own for every preview, each in its preset style', () => {
    const { config } = panelOn('333', viewForm);
    const stickers = config.previewScene(1, 1);
    const plain = config.previewScene(0, 1);
    expect(config.previewScene(1, 1)).toBe(stickers);
    expect(plain).not.toBe(stickers);
    const styleOf = (s: typeof plain) => s.allModels.flatMap((m) => m.faces).find((f) => !isOutlineFace(f))!.borderStyle!;
    // Category 1 is stickers only at size 0.08; restyling the sample for category 0 left it so.
    expect([styleOf(stickers).stickersOnly, styleOf(stickers).size]).toEqual([true, 0.08]);
    expect([styleOf(plain).stickersOnly, styleOf(plain).size]).toEqual([false, 0.04]);
  });

  it('applies a category tap with its key preset whatever variant was chosen, and a variant tap with that variant', () => {
    const { config, puzzle, counts } = panelOn('333', viewForm);
    config.selectPreset(0, 3, false);
    expect([config.index0, config.index1]).toEqual([0, 3]);
    const before = puzzle.scene;
    config.selectPreset(1, 1, true);
    expect([config.index0, config.index1, puzzle.look.index0, puzzle.look.index1]).toEqual([1, 1, 1, 1]);
    expect(puzzle.look.borderStyle.toString()).toBe('0,0,1,0.08,0.1,5,16,17');
    // A full refresh: a new scene of the new look.
    expect(puzzle.scene).not.toBe(before);
    config.selectPreset(1, 0, false);
    expect([config.index0, config.index1, puzzle.look.borderStyle.size]).toEqual([1, 0, 0.12]);
    expect(counts.rebuilds).toBe(3);
  });

  it.each([
    // slider value → size, radius
    [0.8, 0.2, 0.2],
    [0.95, 0.05, 0.1],
    [1, 0, 0.1],
    [0.75, 0.25, 0.25],
  ])('a size slider at %d sets size %d and radius %d', (v, size, radius) => {
    const { config, puzzle } = panelOn('333', viewForm);
    config.updateSize(v);
    expect(puzzle.look.borderStyle.size).toBeCloseTo(size, 12);
    expect(puzzle.look.borderStyle.radius).toBeCloseTo(radius, 12);
  });

  it('runs the size slider from 1 − the minimum element size to 1, its value raised to the minimum', () => {
    const { config, puzzle } = panelOn('333', viewForm);
    expect(config.sizeSlider()).toEqual({ min: 0.75, max: 1, value: 0.96 });
    puzzle.minElementSize = 0.4;
    expect(config.sizeSlider().min).toBeCloseTo(0.6, 12);
    puzzle.look.borderStyle = puzzle.look.borderStyle.copyWith({ size: 0.5 });
    expect(config.sizeSlider().value).toBeCloseTo(0.6, 12);
  });

  it('restyles the models of the scene in place while the size slider moves, and builds a scene at the end', () => {
    const { config, puzzle } = panelOn('333', viewForm);
    const scene = puzzle.scene!;
    const outlines = scene.allModels.filter(isOutlineModel);
    const outlineStyles = outlines.map((m) => m.faces[0].borderStyle);
    expect(outlines.length).toBeGreaterThan(0);
    scene.pictures.set([], null as never);
    scene.refresh = false;
    config.updateSize(0.8);
    const style = puzzle.look.borderStyle;
    expect(puzzle.scene).toBe(scene);
    expect([scene.pictures.size, scene.refresh]).toEqual([0, true]);
    const pieceFaces = scene.allModels.filter((m) => !outlines.includes(m)).flatMap((m) => m.faces);
    expect(pieceFaces.every((f) => f.borderStyle === style)).toBe(true);
    expect(puzzle.pItems.filter((p) => p.model).every((p) => p.model!.faces.every((f) => f.borderStyle === style))).toBe(true);
    expect(outlines.map((m) => m.faces[0].borderStyle)).toEqual(outlineStyles);
    config.sizeDragEnd();
    expect(puzzle.scene).not.toBe(scene);
  });

  it.each([
    // mirror setting → slider range shown
    [null, null],
    [new MirrorType(0, 1.0, 0.5, 1.5), { min: 0.5, max: 1.5, value: 1.0 }],
    [new MirrorType(9, 2.5, 0.3, 2.2), { min: 0.3, max: 2.2, value: 2.2 }],
    [new MirrorType(-1, 0.8, 0.5, 1.5), { min: 0.5, max: 1.5, value: 0.8 }],
    [new MirrorType(1, 1.0, 0.5, 1.5), null],
    // The setting a look stored without a mirror reads back as: no range, no slider.
    [MirrorType.fromString('null'), null],
  ])('with the mirror setting %s the mirror slider is %j', (mirror, shown) => {
    const { config, puzzle } = panelOn('333', viewForm);
    puzzle.look.pmType = mirror;
    expect(config.mirrorSlider()).toEqual(shown);
  });

  it('sets the mirror scale and builds the scene anew', () => {
    const { config, puzzle } = panelOn('333', viewForm);
    puzzle.look.pmType = new MirrorType(0, 1.0, 0.5, 1.5);
    const before = puzzle.scene;
    config.setMirrorScale(1.3);
    expect(puzzle.look.pmType.scale).toBe(1.3);
    expect(puzzle.scene).not.toBe(before);
  });

  describe('APPLY, BY DEFAULT and cancel', () => {
    it('APPLY in the colour form stores the look under the puzzle key and the touch settings, then completes', () => {
      const { config, puzzle, counts } = panelOn('333', colorForm);
      config.selectColor(2);
      config.update(0xff112233);
      config.saveConfig();
      expect(prefs().getString('333^inputColorsLook')).toBe(lookText(puzzle));
      expect(PLook.fromString(prefs().getString('333^inputColorsLook')!).colorList[2]).toBe(0xff112233);
      expect(prefs().getString('pGlob')).toBe('1;1;50;120.0');
      expect(counts.done).toBe(1);
    });

    it('BY DEFAULT in the colour form installs the defaults and removes both stored values', () => {
      const { config, puzzle, counts } = panelOn('333', colorForm);
      prefs().setString('333^inputColorsLook', 'x');
      prefs().setString('pGlob', '0;0;50;200.0');
      prefs().setString('222^inputColorsLook', 'kept');
      const changed = new PGlobals();
      changed.swipeLength = 200;
      setPGlob(changed);
      puzzle.look.colorList[0] = 0xff000001;
      config.resetDefaults();
      expect([prefs().has('333^inputColorsLook'), prefs().has('pGlob'), prefs().getString('222^inputColorsLook')]).toEqual([false, false, 'kept']);
      expect(pGlob().toString()).toBe('1;1;50;120.0');
      expect(lookText(puzzle)).toBe(lookText(captureLog(() => fromId('333', { type: PType.puzzle, useCache: false })).result));
      expect(counts.done).toBe(1);
    });

    it('APPLY and BY DEFAULT in the view form store and remove nothing', () => {
      const { config, counts } = panelOn('333', viewForm);
      prefs().setString('pGlob', '0;0;50;200.0');
      config.saveConfig();
      config.resetDefaults();
      expect([prefs().getString('pGlob'), prefs().has('333^null'), counts.done]).toEqual(['0;0;50;200.0', false, 2]);
    });

    it('cancel after preset taps and size changes puts back the look of the last init', () => {
      const { config, puzzle, counts } = panelOn('333', viewForm);
      const opened = lookText(puzzle);
      config.selectPreset(2, 1, true);
      config.updateSize(0.8);
      config.sizeDragEnd();
      config.selectPreset(2, 2, false);
      config.updateSize(0.9);
      expect(lookText(puzzle)).not.toBe(opened);
      config.cancel();
      expect(lookText(puzzle)).toBe(opened);
      expect(puzzle.scene).not.toBeNull();
      expect(counts.done).toBe(1);
    });

    it('cancel puts back a mirror scale changed before the first preset tap', () => {
      const look = new PLook({ pmType: new MirrorType(0, 1.0, 0.5, 1.5) });
      const { config, puzzle } = panelOn('333', viewForm, look);
      config.setMirrorScale(1.4);
      config.cancel();
      expect(puzzle.look.pmType?.toString()).toBe('0,1.0,0.5,1.5');
    });

    it('cancel puts back the touch settings, and does so again after further edits', () => {
      const kept = new PGlobals();
      kept.showTurnArrows = false;
      setPGlob(kept);
      const { config, puzzle } = panelOn('333', colorForm);
      const opened = lookText(puzzle);
      config.resetDefaults();
      config.cancel();
      expect(pGlob().toString()).toBe('0;1;50;120.0');
      config.selectColor(1);
      config.update(0xff00ff00);
      config.cancel();
      expect([lookText(puzzle), pGlob().toString()]).toEqual([opened, '0;1;50;120.0']);
    });

    it('a new init takes a new snapshot', () => {
      const { config, puzzle } = panelOn('333', viewForm);
      config.selectPreset(1, 1, true);
      const edited = lookText(puzzle);
      config.init();
      config.selectPreset(2, 1, true);
      config.cancel();
      expect(lookText(puzzle)).toBe(edited);
    });
  });

  describe('colour editing', () => {
    it('offers one box per puzzle colour, labelled from 1', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      const boxes = config.colorBoxes();
      expect(boxes.map((b) => [b.label, b.index])).toEqual([['1', 0], ['2', 1], ['3', 2], ['4', 3], ['5', 4], ['6', 5]]);
      expect(boxes[1].color).toBe(puzzle.look.colorList[1]);
      expect(config.colorCount).toBe(6);
    });

    it('selects a box: its colour is edited and its HSV loaded', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      expect([config.colorIndex, config.hsv, config.swatchMode]).toEqual([0, null, true]);
      config.selectColor(3);
      expect(config.colorIndex).toBe(3);
      expect(hexArgb(config.hsv!.toArgb())).toBe(hexArgb(puzzle.look.colorList[3]));
    });

    it.each([
      // edited index → previous enabled, next enabled, index after previous, index after next
      [0, false, true, 0, 1],
      [2, true, true, 1, 3],
      [5, true, false, 4, 5],
      // Not a puzzle colour: previous stays enabled and does nothing, next goes to the first colour.
      [20, true, true, 20, 0],
    ])('paging from colour %i: previous %s, next %s', (index, previous, next, afterPrevious, afterNext) => {
      const { config, puzzle } = panelOn('333', colorForm);
      config.colorBoxes();
      config.colorIndex = index;
      expect([config.canPagePrevious, config.canPageNext]).toEqual([previous, next]);
      config.pagePrevious();
      expect(config.colorIndex).toBe(afterPrevious);
      config.colorIndex = index;
      config.pageNext();
      expect(config.colorIndex).toBe(afterNext);
      if (afterNext !== index) expect(hexArgb(config.hsv!.toArgb())).toBe(hexArgb(puzzle.look.colorList[afterNext]));
    });

    it('writes a colour into the shared list without building a scene', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      const scene = puzzle.scene!;
      scene.refresh = false;
      config.selectColor(4);
      config.update(0xff123456);
      expect(puzzle.look.colorList[4]).toBe(0xff123456);
      expect(puzzle.scene).toBe(scene);
      expect([scene.pictures.size, scene.refresh]).toEqual([0, true]);
      // The models draw with that very list.
      expect(scene.allModels.filter((m) => m.faces.some((f) => !isOutlineFace(f))).every((m) => m.colorList === puzzle.look.colorList)).toBe(true);
    });

    it.each([
      // single-colour id, its colour
      ['mi-222', 0],
      ['mi-333', 12],
    ])('on the single-colour %s a pick sets entries 0 to 11 and the puzzle colour %i', (id, own) => {
      const { config, puzzle } = panelOn(id, colorForm);
      expect(config.colorBoxes().map((b) => b.index)).toEqual([own]);
      const untouched = puzzle.look.colorList.slice(13);
      config.update(0xff0000ff);
      const list = puzzle.look.colorList;
      expect(list.slice(0, 12).every((c) => c === 0xff0000ff)).toBe(true);
      expect(list[own]).toBe(0xff0000ff);
      expect(list.slice(13)).toEqual(untouched);
    });

    it('resets saturation and value on a move of the hue slider, and takes the HSV area as it is', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      config.selectColor(1);
      config.updateHsvInit(new HSVColor(1, 200, 0.1, 0.2));
      expect([config.hsv!.hue, config.hsv!.saturation, config.hsv!.value]).toEqual([200, 0.7, 0.9]);
      expect(puzzle.look.colorList[1]).toBe(new HSVColor(1, 200, 0.7, 0.9).toArgb());
      config.updateHsv(new HSVColor(0.5, 10, 0.2, 0.3));
      expect(puzzle.look.colorList[1]).toBe(new HSVColor(0.5, 10, 0.2, 0.3).toArgb());
    });

    it('shows the opacity slider for the translucent entries only', () => {
      const { config } = panelOn('333', colorForm);
      expect([19, 20, 21].map((i) => ((config.colorIndex = i), config.editsTranslucent))).toEqual([false, true, true]);
    });

    /** Paints the panel's swatch grid on a canvas of w × h, as the picker block does. */
    const paintGrid = (config: LookConfig, w: number, h: number) => {
      const ctx = createCanvas(w, h).getContext('2d') as unknown as PickerContext;
      config.swatchPainter().paint(ctx, w, h);
    };

    it('finds the swatch under a point once the grid is painted, and none outside it or for the current colour', () => {
      const { config } = panelOn('333', colorForm);
      const { lines, result: unpainted } = captureLog(() => config.getColor(new Vec2(5, 5)));
      expect(unpainted).toBeNull();
      expect(lines).toEqual([`getColor d=${new Vec2(5, 5).toString()} wh=null`]);
      paintGrid(config, 220, 160);
      const at = (x: number, y: number) => captureLog(() => config.getColor(new Vec2(x, y))).result;
      expect(at(45, 130)).toBe(ColorChooserPainter.swatch(2, 6));
      expect(at(219, 159)).toBe(ColorChooserPainter.swatch(10, 7));
      expect([at(-1, 10), at(10, -0.5), at(220, 10), at(10, 160)]).toEqual([null, null, null, null]);
      // Entry 0 is grey 100, the grid's first swatch: tapping it changes nothing.
      expect(at(5, 5)).toBeNull();
    });

    it('sets a swatch from the grid, at opacity 0.3 for a translucent entry of a stickers-only look', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      paintGrid(config, 220, 160);
      config.selectColor(2);
      captureLog(() => {
        config.setColor(new Vec2(70, 10));
      });
      expect(hexArgb(puzzle.look.colorList[2])).toBe(hexArgb(ColorChooserPainter.swatch(3, 0)));
      expect(hexArgb(config.hsv!.toArgb())).toBe(hexArgb(ColorChooserPainter.swatch(3, 0)));
      puzzle.look.applyList([0, 0, 1]);
      config.selectColor(20);
      captureLog(() => {
        config.setColor(new Vec2(70, 10));
      });
      expect(hexArgb(puzzle.look.colorList[20])).toBe(`4D${hexArgb(ColorChooserPainter.swatch(3, 0)).slice(2)}`);
    });

    it('shows the HSV of the current colour in the controls until a colour is chosen', () => {
      const { config, puzzle } = panelOn('333', colorForm);
      expect(hexArgb(config.pickerHsv().toArgb())).toBe(hexArgb(puzzle.look.colorList[0]));
      expect(config.hsv).not.toBeNull();
    });
  });
});
