/*
 * Drives the gift bubbles with a made-up finger and stepped time, and checks taps, drags, flings,
 * pop-outs, touch claiming and the order of hits and drawing. Each test builds its own rig, so no
 * state passes between tests. Two kinds of time are at work: `clock.seconds` stamps the finger's
 * moves and so sets its speed, while `rig.run` lets the bubbles themselves move. Many expected
 * numbers repeat constants of the simulation and the pop-outs as literals, so a change to those
 * constants has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { BubbleDragRecognizer } from './BubbleDragRecognizer';
import type { BubbleSimulationState } from './BubbleSimulationState';
import { AVATAR_RADIUS, simulationRig, type SimulationRig } from './giftBubbles.testKit';

const R = AVATAR_RADIUS;
/**
 * Copies the position, because the bubble's record is changed in place and would carry a kept
 * reference along with it.
 */
const at = (b: BubbleSimulationState) => ({ x: b.x, y: b.y });

/** Holds bubble `i`, moves the finger by `path` (each step after `stepSeconds`) and lifts it. */
function press(rig: SimulationRig, i: number, path: [number, number][], stepSeconds = 0.01): void {
  const b = rig.sim.bubbles[i];
  const down = at(b);
  rig.sim.handlePointerDown(b, down);
  for (const [dx, dy] of path) {
    rig.clock.seconds += stepSeconds;
    rig.sim.handlePointerMove({ x: down.x + dx, y: down.y + dy });
  }
  rig.sim.handlePointerUp();
}

// A lift is judged by speed first: above 100 px/s it is a fling, and below that the distance
// wandered tells a drag from a tap.
describe('tap, drag and fling', () => {
  it.each([
    { name: 'a lift in place', path: [], tapped: true },
    { name: 'a finger that wandered 6 px', path: [[6, 0]], tapped: true },
    {
      name: 'a drag past 7 px',
      path: [
        [5, 0],
        [8, 0],
        [3, 0],
      ],
      tapped: false,
    },
    {
      name: 'a drag that comes back',
      path: [
        [0, 20],
        [0, 0],
      ],
      tapped: false,
    },
  ] as { name: string; path: [number, number][]; tapped: boolean }[])(
    '$name taps the gift: $tapped',
    ({ path, tapped }) => {
      const rig = simulationRig(3);
      rig.run(0.5);
      // One-second steps keep the finger slow: 20 px in 1 s gives 0.65 × 20 = 13 px/s, far below
      // the 100 that would make the lift a fling. What remains is the 7 px slop, and once passed
      // it stays passed even if the finger returns.
      press(rig, 1, path, 1);
      expect(rig.taps).toEqual(tapped ? [rig.sim.bubbles[1].gift] : []);
      expect(rig.haptics.calls).toEqual(['lightImpact', 'selectionClick']);
      expect(rig.sim.draggedBubble).toBeNull();
      expect(rig.sim.bubbles[1].isDragging).toBe(false);
    },
  );

  // A first sample weighs 0.65, so 30 px in 10 ms gives 0.65 × 30 / 0.01 = 1950 px/s. 80 px would
  // give 5200 and is cut to 2600. The axes are clamped separately, so the direction of a throw can
  // change.
  it.each([
    { move: [100, 0], velocity: [2600, 0] },
    { move: [-30, 80], velocity: [-1950, 2600] },
    { move: [-200, -200], velocity: [-2600, -2600] },
  ])('a flick by $move in 10 ms throws the bubble at $velocity', ({ move, velocity }) => {
    const rig = simulationRig(2);
    press(rig, 0, [[move[0], move[1]]]);
    const b = rig.sim.bubbles[0];
    expect(b.vx).toBeCloseTo(velocity[0], 6);
    expect(b.vy).toBeCloseTo(velocity[1], 6);
    expect(rig.haptics.calls).toEqual(['lightImpact', 'mediumImpact']);
    expect(rig.taps).toEqual([]);
  });

  it('a flung bubble flies out, grows and springs back to where it would have been', () => {
    const flung = simulationRig(1);
    // An untouched twin run for the same spans shows where the flung bubble would have been, so
    // the test needs no orbit formula.
    const still = simulationRig(1);
    flung.run(1);
    still.run(1);
    press(flung, 0, [[100, 0]]);
    const b = flung.sim.bubbles[0];
    flung.run(0.1);
    still.run(0.1);
    expect(b.layer).toBe(20);
    expect(b.isEngaged).toBe(true);
    expect(b.radius).toBeGreaterThan(2 * b.baseRadius);
    expect(b.x - still.sim.bubbles[0].x).toBeGreaterThan(60);
    // Back on the orbit before the unflung twin's first pop-out at 3.2 s.
    flung.run(1.9);
    // Both worlds have now run 1 + 0.1 + 1.9 = 3 s, which leaves 0.2 s before the twin's pop-out.
    still.run(1.9);
    const twin = still.sim.bubbles[0];
    expect(Math.hypot(b.x - twin.x, b.y - twin.y)).toBeLessThan(0.5);
    expect(b.radius).toBeCloseTo(twin.radius, 1);
    expect(b.layer).toBe(twin.layer);
  });

  it('a held bubble follows the finger, grows to about three times its size and stops the pop-outs', () => {
    const rig = simulationRig(2);
    const b = rig.sim.bubbles[0];
    const finger = { x: b.x + 40, y: b.y - 30 };
    rig.sim.handlePointerDown(b, at(b));
    rig.sim.handlePointerMove(finger);
    // Five seconds is well past the 3.2 s at which the first pop-out would otherwise start.
    rig.run(5);
    expect(Math.hypot(b.x - finger.x, b.y - finger.y)).toBeLessThan(1);
    expect(b.radius).toBeCloseTo(3.05 * b.baseRadius, 1);
    expect(b.layer).toBe(20);
    expect(rig.sim.demoEvent).toBeNull();
  });
});

