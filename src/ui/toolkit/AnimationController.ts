// A value from 0 to 1 (or other bounds) driven over time: forward, reverse, animate to a target, repeat.
// Runs resolve true when they reach their end and false when they are stopped or replaced by another run.
import { AnimationListeners, type Animation, type AnimationStatus } from './Animation';
import { Curves, type Curve } from './Curves';
import { defaultFrameScheduler, type FrameScheduler } from './FrameScheduler';

export interface AnimationControllerOptions {
  value?: number;
  /** Forward duration in milliseconds. */
  duration?: number;
  /** Reverse duration in milliseconds; the forward duration when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
}

export interface AnimateOptions {
  /** Milliseconds; when absent, the direction's duration scaled by the distance left to travel. */
  duration?: number;
  curve?: Curve;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Runs back and forth instead of jumping back to `min`. */
  reverse?: boolean;
  /** Milliseconds per leg; the forward duration when absent. */
  period?: number;
}

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  /** Back-and-forth repetition state; null for a single run. */
  repeat: { min: number; max: number; reverse: boolean; period: number } | null;
  resolve: (completed: boolean) => void;
}

export class AnimationControllerDisposedError extends Error {
  constructor() {
    super('AnimationController used after dispose');
    this.name = 'AnimationControllerDisposedError';
  }
}

export class AnimationController implements Animation {
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly scheduler: FrameScheduler;
  private readonly listeners = new AnimationListeners();
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.scheduler = options.scheduler ?? defaultFrameScheduler;
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.statusForRest();
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to a value: stops any run; the status follows the last direction. */
  set value(v: number) {
    this.ensureAlive();
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.statusForRest());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.listeners.addStatusListener(listener);
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    this.ensureAlive();
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'forward';
    return this.animateInternal(this.upperBound, undefined, Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    this.ensureAlive();
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'reverse';
    return this.animateInternal(this.lowerBound, undefined, Curves.linear);
  }

  /** Animates to `target` as a forward run, whichever side of the value the target lies. */
  animateTo(target: number, options: AnimateOptions = {}): Promise<boolean> {
    this.ensureAlive();
    this.direction = 'forward';
    return this.animateInternal(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Animates to `target` as a reverse run. */
  animateBack(target: number, options: AnimateOptions = {}): Promise<boolean> {
    this.ensureAlive();
    this.direction = 'reverse';
    return this.animateInternal(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Runs until stopped; the returned promise resolves false then. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    this.ensureAlive();
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    this.stop();
    if (period <= 0) {
      this.setValue(this.clamp(max));
      return Promise.resolve(false);
    }
    const reverse = options.reverse ?? false;
    const from = Math.min(max, Math.max(min, this.currentValue));
    this.direction = 'forward';
    this.setStatus('forward');
    return this.startRun({
      from,
      to: max,
      duration: (period * (max - from)) / (max - min || 1),
      curve: Curves.linear,
      repeat: { min, max, reverse, period },
    });
  }

  /** Stops the current run where it is; its promise resolves false. The status is left as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    run.resolve(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateInternal(target: number, duration: number | undefined, curve: Curve): Promise<boolean> {
    this.stop();
    const to = this.clamp(target);
    let ms = duration;
    if (ms === undefined) {
      const range = this.upperBound - this.lowerBound;
      const remaining = range > 0 ? Math.abs(to - this.currentValue) / range : 1;
      const base =
        this.direction === 'reverse' && this.reverseDuration !== undefined
          ? this.reverseDuration
          : this.duration;
      ms = base * remaining;
    } else if (to === this.currentValue) {
      ms = 0;
    }
    if (ms <= 0 || to === this.currentValue) {
      this.setValue(to);
      this.setStatus(this.statusForRest());
      return Promise.resolve(true);
    }
    this.setStatus(this.direction);
    return this.startRun({ from: this.currentValue, to, duration: ms, curve, repeat: null });
  }

  private startRun(plan: Omit<Run, 'start' | 'resolve'>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.run = { ...plan, start: this.scheduler.now(), resolve };
      this.scheduleFrame();
    });
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.scheduler.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    const run = this.run;
    if (!run) return;
    const elapsed = this.scheduler.now() - run.start;
    const t = run.duration > 0 ? Math.min(1, elapsed / run.duration) : 1;
    if (t < 1) {
      this.setValue(run.from + (run.to - run.from) * run.curve.transform(t));
      this.scheduleFrame();
      return;
    }
    if (run.repeat) {
      this.nextLeg(run, elapsed - run.duration);
      return;
    }
    this.run = null;
    this.setValue(run.to);
    this.setStatus(this.statusForRest());
    run.resolve(true);
  }

  /** Starts the next leg of a repetition, carrying over the time already past the leg's end. */
  private nextLeg(run: Run, overshoot: number): void {
    const rep = run.repeat;
    if (!rep) return;
    const goingUp = run.to === rep.max;
    let from: number;
    let to: number;
    if (rep.reverse) {
      from = run.to;
      to = goingUp ? rep.min : rep.max;
      this.direction = goingUp ? 'reverse' : 'forward';
      this.setStatus(this.direction);
    } else {
      from = rep.min;
      to = rep.max;
    }
    const carried = Math.min(overshoot, rep.period);
    run.from = from;
    run.to = to;
    run.duration = rep.period;
    run.start = this.scheduler.now() - carried;
    this.setValue(from + (to - from) * (carried / rep.period));
    this.scheduleFrame();
  }

  private setValue(v: number): void {
    if (v === this.currentValue) return;
    this.currentValue = v;
    this.listeners.notifyValue();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.listeners.notifyStatus(status);
  }

  private statusForRest(): AnimationStatus {
    if (this.currentValue <= this.lowerBound) return 'dismissed';
    if (this.currentValue >= this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private ensureAlive(): void {
    if (this.disposed) throw new AnimationControllerDisposedError();
  }
}
