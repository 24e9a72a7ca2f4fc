import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/prefs';
import { seededRandom } from '../../platform/random';
import { freshPuzzle, settle } from '../../mapper/mapper.fixture';
import { remapPuzzleWithPattern } from '../../mapper/pattern';
import { PLook } from '../../scene/look';
import { defColorList } from '../../scene/palette';
import { InputPuzzleCameraState } from './inputPuzzleCameraState';
import { InputPuzzleModelState } from './inputPuzzleModelState';
import { CAMERA_TAB, MODEL_TAB, ORIGAMI_TAB, tabColors } from './inputTabs';
import { ScreenSetup, constantRandom, logged, openScreen, tapColours, useInputScreenEnvironment } from './inputScreen.fixture';

useInputScreenEnvironment();

/**
 * Reading colour 0 is enough because the icons are painted in that one index, which a test below
 * checks. Entry 0 belongs to the Model tab and entry 1 to the Origami tab; the Camera tab has no
 * entry here.
 */
const tint = (s: ScreenSetup) => s.state.tabIcons.map((icon) => icon.look.colorList[0]);

describe('the tabs', () => {
  it('opens on the Camera tab first, and on the tab last shown for that puzzle after', async () => {
    const first = await openScreen('333');
    expect([first.state.tabIndex, [...first.state.tabs.keys()]]).toEqual([CAMERA_TAB, [CAMERA_TAB]]);
    first.state.selectTab(ORIGAMI_TAB);
    first.navigator.back();
    // The index is stored under the puzzle's id, so 333 can reopen on Origami while 222, with
    // nothing stored, still starts on the Camera tab.
    expect(prefs().getInt('333^inputTabIndex')).toBe(ORIGAMI_TAB);
    const next = await openScreen('333');
    expect([next.state.tabIndex, [...next.state.tabs.keys()]]).toEqual([ORIGAMI_TAB, [ORIGAMI_TAB]]);
    // Another puzzle keeps its own.
    expect((await openScreen('222')).state.tabIndex).toBe(CAMERA_TAB);
  });

  it.each([['7'], ['-1'], ['two']])('reads a stored tab index %s that names no tab as the Camera tab', async (stored) => {
    // Written as text because 'two' could not be stored as a number. The rows cover an index past
    // the last tab, a negative one and one that is no number at all.
    prefs().setString('333^inputTabIndex', stored);
    expect((await openScreen('333')).state.tabIndex).toBe(CAMERA_TAB);
  });

  it('makes a page state when its tab is chosen and drops the page left once the slide has ended', async () => {
    const s = await openScreen('333');
    const camera = s.state.cameraTabKey.current;
    s.state.selectTab(MODEL_TAB);
    // Both pages exist while the slide runs, as both can be on view; the page left goes only at
    // endSlide.
    expect([...s.state.tabs.keys()]).toEqual([CAMERA_TAB, MODEL_TAB]);
    await s.endSlide();
    expect([...s.state.tabs.keys()]).toEqual([MODEL_TAB]);
    expect([s.state.cameraKey.current, s.state.cameraTabKey.current]).toEqual([null, null]);
    // A tab shown again starts afresh.
    const model = s.state.modelTabKey.current;
    // The slide has to end here for the Model page to be dropped. Going back to a tab before that
    // finds its old page state again, as the camera test below shows, and the comparison of the
    // two model tabs would then fail.
    s.state.selectTab(CAMERA_TAB);
    await s.endSlide();
    s.state.selectTab(MODEL_TAB);
    await s.endSlide();
    expect(s.state.modelTabKey.current).not.toBe(model);
    expect(s.state.cameraTabKey.current).toBeNull();
    expect(camera).toBeInstanceOf(InputPuzzleCameraState);
  });

  it('pauses the camera at once when the Camera tab is left, resumes it on the way back, and leaves it alone between Model and Origami', async () => {
    const s = await openScreen('333');
    const camera = s.state.cameraTabKey.current!.camera;
    expect(s.state.cameraKey.current).toBe(camera);
    // The spy is set after the screen has opened, so pauses made while opening are not counted. It
    // still calls the real setPaused, so camera.paused keeps changing.
    const calls = vi.spyOn(camera, 'setPaused');
    s.state.selectTab(MODEL_TAB);
    expect(camera.paused).toBe(true);
    s.state.selectTab(ORIGAMI_TAB);
    // Comparing the full call list, and not just the paused flag, catches a second setPaused(true)
    // on the way from Model to Origami, which the flag alone would not show.
    expect(calls.mock.calls).toEqual([[true]]);
    s.state.selectTab(MODEL_TAB);
    expect(calls.mock.calls).toEqual([[true]]);
    s.state.selectTab(CAMERA_TAB);
    expect(calls.mock.calls).toEqual([[true], [false]]);
    // It is the same camera object because no slide has ended since the tab was left, so its page
    // was never dropped.
    expect([camera.paused, s.state.cameraKey.current]).toEqual([false, camera]);
    await s.endSlide();
    expect([...s.state.tabs.keys()]).toEqual([CAMERA_TAB]);
  });

  it('hides the tab bar while busy: a tab cannot be chosen until the busy state ends', async () => {
    const s = await openScreen('333');
    s.state.setBusy(true);
    s.state.selectTab(MODEL_TAB);
    expect(s.state.tabIndex).toBe(CAMERA_TAB);
    s.state.setBusy(false);
    s.state.selectTab(MODEL_TAB);
    expect(s.state.tabIndex).toBe(MODEL_TAB);
  });

  // The icons go through the puzzle cache, so a row also meets the tint the row before left.
  it.each([
    [CAMERA_TAB, [tabColors[0], tabColors[0]]],
    [MODEL_TAB, [tabColors[1], tabColors[0]]],
    [ORIGAMI_TAB, [tabColors[0], tabColors[1]]],
    [CAMERA_TAB, [tabColors[0], tabColors[0]]],
  ])('restored on tab %i, the icons wear the selected tint at once: %j', async (stored, tints) => {
    prefs().setInt('333^inputTabIndex', stored);
    const s = await openScreen('333');
    // The fourth row repeats the first on purpose: it follows the Origami row, so a cached Origami
    // icon still wearing tabColors[1] must be set back to tabColors[0].
    expect(tint(s)).toEqual(tints);
    s.navigator.back();
  });

  it('moves the selected tint with the tab and repaints the icons, and draws each icon in one colour', async () => {
    const s = await openScreen('333');
    // Every face of every piece uses colour index 0, so changing that single palette entry
    // recolours the whole icon.
    expect(s.state.tabIcons.map((p) => new Set(p.pItems.flatMap((piece) => piece.faces.map((f) => f.color))))).toEqual([new Set([0]), new Set([0])]);
    // The first check only asks whether a scene exists, since the optional chain gives undefined
    // without one. The second makes sure the icons do not share a scene, so a repaint mark on one
    // says nothing about the other.
    expect([s.state.tabIcons[0].scene?.isSized !== undefined, s.state.tabIcons[1].scene !== s.state.tabIcons[0].scene]).toEqual([true, true]);
    s.state.selectTab(ORIGAMI_TAB);
    expect(tint(s)).toEqual([tabColors[0], tabColors[1]]);
    s.state.selectTab(MODEL_TAB);
    expect(tint(s)).toEqual([tabColors[1], tabColors[0]]);
    // This is the Origami icon, which has just lost the selection: the icon that falls back to the
    // plain tint needs a repaint as much as the newly selected one.
    expect(s.state.tabIcons[1].scene?.refresh).toBe(true);
  });
});