/** The pop-outs that start within `seconds`: when, which bubble, to which side. */
function popOuts(rig: SimulationRig, seconds: number): [number, number, number][] {
  const seen: [number, number, number][] = [];
  for (let i = 0; i < seconds * 100; i++) {
    const before = rig.sim.demoEvent;
    rig.run(0.01, 0.01);
    const now = rig.sim.demoEvent;
    // Compares object identity: an event is recorded in the step where it first appears, and one
    // that is still running is not counted again.
    if (now && now !== before) {
      seen.push([
        Math.round(rig.sim.time * 100) / 100,
        rig.sim.bubbles.indexOf(now.bubble),
        Math.sign(now.outX),
      ]);
    }
  }
  return seen;
}

describe('pop-outs', () => {
  it.each([
    // After 3.2 s, then 3.6 s after each 1.35 s pop-out ends.
    [
      1,
      [
        [3.2, 0, 1],
        [8.15, 0, 1],
        [13.1, 0, 1],
      ],
    ],
    [
      2,
      [
        [3.2, 1, -1],
        [8.15, 0, 1],
        [13.1, 1, -1],
      ],
    ],
    [
      5,
      [
        [3.2, 1, -1],
        [8.15, 2, 1],
        [13.1, 3, -1],
      ],
    ],
  ])('with %i gifts they come on schedule', (count, expected) => {
    // 14 s takes in three starts, 3.2, 3.2 + 1.35 + 3.6 = 8.15 and 13.1, and ends before a fourth
    // at 18.05. The side follows the bubble's index, not the count of pop-outs, so a lone bubble 0
    // goes right each time.
    const seen = popOuts(simulationRig(count), 14);
    expect(seen.map(([, bubble, side]) => [bubble, side])).toEqual(expected.map(([, b, s]) => [b, s]));
    // Each start and end falls on the next 10 ms frame, so the times drift by up to a frame per event.
    seen.forEach(([t], i) => expect(Math.abs(t - expected[i][0])).toBeLessThanOrEqual(0.06));
  });

  it('throws the bubble out in front, swollen, and brings it back', () => {
    const rig = simulationRig(2);
    rig.run(3.2, 0.01);
    const b = rig.sim.bubbles[1];
    let largest = 0;
    for (let i = 0; i < 100; i++) {
      rig.run(0.01, 0.01);
      largest = Math.max(largest, b.radius);
      // While it moves fast it counts as flying.
      if (rig.sim.demoEvent) expect([15, 20]).toContain(b.layer);
    }
    expect(largest).toBeGreaterThan(2.2 * b.baseRadius);
    // This reaches 3.2 + 1 + 1.5 = 5.7 s, after the pop-out's end near 4.55 s and before the next
    // start near 8.15 s.
    rig.run(1.5, 0.01);
    expect(rig.sim.demoEvent).toBeNull();
    expect(b.radius).toBeLessThan(1.2 * b.baseRadius);
  });

  it('come 3.5 s after a bubble is let go', () => {
    const rig = simulationRig(2);
    rig.run(1, 0.01);
    press(rig, 0, []);
    // The lift at 1 s replaces the 2.2 s left on the countdown with 3.5, so the pop-out is due at
    // 4.5 s. The window closes at 4.6 s, and the tolerance is one 10 ms step plus rounding.
    const seen = popOuts(rig, 3.6);
    expect(seen).toHaveLength(1);
    expect(Math.abs(seen[0][0] - 4.5)).toBeLessThanOrEqual(0.011);
  });

  it('a hold cancels the pop-out that runs', () => {
    const rig = simulationRig(2);
    rig.run(3.3, 0.01);
    expect(rig.sim.demoEvent).not.toBeNull();
    // Bubble 1 is the one popping out here, so holding bubble 0 shows that a hold on a different
    // bubble ends the event too.
    rig.sim.handlePointerDown(rig.sim.bubbles[0], at(rig.sim.bubbles[0]));
    expect(rig.sim.demoEvent).toBeNull();
  });
});

