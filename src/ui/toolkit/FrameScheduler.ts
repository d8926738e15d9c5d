// Frame callbacks for animations: requestAnimationFrame where the page has it, else a 16 ms timer, so that
// animations also run in Node tests and under fake timers.

export interface FrameScheduler {
  /** Milliseconds on the scheduler's own clock. */
  now(): number;
  /** Calls `callback` at the next frame; returns the cancel. */
  requestFrame(callback: () => void): () => void;
}

export const defaultFrameScheduler: FrameScheduler = {
  now() {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  },
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** Resolves after the next frame has been drawn (work that needs the views of this frame to exist). */
export function afterNextFrame(scheduler: FrameScheduler = defaultFrameScheduler): Promise<void> {
  return new Promise((resolve) => {
    scheduler.requestFrame(() => setTimeout(resolve, 0));
  });
}
