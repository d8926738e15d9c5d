// Pull to refresh over a scrolling list: dragging down while the list is at its top (a finger, or the mouse
// with its button held) brings a spinner down from the top edge; letting go beyond the threshold runs
// `onRefresh` and keeps the spinner turning until it completes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  /** The element that scrolls; a pull starts only while it is scrolled to its top. */
  getScroller: () => HTMLElement | null;
  onRefresh: () => Promise<void>;
  /** False: pulling does nothing (placeholder rows). */
  enabled: boolean;
  children: ReactNode;
}

/** How far the finger travels per pixel the spinner moves. */
const DRAG_RATIO = 0.5;
/** Spinner travel (px) that arms the refresh. */
const REFRESH_TRIGGER = 64;
const MAX_PULL = 110;
/** Where the spinner rests while the refresh runs. */
const REFRESH_REST = 56;
/** Finger travel before a drag counts as a pull rather than a tap. */
const SLOP = 6;

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

export function PullToRefresh({ getScroller, onRefresh, enabled, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ getScroller, onRefresh, enabled });
  useEffect(() => {
    live.current = { getScroller, onRefresh, enabled };
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let phase: Phase = 'idle';
    let startY: number | null = null;
    let distance = 0;
    let mousePointer: number | null = null;
    /** Set after a pull so that the click that ends it opens nothing. */
    let swallowClick = false;
    let disposed = false;

    const paint = (d: number, animate: boolean) => {
      const el = indicatorRef.current;
      if (!el) return;
      el.style.transition = animate ? 'transform 180ms ease-out, opacity 180ms ease-out' : 'none';
      el.style.transform = `translate3d(-50%, ${d}px, 0)`;
      el.style.opacity = d <= 0 ? '0' : String(Math.min(1, d / REFRESH_TRIGGER));
      const arc = arcRef.current;
      if (arc && phase !== 'refreshing') {
        const progress = Math.min(1, d / REFRESH_TRIGGER);
        arc.style.strokeDasharray = `${progress * 0.8 * 56.5} 56.5`;
        arc.parentElement?.style.setProperty('transform', `rotate(${progress * 270}deg)`);
      }
    };

    const atTop = () => (live.current.getScroller()?.scrollTop ?? 0) <= 0;

    const begin = (y: number): boolean => {
      if (!live.current.enabled || phase === 'refreshing' || phase === 'settling' || !atTop()) return false;
      startY = y;
      distance = 0;
      return true;
    };

    /** True while the move belongs to the pull (the list must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (phase !== 'pulling') {
        if (dy < SLOP) {
          // Moving up (or barely at all): an ordinary scroll or tap.
          if (dy < -SLOP) startY = null;
          return false;
        }
        if (!atTop()) {
          startY = null;
          return false;
        }
        phase = 'pulling';
        startY = y;
      }
      distance = Math.max(0, Math.min(MAX_PULL, (y - startY) * DRAG_RATIO));
      paint(distance, false);
      return true;
    };

    const end = () => {
      const wasPulling = phase === 'pulling';
      startY = null;
      if (!wasPulling) return;
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      if (distance >= REFRESH_TRIGGER) {
        phase = 'refreshing';
        setRefreshing(true);
        paint(REFRESH_REST, true);
        void live.current
          .onRefresh()
          .catch(() => undefined)
          .finally(() => {
            if (disposed) return;
            phase = 'settling';
            setRefreshing(false);
            paint(0, true);
            setTimeout(() => {
              if (phase === 'settling') phase = 'idle';
            }, 180);
          });
      } else {
        phase = 'settling';
        paint(0, true);
        setTimeout(() => {
          if (phase === 'settling') phase = 'idle';
        }, 180);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();

    const onPointerDown = (e: PointerEvent) => {
      // Touches are followed through touch events, which keep coming while the browser scrolls.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (begin(e.clientY)) mousePointer = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      end();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    root.addEventListener('click', onClickCapture, true);
    return () => {
      disposed = true;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('click', onClickCapture, true);
    };
  }, []);

  return (
    <div ref={rootRef} className={styles.pullToRefresh}>
      {children}
      <div
        ref={indicatorRef}
        className={`${styles.pullToRefreshIndicator}${refreshing ? ` ${styles.isRefreshing}` : ''}`}
        role="progressbar"
        aria-label="Обновление"
        aria-hidden={!refreshing}
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing ? 'true' : 'false'}
      >
        <svg className={styles.pullToRefreshSpinner} viewBox="0 0 24 24" aria-hidden="true">
          <circle ref={arcRef} cx="12" cy="12" r="9" />
        </svg>
      </div>
    </div>
  );
}
