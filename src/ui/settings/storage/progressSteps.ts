// The overlay's progress moves to each stage's target in fourteen even steps.

const PROGRESS_STEPS = 14;

export interface ProgressSteps {
  /** Milliseconds each step waits. */
  delay: number;
  /** The progress after each step, 0..1. */
  values: number[];
}

/** The steps from `from` to `to` over about `durationMs`; a step waits between 10 and 40 ms. */
export function progressSteps(from: number, to: number, durationMs: number): ProgressSteps {
  const delay = Math.min(Math.max(Math.round(durationMs / PROGRESS_STEPS), 10), 40);
  const values: number[] = [];
  for (let k = 1; k <= PROGRESS_STEPS; k++) {
    values.push(Math.min(Math.max(from + ((to - from) * k) / PROGRESS_STEPS, 0), 1));
  }
  return { delay, values };
}

/** The overlay's percentage: the whole part of the progress, 0 to 100. */
export function progressPercent(progress: number): string {
  return `${Math.min(Math.max(Math.trunc(progress * 100), 0), 100)}%`;
}
