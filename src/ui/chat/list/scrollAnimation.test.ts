/*
 * Drives the timed scrolls with a hand-run clock and a bare event target in place of an element,
 * so every frame is exact and no layout is needed. The scheduler passed in supplies both the time
 * and the callbacks. The fake scroller counts offset reads and records writes, which lets the
 * cases check the cost of a scroll as well as where it ends.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../toolkit/Curves';
import type { FrameScheduler } from '../../toolkit/FrameScheduler';
import { animateScrollTop, whenScrollSettles } from './scrollAnimation';

/** Frames run by hand, 16 ms apart. */
class Frames implements FrameScheduler {
  time = 0;
  private queue: (() => void)[] = [];
  now = () => this.time;
  requestFrame(callback: () => void) {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((c) => c !== callback);
    };
  }
  /**
   * The clock moves first, then `between` runs, then the callbacks, so a scroll event sent from
   * `between` is seen in that same frame.
   */
  run(count: number, between?: (frame: number) => void) {
    for (let i = 0; i < count; i++) {
      this.time += 16;
      between?.(i);
      const due = this.queue;
      // Swapped out before the callbacks run: a step that requests its next frame lands in the new
      // queue and waits for the next pass. Looping over the live queue would never end, as time
      // stands still inside a pass.
      this.queue = [];
      for (const callback of due) callback();
    }
  }
}

/** A scroller whose offset reads are counted: each is a layout the browser must do there and then. */
function scroller() {
  const el = new EventTarget() as EventTarget & { scrollTop: number; reads: number; writes: number[] };
  let top = 100;
  el.reads = 0;
  el.writes = [];
  Object.defineProperty(el, 'scrollTop', {
    get: () => (el.reads++, top),
    set: (v: number) => {
      top = v;
      el.writes.push(v);
    },
  });
  return el;
}

describe('animateScrollTop', () => {
  it('writes every frame along the curve, reading the target only at the start and the end', () => {
    const frames = new Frames();
    const el = scroller();
    let targetReads = 0;
    let target = 500;
    animateScrollTop(el as unknown as HTMLElement, () => (targetReads++, target), 160, Curves.linear, frames);
    // The list measures a row meanwhile: its end moves.
    frames.run(12, (i) => {
      if (i === 5) target = 700;
    });
    // The single read is the starting offset. Going from 100 to 500 in 160 ms, the first 16 ms
    // frame is a tenth of the way and writes 140. Frame 10 writes 500, then finds the target at
    // 700 and writes that.
    expect(el.reads).toBe(1);
    expect(targetReads).toBe(2);
    expect(el.writes.slice(0, 3)).toEqual([140, 180, 220]);
    expect(el.writes.at(-1)).toBe(700);
  });

  it('stops writing once cancelled', () => {
    const frames = new Frames();
    const el = scroller();
    const cancel = animateScrollTop(el as unknown as HTMLElement, () => 500, 160, Curves.linear, frames);
    frames.run(2);
    cancel();
    frames.run(10);
    expect(el.writes).toHaveLength(2);
  });
});

describe('whenScrollSettles', () => {
  it('is told by scroll events, ending after three frames without one', () => {
    const frames = new Frames();
    const el = scroller();
    let settledAt = -1;
    whenScrollSettles(el as unknown as HTMLElement, () => (settledAt = frames.time), frames);
    frames.run(20, (i) => {
      if (i < 6) el.dispatchEvent(new Event('scroll'));
    });
    // Events in frames 1 to 6 hold the still count at 0; frames 7, 8 and 9 bring it to 3. That is
    // 144 ms, inside the start grace, which no longer matters once movement was seen.
    expect(settledAt).toBe(9 * 16);
    expect(el.reads).toBe(0);
  });

  it('waits for a scroll asked for to begin, and gives up on one that never ends', () => {
    const frames = new Frames();
    const el = scroller();
    let still = -1;
    whenScrollSettles(el as unknown as HTMLElement, () => (still = frames.time), frames);
    frames.run(20);
    // No movement at all: it ends after the grace of 150 ms.
    expect(still).toBe(10 * 16);

    let endless = -1;
    // The clock already stands at 320 ms here, so the limit is measured from `start`. Elapsed time
    // must exceed 2000 ms: frame 125 gives exactly 2000, frame 126 gives 2016 and ends the wait.
    whenScrollSettles(el as unknown as HTMLElement, () => (endless = frames.time), frames);
    const start = frames.time;
    frames.run(200, () => el.dispatchEvent(new Event('scroll')));
    expect(endless - start).toBeGreaterThan(2000);
    expect(endless - start).toBeLessThan(2100);
  });
});
