import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/prefs';
import { seededRandom } from '../../platform/random';
import { freshPuzzle, settle } from '../../mapper/mapper.fixture';
import { pGlob } from '../../scene/settings';
import type { PuzzleModelHandle } from '../../views/puzzleModelState';
import { colorGridCells, labelColor, modelTabLayout } from './inputLayout';
import { InputPuzzleColorsState, workingLook } from './inputPuzzleColorsState';
import { MODEL_TAB, ORIGAMI_TAB } from './inputTabs';
import { type ScreenSetup, openScreen, tapColours, useInputScreenEnvironment } from './inputScreen.fixture';

useInputScreenEnvironment();

/** The screen opened on a model or net tab, its help already shown once. */
async function onTab(id: string, tab = MODEL_TAB): Promise<ScreenSetup> {
  prefs().setInt(`${id}^inputTabIndex`, tab);
  prefs().setBool('inputPuzzleModelStateTutorial', true);
  return openScreen(id);
}

const scrambled = (id: string, seed: number) => {
  const p = freshPuzzle(id);
  p.applyScramble(p.randomMoves(seededRandom(seed)));
  return p;
};

describe('the layout', () => {
  it.each([
    [510, false, 300, 200],
    [510, true, 250, 250],
    [728, false, 430.8, 287.2],
  ])('an available height of %i gives the %s tab a model box of %d and controls of %d', (height, origami, model, controls) => {
    const g = modelTabLayout({ width: 360, height }, { origami });
    expect([g.width, g.topHeight, g.bottomHeight, g.modelHeight, g.controlHeight].map((v) => Math.round(v * 10) / 10)).toEqual([360, 10, 0, model, controls]);
  });

  it.each([
    [6, [[0, 1], [2, 3], [4, 5]]],
    [4, [[0, 1], [2, 3]]],
    [12, [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9, 10, 11]]],
    [5, [[0, 1], [2, 3], [4, null]]],
    [1, [[0], [null]]],
  ])('lays %i colours out in reading order as %j', (n, rows) => {
    expect(colorGridCells(Array.from({ length: n }, (_, i) => i))).toEqual(rows);
  });

  it.each([
    ['333', '3x2'],
    ['py-3', '2x2'],
    ['me-3', '3x4'],
  ])('the %s tab shows its colours in a grid of %s', async (id, shape) => {
    const tab = (await onTab(id)).modelTab();
    const rows = tab.colorGrid();
    expect(`${rows.length}x${rows[0].length}`).toBe(shape);
    expect(rows.flat().map((b) => b?.index)).toEqual(tab.mapper.input.colors);
  });

  it.each([
    [0xffffffff, 'rgba(0, 0, 0, 0.45)'],
    [0xffffeb3b, 'rgba(0, 0, 0, 0.45)'],
    [0xff808080, 'rgba(0, 0, 0, 0.45)'],
    [0xfff44336, 'rgba(255, 255, 255, 0.54)'],
    [0xff7f7f7f, 'rgba(255, 255, 255, 0.54)'],
  ])('labels the colour %s in %s', (color, text) => {
    expect(labelColor(color)).toBe(text);
  });
});

describe('entering', () => {
  it('offers CONFIGURE COLORS and random first, backspace and RESTART while entering, SOLVE once entered', async () => {
    const s = await onTab('222');
    const tab = s.modelTab();
    const physical = scrambled('222', 3);
    expect([tab.actionButton(), tab.mapper.started]).toEqual(['configureColors', false]);
    await tapColours(tab, physical, 1);
    expect([tab.actionButton(), tab.mapper.started]).toEqual(['backspace', true]);
    tab.removeLast();
    await settle();
    // Everything taken back: started stays, nothing is left to take back.
    expect([tab.actionButton(), tab.mapper.started]).toEqual([null, true]);
    await tapColours(tab, physical);
    expect(tab.actionButton()).toBe('solve');
    tab.solve();
    await settle();
    expect(s.inputs.map((i) => i.mode)).toEqual(['model']);
  });

  it('has the view paint the scene the mapping built after the last sticker, which runs no animation', async () => {
    const tab = (await onTab('222', ORIGAMI_TAB)).modelTab();
    const painted: unknown[] = [];
    tab.view = { invalidate: () => painted.push(tab.mapper.input.scene) } as unknown as PuzzleModelHandle;
    await tapColours(tab, scrambled('222', 2));
    expect(tab.mapper.entered).toBe(true);
    expect(painted.at(-1)).toBe(tab.mapper.input.scene);
    expect(new Set(painted).size).toBe(painted.length);
  });

  it('shows a count on the colour entered and dims a colour that cannot follow, whose tap still reaches the mapping', async () => {
    const tab = (await onTab('333')).modelTab();
    const physical = scrambled('333', 1);
    await tapColours(tab, physical, 1);
    expect(tab.colorGrid().flat().filter((b) => b?.label).map((b) => b?.label)).toEqual(['1 / 9']);
    // The second sticker of a piece cannot take the colour of its first.
    for (let n = 0; n < 9 && !tab.colorGrid().flat().some((b) => b?.disabled); n++) await tapColours(tab, physical, 1);
    const dimmed = tab.colorGrid().flat().find((b) => b?.disabled);
    expect(dimmed).toBeDefined();
    const tap = vi.spyOn(tab.mapper, 'selectColor');
    tab.selectColor(dimmed!.index);
    expect(tap.mock.calls).toEqual([[dimmed!.index]]);
  });

  it('RESTART starts the entry afresh on a new view and keeps the screen puzzle', async () => {
    const s = await onTab('333', ORIGAMI_TAB);
    const tab = s.modelTab();
    await tapColours(tab, scrambled('333', 1), 4);
    const key = tab.mapper.key;
    const before = tab.getVersion();
    tab.restart();
    expect([tab.mapper.started, tab.mapper.key === key, tab.getVersion() > before, s.state.puzzle!.isPlacementValid()]).toEqual([false, false, true, true]);
  });
});