describe('loading', () => {
  it('shows the progress until the puzzle is built after the first frame, and the stored colours then', async () => {
    const stored = new PLook();
    stored.colorList[0] = 0xff123456;
    // A scale that differs from the expected 0.95 shows that only the colours are taken from the
    // stored look: 0.5 goes in, yet the loaded puzzle has 0.95.
    stored.positionScale = 0.5;
    prefs().setString('333^inputColorsLook', stored.toString());
    // Built directly instead of through openScreen, so the state can be seen before load has run
    // and the puzzle is still null.
    const s = new ScreenSetup('333');
    expect(s.state.puzzle).toBeNull();
    await s.load();
    const puzzle = s.state.puzzle!;
    expect([puzzle.look.colorList[0], puzzle.look.positionScale]).toEqual([0xff123456, 0.95]);
    expect(logged).toContain(`InputPuzzle.lookString=${stored.toString()}`);
    s.state.selectTab(MODEL_TAB);
    expect(s.state.modelTabKey.current!.mapper.input.look.colorList[0]).toBe(0xff123456);
  });

  it('goes on with the default colours when the stored text cannot be read', async () => {
    prefs().setString('333^inputColorsLook', 'not a look');
    const s = await openScreen('333');
    expect(s.state.puzzle!.look.colorList.slice(0, 6)).toEqual(defColorList.slice(0, 6));
  });

  it('builds nothing when the screen was left before its puzzle loaded', async () => {
    const s = new ScreenSetup('333');
    s.navigator.back();
    await s.load();
    // The single refresh comes from leaving with back; the load that finishes afterwards must add
    // no puzzle and no tab.
    expect([s.state.puzzle, s.state.tabs.size, s.refreshes]).toEqual([null, 0, 1]);
  });
});

