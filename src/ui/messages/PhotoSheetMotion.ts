// The photo sheet's position as one number, the progress (0 closed, 1 half, 2 full), moved by an
// under-damped spring of its own and by vertical drags. Plain class so that it runs under fake time.
import { defaultFrameScheduler, type FrameScheduler } from '../toolkit/FrameScheduler';

const STIFFNESS = 360;
const DAMPING = 32;
/** A stalled frame must not make the spring jump or swing wildly. */
const MAX_STEP_S = 0.032;
const REST_DISTANCE = 0.0012;
const REST_VELOCITY = 0.008;

const OPEN_VELOCITY = 2.4;
const CLOSE_VELOCITY = -1.6;
/** From this progress on the grid, when it can scroll, takes the drags that are not pulling the sheet down. */
export const FULL_DRAG_THRESHOLD = 1.98;

/** Where a released drag sends the sheet; `velocity` in px/s, positive downwards. */
export function releaseTarget(progress: number, velocity: number): 0 | 1 | 2 {
  if (progress < 0.75 || (progress < 1.15 && velocity > 400)) return 0;
  if (progress > 1.35 || velocity < -350) return 2;
  return 1;
}

/** Who moves for a drag update: the sheet, or the grid under it (the sheet stays). */
export type DragOwner = 'sheet' | 'grid';

export interface PhotoSheetMotionOptions {
  /** Every change of the progress, and 0 once more when the sheet has settled closed. */
  onProgress(progress: number): void;
  /** The sheet has settled closed. */
  onClosed(): void;
  scheduler?: FrameScheduler;
}

export class PhotoSheetMotion {
  progress = 0;
  target = 0;
  /** Progress units per second. */
  velocity = 0;
  private lastTick: number | null = null;
  private running = false;
  private cancelFrame: (() => void) | null = null;
  private dragLastTime = 0;
  /** Pixels per second, positive downwards. */
  dragVelocity = 0;
  private disposed = false;
  private readonly scheduler: FrameScheduler;

  constructor(private readonly options: PhotoSheetMotionOptions) {
    this.scheduler = options.scheduler ?? defaultFrameScheduler;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  animateTo(target: number, velocity: number): void {
    if (this.disposed) return;
    this.target = Math.min(2, Math.max(0, target));
    this.velocity = velocity;
    // The first frame after every start only records the time.
    this.lastTick = null;
    if (!this.running) {
      this.running = true;
      this.scheduleFrame();
    }
  }

  open(): void {
    this.animateTo(1, OPEN_VELOCITY);
  }

  close(): void {
    this.animateTo(0, CLOSE_VELOCITY);
  }

  /** One spring step at scheduler time `now` (ms). */
  tick(now: number): void {
    if (this.lastTick === null) {
      this.lastTick = now;
      return;
    }
    const dt = Math.min(MAX_STEP_S, (now - this.lastTick) / 1000);
    this.lastTick = now;
    const d = this.progress - this.target;
    this.velocity += (-STIFFNESS * d - DAMPING * this.velocity) * dt;
    this.progress += this.velocity * dt;
    if (this.target === 0 && this.progress < 0) {
      this.progress = 0;
      this.velocity = 0;
    }
    this.options.onProgress(this.progress);
    if (Math.abs(d) < REST_DISTANCE && Math.abs(this.velocity) < REST_VELOCITY) {
      this.progress = this.target;
      this.velocity = 0;
      this.stop();
      if (this.target === 0) {
        this.options.onProgress(0);
        this.options.onClosed();
      }
    }
  }

  /** Stops the spring where it is. */
  stop(): void {
    this.running = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dragStart(now: number): void {
    this.dragLastTime = now;
    this.dragVelocity = 0;
    this.stop();
  }

  /**
   * The finger moved `delta` px down (negative: up) at `now` (ms); `gridOffset` is the grid's scroll offset,
   * null while there is no grid. Answers who moves: on 'grid' the sheet stays and the caller scrolls the
   * grid by the movement.
   */
  dragUpdate(delta: number, now: number, screenHeight: number, gridOffset: number | null): DragOwner {
    const dt = Math.max(0.001, (now - this.dragLastTime) / 1000);
    this.dragLastTime = now;
    this.dragVelocity = delta / dt;
    if (this.progress >= FULL_DRAG_THRESHOLD && gridOffset !== null && !(gridOffset <= 0 && delta > 0)) {
      return 'grid';
    }
    // Between half and full the sheet's top edge follows the finger.
    const k = this.progress >= 1 ? 0.325 : 0.55;
    this.progress = Math.min(2, Math.max(0, this.progress - delta / (screenHeight * k)));
    this.options.onProgress(this.progress);
    return 'sheet';
  }

  dragEnd(): void {
    const v = this.dragVelocity;
    // A downward release of 700 px/s starts the spring at -1 progress unit per second.
    this.animateTo(releaseTarget(this.progress, v), v / -700);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.scheduler.requestFrame(() => {
      this.cancelFrame = null;
      if (this.disposed) return;
      this.tick(this.scheduler.now());
      if (this.running && !this.cancelFrame) this.scheduleFrame();
    });
  }
}
