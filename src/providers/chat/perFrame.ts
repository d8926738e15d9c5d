import type { FrameScheduler } from '../../data/db/WriteBatcher';

/** Work asked for any number of times within a frame and done once, on the frame. */
export interface FrameWork {
  /** Asks for the work on the next frame (once, however often asked). */
  request(): void;
  /** Does the work now when it is asked for, instead of on the frame. */
  now(): void;
  /** Does the work now, asked for or not (what a frame would have done goes with it). */
  force(): void;
}

export function perFrame(work: () => void, frames: FrameScheduler): FrameWork {
  let requested = false;
  const run = () => {
    if (!requested) return;
    requested = false;
    work();
  };
  return {
    request() {
      if (requested) return;
      requested = true;
      frames(run);
    },
    now: run,
    force() {
      requested = true;
      run();
    },
  };
}
