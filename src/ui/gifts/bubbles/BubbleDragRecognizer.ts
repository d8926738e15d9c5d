// Follows one pointer at a time over the bubbles: a touch on a bubble holds it, a touch on the avatar taps
// it at once, and any other touch is left to the views behind.
import type { Point } from '../../toolkit/EditableText';
import type { BubbleSimulation } from './BubbleSimulation';

export type BubblePointerEventType = 'move' | 'up' | 'cancel';

export class BubbleDragRecognizer {
  private pointerId: number | null = null;

  constructor(readonly state: BubbleSimulation) {}

  get isFollowing(): boolean {
    return this.pointerId !== null;
  }

  /**
   * A touch goes down at `p` (relative to the avatar's centre). True when the recognizer follows it and
   * claims the gesture; false leaves the touch to others.
   */
  addAllowedPointer(pointerId: number, p: Point): boolean {
    if (this.pointerId !== null) return false;
    const bubble = this.state.findHitBubble(p);
    if (bubble) {
      this.state.handlePointerDown(bubble, p);
    } else if (Math.hypot(p.x, p.y) <= this.state.avatarRadius) {
      this.state.handleAvatarTap();
    } else {
      return false;
    }
    this.pointerId = pointerId;
    return true;
  }

  /** The followed touch moves, lifts or is cancelled; other pointers are ignored. */
  handleEvent(type: BubblePointerEventType, pointerId: number, p: Point): void {
    if (pointerId !== this.pointerId) return;
    if (type === 'move') {
      this.state.handlePointerMove(p);
      return;
    }
    this.pointerId = null;
    this.state.handlePointerUp();
  }

  /** Stops following without a lift (the view goes away). */
  reset(): void {
    this.pointerId = null;
  }
}
