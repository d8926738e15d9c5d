// The one-shot timers of a screen: each runs only while the screen is shown, and all are released at its
// tear-down.
export class ScreenTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly isMounted: () => boolean) {}

  /** Runs `work` after `ms` while the screen is shown. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isMounted()) work();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
