// Playing sound files (voice messages): one player per view, each with its own state, position and length
// as streams. An HTMLAudioElement backs it in the browser and in the Android web view alike; tests install
// the in-memory fake of AudioPlayerFake.ts.
import type { AudioPlayerState } from './AudioPlayerStreams';
import { HtmlAudioPlayer } from './AudioPlayerWeb';
import type { Unsubscribe } from './Push';

export { AudioPlayerError, type AudioPlayerState } from './AudioPlayerStreams';

export interface AudioPlayer {
  /** The last state reported; "stopped" before anything was played. */
  readonly state: AudioPlayerState;
  /** Milliseconds from the start of the loaded file. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  /**
   * Loads a file of the device and plays it, from `startAtMs` when given (the file is loaded, then sought,
   * then played). `path` is an address the app's file store handed out (an object URL in the browser, a web
   * view file address on Android) or an absolute device path.
   */
  playDeviceFile(path: string, startAtMs?: number): Promise<void>;
  /** Loads an address and plays it, from `startAtMs` when given. */
  playUrl(url: string, startAtMs?: number): Promise<void>;
  pause(): Promise<void>;
  /** Plays on from where the player paused; an `AudioPlayerError` when nothing is loaded. */
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Stops and goes back to the start; the file stays loaded. */
  stop(): Promise<void>;
  /** Stops and lets go of the file; the player plays nothing afterwards. */
  release(): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
}

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory | null = null;

/** A new player from the factory chosen once (the audio element, on every platform). */
export function createAudioPlayer(): AudioPlayer {
  factory ??= () => new HtmlAudioPlayer();
  return factory();
}

/** Replaces the factory (tests; null goes back to the default at the next call). */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next;
}
