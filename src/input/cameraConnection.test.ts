import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeCameraService, Gate, solidFrame } from '../platform/camera.fixture';
import type { PixelRegion } from '../platform/camera';
import { ManualFrames } from '../platform/frames';
import { ManualLifecycle } from '../platform/lifecycle';
import { setLogSink } from '../platform/log';
import { MemoryStorage, openPrefs, prefs } from '../platform/prefs';
import { ManualClock } from '../platform/progress';
import { ManualScheduler } from '../platform/scheduler';
import { RETRY_DELAYS } from './cameraConnection';
import { CAMERA_TUTORIAL_KEY, CameraWidgetState } from './cameraWidgetState';
import { fakeMapper, squareStickers } from './faces.fixture';

/** Lets the promises of the set-up settle. */
const settle = () =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });

let lines: string[] = [];
let restoreLog: ReturnType<typeof setLogSink> | null = null;

beforeEach(() => {
  openPrefs(new MemoryStorage());
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  if (restoreLog) setLogSink(restoreLog);
});

/** A camera view on a fake camera in a camera area of 400 × 250, started. */
function cameraView(prepare: (camera: FakeCameraService) => void = () => {}) {
  const camera = new FakeCameraService();
  prepare(camera);
  const lifecycle = new ManualLifecycle();
  const scheduler = new ManualScheduler();
  const frames = new ManualFrames();
  const clock = new ManualClock(1000);
  const tab = {
    width: 400,
    controlHeight: 250,
    helps: 0,
    dialogs: 0,
    help() {
      this.helps++;
    },
    async showPermissionDialog() {
      this.dialogs++;
      await Promise.resolve();
    },
  };
  const state = new CameraWidgetState(fakeMapper(squareStickers(3)), { clock });
  state.initState(tab, { camera, lifecycle, scheduler, frames });
  const advance = async (ms: number) => {
    scheduler.advance(ms);
    await settle();
  };
  const setups = () => lines.filter((l) => l === 'camera.setupCamera.0').length;
  return { camera, lifecycle, scheduler, frames, clock, tab, state, advance, setups, connection: state.connection! };
}

