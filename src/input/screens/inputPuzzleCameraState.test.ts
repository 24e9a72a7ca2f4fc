import { describe, expect, it } from 'vitest';
import { Gate, pictureFrame } from '../../platform/camera.fixture';
import { FakeView, settle } from '../../mapper/mapper.fixture';
import { CUBE_COLORS, renderFrame } from '../frames.fixture';
import { squareStickers } from '../faces.fixture';
import type { InputPuzzleCameraState } from './inputPuzzleCameraState';
import { MODEL_TAB } from './inputTabs';
import { type ScreenSetup, openScreen, useInputScreenEnvironment } from './inputScreen.fixture';

useInputScreenEnvironment();

/** A pause of real time: the camera's throttle reads the clock. */
const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** The camera tab on a 400 × 564 page (camera area 400 × 250), its camera set up, its model view attached. */
async function cameraTab(id = '333', prepare: (s: ScreenSetup) => void = () => {}) {
  const s = await openScreen(id);
  prepare(s);
  const tab = s.state.cameraTabKey.current!;
  tab.layout({ width: 400, height: 564 });
  s.cameraTimers.advance(100);
  await settle();
  const view = new FakeView();
  tab.mapper.key.current = view;
  tab.camera.layout();
  return { s, tab, view };
}

/**
 * A 3 × 3 face held where the camera tab expects it: on a 640 × 480 frame at 1.6 pixels a unit,
 * the expected outline (125, 50, 150, 150) of the camera area.
 */
const heldFace = (seed: number) => renderFrame({ width: 640, height: 480, stickers: squareStickers(3), colors: CUBE_COLORS, box: [200, 80, 240, 240], noise: 4, seed });

/** Frames of the face until the camera recognises it. */
async function hold(s: ScreenSetup, tab: InputPuzzleCameraState): Promise<void> {
  for (let k = 0; k < 40 && !tab.camera.recognized; k++) {
    const frame = heldFace(k + 1);
    await pause(5);
    s.camera.last!.emit(pictureFrame(640, 480, frame.planes[0].bytes));
  }
  expect(tab.camera.recognized).toBe(true);
}

describe('the camera tab', () => {
  it.each([
    [664, 300, 300],
    [600, 268, 268],
  ])('on an available height of %i the camera area and the model band are %i and %i high above the 64 of NEXT', (height, camera, model) => {
    return openScreen('333').then((s) => {
      const tab = s.state.cameraTabKey.current!;
      tab.layout({ width: 360, height });
      expect([tab.controlHeight, tab.modelHeight, tab.bottomHeight, tab.topHeight, tab.width]).toEqual([camera, model, 64, 0, 360]);
    });
  });

  it('keys its camera view into the screen and opens the camera', async () => {
    const { s, tab } = await cameraTab();
    expect([s.state.cameraKey.current === tab.camera, tab.camera.isReady, s.camera.open.length]).toEqual([true, true, 1]);
  });

  it('offers NEXT once the face is recognised, not while the colours are grouped; two quick taps turn once', async () => {
    const { s, tab, view } = await cameraTab();
    expect(tab.nextShown).toBe(false);
    await hold(s, tab);
    expect(tab.nextShown).toBe(true);
    s.state.setBusy(true);
    expect(tab.nextShown).toBe(false);
    s.state.setBusy(false);
    // Before the first NEXT the top right offers the random scramble, after it RESTART.
    expect(tab.mapper.started).toBe(false);
    tab.onNext();
    tab.onNext();
    await settle();
    expect([view.runs, tab.mapper.started, tab.camera.recognized, tab.nextShown]).toEqual([[2500], true, false, false]);
    // The recognised face's colours stay on the model; the next face is scanned into slots of its own.
    const scanned = tab.mapper.input.allUniqueFaces.filter((f) => f.color > 22).length;
    expect([scanned, tab.camera.colorIndex]).toEqual([9, tab.camera.colorList.length]);
  });

  it('RESTART resumes the camera, ends the busy state and scans from the first face again', async () => {
    const { s, tab, view } = await cameraTab();
    await hold(s, tab);
    tab.onNext();
    await settle();
    const key = tab.mapper.key;
    tab.camera.setPaused(true);
    s.state.setBusy(true);
    tab.restart();
    expect([tab.camera.paused, s.state.busy, tab.mapper.started, tab.mapper.key !== key, view.runs.length]).toEqual([false, false, false, true, 1]);
    // No entered colour is left, and the face in front is sampled at once, in slots of its own.
    expect(tab.mapper.input.allUniqueFaces.every((f) => f.color === 22)).toBe(true);
    expect([tab.camera.faces.length, tab.camera.colorList.length - tab.camera.colorIndex]).toEqual([9, 9]);
  });

  it('shows the help with the puzzle’s picture between the first and the second instruction', async () => {
    const { s, tab } = await cameraTab('444');
    tab.help();
    await settle();
    expect(s.dialogs.shown.at(-1)?.content).toEqual({
      title: '',
      lines: ['inputCameraText1', '@assets/help/444.webp', 'inputCameraText2', 'inputCameraText3'],
    });
  });

  it('shows its help after the first camera start of the installation', async () => {
    const { s } = await cameraTab();
    s.frames.runFrame();
    await settle();
    expect(s.dialogs.shown.filter((d) => d.content.lines[0] === 'inputCameraText1')).toHaveLength(1);
  });

  it('without the camera permission shows the permission dialog, whose third line leads to the Model tab', async () => {
    const { s, tab } = await cameraTab('333', (setup) => {
      setup.camera.permission = 'denied';
      setup.camera.requestAnswer = 'denied';
      setup.dialogs.answer = (content) => (content.title === 'inputCameraPermissionsTitle' ? 'model' : null);
    });
    const shown = s.dialogs.shown.find((d) => d.content.title === 'inputCameraPermissionsTitle')!;
    expect(shown.content.lines).toEqual(['inputCameraPermissionsText1', 'inputCameraPermissionsText2', 'model#inputCameraPermissionsText3']);
    expect([...shown.lineViews!.keys()]).toEqual(['model']);
    expect([s.state.tabIndex, tab.camera.isReady, s.camera.controllers.length]).toEqual([MODEL_TAB, false, 0]);
  });

  it('leaving the screen releases the camera and starts no set-up any more', async () => {
    const { s, tab } = await cameraTab('333', (setup) => {
      setup.camera.cameras = [];
    });
    expect(tab.camera.connection?.setupPending).toBe(true);
    s.navigator.back();
    s.cameraTimers.advance(3_600_000);
    await settle();
    expect([s.state.cameraKey.current, tab.camera.connection?.setupPending, s.lifecycle.observers]).toEqual([null, false, 0]);
  });

  it('leaving the screen during the set-up stops the camera it was opening', async () => {
    const s = await openScreen('333');
    s.camera.initGate = new Gate();
    s.cameraTimers.advance(100);
    await settle();
    s.navigator.back();
    s.camera.initGate.open();
    await settle();
    expect([s.camera.controllers.length, s.camera.open]).toEqual([1, []]);
  });
});