describe('random', () => {
  it('asks once whether to solve a random puzzle; closing the question does nothing', async () => {
    const s = await openScreen('333', { random: () => seededRandom(5) });
    await s.state.random();
    expect(s.dialogs.shown.map((d) => [d.content.title, d.content.lines])).toEqual([['inputShuffleTitle', ['shuffle#inputShuffleYes']]]);
    // The tutorial flag is set although the question was closed without a choice, so it is asked
    // only once. The placement is still valid, which shows that nothing was scrambled.
    expect([s.inputs, prefs().getBool('inputPuzzleStateRandomTutorial'), s.state.puzzle!.isPlacementValid()]).toEqual([[], true, true]);
    // Later randoms scramble at once.
    await s.state.random();
    expect(s.dialogs.shown).toHaveLength(1);
    expect(s.inputs.map((i) => [i.screen, i.mode, i.pString])).toEqual([[s.state, 'random', null]]);
    expect(s.inputs[0].puzzle).toBe(s.state.puzzle);
    expect(s.state.puzzle!.isPlacementValid()).toBe(false);
  });

  it('scrambles when the shuffle line of the question is tapped', async () => {
    const s = await openScreen('222', { random: () => seededRandom(5) });
    // The answer is the part before the '#' in the dialog line 'shuffle#inputShuffleYes'.
    s.dialogs.answer = () => 'shuffle';
    await s.state.random();
    const expected = freshPuzzle('222');
    // One generator serves both the moves and the whole-puzzle turns, in that order. A new
    // generator for the turns, or the calls swapped, would draw other numbers and give a different
    // expected state.
    const random = seededRandom(5);
    expected.applyScramble(expected.randomMoves(random));
    for (const n of expected.randomTurns(random)) expected.turns![n].apply(false);
    expect(s.inputs.map((i) => [i.mode, i.puzzle.pString()])).toEqual([['random', expected.pString()]]);
  });

  it('shows "This puzzle is SOLVED" for a scramble that leaves it solved, then starts the tab afresh', async () => {
    prefs().setBool('inputPuzzleStateRandomTutorial', true);
    prefs().setInt('333^inputTabIndex', MODEL_TAB);
    // 500 quarter turns of one face, then 50 of the whole cube: solved, turned upside down.
    const s = await openScreen('333', { random: () => constantRandom(0) });
    const tab = s.modelTab();
    // Three stickers are entered first so that the mapping is really under way; otherwise started
    // being false at the end would prove nothing.
    await tapColours(tab, freshPuzzle('333'), 3);
    expect(tab.mapper.started).toBe(true);
    await s.state.random();
    expect(s.dialogs.shown.map((d) => [d.content.title, d.content.lines])).toEqual([['solverPuzzleIsSolvedTitle', ['reload#solverPuzzleIsSolvedText']]]);
    // 500 quarter turns are 125 full rounds and cancel out, while 50 are 12 full rounds and a half
    // turn. Equality with a fresh puzzle therefore shows that the leftover half turn was undone as
    // well.
    expect([s.inputs, tab.mapper.started, s.state.puzzle!.toString()]).toEqual([[], false, freshPuzzle('333').toString()]);
  });

  it('with a pattern hands on the scramble re-placed by the pattern', async () => {
    prefs().setBool('inputPuzzleStateRandomTutorial', true);
    const itemsReface = [new Map([[1, 2], [2, 1]])];
    const s = await openScreen('333', { itemsReface, random: () => seededRandom(9) });
    await s.state.random();
    const [handed] = s.inputs;
    expect([handed.mode, handed.pString]).toEqual(['random', remapPuzzleWithPattern(handed.puzzle, itemsReface).pString]);
    // Guards the check above: if the pattern changed nothing for this seed, both strings would be
    // equal and the test would pass without any re-placing.
    expect(handed.pString).not.toBe(handed.puzzle.pString());
  });

  it('with a pattern that cannot be mapped shows the error and hands nothing on', async () => {
    prefs().setBool('inputPuzzleStateRandomTutorial', true);
    // Starting on the Model tab decides which error appears: this tab answers with
    // inputModelErrorTitle, the Camera tab with its own dialog.
    prefs().setInt('333^inputTabIndex', MODEL_TAB);
    const s = await openScreen('333', { itemsReface: [new Map([[0, 0], [5, 5]])], random: () => seededRandom(9) });
    await s.state.random();
    expect([s.inputs, s.dialogs.titles, s.state.puzzle!.isPlacementValid()]).toEqual([[], ['inputModelErrorTitle'], true]);
  });

  it('hands nothing on when the screen was left while the question was open, or before the puzzle loaded', async () => {
    const s = await openScreen('333');
    // Leaving happens inside the answer, so the shuffle choice reaches random() only after the
    // screen has gone.
    s.dialogs.answer = () => {
      s.navigator.back();
      return 'shuffle';
    };
    await s.state.random();
    // Never loaded, so there is no puzzle yet and not even the question may appear.
    const loading = new ScreenSetup('333');
    await loading.state.random();
    expect([s.inputs, loading.inputs, loading.dialogs.shown]).toEqual([[], [], []]);
  });
});

