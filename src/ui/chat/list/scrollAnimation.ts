// Timed scrolls of the message list: the browser's own smooth scrolling has no duration or curve to set.
import type { Curve } from '../../toolkit/Curves';
import { defaultFrameScheduler, type FrameScheduler } from '../../toolkit/FrameScheduler';

/**
 * Moves `el.scrollTop` to `target()` over `durationMs` along `curve`. The target is read on every frame,
 * since a virtualised list's height changes as rows are measured. Returns the cancel.
 */
export function animateScrollTop(
  el: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: Curve,
  scheduler: FrameScheduler = defaultFrameScheduler,
): () => void {
  const from = el.scrollTop;
  const start = scheduler.now();
  let cancelFrame = () => {};
  const step = () => {
    const t = Math.min(1, (scheduler.now() - start) / durationMs);
    el.scrollTop = from + (target() - from) * curve.transform(t);
    if (t < 1) cancelFrame = scheduler.requestFrame(step);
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

/** Calls `done` once `el` has stopped scrolling (or after the limit). Returns the cancel. */
export function whenScrollSettles(
  el: HTMLElement,
  done: () => void,
  scheduler: FrameScheduler = defaultFrameScheduler,
): () => void {
  const start = scheduler.now();
  let last = el.scrollTop;
  let still = 0;
  let moved = false;
  let cancelFrame = () => {};
  const step = () => {
    const top = el.scrollTop;
    if (top !== last) moved = true;
    still = top === last ? still + 1 : 0;
    last = top;
    const elapsed = scheduler.now() - start;
    const settled = still >= STILL_FRAMES && (moved || elapsed > START_GRACE_MS);
    if (settled || elapsed > SETTLE_LIMIT_MS) done();
    else cancelFrame = scheduler.requestFrame(step);
  };
  cancelFrame = scheduler.requestFrame(step);
  return () => cancelFrame();
}

/** The scroll offset that puts `row` in the middle of `scroller`'s viewport, within the scroll range. */
export function centredOffset(scroller: HTMLElement, row: HTMLElement): number {
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const offset = scroller.scrollTop + (box.top - view.top) - (view.height - box.height) / 2;
  return Math.min(Math.max(0, offset), scroller.scrollHeight - scroller.clientHeight);
}
