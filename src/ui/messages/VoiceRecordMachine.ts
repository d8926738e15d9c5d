// The hold-to-record state machine of the input bar and the springs it drives. It records nothing itself:
// the host starts, pauses, resumes and finishes the recorder through its callbacks. Plain class, so the
// thresholds and timers can be run with fake time; the view feeds it pointer events and frames.
import { debugPrint } from '../../platform/Logger';
import { createVoiceSprings, VOICE_SPRING_TABLE, type VoiceSpringValues } from './voiceSprings';

export type RecState = 'idle' | 'pressing' | 'recording' | 'locked';
type DragAxis = 'x' | 'y';
type EndReason = 'send' | 'cancel' | 'short_tap';

export interface FinishRecording {
  send: boolean;
  elapsedMs: number;
}

/** What the host does for the bar; read afresh at every use, as the host hands new callbacks on each build. */
export interface VoiceRecordHost {
  onStartRecording(): Promise<boolean>;
  onPauseRecording(): Promise<void>;
  onResumeRecording(): Promise<void>;
  onFinishRecording(finish: FinishRecording): void;
}

/** What the machine asks of the view around it. */
export interface VoiceRecordView {
  haptic(kind: 'medium' | 'light' | 'selection'): void;
  /** A press too short to record. */
  showShortTapHint(): void;
  /** Puts the floating layer up (called at most once until `removeOverlay`). */
  ensureOverlay(): void;
  removeOverlay(): void;
}

export interface VoiceRecordMachineOptions {
  host: () => VoiceRecordHost;
  view: VoiceRecordView;
  /** Milliseconds for the recording's stopwatch. */
  now?: () => number;
}

const ARM_DELAY_MS = 145;
const RECORD_DELAY_MS = 195;
const CANCEL_DISTANCE = 122;
const CANCEL_DRAG_LIMIT = 142;
const LOCK_DISTANCE = 104;
const LOCK_DRAG_LIMIT = 128;
/** Distance from the press that chooses a drag axis, and the distance under which a chosen one is dropped. */
const AXIS_CHOOSE_DISTANCE = 10;
const AXIS_DROP_DISTANCE = 12;
const FIRST_FRAME_SECONDS = 0.016;
const OVERLAY_GONE_OPACITY = 0.005;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const two = (n: number) => String(n).padStart(2, '0');

