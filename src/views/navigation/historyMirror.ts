// Mirrors the screen stack into the browser history, so the phone's back gesture reaches the
// stack. While the stack has something to close, one extra history entry stands above the
// page's own: going back from it lands on the page's entry and the stack takes the back action,
// after which the extra entry is put back when something is still left to close. When the
// stack empties by itself (a close button), the extra entry is taken back, so the next back
// gesture leaves the app as the user expects.

import type { HistoryPort } from '../../platform/history';
import type { Navigator } from './navigator';

export function mirrorHistory(navigator: Navigator, history: HistoryPort): () => void {
  /** The current history entry is the extra one. */
  let atExtra = history.atExtraEntry();
  /** Our own back() is on its way; its traversal is no back gesture. */
  let ownBack = false;

  const sync = () => {
    if (ownBack) return;
    if (navigator.canGoBack && !atExtra) {
      history.pushExtraEntry();
      atExtra = true;
    } else if (!navigator.canGoBack && atExtra) {
      ownBack = true;
      atExtra = false;
      history.back();
    }
  };

  const stopListening = history.listen((arrivedAtExtra) => {
    atExtra = arrivedAtExtra;
    if (ownBack) ownBack = false;
    // Going forward onto the extra entry is no back gesture either.
    else if (!arrivedAtExtra) navigator.back();
    sync();
  });
  const stopWatching = navigator.subscribe(sync);
  sync();
  return () => {
    stopListening();
    stopWatching();
  };
}
