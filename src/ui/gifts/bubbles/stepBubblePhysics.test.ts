/*
 * Checks where bubbles start and how the simulation moves them. Starting places come straight from
 * `createBubbles`; the motion tests use a rig whose random numbers are fixed at 0, so a run gives
 * the same figures each time. Some tests call `stepBubblePhysics` directly with an exact step,
 * while others go through `onTick`, which also covers the time base and the cap on long frames.
 */
import { describe, expect, it } from 'vitest';
import { createBubbles } from './BubbleSimulationState';
import { AVATAR_RADIUS, makeGifts, simulationRig } from './giftBubbles.testKit';
import { stepBubblePhysics } from './stepBubblePhysics';

const R = AVATAR_RADIUS;

describe('starting places', () => {
  // Angles are 0.15 plus an equal share of the circle per bubble. The base radii are 0.33, 0.365
  // and 0.4 of the avatar's 44, and index 3 starts again at 0.33.
  it.each([
    // gifts, index, orbit angle, base radius
    [1, 0, 0.15, 14.52],
    [2, 1, 0.15 + Math.PI, 16.06],
    [5, 2, 0.15 + (4 * Math.PI) / 5, 17.6],
    [5, 3, 0.15 + (6 * Math.PI) / 5, 14.52],
  ])('%i gifts: bubble %i sits at angle %f with radius %f', (count, i, angle, base) => {
    const b = createBubbles(makeGifts(count), R)[i];
    expect(b.orbitAngle).toBeCloseTo(angle, 10);
    expect(b.baseRadius).toBeCloseTo(base, 10);
    expect(b.radius).toBe(b.baseRadius);
    expect(b.x).toBeCloseTo(Math.cos(angle) * 1.54 * R, 10);
    expect(b.y).toBeCloseTo(Math.sin(angle) * 1.22 * R, 10);
    // A quarter turn ahead of the orbit angle is the direction of travel, the same heading the
    // step falls back on for a slow bubble.
    expect(b.stretchAngle).toBeCloseTo(angle + Math.PI / 2, 10);
    expect([b.stretch, b.layer, b.phase]).toEqual([0.12, 1, 1.15 * i]);
  });

  it('floats only the first five gifts', () => {
    expect(createBubbles(makeGifts(7), R).map((b) => b.gift.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('orbit and spring pull', () => {
  // Reference figures for three bubbles stepped in frames of 20 ms from their starting places; on the way
  // the bubbles switch sides of the avatar, and a jump of the target makes them fly for a while.
  it.each([
    [1, [66.7854, 8.5609, 14.5522, 5], [-42.897, 41.5799, 16.1114, 5], [-24.0559, -49.8402, 17.4549, -5]],
    [30, [54.2569, 37.8212, 15.3644, 5], [-72.4002, 16.8118, 16.4276, 5], [11.2139, -43.924, 14.2562, -5]],
    [150, [-23.637, 51.2254, 15.3225, 5], [-32.0368, -36.1203, 13.5192, -5], [67.5218, -5.8388, 17.6093, 5]],
  ])('after %i frames the bubbles are where the orbit pulled them', (frames, ...expected) => {
    const { sim } = simulationRig(3);
    // Stepping directly keeps `dt` at exactly 0.02, so 150 frames are 3 simulated seconds.
    for (let i = 0; i < frames; i++) stepBubblePhysics(sim, 0.02);
    sim.bubbles.forEach((b, i) => {
      const [x, y, radius, layer] = expected[i];
      expect(b.x).toBeCloseTo(x, 3);
      expect(b.y).toBeCloseTo(y, 3);
      expect(b.radius).toBeCloseTo(radius, 3);
      expect(b.layer).toBe(layer);
    });
  });

  it('turns the whole orbit about once in twelve seconds', () => {
    const { sim, run } = simulationRig(1);
    run(2);
    // The rotation starts at 0.35 and reaches 1.39 after two seconds; a full turn at 0.52 per
    // second takes about 12.1 s.
    expect(sim.orbitRotation).toBeCloseTo(0.35 + 0.52 * 2, 6);
    expect(sim.time).toBeCloseTo(2, 6);
  });

  it('pulls a displaced bubble back to its place with little overshoot', () => {
    const moved = simulationRig(1);
    // An undisturbed twin. The orbit moves both bubbles alike, so the gap between them shows the
    // effect of the 60 px push.
    const still = simulationRig(1);
    moved.sim.bubbles[0].x += 60;
    let worstOvershoot = 0;
    for (let i = 0; i < 90; i++) {
      moved.run(1 / 60);
      still.run(1 / 60);
      worstOvershoot = Math.min(worstOvershoot, moved.sim.bubbles[0].x - still.sim.bubbles[0].x);
      // Six frames, or 0.1 s, must already have closed more than a quarter of the gap.
      if (i === 5) expect(moved.sim.bubbles[0].x - still.sim.bubbles[0].x).toBeLessThan(45);
    }
    expect(Math.abs(moved.sim.bubbles[0].x - still.sim.bubbles[0].x)).toBeLessThan(0.5);
    // Swinging past the twin may cost less than a tenth of the push.
    expect(worstOvershoot).toBeGreaterThan(-6);
  });

  it('holds a radius that the spring throws below 12 at 12', () => {
    const { sim } = simulationRig(1);
    // One step of 0.02 s at this velocity would take the radius to about -61.
    Object.assign(sim.bubbles[0], { radius: 13, radiusVelocity: -5000 });
    stepBubblePhysics(sim, 0.02);
    expect(sim.bubbles[0].radius).toBe(12);
  });
});

describe('frames', () => {
  it('takes the first tick as the time base and caps a long frame at 0.05 s', () => {
    const { sim } = simulationRig(1);
    expect(sim.time).toBe(0);
    // The rig has already ticked at 1 s, so no time has passed to simulate.
    expect(sim.onTick(1)).toBe(false);
    expect(sim.onTick(30)).toBe(true);
    // The gap of 29 s counts as a single 0.05 s step.
    expect(sim.time).toBeCloseTo(0.05, 10);
    sim.resetFrameTime();
    expect(sim.onTick(31)).toBe(false);
    expect(sim.time).toBeCloseTo(0.05, 10);
  });
});