describe('the services the colour mappings call', () => {
  it('restartTab puts the puzzle back to its start and starts the shown tab afresh', async () => {
    prefs().setInt('333^inputTabIndex', MODEL_TAB);
    prefs().setBool('inputPuzzleStateRandomTutorial', true);
    const s = await openScreen('333', { random: () => seededRandom(2) });
    const tab = s.modelTab();
    await tapColours(tab, freshPuzzle('333'), 2);
    const key = tab.mapper.key;
    s.state.puzzle!.applyScramble([0, 4, 7]);
    // The tab's own restart only begins its mapping again and leaves the screen's puzzle alone, so
    // undoing the scramble is up to restartTab.
    s.state.restartTab();
    expect([tab.mapper.started, tab.mapper.key !== key, s.state.puzzle!.toString()]).toEqual([false, true, freshPuzzle('333').toString()]);
  });

  it('restartTab on the Camera tab resumes the camera, starts its scan again and ends the busy state', async () => {
    const s = await openScreen('333');
    const camera = s.state.cameraTabKey.current!.camera;
    camera.setPaused(true);
    s.state.setBusy(true);
    s.state.restartTab();
    expect([camera.paused, camera.faces.length, s.state.busy]).toEqual([false, 9, false]);
  });

  it('the colour error of a model tab is that tab\'s dialog; the camera tab\'s is the camera error with a way to the Model tab', async () => {
    const s = await openScreen('333');
    await s.state.showColorErrorDialog();
    // Set after the first dialog so that only the second one switches tabs. Tapping its model line
    // moves the screen to the Model tab, where the same showColorErrorDialog call then gives the
    // model error.
    s.dialogs.answer = (content) => (content.title === 'inputCameraErrorTitle' ? 'model' : null);
    await s.state.showCameraErrorDialog();
    const [first, second] = s.dialogs.shown;
    expect([first.content.title, second.content.lines]).toEqual([
      'inputCameraErrorTitle',
      ['inputCameraErrorText1', 'model#inputCameraErrorText2', 'reload#inputCameraErrorText3'],
    ]);
    expect([[...second.lineViews!.keys()], s.state.tabIndex, logged.filter((l) => l === 'cameraErrorPopup').length]).toEqual([['model'], MODEL_TAB, 2]);
    await s.state.showColorErrorDialog();
    expect(s.dialogs.shown[2].content.title).toBe('inputModelErrorTitle');
  });

  it('shows the mapping\'s dialogs: a text dialog as it is described, the repair explanation as the checker\'s', async () => {
    const s = await openScreen('333');
    const reload = () => {};
    await s.state.showDialog({ kind: 'text', title: 'solverUnsolvableTitle', lines: ['a'], actions: new Map([['reload', reload]]), languageButtonAlignment: 'bottomLeft', fontFactor: 0.03 });
    expect(s.dialogs.shown.map((d) => [d.content.title, d.content.lines, [...(d.content.actions?.values() ?? [])]])).toEqual([['solverUnsolvableTitle', ['a'], [reload]]]);
  });

  it('hands an entered state on with the screen that hands it', async () => {
    const s = await openScreen('333');
    s.state.onInput(s.state.puzzle!, 'mod-Fco', '1/0');
    expect(s.inputs.map((i) => [i.screen, i.mode, i.pString])).toEqual([[s.state, 'mod-Fco', '1/0']]);
  });

  it('refreshes the home screen whenever the back gesture leaves it, and not when it is replaced', async () => {
    const s = await openScreen('333');
    s.navigator.back();
    expect([s.refreshes, s.state.isMounted(), s.navigator.contains(s.state)]).toEqual([1, false, false]);
    const t = await openScreen('333');
    // The replaced screen is unmounted too but refreshes nothing, so the refresh belongs to going
    // back and not to unmounting.
    t.navigator.replace(new ScreenSetup('222').state);
    expect([t.refreshes, t.state.isMounted()]).toEqual([0, false]);
  });
});

