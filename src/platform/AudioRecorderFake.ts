// An in-memory recorder for tests. It keeps the contract of the device recorders (one recording at a time;
// stop, pause and dispose during a start are applied when the start completes), logs every operation in
// order, shows whether its "microphone" is open, and lets the test hold a start, fail one and set the
// permission answers.
import {
  setAudioRecorderFactory,
  type AudioRecorder,
  type MicrophonePermission,
  type RecordConfig,
  type RecordedFile,
} from './AudioRecorder';
import { AudioRecorderBase } from './AudioRecorderBase';

interface FakeSession {
  path: string;
  config: RecordConfig;
}

export class FakeAudioRecorder extends AudioRecorderBase<FakeSession> implements AudioRecorder {
  /**
   * Every operation in order: "hasPermission", "permissionStatus", "requestPermission", "openAppSettings",
   * "start <path>", "pause", "resume", "stop", "delete <path>", "dispose".
   */
  readonly calls: string[] = [];
  /** What `hasPermission`, `permissionStatus` and `requestPermission` answer. */
  permission: { has: boolean; status: MicrophonePermission; request: MicrophonePermission } = {
    has: true,
    status: 'granted',
    request: 'granted',
  };
  /** The next start fails with this error (after its hold, if any). */
  failNextStart: Error | null = null;
  /** Whether a recording holds the microphone open right now. */
  microphoneOpen = false;
  /** Whether the recording stands paused. */
  paused = false;
  /** Paths of recordings written and not deleted. */
  readonly files = new Set<string>();
  /** The configuration of the last start. */
  lastConfig: RecordConfig | null = null;
  /** What the recording's file holds. */
  content: Blob = new Blob(['fake audio'], { type: 'audio/mp4' });
  private held: Promise<void> | null = null;

  /** Makes the next start wait until the returned function is called. */
  holdNextStart(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission.has;
  }

  async permissionStatus(): Promise<MicrophonePermission> {
    this.calls.push('permissionStatus');
    return this.permission.status;
  }

  async requestPermission(): Promise<MicrophonePermission> {
    this.calls.push('requestPermission');
    return this.permission.request;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  override start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    return super.start(config, path);
  }

  override pause(): Promise<void> {
    this.calls.push('pause');
    return super.pause();
  }

  override resume(): Promise<void> {
    this.calls.push('resume');
    return super.resume();
  }

  override stop(): Promise<RecordedFile | null> {
    this.calls.push('stop');
    return super.stop();
  }

  override dispose(): Promise<void> {
    this.calls.push('dispose');
    return super.dispose();
  }

  async deleteRecording(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
    this.files.delete(path);
  }

  protected async open(config: RecordConfig, path: string): Promise<FakeSession> {
    const held = this.held;
    this.held = null;
    if (held) await held;
    const failure = this.failNextStart;
    if (failure) {
      this.failNextStart = null;
      throw failure;
    }
    this.lastConfig = config;
    this.microphoneOpen = true;
    this.paused = false;
    return { path, config };
  }

  protected async close(session: FakeSession): Promise<RecordedFile | null> {
    this.microphoneOpen = false;
    this.files.add(session.path);
    const content = this.content;
    return { path: session.path, mimeType: content.type, read: async () => content };
  }

  protected async discard(): Promise<void> {
    this.microphoneOpen = false;
  }

  protected async pauseSession(): Promise<void> {
    this.paused = true;
  }

  protected async resumeSession(): Promise<void> {
    this.paused = false;
  }
}

/** Makes every new recorder a fake; returns the list that collects them, in creation order. */
export function installFakeAudioRecorders(): FakeAudioRecorder[] {
  const recorders: FakeAudioRecorder[] = [];
  setAudioRecorderFactory(() => {
    const recorder = new FakeAudioRecorder();
    recorders.push(recorder);
    return recorder;
  });
  return recorders;
}
