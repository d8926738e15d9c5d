// The rules of dragging a message sideways to reply: how far the row follows the finger, when the reply is
// armed, and the spring back to rest. Kept apart from the view so that the numbers can be checked alone.
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import type { FrameScheduler } from '../toolkit/FrameScheduler';

/** A release at least this far from rest replies. */
const SWIPE_ARM_DISTANCE = 46;
/** The row never moves farther from rest, either way. */
const SWIPE_MAX_OFFSET = 76;
/** Distance over which the pull's resistance grows. */
const SWIPE_RESISTANCE_SPAN = SWIPE_MAX_OFFSET * 1.4;
const SWIPE_MIN_RESISTANCE = 0.25;
const SWIPE_RETURN_MS = 240;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How much of a pull away from rest the row follows at `offset`: less the farther it already is. */
export function swipeResistance(offset: number): number {
  return clamp(1 - Math.abs(offset) / SWIPE_RESISTANCE_SPAN, SWIPE_MIN_RESISTANCE, 1);
}

/** The offset after a drag of `delta` px (rightward positive); moving back towards rest is not resisted. */
export function nextSwipeOffset(offset: number, delta: number): number {
  const f = swipeResistance(offset);
  if (offset <= 0) {
    return delta < 0
      ? clamp(offset + delta * f, -SWIPE_MAX_OFFSET, 0)
      : clamp(offset + delta, -SWIPE_MAX_OFFSET, SWIPE_MAX_OFFSET);
  }
  return delta > 0
    ? clamp(offset + delta * f, 0, SWIPE_MAX_OFFSET)
    : clamp(offset + delta, -SWIPE_MAX_OFFSET, SWIPE_MAX_OFFSET);
}

export interface ReplyBadgeLook {
  visible: boolean;
  /** The edge of the row it stands at: the side the moved row uncovers. */
  side: 'left' | 'right';
  scale: number;
  opacity: number;
}

export function replyBadgeLook(offset: number, armed: boolean): ReplyBadgeLook {
  const p = clamp(Math.abs(offset) / SWIPE_ARM_DISTANCE, 0, 1);
  return {
    visible: offset !== 0,
    side: offset > 0 ? 'left' : 'right',
    scale: 0.65 + 0.35 * p + (armed ? 0.12 : 0),
    opacity: clamp(1.4 * p, 0, 1),
  };
}

export interface SwipeToReplyEvents {
  /** The offset or the armed state changed. */
  onChange(): void;
  /** The drag crossed the arming distance outwards. */
  onArm(): void;
  /** Released while armed. */
  onReply(): void;
}

/** One row's drag: at rest, dragging (armed or not), or springing back. */
export class SwipeToReplyGesture {
  private currentOffset = 0;
  private isArmed = false;
  private returnFrom = 0;
  private readonly controller: AnimationController;

  constructor(
    private readonly events: SwipeToReplyEvents,
    scheduler?: FrameScheduler,
  ) {
    this.controller = new AnimationController({ duration: SWIPE_RETURN_MS, scheduler });
    // The controller only moves during a return: each tick places the row on the curve from where it was
    // released to rest, overshooting rest slightly before settling.
    this.controller.addListener(() => {
      this.currentOffset = this.returnFrom * (1 - Curves.easeOutBack.transform(this.controller.value));
      this.events.onChange();
    });
  }

  get offset(): number {
    return this.currentOffset;
  }

  get armed(): boolean {
    return this.isArmed;
  }

  /** A new drag takes the row where it is, also half-way back to rest. */
  start(): void {
    this.controller.stop();
    this.isArmed = false;
    this.events.onChange();
  }

  update(delta: number): void {
    if (!delta) return;
    this.currentOffset = nextSwipeOffset(this.currentOffset, delta);
    const far = Math.abs(this.currentOffset) >= SWIPE_ARM_DISTANCE;
    if (!this.isArmed && far) {
      this.isArmed = true;
      this.events.onArm();
    } else if (this.isArmed && !far) {
      this.isArmed = false;
    }
    this.events.onChange();
  }

  end(): void {
    if (this.isArmed) this.events.onReply();
    this.returnToRest();
  }

  cancel(): void {
    this.returnToRest();
  }

  dispose(): void {
    this.controller.dispose();
  }

  private returnToRest(): void {
    if (this.controller.isDisposed) return;
    this.returnFrom = this.currentOffset;
    this.isArmed = false;
    // Resolves false when a new drag stops the return; nothing waits for it.
    void this.controller.forward({ from: 0 });
    this.events.onChange();
  }
}
