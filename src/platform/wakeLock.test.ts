import { describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { type VisibilityHost, type WakeLockHost, type WakeLockSentinelLike, screenWakeLock } from './wakeLock';

/** A browser's lock: granted while the page is visible, released by the browser when it is hidden. */
class FakeBrowser implements WakeLockHost, VisibilityHost {
  visibilityState = 'visible';
  requests = 0;
  refuse = false;
  held: FakeSentinel[] = [];
  private listeners = new Set<() => void>();

  readonly wakeLock = {
    request: (type: 'screen'): Promise<WakeLockSentinelLike> => {
      expect(type).toBe('screen');
      this.requests++;
      if (this.refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      const sentinel = new FakeSentinel();
      this.held.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) for (const s of this.held) s.browserRelease();
    for (const l of [...this.listeners]) l();
  }

  get active(): number {
    return this.held.filter((s) => !s.released).length;
  }
}

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private onRelease: (() => void) | null = null;
  addEventListener(_type: 'release', listener: () => void): void {
    this.onRelease = listener;
  }
  release(): Promise<void> {
    this.browserRelease();
    return Promise.resolve();
  }
  browserRelease(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease?.();
  }
}

const settled = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the screen wake lock', () => {
  it('holds one lock while enabled, asks again each time the page is visible again, and lets go when disabled', async () => {
    const browser = new FakeBrowser();
    const lock = screenWakeLock(browser, browser);
    lock.enable();
    lock.enable();
    await settled();
    expect([browser.requests, browser.active]).toEqual([1, 1]);
    browser.setVisible(false);
    await settled();
    expect([browser.requests, browser.active]).toEqual([1, 0]);
    browser.setVisible(true);
    await settled();
    expect([browser.requests, browser.active]).toEqual([2, 1]);
    lock.disable();
    browser.setVisible(false);
    browser.setVisible(true);
    await settled();
    expect([browser.requests, browser.active]).toEqual([2, 0]);
  });

  it('waits for the page to be visible before asking, and releases a lock granted after it was disabled', async () => {
    const browser = new FakeBrowser();
    browser.visibilityState = 'hidden';
    const lock = screenWakeLock(browser, browser);
    lock.enable();
    expect(browser.requests).toBe(0);
    browser.setVisible(true);
    lock.disable();
    await settled();
    expect([browser.requests, browser.active]).toEqual([1, 0]);
  });

  it('logs a refusal and asks again on the next return to the page; without the API it does nothing', async () => {
    const browser = new FakeBrowser();
    browser.refuse = true;
    const lock = screenWakeLock(browser, browser);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      lock.enable();
      await settled();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['wakeLock refused: NotAllowedError: not allowed']);
    browser.refuse = false;
    browser.setVisible(false);
    browser.setVisible(true);
    await settled();
    expect([browser.requests, browser.active]).toEqual([2, 1]);
    const bare = screenWakeLock({}, browser);
    bare.enable();
    bare.disable();
  });
});