describe('the available size', () => {
  it('marks the models of the tabs for a new fit when it changes', async () => {
    prefs().setInt('333^inputTabIndex', MODEL_TAB);
    const s = await openScreen('333');
    const tab = s.modelTab();
    const scene = tab.mapper.input.scene!;
    // Both flags are lowered by hand so that finding them true afterwards can only be the work of
    // setAvailableSize.
    scene.allowResize = false;
    scene.refresh = false;
    s.state.setAvailableSize({ width: 360, height: 510 });
    expect([scene.allowResize, scene.refresh, scene.pictures.size]).toEqual([true, true, 0]);
    scene.refresh = false;
    // An equal size in a new object must count as no change, so sizes are compared by value and
    // not by identity.
    s.state.setAvailableSize({ width: 360, height: 510 });
    expect(scene.refresh).toBe(false);
    await settle();
    expect(tab).toBeInstanceOf(InputPuzzleModelState);
  });
});

describe('an entry handed back after a failed solve', () => {
  // The pattern flips the edge between the faces of colours 1 and 2.
  const pattern = [new Map([[1, 2], [2, 1]])];

  it.each([
    ['333', MODEL_TAB, null],
    ['py-3', MODEL_TAB, null],
    ['333', ORIGAMI_TAB, pattern],
    ['222', ORIGAMI_TAB, null],
  ])('%s, entered on tab %i (pattern %o), comes back on that tab with every colour, and SOLVE hands on the same state', async (id, tab, itemsReface) => {
    // Plays the puzzle in the user's hand: its scrambled colours are tapped into the tab, while
    // the screen keeps a puzzle of its own.
    const physical = freshPuzzle(id);
    physical.applyScramble(physical.randomMoves(seededRandom(12)));
    const first = await openScreen(id, { itemsReface });
    first.state.selectTab(tab);
    await first.endSlide();
    const entering = first.modelTab();
    await tapColours(entering, physical);
    entering.solve();
    // solve() returns nothing to await, so the entry reaches inputs only once the pending work has
    // settled.
    await settle();
    const [sent] = first.inputs;
    // pString is filled when a pattern re-placed the pieces; without one it is null and the
    // puzzle's own string is the state.
    const state = (sent.pString ?? sent.puzzle.pString()).slice();
    // Another tab shown since does not decide where the entry comes back.
    first.state.selectTab(CAMERA_TAB);
    const again = await openScreen(id, { itemsReface, entered: { puzzle: sent.puzzle, mode: sent.mode } });
    const back = again.modelTab();
    await settle();
    // The action is 'solve' only when the mapping is both started and entered, so the user can
    // send the entry again without tapping a sticker.
    expect([again.state.tabIndex, again.state.itemsReface, back.mapper.entered, back.mapper.error, back.actionButton()]).toEqual([tab, itemsReface, true, false, 'solve']);
    back.solve();
    await settle();
    const [resent] = again.inputs;
    expect([resent.mode, resent.pString ?? resent.puzzle.pString()]).toEqual([sent.mode, state]);
  });

  it('a random scramble comes back on the tab it was scrambled on; a camera entry is not handed back', async () => {
    const first = await openScreen('222', { random: () => seededRandom(3) });
    prefs().setBool('inputPuzzleStateRandomTutorial', true);
    first.state.selectTab(MODEL_TAB);
    await first.endSlide();
    await first.state.random();
    const [sent] = first.inputs;
    expect(sent.mode).toBe('random');
    // The mode is 'random' whichever tab was showing, so it cannot name the tab to return to; the
    // Model tab was the last one chosen for this puzzle.
    const again = await openScreen('222', { entered: { puzzle: sent.puzzle, mode: 'random' } });
    expect([again.state.tabIndex, again.modelTab().mapper.entered]).toEqual([MODEL_TAB, true]);
    const camera = await openScreen('222', { entered: { puzzle: sent.puzzle, mode: 'cam-P' } });
    // The camera entry is ignored: the screen opens on the Model tab, last chosen for 222, with
    // its mapping not started.
    expect([camera.state.tabIndex, camera.modelTab().mapper.started]).toEqual([MODEL_TAB, false]);
  });
});
