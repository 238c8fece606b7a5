import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './Notifier';

/** Binds a component to a state holder: it re-renders after every notification. */
export function useNotifier<T extends Notifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getVersion = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}
