import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../toolkit/FrameScheduler';
import { PhotoSheetMotion, releaseTarget } from './PhotoSheetMotion';

/** Frames run only when the test says so, 16 ms apart unless told otherwise. */
class ManualScheduler implements FrameScheduler {
  time = 1000;
  private queue: Array<() => void> = [];
  now(): number {
    return this.time;
  }
  requestFrame(callback: () => void): () => void {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((c) => c !== callback);
    };
  }
  get pending(): number {
    return this.queue.length;
  }
  frame(ms = 16): void {
    this.time += ms;
    const due = this.queue;
    this.queue = [];
    for (const c of due) c();
  }
  /** Runs frames until the spring stops (or a bound is hit). */
  settle(max = 2000): number {
    let frames = 0;
    while (this.pending > 0 && frames < max) {
      this.frame();
      frames++;
    }
    return frames;
  }
}

function setup(progress = 0) {
  const scheduler = new ManualScheduler();
  const reported: number[] = [];
  let closed = 0;
  const motion = new PhotoSheetMotion({
    scheduler,
    onProgress: (p) => reported.push(p),
    onClosed: () => closed++,
  });
  motion.progress = progress;
  return { scheduler, motion, reported, closed: () => closed };
}

describe('PhotoSheetMotion spring', () => {
  it('opens from the closed square to half within a second and rests exactly there', () => {
    const { scheduler, motion, reported, closed } = setup();
    motion.open();
    scheduler.frame();
    // The first frame after a start only records the time.
    expect(reported).toEqual([]);
    for (let i = 0; i < 19; i++) scheduler.frame();
    // 300 ms in, the sheet is nearly at half.
    expect(motion.progress).toBeGreaterThan(0.9);
    expect(scheduler.settle()).toBeLessThan(60);
    expect(motion.progress).toBe(1);
    expect(motion.velocity).toBe(0);
    expect(motion.isAnimating).toBe(false);
    expect(scheduler.pending).toBe(0);
    expect(closed()).toBe(0);
  });

  it('closes without going below 0, reports 0 last and says it has closed once', () => {
    const { scheduler, motion, reported, closed } = setup(1);
    motion.close();
    scheduler.settle();
    expect(Math.min(...reported)).toBe(0);
    expect(reported.at(-1)).toBe(0);
    expect(motion.progress).toBe(0);
    expect(closed()).toBe(1);
  });

  it('caps a stalled frame at 32 ms of spring time', () => {
    const stalled = setup(1);
    stalled.motion.animateTo(2, 0);
    stalled.scheduler.frame();
    stalled.scheduler.frame(500);
    const regular = setup(1);
    regular.motion.animateTo(2, 0);
    regular.scheduler.frame();
    regular.scheduler.frame(32);
    expect(stalled.motion.progress).toBeCloseTo(regular.motion.progress, 10);
    // One step from rest at 1 towards 2: v = 360 * 0.032, then p moves by v * 0.032.
    expect(stalled.motion.progress).toBeCloseTo(1 + 360 * 0.032 * 0.032, 10);
  });

  it('restarting the spring mid-way records the time again instead of stepping', () => {
    const { scheduler, motion } = setup();
    motion.open();
    scheduler.frame();
    scheduler.frame();
    const before = motion.progress;
    motion.animateTo(2, 0);
    scheduler.frame();
    expect(motion.progress).toBe(before);
    expect(motion.velocity).toBe(0);
    scheduler.frame();
    expect(motion.progress).toBeGreaterThan(before);
  });

  it('does nothing after dispose', () => {
    const { scheduler, motion, reported } = setup();
    motion.open();
    motion.dispose();
    scheduler.settle();
    motion.open();
    expect(reported).toEqual([]);
    expect(scheduler.pending).toBe(0);
  });
});

describe('PhotoSheetMotion drags', () => {
  it.each([
    // [progress at release, release velocity px/s (down +), target]
    [0.7, 0, 0], // slow release below 0.75 closes
    [1.1, 500, 0], // fast downward release below 1.15 closes
    [1.1, 100, 1], // slow release near half returns to half
    [1.4, 0, 2], // past 1.35 goes full
    [0.9, -400, 2], // upward flick faster than 350 px/s goes full
    [0.9, -300, 1],
    [1.2, 500, 1], // above 1.15 a downward flick no longer closes
    [0.74, -1000, 0], // below 0.75 even an upward flick closes
  ])('released at %f with %f px/s goes to %i', (progress, velocity, target) => {
    expect(releaseTarget(progress, velocity)).toBe(target);
  });

  it('follows the finger faster below half than above and starts the spring from the release speed', () => {
    const { scheduler, motion, reported } = setup(0.5);
    const h = 800;
    motion.dragStart(scheduler.now());
    expect(motion.dragUpdate(-44, scheduler.now() + 10, h, 0)).toBe('sheet');
    // Below half: 44 px of 0.55 · 800.
    expect(motion.progress).toBeCloseTo(0.6, 10);
    motion.progress = 1.2;
    motion.dragUpdate(-26, scheduler.now() + 20, h, 0);
    // Above half: 26 px of 0.325 · 800.
    expect(motion.progress).toBeCloseTo(1.3, 10);
    expect(reported.at(-1)).toBeCloseTo(1.3, 10);
    // The last update moved 26 px up in 10 ms.
    expect(motion.dragVelocity).toBeCloseTo(-2600, 6);
    motion.dragEnd();
    expect(motion.target).toBe(2);
    expect(motion.velocity).toBeCloseTo(2600 / 700, 10);
  });

  it('keeps the progress within 0..2', () => {
    const { motion } = setup(1.9);
    motion.dragStart(0);
    motion.dragUpdate(-1000, 16, 800, null);
    expect(motion.progress).toBe(2);
    motion.progress = 0.1;
    motion.dragUpdate(1000, 32, 800, null);
    expect(motion.progress).toBe(0);
  });

  it('stops the spring when a drag starts', () => {
    const { scheduler, motion } = setup();
    motion.open();
    scheduler.frame();
    motion.dragStart(scheduler.now());
    expect(motion.isAnimating).toBe(false);
    expect(scheduler.pending).toBe(0);
  });

  it.each([
    // [progress, grid offset (null: no grid), finger movement, who moves]
    [2, 120, -30, 'grid'], // full, grid scrolled: an upward drag scrolls the grid
    [2, 120, 30, 'grid'], // full, grid scrolled: a downward drag scrolls it back first
    [2, 0, -30, 'grid'], // full, grid at its top: an upward drag is the grid's
    [2, 0, 30, 'sheet'], // full, grid at its top: a downward drag pulls the sheet
    [1.99, null, -30, 'sheet'], // no grid: the sheet
    [1.97, 120, -30, 'sheet'], // below full the sheet always moves
    [1, 0, 30, 'sheet'],
  ] as const)(
    'at %f with the grid at %s, a move of %i px goes to the %s',
    (progress, offset, delta, owner) => {
      const { motion } = setup(progress);
      motion.dragStart(0);
      expect(motion.dragUpdate(delta, 16, 800, offset)).toBe(owner);
      if (owner === 'grid') expect(motion.progress).toBe(progress);
      else expect(motion.progress).not.toBe(progress);
    },
  );
});
