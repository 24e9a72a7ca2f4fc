import { describe, expect, it } from 'vitest';
import { Info } from '../../platform/info';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import { PLook } from '../../scene/look';
import { Vec3 } from '../../platform/vector';
import { PuzzleSolutionState } from './puzzleSolutionState';
import type { Abandon } from '../../platform/http';
import type { Picture } from '../../platform/picture';
import { StandIn, answer, noSolution, openSolution, unreachable } from './solutionScreen.fixture';

describe('opening the solution screen', () => {
  it('solves the puzzle, records its pictures and shows the first step without arrows', async () => {
    const s = await openSolution({ replies: [answer('4,21,0')] });
    expect(s.requests).toEqual(['333']);
    expect([s.state.solving, s.state.solution, s.state.stepPictures.length, s.state.cellPictures.length]).toEqual([false, [4, 3, 3, 0], 5, 4]);
    expect(s.puzzle.scene?.arrows ?? []).toEqual([]);
    expect(s.lines).toContain('PuzzleSolutionState.initState');
  });

  it.each([
    ['stored on the List tab, opens on it', { solverListMode: 'true' }, true],
    ['stored on the Model tab, opens on it', { solverListMode: 'false' }, false],
    ['with nothing stored, opens on the Model tab', {}, false],
  ])('%s', async (_, prefs, listMode) => {
    const s = await openSolution({ prefs });
    expect(s.state.listMode).toBe(listMode);
  });

  it('takes the stored look\'s view and style, but keeps the entered colours', async () => {
    const stored = new PLook({ view: new Vec3(0.5, -0.25, 0), positionScale: 0.8 });
    stored.colorList[0] = 0xff010203;
    const s = await openSolution({ prefs: { solverModelLook: stored.toString() }, scramble: [1] });
    const entered = fromId('333', { type: PType.nonInteractive, useCache: false }).look.colorList;
    expect([s.puzzle.look.view.x, s.puzzle.look.view.y, s.puzzle.look.positionScale]).toEqual([0.5, -0.25, 0.8]);
    expect(s.puzzle.look.colorList).toEqual(entered);
  });

  it.each([
    // 360 × 760: up to 4 columns of 90 give 8 rows, 32 cells, fewer than the 41 the list has.
    ['on the List tab, the first page', 'true', (c: { cells: number }) => c.cells >= 32],
    // Cells of 114: the strip shows 4 of them, a fifth as it scrolls.
    ['on the Model tab, the strip\'s cells in view', 'false', (c: { steps: number }) => c.steps === 5],
  ])('records at once what it shows, %s, and the rest a few steps per task after', async (_, listMode, shown) => {
    const moves = Array.from({ length: 40 }, (_, i) => (i * 7) % 18).join(',');
    const s = await openSolution({ replies: [answer(moves)], prefs: { solverListMode: listMode } });
    const counts = () => ({ steps: s.state.stepPictures.length, cells: s.state.cellPictures.length });
    expect(shown(counts())).toBe(true);
    expect(counts().cells).toBeLessThan(41);
    s.run(10);
    expect(counts().steps).toBeGreaterThan(5);
    s.run(200);
    expect(counts()).toEqual({ steps: 41, cells: 41 });
  });
});

describe('cells drawn elsewhere', () => {
  it.each([
    ['on the List tab, records at the answer only the cells before those drawn elsewhere, and counts those as ready', 'true', true],
    ['on the Model tab, asks nothing', 'false', false],
  ])('%s', async (_, listMode, asks) => {
    let reply: (r: ReturnType<typeof answer>) => void = () => undefined;
    const s = await openSolution({ prefs: { solverListMode: listMode }, scramble: [2, 7], request: () => new Promise((resolve) => (reply = resolve)) });
    // What copies made elsewhere start from: the puzzle as the solve began.
    expect([s.state.pictureSource?.id, s.state.pictureSource?.state]).toEqual(['333', s.puzzle.toString()]);
    const asked: [readonly Picture[], readonly number[]][] = [];
    s.state.onAnswer = (session, solution) => {
      asked.push([session, solution]);
      return { from: 8, to: 32 };
    };
    s.run(20);
    reply(answer(Array.from({ length: 40 }, (_, i) => (i * 7) % 18).join(',')));
    await s.settled();
    expect(asked.length).toBe(asks ? 1 : 0);
    if (!asks) return;
    // The session is the list the cells are recorded into.
    expect([asked[0][0] === s.state.cellPictures, asked[0][1]]).toEqual([true, s.state.solution]);
    expect([s.state.cellPictures.length, s.state.cellsReady]).toEqual([8, 32]);
    s.run(200);
    expect([s.state.cellPictures.length, s.state.cellsReady]).toEqual([41, 41]);
    // A new layout has a first page of its own: the cells drawn for the one before no longer count.
    s.state.onMaxPageColsChanged(2);
    expect(s.state.cellsAhead).toBeNull();
  });
});

