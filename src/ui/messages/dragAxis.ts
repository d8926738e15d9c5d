// Which way a held microphone is dragged: up towards the lock, left towards the cancel, or neither yet.
export type DragAxis = 'x' | 'y';

/** Distance from the press that chooses a drag axis, and the distance under which a chosen one is dropped. */
const AXIS_CHOOSE_DISTANCE = 10;
const AXIS_DROP_DISTANCE = 12;

/** The axis after a move by (dx, dy) from the press: chosen once far enough, dropped back near the press. */
export function nextDragAxis(axis: DragAxis | null, dx: number, dy: number): DragAxis | null {
  const d = Math.hypot(dx, dy);
  if (axis === null && d > AXIS_CHOOSE_DISTANCE) {
    if (dy < -8 && Math.abs(dy) >= 0.9 * Math.abs(dx)) return 'y';
    if (dx < -8 && Math.abs(dy) < Math.abs(dx)) return 'x';
  } else if (axis !== null && d < AXIS_DROP_DISTANCE) {
    return null;
  }
  return axis;
}