/** The running timer: minutes unpadded, seconds and hundredths in two digits ("1:05,37"). */
export function formatRecordingTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${minutes}:${two(seconds)},${two(hundredths)}`;
}

class Stopwatch {
  private startedAt: number | null = null;
  private stored = 0;

  constructor(private readonly now: () => number) {}

  get elapsedMs(): number {
    return Math.floor(this.stored + (this.startedAt === null ? 0 : this.now() - this.startedAt));
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.stored += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.stored = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}

export class VoiceRecordMachine {
  state: RecState = 'idle';
  paused = false;
  armed = false;
  lockProgress = 0;
  /** Seconds since the frame loop started. */
  time = 0;
  timerText = '0:00,00';
  haloScale = 0.45;
  haloOpacity = 0;
  dotOpacity = 1;
  readonly springs;
  /** The displayed values of the springs. */
  readonly shown: VoiceSpringValues;

  private pointerId: number | null = null;
  private pressOrigin = { x: 0, y: 0 };
  private axis: DragAxis | null = null;
  private armTimer: ReturnType<typeof setTimeout> | null = null;
  private recordTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopwatch: Stopwatch;
  private accumulatedMs = 0;
  private lastTickMs = 0;
  private overlayShown = false;
  private disposed = false;
  /** Counts recordings, so that a late start result never touches a later recording. */
  private recording = 0;
  /** Something changed outside the springs since the last frame. */
  private dirty = true;

  constructor(private readonly options: VoiceRecordMachineOptions) {
    const { springs, shown } = createVoiceSprings();
    this.springs = springs;
    this.shown = shown;
    this.stopwatch = new Stopwatch(options.now ?? (() => performance.now()));
  }

  get hasOverlay(): boolean {
    return this.overlayShown;
  }

  private get host(): VoiceRecordHost {
    return this.options.host();
  }

  private get view(): VoiceRecordView {
    return this.options.view;
  }

  // ---- Pointer events of the microphone ----------------------------------------------------------

  pointerDown(pointerId: number, x: number, y: number, hasText: boolean): void {
    if (this.disposed || this.state !== 'idle' || hasText) return;
    this.state = 'pressing';
    this.pointerId = pointerId;
    this.pressOrigin = { x, y };
    this.axis = null;
    this.lockProgress = 0;
    this.armed = false;
    this.springs.micScale.set(1.36, 460, 24);
    this.dirty = true;
    this.armTimer = setTimeout(() => this.arm(), ARM_DELAY_MS);
    this.recordTimer = setTimeout(() => void this.enterRecording(), RECORD_DELAY_MS);
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    if (this.disposed || pointerId !== this.pointerId || this.state !== 'recording') return;
    const dx = x - this.pressOrigin.x;
    const dy = y - this.pressOrigin.y;
    const d = Math.hypot(dx, dy);
    if (this.axis === null && d > AXIS_CHOOSE_DISTANCE) {
      if (dy < -8 && Math.abs(dy) >= 0.9 * Math.abs(dx)) this.axis = 'y';
      else if (dx < -8 && Math.abs(dy) < Math.abs(dx)) this.axis = 'x';
    } else if (this.axis !== null && d < AXIS_DROP_DISTANCE) {
      this.axis = null;
    }
    this.dirty = true;
    const s = this.springs;
    if (this.axis === 'x') {
      const dragX = clamp(dx, -CANCEL_DRAG_LIMIT, 0);
      this.lockProgress = 0;
      const p = clamp(-dragX / CANCEL_DISTANCE, 0, 1);
      s.bigShiftX.set(dragX, 520, 34);
      s.bigShiftY.set(0, 420, 30);
      s.hintShiftX.set(0.85 * dragX, 520, 34);
      s.hintOpacity.set(clamp(1 - 1.15 * p, 0, 1), 480, 32);
      s.lockOpacity.set(clamp(1 - 2.2 * p, 0, 1), 420, 30);
      s.lockShiftY.set(24 * p, 380, 28);
      s.lockHeight.set(78, 360, 26);
      s.lockTilt.set(0, 360, 26);
      if (-dragX >= CANCEL_DISTANCE) {
        this.view.haptic('light');
        this.returnToIdle('cancel');
      }
    } else if (this.axis === 'y') {
      const dragY = clamp(dy, -LOCK_DRAG_LIMIT, 0);
      const l = clamp(-dragY / LOCK_DISTANCE, 0, 1);
      this.lockProgress = l;
      const rise = lerp(0, 14, clamp(l / 0.75, 0, 1));
      const squeeze = clamp((l - 0.68) / 0.32, 0, 1);
      s.bigShiftY.set(0.78 * dragY, 500, 34);
      s.bigShiftX.set(0, 420, 30);
      s.hintShiftX.set(0, 420, 30);
      s.hintOpacity.set(1, 420, 30);
      s.lockHeight.set(lerp(78, 40, clamp((l - 0.12) / 0.62, 0, 1)), 420, 28);
      s.lockShiftY.set(10 * squeeze - rise, 420, 28);
      s.lockTilt.set(18 * squeeze, 380, 24);
      s.lockScale.set(lerp(1, 0.72, squeeze), 420, 28);
      s.lockOpacity.set(lerp(1, 0.15, squeeze), 460, 30);
      if (l >= 1) this.enterLocked();
    } else {
      this.lockProgress = 0;
      s.bigShiftX.set(0.25 * dx, 460, 30);
      s.bigShiftY.set(0.25 * dy, 460, 30);
      s.hintShiftX.set(0, 360, 26);
      s.hintOpacity.set(1, 360, 26);
      s.lockHeight.set(78, 360, 26);
      s.lockShiftY.set(0, 340, 24);
      s.lockTilt.set(0, 340, 24);
      s.lockScale.set(1, 340, 24);
      s.lockOpacity.set(1, 380, 28);
    }
  }

  /** Pointer up and pointer cancel alike: a cancel from the system counts as a release. */
  pointerEnd(pointerId: number): void {
    if (this.disposed || pointerId !== this.pointerId) return;
    if (this.state === 'pressing') this.returnToIdle('short_tap');
    else if (this.state === 'recording') this.returnToIdle('send');
  }

  // ---- Buttons of the locked recording -----------------------------------------------------------

  /** The big circle: sends a locked recording. */
  tapSend(): void {
    if (this.disposed || this.state !== 'locked') return;
    this.view.haptic('light');
    this.returnToIdle('send');
  }

  /** "Отмена": throws a locked recording away. */
  tapCancel(): void {
    if (this.disposed || this.state !== 'locked') return;
    this.view.haptic('light');
    this.returnToIdle('cancel');
  }

  async togglePause(): Promise<void> {
    if (this.disposed || this.state !== 'locked') return;
    this.dirty = true;
    if (this.paused) {
      this.stopwatch.reset();
      this.stopwatch.start();
      this.paused = false;
      await this.host.onResumeRecording();
    } else {
      this.accumulatedMs += this.stopwatch.elapsedMs;
      this.stopwatch.stop();
      this.paused = true;
      await this.host.onPauseRecording();
    }
    if (this.disposed) return;
    this.springs.pauseScale.snap(0.84);
    this.springs.pauseScale.set(1, 420, 20);
    this.dirty = true;
  }

  // ---- Frames ------------------------------------------------------------------------------------

  /**
   * One frame, `elapsedMs` after the loop started. Gives whether anything the views draw may have changed
   * (a still bar at rest needs no new build).
   */
  tick(elapsedMs: number): boolean {
    let dt = this.lastTickMs === 0 ? FIRST_FRAME_SECONDS : (elapsedMs - this.lastTickMs) / 1000;
    this.lastTickMs = elapsedMs;
    this.time = elapsedMs / 1000;
    if (dt <= 0) dt = FIRST_FRAME_SECONDS;
    let changed = this.dirty;
    this.dirty = false;
    for (const [name] of VOICE_SPRING_TABLE) {
      const spring = this.springs[name];
      if (spring.atRest && this.shown[name] === spring.value) continue;
      this.shown[name] = spring.step(dt);
      changed = true;
    }
    const shown = this.shown;
    if (this.state === 'recording' || this.state === 'locked') {
      const ms = this.elapsedMs();
      this.timerText = formatRecordingTime(ms);
      if (this.paused) {
        this.dotOpacity = 0.35;
        this.haloScale = shown.bigScale;
        this.haloOpacity = 0;
      } else {
        const t = this.time;
        this.dotOpacity = 0.18 + 0.82 * (0.5 + 0.5 * Math.cos((2 * Math.PI * ms) / 1150));
        const wobble =
          0.5 + 0.24 * Math.sin(5.3 * t) + 0.16 * Math.sin(11.7 * t + 1.1) + 0.1 * Math.cos(17.3 * t);
        const locked = this.state === 'locked';
        this.haloScale = shown.bigScale * (1.03 + wobble * (locked ? 0.09 : 0.16));
        this.haloOpacity = shown.bigOpacity * (locked ? 0.45 : 0.85);
      }
      changed = true;
    } else {
      this.haloScale = shown.bigScale;
      this.haloOpacity = 0;
    }
    if (
      this.state === 'idle' &&
      this.overlayShown &&
      shown.bigOpacity <= OVERLAY_GONE_OPACITY &&
      shown.lockOpacity <= OVERLAY_GONE_OPACITY &&
      shown.pauseOpacity <= OVERLAY_GONE_OPACITY
    ) {
      this.removeOverlay();
      changed = true;
    }
    return changed && !this.disposed;
  }

  /** The view leaves: timers and the overlay go at once; a recording in progress is the host's, unreported. */
  dispose(): void {
    this.clearHoldTimers();
    this.removeOverlay();
    this.disposed = true;
  }

  // ---- Transitions -------------------------------------------------------------------------------

  private arm(): void {
    this.armTimer = null;
    if (this.disposed || this.state !== 'pressing') return;
    this.springs.micScale.set(1.04, 520, 28);
    this.armed = true;
    this.dirty = true;
  }

  private async enterRecording(): Promise<void> {
    this.recordTimer = null;
    if (this.disposed || this.state !== 'pressing') return;
    this.state = 'recording';
    this.paused = false;
    this.armed = false;
    this.accumulatedMs = 0;
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.stopwatch.start();
    this.timerText = '0:00,00';
    this.lockProgress = 0;
    this.dirty = true;
    const recording = ++this.recording;
    if (!this.overlayShown) {
      this.overlayShown = true;
      this.view.ensureOverlay();
    }
    const s = this.springs;
    s.bigScale.snap(0.45);
    s.bigShiftX.snap(0);
    s.bigShiftY.snap(0);
    s.bigOpacity.snap(1);
    s.bigScale.set(1, 350, 20);
    s.micOpacity.set(0, 620, 38);
    s.micScale.set(1, 420, 28);
    s.micIconLevel.snap(0.72);
    s.micIconLevel.set(1, 360, 22);
    s.sendIconLevel.snap(0);
    s.attachShift.set(-54, 340, 26);
    s.attachScale.set(0.55, 340, 26);
    s.attachOpacity.set(0, 400, 30);
    s.barInsetLeft.set(0, 330, 27);
    s.barInsetRight.set(34, 330, 27);
    s.fieldOpacity.set(0, 480, 32);
    s.recordRowOpacity.set(1, 360, 28);
    s.hintShiftX.snap(30);
    s.hintShiftX.set(0, 300, 24);
    s.hintShiftY.snap(0);
    s.hintShiftY.set(0, 340, 26);
    s.hintOpacity.set(1, 340, 28);
    s.cancelShiftY.snap(16);
    s.cancelOpacity.snap(0);
    s.lockShiftY.snap(64);
    s.lockShiftY.set(0, 280, 20);
    s.lockScale.snap(0.42);
    s.lockScale.set(1, 310, 21);
    s.lockHeight.snap(78);
    s.lockTilt.snap(0);
    s.lockOpacity.snap(0);
    s.lockOpacity.set(1, 420, 28);
    s.pauseOpacity.snap(0);
    s.pauseScale.snap(0.4);
    s.pauseShiftY.snap(42);
    this.view.haptic('medium');
    let started: unknown = false;
    try {
      started = await this.host.onStartRecording();
    } catch (e) {
      // The host reports its own failures; one that escapes it still means no recording.
      debugPrint(`VoiceRecordComposer: start failed: ${String(e)}`);
    }
    if (started === true || this.disposed) return;
    if (this.recording === recording && this.state === 'recording') this.returnToIdle('cancel', false);
  }

  private enterLocked(): void {
    if (this.state !== 'recording') return;
    this.state = 'locked';
    this.paused = false;
    this.lockProgress = 1;
    this.pointerId = null;
    this.dirty = true;
    this.view.haptic('selection');
    const s = this.springs;
    s.lockScale.set(0.35, 360, 26);
    s.lockOpacity.set(0, 460, 32);
    s.bigShiftX.set(0, 340, 24);
    s.bigShiftY.set(0, 320, 22);
    s.bigScale.set(0.84, 330, 22);
    s.micIconLevel.set(0, 420, 28);
    s.sendIconLevel.snap(0.2);
    s.sendIconLevel.set(1, 320, 19);
    s.hintShiftY.set(-16, 340, 26);
    s.hintOpacity.set(0, 420, 30);
    s.cancelShiftY.snap(16);
    s.cancelShiftY.set(0, 320, 24);
    s.cancelOpacity.set(1, 340, 26);
    s.pauseShiftY.snap(38);
    s.pauseShiftY.set(0, 300, 20);
    s.pauseScale.snap(0.42);
    s.pauseScale.set(1, 320, 20);
    s.pauseOpacity.snap(0);
    s.pauseOpacity.set(1, 400, 28);
  }

  private returnToIdle(reason: EndReason, stopAudio = true): void {
    this.clearHoldTimers();
    const previous = this.state;
    const elapsed = this.elapsedMs();
    this.stopwatch.stop();
    this.state = 'idle';
    this.paused = false;
    this.armed = false;
    this.axis = null;
    this.lockProgress = 0;
    this.pointerId = null;
    this.dirty = true;
    const s = this.springs;
    if (reason === 'cancel') {
      s.bigScale.set(0.08, 420, 28);
    } else if (reason === 'send') {
      s.bigShiftX.set(0, 380, 28);
      s.bigShiftY.set(0, 380, 28);
      s.bigScale.set(0.44, 420, 28);
    }
    s.bigOpacity.set(0, 520, 34);
    s.micOpacity.set(1, 460, 30);
    s.micScale.set(1, 420, 24);
    s.attachShift.set(0, 330, 25);
    s.attachScale.set(1, 330, 25);
    s.attachOpacity.set(1, 380, 28);
    s.barInsetLeft.set(52, 330, 26);
    s.barInsetRight.set(52, 330, 26);
    s.fieldOpacity.set(1, 360, 28);
    s.recordRowOpacity.set(0, 460, 32);
    s.lockShiftY.set(56, 360, 28);
    s.lockScale.set(0.45, 360, 28);
    s.lockOpacity.set(0, 480, 32);
    s.lockHeight.set(78, 360, 28);
    s.lockTilt.set(0, 360, 28);
    s.pauseShiftY.set(36, 380, 28);
    s.pauseScale.set(0.4, 380, 28);
    s.pauseOpacity.set(0, 480, 32);
    s.hintOpacity.set(0, 460, 32);
    s.cancelOpacity.set(0, 460, 32);
    if (stopAudio && (previous === 'recording' || previous === 'locked')) {
      this.host.onFinishRecording({ send: reason === 'send', elapsedMs: elapsed });
    } else if (reason === 'short_tap' && !this.disposed) {
      this.view.showShortTapHint();
    }
  }

  /** Recorded time: what was kept before the last pause, plus the running part unless paused. */
  private elapsedMs(): number {
    return this.accumulatedMs + (this.paused ? 0 : this.stopwatch.elapsedMs);
  }

  private clearHoldTimers(): void {
    if (this.armTimer !== null) clearTimeout(this.armTimer);
    if (this.recordTimer !== null) clearTimeout(this.recordTimer);
    this.armTimer = null;
    this.recordTimer = null;
  }

  private removeOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.view.removeOverlay();
  }
}
