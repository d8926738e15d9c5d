// The message views' long press and secondary tap. The click that ends a long press is kept from the
// links, chips and previews inside the view, so lifting the finger after the menu opened taps nothing.
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { usePressActions, type PressHandlers } from '../../toolkit/usePressActions';

export interface BubblePressHandlers extends PressHandlers {
  onClickCapture: (e: MouseEvent) => void;
}

const nothing = () => {};

export function useBubblePress(onLongPress: () => void): BubblePressHandlers {
  const held = useRef(false);
  const press = usePressActions(nothing, () => {
    held.current = true;
    onLongPress();
  });
  return {
    ...press,
    onPointerDown: (e: PointerEvent) => {
      // A new press: a secondary tap earlier left no click behind to clear the mark.
      held.current = false;
      press.onPointerDown(e);
    },
    onClickCapture: (e) => {
      if (!held.current) return;
      held.current = false;
      e.stopPropagation();
    },
  };
}
