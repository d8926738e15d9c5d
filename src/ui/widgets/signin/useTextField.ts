// A text field's value for handlers that run after awaits: the ref always holds the latest text, even
// before React has rendered it.
import { useCallback, useRef, useState } from 'react';

export interface TextField {
  value: string;
  set(value: string): void;
  /** The latest text. */
  read(): string;
}

export function useTextField(initial = ''): TextField {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: string) => {
    latest.current = next;
    setValue(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { value, set, read };
}
