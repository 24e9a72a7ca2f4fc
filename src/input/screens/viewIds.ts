// A small number for each start of an entry, keyed by the entry's view key: the React key that
// gives each start a puzzle view of its own.

import type { ViewKey } from '../../mapper/ports';

const viewIds = new WeakMap<ViewKey<unknown>, number>();
let nextViewId = 0;

export function viewId(key: ViewKey<unknown>): number {
  let id = viewIds.get(key);
  if (id === undefined) viewIds.set(key, (id = nextViewId++));
  return id;
}
