// Tap, and press-and-hold with an end: a press held still for the long-press time starts a hold that lasts
// until the finger lifts or the browser takes the gesture away. The element keeps the pointer meanwhile, so
// the release reaches it even when something is shown on top of it; the click that ends a hold is no tap.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from '../toolkit/usePressActions';

/** Movement that turns a press into a scroll. */
const MOVE_TOLERANCE = 10;

export interface HoldPressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onLostPointerCapture: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: () => void;
}

export function useHoldPress(
  onTap: () => void,
  onHoldStart: () => void,
  onHoldEnd: () => void,
): HoldPressHandlers {
  const state = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    x: 0,
    y: 0,
    holding: false,
    held: false,
  });
  const actions = useRef({ onTap, onHoldStart, onHoldEnd });
  useEffect(() => {
    actions.current = { onTap, onHoldStart, onHoldEnd };
  });
  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const stopTimer = () => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
  };
  const end = () => {
    stopTimer();
    const s = state.current;
    if (!s.holding) return;
    s.holding = false;
    actions.current.onHoldEnd();
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      end();
      const s = state.current;
      const element = e.currentTarget;
      const pointerId = e.pointerId;
      s.held = false;
      s.x = e.clientX;
      s.y = e.clientY;
      s.timer = setTimeout(() => {
        s.timer = null;
        s.holding = true;
        s.held = true;
        try {
          element.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone; its release or cancellation ends the hold as usual.
        }
        actions.current.onHoldStart();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = state.current;
      if (s.timer && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) stopTimer();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
    // The browser's own long-press menu (and image saving) would cover the hold.
    onContextMenu: (e) => e.preventDefault(),
    onClick: () => {
      const s = state.current;
      if (s.held) {
        s.held = false;
        return;
      }
      actions.current.onTap();
    },
  };
}
