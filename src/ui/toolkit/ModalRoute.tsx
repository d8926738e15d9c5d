// The route family that every page, dialog, sheet and overlay builds on: an optional barrier that fades
// in with the route, then the page inside the route's transition.
import { useRef, type ReactNode } from 'react';
import type { Animation } from './Animation';
import { Route } from './Route';
import { useAnimatedStyle } from './useAnimatedStyle';
import styles from './ModalRoute.module.css';

export interface TransitionArgs {
  route: ModalRoute<unknown>;
  /** The route's own progress p. */
  primary: Animation;
  /** The covering progress s (0 unless the route above drives it). */
  secondary: Animation;
  child: ReactNode;
}

export type TransitionsBuilder = (args: TransitionArgs) => ReactNode;

export interface ModalRouteOptions {
  /** Milliseconds. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Colour of the layer beneath the route's content; null for none. */
  barrierColor?: string | null;
  /** A tap on the barrier goes back. */
  barrierDismissible?: boolean;
  /** The barrier's name for assistive technology. */
  barrierLabel?: string;
  /** False: the back action and the swipe-back leave the route open. */
  dismissOnBack?: boolean;
}

export abstract class ModalRoute<T = unknown> extends Route<T> {
  constructor(protected readonly modalOptions: ModalRouteOptions = {}) {
    super();
    if (modalOptions.dismissOnBack === false) this.addPopGuard({ canPop: () => false });
  }

  get transitionDuration(): number {
    return this.modalOptions.transitionDuration ?? 300;
  }

  override get reverseTransitionDuration(): number {
    return this.modalOptions.reverseTransitionDuration ?? this.transitionDuration;
  }

  get barrierColor(): string | null {
    return this.modalOptions.barrierColor ?? null;
  }

  get barrierDismissible(): boolean {
    return this.modalOptions.barrierDismissible ?? false;
  }

  get barrierLabel(): string | undefined {
    return this.modalOptions.barrierLabel;
  }

  /** The route's content. */
  abstract buildPage(): ReactNode;

  /** Wraps the content in the route's transition; no transition by default. */
  buildTransitions(args: TransitionArgs): ReactNode {
    return args.child;
  }

  /** A tap on the barrier. */
  handleBarrierTap(): void {
    if (this.barrierDismissible && this.isCurrent) this.navigator?.maybePop();
  }

  render(): ReactNode {
    return <ModalRouteView route={this as ModalRoute<unknown>} />;
  }
}

function RoutePage({ route }: { route: ModalRoute<unknown> }) {
  return <>{route.buildPage()}</>;
}

function Barrier({ route }: { route: ModalRoute<unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, [route.animation], (el) => {
    el.style.opacity = String(route.animation.value);
  });
  const dismissible = route.barrierDismissible;
  return (
    <div
      ref={ref}
      className={styles.lumoraBarrier}
      style={{ background: route.barrierColor ?? 'transparent' }}
      role={dismissible ? 'button' : undefined}
      aria-label={route.barrierLabel}
      data-testid="route-barrier"
      onClick={() => route.handleBarrierTap()}
    />
  );
}

function ModalRouteView({ route }: { route: ModalRoute<unknown> }) {
  return (
    <>
      {route.barrierColor !== null && <Barrier route={route} />}
      {route.buildTransitions({
        route,
        primary: route.animation,
        secondary: route.secondaryAnimation,
        child: <RoutePage route={route} />,
      })}
    </>
  );
}
