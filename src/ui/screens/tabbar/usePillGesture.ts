// The tab bar's pill: where it is, how it slides to an item (stretching on the way), and the touches on the
// bar that press, drag and release it. The pill's look follows this state, not the selected page.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { AnimationController } from '../../toolkit/AnimationController';
import { Curves } from '../../toolkit/Curves';
import { dragSlop } from '../../toolkit/DragGestureRecognizer';
import {
  closestTabIndex,
  elasticPillX,
  stretchAt,
  stretchPeak,
  tabCentre,
  tabItemWidth,
} from './tabBarGeometry';

const SLIDE_MS = 320;

interface PillState {
  /** The pill's centre in bar coordinates; −1 until first placed. */
  pillX: number;
  isDragging: boolean;
  pillScale: number;
  stretch: number;
}

interface Slide {
  start: number;
  target: number;
  peak: number;
}

interface Touch {
  id: number;
  type: string;
  startX: number;
  startY: number;
  lastX: number;
  /** possible: may still be a tap; dragging: a horizontal drag; rejected: moved off vertically. */
  phase: 'possible' | 'dragging' | 'rejected';
}

interface BarPointerHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => void;
}

export interface PillGesture {
  pill: Readonly<PillState>;
  /** The element the items are placed in; touches are measured from its left edge. */
  contentRef: RefObject<HTMLDivElement | null>;
  handlers: BarPointerHandlers;
}

export function usePillGesture(
  currentIndex: number,
  onTap: (index: number) => void,
  barWidth: number,
): PillGesture {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PillState>({ pillX: -1, isDragging: false, pillScale: 1, stretch: 0 });
  const slide = useRef<Slide | null>(null);
  const touch = useRef<Touch | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [controller] = useState(() => new AnimationController({ duration: SLIDE_MS }));
  const width = useRef(barWidth);
  width.current = barWidth;
  const latest = useRef({ currentIndex, onTap });
  latest.current = { currentIndex, onTap };

  if (state.current.pillX < 0) state.current.pillX = tabCentre(currentIndex, barWidth);

  useEffect(() => {
    mounted.current = true;
    const off = controller.addListener(() => {
      const s = slide.current;
      if (!s) return;
      const t = controller.value;
      state.current.pillX = s.start + (s.target - s.start) * Curves.easeOutBack.transform(t);
      state.current.stretch = stretchAt(t, s.peak);
      rebuild();
    });
    return () => {
      mounted.current = false;
      off();
      // Stopped rather than disposed: a development remount runs the effect again on the same controller.
      controller.stop();
    };
  }, [controller]);

  const animateToTab = useCallback(
    (index: number) => {
      if (!mounted.current) return;
      const W = width.current;
      const target = tabCentre(index, W);
      const start = state.current.pillX < 0 ? target : state.current.pillX;
      slide.current = { start, target, peak: stretchPeak(start, target, tabItemWidth(W)) };
      void controller.forward({ from: 0 });
    },
    [controller],
  );

  // A new page from the owner (a tap's rebuild, or the settings page's profile card) moves the pill there.
  const shownIndex = useRef(currentIndex);
  useEffect(() => {
    if (shownIndex.current === currentIndex) return;
    shownIndex.current = currentIndex;
    if (!state.current.isDragging) animateToTab(currentIndex);
  }, [currentIndex, animateToTab]);

  // After a resize the old coordinates mean nothing: the pill goes straight to its item.
  const laidOutWidth = useRef(barWidth);
  useLayoutEffect(() => {
    if (laidOutWidth.current === barWidth) return;
    laidOutWidth.current = barWidth;
    if (state.current.isDragging) return;
    controller.stop();
    slide.current = null;
    state.current.pillX = tabCentre(latest.current.currentIndex, barWidth);
    state.current.stretch = 0;
    rebuild();
  }, [barWidth, controller]);

  /** The pointer's x in bar coordinates: measured from the content edge, like the pill and the items. */
  const barX = (clientX: number): number => {
    const el = contentRef.current;
    return el ? clientX - el.getBoundingClientRect().left : clientX;
  };

  const select = (index: number) => {
    latest.current.onTap(index);
    animateToTab(index);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (touch.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    touch.current = {
      id: e.pointerId,
      type: e.pointerType,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      phase: 'possible',
    };
    if (typeof e.currentTarget.setPointerCapture === 'function') {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel still arrives.
      }
    }
    state.current.pillScale = 1.06;
    rebuild();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    const s = state.current;
    const W = width.current;
    if (t.phase === 'possible') {
      const dx = e.clientX - t.startX;
      const dy = e.clientY - t.startY;
      const slop = dragSlop(t.type);
      if (Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) {
        t.phase = 'dragging';
        t.lastX = e.clientX;
        controller.stop();
        s.isDragging = true;
        s.pillScale = 1.08;
        s.pillX = elasticPillX(barX(e.clientX), W);
        rebuild();
      } else if (Math.abs(dy) > slop) {
        // Neither a tap nor a horizontal drag any more.
        t.phase = 'rejected';
        s.pillScale = 1;
        rebuild();
      }
      return;
    }
    if (t.phase !== 'dragging') return;
    s.stretch = Math.min(Math.abs(e.clientX - t.lastX) * 0.04, 0.28);
    t.lastX = e.clientX;
    s.pillX = elasticPillX(barX(e.clientX), W);
    rebuild();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    const s = state.current;
    const W = width.current;
    if (t.phase === 'dragging') {
      s.isDragging = false;
      s.pillScale = 1;
      select(closestTabIndex(s.pillX, W));
    } else if (t.phase === 'possible') {
      s.pillScale = 1;
      select(closestTabIndex(barX(e.clientX), W));
    }
    rebuild();
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    const s = state.current;
    s.pillScale = 1;
    if (t.phase === 'dragging') {
      // The system took the touch away: the pill goes back to the page that is shown.
      s.isDragging = false;
      animateToTab(latest.current.currentIndex);
    }
    rebuild();
  };

  return {
    pill: state.current,
    contentRef,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
  };
}