describe('the puzzle view behind the List tab', () => {
  it.each([
    ['on the List tab, leaves the view as it is until the Model tab is chosen', 'true', false],
    ['on the Model tab, shows the puzzle at rest at once', 'false', true],
  ])('an answer that comes %s', async (_, listMode, rebuiltAtOnce) => {
    let reply: (r: ReturnType<typeof answer>) => void = () => undefined;
    const s = await openSolution({ prefs: { solverListMode: listMode }, request: () => new Promise((resolve) => (reply = resolve)) });
    const solving = s.puzzle.scene;
    s.run(20);
    reply(answer('4,21,0'));
    await s.settled();
    expect([s.state.solving, s.state.cellPictures.length > 0, s.puzzle.scene !== solving]).toEqual([false, true, rebuiltAtOnce]);
    s.state.onTabChanged(0);
    expect([s.puzzle.scene !== solving, s.puzzle.scene?.refresh, s.puzzle.scene?.arrows ?? []]).toEqual([true, true, []]);
  });
});

describe('the preferences', () => {
  it('writes a chosen speed under the puzzle\'s speed key alone, and ignores a choice of none', async () => {
    const s = await openSolution();
    const before = new Map(Object.entries(snapshot(s.storage)));
    s.state.onSpeedChanged(6);
    s.state.onSpeedChanged(null);
    const after = snapshot(s.storage);
    const changed = Object.keys(after).filter((k) => after[k] !== before.get(k));
    expect(changed).toEqual(['333^solverModelSpeed']);
    expect([after['333^solverModelSpeed'], s.state.playback.moveDuration]).toEqual(['6', 666]);
  });

  it('lays out the chosen column count in the List tab and stores it; outside the List tab the choice does nothing', async () => {
    const moves = Array.from({ length: 99 }, (_, i) => (i * 5) % 18).join(',');
    const s = await openSolution({ replies: [answer(moves)], size: { width: 360, height: 640 } });
    s.state.onMaxPageColsChanged(8);
    expect([s.state.layout.nCols, s.storage.getItem('333^solverMaxPageCols')]).toEqual([0, null]);
    s.state.onTabChanged(1);
    expect(s.state.layout).toEqual({ nCols: 4, nRows: 6, nPages: 5 });
    s.state.onPageChanged(2.4);
    s.state.onMaxPageColsChanged(8);
    expect([s.state.layout, s.state.currentPage, s.storage.getItem('333^solverMaxPageCols'), s.state.maxPageCols]).toEqual([
      { nCols: 8, nRows: 13, nPages: 1 },
      0,
      '8',
      4,
    ]);
  });

  it('shows one row of cells where the screen is too low for one', async () => {
    const s = await openSolution({ replies: [answer('0,1,2,3,4,5')], size: { width: 360, height: 80 } });
    s.state.onTabChanged(1);
    expect(s.state.movesListLayout()).toEqual({ nCols: 4, nRows: 1, nPages: 2 });
  });
});

function snapshot(storage: { length: number; key(i: number): string | null; getItem(k: string): string | null }): Record<string, string | null> {
  const all: Record<string, string | null> = {};
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)!;
    all[k] = storage.getItem(k);
  }
  return all;
}

describe('a failed solve', () => {
  it('that reached no service says so and offers to solve again, which solves', async () => {
    const s = await openSolution({ replies: [unreachable(), answer('5,6')] });
    expect(s.dialogs).toHaveLength(1);
    expect(s.dialogs[0].content).toMatchObject({ title: 'connectionTextError', lines: ['reload#connectionButtonRetry'] });
    s.dialogs[0].close('reload');
    await s.settled();
    expect([s.requests.length, s.state.solution, s.navigator.topScreen === s.state, Info.goodExperienceTime]).toEqual([2, [5, 6], true, 5_000_000]);
  });

  it.each([
    ['reached no service, closed without a retry', unreachable],
    ['got no solution from the service', noSolution],
  ])('that %s, hands over to the input screen of the puzzle with the entry and its pattern, with no good experience', async (_, reply) => {
    const itemsReface = [new Map([[1, 2], [2, 1]])];
    const s = await openSolution({ replies: [reply()], mode: 'mod-P', itemsReface });
    s.dialogs[0].close();
    await Promise.resolve();
    await Promise.resolve();
    const input = s.inputs[0];
    expect(s.navigator.topScreen).toBe(input);
    expect([input.name, s.navigator.contains(s.state), Info.goodExperienceTime, s.requests.length]).toEqual(['input 333', false, 0, 1]);
    expect(input.entry).toEqual({ puzzle: s.puzzle, mode: 'mod-P', itemsReface });
    // The input screen's next solve replaces it by a new solution screen.
    input.onSolve!(fromId('333', { type: PType.nonInteractive, useCache: false }), 'origami', null);
    const next = s.navigator.topScreen;
    if (!(next instanceof PuzzleSolutionState)) throw new Error('no solution screen on top');
    expect([s.navigator.contains(input), s.navigator.getSnapshot().length]).toEqual([false, 2]);
    expect(next.request).toMatchObject({ mode: 'origami', onRefresh: s.state.request.onRefresh, itemsReface });
  });

  it('that got no solution says the puzzle cannot be solved, and why', async () => {
    const s = await openSolution({ replies: [noSolution()] });
    expect(s.dialogs[0].content).toMatchObject({
      title: 'solverUnsolvableTitle',
      lines: ['solverUnsolvableText1', '#solverUnsolvableText2', '#solverUnsolvableText3', 'reload#inputCameraErrorText3'],
    });
  });
});

