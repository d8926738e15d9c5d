// React access to the state holders: subscribe while rendering, or read without subscribing.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';

/** Re-renders the component on every notification of `holder`, and returns it. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Returns `holder` without subscribing, for event handlers. */
export function useRead<T extends ChangeNotifier>(holder: T): T {
  return holder;
}