describe('camera set-up', () => {
  test('100 ms after the start the camera is asked, opened and streaming, with the set-up’s log lines', async () => {
    const v = cameraView();
    await v.advance(99);
    expect(v.setups()).toBe(0);
    await v.advance(1);
    expect([v.state.isReady, v.state.cameraInitializing, v.camera.open.length, v.camera.last?.streaming]).toEqual([true, false, 1, true]);
    expect(lines).toEqual([
      'camera.setupCamera.0',
      'camera.setupCamera.0.0',
      'camera.setupCamera.0.1',
      'camera.setupCamera.0.2 permissionsOk=true',
      'camera.setupCamera.1 cameras=[back]',
      'camera.setupCamera.2',
      'camera.setupCamera.3',
      'camera.setupCamera.4 isReady=true',
    ]);
  });

  test('the instructions follow the first camera start of the installation only, after the next frame', async () => {
    const first = cameraView();
    await first.advance(100);
    expect(first.tab.helps).toBe(0);
    first.frames.runFrame();
    expect([first.tab.helps, prefs().getBool(CAMERA_TUTORIAL_KEY)]).toEqual([1, true]);
    const second = cameraView();
    await second.advance(100);
    second.frames.runFrame();
    expect([second.state.isReady, second.tab.helps]).toEqual([true, 0]);
  });

  test.each<[string, (camera: FakeCameraService) => void, RegExp]>([
    ['no camera', (c) => { c.cameras = []; }, /^camera\.setupCameras init controller RangeError: no camera\n/],
    ['a camera that fails to open', (c) => { c.initError = new Error('NotReadableError'); }, /^camera\.setupCameras init controller Error: NotReadableError\n/],
    ['a stream that fails to start', (c) => { c.streamError = new Error('no frames'); }, /^camera\.setupCameras init controller Error: no frames\n/],
    ['a camera not initialised afterwards', (c) => { c.notReady = true; }, /^camera\.setupCameras init controller Error: Camera is not ready\n/],
  ])('%s: the set-up is repeated 8 times, 500 … 60000 ms apart, and then never again', async (_, fail, error) => {
    const v = cameraView(fail);
    await v.advance(100);
    expect(v.setups()).toBe(1);
    for (const [k, delay] of RETRY_DELAYS.entries()) {
      await v.advance(delay - 1);
      expect(v.setups()).toBe(k + 1);
      await v.advance(1);
      expect(v.setups()).toBe(k + 2);
    }
    await v.advance(3_600_000);
    expect(v.setups()).toBe(9);
    expect([v.state.isReady, v.state.cameraInitializing, v.state.controller, v.camera.open]).toEqual([false, false, null, []]);
    expect(lines.filter((l) => l.startsWith('camera.setupCameras.41 '))).toEqual(RETRY_DELAYS.map((d) => `camera.setupCameras.41 delay ${d}`));
    const errors = lines.filter((l) => l.startsWith('camera.setupCameras init controller '));
    expect(errors).toHaveLength(9);
    expect(errors[0]).toMatch(error);
  });

  test('the background releases the camera and restarts the count of repeats; the return sets up again after 1 s', async () => {
    const v = cameraView((c) => {
      c.cameras = [];
    });
    await v.advance(100);
    await v.advance(500);
    await v.advance(1000);
    expect([v.setups(), v.connection.retryIndex]).toEqual([3, 3]);
    v.lifecycle.emit('paused');
    expect([v.connection.retryIndex, v.connection.setupPending]).toEqual([0, false]);
    // The waiting repeat went with the background.
    await v.advance(60_000);
    expect(v.setups()).toBe(3);
    v.lifecycle.emit('resumed');
    await v.advance(999);
    expect(v.setups()).toBe(3);
    await v.advance(1);
    expect(v.setups()).toBe(4);
    // The series starts again from its first wait.
    expect(lines.at(-1)).toBe('camera.setupCameras.41 delay 500');
  });

  test('the background releases a running camera; the return opens it again', async () => {
    const v = cameraView();
    await v.advance(100);
    const first = v.camera.last!;
    v.lifecycle.emit('paused');
    expect([first.disposed, v.state.isReady, v.state.firstFrameSeen, v.state.controller]).toEqual([true, false, false, null]);
    v.lifecycle.emit('resumed');
    await v.advance(1000);
    expect([v.state.isReady, v.camera.open.length, v.camera.controllers.length]).toEqual([true, 1, 2]);
    // Ready: a further return changes nothing.
    v.lifecycle.emit('resumed');
    await v.advance(5000);
    expect(v.camera.controllers.length).toBe(2);
  });

  test('lifecycle events during a set-up change nothing', async () => {
    const v = cameraView((c) => {
      c.initGate = new Gate();
    });
    await v.advance(100);
    v.lifecycle.emit('paused');
    v.lifecycle.emit('resumed');
    await v.advance(5000);
    expect([v.camera.controllers.length, v.camera.last?.disposed, v.connection.setupPending]).toEqual([1, false, false]);
    v.camera.initGate!.open();
    await settle();
    expect([v.state.isReady, v.camera.open.length]).toEqual([true, 1]);
  });

  test.each<[string, (camera: FakeCameraService) => void]>([
    ['the user refuses', (c) => { c.permission = 'prompt'; c.requestAnswer = 'denied'; }],
    ['the permission was refused before', (c) => { c.permission = 'denied'; c.requestAnswer = 'denied'; }],
    ['the permission query fails', (c) => { c.permissionError = new Error('no permissions'); }],
  ])('%s: the permission dialog once, no repeat, and the return to the app asks again after 1 s', async (_, refuse) => {
    const v = cameraView(refuse);
    await v.advance(100);
    expect([v.tab.dialogs, v.state.cameraInitializing, v.camera.controllers.length]).toEqual([1, false, 0]);
    expect(lines).toContain('camera.setupCamera.0.2 permissionsOk=false');
    expect(lines.slice(-2)).toEqual(['camera no permission', 'camera no permission dialogue done']);
    await v.advance(3_600_000);
    expect([v.setups(), v.tab.dialogs]).toEqual([1, 1]);
    v.lifecycle.emit('paused');
    v.lifecycle.emit('resumed');
    await v.advance(999);
    expect(v.setups()).toBe(1);
    await v.advance(1);
    expect([v.setups(), v.tab.dialogs]).toEqual([2, 2]);
  });

  test('a failing permission query is logged with its error', async () => {
    const v = cameraView((c) => {
      c.permissionError = new Error('no permissions');
    });
    await v.advance(100);
    expect(lines.find((l) => l.startsWith('camera.setupCameras Permissions '))).toMatch(/^camera\.setupCameras Permissions Error: no permissions\n/);
    expect(v.camera.requests).toBe(0);
  });

  test('a permission granted on request opens the camera', async () => {
    const v = cameraView((c) => {
      c.permission = 'prompt';
    });
    await v.advance(100);
    expect([v.camera.requests, v.tab.dialogs, v.state.isReady]).toEqual([1, 0, true]);
  });
});

