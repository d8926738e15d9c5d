// The show* helpers take a navigator or a view context (whose navigator they use).
import { NavigatorState } from './NavigatorState';
import { NoNavigatorError } from './useNavigator';
import type { ViewContext } from './ViewContext';

export type NavigatorTarget = NavigatorState | ViewContext;

export function resolveNavigator(target: NavigatorTarget | null | undefined): NavigatorState {
  const nav = target instanceof NavigatorState ? target : (target?.navigator ?? null);
  if (!nav) throw new NoNavigatorError();
  return nav;
}
