// "Is the view still shown?" for callbacks that finish after an await.
import { useEffect, useRef } from 'react';

export interface MountedRef {
  readonly current: boolean;
}

/** `current` is true from the first commit until the component is removed. */
export function useMounted(): MountedRef {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
