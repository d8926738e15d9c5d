// Wall-clock time behind one seam, so tests can fix "now" without faking every timer.

export interface Clock {
  now(): Date;
  nowMs(): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  nowMs: () => Date.now(),
};
