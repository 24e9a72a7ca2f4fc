import { describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from '../../platform/history';
import { captureLog } from '../../platform/log';
import { mirrorHistory } from './historyMirror';
import { Navigator } from './navigator';
import { Screen } from './screen';

class TestScreen extends Screen {
  disposed = 0;
  /** What onPop answers; a function runs instead. */
  keep: boolean | (() => boolean) = false;
  constructor(readonly name: string) {
    super();
  }
  override onPop(): boolean {
    return typeof this.keep === 'function' ? this.keep() : !this.keep;
  }
  override dispose(): void {
    this.disposed++;
    super.dispose();
  }
  render(): null {
    return null;
  }
}

const names = (nav: Navigator) => nav.getSnapshot().map((e) => (e.kind === 'dialog' ? 'dialog' : e.screen instanceof TestScreen ? e.screen.name : '?'));

/** Draws the dialogs as the view does, which hands each its close function. */
const drawDialogs = (nav: Navigator) => {
  for (const e of nav.getSnapshot()) if (e.kind === 'dialog') void e.render(e.close);
};

/** Settles the promise callbacks that are due. */
const settled = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Navigator', () => {
  it('pushes, replaces and pops screens, disposing each screen once as it leaves, never the home screen', () => {
    const home = new TestScreen('home');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new TestScreen(n));
    const nav = new Navigator(home);
    nav.push(a);
    nav.push(b);
    nav.replace(c);
    expect(names(nav)).toEqual(['home', 'a', 'c']);
    expect(b.disposed).toBe(1);
    nav.pop();
    nav.pop();
    nav.pop();
    expect(names(nav)).toEqual(['home']);
    expect([home.disposed, a.disposed, b.disposed, c.disposed]).toEqual([0, 1, 1, 1]);
  });

  it('completes a dialog promise once it closes, whoever closes it', async () => {
    const nav = new Navigator(new TestScreen('home'));
    const screen = new TestScreen('s');
    nav.push(screen);
    const closed: string[] = [];
    let closeFirst: () => void = () => undefined;
    void nav.showDialog((close) => ((closeFirst = close), null)).then(() => closed.push('first'));
    void nav.showDialog(() => null).then(() => closed.push('second'));
    const third = nav.showDialog(() => null).then(() => closed.push('third'));
    expect(names(nav)).toEqual(['home', 's', 'dialog', 'dialog', 'dialog']);
    drawDialogs(nav);
    closeFirst();
    closeFirst();
    nav.back();
    await third;
    nav.remove(screen);
    await settled();
    expect(closed).toEqual(['first', 'third', 'second']);
    expect(names(nav)).toEqual(['home']);
    expect(screen.disposed).toBe(1);
  });

  it('on the back gesture closes the top dialog first, then asks the top screen', () => {
    const nav = new Navigator(new TestScreen('home'));
    const panel = new TestScreen('solution');
    panel.keep = true;
    nav.push(panel);
    void nav.showDialog(() => null);
    nav.back();
    expect(names(nav)).toEqual(['home', 'solution']);
    nav.back();
    expect(names(nav)).toEqual(['home', 'solution']);
    panel.keep = false;
    nav.back();
    expect(names(nav)).toEqual(['home']);
    nav.back();
    expect(names(nav)).toEqual(['home']);
  });

  it('lets a screen that keeps itself leave on its own, and a failing onPop pops it', () => {
    const nav = new Navigator(new TestScreen('home'));
    const leaving = new TestScreen('leaving');
    leaving.keep = () => {
      nav.remove(leaving);
      return false;
    };
    nav.push(leaving);
    nav.back();
    expect(names(nav)).toEqual(['home']);
    expect(leaving.disposed).toBe(1);
    const broken = new TestScreen('broken');
    broken.keep = () => {
      throw new Error('boom');
    };
    nav.push(broken);
    const { lines } = captureLog(() => {
      nav.back();
    });
    expect(names(nav)).toEqual(['home']);
    expect(lines[0]).toMatch(/^Navigator\.onPop Error: boom\n/);
  });
});

/** A browser history: entries, and traversals that fire their listener later, as browsers do. */
class FakeHistory implements HistoryPort {
  entries: ('page' | 'extra')[] = ['page'];
  index = 0;
  private listener: ((atExtra: boolean) => void) | null = null;
  private queued = 0;

  atExtraEntry(): boolean {
    return this.entries[this.index] === 'extra';
  }
  pushExtraEntry(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), 'extra'];
    this.index++;
  }
  back(): void {
    this.queued++;
  }
  listen(listener: (atExtra: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /** Runs the traversals asked for so far. */
  flush(): void {
    for (; this.queued > 0; this.queued--) this.go(-1);
  }
  /** The user's back or forward gesture. */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.listener?.(this.atExtraEntry());
  }
}

describe('the history mirror', () => {
  function setUp(history = new FakeHistory()) {
    const nav = new Navigator(new TestScreen('home'));
    mirrorHistory(nav, history);
    return { nav, history };
  }

  it('stands one extra entry above the page while there is something to close', () => {
    const { nav, history } = setUp();
    expect(history.entries).toEqual(['page']);
    nav.push(new TestScreen('a'));
    nav.push(new TestScreen('b'));
    void nav.showDialog(() => null);
    expect([history.entries, history.index]).toEqual([['page', 'extra'], 1]);
    history.go(-1);
    expect(names(nav)).toEqual(['home', 'a', 'b']);
    expect(history.index).toBe(1);
    history.go(-1);
    history.go(-1);
    expect(names(nav)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('puts the entry back when the screen keeps itself on the back gesture', () => {
    const { nav, history } = setUp();
    const s = new TestScreen('solution');
    s.keep = true;
    nav.push(s);
    history.go(-1);
    expect(names(nav)).toEqual(['home', 'solution']);
    expect(history.atExtraEntry()).toBe(true);
  });

  it('takes the entry back when a close button empties the stack, so the next back leaves', () => {
    const { nav, history } = setUp();
    let close: () => void = () => undefined;
    void nav.showDialog((c) => ((close = c), null));
    drawDialogs(nav);
    close();
    history.flush();
    expect([history.index, names(nav)]).toEqual([0, ['home']]);
  });

  it('keeps the entry when a screen is pushed while its own back is on the way', () => {
    const { nav, history } = setUp();
    let close: () => void = () => undefined;
    void nav.showDialog((c) => ((close = c), null));
    drawDialogs(nav);
    // A line button: the dialog closes, then its action opens a screen.
    close();
    nav.push(new TestScreen('input'));
    history.flush();
    expect(names(nav)).toEqual(['home', 'input']);
    expect(history.atExtraEntry()).toBe(true);
    history.go(-1);
    expect(names(nav)).toEqual(['home']);
  });

  it('comes back from a reload on the extra entry with the home screen alone and no extra entry', () => {
    const history = new FakeHistory();
    history.entries = ['page', 'extra'];
    history.index = 1;
    const { nav } = setUp(history);
    history.flush();
    expect([history.index, names(nav)]).toEqual([0, ['home']]);
  });

  it('treats a forward gesture onto the extra entry as no back gesture, and takes the entry back', () => {
    const { nav, history } = setUp();
    nav.push(new TestScreen('a'));
    history.go(-1);
    const backs = vi.spyOn(nav, 'back');
    history.go(1);
    history.flush();
    expect(backs).not.toHaveBeenCalled();
    expect([history.index, names(nav)]).toEqual([0, ['home']]);
  });
});
