// Timed scrolls of the message list: the browser's own smooth scrolling has no duration or curve to set.
import type { Curve } from '../../toolkit/Curves';
import { defaultFrameScheduler, type FrameScheduler } from '../../toolkit/FrameScheduler';

/**
 * Moves `el.scrollTop` to `target()` over `durationMs` along `curve`; returns the cancel. Each frame only
 * writes the offset: reading the scroll range makes the browser lay out the list there and then, which a
 * very long row makes slow. The target is read at the start, and once more at the end, since a
 * virtualised list's height changes as rows are measured: a target that moved meanwhile is where the
 * scroll ends.
 */
export function animateScrollTop(
  el: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: Curve,
  scheduler: FrameScheduler = defaultFrameScheduler,
): () => void {
  const from = el.scrollTop;
  const to = target();
  const start = scheduler.now();
  let cancelFrame = () => {};
  const step = () => {
    const t = Math.min(1, (scheduler.now() - start) / durationMs);
    el.scrollTop = from + (to - from) * curve.transform(t);
    if (t < 1) {
      cancelFrame = scheduler.requestFrame(step);
      return;
    }
    const end = target();
    if (Math.abs(end - to) >= 1) el.scrollTop = end;
  };
  cancelFrame = scheduler.requestFrame(step);
  return () => cancelFrame();
}

/** Frames in a row without movement after which a scroll counts as ended. */
const STILL_FRAMES = 3;
/** A scroll that never settles (a finger keeps it going) is given up after this long. */
const SETTLE_LIMIT_MS = 2000;
/** How long a scroll that was asked for may take to begin. */
const START_GRACE_MS = 150;

/**
 * Calls `done` once `el` has stopped scrolling (or after the limit); returns the cancel. Movement is told
 * by scroll events, so no frame reads the offset.
 */
export function whenScrollSettles(
  el: HTMLElement,
  done: () => void,
  scheduler: FrameScheduler = defaultFrameScheduler,
): () => void {
  const start = scheduler.now();
  let scrolled = false;
  let moved = false;
  let still = 0;
  let cancelFrame = () => {};
  const onScroll = () => {
    scrolled = true;
    moved = true;
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  const stop = () => {
    cancelFrame();
    el.removeEventListener('scroll', onScroll);
  };
  const step = () => {
    still = scrolled ? 0 : still + 1;
    scrolled = false;
    const elapsed = scheduler.now() - start;
    const settled = still >= STILL_FRAMES && (moved || elapsed > START_GRACE_MS);
    if (settled || elapsed > SETTLE_LIMIT_MS) {
      stop();
      done();
    } else {
      cancelFrame = scheduler.requestFrame(step);
    }
  };
  cancelFrame = scheduler.requestFrame(step);
  return stop;
}

/** The scroll offset that puts `row` in the middle of `scroller`'s viewport, within the scroll range. */
export function centredOffset(scroller: HTMLElement, row: HTMLElement): number {
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const offset = scroller.scrollTop + (box.top - view.top) - (view.height - box.height) / 2;
  return Math.min(Math.max(0, offset), scroller.scrollHeight - scroller.clientHeight);
}
