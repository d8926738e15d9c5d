// A route over the current page that lets it show through (context menus, pickers, viewers). Without a
// transition of its own by default: such overlays animate themselves and pop when their closing is done.
import type { ReactNode } from 'react';
import { ModalRoute, type TransitionsBuilder } from './ModalRoute';

export interface TransparentRouteOptions {
  builder: () => ReactNode;
  /** Milliseconds; 0 by default. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  transitionsBuilder?: TransitionsBuilder;
  barrierColor?: string | null;
  barrierDismissible?: boolean;
  barrierLabel?: string;
}

export class TransparentRoute<T = unknown> extends ModalRoute<T> {
  constructor(private readonly options: TransparentRouteOptions) {
    super({
      transitionDuration: options.transitionDuration ?? 0,
      reverseTransitionDuration: options.reverseTransitionDuration,
      barrierColor: options.barrierColor ?? null,
      barrierDismissible: options.barrierDismissible,
      barrierLabel: options.barrierLabel,
    });
  }

  get opaque(): boolean {
    return false;
  }

  buildPage(): ReactNode {
    return <div className="lumora-fill">{this.options.builder()}</div>;
  }

  override buildTransitions(args: Parameters<TransitionsBuilder>[0]): ReactNode {
    return this.options.transitionsBuilder ? this.options.transitionsBuilder(args) : args.child;
  }
}
