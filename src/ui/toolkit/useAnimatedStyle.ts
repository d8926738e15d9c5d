// Animated views write their styles straight to the element on every tick instead of re-rendering.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Listenable } from './Animation';

/** Calls `apply` with the element now, after every render and whenever one of `listenables` notifies. */
export function useAnimatedStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  listenables: readonly Listenable[],
  apply: (element: E) => void,
): void {
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
    const el = ref.current;
    if (el) apply(el);
  });
  useLayoutEffect(() => {
    const run = () => {
      const el = ref.current;
      if (el) applyRef.current(el);
    };
    const offs = listenables.map((l) => l.addListener(run));
    return () => {
      for (const off of offs) off();
    };
    // The list is compared by its members: callers build a new array on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, ...listenables]);
}
