// A bar floating over the bottom edge (the home screen's tab bar) keeps snack bars above itself while it is
// on screen: while no opaque route covers the route it lives in.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Route } from './Route';
import { SnackBarController } from './SnackBarController';
import { useRoute } from './useNavigator';

function isCovered(route: Route | null): boolean {
  const nav = route?.navigator;
  if (!route || !nav) return false;
  const routes = nav.routes;
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((r) => r.opaque);
}

export function useSnackBarClearance(
  height: number,
  controller: SnackBarController = SnackBarController.instance,
): void {
  const route = useRoute();
  const nav = route?.navigator ?? null;
  const subscribe = useCallback((onChange: () => void) => nav?.addListener(onChange) ?? (() => {}), [nav]);
  const covered = useSyncExternalStore(subscribe, () => isCovered(route));
  useEffect(() => {
    if (covered || height <= 0) return;
    return controller.reserveBottom(height);
  }, [controller, covered, height]);
}
