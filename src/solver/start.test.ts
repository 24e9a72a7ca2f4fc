import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Info } from '../platform/info';
import { type AppLifecycleState, documentLifecycle } from '../platform/lifecycle';
import { setLogSink } from '../platform/log';
import { ManualScheduler } from '../platform/scheduler';
import { type RequestOptions, ServiceError } from './requestUrl';
import { StartCall } from './start';

/** Lets the awaited request settle. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A start call whose requests fail while `failing` says so; every call is recorded. */
function harness() {
  const scheduler = new ManualScheduler();
  const calls: [string, RequestOptions | undefined][] = [];
  const state = { failing: true };
  const start = new StartCall((cmd, options) => {
    Info.requestPending = true;
    calls.push([cmd, options]);
    return state.failing ? Promise.reject(new ServiceError('communication', 'refused')) : Promise.resolve({ text: '', failure: null });
  }, scheduler);
  const updates: number[] = [];
  const onUpdate = () => updates.push(start.startErrorCountDown.value);
  /** Runs the clock on second by second until the next start call is made. */
  const untilNextCall = async () => {
    const before = calls.length;
    for (let s = 0; s < 1000 && calls.length === before; s++) {
      scheduler.advance(1000);
      await settle();
    }
  };
  return { scheduler, calls, state, start, updates, onUpdate, untilNextCall };
}

let previousSink: ReturnType<typeof setLogSink>;
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  previousSink = setLogSink((l) => lines.push(l));
  Info.requestPending = false;
});
afterEach(() => {
  setLogSink(previousSink);
  Info.requestPending = false;
});

describe('StartCall', () => {
  it('sends "start" with the device fields, failing replies ending only a pass', async () => {
    const h = harness();
    h.state.failing = false;
    await h.start.requestStart(h.onUpdate);
    expect(h.calls).toEqual([['start', { sendDeviceInfo: true, throwRequestError: true }]]);
  });

  it('waits 1, 3, 10, 20, 30, 60, 120 and 180 seconds after failures in a row, ticking every second', async () => {
    const h = harness();
    await h.start.requestStart(h.onUpdate);
    const waits = [h.start.startErrorCountDown.value];
    for (let i = 0; i < 7; i++) {
      await h.untilNextCall();
      waits.push(h.start.startErrorCountDown.value);
    }
    expect(waits).toEqual([1, 3, 10, 20, 30, 60, 120, 180]);
    expect(h.calls).toHaveLength(8);
    expect(lines.filter((l) => l.startsWith('startCountDown '))).toHaveLength(1 + 3 + 10 + 20 + 30 + 60 + 120);
    expect(Info.requestPending).toBe(true);
  });

  it('counts down second by second, telling its listeners, and calls again when the count reaches 0', async () => {
    const h = harness();
    const seen: number[] = [];
    h.start.startErrorCountDown.subscribe(() => seen.push(h.start.startErrorCountDown.value));
    await h.start.requestStart(h.onUpdate);
    await h.untilNextCall();
    h.scheduler.advance(2000);
    expect(seen).toEqual([1, 0, 3, 2, 1]);
    expect(h.calls).toHaveLength(2);
  });

  it('after a success is idle again, and a later failure starts over at 1 second', async () => {
    const h = harness();
    await h.start.requestStart(h.onUpdate);
    await h.untilNextCall();
    h.state.failing = false;
    await h.untilNextCall();
    expect([h.start.startErrorCountDown.value, h.start.lastStartCountDown, Info.requestPending, h.updates.at(-1)]).toEqual([0, null, false, 0]);
    h.state.failing = true;
    await h.start.requestStart(h.onUpdate);
    expect(h.start.startErrorCountDown.value).toBe(1);
  });

  it('cuts a long wait to 3 seconds on a return to the foreground; a further failure then waits 10', async () => {
    const h = harness();
    await h.start.requestStart(h.onUpdate);
    for (let i = 0; i < 5; i++) await h.untilNextCall();
    expect(h.start.startErrorCountDown.value).toBe(60);
    h.scheduler.advance(15_000);
    expect(h.start.startErrorCountDown.value).toBe(45);
    h.start.didChangeAppLifecycleState('resumed');
    expect([h.start.startErrorCountDown.value, h.start.lastStartCountDown]).toEqual([3, 3]);
    const calls = h.calls.length;
    h.scheduler.advance(3000);
    await settle();
    expect(h.calls.length).toBe(calls + 1);
    expect(h.start.startErrorCountDown.value).toBe(10);
    expect(lines).toContain('TessaryState didChangeAppLifecycleState resumed');
  });

  it.each([
    ['3 seconds or less are left', 3, 17, 'resumed'],
    ['the wait is the first one of 1 second', 0, 0, 'resumed'],
    ['the wait is the one of 3 seconds', 1, 0, 'resumed'],
    ['the app is paused', 4, 0, 'paused'],
  ] as const)('changes nothing on a lifecycle change when %s', async (_name, failures, secondsGone, state: AppLifecycleState) => {
    const h = harness();
    await h.start.requestStart(h.onUpdate);
    for (let i = 0; i < failures; i++) await h.untilNextCall();
    h.scheduler.advance(secondsGone * 1000);
    const before = [h.start.startErrorCountDown.value, h.start.lastStartCountDown];
    h.start.didChangeAppLifecycleState(state);
    expect([h.start.startErrorCountDown.value, h.start.lastStartCountDown]).toEqual(before);
  });

  it('changes nothing on a return to the foreground while no start call is pending', async () => {
    const h = harness();
    await h.start.requestStart(h.onUpdate);
    for (let i = 0; i < 5; i++) await h.untilNextCall();
    Info.requestPending = false;
    h.start.didChangeAppLifecycleState('resumed');
    expect(h.start.startErrorCountDown.value).toBe(60);
  });

  it('hears of the return to the foreground from the document becoming visible', async () => {
    const listeners: (() => void)[] = [];
    const doc = {
      visibilityState: 'hidden',
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    };
    const h = harness();
    const stop = h.start.watchLifecycle(documentLifecycle(doc));
    await h.start.requestStart(h.onUpdate);
    for (let i = 0; i < 5; i++) await h.untilNextCall();
    doc.visibilityState = 'visible';
    for (const l of listeners) l();
    expect(h.start.startErrorCountDown.value).toBe(3);
    stop();
    expect(listeners).toEqual([]);
  });
});
