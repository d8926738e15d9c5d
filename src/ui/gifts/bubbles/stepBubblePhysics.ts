// One step of the bubbles' simulation: the turning orbit, the automatic pop-outs and, for every bubble, its
// target, springs, stretch, bulge and the gift's lag inside it.
import type { Point } from '../../toolkit/EditableText';
import type { BubbleSimulationState } from './BubbleSimulationState';
import { automaticDemoEvent, type DemoEvent } from './DemoEvent';

/** What a step reads and changes besides the bubbles themselves. */
export interface BubbleWorld {
  readonly avatarRadius: number;
  /** Seconds simulated so far. */
  time: number;
  /** Rotation of the whole orbit. */
  orbitRotation: number;
  readonly bubbles: readonly BubbleSimulationState[];
  readonly draggedBubble: BubbleSimulationState | null;
  /** The finger's position, relative to the avatar's centre. */
  readonly dragTarget: Point;
  demoEvent: DemoEvent | null;
  /** Seconds left until the next automatic pop-out. */
  nextDemoIn: number;
  demoCounter: number;
}

/** Frames longer than this are simulated as this long, so a stalled page does not throw the bubbles away. */
export const MAX_FRAME_STEP = 0.05;

const FLYING_SPEED = 75;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The fraction of the remaining distance an eased value covers in `dt` at `rate` per second. */
function ease(dt: number, rate: number): number {
  return Math.min(1, rate * dt);
}

function runDemoSchedule(world: BubbleWorld, dt: number): void {
  const n = world.bubbles.length;
  if (world.draggedBubble !== null || n === 0) return;
  const demo = world.demoEvent;
  if (demo) {
    demo.elapsed += dt;
    if (demo.elapsed >= demo.duration) {
      world.demoEvent = null;
      world.nextDemoIn = 3.6;
    }
    return;
  }
  world.nextDemoIn -= dt;
  if (world.nextDemoIn <= 0) {
    world.demoCounter += 1;
    const k = world.demoCounter % n;
    // The countdown is left below zero: it is set again only when this pop-out ends.
    world.demoEvent = automaticDemoEvent(world.bubbles[k], k, world.avatarRadius);
  }
}

interface Targets {
  tx: number;
  ty: number;
  rho: number;
  betaX: number;
  betaY: number;
}

function popOutTargets(b: BubbleSimulationState, demo: DemoEvent, ox: number, oy: number): Targets {
  const p = demo.elapsed / demo.duration;
  const split = demo.split;
  if (p < split) {
    const e = 1 - (1 - p / split) ** 3;
    return {
      tx: demo.outX * e + 0.35 * ox,
      ty: demo.outY * e + 0.35 * oy,
      rho: b.baseRadius * (1 + 1.85 * e),
      betaX: 0,
      betaY: 0,
    };
  }
  const j = (p - split) / (1 - split);
  const k = Math.sin(Math.PI * j);
  return {
    tx: ox * j + (demo.outX + demo.swingX * k) * (1 - j),
    ty: oy * j + (demo.outY + demo.swingY * k) * (1 - j),
    rho: b.baseRadius * (2.85 - 1.85 * j ** 1.4),
    betaX: -0.45 * demo.swingX * k,
    betaY: -0.52 * demo.swingY * k,
  };
}

