// The one hook over a state object: the component renders again at every change of its state.

import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/changes';

/** Subscribes the component to a state object; answers its version, which every change bumps. */
export function useNotifier(state: ChangeNotifier): number {
  return useSyncExternalStore(state.subscribe, state.getVersion);
}
