// One-axis drags on pointer events, for fingers and mice alike. Touches pass through to the views beneath
// (taps, scrolling on the other axis) until the drag is claimed; from then on the drag owns the pointer.
import { useEffect, useRef, type RefObject } from 'react';
import { gestureArena, type GestureArena } from './GestureArena';
import { VelocityTracker } from './VelocityTracker';

export type DragAxis = 'horizontal' | 'vertical';

export interface DragGestureHandlers {
  onStart?(): void;
  /** Movement along the axis since the last update, in pixels (rightward or downward positive). */
  onUpdate?(delta: number): void;
  /** Release velocity along the axis, pixels per second. */
  onEnd?(velocity: number): void;
  onCancel?(): void;
}

export interface DragGestureOptions {
  axis: DragAxis;
  /**
   * Pointers that go down within this many pixels of the element's left edge are recognised before any
   * view inside sees them, so the edge strip wins over inner drags; elsewhere inner views win. 0 = no strip.
   */
  edgeWidth?: number;
  /** Whether a press at `target` may become this drag at all. */
  shouldTrack?(target: Element, inEdge: boolean): boolean;
  /** Whether the movement so far (from the press) may be claimed as this drag. */
  canAccept?(dx: number, dy: number): boolean;
  arena?: GestureArena;
  /** Milliseconds; for the velocity. */
  now?(): number;
}

