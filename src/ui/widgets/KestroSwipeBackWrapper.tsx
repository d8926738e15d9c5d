// Drag a page to the right to close it. The drag moves the route's own transition controller: value 1 is
// the page fully shown, 0 off screen to the right. Released far or fast enough, the route pops and its
// reverse transition runs on from where the finger left it; otherwise the page settles back.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import { hasScrollableAncestor, useDragGesture } from '../toolkit/DragGestureRecognizer';
import type { NavigatorState } from '../toolkit/NavigatorState';
import type { Route } from '../toolkit/Route';
import styles from './KestroSwipeBackWrapper.module.css';

/** Width of the strip along the left edge whose drags win over the page's own horizontal drags. */
const SWIPE_EDGE_WIDTH = 44;
/** A drag begins with the first update that moves right by more than this. */
const SWIPE_START_DELTA = 0.5;
/** Rightward release speed (px/s) above which the page pops wherever it is. */
const SWIPE_POP_VELOCITY = 320;
/** Leftward release speed (px/s) beyond which the page comes back wherever it is. */
const SWIPE_RETURN_VELOCITY = -150;
/** Released below this controller value (more than 38 % travelled), the page pops. */
const SWIPE_POP_VALUE = 0.62;
const SWIPE_CANCEL_MS = 220;

export interface SwipeBackConditions {
  hasController: boolean;
  isCurrent: boolean;
  isFirst: boolean;
  /** No pop guard refuses. */
  willPop: boolean;
}

export function canSwipeBack(c: SwipeBackConditions): boolean {
  return c.hasController && c.isCurrent && !c.isFirst && c.willPop;
}

/** Controller value after a drag update of `delta` pixels (rightward positive) on a page `width` wide. */
export function swipeBackValue(value: number, delta: number, width: number): number {
  return Math.min(1, Math.max(0, value - delta / width));
}

/** On release with `velocity` px/s at controller `value`: pop (true) or settle back (false). */
export function swipeBackShouldPop(velocity: number, value: number): boolean {
  return velocity > SWIPE_POP_VELOCITY || (velocity >= SWIPE_RETURN_VELOCITY && value < SWIPE_POP_VALUE);
}

/** Milliseconds of the settle-back animation from controller `value`. */
export function swipeBackSettleDuration(value: number): number {
  return Math.max(120, Math.round((1 - value) * 260));
}

export interface KestroSwipeBackWrapperProps {
  /** The page route the wrapper belongs to. */
  route: Route<unknown>;
  /** The route's own transition controller. */
  controller: AnimationController | null;
  children: ReactNode;
}

export function KestroSwipeBackWrapper({ route, controller, children }: KestroSwipeBackWrapperProps) {
  const ref = useRef<HTMLDivElement>(null);
  const isDragging = useRef(false);
  // The navigator whose user-gesture flag this wrapper holds, so that it is set and cleared once each.
  const holding = useRef<NavigatorState | null>(null);

  const startGesture = () => {
    const nav = route.navigator;
    if (holding.current || !nav) return;
    nav.didStartUserGesture();
    holding.current = nav;
  };

  const stopGesture = (nav: NavigatorState | null) => {
    if (!nav || holding.current !== nav) return;
    holding.current = null;
    nav.didStopUserGesture();
  };

  useEffect(
    () => () => {
      const nav = holding.current;
      holding.current = null;
      nav?.didStopUserGesture();
    },
    [],
  );

  /** Animates back to fully shown; the flag is cleared when that run ends, unless a new drag took over. */
  const settle = (c: AnimationController, duration: number) => {
    const nav = route.navigator;
    void c.animateTo(1, { duration, curve: Curves.easeOutCubic }).then(() => {
      if (!isDragging.current) stopGesture(nav);
    });
  };

  const canSwipe = () =>
    canSwipeBack({
      hasController: controller !== null && !controller.isDisposed,
      isCurrent: route.isCurrent,
      isFirst: route.isFirst,
      willPop: route.willPop,
    });

  useDragGesture(
    ref,
    {
      onStart() {
        isDragging.current = false;
      },
      onUpdate(delta) {
        if (!controller || controller.isDisposed) return;
        if (!isDragging.current) {
          if (!(canSwipe() && delta > SWIPE_START_DELTA)) return;
          isDragging.current = true;
          startGesture();
        }
        // Popped meanwhile (the back button): its exit must not be held up by the finger.
        if (!route.isActive) return;
        const width = ref.current?.clientWidth || window.innerWidth;
        if (width <= 0) return;
        controller.value = swipeBackValue(controller.value, delta, width);
      },
      onEnd(velocity) {
        if (!isDragging.current || !controller || controller.isDisposed) return;
        isDragging.current = false;
        const nav = route.navigator;
        if (!route.isActive) {
          stopGesture(nav);
          return;
        }
        if (swipeBackShouldPop(velocity, controller.value)) {
          if (nav?.canPop()) nav.pop();
          stopGesture(nav);
          return;
        }
        settle(controller, swipeBackSettleDuration(controller.value));
      },
      onCancel() {
        if (!isDragging.current || !controller || controller.isDisposed) return;
        isDragging.current = false;
        if (!route.isActive) {
          stopGesture(route.navigator);
          return;
        }
        settle(controller, SWIPE_CANCEL_MS);
      },
    },
    {
      axis: 'horizontal',
      edgeWidth: SWIPE_EDGE_WIDTH,
      // Horizontal scrollers inside the page keep their own drags, except from the edge strip.
      shouldTrack: (target, inEdge) =>
        inEdge || !(ref.current && hasScrollableAncestor(target, ref.current, 'horizontal')),
    },
  );

  return (
    <div ref={ref} className={styles.kestroSwipeBack}>
      {children}
    </div>
  );
}
