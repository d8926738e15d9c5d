// The short appearance of a message that arrives while its conversation is open: it grows from its bottom
// corner on the sender's side, slides up and in from that side and fades in. Styles are written straight to
// the element on each frame and removed at the end, so a settled row carries no transform.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves, Interval } from '../toolkit/Curves';

const ENTRANCE_MS = 270;
/** Fully opaque after 60 % of the run (162 ms). */
const FADE = new Interval(0, 0.6, Curves.easeOut);

export interface EntranceFrame {
  opacity: number;
  scale: number;
  /** Offsets in per cent of the row's own width and height. */
  dx: number;
  dy: number;
}

/** The look of the entering row at animation time `t` (0..1). */
export function messageEntranceFrame(t: number, isMe: boolean): EntranceFrame {
  const slide = 1 - Curves.easeOutCubic.transform(t);
  return {
    opacity: FADE.transform(t),
    scale: 0.72 + 0.28 * Curves.easeOutBack.transform(t),
    dx: (isMe ? 7 : -7) * slide,
    dy: 22 * slide,
  };
}

export interface KestroMessageEntranceProps {
  children?: ReactNode;
  /**
   * True: the child plays the entrance. Turning false ends a running entrance at once; the wrapper stays,
   * so the child keeps its elements (a press or a drag on it goes on).
   */
  animate?: boolean;
  /** Own message: grows from the bottom right and slides in from the right. */
  isMe: boolean;
}

export function KestroMessageEntrance({ children, animate = true, isMe }: KestroMessageEntranceProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animate) return;
    const own = isMe;
    const controller = new AnimationController({ duration: ENTRANCE_MS });
    const clear = () => {
      el.style.opacity = '';
      el.style.transform = '';
      el.style.transformOrigin = '';
    };
    const apply = () => {
      const t = controller.value;
      if (t >= 1) {
        clear();
        return;
      }
      const f = messageEntranceFrame(t, own);
      el.style.transformOrigin = own ? '100% 100%' : '0 100%';
      el.style.transform = `translate(${f.dx}%, ${f.dy}%) scale(${f.scale})`;
      el.style.opacity = String(f.opacity);
    };
    apply();
    const off = controller.addListener(apply);
    // Runs once; a row that leaves, or stops entering, meanwhile disposes it, which ends the run.
    void controller.forward();
    return () => {
      off();
      controller.dispose();
      clear();
    };
  }, [animate, isMe]);

  return (
    <div ref={ref} className="message-entrance">
      {children}
    </div>
  );
}
