// A div whose style follows animations without re-rendering its children.
import { useRef, type HTMLAttributes, type ReactNode } from 'react';
import type { Listenable } from './Animation';
import { useAnimatedStyle } from './useAnimatedStyle';

export type AnimatedStyle = Partial<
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

export interface AnimatedBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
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
