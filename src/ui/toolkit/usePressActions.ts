// Tap and long press on one element, for mouse and touch alike. A press held still for the long-press time
// (or the browser's own context-menu gesture) runs `onLongPress`, and the click that ends it opens nothing;
// whatever the long press opens ignores that release too (the navigator's `useFreshPress`).
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a scroll or a drag. */
const MOVE_TOLERANCE = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

export function usePressActions(onTap: () => void, onLongPress: () => void): PressHandlers {
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>(
    {
      timer: null,
      x: 0,
      y: 0,
      fired: false,
    },
  );
  const actions = useRef({ onTap, onLongPress });
  useEffect(() => {
    actions.current = { onTap, onLongPress };
  });
  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const cancel = () => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
  };
  const fire = () => {
    cancel();
    state.current.fired = true;
    actions.current.onLongPress();
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      const s = state.current;
      s.fired = false;
      s.x = e.clientX;
      s.y = e.clientY;
      s.timer = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = state.current;
      if (s.timer && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      if (!state.current.fired) fire();
    },
    onClick: () => {
      if (state.current.fired) {
        state.current.fired = false;
        return;
      }
      actions.current.onTap();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        actions.current.onTap();
      }
    },
  };
}
