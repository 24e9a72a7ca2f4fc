import { describe, expect, it } from 'vitest';
import { answer, openSolution, stateAfter } from './solutionScreen.fixture';

const SCRAMBLE = [3, 7, 12];
/** Three different moves, so that each step changes the state. */
const SOLUTION = [0, 4, 9];
const after = (k: number) => stateAfter('333', [...SCRAMBLE, ...SOLUTION.slice(0, k)]);

const open = (prefs: Record<string, string> = {}, size: { width: number; height: number } | null = { width: 360, height: 800 }, solution = SOLUTION) =>
  openSolution({ scramble: SCRAMBLE, replies: [answer(solution.join(','))], prefs, size });

const indexes = (s: { state: { playback: { activeIndex: number; nextIndex: number; modelAnimation: boolean } } }) => {
  const p = s.state.playback;
  return [p.activeIndex, p.nextIndex, p.modelAnimation];
};

describe('playing a solution', () => {
  it('at speed index 2 animates a step for 2857 ms, and autoplay waits 1428 ms with the move\'s arrows shown before it turns', async () => {
    const s = await open({ solverModelSpeed: '2' });
    const { state, model, puzzle, press, run } = s;
    press(state.playback.stepForward());
    expect(model.controller.duration).toBe(2857);
    run(2850);
    expect(indexes(s)).toEqual([0, 1, true]);
    run(20);
    expect(indexes(s)).toEqual([1, 1, false]);
    expect(puzzle.pString()).toBe(after(1));

    press(state.playback.playStop());
    expect([state.playback.modelAnimationDelay, puzzle.scene?.arrows?.length ? 'arrows' : 'none']).toEqual([true, 'arrows']);
    s.scheduler.advance(1427);
    expect([state.playback.modelAnimationDelay, puzzle.currentMove]).toEqual([true, null]);
    s.scheduler.advance(1);
    expect(state.playback.modelAnimationDelay).toBe(false);
    expect(puzzle.currentMove).not.toBeNull();
    expect(model.controller.duration).toBe(2857);
  });

  it.each([
    ['in the pause before a move: the move is not made', 500, [0, 0], 0],
    ['while the move turns: it counts as made', 1000 + 1000, [1, 1], 1],
  ])('stopped %s', async (_, ms, [active, next], made) => {
    const s = await open();
    s.press(s.state.playback.playStop());
    s.run(ms);
    expect(s.state.playback.modelAnimation).toBe(true);
    s.press(s.state.playback.playStop());
    expect(indexes(s)).toEqual([active, next, false]);
    expect(s.puzzle.pString()).toBe(after(made));
    // Nothing of the stopped run goes on later.
    s.run(5000);
    expect(indexes(s)).toEqual([active, next, false]);
    expect(s.puzzle.pString()).toBe(after(made));
  });

  it('stopped and played again within one pause, waits a whole pause anew: the first pause\'s timer never fires', async () => {
    const s = await open();
    const p = s.state.playback;
    s.press(p.playStop());
    s.scheduler.advance(500);
    s.press(p.playStop());
    s.scheduler.advance(100);
    s.press(p.playStop());
    // The first pause would have ended at 1000.
    s.scheduler.advance(500);
    expect([p.modelAnimationDelay, s.puzzle.currentMove]).toEqual([true, null]);
    s.scheduler.advance(499);
    expect(s.puzzle.currentMove).toBeNull();
    s.scheduler.advance(1);
    expect(s.puzzle.currentMove).not.toBeNull();
  });

  it('plays to the end at the fastest speed, and then offers only back', async () => {
    const s = await open({ solverModelSpeed: '7' });
    const p = s.state.playback;
    expect(p.stepBack()).toBeNull();
    s.press(p.playStop());
    s.run(3 * (200 + 400) + 100);
    expect(indexes(s)).toEqual([3, 3, false]);
    expect(s.puzzle.pString()).toBe(after(3));
    // The end picture is the highlighted one: the active index is the number of moves.
    expect(s.state.stepPictures).toHaveLength(4);
    expect([p.stepForward(), p.playStop(), p.stepBack() !== null]).toEqual([null, null, true]);
  });

  it('steps back: the strip scrolls to the last move made while its reverse plays, and every control is back', async () => {
    const s = await open();
    const p = s.state.playback;
    s.press(p.stepForward());
    s.run(2100);
    s.press(p.stepForward());
    s.run(2100);
    // Four cells of 114: the strip ends 96 beyond the screen's width.
    expect(p.stripOffset).toBeCloseTo(96);
    s.press(p.stepBack());
    expect(indexes(s)).toEqual([1, 1, true]);
    expect(p.stripOffset).toBeCloseTo(114 * 0.5);
    expect(s.puzzle.currentMove).not.toBeNull();
    s.run(2100);
    expect(indexes(s)).toEqual([1, 1, false]);
    expect(s.puzzle.pString()).toBe(after(1));
    expect([p.stepBack(), p.stepForward(), p.playStop()].every((a) => a !== null)).toBe(true);
  });

  // A step takes its animation time, and an autoplay step its pause and its animation time: the
  // strip's scroll runs beside them.
  it.each([
    ['a step forward', 2000, ['forward']],
    ['a step back', 2000, ['forward', 'back']],
    ['an autoplay step', 1000 + 2000, ['play']],
  ])('%s takes %i ms', async (_, ms, presses) => {
    const s = await open();
    const p = s.state.playback;
    for (const [i, which] of presses.entries()) {
      if (i > 0) s.run(2100);
      s.press(which === 'forward' ? p.stepForward() : which === 'back' ? p.stepBack() : p.playStop());
    }
    const start = p.activeIndex;
    // Autoplay goes on to the next step; a single step ends the playing.
    const ended = () => (presses[0] === 'play' ? p.activeIndex === start + 1 : !p.modelAnimation);
    s.run(ms - 10);
    expect(ended()).toBe(false);
    s.run(20);
    expect(ended()).toBe(true);
  });

  it('steps back at once where the strip is not on screen, and the controls come back', async () => {
    const s = await open({}, null);
    const p = s.state.playback;
    s.press(p.stepForward());
    s.run(2100);
    s.press(p.stepBack());
    expect(s.puzzle.currentMove).not.toBeNull();
    s.run(2100);
    expect(indexes(s)).toEqual([0, 0, false]);
    expect(s.puzzle.pString()).toBe(after(0));
    expect([p.stepForward() !== null, p.playStop() !== null]).toEqual([true, true]);
  });

  it('stopped while a step back turns, counts that move as taken back', async () => {
    const s = await open();
    const p = s.state.playback;
    s.press(p.stepForward());
    s.run(2100);
    s.press(p.stepBack());
    s.run(100);
    s.press(p.playStop());
    s.run(1000);
    expect(indexes(s)).toEqual([0, 0, false]);
    expect(s.puzzle.pString()).toBe(after(0));
  });

  it('keeps the indexes where they were when the puzzle refuses a move, stepping or playing', async () => {
    const s = await open();
    const p = s.state.playback;
    s.puzzle.moves![SOLUTION[1]].process = () => null;
    s.press(p.playStop());
    s.run(4000);
    expect(indexes(s)).toEqual([1, 1, false]);
    expect(s.puzzle.pString()).toBe(after(1));
    s.press(p.stepForward());
    expect(indexes(s)).toEqual([1, 1, false]);
    expect(s.puzzle.pString()).toBe(after(1));
    expect(s.lines).toContain(`PuzzleSolutionState.doMove refused ${SOLUTION[1]}`);
  });

  it('stops an autoplay when the tab changes, and stores the tab', async () => {
    const s = await open();
    s.press(s.state.playback.playStop());
    s.run(300);
    s.state.onTabChanged(1);
    expect([s.state.listMode, s.state.playback.modelAnimation, s.storage.getItem('333^solverListMode')]).toEqual([true, false, 'true']);
    s.run(5000);
    expect(indexes(s)).toEqual([0, 0, false]);
  });

  it.each([
    [0, 0],
    [1, 57],
    [2, 171],
    [3, 285],
    // The strip of 7 cells of 114 ends 438 beyond the screen's width.
    [5, 438],
    [6, 438],
  ])('scrolls the strip at step %i of six to %d', async (k, offset) => {
    const s = await open({ solverModelSpeed: '7' }, { width: 360, height: 800 }, [0, 4, 9, 13, 2, 6]);
    for (let i = 0; i < k; i++) {
      s.press(s.state.playback.stepForward());
      s.run(500);
    }
    expect(s.state.playback.stripOffset).toBeCloseTo(offset);
  });
});
