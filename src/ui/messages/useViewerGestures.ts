// Taps, double taps, pinches and pans over the photo viewer's pages. One-finger drags of an unzoomed page
// belong to the paging and dismiss recognisers; here a zoomed page pans under one finger, two fingers
// pinch any page, and a press that did not move is a tap (held back until no second tap can follow).
import { useEffect, useRef, type RefObject } from 'react';
import { dragSlop } from '../toolkit/DragGestureRecognizer';
import { pan, pinchZoom, type Point, type Size, type ZoomTransform } from './galleryViewerValues';

/** The longest wait between the two taps of a double tap, and their greatest distance. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;

export interface ViewerGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  /** The zoom of the page under the fingers. */
  zoom(): ZoomTransform;
  isZoomed(): boolean;
  setZoom(next: ZoomTransform): void;
  /** False while the viewer closes: nothing zooms or taps then. */
  enabled(): boolean;
}

export interface ViewerGestures {
  /** Two fingers are down (a pinch runs): drags of the first finger are not the page's. */
  readonly pinching: boolean;
}

interface Press {
  start: Point;
  type: string;
  moved: boolean;
}

interface PinchStart {
  zoom: ZoomTransform;
  focus: Point;
  distance: number;
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export function useViewerGestures(
  ref: RefObject<HTMLElement | null>,
  handlers: ViewerGestureHandlers,
): ViewerGestures {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const state = useRef({ pinching: false });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pointers = new Map<number, Point>();
    let press: Press | null = null;
    let pinch: PinchStart | null = null;
    let panFrom: { zoom: ZoomTransform; at: Point } | null = null;
    let lastTap: { at: Point; timer: ReturnType<typeof setTimeout> } | null = null;

    const local = (e: PointerEvent): Point => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const size = (): Size => ({ width: el.clientWidth, height: el.clientHeight });
    const startPan = (at: Point) => {
      panFrom = latest.current.isZoomed() ? { zoom: latest.current.zoom(), at } : null;
    };

    const tap = (at: Point) => {
      if (lastTap && distance(lastTap.at, at) <= DOUBLE_TAP_DISTANCE) {
        clearTimeout(lastTap.timer);
        lastTap = null;
        latest.current.onDoubleTap();
        return;
      }
      if (lastTap) clearTimeout(lastTap.timer);
      lastTap = {
        at,
        timer: setTimeout(() => {
          lastTap = null;
          if (latest.current.enabled()) latest.current.onTap();
        }, DOUBLE_TAP_MS),
      };
    };

    const onDown = (e: PointerEvent) => {
      if (!latest.current.enabled() || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const at = local(e);
      pointers.set(e.pointerId, at);
      if (pointers.size === 1) {
        press = { start: at, type: e.pointerType, moved: false };
        startPan(at);
      } else if (pointers.size === 2) {
        const [a, b] = [...pointers.values()];
        pinch = { zoom: latest.current.zoom(), focus: midpoint(a, b), distance: distance(a, b) };
        state.current.pinching = true;
        panFrom = null;
        if (press) press.moved = true;
      }
    };

    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const at = local(e);
      pointers.set(e.pointerId, at);
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        latest.current.setZoom(
          pinchZoom(pinch.zoom, pinch.focus, pinch.distance, midpoint(a, b), distance(a, b), size()),
        );
        return;
      }
      if (press && !press.moved && distance(press.start, at) > dragSlop(press.type)) press.moved = true;
      if (panFrom)
        latest.current.setZoom(pan(panFrom.zoom, at.x - panFrom.at.x, at.y - panFrom.at.y, size()));
    };

    const onUp = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      if (pinch && pointers.size < 2) {
        pinch = null;
        state.current.pinching = false;
        // The finger left on the glass goes on panning from where it is.
        const [rest] = [...pointers.values()];
        if (rest) startPan(rest);
      }
      if (pointers.size > 0) return;
      const ended = press;
      press = null;
      panFrom = null;
      if (ended && !ended.moved && e.type === 'pointerup' && latest.current.enabled()) tap(local(e));
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      if (lastTap) clearTimeout(lastTap.timer);
    };
  }, [ref]);

  return state.current;
}
