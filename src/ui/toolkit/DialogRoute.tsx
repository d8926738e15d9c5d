// Dialogs: content centred over a barrier, fading in. `showDialog` resolves with the value it is closed with.
import type { ReactNode } from 'react';
import { AnimatedBox } from './AnimatedBox';
import { Curves } from './Curves';
import { ModalRoute, type TransitionArgs, type TransitionsBuilder } from './ModalRoute';
import { resolveNavigator, type NavigatorTarget } from './resolveNavigator';
import styles from './DialogRoute.module.css';

export interface DialogOptions {
  builder: () => ReactNode;
  /** Black at 54 % by default. */
  barrierColor?: string;
  /** A tap beside the dialog closes it; true by default. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** False: the back action leaves the dialog open. True by default. */
  dismissOnBack?: boolean;
  /** Milliseconds; 150 by default. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Replaces the default fade. */
  transitionsBuilder?: TransitionsBuilder;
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

class DialogRoute<T = unknown> extends ModalRoute<T> {
  constructor(private readonly options: DialogOptions) {
    super({
      transitionDuration: options.transitionDuration ?? 150,
      reverseTransitionDuration: options.reverseTransitionDuration,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierLabel: options.barrierLabel,
      dismissOnBack: options.dismissOnBack,
    });
  }

  get opaque(): boolean {
    return false;
  }

  buildPage(): ReactNode {
    return (
      <div className={styles.lumoraDialogLayout}>
        <div className={styles.lumoraDialog} role="dialog" aria-modal="true" aria-label={this.barrierLabel}>
          {this.options.builder()}
        </div>
      </div>
    );
  }

  override buildTransitions(args: TransitionArgs): ReactNode {
    return (this.options.transitionsBuilder ?? fadeTransition)(args);
  }
}

export function showDialog<T = unknown>(
  target: NavigatorTarget | null,
  options: DialogOptions,
): Promise<T | undefined> {
  return resolveNavigator(target).push(new DialogRoute<T>(options));
}
