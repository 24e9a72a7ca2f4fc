// The development page's link to a solving service: with ?service=ORIGIN the page makes the
// app's start call to that service, retrying on its countdown, and shows where the call stands
// (on <body data-start> and the line under the controls).
import { Info } from '../src/platform/info';
import { setServiceHosts } from '../src/solver/hosts';
import { startCall } from '../src/solver/start';

/** calling: a start call is on its way; waiting: a retry is counting down; idle: the call succeeded. */
export type StartState = 'calling' | 'waiting' | 'idle';

export function startState(): StartState {
  if (startCall.startErrorCountDown.value > 0) return 'waiting';
  return Info.requestPending ? 'calling' : 'idle';
}

export function describeStart(): string {
  const state = startState();
  return state === 'waiting' ? `start call: waiting ${startCall.startErrorCountDown.value} s` : `start call: ${state}`;
}

/** Points the client at the service and makes the start call; onChange runs whenever its state may have changed. */
export function linkService(origin: string, onChange: () => void): void {
  setServiceHosts(origin);
  startCall.watchLifecycle();
  startCall.startErrorCountDown.subscribe(onChange);
  void startCall.requestStart(onChange);
  onChange();
}
