// A full-screen page that only fades in and out (global search): 220 ms in, 180 ms back.
import type { ReactNode } from 'react';
import { AnimatedBox } from './AnimatedBox';
import { Curves, type Curve } from './Curves';
import { PageRoute } from './PageRoute';

export interface FadeRouteOptions {
  builder: () => ReactNode;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Opacity = curve(p); ease-out cubic by default. */
  curve?: Curve;
}

export class FadeRoute<T = unknown> extends PageRoute<T> {
  constructor(options: FadeRouteOptions) {
    const curve = options.curve ?? Curves.easeOutCubic;
    super({
      builder: options.builder,
      transitionDuration: options.transitionDuration ?? 220,
      reverseTransitionDuration: options.reverseTransitionDuration ?? 180,
      transitionsBuilder: ({ primary, child }) => (
        <AnimatedBox
          className="lumora-fill"
          listenables={[primary]}
          animatedStyle={() => ({ opacity: String(curve.transform(primary.value)) })}
        >
          {child}
        </AnimatedBox>
      ),
    });
  }
}
