// The state behind the gift bubbles: the world the frame step advances, the finger that holds a bubble, and
// what a touch-down, a move and a lift do. Plain TypeScript, so that tests drive it frame by frame.
import type { UserGift } from '../../../models/UserGift';
import type { Haptics } from '../../../platform/Haptics';
import type { Point } from '../../toolkit/EditableText';
import { createBubbles, type BubbleSimulationState } from './BubbleSimulationState';
import { avatarTapDemoEvent, type DemoEvent } from './DemoEvent';
import { MAX_FRAME_STEP, stepBubblePhysics, type BubbleWorld } from './stepBubblePhysics';

export interface BubbleHandlers {
  onGiftTap(gift: UserGift): void;
  onAvatarTap?: () => void;
}

export interface BubbleSimulationDeps {
  /** Seconds; stamps the finger's velocity samples. */
  now(): number;
  /** Uniform in [0, 1): picks the bubble an avatar tap pops out. */
  random(): number;
  haptics: Haptics;
  handlers: BubbleHandlers;
}

/** A finger moving less than this from where it went down still taps. */
const TAP_SLOP = 7;
/** A lift with the finger faster than this flings the bubble. */
const FLING_SPEED = 100;
const MAX_FLING_SPEED = 2600;

const ORIGIN: Point = { x: 0, y: 0 };

export class BubbleSimulation implements BubbleWorld {
  avatarRadius: number;
  time = 0;
  orbitRotation = 0.35;
  bubbles: BubbleSimulationState[] = [];
  draggedBubble: BubbleSimulationState | null = null;
  dragTarget: Point = ORIGIN;
  demoEvent: DemoEvent | null = null;
  nextDemoIn = 3.2;
  demoCounter = 0;
  /** The latest callbacks of the view; replaced when the view's props change. */
  handlers: BubbleHandlers;

  private lastTickSeconds = 0;
  private pointerDownPosition: Point = ORIGIN;
  private hasMoved = false;
  private lastPointerPosition: Point = ORIGIN;
  private lastPointerTime: number;
  private pointerVelocityX = 0;
  private pointerVelocityY = 0;

  constructor(
    avatarRadius: number,
    private readonly deps: BubbleSimulationDeps,
  ) {
    this.avatarRadius = avatarRadius;
    this.handlers = deps.handlers;
    this.lastPointerTime = deps.now();
  }

  /** Puts a bubble for each of the first five gifts at its starting place; none when `enabled` is false. */
  rebuildBubbles(gifts: readonly UserGift[], avatarRadius: number, enabled: boolean): void {
    this.avatarRadius = avatarRadius;
    this.bubbles = enabled && gifts.length > 0 ? createBubbles(gifts, avatarRadius) : [];
    // A hold or a pop-out of a bubble that no longer exists would only act on a stale gift.
    this.draggedBubble = null;
    this.demoEvent = null;
  }

  /** Hands the bubbles the current objects of a list whose compared fields did not change. */
  refreshGifts(gifts: readonly UserGift[]): void {
    this.bubbles.forEach((b, i) => {
      if (i < gifts.length) b.gift = gifts[i];
    });
  }

  /** The next frame is only a time base, so a restarted ticker does not count its pause as one step. */
  resetFrameTime(): void {
    this.lastTickSeconds = 0;
  }

  /** One frame at `seconds` of ticker time; true when the world moved. */
  onTick(seconds: number): boolean {
    if (this.lastTickSeconds === 0) {
      this.lastTickSeconds = seconds;
      return false;
    }
    const dt = Math.min(seconds - this.lastTickSeconds, MAX_FRAME_STEP);
    this.lastTickSeconds = seconds;
    if (dt <= 0) return false;
    stepBubblePhysics(this, dt);
    return true;
  }

  /** The bubbles as drawn: those behind the avatar (under it), then the rest over it. */
  paintOrder(): { behind: BubbleSimulationState[]; front: BubbleSimulationState[] } {
    const behind: BubbleSimulationState[] = [];
    const front: BubbleSimulationState[] = [];
    for (const b of this.bubbles) {
      (b.layer < 0 && !b.isEngaged && !b.isDragging ? behind : front).push(b);
    }
    behind.sort((a, b) => a.radius - b.radius);
    front.sort((a, b) => a.layer - b.layer || a.radius - b.radius);
    return { behind, front };
  }

  /** The topmost bubble within 1.35 of its radius from `p`. */
  findHitBubble(p: Point): BubbleSimulationState | null {
    const order = [...this.bubbles].sort((a, b) => b.layer - a.layer || b.radius - a.radius);
    return order.find((b) => Math.hypot(b.x - p.x, b.y - p.y) <= 1.35 * b.radius) ?? null;
  }

  handlePointerDown(bubble: BubbleSimulationState, p: Point): void {
    this.draggedBubble = bubble;
    bubble.isDragging = true;
    this.demoEvent = null;
    this.dragTarget = p;
    this.pointerDownPosition = p;
    this.lastPointerPosition = p;
    this.lastPointerTime = this.deps.now();
    this.pointerVelocityX = 0;
    this.pointerVelocityY = 0;
    this.hasMoved = false;
    this.feedback('lightImpact');
  }

  handlePointerMove(p: Point): void {
    if (this.draggedBubble === null) return;
    this.dragTarget = p;
    const down = this.pointerDownPosition;
    if (Math.hypot(p.x - down.x, p.y - down.y) > TAP_SLOP) this.hasMoved = true;
    const now = this.deps.now();
    const elapsed = now - this.lastPointerTime;
    if (elapsed > 0.002) {
      const last = this.lastPointerPosition;
      this.pointerVelocityX = 0.35 * this.pointerVelocityX + (0.65 * (p.x - last.x)) / elapsed;
      this.pointerVelocityY = 0.35 * this.pointerVelocityY + (0.65 * (p.y - last.y)) / elapsed;
      this.lastPointerPosition = p;
      this.lastPointerTime = now;
    }
  }

  /** A lift or a cancel: a fling, the end of a drag, or a tap on the bubble's gift. */
  handlePointerUp(): void {
    const bubble = this.draggedBubble;
    if (bubble === null) return;
    bubble.isDragging = false;
    const fvx = this.pointerVelocityX;
    const fvy = this.pointerVelocityY;
    if (Math.hypot(fvx, fvy) > FLING_SPEED) {
      bubble.vx = Math.min(MAX_FLING_SPEED, Math.max(-MAX_FLING_SPEED, fvx));
      bubble.vy = Math.min(MAX_FLING_SPEED, Math.max(-MAX_FLING_SPEED, fvy));
      this.feedback('mediumImpact');
    } else if (this.hasMoved) {
      this.feedback('selectionClick');
    } else {
      this.feedback('selectionClick');
      this.handlers.onGiftTap(bubble.gift);
    }
    this.draggedBubble = null;
    this.demoEvent = null;
    this.nextDemoIn = 3.5;
  }

  private feedback(kind: 'lightImpact' | 'mediumImpact' | 'selectionClick'): void {
    // Best effort: the haptics adapter logs its own failures and never rejects.
    void this.deps.haptics[kind]();
  }

  handleAvatarTap(): void {
    const onAvatarTap = this.handlers.onAvatarTap;
    if (onAvatarTap) {
      onAvatarTap();
      return;
    }
    const n = this.bubbles.length;
    if (n === 0) return;
    const k = Math.min(n - 1, Math.floor(this.deps.random() * n));
    this.demoEvent = avatarTapDemoEvent(this.bubbles[k], this.avatarRadius);
  }
}
