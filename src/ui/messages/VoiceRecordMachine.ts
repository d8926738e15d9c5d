// The hold-to-record state machine of the input bar and the springs it drives. It records nothing itself:
// the host starts, pauses, resumes and finishes the recorder through its callbacks. Plain class, so the
// thresholds and timers can be run with fake time; the view feeds it pointer events and frames.
import { debugPrint } from '../../platform/Logger';
import { nextDragAxis, type DragAxis } from './dragAxis';
import { formatRecordingTime } from './formatRecordingTime';
import { RecordingStopwatch } from './RecordingStopwatch';
import { recordingPulse } from './recordingPulse';
import {
  CANCELLED_MOVES,
  cancelDragMoves,
  freeDragMoves,
  IDLE_MOVES,
  LOCKED_MOVES,
  lockDragMoves,
  RECORDING_MOVES,
  SENT_MOVES,
} from './voiceSpringMoves';
import {
  applySpringMoves,
  createVoiceSprings,
  VOICE_SPRING_TABLE,
  type VoiceSpringValues,
} from './voiceSprings';

export type RecState = 'idle' | 'pressing' | 'recording' | 'locked';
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
  /** Something will move or change: frames are wanted again (the loop sleeps while the bar is still). */
  wake?(): void;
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
const FIRST_FRAME_SECONDS = 0.016;
const OVERLAY_GONE_OPACITY = 0.005;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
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
  private readonly stopwatch: RecordingStopwatch;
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
    this.stopwatch = new RecordingStopwatch(options.now ?? (() => performance.now()));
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
    this.markDirty();
    this.armTimer = setTimeout(() => this.arm(), ARM_DELAY_MS);
    this.recordTimer = setTimeout(() => void this.enterRecording(), RECORD_DELAY_MS);
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    if (this.disposed || pointerId !== this.pointerId || this.state !== 'recording') return;
    const dx = x - this.pressOrigin.x;
    const dy = y - this.pressOrigin.y;
    this.axis = nextDragAxis(this.axis, dx, dy);
    this.markDirty();
    if (this.axis === 'x') {
      const dragX = clamp(dx, -CANCEL_DRAG_LIMIT, 0);
      this.lockProgress = 0;
      applySpringMoves(this.springs, cancelDragMoves(dragX, CANCEL_DISTANCE));
      if (-dragX >= CANCEL_DISTANCE) {
        this.view.haptic('light');
        this.returnToIdle('cancel');
      }
    } else if (this.axis === 'y') {
      const dragY = clamp(dy, -LOCK_DRAG_LIMIT, 0);
      this.lockProgress = clamp(-dragY / LOCK_DISTANCE, 0, 1);
      applySpringMoves(this.springs, lockDragMoves(this.lockProgress, dragY));
      if (this.lockProgress >= 1) this.enterLocked();
    } else {
      this.lockProgress = 0;
      applySpringMoves(this.springs, freeDragMoves(dx, dy));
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
    this.markDirty();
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
    this.markDirty();
  }

  // ---- Frames ------------------------------------------------------------------------------------

  private markDirty(): void {
    this.dirty = true;
    this.view.wake?.();
  }

  /** Idle with every spring at rest: nothing will move until the user presses again. */
  get isStill(): boolean {
    if (this.state !== 'idle' || this.dirty) return false;
    for (const [name] of VOICE_SPRING_TABLE) {
      const spring = this.springs[name];
      if (!spring.atRest || this.shown[name] !== spring.value) return false;
    }
    return true;
  }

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
      const pulse = recordingPulse(shown, ms, this.time, this.paused, this.state === 'locked');
      this.dotOpacity = pulse.dotOpacity;
      this.haloScale = pulse.haloScale;
      this.haloOpacity = pulse.haloOpacity;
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
    this.markDirty();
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
    this.markDirty();
    const recording = ++this.recording;
    if (!this.overlayShown) {
      this.overlayShown = true;
      this.view.ensureOverlay();
    }
    applySpringMoves(this.springs, RECORDING_MOVES);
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
    this.markDirty();
    this.view.haptic('selection');
    applySpringMoves(this.springs, LOCKED_MOVES);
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
    this.markDirty();
    if (reason === 'cancel') applySpringMoves(this.springs, CANCELLED_MOVES);
    else if (reason === 'send') applySpringMoves(this.springs, SENT_MOVES);
    applySpringMoves(this.springs, IDLE_MOVES);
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
