// A plain full-screen page: opaque, the page slides up a quarter of its height and fades in.
import type { ReactNode } from 'react';
import { AnimatedBox } from './AnimatedBox';
import { Curves } from './Curves';
import { ModalRoute, type TransitionArgs, type TransitionsBuilder } from './ModalRoute';

export interface PageRouteOptions {
  builder: () => ReactNode;
  /** Milliseconds; 300 by default. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Replaces the default transition. */
  transitionsBuilder?: TransitionsBuilder;
  /** True by default. */
  opaque?: boolean;
}

/** The default page transition: rise from a quarter of the height while fading in. */
function fadeUpwardsTransition({ primary, child }: TransitionArgs): ReactNode {
  return (
    <AnimatedBox
      className="lumora-fill"
      listenables={[primary]}
      animatedStyle={() => {
        const p = primary.value;
        const offset = (1 - Curves.fastOutSlowIn.transform(p)) * 25;
        return {
          transform: offset === 0 ? '' : `translate3d(0, ${offset}%, 0)`,
          opacity: String(Curves.easeIn.transform(p)),
        };
      }}
    >
      {child}
    </AnimatedBox>
  );
}

export class PageRoute<T = unknown> extends ModalRoute<T> {
  constructor(protected readonly pageOptions: PageRouteOptions) {
    super({
      transitionDuration: pageOptions.transitionDuration ?? 300,
      reverseTransitionDuration: pageOptions.reverseTransitionDuration,
      barrierColor: null,
    });
  }

  get opaque(): boolean {
    return this.pageOptions.opaque ?? true;
  }

  buildPage(): ReactNode {
    return <div className="lumora-page">{this.pageOptions.builder()}</div>;
  }

  override buildTransitions(args: TransitionArgs): ReactNode {
    return (this.pageOptions.transitionsBuilder ?? fadeUpwardsTransition)(args);
  }
}