describe('touch-down', () => {
  it.each([
    { name: 'on a bubble holds it', where: 'bubble', avatarTap: false, followed: true, held: true, calls: 0 },
    {
      name: 'on the avatar calls onAvatarTap at once',
      where: 'avatar',
      avatarTap: true,
      followed: true,
      held: false,
      calls: 1,
    },
    {
      name: 'elsewhere is left to others',
      where: 'outside',
      avatarTap: true,
      followed: false,
      held: false,
      calls: 0,
    },
  ])('a touch $name', ({ where, avatarTap, followed, held, calls }) => {
    let avatarTaps = 0;
    const rig = simulationRig(1, { onAvatarTap: avatarTap ? () => avatarTaps++ : undefined });
    const recognizer = new BubbleDragRecognizer(rig.sim);
    const b = rig.sim.bubbles[0];
    // The points sit near the limits: 1.3 radii is outside the drawn bubble but within its 1.35
    // reach, and a distance of exactly `R` still counts as the avatar.
    const p =
      where === 'bubble'
        ? { x: b.x + 1.3 * b.radius, y: b.y }
        : where === 'avatar'
          ? { x: 0, y: R }
          : { x: 0, y: -1.6 * R };
    expect(recognizer.addAllowedPointer(1, p)).toBe(followed);
    expect(rig.sim.draggedBubble === b).toBe(held);
    expect(avatarTaps).toBe(calls);
    recognizer.handleEvent('up', 1, p);
    expect(rig.taps).toEqual(held ? [b.gift] : []);
  });

  it('follows one pointer at a time, and a cancel lifts like an up', () => {
    const rig = simulationRig(1);
    const recognizer = new BubbleDragRecognizer(rig.sim);
    const b = rig.sim.bubbles[0];
    expect(recognizer.addAllowedPointer(1, at(b))).toBe(true);
    // The avatar's centre would be claimed if no finger were down; it is refused because the first
    // pointer is still followed.
    expect(recognizer.addAllowedPointer(2, { x: 0, y: 0 })).toBe(false);
    recognizer.handleEvent('up', 2, at(b));
    expect(rig.taps).toEqual([]);
    recognizer.handleEvent('cancel', 1, at(b));
    expect(rig.taps).toEqual([b.gift]);
    expect(recognizer.isFollowing).toBe(false);
  });

  // The index is the random number times 3, rounded down: 0.5 gives 1.5 and so 1, 0.99 gives 2.97
  // and so 2.
  it.each([
    [0, 0],
    [0.5, 1],
    [0.99, 2],
  ])('an avatar tap without onAvatarTap pops out a random bubble (%f gives bubble %i)', (random, index) => {
    const rig = simulationRig(3, { random: () => random });
    rig.sim.handleAvatarTap();
    const demo = rig.sim.demoEvent!;
    expect(demo.bubble).toBe(rig.sim.bubbles[index]);
    expect([demo.duration, demo.outX, demo.swingX, demo.split]).toEqual([1.3, 0.4 * R, 0.6 * R, 0.5]);
    // The tap leaves the countdown to the automatic pop-outs at its starting value.
    expect(rig.sim.nextDemoIn).toBe(3.2);
  });

  it('an avatar tap with no bubbles and no onAvatarTap does nothing', () => {
    const rig = simulationRig(0);
    rig.sim.handleAvatarTap();
    expect(rig.sim.demoEvent).toBeNull();
  });
});

describe('hit order and drawing order', () => {
  // Sets places, sizes and layers by hand. No frame may run afterwards, or the step would move the
  // bubbles again. The reaches are 1.35 × 14 = 18.9, 1.35 × 18 = 24.3 and 1.35 × 10 = 13.5, so the
  // first point lies within `a` and `c`, the second within `a` and `b`.
  function overlapping(): SimulationRig {
    const rig = simulationRig(3);
    const [a, b, c] = rig.sim.bubbles;
    Object.assign(a, { x: 0, y: 50, radius: 14, layer: 5 });
    Object.assign(b, { x: 30, y: 50, radius: 18, layer: 5 });
    Object.assign(c, { x: 0, y: 40, radius: 10, layer: 15 });
    return rig;
  }

  it.each([
    { p: { x: 0, y: 45 }, hit: 2, why: 'the higher layer wins' },
    { p: { x: 10, y: 50 }, hit: 1, why: 'the larger of one layer wins' },
    { p: { x: -18.8, y: 50 }, hit: 0, why: 'within 1.35 radii' },
    { p: { x: -19.1, y: 50 }, hit: -1, why: 'beyond 1.35 radii' },
  ])('$why', ({ p, hit }) => {
    const rig = overlapping();
    const found = rig.sim.findHitBubble(p);
    expect(found ? rig.sim.bubbles.indexOf(found) : -1).toBe(hit);
  });

  it('draws resting bubbles behind the avatar under it and an engaged one over it', () => {
    const rig = simulationRig(4);
    const [a, b, c, d] = rig.sim.bubbles;
    Object.assign(a, { layer: -5, radius: 15 });
    Object.assign(b, { layer: -5, radius: 12 });
    Object.assign(c, { layer: -5, radius: 13, isEngaged: true });
    Object.assign(d, { layer: 5, radius: 20 });
    const { behind, front } = rig.sim.paintOrder();
    expect(behind).toEqual([b, a]);
    // `c` keeps layer −5 but is engaged, which moves it over the avatar; there the lower layer is
    // drawn first, so it comes before `d`.
    expect(front).toEqual([c, d]);
  });
});