function stepBubble(world: BubbleWorld, b: BubbleSimulationState, dt: number): void {
  const t = world.time;
  const theta = b.orbitAngle + world.orbitRotation;
  const s = Math.sin(theta);
  const c = Math.cos(theta);
  const depth = s + 0.22 * Math.sin(1.5 * t + b.phase);
  let ox: number;
  let oy: number;
  let sizeFactor: number;
  if (depth < -0.08) {
    const a = 0.72 + 0.12 * Math.abs(c);
    ox = c * b.orbitRadiusX * a;
    oy = 0.84 * s * b.orbitRadiusY;
    sizeFactor = 0.84 + 0.08 * (1 + depth);
    b.layer = -5;
  } else {
    const a = 1 + 0.12 * Math.sin(1.7 * t + b.phase);
    ox = c * b.orbitRadiusX * a;
    oy = 1.04 * s * b.orbitRadiusY;
    sizeFactor = 1 + 0.08 * depth;
    b.layer = 5;
  }
  b.isEngaged = false;
  const speed = Math.hypot(b.vx, b.vy);

  let g: Targets;
  const demo = world.demoEvent;
  if (b.isDragging) {
    g = {
      tx: world.dragTarget.x,
      ty: world.dragTarget.y,
      rho: 3.05 * b.baseRadius,
      betaX: 0.26 * (ox - b.x),
      betaY: 0.26 * (oy - b.y),
    };
    b.isEngaged = true;
    b.layer = 20;
  } else if (speed > FLYING_SPEED) {
    const limit = 0.65 * b.radius;
    g = {
      tx: ox,
      ty: oy,
      rho: b.baseRadius * Math.min(1 + 0.0016 * speed, 2.8),
      betaX: clamp(-0.065 * b.vx, -limit, limit),
      betaY: clamp(-0.065 * b.vy, -limit, limit),
    };
    b.isEngaged = true;
    b.layer = 20;
  } else if (demo !== null && demo.bubble === b) {
    g = popOutTargets(b, demo, ox, oy);
    b.isEngaged = true;
    b.layer = 15;
  } else {
    g = { tx: ox, ty: oy, rho: b.baseRadius * sizeFactor, betaX: 0, betaY: 0 };
  }

  b.engagement += ((b.isEngaged ? 1 : 0) - b.engagement) * ease(dt, 12);

  const [k, d] = b.isDragging ? [240, 20] : b.isEngaged ? [80, 10.5] : [70, 12.5];
  b.vx += ((g.tx - b.x) * k - b.vx * d) * dt;
  b.vy += ((g.ty - b.y) * k - b.vy * d) * dt;
  b.x += b.vx * dt;
  b.y += b.vy * dt;

  b.radiusVelocity += ((g.rho - b.radius) * 140 - b.radiusVelocity * 13) * dt;
  b.radius = Math.max(12, b.radius + b.radiusVelocity * dt);

  const v = Math.hypot(b.vx, b.vy);
  const heading = v > 18 ? Math.atan2(b.vy, b.vx) : theta + Math.PI / 2;
  const turn = heading - b.stretchAngle;
  b.stretchAngle += Math.atan2(Math.sin(turn), Math.cos(turn)) * ease(dt, 10);
  b.stretch += (Math.min(0.48, 0.11 + 0.0011 * v) - b.stretch) * ease(dt, 12);

  b.bulgeX += (g.betaX - b.bulgeX) * ease(dt, 14);
  b.bulgeY += (g.betaY - b.bulgeY) * ease(dt, 14);

  const lag = 0.36 * b.radius;
  const lagX = clamp(0.045 * b.vx - 0.32 * b.bulgeX, -lag, lag);
  const lagY = clamp(0.045 * b.vy - 0.32 * b.bulgeY, -lag, lag);
  b.giftOffsetVelocityX += ((lagX - b.giftOffsetX) * 90 - b.giftOffsetVelocityX * 10) * dt;
  b.giftOffsetVelocityY += ((lagY - b.giftOffsetY) * 90 - b.giftOffsetVelocityY * 10) * dt;
  b.giftOffsetX += b.giftOffsetVelocityX * dt;
  b.giftOffsetY += b.giftOffsetVelocityY * dt;

  const tiltTarget = clamp(0.0015 * b.vx + 0.06 * Math.sin(3 * t + b.phase), -0.45, 0.45);
  b.tiltVelocity += ((tiltTarget - b.tilt) * 80 - b.tiltVelocity * 9) * dt;
  b.tilt += b.tiltVelocity * dt;
}

/** Advances the world by `dt` seconds; the caller caps `dt` at `MAX_FRAME_STEP`. */
export function stepBubblePhysics(world: BubbleWorld, dt: number): void {
  world.time += dt;
  // About one turn every 12 seconds.
  world.orbitRotation += 0.52 * dt;
  runDemoSchedule(world, dt);
  for (const b of world.bubbles) stepBubble(world, b, dt);
}
