// The width of the screen, for the bubbles' width limits; views re-render when it changes. The width is
// read once and then on each resize, never while rendering: reading `innerWidth` makes the browser finish
// any pending layout first, and a list renders many bubbles between two layouts.
import { useSyncExternalStore } from 'react';

let known: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  known = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // Unwatched until now, the width may be stale: read afresh once.
    known = undefined;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    known = undefined;
  };
}

const width = () => (known ??= window.innerWidth);

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
