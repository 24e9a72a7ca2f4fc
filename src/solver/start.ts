// The start call: the app announces itself to the solving service when the home screen opens,
// and while that fails it tries again on a growing countdown (1, 3, 10, 20, 30, 60 seconds, then
// 60 more each time) whose seconds the home screen shows. Back in the foreground during a long
// wait, the wait is cut to three seconds.

import { Info } from '../platform/info';
import { type AppLifecycleState, type LifecycleSource, documentLifecycle } from '../platform/lifecycle';
import { debugError, debugLog } from '../platform/log';
import { Observable } from '../platform/observable';
import { type Scheduler, eventLoop } from '../platform/scheduler';
import { type RequestFn, requestUrl } from './requestUrl';

/** The next wait after a given wait, in seconds; the first key is the first wait. */
export const startNextErrorCountDown: ReadonlyMap<number, number> = new Map([
  [1, 3],
  [3, 10],
  [10, 20],
  [20, 30],
  [30, 60],
]);

/** The wait that a resume cuts a longer one to, in seconds. */
const RESUME_WAIT = 3;

export class StartCall {
  /** Seconds left until the next start attempt; 0 when no retry is waiting. */
  readonly startErrorCountDown = new Observable(0);
  /** The wait that the last failure started; null after a success. */
  lastStartCountDown: number | null = null;

  constructor(
    private readonly request: RequestFn = requestUrl,
    private readonly scheduler: Scheduler = eventLoop,
  ) {}

  /** One start call; on failure it arms the countdown, whose last tick calls again with the same onUpdate. */
  async requestStart(onUpdate: () => void): Promise<void> {
    try {
      await this.request('start', { sendDeviceInfo: true, throwRequestError: true });
    } catch (e) {
      debugError('requestStart ', e);
      const last = this.lastStartCountDown;
      const wait = last === null ? [...startNextErrorCountDown.keys()][0] : (startNextErrorCountDown.get(last) ?? last + 60);
      this.startErrorCountDown.value = wait;
      this.lastStartCountDown = wait;
      onUpdate();
      this.scheduler.after(1000, () => {
        this.startCountDown(onUpdate);
      });
      return;
    }
    Info.requestPending = false;
    this.startErrorCountDown.value = 0;
    this.lastStartCountDown = null;
    onUpdate();
  }

  /** The one-second tick. */
  startCountDown(onUpdate: () => void): void {
    debugLog(`startCountDown ${this.startErrorCountDown.value}`);
    this.startErrorCountDown.value -= 1;
    if (this.startErrorCountDown.value !== 0) {
      this.scheduler.after(1000, () => {
        this.startCountDown(onUpdate);
      });
    } else {
      this.requestStart(onUpdate).catch((e: unknown) => {
        debugError('requestStart ', e);
      });
    }
  }

  /** Back in the foreground while a long wait runs: the running ticks go on from three seconds. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog(`TessaryState didChangeAppLifecycleState ${state}`);
    if (state !== 'resumed' || !Info.requestPending) return;
    if ((this.lastStartCountDown ?? 0) > RESUME_WAIT && this.startErrorCountDown.value > RESUME_WAIT) {
      this.lastStartCountDown = RESUME_WAIT;
      this.startErrorCountDown.value = RESUME_WAIT;
    }
  }

  /** Hands the lifecycle changes to didChangeAppLifecycleState; answers the function that stops it. */
  watchLifecycle(source: LifecycleSource = documentLifecycle()): () => void {
    return source.subscribe((state) => {
      this.didChangeAppLifecycleState(state);
    });
  }
}

/** The start call of the app, whose values the home screen shows. */
export const startCall = new StartCall();

export function requestStart(onUpdate: () => void): Promise<void> {
  return startCall.requestStart(onUpdate);
}