describe('the dialogs', () => {
  it('shows the help on its own once, for whichever tab opens first', async () => {
    prefs().setInt('333^inputTabIndex', ORIGAMI_TAB);
    const s = await openScreen('333');
    expect(s.dialogs.shown).toEqual([]);
    s.frames.runFrame();
    expect(s.dialogs.shown.map((d) => d.content.lines)).toEqual([['inputModelText1', 'inputModelText2', 'inputModelText4']]);
    s.state.selectTab(MODEL_TAB);
    s.frames.runFrame();
    expect(s.dialogs.shown).toHaveLength(1);
    expect(prefs().getBool('inputPuzzleModelStateTutorial')).toBe(true);
  });

  it('the help says to restart first once something is entered', async () => {
    const s = await onTab('222');
    const tab = s.modelTab();
    await tapColours(tab, scrambled('222', 1), 1);
    tab.help();
    await settle();
    expect(s.dialogs.shown.map((d) => [d.content.title, d.content.lines])).toEqual([['', ['inputModelText1', 'inputModelText3', 'inputModelText4']]]);
  });

  it.each([
    [0, ['reload']],
    [2, ['reload', 'backspace']],
  ])('the error dialog with %i stickers entered in the step offers %j', async (taps, actions) => {
    const s = await onTab('333');
    const tab = s.modelTab();
    await tapColours(tab, scrambled('333', 1), taps);
    await tab.showErrorDialog();
    const [{ content }] = s.dialogs.shown;
    expect([content.title, content.lines, [...content.actions!.keys()]]).toEqual([
      'inputModelErrorTitle',
      ['inputModelErrorText1', 'backspace#inputModelErrorText2', 'reload#inputModelErrorText3'],
      actions,
    ]);
  });

  it('the error dialog takes the last sticker back, or enters the puzzle again', async () => {
    const s = await onTab('333');
    const tab = s.modelTab();
    await tapColours(tab, scrambled('333', 1), 2);
    s.dialogs.answer = () => 'backspace';
    await tab.showErrorDialog();
    await settle();
    expect(tab.mapper.enteredFaces).toHaveLength(1);
    const key = tab.mapper.key;
    s.dialogs.answer = () => 'reload';
    await tab.showErrorDialog();
    expect([tab.mapper.key === key, tab.mapper.started]).toEqual([false, false]);
  });

  it('a wrong colouring shows the banner; SOLVE is not offered', async () => {
    const tab = (await onTab('222')).modelTab();
    // Every sticker the colour of the first button.
    for (let n = 0; n < 24 && !tab.mapper.error; n++) {
      tab.selectColor(tab.mapper.input.colors[0]);
      await settle();
      tab.mapper.key.current?.onAnimationDone?.();
    }
    expect([tab.mapper.error, tab.actionButton()]).toEqual([true, 'backspace']);
  });
});

