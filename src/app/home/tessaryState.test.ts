import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Info } from '../../platform/info';
import type { AppLifecycleState, LifecycleSource } from '../../platform/lifecycle';
import { type LogSink, setLogSink } from '../../platform/log';
import { ManualScheduler } from '../../platform/scheduler';
import { fromId } from '../../puzzle/kinds/factory';
import type { Puzzle } from '../../puzzle/puzzle';
import type { RequestFn, ServiceReply } from '../../solver/requestUrl';
import { ServiceError } from '../../solver/requestUrl';
import { StartCall } from '../../solver/start';
import { Navigator } from '../../views/navigation/navigator';
import { Screen } from '../../views/navigation/screen';
import { PuzzleButton, PuzzlesPage } from './catalogue';
import type { PatternsState } from './patternsState';
import { PuzzlesPageWidgetState } from './puzzlesPageState';
import type { InputRequest, SolutionRequest } from './routes';
import { TessaryState } from './tessaryState';

class FakeScreen extends Screen {
  constructor(readonly request: InputRequest | SolutionRequest) {
    super();
  }
  render(): null {
    return null;
  }
}

class FakeLifecycle implements LifecycleSource {
  listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

/** The solving service as the start call meets it: up or down, as the test says. */
function scriptedService() {
  const service = { up: true, calls: 0, pending: [] as (() => void)[] };
  const request: RequestFn = (cmd) => {
    expect(cmd).toBe('start');
    service.calls++;
    Info.requestPending = true;
    return new Promise<ServiceReply>((resolve, reject) => {
      // Answers when the test lets it, as the network would.
      service.pending.push(() => {
        if (service.up) resolve({ text: '', failure: null });
        else reject(new ServiceError('communication', 'connection refused'));
      });
    });
  };
  const answer = async () => {
    for (const f of service.pending.splice(0)) f();
    // Lets the start call's continuation run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { service, request, answer };
}

function setUp(options: { pages?: PuzzlesPage[]; load?: () => Promise<void> } = {}) {
  const scheduler = new ManualScheduler();
  const { service, request, answer } = scriptedService();
  const startCall = new StartCall(request, scheduler);
  const wake = { enabled: 0, disabled: 0 };
  const lifecycle = new FakeLifecycle();
  const solutions: FakeScreen[] = [];
  const inputs: FakeScreen[] = [];
  const home = new TessaryState({
    routes: {
      ...(options.load && { load: options.load }),
      openInput: (r) => {
        const s = new FakeScreen(r);
        inputs.push(s);
        return s;
      },
      openSolution: (r) => {
        const s = new FakeScreen(r);
        solutions.push(s);
        return s;
      },
    },
    startCall,
    scheduler,
    wakeLock: {
      enable: () => {
        wake.enabled++;
      },
      disable: () => {
        wake.disabled++;
      },
    },
    lifecycle,
    pages: options.pages ?? [],
  });
  const navigator = new Navigator(home);
  let builds = 0;
  home.subscribe(() => builds++);
  home.initState(navigator);
  return { home, navigator, scheduler, service, answer, startCall, wake, lifecycle, inputs, solutions, builds: () => builds };
}

// The start call and the re-checks log as they go; these tests read their effects instead.
let sink: LogSink;
beforeEach(() => {
  sink = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(sink);
  Info.requestPending = false;
});

describe('the home screen', () => {
  it('opens on the first catalogue page, keeps the screen awake while it lives, and makes the start call', () => {
    const { home, service, wake, lifecycle } = setUp();
    expect([home.tabIndex, home.tabCount]).toEqual([1, 1]);
    expect([wake.enabled, service.calls, Info.requestPending, lifecycle.listeners.size]).toEqual([1, 1, true, 1]);
    home.dispose();
    expect([wake.disabled, lifecycle.listeners.size, home.isMounted()]).toEqual([1, 0, false]);
  });

  it('rebuilds on update, and while a request is pending keeps one re-check a second, never two', async () => {
    const { home, scheduler, answer, builds } = setUp();
    home.update();
    home.update();
    home.update();
    expect([builds(), home.recheckPending]).toEqual([1, true]);
    scheduler.advance(1000);
    expect(builds()).toBe(2);
    scheduler.advance(2000);
    expect(builds()).toBe(4);
    // The start call succeeds: its update is swallowed by the scheduled re-check, which then rebuilds without the overlay and stops.
    await answer();
    expect(Info.requestPending).toBe(false);
    expect(builds()).toBe(4);
    scheduler.advance(1000);
    expect([builds(), home.recheckPending]).toEqual([5, false]);
    scheduler.advance(5000);
    expect(builds()).toBe(5);
  });

  it('shows the countdown while the start call fails, and drops the overlay once the service answers again', async () => {
    const { home, scheduler, service, answer, startCall } = setUp();
    service.up = false;
    const seen: string[] = [];
    const look = () => `${Info.requestPending ? 'busy' : 'free'} ${startCall.startErrorCountDown.value}`;
    home.subscribe(() => seen.push(look()));
    const second = async (ms = 1000) => {
      scheduler.advance(ms);
      await answer();
    };
    await answer();
    expect(look()).toBe('busy 1');
    await second();
    // The second attempt fails too: 3 seconds.
    expect(look()).toBe('busy 3');
    await second();
    await second();
    expect(look()).toBe('busy 1');
    service.up = true;
    await second();
    expect([look(), service.calls]).toEqual(['free 0', 3]);
    await second();
    expect(seen.at(-1)).toBe('free 0');
    expect(seen.slice(0, 2)).toEqual(['busy 1', 'busy 1']);
  });

  it('cuts a long wait to three seconds when the app comes back to the foreground', async () => {
    const { scheduler, service, answer, startCall, lifecycle } = setUp();
    service.up = false;
    // Waits of 1, 3 and 10 seconds fail in a row.
    await answer();
    for (const wait of [1000, 3000]) {
      scheduler.advance(wait);
      await answer();
    }
    expect(startCall.startErrorCountDown.value).toBe(10);
    lifecycle.emit('resumed');
    expect(startCall.startErrorCountDown.value).toBe(3);
  });

  it('opens the input screen of a puzzle, which a solution screen replaces once the puzzle is entered', async () => {
    const { home, navigator, inputs, solutions } = setUp();
    await home.runPuzzle('222');
    const pattern = [new Map([[1, 0]])];
    await home.runPuzzle('333', pattern);
    expect(inputs.map((s) => [(s.request as InputRequest).id, (s.request as InputRequest).itemsReface])).toEqual([
      ['222', null],
      ['333', pattern],
    ]);
    const input = inputs[1];
    const request = input.request as InputRequest;
    expect(request.onRefresh).toBe(home.update);
    const puzzle: Puzzle = fromId('333');
    // A covered input screen does not hand over.
    (inputs[0].request as InputRequest).onInput(inputs[0], puzzle, 'model');
    expect(solutions).toEqual([]);
    request.onInput(input, puzzle, 'mod-P', 'text');
    expect(solutions.map((s) => s.request)).toEqual([{ puzzle, mode: 'mod-P', pString: 'text', onRefresh: home.update, itemsReface: pattern }]);
    expect(navigator.getSnapshot().map((e) => (e.kind === 'screen' ? e.screen : null))).toEqual([home, inputs[0], solutions[0]]);
  });

  it('opens the input screen once the screens\' code has loaded, and only for the tap that found the stack unchanged', async () => {
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const load = () =>
      new Promise<void>((resolve, reject) => {
        loads.push({ resolve, reject });
      });
    const { home, navigator, inputs } = setUp({ load });
    // A failed load opens nothing and is reported to the caller.
    const failed = home.runPuzzle('222');
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(inputs).toEqual([]);
    // Two taps while the code loads: the first opens its screen, the second finds it on top.
    const first = home.runPuzzle('222');
    const second = home.runPuzzle('333');
    expect(inputs).toEqual([]);
    for (const l of loads.slice(1)) l.resolve();
    await Promise.all([first, second]);
    expect(inputs.map((s) => (s.request as InputRequest).id)).toEqual(['222']);
    expect(navigator.topScreen).toBe(inputs[0]);
    // A dialog opened while loading keeps its place on top.
    navigator.back();
    const third = home.runPuzzle('444');
    void navigator.showDialog(() => null);
    loads[3].resolve();
    await third;
    // Disposed while loading: nothing opens.
    navigator.back();
    const fourth = home.runPuzzle('555');
    home.dispose();
    loads[4].resolve();
    await fourth;
    expect(inputs.map((s) => (s.request as InputRequest).id)).toEqual(['222']);
  });

  it('opens nothing once it is disposed', async () => {
    const { home, inputs } = setUp();
    home.dispose();
    await home.runPuzzle('222');
    expect(inputs).toEqual([]);
  });

  it('recomputes its metrics only for a new page area, and then has the shown pages fit their thumbnails afresh', () => {
    const page = new PuzzlesPage<PuzzlesPageWidgetState>('mainTabCubes', [new PuzzleButton('222', 0, 0)], '');
    const { home } = setUp({ pages: [page] });
    const state = new PuzzlesPageWidgetState(home, page, { afterFrame: () => undefined });
    state.initState();
    page.buttons[0].puzzle = fromId('222');
    const scene = page.buttons[0].puzzle.scene!;
    const patterns = {
      resets: 0,
      resetPictures: () => {
        patterns.resets++;
      },
    };
    home.patternsKey.current = patterns as unknown as PatternsState;
    const screen = { width: 360, height: 696, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    home.layout(screen);
    expect([home.availableSize, home.margin, home.cellWidth, home.cellHeight, home.fontBase].map((x) => (typeof x === 'number' ? Number(x.toFixed(4)) : x))).toEqual([
      { width: 360, height: 560 },
      5.4,
      116.4,
      137.3,
      20,
    ]);
    expect(patterns.resets).toBe(1);
    scene.allowResize = false;
    const pictures = scene.pictures;
    home.layout(screen);
    expect([scene.allowResize, scene.pictures, patterns.resets]).toEqual([false, pictures, 1]);
    home.layout({ ...screen, insets: { ...screen.insets, top: 40 } });
    expect([home.availableSize.height, scene.allowResize, scene.pictures === pictures, patterns.resets]).toEqual([544, true, false, 2]);
    // A page that is not shown has nothing to reset.
    state.dispose();
    scene.allowResize = false;
    home.setLayout({ width: 300, height: 400 });
    expect(scene.allowResize).toBe(false);
  });

  it('selects only the tabs it has', () => {
    const { home, builds } = setUp({ pages: [new PuzzlesPage('mainTabCubes', [], ''), new PuzzlesPage('mainTabOthers', [], '')] });
    for (const i of [0, 0, 3, -1, 2]) home.selectTab(i);
    expect([home.tabIndex, builds()]).toEqual([2, 2]);
  });
});
