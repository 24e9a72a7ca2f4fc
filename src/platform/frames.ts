// Display frames: a callback before the next repaint of the screen. Views animate and repaint
// through a FrameSource, so tests run frames by hand.

import { type Cancel, type Scheduler, eventLoop } from './scheduler';

export interface FrameSource {
  /** Runs the callback once before the next frame is shown. */
  request(callback: () => void): Cancel;
}

// Reached through globalThis: the layers below the views build without the DOM typings.
interface FrameHost {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
const host = globalThis as unknown as FrameHost;

/** The browser's requestAnimationFrame; about 60 frames a second on a timer where there is none. */
export const animationFrames: FrameSource = {
  request(callback) {
    const raf = host.requestAnimationFrame;
    const cancel = host.cancelAnimationFrame;
    if (raf && cancel) {
      const handle = raf.call(host, callback);
      return () => {
        cancel.call(host, handle);
      };
    }
    const handle = host.setTimeout(callback, 16);
    return () => {
      host.clearTimeout(handle);
    };
  },
};

/** Frames for tests: the callbacks wait until the test runs a frame. */
export class ManualFrames implements FrameSource {
  private waiting = new Map<number, () => void>();
  private nextId = 0;

  get pending(): number {
    return this.waiting.size;
  }

  request(callback: () => void): Cancel {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return () => {
      this.waiting.delete(id);
    };
  }

  /** Runs the callbacks requested before this frame; those they request wait for the next. */
  runFrame(): void {
    const callbacks = [...this.waiting.values()];
    this.waiting = new Map();
    for (const c of callbacks) c();
  }
}

/**
 * Runs the callback once after the next frame has been drawn: a frame callback runs before its
 * frame is painted, and a task it posts runs after.
 */
export function afterNextFrame(callback: () => void, frames: FrameSource = animationFrames, scheduler: Scheduler = eventLoop): void {
  frames.request(() => {
    scheduler.post(callback);
  });
}
