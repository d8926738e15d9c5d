// Recording voice messages. Interface and its fake; the device recorders (the Capacitor plugin on Android,
// MediaRecorder in the browser) sit behind `createAudioRecorder`.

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
   * path actually written).
   */
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and gives the recorded file, or null when nothing was recorded. */
  stop(): Promise<RecordedFile | null>;
  /** Lets go of the microphone; the recorder records nothing afterwards. */
  dispose(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;

let factory: AudioRecorderFactory | null = null;

/** A new recorder from the factory set for this platform. */
export function createAudioRecorder(): AudioRecorder {
  if (!factory) throw new Error('No audio recorder on this platform');
  return factory();
}

/** Replaces the factory (the platform's at start; tests; null goes back to none). */
export function setAudioRecorderFactory(next: AudioRecorderFactory | null): void {
  factory = next;
}
