// The view of one stack of routes. Every route stays mounted while covered, so pages keep their state;
// only the top route takes input. Overlay entries float above all routes.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppLifecycle } from '../../platform/AppLifecycle';
import type { FrameScheduler } from './FrameScheduler';
import type { NavigatorKey } from './NavigatorKey';
import { NavigatorState } from './NavigatorState';
import type { OverlayEntry, OverlayState } from './OverlayEntry';
import { PageRoute } from './PageRoute';
import type { Route } from './Route';
import { useFreshPress } from './useFreshPress';
import { RouteReactContext } from './useNavigator';
import { NavigatorReactContext } from './ViewContext';
import './Navigator.css';

export interface NavigatorProps {
  /** Given the navigator's state once it is committed. */
  navigatorKey?: NavigatorKey;
  /** The first page (read once), shown without a transition. */
  home?: ReactNode;
  /** The first route instead of `home`. */
  initialRoute?: () => Route;
  /** The system back action goes back here; with nothing left to pop, it leaves the application. */
  handleBackButton?: boolean;
  lifecycle?: AppLifecycle;
  scheduler?: FrameScheduler;
  className?: string;
}

export function Navigator({
  navigatorKey,
  home,
  initialRoute,
  handleBackButton = false,
  lifecycle,
  scheduler,
  className,
}: NavigatorProps) {
  const [state] = useState(
    () =>
      new NavigatorState({
        initialRoute: initialRoute ? initialRoute() : new PageRoute({ builder: () => home }),
        scheduler,
      }),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  const subscribe = useCallback((l: () => void) => state.addListener(l), [state]);
  useSyncExternalStore(subscribe, () => state.version);

  useLayoutEffect(() => {
    state.attach(rootRef.current);
    navigatorKey?.attach(state);
    return () => {
      navigatorKey?.detach(state);
      state.detach();
    };
  }, [state, navigatorKey]);

  useEffect(() => {
    if (!handleBackButton) return;
    const life = lifecycle ?? AppLifecycle.instance;
    return life.onBackButton(() => {
      if (!state.maybePop()) life.exitApp();
    });
  }, [state, handleBackButton, lifecycle]);

  const top = state.currentRoute;
  return (
    <NavigatorReactContext.Provider value={state}>
      <div ref={rootRef} className={`lumora-navigator${className ? ` ${className}` : ''}`}>
        {state.renderedRoutes.map((route) => (
          <RouteHost
            key={route.id}
            route={route}
            isTop={route === top}
            offstage={state.isOffstage(route)}
            leaving={!state.routes.includes(route)}
          />
        ))}
        <OverlayLayer overlay={state.overlay} />
      </div>
    </NavigatorReactContext.Provider>
  );
}

interface RouteHostProps {
  route: Route;
  isTop: boolean;
  offstage: boolean;
  leaving: boolean;
}

const RouteHost = memo(function RouteHost({ route, isTop, offstage, leaving }: RouteHostProps) {
  // A route that opens during a press (a long-press menu) must not take that press's release as a tap.
  const freshPress = useFreshPress();
  const classes = ['lumora-route'];
  if (offstage) classes.push('is-offstage');
  if (leaving) classes.push('is-leaving');
  return (
    <RouteReactContext.Provider value={route}>
      <div className={classes.join(' ')} inert={!isTop} data-route-id={route.id} {...freshPress}>
        {route.render()}
      </div>
    </RouteReactContext.Provider>
  );
});

function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  const subscribe = useCallback((l: () => void) => overlay.addListener(l), [overlay]);
  useSyncExternalStore(subscribe, () => overlay.version);
  if (overlay.entries.length === 0) return null;
  return (
    <div className="lumora-overlay">
      {overlay.entries.map((entry) => (
        <OverlayEntryHost key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function OverlayEntryHost({ entry }: { entry: OverlayEntry }) {
  const freshPress = useFreshPress();
  return (
    <div className="lumora-overlay-entry" {...freshPress}>
      {entry.builder()}
    </div>
  );
}
