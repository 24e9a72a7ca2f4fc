// The browser history as the screen stack needs it: one extra entry above the page's own, so
// the back gesture lands in the app instead of leaving it.

export interface HistoryPort {
  /** Whether the current entry is the app's extra entry (after a reload, say). */
  atExtraEntry(): boolean;
  /** Adds the extra entry above the current one. */
  pushExtraEntry(): void;
  /** Goes one entry back; the listener hears of it later. */
  back(): void;
  /** Calls listener after every traversal, told whether it arrived at the extra entry. */
  listen(listener: (atExtraEntry: boolean) => void): () => void;
}

const STATE = 'tessary.back';

const isExtra = (state: unknown) => typeof state === 'object' && state !== null && (state as { tessary?: unknown }).tessary === STATE;

export const browserHistory: HistoryPort = {
  atExtraEntry: () => isExtra(history.state),
  pushExtraEntry: () => {
    history.pushState({ tessary: STATE }, '');
  },
  back: () => {
    history.back();
  },
  listen: (listener) => {
    const onPop = (e: PopStateEvent) => {
      listener(isExtra(e.state));
    };
    addEventListener('popstate', onPop);
    return () => {
      removeEventListener('popstate', onPop);
    };
  },
};
