// A key that leads to a view's live state object: set while the view is mounted, null otherwise.

export interface StateKey<S> {
  current: S | null;
}
