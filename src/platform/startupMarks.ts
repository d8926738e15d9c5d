// Named points of a cold start, kept as performance marks ("lumora:<name>") so that the start-up benchmark
// can print the timeline of a real start. Each is set once per page; setting one costs a timestamp.

export type StartupMark =
  | 'bundle-evaluated'
  | 'worker-started'
  | 'engine-loaded'
  | 'worker-ready'
  | 'database-open'
  | 'first-rows-read'
  | 'first-paint';

const STARTUP_MARK_PREFIX = 'lumora:';

const done = new Set<StartupMark>();

/** Sets the mark now, or at `epochMs` (a time taken elsewhere, e.g. in a worker, as milliseconds since 1970). */
export function markStartup(name: StartupMark, epochMs?: number): void {
  if (done.has(name)) return;
  done.add(name);
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const startTime = epochMs === undefined ? undefined : Math.max(0, epochMs - performance.timeOrigin);
  performance.mark(STARTUP_MARK_PREFIX + name, startTime === undefined ? undefined : { startTime });
}
