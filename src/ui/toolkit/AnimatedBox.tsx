// A div whose style follows animations without re-rendering its children. A `style` given as a prop may
// hold other properties; the animated ones are written after every render and tick.
import { useRef, type HTMLAttributes, type ReactNode } from 'react';
import type { Listenable } from './Animation';
import { useAnimatedStyle } from './useAnimatedStyle';

type AnimatedStyle = Partial<
  Record<
    | 'opacity'
    | 'transform'
    | 'transformOrigin'
    | 'boxShadow'
    | 'display'
    | 'visibility'
    | 'backgroundColor'
    | 'pointerEvents',
    string
  >
>;

export interface AnimatedBoxProps extends HTMLAttributes<HTMLDivElement> {
  listenables: readonly Listenable[];
  /** Computed on every tick; the returned properties are written to the element. */
  animatedStyle: () => AnimatedStyle;
  children?: ReactNode;
}

export function AnimatedBox({ listenables, animatedStyle, children, ...rest }: AnimatedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ref, listenables, (el) => Object.assign(el.style, animatedStyle()));
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}
