// A CurvedAnimation that lives as long as the component (made in an effect, so a remount makes a fresh one).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { CurvedAnimation, type Animation } from './Animation';
import type { Curve } from './Curves';

/** Declare before the animated styles that read it: layout effects run in order. */
export function useCurvedAnimation(
  parent: Animation,
  curve: Curve,
  reverseCurve: Curve | null = null,
): RefObject<CurvedAnimation | null> {
  const ref = useRef<CurvedAnimation | null>(null);
  useLayoutEffect(() => {
    const curved = new CurvedAnimation(parent, curve, reverseCurve);
    ref.current = curved;
    return () => {
      curved.dispose();
      if (ref.current === curved) ref.current = null;
    };
  }, [parent, curve, reverseCurve]);
  return ref;
}
