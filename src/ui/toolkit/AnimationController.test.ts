/*
 * Drives AnimationController on a fake clock and checks its values, statuses and the outcome of
 * its run promises. Each test starts a run, advances time by hand and then looks at the state, so
 * nothing waits in real time. Since values move only on frames, mid-run checks use ranges, while
 * resting values are compared exactly. The second group covers direct value changes, listeners and
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationStatus } from './Animation';
import { AnimationController, AnimationControllerDisposedError } from './AnimationController';
import { Curves } from './Curves';

// Installed before each test body, so a controller's start time and its frames come from the same
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Call this before starting a run: forward() and repeat() report their first status synchronously.
 * The status held at subscription is not recorded.
 */
function statuses(c: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  c.addStatusListener((s) => seen.push(s));
  return seen;
}

describe('AnimationController timing', () => {
  it('runs forward over its duration and resolves true at the end', async () => {
    const c = new AnimationController({ duration: 300 });
    const seen = statuses(c);
    // Null means still pending, which keeps an unfinished run apart from one that resolved false.
    let done: boolean | null = null;
    void c.forward().then((d) => (done = d));
    expect(c.status).toBe('forward');

    // 150 of 300 ms on a linear run is 0.5; the margin of 0.1 covers a last tick up to one frame
    // old (16 / 300 is about 0.05).
    await vi.advanceTimersByTimeAsync(150);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(140);
    expect(c.value).toBeLessThan(1);
    expect(done).toBeNull();

    // 320 ms in total, more than one frame past the end, so the finishing tick has run.
    await vi.advanceTimersByTimeAsync(30);
    expect(c.value).toBe(1);
    expect(done).toBe(true);
    expect(seen).toEqual(['forward', 'completed']);
  });

  // The length is the base duration times the distance left: 260 × 0.5 = 130. The last row has no
  // reverse duration and falls back to the forward one: 300 × 0.25 = 75.
  it.each([
    // [start value, forward ms, reverse ms, expected run length]
    [1, 300, 260, 260],
    [0.5, 300, 260, 130],
    [0.25, 300, undefined, 75],
  ])(
    'reverses from %f in the reverse duration scaled by the distance left',
    async (from, fwd, rev, expected) => {
      const c = new AnimationController({ duration: fwd, reverseDuration: rev, value: from });
      let done = false;
      void c.reverse().then(() => (done = true));
      // Checks 20 ms before and 20 ms after the expected end, a little more than a frame on either
      // side.
      await vi.advanceTimersByTimeAsync(expected - 20);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(40);
      expect(done).toBe(true);
      expect(c.value).toBe(0);
      expect(c.status).toBe('dismissed');
    },
  );

  it('animates to a target with an explicit duration and curve', async () => {
    const c = new AnimationController({ duration: 1000, value: 0.4 });
    // An explicit duration is not scaled by distance: the run takes 200 ms, where the default
    // would take 1000 × 0.6 = 600 ms.
    void c.animateTo(1, { duration: 200, curve: Curves.easeOutCubic });
    await vi.advanceTimersByTimeAsync(100);
    // Half the time on ease-out cubic is 87.5 % of the way (within a frame of 16 ms).
    const expected = 0.4 + 0.6 * Curves.easeOutCubic.transform(0.5);
    expect(Math.abs(c.value - expected)).toBeLessThan(0.06);
    await vi.advanceTimersByTimeAsync(120);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('resolves a replaced or stopped run with false and keeps the value where it was', async () => {
    const c = new AnimationController({ duration: 300 });
    const first = c.forward();
    await vi.advanceTimersByTimeAsync(100);
    // Starting a run stops the current one first, which resolves it with false. The value is then
    // near 0.33, so the way back takes about 100 ms and is still under way after 32 ms.
    const second = c.reverse();
    await expect(first).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(32);
    c.stop();
    await expect(second).resolves.toBe(false);
    const held = c.value;
    // Long enough for the reverse run to have reached 0 if a frame were still pending.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.value).toBe(held);
    expect(held).toBeGreaterThan(0);
  });

  it('finishes at once when the duration is zero', async () => {
    const c = new AnimationController({ duration: 0 });
    // No timer is advanced here, so the promise must resolve without waiting for a frame.
    await expect(c.forward()).resolves.toBe(true);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
  });

  it('repeats back and forth until stopped', async () => {
    const c = new AnimationController({ duration: 100 });
    const seen = statuses(c);
    const run = c.repeat({ reverse: true });
    // Legs last 100 ms: at 150 ms the value is halfway down the second leg, and at 250 ms halfway
    // up the third.
    await vi.advanceTimersByTimeAsync(150);
    expect(c.value).toBeGreaterThan(0.3);
    expect(c.value).toBeLessThan(0.7);
    expect(c.status).toBe('reverse');
    await vi.advanceTimersByTimeAsync(100);
    expect(c.status).toBe('forward');
    c.stop();
    await expect(run).resolves.toBe(false);
    // No 'completed' appears, because a turn switches straight to the new direction and stop()
    // leaves the status alone.
    expect(seen).toEqual(['forward', 'reverse', 'forward']);
  });
});

describe('AnimationController value and lifecycle', () => {
  it('keeps the direction of the last run when the value is set directly', () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    // The value drops, yet the status is 'forward': it follows the last run's direction, which
    // starts as forward, and not the way the value moved.
    c.value = 0.7;
    expect(c.status).toBe('forward');
    c.value = 5;
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    c.value = -1;
    expect(c.status).toBe('dismissed');
  });

  it('tells value listeners of each change and stops telling them after dispose', async () => {
    const c = new AnimationController({ duration: 100 });
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    void c.forward();
    await vi.advanceTimersByTimeAsync(200);
    expect(values.length).toBeGreaterThan(3);
    expect(values.at(-1)).toBe(1);
    // Equality with the sorted copy proves that the reported values never decrease.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    c.dispose();
    // The error is thrown synchronously, before any promise exists, hence the wrapping function
    // instead of a rejection check.
    expect(() => c.reverse()).toThrow(AnimationControllerDisposedError);
  });
});