describe('the colour configuration', () => {
  /** The Model tab of the 333 with the colour configuration open over it. */
  async function configuring() {
    const s = await onTab('333');
    const tab = s.modelTab();
    const done = tab.configureColors();
    const screen = s.navigator.topScreen;
    if (!(screen instanceof InputPuzzleColorsState)) throw new Error('the colour configuration is not shown');
    return { s, tab, done, screen };
  }

  it('APPLY stores the colours and pGlob, and the tab and the screen puzzle show them at once', async () => {
    const { s, tab, done, screen } = await configuring();
    screen.lookConfig.selectColor(2);
    screen.lookConfig.update(0xff102030);
    screen.lookConfig.saveConfig();
    await done;
    expect([tab.mapper.input.look.colorList[2], s.state.puzzle!.look.colorList[2], tab.colorButton(2).color]).toEqual([0xff102030, 0xff102030, 0xff102030]);
    expect(tab.mapper.input.pItems.flatMap((p) => p.model?.colorList ?? []).every((c) => c === tab.mapper.input.look.colorList[0])).toBe(false);
    expect(tab.mapper.input.pItems.find((p) => p.model)!.model!.colorList).toBe(tab.mapper.input.look.colorList);
    const stored = prefs().getString('333^inputColorsLook')!;
    expect(stored.split(';')[1].split(',')[2]).toBe(String(0xff102030));
    expect(prefs().getString('pGlob')).toBe(pGlob().toString());
    expect(s.navigator.topScreen).toBe(s.state);
    // The next opening restores them.
    s.navigator.back();
    const next = await onTab('333');
    expect(next.modelTab().mapper.input.look.colorList[2]).toBe(0xff102030);
  });

  it('BY DEFAULT removes both stored values and gives the tab the default colours', async () => {
    prefs().setString('pGlob', pGlob().toString());
    const { tab, done, screen } = await configuring();
    screen.lookConfig.update(0xff102030);
    screen.lookConfig.resetDefaults();
    await done;
    expect([prefs().has('333^inputColorsLook'), prefs().has('pGlob'), tab.mapper.input.look.colorList[0]]).toEqual([false, false, freshPuzzle('333').look.colorList[0]]);
  });

  it('going back changes nothing', async () => {
    const { s, tab, done, screen } = await configuring();
    const before = tab.mapper.input.look.colorList.slice();
    screen.lookConfig.update(0xff102030);
    s.navigator.back();
    await done;
    expect([tab.mapper.input.look.colorList, prefs().has('333^inputColorsLook'), s.navigator.topScreen]).toEqual([before, false, s.state]);
  });

  it.each([
    ['iv-3', [0, 0, 1, 0.06], null],
    ['333', null, '0,1.0,0.5,1.5'],
    ['me-3', null, '0,1.0,0.5,1.5'],
  ])('works on %s with the look list %j and the mirror view %s', (id, lookData, mirror) => {
    const look = workingLook(id);
    expect([look.lookData, look.mirror?.toString() ?? null]).toEqual([lookData, mirror]);
  });

  it('shows the Ivy as stickers alone at size 0.06, without a mirror view', async () => {
    const s = await onTab('iv-3');
    const done = s.modelTab().configureColors();
    const screen = s.navigator.topScreen;
    if (!(screen instanceof InputPuzzleColorsState)) throw new Error('the colour configuration is not shown');
    const style = screen.puzzle.look.borderStyle;
    expect([style.stickersOnly, style.showBorder, style.showSkeleton, style.size, screen.puzzle.look.pmType, screen.puzzle.mirror]).toEqual([true, false, false, 0.06, null, null]);
    s.navigator.back();
    await done;
  });

  it('shows a copy of the puzzle with the flat mirror view, in the tab\'s colours', async () => {
    const { tab, screen } = await configuring();
    expect([screen.puzzle === tab.mapper.input, screen.puzzle.look.pmType?.toString(), screen.puzzle.look.colorList]).toEqual([false, '0,1.0,0.5,1.5', tab.mapper.input.look.colorList]);
    expect(screen.puzzle.look.colorList).not.toBe(tab.mapper.input.look.colorList);
  });
});

describe('every catalogue puzzle', () => {
  const catalogue = ['222', '333', '444', '555', '666', '223', '321', '332', 'vo-3', 'py-3', 'sk-3', 'iv-3', 'di-3', 'me-3', 'me-2', 'men-2'];

  it.each(catalogue.flatMap((id) => [[id, MODEL_TAB], [id, ORIGAMI_TAB]] as const))('%s opens its tab %i, which asks for stickers and takes their true colours', async (id, tabIndex) => {
    const tab = (await onTab(id, tabIndex)).modelTab();
    expect(tab.colorGrid().flat().filter((b) => b !== null)).toHaveLength(tab.mapper.input.colors.length);
    expect(tab.mapper.hlFace).not.toBeNull();
    await tapColours(tab, scrambled(id, 7), 12);
    // A step that has just begun on a new face has nothing to take back yet.
    expect([tab.mapper.error, tab.mapper.started, tab.mapper.enteredFaces.length > 0 ? 'backspace' : null]).toEqual([false, true, tab.actionButton()]);
    expect(tab.colorGrid().flat().some((b) => b?.label)).toBe(true);
  });
});
