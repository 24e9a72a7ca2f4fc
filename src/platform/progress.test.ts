import { describe, expect, it } from 'vitest';
import { ManualClock, ProgressController } from './progress';

function controller(duration = 1000) {
  const clock = new ManualClock(5000);
  const progress = new ProgressController({ duration, clock });
  const completions: number[] = [];
  progress.addCompletionListener(() => completions.push(progress.value));
  return { clock, progress, completions };
}

describe('ProgressController', () => {
  it('follows the clock from 0 to 1 and completes once, at the sample that reaches 1', () => {
    const { clock, progress, completions } = controller();
    progress.forward();
    const samples: number[] = [];
    for (const step of [0, 250, 500, 249, 2, 100]) {
      clock.advance(step);
      samples.push(progress.tick());
    }
    expect(samples).toEqual([0, 0.25, 0.75, 0.999, 1, 1]);
    expect([completions, progress.isAnimating]).toEqual([[1], false]);
  });

  it('runs forward from a given value in that share of the duration', () => {
    const { clock, progress, completions } = controller();
    progress.forward(0.6);
    expect([progress.value, progress.isAnimating]).toEqual([0.6, true]);
    clock.advance(200);
    expect(progress.tick()).toBeCloseTo(0.8, 12);
    clock.advance(200);
    expect([progress.tick(), completions]).toEqual([1, [1]]);
  });

  it('stops where the last sample left it, without completing; forward then goes on from there', () => {
    const { clock, progress, completions } = controller();
    progress.forward(0);
    clock.advance(300);
    progress.tick();
    clock.advance(300);
    progress.stop();
    clock.advance(5000);
    expect([progress.tick(), progress.isAnimating, completions]).toEqual([0.3, false, []]);
    progress.forward();
    clock.advance(700);
    expect([progress.tick(), completions]).toEqual([1, [1]]);
  });

  it('completes at the first sample when the duration is 0', () => {
    const { progress, completions } = controller(0);
    progress.forward(0);
    expect([progress.tick(), completions]).toEqual([1, [1]]);
  });

  it('calls every completion listener when one fails, then throws its error; a removed one is not called', () => {
    const { clock, progress, completions } = controller();
    const calls: string[] = [];
    progress.addCompletionListener(() => {
      throw new Error('listener failed');
    });
    progress.addCompletionListener(() => calls.push('kept'));
    progress.addCompletionListener(() => calls.push('removed'))();
    progress.forward(0);
    clock.advance(1000);
    expect(() => progress.tick()).toThrow('listener failed');
    expect([completions, calls, progress.isAnimating]).toEqual([[1], ['kept'], false]);
  });

  it('lets a completion listener start the next run', () => {
    const { clock, progress } = controller();
    let runs = 0;
    progress.addCompletionListener(() => {
      if (++runs < 2) progress.forward(0);
    });
    progress.forward(0);
    clock.advance(1000);
    expect([progress.tick(), progress.isAnimating, progress.value]).toEqual([1, true, 0]);
    clock.advance(1000);
    expect([progress.tick(), progress.isAnimating, runs]).toEqual([1, false, 2]);
  });

  it('tells value listeners of every change: samples, a forward from another value, a value set directly', () => {
    const { clock, progress, completions } = controller();
    const heard: number[] = [];
    progress.addValueListener(() => heard.push(progress.value));
    progress.forward(0);
    clock.advance(400);
    progress.tick();
    progress.tick();
    progress.setValue(0.25);
    clock.advance(1000);
    expect([progress.tick(), progress.isAnimating]).toEqual([0.25, false]);
    progress.forward(0.5);
    expect(heard).toEqual([0.4, 0.25, 0.5]);
    expect(completions).toEqual([]);
  });

  it.each([
    ['from below', 0.3, false, [1]],
    ['during a run', 0, true, [1]],
    ['when it already stands there', 1, false, []],
  ])('completes when a value set directly arrives at 1 %s', (_, start, running, expected) => {
    const { progress, completions } = controller();
    progress.setValue(start);
    if (running) progress.forward(start);
    completions.length = 0;
    progress.setValue(1);
    expect([completions, progress.isAnimating]).toEqual([expected, false]);
  });

  it.each([
    ['a negative duration', () => new ProgressController({ duration: -1 }), 'ProgressController: duration must be 0 or more, got -1'],
    ['a start beyond 1', () => new ProgressController({ duration: 10 }).forward(1.5), 'ProgressController.forward: from must lie in [0, 1], got 1.5'],
    ['a value below 0', () => new ProgressController({ duration: 10 }).setValue(-0.1), 'ProgressController.setValue: t must lie in [0, 1], got -0.1'],
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message);
  });
});
