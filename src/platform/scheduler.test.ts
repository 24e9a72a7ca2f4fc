/*
 * Pins the order in which both schedulers run posted tasks and timers. The eventLoop tests wait on
 * real timers, while ManualScheduler moves only through advance, so its results are exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler, eventLoop } from './scheduler';

describe('eventLoop', () => {
  it('runs posted tasks after the current one, in order, also those posted by a task', async () => {
    const runs: string[] = [];
    eventLoop.post(() => {
      runs.push('a');
      eventLoop.post(() => runs.push('c'));
    });
    eventLoop.post(() => runs.push('b'));
    runs.push('now');
    // Task c is posted while a runs and so needs a second drain; the 20 ms timer leaves time for
    // both.
    await new Promise<void>((done) => eventLoop.after(20, done));
    expect(runs).toEqual(['now', 'a', 'b', 'c']);
  });

  it('a cancelled timer never runs', async () => {
    let ran = false;
    // The trailing call invokes the returned Cancel at once, before the timer can fire.
    eventLoop.after(5, () => (ran = true))();
    await new Promise<void>((done) => eventLoop.after(20, done));
    expect(ran).toBe(false);
  });
});

describe('ManualScheduler', () => {
  it('runs nothing until told: posted tasks first, then timers as they fall due', () => {
    const s = new ManualScheduler();
    const runs: string[] = [];
    s.after(30, () => runs.push('30'));
    const cancel = s.after(10, () => runs.push('cancelled'));
    s.after(10, () => {
      runs.push('10');
      s.post(() => runs.push('posted by 10'));
    });
    s.post(() => runs.push('posted'));
    cancel();
    expect([runs, s.pendingTasks]).toEqual([[], 1]);
    s.advance(20);
    expect(runs).toEqual(['posted', '10', 'posted by 10']);
    // The clock goes from 20 to 30, and a timer due exactly at the end still runs.
    s.advance(10);
    expect(runs.at(-1)).toBe('30');
  });
});
