/*
 * Checks the spring's arithmetic against hand-worked numbers, then its behaviour over longer
 * motion. The table writes a state straight into the fields and takes one step; the later tests
 * drive the spring through set, step and snap.
 */
import { describe, expect, it } from 'vitest';
import { VoiceSpring } from './VoiceSpring';

describe('VoiceSpring.step', () => {
  // Each case: the spring before the step (value, target, velocity, k, c), dt, then value and velocity after.
  it.each([
    // Two half steps of 0.01 s: v = 1, x = 0.01; then a = 99 − 10 = 89, v = 1.89, x = 0.0289.
    ['two half steps of semi-implicit Euler', [0, 1, 0, 100, 10], 0.02, 0.0289, 1.89],
    ['a frame longer than 40 ms counts as 40 ms', [0, 1, 0, 100, 10], 1, 0.1104, 3.52],
    ['moving away from the target is pulled back', [1, 1, 2, 100, 0], 0.02, 1.0398, 1.98],
    ['close and slow enough: put on the target', [0.9996, 1, 0.0001, 100, 10], 0.0001, 1, 0],
    ['close but still fast: not yet at rest', [0.9999, 1, 0.01, 100, 10], 0.0001, 0.999901, 0.00999],
    ['at rest on its target it stays', [0.45, 0.45, 0, 350, 21], 0.016, 0.45, 0],
  ] as const)('%s', (_name, [value, target, velocity, k, c], dt, after, speed) => {
    const spring = new VoiceSpring(value, k, c);
    spring.target = target;
    spring.velocity = velocity;
    const returned = spring.step(dt);
    expect(returned).toBe(spring.value);
    expect(spring.value).toBeCloseTo(after, 5);
    expect(spring.velocity).toBeCloseTo(speed, 4);
  });

  it('set keeps the motion going toward the new target; snap stops it on the spot', () => {
    const spring = new VoiceSpring(0, 100, 10);
    spring.set(1, 100, 10);
    spring.step(0.02);
    // Called in mid-motion: only the target and constants may change, so 0.0289 and 1.89 from the
    // step before must survive.
    spring.set(-1, 400, 20);
    expect([spring.value, spring.velocity, spring.stiffness]).toEqual(
      [0.0289, 1.89, 400].map((n) => expect.closeTo(n, 6)),
    );
    spring.snap(0.5);
    expect([spring.value, spring.target, spring.velocity]).toEqual([0.5, 0.5, 0]);
  });

  it('the stiffest spring of the bar settles on its target even with dropped frames', () => {
    const spring = new VoiceSpring(1, 620, 38);
    spring.set(0, 620, 38);
    // Every tenth step asks for 0.25 s but counts as 0.04 s, so the run covers 20 × 0.04 + 180 ×
    // 0.016 = 3.68 s.
    for (let i = 0; i < 200; i++) spring.step(i % 10 === 0 ? 0.25 : 0.016);
    // Exact zero is reachable because step assigns the target once distance and speed are both
    // below 0.0005.
    expect(spring.value).toBe(0);
    expect(spring.velocity).toBe(0);
  });
});
