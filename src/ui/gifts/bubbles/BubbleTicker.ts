// One frame callback for the whole bubble view, with the time since it started; it can be muted while the
// view is not seen, so that a hidden view asks for no frames.
import type { BubbleClock } from './BubbleClock';

export class BubbleTicker {
  private active = false;
  private muted = false;
  private startMs: number | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly clock: BubbleClock,
    private readonly onTick: (elapsedSeconds: number) => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Starts afresh: the first frame after this is at elapsed time 0. */
  start(): void {
    this.active = true;
    this.startMs = null;
    this.schedule();
  }

  stop(): void {
    this.active = false;
    this.cancel();
  }

  /** A muted ticker keeps its start time but asks for no frames. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.cancel();
    else this.schedule();
  }

  private cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private schedule(): void {
    if (!this.active || this.muted || this.cancelFrame) return;
    this.cancelFrame = this.clock.requestFrame(() => {
      this.cancelFrame = null;
      const now = this.clock.now();
      this.startMs ??= now;
      this.onTick((now - this.startMs) / 1000);
      this.schedule();
    });
  }
}
