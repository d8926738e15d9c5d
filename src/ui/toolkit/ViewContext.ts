// A view's context: whether the view is still shown, and the navigator it lives on.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';

export interface ViewContext {
  /** False once the view has been removed; async callbacks check it before touching the view. */
  readonly mounted: boolean;
  /** The nearest navigator, or null outside any. */
  readonly navigator: NavigatorState | null;
}

/** The navigator of the views below it; provided by `Navigator`. */
export const NavigatorReactContext = createContext<NavigatorState | null>(null);

/** A context object for the calling component, stable for its lifetime. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorReactContext);
  const mounted = useRef(false);
  const navRef = useRef(navigator);
  useEffect(() => {
    navRef.current = navigator;
  }, [navigator]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get navigator() {
        return navRef.current;
      },
    }),
    [],
  );
}
