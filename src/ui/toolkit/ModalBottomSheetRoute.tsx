// Modal bottom sheets: rise from the bottom over a barrier; dragging the sheet down closes it. A sheet that
// is not dismissible stays open against the barrier, the drag and the back action alike.
import { useEffect, useRef, type ReactNode } from 'react';
import { Cubic } from './Curves';
import { useDragGesture } from './DragGestureRecognizer';
import { ModalRoute } from './ModalRoute';
import { resolveNavigator, type NavigatorTarget } from './resolveNavigator';
import { useAnimatedStyle } from './useAnimatedStyle';
import { useCurvedAnimation } from './useCurvedAnimation';
import styles from './ModalBottomSheetRoute.module.css';
import { classNames } from './classNames';

export interface BottomSheetOptions {
  builder: () => ReactNode;
  /** May take the full height (otherwise at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** The panel's fill; 'transparent' for sheets that draw their own panel. */
  backgroundColor?: string;
  /** Black at 54 % by default. */
  barrierColor?: string;
  barrierLabel?: string;
  /** False: neither the barrier, the drag nor the back action closes the sheet. True by default. */
  dismissible?: boolean;
  /** Drag down to close; follows `dismissible` by default. */
  enableDrag?: boolean;
  /** Keeps the status-bar inset free above a full-height sheet. */
  useSafeArea?: boolean;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
}

/** Downward release speed (px/s) that closes the sheet wherever it is. */
const SHEET_FLING_VELOCITY = 700;
/** Released below this share of its height still shown, the sheet closes. */
const SHEET_CLOSE_THRESHOLD = 0.5;

/** After a drag: close (true) or settle back open (false). `value` is the share of the sheet shown. */
function sheetDragShouldClose(velocity: number, value: number): boolean {
  if (velocity > SHEET_FLING_VELOCITY) return true;
  if (velocity < -SHEET_FLING_VELOCITY) return false;
  return value < SHEET_CLOSE_THRESHOLD;
}

const decelerate = new Cubic(0, 0, 0.2, 1);

function isEditable(el: Element): boolean {
  return el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/** Whether `el` sits in content that is scrolled away from its top (that content scrolls first). */
function inScrolledContent(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  /** While set, the sheet follows the controller linearly (a drag and the run that ends it). */
  dragging = false;

  constructor(readonly options: BottomSheetOptions) {
    const dismissible = options.dismissible ?? true;
    super({
      transitionDuration: options.transitionDuration ?? 250,
      reverseTransitionDuration: options.reverseTransitionDuration ?? 200,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: dismissible,
      barrierLabel: options.barrierLabel,
      dismissOnBack: dismissible,
    });
  }

  get opaque(): boolean {
    return false;
  }

  get enableDrag(): boolean {
    return this.options.enableDrag ?? this.options.dismissible ?? true;
  }

  buildPage(): ReactNode {
    return <BottomSheetPanel route={this as ModalBottomSheetRoute<unknown>} />;
  }
}

function BottomSheetPanel({ route }: { route: ModalBottomSheetRoute<unknown> }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const layoutRef = useRef<HTMLDivElement>(null);
  const curved = useCurvedAnimation(route.animation, decelerate);
  useEffect(
    () =>
      route.animation.addStatusListener((s) => {
        if (s === 'completed' || s === 'dismissed') route.dragging = false;
      }),
    [route],
  );

  useAnimatedStyle(panelRef, [route.animation], (el) => {
    const shown = route.dragging || !curved.current ? route.animation.value : curved.current.value;
    el.style.transform = shown >= 1 ? '' : `translate3d(0, ${(1 - shown) * 100}%, 0)`;
  });

  useDragGesture(
    panelRef,
    {
      onStart() {
        route.dragging = true;
      },
      onUpdate(delta) {
        const c = route.controller;
        const height = panelRef.current?.offsetHeight ?? 0;
        if (!c || c.isDisposed || height <= 0 || !route.isActive) return;
        c.value = c.value - delta / height;
      },
      onEnd(velocity) {
        const c = route.controller;
        if (!c || c.isDisposed || !route.isActive) return;
        if (sheetDragShouldClose(velocity, c.value) && route.isCurrent) route.navigator?.pop();
        else void c.forward();
      },
      onCancel() {
        const c = route.controller;
        if (c && !c.isDisposed && route.isActive) void c.forward();
      },
    },
    {
      axis: 'vertical',
      shouldTrack: (target) =>
        route.enableDrag &&
        !isEditable(target) &&
        !(layoutRef.current && inScrolledContent(target, layoutRef.current)),
      canAccept: (_dx, dy) => dy > 0,
    },
  );

  const { isScrollControlled, backgroundColor, useSafeArea } = route.options;
  return (
    <div ref={layoutRef} className={classNames(styles.lumoraSheetLayout, useSafeArea && styles.isSafe)}>
      <div
        ref={panelRef}
        className={classNames(styles.lumoraSheet, isScrollControlled && styles.isScrollControlled)}
        style={backgroundColor ? { background: backgroundColor } : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={route.barrierLabel}
      >
        {route.options.builder()}
      </div>
    </div>
  );
}

export function showModalBottomSheet<T = unknown>(
  target: NavigatorTarget | null,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return resolveNavigator(target).push(new ModalBottomSheetRoute<T>(options));
}
