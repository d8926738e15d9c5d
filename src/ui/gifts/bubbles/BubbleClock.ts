// The time source of the bubbles: animation frames and a timer on the page, a hand-stepped clock in tests.
import { defaultFrameScheduler, type FrameScheduler } from '../../toolkit/FrameScheduler';

export interface BubbleClock extends FrameScheduler {
  /** Calls `callback` once, `ms` milliseconds from now; returns the cancel. */
  after(ms: number, callback: () => void): () => void;
}

export const animationFrameClock: BubbleClock = {
  now: () => defaultFrameScheduler.now(),
  requestFrame: (callback) => defaultFrameScheduler.requestFrame(callback),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

interface FakeTimer {
  at: number;
  callback: () => void;
}

/** Frames and timers run only when the test steps the clock. */
export class FakeBubbleClock implements BubbleClock {
  private ms = 0;
  private frameCallbacks = new Set<() => void>();
  private timers = new Set<FakeTimer>();

  now(): number {
    return this.ms;
  }

  requestFrame(callback: () => void): () => void {
    const entry = () => callback();
    this.frameCallbacks.add(entry);
    return () => this.frameCallbacks.delete(entry);
  }

  after(ms: number, callback: () => void): () => void {
    const timer = { at: this.ms + ms, callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  /** Frame callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this.frameCallbacks.size;
  }

  /** Moves time on by `ms`, running the timers that fall due, without drawing a frame. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const due = [...this.timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.delete(due);
      this.ms = Math.max(this.ms, due.at);
      due.callback();
    }
    this.ms = end;
  }

  /** Draws `count` frames, each `ms` after the one before. */
  frames(count: number, ms = 1000 / 60): void {
    for (let i = 0; i < count; i++) {
      this.advance(ms);
      const waiting = [...this.frameCallbacks];
      this.frameCallbacks.clear();
      for (const callback of waiting) callback();
    }
  }
}
