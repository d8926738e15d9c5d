// A screen-sized entry of a navigator: its own transition controller (p), the covering progress (s) of the
// route above it, pop guards, and the promise of the value it is popped with.
import type { ReactNode } from 'react';
import { kAlwaysComplete, ProxyAnimation, type Animation } from './Animation';
import { AnimationController } from './AnimationController';
import type { FrameScheduler } from './FrameScheduler';
import type { NavigatorState } from './NavigatorState';

/** Registered by a page (or the route itself) to refuse the back action and the swipe-back. */
export interface PopGuard {
  canPop(): boolean;
  /** Called when a back action was refused because of this guard. */
  onPopBlocked?(): void;
}

class RouteAlreadyPushedError extends Error {
  constructor() {
    super('The route is already on a navigator');
    this.name = 'RouteAlreadyPushedError';
  }
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** The progress of the route above, for routes that declare that they drive it; else always 0. */
  readonly secondaryAnimation = new ProxyAnimation();
  /** Resolves when the route is popped, with the value given to `pop` (undefined without one). */
  readonly popped: Promise<T | undefined>;
  /** Set when the route was popped while a user gesture (a swipe-back) was running. */
  poppedDuringUserGesture = false;
  private nav: NavigatorState | null = null;
  private ownController: AnimationController | null = null;
  private readonly guards = new Set<PopGuard>();
  // Typed loosely so that a Route<T> can stand wherever a Route<unknown> is expected.
  private resolvePopped: (value: unknown) => void = () => {};
  private completed = false;
  private disposed = false;

  constructor() {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** Opaque routes hide what lies beneath once fully shown. */
  abstract get opaque(): boolean;
  /** Forward transition in milliseconds. */
  abstract get transitionDuration(): number;
  /** Reverse transition in milliseconds. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }
  /** Whether the route beneath sees this route's progress as its covering progress s. */
  get drivesCoveringProgress(): boolean {
    return false;
  }
  /** The view of the route; called by the navigator while it renders. */
  abstract render(): ReactNode;

  get navigator(): NavigatorState | null {
    return this.nav;
  }

  get controller(): AnimationController | null {
    return this.ownController;
  }

  /** The route's own progress p. */
  get animation(): Animation {
    return this.ownController ?? kAlwaysComplete;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.nav?.currentRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.nav?.routes[0] === this;
  }

  /** On the navigator and not popped. */
  get isActive(): boolean {
    return this.nav?.routes.includes(this) ?? false;
  }

  /** False while any guard refuses a pop. */
  get willPop(): boolean {
    for (const g of this.guards) if (!g.canPop()) return false;
    return true;
  }

  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Tells the refusing guards that a back action was refused. */
  notifyPopBlocked(): void {
    for (const g of [...this.guards]) if (!g.canPop()) g.onPopBlocked?.();
  }

  /** Called by the navigator when the route is pushed. */
  install(navigator: NavigatorState, scheduler: FrameScheduler): void {
    if (this.nav || this.disposed) throw new RouteAlreadyPushedError();
    this.nav = navigator;
    this.ownController = new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      scheduler,
    });
  }

  /** Called by the navigator when the route leaves its history. */
  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(value);
  }

  /** Called by the navigator once the route has left the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.complete(undefined);
    this.ownController?.dispose();
    this.secondaryAnimation.dispose();
    this.guards.clear();
    this.nav = null;
  }
}
