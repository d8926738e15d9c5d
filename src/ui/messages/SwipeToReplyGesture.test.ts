/*
 * Checks the row's arithmetic first, on plain numbers, and then the gesture that applies it. The
 * two table-driven groups feed offsets straight to the pure functions. The last group sends drags
 * through a real gesture and reads back its offset, its armed state and counts of its callbacks.
 * Time is faked throughout, so a spring-back moves only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextSwipeOffset, replyBadgeLook, swipeResistance, SwipeToReplyGesture } from './SwipeToReplyGesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('nextSwipeOffset', () => {
  // The resisted rows use the factor at the starting offset: from 70 by 20 it is 1 - 70 / 106.4,
  // about 0.342, so the pull adds 6.84 and 76.84 is cut to 76.
  it.each([
    // [offset, delta, expected]
    [0, 10, 10], // at rest the pull is not resisted
    [0, -10, -10],
    [40, 10, 40 + 10 * (1 - 40 / 106.4)],
    [-40, -10, -40 - 10 * (1 - 40 / 106.4)],
    [70, 20, 76], // never past the limit
    [-70, -20, -76],
    [76, 5, 76],
    [60, -80, -20], // back towards rest and through it, unresisted
    [-60, 80, 20],
    [-70, 200, 76],
    [70, -200, -76],
  ])('from %d by %d: %d', (offset, delta, expected) => {
    expect(nextSwipeOffset(offset, delta)).toBeCloseTo(expected, 9);
  });

  it('resists more the farther the row is, down to a quarter', () => {
    expect(swipeResistance(0)).toBe(1);
    expect(swipeResistance(76)).toBeCloseTo(0.2857, 4);
    expect(swipeResistance(-100)).toBe(0.25);
  });
});

describe('replyBadgeLook', () => {
  // At 23 px the progress is 23 / 46 = 0.5, giving scale 0.65 + 0.175 and opacity 1.4 × 0.5.
  // Arming adds 0.12 to the scale.
  it.each([
    // [offset, armed, visible, side, scale, opacity]
    [0, false, false, 'right', 0.65, 0],
    [23, false, true, 'left', 0.825, 0.7],
    [-23, false, true, 'right', 0.825, 0.7],
    [46, true, true, 'left', 1.12, 1],
    [-76, true, true, 'right', 1.12, 1],
  ] as const)('offset %d, armed %s', (offset, armed, visible, side, scale, opacity) => {
    const look = replyBadgeLook(offset, armed);
    expect(look.visible).toBe(visible);
    // At rest the badge is hidden, so its side carries no meaning there.
    if (visible) expect(look.side).toBe(side);
    expect(look.scale).toBeCloseTo(scale, 9);
    expect(look.opacity).toBeCloseTo(opacity, 9);
  });
});

/**
 * The counters are returned as the same object the callbacks change, so a test reads current
 * totals at any point.
 */
function makeGesture() {
  const events = { changes: 0, arms: 0, replies: 0 };
  const gesture = new SwipeToReplyGesture({
    onChange: () => events.changes++,
    onArm: () => events.arms++,
    onReply: () => events.replies++,
  });
  return { gesture, events };
}

/** A drag of `steps` updates of `delta` px each. */
function drag(gesture: SwipeToReplyGesture, steps: number[]) {
  // Starting reports one change by itself, before any update. The drag is left unreleased, so each
  // test picks its own ending.
  gesture.start();
  for (const d of steps) gesture.update(d);
}

describe('SwipeToReplyGesture', () => {
  it.each([
    ['right', 1],
    ['left', -1],
  ])('replies to a drag %s released past the arming distance, once, with one arming', (_side, sign) => {
    const { gesture, events } = makeGesture();
    drag(
      gesture,
      Array.from({ length: 12 }, () => sign * 6),
    );
    // The twelve pulls add up to 72 px, but growing resistance leaves the row near 53.
    expect(Math.abs(gesture.offset)).toBeGreaterThanOrEqual(46);
    expect(gesture.armed).toBe(true);
    expect(events.arms).toBe(1);
    gesture.end();
    expect(events.replies).toBe(1);
    expect(gesture.armed).toBe(false);
  });

  it('does not reply to a drag released at 45 px, and springs back past rest to rest', () => {
    const { gesture, events } = makeGesture();
    drag(gesture, [45]);
    expect(gesture.offset).toBe(45);
    gesture.end();
    expect(events.replies).toBe(0);
    expect(events.arms).toBe(0);
    let lowest = Infinity;
    // Seventeen frames make 272 ms, enough to outlast the 240 ms return.
    for (let ms = 0; ms < 260; ms += 16) {
      vi.advanceTimersByTime(16);
      lowest = Math.min(lowest, gesture.offset);
    }
    // The ease-out-back curve overshoots rest a little before settling on it.
    expect(lowest).toBeLessThan(0);
    expect(lowest).toBeGreaterThan(-10);
    expect(gesture.offset).toBe(0);
  });

  it('disarms when the drag comes back under the distance, and gives one haptic per outward crossing', () => {
    const { gesture, events } = makeGesture();
    // The offsets run 50, 40, about 49.4, 39.4 and 48.8, going outwards past 46 three times.
    drag(gesture, [50, -10, 15, -10, 15]);
    expect(events.arms).toBe(3);
    gesture.update(-20);
    expect(gesture.armed).toBe(false);
    gesture.end();
    expect(events.replies).toBe(0);
  });

  it('cancels without a reply even when armed', () => {
    const { gesture, events } = makeGesture();
    drag(gesture, [60]);
    expect(gesture.armed).toBe(true);
    gesture.cancel();
    expect(events.replies).toBe(0);
    vi.advanceTimersByTime(300);
    expect(gesture.offset).toBe(0);
  });

  it('ignores updates without movement', () => {
    const { gesture, events } = makeGesture();
    drag(gesture, [0, 0]);
    expect(gesture.offset).toBe(0);
    // The single change comes from the start; zero deltas return before reporting.
    expect(events.changes).toBe(1);
  });

  it('continues a new drag from where a spring-back froze', () => {
    const { gesture, events } = makeGesture();
    drag(gesture, [40]);
    gesture.end();
    vi.advanceTimersByTime(48);
    const frozen = gesture.offset;
    expect(frozen).toBeGreaterThan(0);
    expect(frozen).toBeLessThan(40);
    gesture.start();
    // Longer than a whole return, so a spring-back still running would have moved the row.
    vi.advanceTimersByTime(300);
    expect(gesture.offset).toBe(frozen);
    gesture.update(5);
    expect(gesture.offset).toBeCloseTo(frozen + 5 * swipeResistance(frozen), 9);
    expect(events.replies).toBe(0);
  });
});
