// The page route of conversations (and of the screens opened like them): the page slides in from the right
// over the old one, which drifts a fifth of its width to the left and darkens; a drag to the right closes
// it (KestroSwipeBackWrapper). KestroProfileRoute is the same route with its own push duration.
import { useRef, type ReactNode } from 'react';
import type { Animation } from '../toolkit/Animation';
import { Curves, Interval } from '../toolkit/Curves';
import { ModalRoute, type TransitionArgs } from '../toolkit/ModalRoute';
import { useAnimatedStyle } from '../toolkit/useAnimatedStyle';
import { useCurvedAnimation } from '../toolkit/useCurvedAnimation';
import { KestroSwipeBackWrapper } from './KestroSwipeBackWrapper';
import styles from './KestroChatRoute.module.css';

export interface KestroTransitionInput {
  /** The route's own progress. */
  p: number;
  /** The covering progress (the route above, when it is a Kestro route). */
  s: number;
  /** The run of p uses its reverse curve (a pop). */
  pReverse: boolean;
  /** The run of s uses its reverse curve (the route above is leaving). */
  sReverse: boolean;
  /** The slide follows p linearly (a finger is dragging the page, or its pop followed such a drag). */
  linearSlide: boolean;
}

export interface KestroTransitionValues {
  /** Horizontal offset of the covered page, as a fraction of its width (0 to −0.2). */
  parallax: number;
  /** Horizontal offset of the page itself, as a fraction of its width (1 = just off the right edge). */
  slide: number;
  /** Opacity of the black layer over the covered page (0 = no layer). */
  dim: number;
  /** Opacity of the page's black shadow. */
  shadowOpacity: number;
}

const shadowCurve = new Interval(0, 0.6, Curves.easeOut);

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export function kestroTransitionValues(input: KestroTransitionInput): KestroTransitionValues {
  const s = clamp01(input.s);
  const p = clamp01(input.p);
  const sCurved =
    s === 0 || s === 1 ? s : (input.sReverse ? Curves.easeInCubic : Curves.easeOutCubic).transform(s);
  const pCurved =
    input.linearSlide || p === 0 || p === 1
      ? p
      : (input.pReverse ? Curves.easeOutCubic : Curves.standard).transform(p);
  return {
    parallax: -0.2 * sCurved,
    slide: 1 - pCurved,
    dim: 0.2 * s,
    shadowOpacity: 0.35 * shadowCurve.transform(p),
  };
}

function percent(fraction: number): string {
  return fraction === 0 ? '' : `translate3d(${fraction * 100}%, 0, 0)`;
}

interface KestroTransitionProps {
  route: KestroPageRoute<unknown>;
  primary: Animation;
  secondary: Animation;
  children: ReactNode;
}

/** Layers, outermost first: parallax around [slide around shadow around wrapper around page] and the dim. */
function KestroTransition({ route, primary, secondary, children }: KestroTransitionProps) {
  const parallaxRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLDivElement>(null);
  const dimRef = useRef<HTMLDivElement>(null);
  const pCurve = useCurvedAnimation(primary, Curves.standard, Curves.easeOutCubic);
  const sCurve = useCurvedAnimation(secondary, Curves.easeOutCubic, Curves.easeInCubic);
  const nav = route.navigator;
  const listenables = nav ? [primary, secondary, nav.userGestureNotifier] : [primary, secondary];

  useAnimatedStyle(parallaxRef, listenables, (parallax) => {
    const v = kestroTransitionValues({
      p: primary.value,
      s: secondary.value,
      pReverse: pCurve.current?.isReversed ?? false,
      sReverse: sCurve.current?.isReversed ?? false,
      linearSlide: (route.navigator?.userGestureInProgress ?? false) || route.poppedDuringUserGesture,
    });
    parallax.style.transform = percent(v.parallax);
    if (slideRef.current) slideRef.current.style.transform = percent(v.slide);
    if (shadowRef.current) {
      shadowRef.current.style.boxShadow =
        v.shadowOpacity > 0 ? `-6px 0 20px 2px rgba(0, 0, 0, ${v.shadowOpacity})` : 'none';
    }
    if (dimRef.current) {
      dimRef.current.style.display = v.dim > 0 ? 'block' : 'none';
      dimRef.current.style.opacity = String(v.dim);
    }
  });

  return (
    <div ref={parallaxRef} className={styles.kestroRouteParallax} data-testid="kestro-parallax">
      <div ref={slideRef} className={styles.kestroRouteSlide} data-testid="kestro-slide">
        <div ref={shadowRef} className={styles.kestroRouteShadow} data-route-shadow="">
          <KestroSwipeBackWrapper route={route} controller={route.controller}>
            {children}
          </KestroSwipeBackWrapper>
        </div>
      </div>
      <div ref={dimRef} className={styles.kestroRouteDim} data-testid="kestro-dim" />
    </div>
  );
}

/** The shared route of KestroChatRoute and KestroProfileRoute; T is what the page hands back on pop. */
export class KestroPageRoute<T = unknown> extends ModalRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    forwardMs: number,
    reverseMs: number,
  ) {
    super({ transitionDuration: forwardMs, reverseTransitionDuration: reverseMs, barrierColor: null });
  }

  get opaque(): boolean {
    return true;
  }

  override get drivesCoveringProgress(): boolean {
    return true;
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions({ primary, secondary, child }: TransitionArgs): ReactNode {
    return (
      <KestroTransition route={this as KestroPageRoute<unknown>} primary={primary} secondary={secondary}>
        {child}
      </KestroTransition>
    );
  }
}

const KESTRO_CHAT_FORWARD_MS = 290;
export const KESTRO_REVERSE_MS = 260;

export class KestroChatRoute<T = unknown> extends KestroPageRoute<T> {
  constructor(builder: () => ReactNode) {
    super(builder, KESTRO_CHAT_FORWARD_MS, KESTRO_REVERSE_MS);
  }
}
