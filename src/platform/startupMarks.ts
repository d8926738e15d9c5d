// Named points of a cold start, kept as performance marks ("lumora:<name>") so that the start-up benchmark
// can print the timeline of a real start. Each is set once per page; setting one costs a timestamp.

export type StartupMark = 'bundle-evaluated' | 'worker-ready' | 'database-open' | 'first-rows-read' | 'first-paint';

export const STARTUP_MARK_PREFIX = 'lumora:';

const done = new Set<StartupMark>();

export function markStartup(name: StartupMark): void {
  if (done.has(name)) return;
  done.add(name);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(STARTUP_MARK_PREFIX + name);
  }
}