describe('an answer that arrives after the screen closed', () => {
  it.each([
    ['a solution', answer('1,2,3')],
    ['a failure', unreachable()],
  ])('is dropped: %s', async (_, reply) => {
    let deliver: (() => void) | null = null;
    const s = await openSolution({
      request: () =>
        new Promise((resolve) => {
          deliver = () => {
            resolve(reply);
          };
        }),
    });
    s.navigator.back();
    deliver!();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([s.dialogs.length, s.state.stepPictures.length, s.navigator.getSnapshot().length]).toEqual([0, 0, 1]);
    // The solve was given up when the screen closed: what it delivers later reaches no callback.
    expect(s.lines).toContain('Solver abandoned');
  });
});

describe('leaving while the solve runs', () => {
  it.each([
    ['by the back gesture', true],
    ['for a screen put in its place', false],
  ])('%s gives the request up: nothing pending, no dialog, and the home screen refreshed after', async (_, back) => {
    let given: Abandon | undefined;
    const s = await openSolution({
      request: (options) => {
        Info.requestPending = true;
        given = options?.abandon;
        return new Promise(() => undefined);
      },
    });
    expect([s.state.solving, Info.requestPending]).toEqual([true, true]);
    if (back) s.navigator.back();
    else s.navigator.replace(new StandIn('other'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([given?.abandoned, Info.requestPending, s.dialogs.length, s.navigator.contains(s.state)]).toEqual([true, false, 0, false]);
    expect(s.pendingAtRefresh).toEqual(back ? [false] : []);
  });
});

describe('the rating experience', () => {
  it.each([
    ['an entered puzzle', 'camera', 5_000_000],
    ['a random scramble', 'random', 0],
  ])('a solution of %s sets the good-experience time to %i', async (_, mode, time) => {
    await openSolution({ mode });
    expect(Info.goodExperienceTime).toBe(time);
  });
});

describe('leaving', () => {
  it('refreshes the home screen and lets the page go', async () => {
    const s = await openSolution();
    s.navigator.back();
    expect([s.refreshes.length, s.navigator.contains(s.state), s.rated]).toEqual([1, false, []]);
  });

  it('with a rating due, stays until the prompt shows after the frame', async () => {
    const s = await openSolution({ shouldShowRate: () => true });
    s.navigator.back();
    expect([s.refreshes.length, s.navigator.contains(s.state), s.rated]).toEqual([1, true, []]);
    s.run(10);
    expect(s.rated).toEqual([s.state]);
  });
});

describe('the look panel', () => {
  it('opens over the Model tab only, and never while a move plays', async () => {
    const s = await openSolution({ replies: [answer('0,4')] });
    s.state.onTabChanged(1);
    s.state.openLookConfig();
    expect(s.state.configMode).toBe(false);
    s.state.onTabChanged(0);
    s.press(s.state.playback.stepForward());
    s.state.openLookConfig();
    expect(s.state.configMode).toBe(false);
    s.run(2100);
    s.state.openLookConfig();
    expect([s.state.configMode, s.state.uiAnimation]).toEqual([true, true]);
    // No stepping while the cross-fade runs.
    expect(s.state.playback.stepForward()).toBeNull();
    s.run(300);
    expect(s.state.uiAnimation).toBe(false);
  });

  it('stores the look when APPLY completes it', async () => {
    const s = await openSolution();
    s.state.openLookConfig();
    s.state.lookConfig.selectPreset(0, 2, false);
    const edited = s.puzzle.look.toString();
    s.state.lookConfig.saveConfig();
    expect([s.state.configMode, s.storage.getItem('333^solverModelLook')]).toEqual([false, edited]);
  });

  it('closes on the back gesture with the look of its opening put back and stored, and the page stays', async () => {
    const s = await openSolution();
    const opening = s.puzzle.look.toString();
    s.state.openLookConfig();
    s.state.lookConfig.selectPreset(0, 2, false);
    expect(s.puzzle.look.toString()).not.toBe(opening);
    s.navigator.back();
    expect([s.state.configMode, s.navigator.contains(s.state), s.refreshes.length]).toEqual([false, true, 0]);
    expect([s.puzzle.look.toString(), s.storage.getItem('333^solverModelLook')]).toEqual([opening, opening]);
  });
});
