// Frames for batched writes that come only when a test says so.
import type { FrameScheduler } from './WriteBatcher';

export interface ManualFrames {
  schedule: FrameScheduler;
  /** Runs the work waiting for the frame. */
  frame(): void;
  /** Work items waiting for the next frame. */
  readonly waiting: number;
}

export function manualFrames(): ManualFrames {
  const waiting: (() => void)[] = [];
  return {
    schedule: (work) => void waiting.push(work),
    frame: () => waiting.splice(0).forEach((work) => work()),
    get waiting() {
      return waiting.length;
    },
  };
}
