// An in-memory audio player for tests: it keeps state, position and length like a real one, logs every
// operation in order, and lets the test move the playback on (position, length, end of file, failures).
import { setAudioPlayerFactory, type AudioPlayer } from './AudioPlayer';
import { AudioPlayerError, AudioPlayerStreams } from './AudioPlayerStreams';

export class FakeAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  /** Every operation in order: "load <source>", "seek <ms>", "play", "pause", "resume", "stop", "release". */
  readonly calls: string[] = [];
  /** What the last play loaded, with its kind; null before. */
  source: { kind: 'device' | 'url'; path: string } | null = null;
  released = false;
  /** The length a loaded file reports, in ms (0: none). */
  fileDurationMs = 0;
  /** The next play fails with this error. */
  failNextPlay: Error | null = null;

  playDeviceFile(path: string, startAtMs = 0): Promise<void> {
    return this.play('device', path, startAtMs);
  }

  playUrl(url: string, startAtMs = 0): Promise<void> {
    return this.play('url', url, startAtMs);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'playing') this.reportState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.alive();
    if (this.source === null) throw new AudioPlayerError('Nothing is loaded');
    this.reportState('playing');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.reportPosition(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.reportPosition(0);
    this.reportState('stopped');
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }

  /** The playback reached `ms`. */
  advanceTo(ms: number): void {
    this.reportPosition(ms);
  }

  /** The file played to its end. */
  complete(): void {
    this.reportPosition(this.duration);
    this.reportState('completed');
  }

  /** The loaded file reports its length. */
  reportLength(ms: number): void {
    this.reportDuration(ms);
  }

  private async play(kind: 'device' | 'url', path: string, startAtMs: number): Promise<void> {
    this.alive();
    this.calls.push(`load ${path}`);
    const failure = this.failNextPlay;
    if (failure) {
      this.failNextPlay = null;
      throw failure;
    }
    this.source = { kind, path };
    if (this.fileDurationMs > 0) this.reportDuration(this.fileDurationMs);
    if (startAtMs > 0) this.calls.push(`seek ${startAtMs}`);
    this.reportPosition(startAtMs);
    this.calls.push('play');
    this.reportState('playing');
  }

  private alive(): void {
    if (this.released) throw new AudioPlayerError('The player was released');
  }
}

/** Makes every new player a fake; returns the list that collects them, in creation order. */
export function installFakeAudioPlayers(): FakeAudioPlayer[] {
  const players: FakeAudioPlayer[] = [];
  setAudioPlayerFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
  return players;
}