describe('leaving the camera view', () => {
  test.each<[string, (camera: FakeCameraService) => Gate]>([
    ['while the permission is asked for', (c) => { c.permission = 'prompt'; return (c.requestGate = new Gate()); }],
    ['while the camera opens', (c) => (c.initGate = new Gate())],
    ['while the stream starts', (c) => (c.streamGate = new Gate())],
  ])('%s: the late set-up releases what it opened and shows nothing', async (_, hold) => {
    const v = cameraView();
    const gate = hold(v.camera);
    await v.advance(100);
    v.state.dispose();
    gate.open();
    await settle();
    expect([v.camera.open, v.tab.dialogs, v.state.isReady, v.state.controller, v.connection.setupPending]).toEqual([[], 0, false, null, false]);
    await v.advance(3_600_000);
    v.frames.runFrame();
    expect([v.setups(), v.tab.helps, v.lifecycle.observers]).toEqual([1, 0, 0]);
    expect(lines.some((l) => l.startsWith('camera.setupCameras'))).toBe(false);
  });

  test('a refusal that comes after the view left shows no dialog', async () => {
    const v = cameraView((c) => {
      c.permission = 'prompt';
      c.requestAnswer = 'denied';
      c.requestGate = new Gate();
    });
    await v.advance(100);
    v.state.dispose();
    v.camera.requestGate!.open();
    await settle();
    expect(v.tab.dialogs).toBe(0);
  });

  test.each([
    ['before the first set-up', 50],
    ['while a repeat waits', 100 + 200],
  ])('%s: no set-up follows', async (_, after) => {
    const v = cameraView((c) => {
      c.cameras = [];
    });
    await v.advance(after);
    const before = v.setups();
    v.state.dispose();
    await v.advance(3_600_000);
    expect([v.setups(), v.connection.setupPending]).toEqual([before, false]);
  });

  test('a running camera is released, and its late frames are not analysed', async () => {
    const v = cameraView();
    await v.advance(100);
    v.state.layout();
    const controller = v.camera.last!;
    v.state.dispose();
    expect(controller.disposed).toBe(true);
    const reads: PixelRegion[] = [];
    v.clock.advance(10);
    v.state.processImageStream({ image: () => { reads.push({ x: 0, y: 0, width: 0, height: 0 }); throw new Error('read'); } });
    expect(reads).toEqual([]);
  });
});

describe('one set-up at a time', () => {
  test('a set-up asked for while one runs opens no second camera', async () => {
    const v = cameraView((c) => {
      c.initGate = new Gate();
    });
    await v.advance(100);
    void v.connection.setupCamera();
    await settle();
    v.camera.initGate!.open();
    await settle();
    expect([v.camera.controllers.length, v.camera.open.length, v.state.isReady]).toEqual([1, 1, true]);
  });
});

describe('camera frames', () => {
  test('a frame is read under the guide frame only, and only when it is analysed', async () => {
    const v = cameraView();
    const reads: PixelRegion[] = [];
    const frame = solidFrame(v.camera.frameSize, [200, 30, 40], reads);
    await v.advance(100);
    // Not laid out yet: no guide frame, nothing read.
    v.clock.advance(10);
    v.camera.last!.emit(frame);
    expect([v.state.firstFrameSeen, reads]).toEqual([true, []]);
    const layout = v.state.layout();
    expect(layout).toMatchObject({ ready: true, previewWidth: 400, previewHeight: 300, areaHeight: 250 });
    v.clock.advance(10);
    v.camera.last!.emit(frame);
    // The 640 × 480 frame at 1.6 pixels a unit: the guide frame (70, 25, 260, 200) is (112, 40)–(528, 360), a pixel to spare.
    expect(reads).toEqual([{ x: 111, y: 39, width: 419, height: 323 }]);
    expect([v.state.grid?.gridColumns, v.state.grid?.gridRows, v.state.grid?.at(64, 50).slice(0, 3)]).toEqual([128, 99, [200, 30, 40]]);
    // The next frame comes before the throttle allows: not read.
    v.camera.last!.emit(frame);
    expect(reads).toHaveLength(1);
  });

  test('without a ready camera the view is a progress indicator a fifth of the area high, two fifths down', () => {
    const v = cameraView();
    expect(v.state.layout()).toEqual({ ready: false, indicatorSide: 50, indicatorTop: 100 });
  });
});
