// Read-only animation values: what transitions and animated views listen to.
import type { Curve } from './Curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Listenable {
  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

export interface Animation extends Listenable {
  readonly value: number;
  readonly status: AnimationStatus;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** Small listener bookkeeping shared by the animation classes. */
export class AnimationListeners {
  private readonly value = new Set<() => void>();
  private readonly status = new Set<(status: AnimationStatus) => void>();

  addListener(listener: () => void): () => void {
    this.value.add(listener);
    return () => this.value.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.status.add(listener);
    return () => this.status.delete(listener);
  }

  notifyValue(): void {
    for (const l of [...this.value]) l();
  }

  notifyStatus(status: AnimationStatus): void {
    for (const l of [...this.status]) l(status);
  }

  clear(): void {
    this.value.clear();
    this.status.clear();
  }
}

class ConstantAnimation implements Animation {
  constructor(
    readonly value: number,
    readonly status: AnimationStatus,
  ) {}

  addListener(): () => void {
    return () => {};
  }

  addStatusListener(): () => void {
    return () => {};
  }
}

/** Always 0, dismissed. */
export const kAlwaysDismissed: Animation = new ConstantAnimation(0, 'dismissed');
/** Always 1, completed. */
export const kAlwaysComplete: Animation = new ConstantAnimation(1, 'completed');

/** Follows whichever animation is its parent; listeners stay attached when the parent changes. */
export class ProxyAnimation implements Animation {
  private readonly listeners = new AnimationListeners();
  private parentValue: Animation;
  private unsubscribe: (() => void) | null = null;
  private lastStatus: AnimationStatus;

  constructor(parent: Animation = kAlwaysDismissed) {
    this.parentValue = parent;
    this.lastStatus = parent.status;
    this.attach();
  }

  get parent(): Animation {
    return this.parentValue;
  }

  set parent(next: Animation) {
    if (next === this.parentValue) return;
    const oldValue = this.value;
    this.unsubscribe?.();
    this.parentValue = next;
    this.attach();
    if (this.value !== oldValue) this.listeners.notifyValue();
    this.checkStatus();
  }

  get value(): number {
    return this.parentValue.value;
  }

  get status(): AnimationStatus {
    return this.parentValue.status;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.listeners.addStatusListener(listener);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
  }

  private attach(): void {
    const offValue = this.parentValue.addListener(() => this.listeners.notifyValue());
    const offStatus = this.parentValue.addStatusListener(() => this.checkStatus());
    this.unsubscribe = () => {
      offValue();
      offStatus();
    };
  }

  private checkStatus(): void {
    const status = this.status;
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    this.listeners.notifyStatus(status);
  }
}

/**
 * A parent animation seen through a curve, with an optional other curve while it runs in reverse. The
 * direction is fixed when a run starts and kept until the parent comes to rest, so a run that changes
 * direction half-way (a pop during a push, a release after a drag) continues without a jump.
 */
export class CurvedAnimation implements Animation {
  private direction: 'forward' | 'reverse' | null = null;
  private readonly offStatus: () => void;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    this.updateDirection(parent.status);
    this.offStatus = parent.addStatusListener((s) => this.updateDirection(s));
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    return this.activeCurve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  /** The curve in use for the current run. */
  get activeCurve(): Curve {
    const useReverse = this.reverseCurve !== null && (this.direction ?? this.parent.status) === 'reverse';
    return useReverse && this.reverseCurve ? this.reverseCurve : this.curve;
  }

  /** Whether the run uses the reverse curve. */
  get isReversed(): boolean {
    return this.activeCurve === this.reverseCurve && this.reverseCurve !== this.curve;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }

  dispose(): void {
    this.offStatus();
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.direction = null;
    else this.direction ??= status;
  }
}
