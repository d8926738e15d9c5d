import { describe, expect, it } from 'vitest';
import { AudioPlayerError, type AudioPlayerState } from './AudioPlayer';
import { HtmlAudioPlayer } from './AudioPlayerWeb';

/** The part of an audio element the player uses, logging what is done to it. */
class StubAudio extends EventTarget {
  readonly log: string[] = [];
  readyState = 0;
  /**
   * An element without metadata has NaN as its length, which the player must not report.
   */
  duration = Number.NaN;
  ended = false;
  paused = true;
  error: { code: number; message: string } | null = null;
  preload = '';
  playFails: Error | null = null;
  private time = 0;
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    // A new address drops the metadata, so a play with a start position has to wait for `loaded`
    // again.
    this.readyState = 0;
    this.log.push(`src ${value}`);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.log.push(`time ${value}`);
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  play(): Promise<void> {
    this.log.push('play');
    // The rejection comes before any flag changes or event fires, so a failed play reports no
    // state.
    if (this.playFails) return Promise.reject(this.playFails);
    this.paused = false;
    this.ended = false;
    this.fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.log.push('pause');
    // An element that is already paused fires no second pause event.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.log.push('load');
  }

  removeAttribute(name: string): void {
    this.log.push(`remove ${name}`);
  }

  /** Loads its metadata: the length becomes known. */
  loaded(seconds: number): void {
    this.readyState = 1;
    this.duration = seconds;
    // Both events carry the same length to the player; the second report equals the first and is
    // dropped, so listeners hear it once.
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  /** Plays to the end, as the browser reports it: a pause first, then the end. */
  end(): void {
    // The flag has to be up before the pause event: the player's pause handler looks at `ended` to
    // tell the end of the file from a real pause.
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

function setUp() {
  const audio = new StubAudio();
  // The player asks for its element at the first use that needs one, and gets this stub, so the
  // test can hold it beforehand. The cast is needed because the stub has just a part of the
  // element's interface.
  const player = new HtmlAudioPlayer(() => audio as unknown as HTMLAudioElement);
  const states: AudioPlayerState[] = [];
  const durations: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.onDurationChanged((d) => durations.push(d));
  return { audio, player, states, durations };
}

describe('HtmlAudioPlayer', () => {
  it('loads, then seeks once the length is known, then plays when asked to start inside the file', async () => {
    const { audio, player } = setUp();
    const playing = player.playUrl('https://host/v.m4a', 4500);
    // The play runs synchronously up to its wait for the metadata, so the address is already set
    // here while the seek and the play are not.
    expect(audio.log).toEqual(['src https://host/v.m4a']);
    audio.loaded(9);
    await playing;
    // 4500 ms becomes 4.5 on the element, which counts in seconds.
    expect(audio.log).toEqual(['src https://host/v.m4a', 'time 4.5', 'play']);
    expect(player.position).toBe(4500);
    expect(player.state).toBe('playing');
  });

  it('reports a stop as stopped and the end of the file as completed, never as paused', async () => {
    const { audio, player, states } = setUp();
    await player.playUrl('https://host/v.m4a');
    await player.stop();
    expect(states).toEqual(['playing', 'stopped']);
    expect(player.position).toBe(0);
    // The same address is still loaded after the stop, so this play starts it again without
    // setting `src`.
    await player.playUrl('https://host/v.m4a');
    audio.end();
    expect(states).toEqual(['playing', 'stopped', 'playing', 'completed']);
    await player.playUrl('https://host/v.m4a');
    await player.pause();
    expect(states.at(-1)).toBe('paused');
  });

  it('reports only finite, positive lengths', async () => {
    const { audio, player, durations } = setUp();
    // The start position of 10 ms makes the play wait for metadata. An infinite length still ends
    // that wait, but is not reported.
    const playing = player.playUrl('https://host/live.webm', 10);
    audio.loaded(Number.POSITIVE_INFINITY);
    await playing;
    audio.duration = 3.2;
    audio.fire('durationchange');
    // 3.2 s times 1000 gives 3200, the one length that gets through.
    expect(durations).toEqual([3200]);
  });

  it('loads a failed file afresh at the next play', async () => {
    const { audio, player } = setUp();
    audio.playFails = new Error('NotSupportedError');
    await expect(player.playUrl('https://host/v.m4a')).rejects.toThrow('NotSupportedError');
    audio.playFails = null;
    await player.playUrl('https://host/v.m4a');
    // The address is the same both times, so the second `src` entry shows that the failure made
    // the player forget what it had loaded.
    expect(audio.log.filter((l) => l.startsWith('src'))).toHaveLength(2);
  });

  it('refuses what it cannot play: a resume with nothing loaded, a device path in the browser, a released player', async () => {
    const { player } = setUp();
    // Resume creates the element first and then refuses, because no address was loaded.
    await expect(player.resume()).rejects.toBeInstanceOf(AudioPlayerError);
    await expect(player.playDeviceFile('/data/user/0/app/cache/v.m4a')).rejects.toBeInstanceOf(
      AudioPlayerError,
    );
    await player.release();
    await expect(player.playUrl('https://host/v.m4a')).rejects.toBeInstanceOf(AudioPlayerError);
  });

  it('plays an object URL of the app as a device file, unchanged', async () => {
    const { audio, player } = setUp();
    // An address starting with "blob:" is not taken for a device path, so it skips the platform
    // check. No seek is logged, as the element already stands at 0.
    await player.playDeviceFile('blob:http://localhost/1234');
    expect(audio.log).toEqual(['src blob:http://localhost/1234', 'play']);
  });
});
