/*
 * Drives ArtifactFlight with a scheduler whose clock and frames the test controls, and checks the
 * sparkles and the shockwave painter with fixed inputs. A test starts the flight and then calls
 * frameAt with chosen times; the events pushed by the callbacks show their order and number. A
 * constant random source and a context that records its calls make the drawing checks exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../platform/Haptics';
import type { FrameScheduler } from '../../toolkit/FrameScheduler';
import { ArtifactFlight } from './ArtifactFlight';
import { ImpactShockwavePainter, type PaintContext } from './ImpactShockwavePainter';
import { makeSparkles } from './SparkleParticle';

/** Frames run when the test says, at the times it sets. */
function manualFrames() {
  let now = 0;
  let pending: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => {
      pending.push(cb);
      return () => (pending = pending.filter((p) => p !== cb));
    },
  };
  const frameAt = (ms: number) => {
    now = ms;
    // The queue is swapped out before the callbacks run, so a callback that requests another frame
    // waits for the next frameAt; looping over the live array would run it again at the same time.
    const run = pending;
    pending = [];
    for (const cb of run) cb();
  };
  return { scheduler, frameAt };
}

describe('ArtifactFlight', () => {
  it('announces the impact once, even when a frame skips past 0.7, then the end', () => {
    const { scheduler, frameAt } = manualFrames();
    const events: string[] = [];
    const haptics = new FakeHaptics();
    const flight = new ArtifactFlight({
      onImpact: () => events.push(`impact at ${flight.controller.value.toFixed(2)}`),
      onComplete: () => events.push('complete'),
      haptics,
      scheduler,
    });
    flight.start();
    // The second start must change nothing, which the single haptic call confirms.
    flight.start();
    expect(haptics.calls).toEqual(['mediumImpact']);
    // The flight lasts about 1150 ms: 690 gives 0.60, still short of 0.7, and 900 gives 0.78, so
    // the impact comes there. The frame at 1000 must not announce it again.
    for (const ms of [100, 690, 900, 1000, 1150]) frameAt(ms);
    expect(events).toEqual(['impact at 0.78', 'complete']);
  });

  it('brings the impact and the end with the last frame alone', () => {
    const { scheduler, frameAt } = manualFrames();
    const events: string[] = [];
    const flight = new ArtifactFlight({
      onImpact: () => events.push('impact'),
      onComplete: () => events.push('complete'),
      haptics: new FakeHaptics(),
      scheduler,
    });
    flight.start();
    // One frame far past the end has to deliver both events, with the impact first.
    frameAt(5000);
    expect(events).toEqual(['impact', 'complete']);
  });
});

describe('sparkles and shockwave', () => {
  it('spreads 24 sparkles round the circle in gold, blue and white, from the given random source', () => {
    const random = vi.fn(() => 0.5);
    const sparkles = makeSparkles(random);
    // 72 is 24 sparkles times three draws each, for angle, distance and radius.
    expect(random).toHaveBeenCalledTimes(72);
    expect(sparkles).toHaveLength(24);
    // A draw of 0.5 is the midpoint of each range: no angular offset, 72.5 between 40 and 105,
    // 4.25 between 2.5 and 6. Index 6 of 24 is a quarter turn, and 6 modulo 3 picks gold.
    expect(sparkles[6]).toEqual({ angle: Math.PI / 2, distance: 72.5, radius: 4.25, color: 0xffffd700 });
    expect(sparkles.slice(0, 3).map((s) => s.color)).toEqual([0xffffd700, 0xff2990ff, 0xffffffff]);
    const extremes = [makeSparkles(() => 0)[0], makeSparkles(() => 0.999999)[0]];
    expect(extremes.map((s) => [s.angle, s.distance, s.radius].map((v) => +v.toFixed(3)))).toEqual([
      [-0.175, 40, 2.5],
      [0.175, 105, 6],
    ]);
  });

  it('paints two fading rings and the sparkles flying out', () => {
    const arcs: number[][] = [];
    const styles: string[] = [];
    const ctx = {
      clearRect: () => {},
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => arcs.push([x, y, r].map((v) => +v.toFixed(2))),
      // Written as methods so that `this` is the context, and the style is recorded as it stands
      // at the moment of the call.
      stroke() {
        styles.push(String(this.strokeStyle));
      },
      fill() {
        styles.push(String(this.fillStyle));
      },
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 0,
    } as PaintContext;
    const sparkle = { angle: 0, distance: 50, radius: 4, color: 0xffffd700 };
    new ImpactShockwavePainter(0, [sparkle]).paint(ctx, 140, 140);
    new ImpactShockwavePainter(1, [sparkle]).paint(ctx, 140, 140);
    // Three arcs for each paint: outer ring, inner ring at 0.72 of its radius, then the sparkle.
    // From progress 0 to 1 the outer ring grows from 14 to 70, while the sparkle moves 50 to the
    // right of the centre and shrinks from 4 to 2.
    expect(arcs).toEqual([
      [70, 70, 14],
      [70, 70, 10.08],
      [70, 70, 4],
      [70, 70, 70],
      [70, 70, 50.4],
      [120, 70, 2],
    ]);
    expect(styles).toEqual([
      'rgba(41, 144, 255, 0.75)',
      'rgba(255, 255, 255, 0.6)',
      'rgba(255, 215, 0, 1)',
      'rgba(41, 144, 255, 0)',
      'rgba(255, 255, 255, 0)',
      'rgba(255, 215, 0, 0)',
    ]);
  });
});
