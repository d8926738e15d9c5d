// What every device recorder shares: one recording at a time, and a start that may take a while (the
// microphone opens, the user answers a permission prompt) during which stop, pause and dispose can already
// arrive. Such calls are held until the start completes and then applied, so a microphone opened by a
// start is always closed again by the stop or dispose that came while it was opening.
import type { RecordConfig, RecordedFile } from './AudioRecorder';
import { AudioRecorderError } from './AudioRecorderError';

export abstract class AudioRecorderBase<Session> {
  private session: Session | null = null;
  private starting: Promise<void> | null = null;
  private disposed = false;

  /** Opens the microphone and starts recording. */
  protected abstract open(config: RecordConfig, path: string): Promise<Session>;
  /** Stops a recording and gives what it wrote. */
  protected abstract close(session: Session): Promise<RecordedFile | null>;
  /** Stops a recording and throws it away. */
  protected abstract discard(session: Session): Promise<void>;
  protected abstract pauseSession(session: Session): Promise<void>;
  protected abstract resumeSession(session: Session): Promise<void>;

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.disposed) throw new AudioRecorderError('The recorder was disposed');
    if (this.starting || this.session) throw new AudioRecorderError('A recording is already running');
    const starting = this.open(config, path).then(async (session) => {
      if (this.disposed) {
        await this.discard(session);
        throw new AudioRecorderError('The recorder was disposed while starting');
      }
      this.session = session;
    });
    this.starting = starting;
    try {
      await starting;
    } finally {
      this.starting = null;
    }
  }

  async pause(): Promise<void> {
    await this.startSettled();
    if (this.session) await this.pauseSession(this.session);
  }

  async resume(): Promise<void> {
    await this.startSettled();
    if (this.session) await this.resumeSession(this.session);
  }

  async stop(): Promise<RecordedFile | null> {
    await this.startSettled();
    const session = this.session;
    this.session = null;
    return session ? this.close(session) : null;
  }

  async dispose(): Promise<void> {
    // A start still under way sees the flag when the microphone has opened and closes it again.
    this.disposed = true;
    const session = this.session;
    this.session = null;
    if (session) await this.discard(session);
  }

  /** Waits for a start under way; its failure is reported to the caller of `start`, not here. */
  private async startSettled(): Promise<void> {
    await this.starting?.catch(() => undefined);
  }
}
