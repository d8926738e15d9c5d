// Hooks for the navigator and the route a view lives in.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';
import { NavigatorReactContext } from './ViewContext';

export class NoNavigatorError extends Error {
  constructor() {
    super('No navigator above this view');
    this.name = 'NoNavigatorError';
  }
}

/** The route of the views below it; provided by the navigator for each route. */
export const RouteReactContext = createContext<Route | null>(null);

/** The nearest navigator; throws when the view is not inside one. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorReactContext);
  if (!nav) throw new NoNavigatorError();
  return nav;
}

/** The route this view lives in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteReactContext);
}

/**
 * Refuses the back action and the swipe-back of the surrounding route while `canPop` is false;
 * `onPopBlocked` hears about each refused back action. `pop()` itself is never refused.
 */
export function usePopGuard(canPop: boolean, onPopBlocked?: () => void): void {
  const route = useRoute();
  const state = useRef({ canPop, onPopBlocked });
  // Layout effects: the guard is in place, with the latest values, before the frame is shown.
  useLayoutEffect(() => {
    state.current = { canPop, onPopBlocked };
  });
  useLayoutEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      canPop: () => state.current.canPop,
      onPopBlocked: () => state.current.onPopBlocked?.(),
    });
  }, [route]);
}
