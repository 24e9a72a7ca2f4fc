// Subscribes a view to a state object: it renders again after every change.

import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../platform/changes';

export function useNotifier(state: ChangeNotifier): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
