// Recording voice messages. The device recorders (the Capacitor plugin on Android, MediaRecorder in the
// browser) sit behind `createAudioRecorder`; tests install the fake of AudioRecorderFake.ts.
import { CapacitorAudioRecorder } from './AudioRecorderCapacitor';
import { WebAudioRecorder } from './AudioRecorderWeb';
import { isNativePlatform } from './Platform';

/** A recorded file; the same shape as the app's device files. */
export interface RecordedFile {
  readonly path: string;
  /** The recorded type, e.g. "audio/mp4" or "audio/webm;codecs=opus". */
  readonly mimeType: string;
  read(): Promise<Blob>;
}

export interface RecordConfig {
  /** 'aacLc' on every platform that has it; the browser may fall back to Opus. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** The one set-up every voice message is recorded with: AAC-LC, 128 kbit/s, 44.1 kHz stereo, unprocessed. */
export const VOICE_RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface AudioRecorder {
  /** Whether the recorder may use the microphone; may prompt the user. */
  hasPermission(): Promise<boolean>;
  /** The microphone permission as the system reports it, without asking. */
  permissionStatus(): Promise<MicrophonePermission>;
  requestPermission(): Promise<MicrophonePermission>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Starts recording into `path` (its extension may be changed to the recorded type's; `stop` gives the
   * path actually written). A path without a leading "/" lies in the app's temporary folder. Fails with an
   * `AudioRecorderError` while another recording runs or is starting.
   */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Pause and resume wait for a start still under way. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /**
   * Stops and gives the recorded file, or null when nothing was recorded. Called while `start` is still
   * under way, it waits for the start and then stops at once, so the microphone is never left open.
   */
  stop(): Promise<RecordedFile | null>;
  /** Deletes a recording this recorder wrote (a discarded one); nothing when it is not there. */
  deleteRecording(path: string): Promise<void>;
  /**
   * Lets go of the microphone, throwing away a recording in progress (also one still starting); the
   * recorder records nothing afterwards.
   */
  dispose(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;

let factory: AudioRecorderFactory | null = null;

/** The platform's recorder: the plugin inside the Android shell, MediaRecorder in a browser. */
function platformRecorderFactory(): AudioRecorderFactory {
  return isNativePlatform() ? () => new CapacitorAudioRecorder() : () => new WebAudioRecorder();
}

/** A new recorder from the factory chosen once for this platform (or the one a test set). */
export function createAudioRecorder(): AudioRecorder {
  factory ??= platformRecorderFactory();
  return factory();
}

/** Replaces the factory (tests; null goes back to the platform's at the next call). */
export function setAudioRecorderFactory(next: AudioRecorderFactory | null): void {
  factory = next;
}
