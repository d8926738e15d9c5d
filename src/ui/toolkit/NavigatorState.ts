// The stack of routes behind one Navigator view. History is what back navigation sees; routes that are
// leaving stay rendered (above the new top) until their reverse transition has finished.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { kAlwaysDismissed, type AnimationStatus } from './Animation';
import { defaultFrameScheduler, type FrameScheduler } from './FrameScheduler';
import { OverlayState } from './OverlayEntry';
import type { Route } from './Route';
import type { ViewContext } from './ViewContext';

export interface NavigatorStateOptions {
  /** The first route; shown at once, without a transition. */
  initialRoute?: Route;
  scheduler?: FrameScheduler;
}

export class NavigatorState extends ChangeNotifier {
  /** Views above every route. */
  readonly overlay = new OverlayState();
  /** Notifies when `userGestureInProgress` changes. */
  readonly userGestureNotifier = new ChangeNotifier();
  private readonly scheduler: FrameScheduler;
  private history: Route[] = [];
  private rendered: Route[] = [];
  private readonly offStatus = new Map<Route, () => void>();
  private gestureCount = 0;
  private isMounted = false;
  private rootElement: HTMLElement | null = null;
  private offstageSet = new Set<Route>();
  /** The navigator's own view context. */
  readonly context: ViewContext;

  constructor(options: NavigatorStateOptions = {}) {
    super();
    this.scheduler = options.scheduler ?? defaultFrameScheduler;
    const isMounted = () => this.isMounted;
    const nav = () => (this.isMounted ? this : null);
    this.context = {
      get mounted() {
        return isMounted();
      },
      get navigator() {
        return nav();
      },
    };
    if (options.initialRoute) {
      const route = options.initialRoute;
      this.adopt(route);
      if (route.controller) route.controller.value = 1;
      this.history.push(route);
      this.rendered.push(route);
    }
  }

  /** The routes of the history, bottom first (leaving routes are not included). */
  get routes(): readonly Route[] {
    return this.history;
  }

  /** Every route on screen, bottom first, leaving routes included. */
  get renderedRoutes(): readonly Route[] {
    return this.rendered;
  }

  get currentRoute(): Route | null {
    return this.history.length > 0 ? this.history[this.history.length - 1] : null;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The navigator's element once mounted (anchors of popovers are measured against it). */
  get element(): HTMLElement | null {
    return this.rootElement;
  }

  /** Pushes `route` on top; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    this.history.push(route);
    this.rendered.push(route);
    this.relink();
    this.notifyListeners();
    // The entrance runs on its own; the caller waits for the route's result, not its animation.
    void route.controller?.forward();
    return route.popped;
  }

  /** Whether there is a route below the top one to go back to. */
  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Pops the top route with `value`, whatever its guards say; the first route is never popped. */
  pop<T>(value?: T): boolean {
    if (this.history.length <= 1) return false;
    const route = this.history.pop() as Route<T | undefined>;
    route.poppedDuringUserGesture = this.userGestureInProgress;
    route.complete(value);
    this.relink();
    this.notifyListeners();
    const controller = route.controller;
    if (controller && !controller.isDisposed) void controller.reverse();
    if (!controller || controller.status === 'dismissed') this.finishExit(route);
    return true;
  }

  /**
   * The back action: the top route's guards may refuse it (true, nothing popped); the first route is left
   * to the caller (false, for example to leave the application); otherwise pops and answers true.
   */
  maybePop<T>(value?: T): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (!top.willPop) {
      top.notifyPopBlocked();
      return true;
    }
    if (this.history.length <= 1) return false;
    return this.pop(value);
  }

  /** Pops routes until `predicate` holds for the top one (or only the first route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.history.length > 1 && !predicate(this.history[this.history.length - 1])) this.pop();
  }

  get userGestureInProgress(): boolean {
    return this.gestureCount > 0;
  }

  didStartUserGesture(): void {
    this.gestureCount += 1;
    if (this.gestureCount === 1) this.userGestureNotifier.notifyListeners();
  }

  didStopUserGesture(): void {
    if (this.gestureCount === 0) return;
    this.gestureCount -= 1;
    if (this.gestureCount === 0) this.userGestureNotifier.notifyListeners();
  }

  /** Hidden behind an opaque route that is fully shown; stays mounted and keeps its state. */
  isOffstage(route: Route): boolean {
    return this.offstageSet.has(route);
  }

  /** Called by the Navigator view. */
  attach(element: HTMLElement | null): void {
    this.isMounted = true;
    this.rootElement = element;
    // Transitions stopped by an earlier detach (a remount) carry on.
    for (const r of this.rendered) {
      const c = r.controller;
      if (!c || c.isAnimating || c.isDisposed) continue;
      if (this.history.includes(r)) {
        if (c.status !== 'completed') void c.forward();
      } else if (c.status !== 'dismissed') void c.reverse();
    }
  }

  /** Called by the Navigator view when it goes away: running transitions stop where they are. */
  detach(): void {
    this.isMounted = false;
    this.rootElement = null;
    for (const r of this.rendered) r.controller?.stop();
  }

  private adopt(route: Route): void {
    route.install(this, this.scheduler);
    const controller = route.controller;
    if (controller) {
      this.offStatus.set(
        route,
        controller.addStatusListener((s) => this.onRouteStatus(route, s)),
      );
    }
  }

  private onRouteStatus(route: Route, status: AnimationStatus): void {
    if (status === 'dismissed' && !this.history.includes(route)) {
      this.finishExit(route);
      return;
    }
    if (this.updateOffstage()) this.notifyListeners();
  }

  private finishExit(route: Route): void {
    const index = this.rendered.indexOf(route);
    if (index < 0) return;
    this.rendered.splice(index, 1);
    this.offStatus.get(route)?.();
    this.offStatus.delete(route);
    route.dispose();
    this.relink();
    this.notifyListeners();
  }

  /** Gives each route the covering progress of the route directly above it, when that one drives it. */
  private relink(): void {
    for (let i = 0; i < this.rendered.length; i++) {
      const above = this.rendered[i + 1];
      this.rendered[i].secondaryAnimation.parent =
        above && above.drivesCoveringProgress ? above.animation : kAlwaysDismissed;
    }
    this.updateOffstage();
  }

  /** Recomputes which routes are hidden; true when that changed. */
  private updateOffstage(): boolean {
    const next = new Set<Route>();
    let covered = false;
    for (let i = this.rendered.length - 1; i >= 0; i--) {
      const r = this.rendered[i];
      if (covered) next.add(r);
      if (r.opaque && this.history.includes(r) && r.animation.status === 'completed') covered = true;
    }
    const changed = next.size !== this.offstageSet.size || [...next].some((r) => !this.offstageSet.has(r));
    this.offstageSet = next;
    return changed;
  }
}
