// Closing the sheet a view lives in, once: a second tap while it leaves must not pop the page beneath.
import { useCallback } from 'react';
import { useRoute } from './useNavigator';

/** Pops the surrounding route when it is still on top; false when it was not (already closing). */
export function useCloseSheet(): () => boolean {
  const route = useRoute();
  return useCallback(() => {
    if (!route?.isCurrent) return false;
    return route.navigator?.pop() ?? false;
  }, [route]);
}
