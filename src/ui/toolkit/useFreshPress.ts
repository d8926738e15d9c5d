// Views that appear while a finger is down (a long-press menu, the dialog it opens, a new page) must not
// take the lifting of that finger as a tap: the browser sends the release, and often a click, to whatever
// now lies under the finger. The handlers below go on the element that hosts such a view. They let through
// only the releases and clicks of presses whose pointerdown reached the element after it was mounted, plus
// clicks that no pointer made (keyboard, assistive technology).
import { useState, type MouseEvent, type PointerEvent } from 'react';

export interface FreshPressHandlers {
  onPointerDownCapture: (e: PointerEvent) => void;
  onPointerUpCapture: (e: PointerEvent) => void;
  onPointerCancelCapture: (e: PointerEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
  onContextMenuCapture: (e: MouseEvent) => void;
}

/**
 * The pointer behind a click or a context-menu event: its id when the browser sends these as pointer events,
 * null for a pointer it does not name, undefined when no pointer made it (keyboard, assistive technology).
 */
function fromPointer(e: MouseEvent): number | null | undefined {
  const native = e.nativeEvent as Partial<globalThis.PointerEvent>;
  if (typeof native.pointerType === 'string' && native.pointerType !== '' && native.pointerId !== undefined)
    return native.pointerId;
  return e.detail > 0 ? null : undefined;
}

function refuse(e: MouseEvent | PointerEvent): void {
  e.preventDefault();
  e.stopPropagation();
}

export function useFreshPress(): FreshPressHandlers {
  // Pointers that went down inside since mount and have not finished with a click yet.
  const [set] = useState(() => new Set<number>());
  return {
    onPointerDownCapture: (e) => {
      // A first finger starts a new gesture: nothing of an earlier one is pending any more.
      if (e.isPrimary) set.clear();
      set.add(e.pointerId);
    },
    onPointerUpCapture: (e) => {
      if (!set.has(e.pointerId)) e.stopPropagation();
    },
    onPointerCancelCapture: (e) => {
      set.delete(e.pointerId);
    },
    onClickCapture: (e) => {
      const pointer = fromPointer(e);
      if (pointer === undefined) return;
      // Browsers that send clicks as plain mouse events say nothing of the pointer: any press will do.
      const known = pointer === null ? set.size > 0 : set.delete(pointer);
      if (pointer === null) set.clear();
      if (!known) refuse(e);
    },
    onContextMenuCapture: (e) => {
      const pointer = fromPointer(e);
      if (pointer === undefined) return;
      if (!(pointer === null ? set.size > 0 : set.has(pointer))) refuse(e);
    },
  };
}
