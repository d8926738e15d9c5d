// Re-renders the calling view on every frame of an animation and returns its value.
import { useCallback, useSyncExternalStore } from 'react';
import type { Animation } from '../toolkit/Animation';

export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback((onChange: () => void) => animation.addListener(onChange), [animation]);
  return useSyncExternalStore(
    subscribe,
    () => animation.value,
    () => animation.value,
  );
}
