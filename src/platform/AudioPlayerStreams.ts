// What every audio player keeps alike: the last state, position and length, and their listeners.
import { PushEmitter } from './PushEmitter';
import type { Unsubscribe } from './Push';

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name is "Error"; with it the error prints as "AudioPlayerError:
    // Nothing is loaded".
    this.name = 'AudioPlayerError';
  }
}

/**
 * Subclasses feed the three values through the protected report methods, the only writers after
 * construction. Each one stores the new value before it emits, so a listener that reads the getter
 * sees what it was just told.
 */
export class AudioPlayerStreams {
  private currentState: AudioPlayerState = 'stopped';
  private currentPosition = 0;
  private currentDuration = 0;
  private readonly states = new PushEmitter<AudioPlayerState>();
  private readonly positions = new PushEmitter<number>();
  private readonly durations = new PushEmitter<number>();

  get state(): AudioPlayerState {
    return this.currentState;
  }

  get position(): number {
    return this.currentPosition;
  }

  get duration(): number {
    return this.currentDuration;
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  protected reportState(state: AudioPlayerState): void {
    // A repeated state reaches no listener. A stop before the first play is silent as well,
    // because the state starts as 'stopped'.
    if (state === this.currentState) return;
    this.currentState = state;
    this.states.emit(state);
  }

  protected reportPosition(ms: number): void {
    // Rounding comes before the comparison, so 1200.4 followed by 1200.2 emits 1200 once, and -5
    // counts as 0.
    const rounded = Math.max(0, Math.round(ms));
    if (rounded === this.currentPosition) return;
    this.currentPosition = rounded;
    this.positions.emit(rounded);
  }

  /** Lengths that are not finite or not positive (a stream still growing) are not reported. */
  protected reportDuration(ms: number): void {
    // A refused length leaves the last known one in place.
    if (!Number.isFinite(ms) || ms <= 0) return;
    const rounded = Math.round(ms);
    if (rounded === this.currentDuration) return;
    this.currentDuration = rounded;
    this.durations.emit(rounded);
  }
}
