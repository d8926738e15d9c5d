// Popovers and pop-up menus: content placed next to an anchor element, over a (usually clear) barrier that
// closes it on a tap outside.
import type { ReactNode } from 'react';
import { AnimatedBox } from './AnimatedBox';
import { Curves } from './Curves';
import { ModalRoute, type TransitionArgs, type TransitionsBuilder } from './ModalRoute';
import type { NavigatorState } from './NavigatorState';
import { resolveNavigator, type NavigatorTarget } from './resolveNavigator';
import styles from './PopoverRoute.module.css';

export interface RectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopoverGeometry {
  /** The anchor's rectangle in the navigator's coordinates (taken when the popover opens). */
  anchor: RectLike & { right: number; bottom: number };
  /** The navigator's size. */
  viewport: { width: number; height: number };
}

export interface PopoverOptions {
  /** An element, or a rectangle in page (client) coordinates. */
  anchor: Element | RectLike;
  /** Builds the content; it positions itself absolutely from the geometry. */
  builder: (geometry: PopoverGeometry) => ReactNode;
  /** Clear by default. */
  barrierColor?: string;
  /** True by default. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  dismissOnBack?: boolean;
  /** Milliseconds; 150 by default. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  transitionsBuilder?: TransitionsBuilder;
}

/** The anchor relative to the navigator's element (the page itself when the navigator has none). */
export function popoverGeometry(anchor: Element | RectLike, nav: NavigatorState | null): PopoverGeometry {
  const r = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;
  const host = nav?.element?.getBoundingClientRect();
  const originX = host?.left ?? 0;
  const originY = host?.top ?? 0;
  const width = host?.width ?? (typeof window !== 'undefined' ? window.innerWidth : 0);
  const height = host?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  const left = r.left - originX;
  const top = r.top - originY;
  return {
    anchor: { left, top, width: r.width, height: r.height, right: left + r.width, bottom: top + r.height },
    viewport: { width, height },
  };
}

function fadeTransition({ primary, child }: TransitionArgs): ReactNode {
  return (
    <AnimatedBox
      className="lumora-fill lumora-pass-through"
      listenables={[primary]}
      animatedStyle={() => ({ opacity: String(Curves.easeOut.transform(primary.value)) })}
    >
      {child}
    </AnimatedBox>
  );
}

class PopoverRoute<T = unknown> extends ModalRoute<T> {
  constructor(
    private readonly geometry: PopoverGeometry,
    private readonly options: PopoverOptions,
  ) {
    super({
      transitionDuration: options.transitionDuration ?? 150,
      reverseTransitionDuration: options.reverseTransitionDuration,
      barrierColor: options.barrierColor ?? 'transparent',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierLabel: options.barrierLabel,
      dismissOnBack: options.dismissOnBack,
    });
  }

  get opaque(): boolean {
    return false;
  }

  buildPage(): ReactNode {
    return <div className={styles.lumoraPopoverLayer}>{this.options.builder(this.geometry)}</div>;
  }

  override buildTransitions(args: TransitionArgs): ReactNode {
    return (this.options.transitionsBuilder ?? fadeTransition)(args);
  }
}

export function showPopover<T = unknown>(
  target: NavigatorTarget | null,
  options: PopoverOptions,
): Promise<T | undefined> {
  const nav = resolveNavigator(target);
  return nav.push(new PopoverRoute<T>(popoverGeometry(options.anchor, nav), options));
}
