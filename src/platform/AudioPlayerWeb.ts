// The audio player on an HTMLAudioElement: the browser's and the Android web view's own decoder, so the
// same code plays voice messages everywhere. The element is made at the first play, so a list full of
// voice messages holds no media elements until one is played.
import type { AudioPlayer } from './AudioPlayer';
import { AudioPlayerError, AudioPlayerStreams } from './AudioPlayerStreams';
import { deviceFileAddress } from './DeviceFiles';
import { isNativePlatform } from './Platform';

/** The address at which a device file reference can be played here. */
function playableDeviceAddress(path: string): string {
  const isDevicePath = path.startsWith('/') || path.startsWith('file://') || path.startsWith('content://');
  if (!isDevicePath) return path;
  if (!isNativePlatform()) throw new AudioPlayerError(`No device files in the browser: ${path}`);
  return deviceFileAddress(path);
}

/** HTMLMediaElement.HAVE_METADATA: the length is known. */
const HAVE_METADATA = 1;

function mediaErrorText(el: HTMLAudioElement): string {
  const error = el.error;
  if (!error) return 'The audio could not be loaded';
  return error.message || `Media error ${error.code}`;
}

export class HtmlAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly removers: Array<() => void> = [];
  private released = false;
  /** The address last loaded, as given (the element's own `src` is resolved against the page). */
  private loadedSrc: string | null = null;
  /** Set while a stop pauses the element, so that its pause event is not reported as a pause. */
  private stopping = false;

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  async playDeviceFile(path: string, startAtMs = 0): Promise<void> {
    return this.load(playableDeviceAddress(path), startAtMs);
  }

  playUrl(url: string, startAtMs = 0): Promise<void> {
    return this.load(url, startAtMs);
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async resume(): Promise<void> {
    const el = this.live();
    if (this.loadedSrc === null) throw new AudioPlayerError('Nothing is loaded');
    await el.play();
  }

  async seek(positionMs: number): Promise<void> {
    const el = this.element;
    if (!el || this.released) return;
    el.currentTime = Math.max(0, positionMs) / 1000;
    this.reportPosition(positionMs);
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el || this.released) return;
    this.stopping = true;
    try {
      el.pause();
      if (el.readyState > 0) el.currentTime = 0;
    } finally {
      this.stopping = false;
    }
    this.reportPosition(0);
    this.reportState('stopped');
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    for (const remove of this.removers) remove();
    this.removers.length = 0;
    const el = this.element;
    this.element = null;
    this.loadedSrc = null;
    if (el) {
      el.removeAttribute('src');
      el.load();
    }
  }

  private live(): HTMLAudioElement {
    if (this.released) throw new AudioPlayerError('The player was released');
    return (this.element ??= this.attach(this.makeElement()));
  }

  private async load(src: string, startAtMs: number): Promise<void> {
    const el = this.live();
    if (this.loadedSrc !== src) {
      this.loadedSrc = src;
      el.src = src;
    }
    try {
      if (startAtMs > 0) {
        await this.metadataOf(el);
        el.currentTime = startAtMs / 1000;
        this.reportPosition(startAtMs);
      } else if (el.currentTime > 0) {
        el.currentTime = 0;
      }
      await el.play();
    } catch (error) {
      // A failed file is loaded afresh by the next play.
      this.loadedSrc = null;
      throw error;
    }
  }

  /** Resolves once the element knows its length (seeking needs it); rejects when the file cannot load. */
  private metadataOf(el: HTMLAudioElement): Promise<void> {
    if (el.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new AudioPlayerError(mediaErrorText(el)));
      };
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
    });
  }

  private attach(el: HTMLAudioElement): HTMLAudioElement {
    el.preload = 'auto';
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      this.removers.push(() => el.removeEventListener(type, fn));
    };
    on('playing', () => this.reportState('playing'));
    on('pause', () => {
      // The end of the file and a stop report their own states.
      if (!el.ended && !this.stopping) this.reportState('paused');
    });
    on('ended', () => this.reportState('completed'));
    on('timeupdate', () => this.reportPosition(el.currentTime * 1000));
    on('seeked', () => this.reportPosition(el.currentTime * 1000));
    on('durationchange', () => this.reportDuration(el.duration * 1000));
    on('loadedmetadata', () => this.reportDuration(el.duration * 1000));
    return el;
  }
}