/** Movement beyond which a press becomes a drag: fingers wobble, mice do not. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Tracked {
  id: number;
  type: string;
  inEdge: boolean;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  state: 'possible' | 'accepted';
}

export class DragGestureRecognizer {
  private tracked: Tracked | null = null;
  private readonly velocity = new VelocityTracker();
  private readonly arena: GestureArena;
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: { readonly current: DragGestureHandlers },
    private readonly options: { readonly current: DragGestureOptions },
  ) {
    this.arena = options.current.arena ?? gestureArena;
    this.listen('pointerdown', (e) => this.onDown(e as PointerEvent), true);
    this.listen('pointermove', (e) => this.onMove(e as PointerEvent, true), true);
    this.listen('pointermove', (e) => this.onMove(e as PointerEvent, false), false);
    this.listen('pointerup', (e) => this.onUp(e as PointerEvent), true);
    this.listen('pointercancel', (e) => this.onCancel(e as PointerEvent), true);
    // Not passive: a claimed touch drag must keep the browser from scrolling the page at the same time.
    this.listen('touchmove', (e) => this.onTouchMove(e as TouchEvent), true, false);
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.removers.length = 0;
    const t = this.tracked;
    if (t) {
      this.arena.release(t.id, this);
      this.tracked = null;
    }
  }

  private listen(type: string, fn: (e: Event) => void, capture: boolean, passive = true): void {
    const opts = { capture, passive };
    this.element.addEventListener(type, fn, opts);
    this.removers.push(() => this.element.removeEventListener(type, fn, opts));
  }

  private now(): number {
    return (
      this.options.current.now?.() ?? (typeof performance !== 'undefined' ? performance.now() : Date.now())
    );
  }

  private along(x: number, y: number): number {
    return this.options.current.axis === 'horizontal' ? x : y;
  }

  private onDown(e: PointerEvent): void {
    this.arena.pointerDown(e.pointerId);
    if (this.tracked || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const opts = this.options.current;
    const edge = opts.edgeWidth ?? 0;
    const inEdge = edge > 0 && e.clientX - this.element.getBoundingClientRect().left < edge;
    const target = e.target instanceof Element ? e.target : this.element;
    if (opts.shouldTrack && !opts.shouldTrack(target, inEdge)) return;
    this.tracked = {
      id: e.pointerId,
      type: e.pointerType,
      inEdge,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      state: 'possible',
    };
    this.velocity.reset();
    this.velocity.add(this.now(), this.along(e.clientX, e.clientY));
  }

  private onMove(e: PointerEvent, capturePhase: boolean): void {
    const t = this.tracked;
    if (!t || e.pointerId !== t.id) return;
    // Edge presses are decided before inner views see the move; other presses after them.
    if (t.state === 'possible' && capturePhase !== t.inEdge) return;
    if (t.state === 'accepted' && !capturePhase) return;
    const delta = this.along(e.clientX - t.lastX, e.clientY - t.lastY);
    t.lastX = e.clientX;
    t.lastY = e.clientY;
    this.velocity.add(this.now(), this.along(e.clientX, e.clientY));
    if (t.state === 'accepted') {
      this.handlers.current.onUpdate?.(delta);
      return;
    }
    if (this.arena.isClaimedByOther(t.id, this)) {
      this.stopTracking();
      return;
    }
    const dx = e.clientX - t.startX;
    const dy = e.clientY - t.startY;
    const primary = Math.abs(this.along(dx, dy));
    const cross = Math.abs(this.along(dy, dx));
    if (primary <= dragSlop(t.type) || primary < cross) return;
    if (this.options.current.canAccept && !this.options.current.canAccept(dx, dy)) return;
    if (!this.arena.claim(t.id, this)) {
      this.stopTracking();
      return;
    }
    t.state = 'accepted';
    try {
      this.element.setPointerCapture?.(t.id);
    } catch {
      // The pointer is already gone (released in the same frame): the up event ends the drag anyway.
    }
    if (t.type === 'mouse') window.getSelection?.()?.removeAllRanges();
    this.handlers.current.onStart?.();
  }

  private onUp(e: PointerEvent): void {
    const t = this.tracked;
    if (!t || e.pointerId !== t.id) return;
    const accepted = t.state === 'accepted';
    if (accepted) {
      this.velocity.add(this.now(), this.along(e.clientX, e.clientY));
      const v = this.velocity.velocity();
      this.swallowNextClick();
      this.stopTracking();
      this.handlers.current.onEnd?.(v);
      return;
    }
    this.stopTracking();
  }

  private onCancel(e: PointerEvent): void {
    const t = this.tracked;
    if (!t || e.pointerId !== t.id) return;
    const accepted = t.state === 'accepted';
    this.stopTracking();
    if (accepted) this.handlers.current.onCancel?.();
  }

  private onTouchMove(e: TouchEvent): void {
    const t = this.tracked;
    if (!t || t.type !== 'touch' || !e.cancelable) return;
    if (t.state === 'accepted') {
      e.preventDefault();
      return;
    }
    // The browser decides on scrolling at the first move past its own slop, before ours is reached:
    // keep it from starting a scroll while the movement leans towards this drag's axis.
    if (this.arena.isClaimedByOther(t.id, this)) return;
    const dx = t.lastX - t.startX;
    const dy = t.lastY - t.startY;
    const primary = Math.abs(this.along(dx, dy));
    const cross = Math.abs(this.along(dy, dx));
    if (primary === 0 || primary <= cross) return;
    if (this.options.current.canAccept && !this.options.current.canAccept(dx, dy)) return;
    e.preventDefault();
  }

  private stopTracking(): void {
    const t = this.tracked;
    if (!t) return;
    this.arena.release(t.id, this);
    this.tracked = null;
    this.velocity.reset();
  }

  /** A mouse drag that ends over a button must not also click it. */
  private swallowNextClick(): void {
    const swallow = (ev: Event) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    this.element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => this.element.removeEventListener('click', swallow, { capture: true }), 0);
  }
}

/** Attaches a drag recogniser to `ref`'s element for as long as the component is mounted. */
export function useDragGesture(
  ref: RefObject<HTMLElement | null>,
  handlers: DragGestureHandlers,
  options: DragGestureOptions,
): void {
  const handlersRef = useRef(handlers);
  const optionsRef = useRef(options);
  useEffect(() => {
    handlersRef.current = handlers;
    optionsRef.current = options;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const recognizer = new DragGestureRecognizer(el, handlersRef, optionsRef);
    return () => recognizer.dispose();
  }, [ref]);
}

/** Whether `el` or an ancestor up to (not including) `root` scrolls along `axis` and has room to do so. */
export function hasScrollableAncestor(el: Element, root: Element, axis: DragAxis): boolean {
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const overflow = axis === 'horizontal' ? style.overflowX : style.overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (axis === 'horizontal' ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight) {
      return true;
    }
  }
  return false;
}
