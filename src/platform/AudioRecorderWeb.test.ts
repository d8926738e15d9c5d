/*
 * Runs `WebAudioRecorder` against a stubbed `MediaRecorder` and `navigator`, so no real browser or
 * microphone is needed. A test first sets the supported types and the microphone's answer, then
 * starts and stops the recorder and inspects the stub instance, the returned file and the path
 * registry. The stub's static fields and the `media` mocks are shared by the tests, so they are
 * reset before each one. Much of the suite is about timing: stop, dispose or a refusal arriving
 * while the microphone is still opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VOICE_RECORD_CONFIG as CONFIG } from './AudioRecorder';
import { AudioRecorderError } from './AudioRecorderError';
import { withExtension } from './AudioRecorderPaths';
import { WebAudioRecorder } from './AudioRecorderWeb';
import { appFileUrl } from './FilesPath';

/** A stand-in for the browser's MediaRecorder: it hands out one chunk when stopped. */
class StubMediaRecorder extends EventTarget {
  /**
   * Left empty, this makes the recorder pass no type at all, and the stub then reports its WebM
   * default.
   */
  static supported = new Set<string>();
  static created: StubMediaRecorder[] = [];
  static isTypeSupported(type: string): boolean {
    return StubMediaRecorder.supported.has(type);
  }
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType: string;
  readonly calls: string[] = [];

  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    // Without a type the browser records in its own default.
    this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
    // Instances are kept in creation order, so a test can reach the one the recorder built
    // internally.
    StubMediaRecorder.created.push(this);
  }
  start() {
    this.calls.push('start');
    this.state = 'recording';
  }
  pause() {
    this.calls.push('pause');
    this.state = 'paused';
  }
  resume() {
    this.calls.push('resume');
    this.state = 'recording';
  }
  stop() {
    this.calls.push('stop');
    this.state = 'inactive';
    // The events come after `stop()` has returned, data first: the recorder builds its blob on the
    // stop event, so a chunk delivered later would be lost.
    setTimeout(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['sound']) }));
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
}

interface StubStream {
  stream: MediaStream;
  stopped: () => boolean;
}

/**
 * One track is enough: closing the microphone means calling `stop` on what `getTracks` returns,
 * and `stopped` reports whether that happened. The cast covers the rest of `MediaStream`, which
 * the recorder doesn't touch.
 */
function stubStream(): StubStream {
  const track = { stop: vi.fn() };
  return {
    stream: { getTracks: () => [track] } as unknown as MediaStream,
    stopped: () => track.stop.mock.calls.length > 0,
  };
}

const media = {
  getUserMedia: vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>(),
  query: vi.fn<(d: { name: string }) => Promise<{ state: string }>>(),
};

beforeEach(() => {
  StubMediaRecorder.supported = new Set();
  StubMediaRecorder.created = [];
  // A reset also drops unused one-time answers, which would otherwise be served to the next test.
  media.getUserMedia.mockReset();
  media.query.mockReset();
  // Stubbing after the import works because the recorder looks up these globals when a method
  // runs, not when its module loads.
  vi.stubGlobal('MediaRecorder', StubMediaRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: media.getUserMedia },
    permissions: { query: media.query },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** getUserMedia answers only when the test opens the microphone. */
function openingMicrophone(): (stream: MediaStream) => void {
  // The promise's executor runs synchronously, so `open` is assigned before it is returned. Call
  // this helper before `start`, which asks for the microphone.
  let open!: (stream: MediaStream) => void;
  media.getUserMedia.mockReturnValue(new Promise((resolve) => (open = resolve)));
  return open;
}

describe('WebAudioRecorder: type and file', () => {
  // Each row gives the supported types, the type expected to win and the resulting path. For Opus
  // in WebM, the codec part is cut off, "audio/webm" gives ".webm", and "tmp/voice_1.m4a" becomes
  // "tmp/voice_1.webm".
  it.each([
    [
      'every type',
      [...['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus']],
      'audio/mp4;codecs=mp4a.40.2',
      'tmp/voice_1.m4a',
    ],
    ['MP4 without a named codec', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4', 'tmp/voice_1.m4a'],
    [
      'Opus in WebM (Chromium without AAC)',
      ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'],
      'audio/webm;codecs=opus',
      'tmp/voice_1.webm',
    ],
    ['Opus in Ogg only', ['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus', 'tmp/voice_1.ogg'],
    ['none of them: the browser default', [], 'audio/webm;codecs=opus', 'tmp/voice_1.webm'],
  ])('%s', async (_name, supported, type, path) => {
    StubMediaRecorder.supported = new Set(supported);
    const mic = stubStream();
    media.getUserMedia.mockResolvedValue(mic.stream);
    const recorder = new WebAudioRecorder();
    await recorder.start(CONFIG, 'tmp/voice_1.m4a');
    const made = StubMediaRecorder.created[0];
    // With nothing supported the `mimeType` key is left out, so the browser picks the type and the
    // recorder reads it back from the instance.
    expect(made.options).toEqual(
      supported.length === 0
        ? { audioBitsPerSecond: 128000 }
        : { mimeType: type, audioBitsPerSecond: 128000 },
    );
    const file = await recorder.stop();
    expect(file?.path).toBe(path);
    expect(file?.mimeType).toBe(type);
    const blob = await file?.read();
    // The stub's chunk has no type of its own, so this one was set when the chunks were joined.
    expect(blob?.type).toBe(type);
    expect(await blob?.text()).toBe('sound');
    expect(mic.stopped()).toBe(true);
    // Playable by its path until it is deleted.
    expect(appFileUrl(path)).toMatch(/^blob:/);
    // Deletion takes the path that `stop` returned; its extension may differ from the one given to
    // `start`.
    await recorder.deleteRecording(path);
    expect(appFileUrl(path)).toBeNull();
  });

  it('opens the microphone with gain, echo and noise processing as configured', async () => {
    media.getUserMedia.mockResolvedValue(stubStream().stream);
    const recorder = new WebAudioRecorder();
    await recorder.start(CONFIG, 'voice_2.m4a');
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: 2,
        sampleRate: 44100,
      },
    });
    // Pause and resume are passed on when the recorder's state is "recording" or "paused"
    // respectively, which is why the stub keeps its state up to date.
    await recorder.pause();
    await recorder.resume();
    await recorder.stop();
    expect(StubMediaRecorder.created[0].calls).toEqual(['start', 'pause', 'resume', 'stop']);
  });

  // A dot counts as an extension when it lies in the last segment and isn't its first character.
  // In "a.b/voice_1" the dot is at 1 and the slash at 3, so the whole path is kept and ".m4a" is
  // appended.
  it.each([
    ['tmp/voice_1.m4a', '.webm', 'tmp/voice_1.webm'],
    ['voice_1', '.ogg', 'voice_1.ogg'],
    ['a.b/voice_1', '.m4a', 'a.b/voice_1.m4a'],
    ['tmp/voice_1.m4a', '', 'tmp/voice_1.m4a'],
  ])('withExtension(%s, %s) is %s', (path, extension, expected) => {
    expect(withExtension(path, extension)).toBe(expected);
  });
});

describe('WebAudioRecorder: the microphone is never left open', () => {
  it('a stop while the microphone is still opening stops the recording once it has started', async () => {
    const open = openingMicrophone();
    const recorder = new WebAudioRecorder();
    const started = recorder.start(CONFIG, 'tmp/voice_3.m4a');
    // Called before any session exists: the stop has to wait for the pending start and then close
    // what it opened.
    const stopped = recorder.stop();
    const mic = stubStream();
    open(mic.stream);
    await started;
    const file = await stopped;
    expect(file?.path).toBe('tmp/voice_3.webm');
    expect(StubMediaRecorder.created[0].calls).toEqual(['start', 'stop']);
    expect(mic.stopped()).toBe(true);
    // The recorder is free for the next recording.
    media.getUserMedia.mockResolvedValue(stubStream().stream);
    await recorder.start(CONFIG, 'tmp/voice_4.m4a');
    expect(StubMediaRecorder.created).toHaveLength(2);
  });

  it('a dispose while the microphone is opening closes it when it opens and fails the start', async () => {
    const open = openingMicrophone();
    const recorder = new WebAudioRecorder();
    const started = recorder.start(CONFIG, 'tmp/voice_5.m4a');
    // This must resolve while the microphone request is still pending; if dispose waited for the
    // start, the test would hang here, since the stream is handed over afterwards.
    await recorder.dispose();
    const mic = stubStream();
    open(mic.stream);
    await expect(started).rejects.toBeInstanceOf(AudioRecorderError);
    // Checked right after the rejection, so the start may not fail before the late stream has been
    // closed.
    expect(mic.stopped()).toBe(true);
    await expect(recorder.start(CONFIG, 'tmp/voice_6.m4a')).rejects.toBeInstanceOf(AudioRecorderError);
  });

  it('a dispose while recording throws the recording away', async () => {
    const mic = stubStream();
    media.getUserMedia.mockResolvedValue(mic.stream);
    const recorder = new WebAudioRecorder();
    await recorder.start(CONFIG, 'tmp/voice_7.m4a');
    await recorder.dispose();
    expect(mic.stopped()).toBe(true);
    expect(await recorder.stop()).toBeNull();
    // Discarding stops the recorder like a normal stop but registers no file, so the path stays
    // unknown.
    expect(appFileUrl('tmp/voice_7.webm')).toBeNull();
  });

  it('refuses a second start; a failed start leaves nothing to stop and the next start works', async () => {
    media.getUserMedia.mockResolvedValueOnce(stubStream().stream);
    const recorder = new WebAudioRecorder();
    await recorder.start(CONFIG, 'a.m4a');
    // The refusal must leave the first recording untouched and not ask for the microphone again;
    // one answer was queued.
    await expect(recorder.start(CONFIG, 'b.m4a')).rejects.toThrow('already running');
    await recorder.stop();
    media.getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    const refused = recorder.start(CONFIG, 'c.m4a');
    // Issued before the refusal arrives: the start's caller gets the error, while the waiting stop
    // resolves to null.
    const stopped = recorder.stop();
    await expect(refused).rejects.toThrow('no');
    expect(await stopped).toBeNull();
    media.getUserMedia.mockResolvedValueOnce(stubStream().stream);
    await recorder.start(CONFIG, 'd.m4a');
    expect((await recorder.stop())?.path).toBe('d.webm');
  });
});

describe('WebAudioRecorder: permission', () => {
  // "prompt" counts as not having permission, since `hasPermission` accepts "granted" alone and
  // never asks the user.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['prompt', 'prompt', false],
  ])('the browser says %s', async (state, status, has) => {
    media.query.mockResolvedValue({ state });
    const recorder = new WebAudioRecorder();
    expect(await recorder.permissionStatus()).toBe(status);
    expect(await recorder.hasPermission()).toBe(has);
    expect(media.query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it('a browser that does not know the permission name reads as not yet asked', async () => {
    media.query.mockRejectedValue(new TypeError('bad name'));
    expect(await new WebAudioRecorder().permissionStatus()).toBe('prompt');
  });

  it('asks by opening the microphone and closes it again; a refusal reads as denied', async () => {
    const mic = stubStream();
    media.getUserMedia.mockResolvedValueOnce(mic.stream);
    const recorder = new WebAudioRecorder();
    expect(await recorder.requestPermission()).toBe('granted');
    expect(mic.stopped()).toBe(true);
    media.getUserMedia.mockRejectedValueOnce(
      Object.assign(new Error('refused'), { name: 'NotAllowedError' }),
    );
    expect(await recorder.requestPermission()).toBe('denied');
    // A missing device is not a refusal, so it is thrown as an error and not reported as "denied".
    media.getUserMedia.mockRejectedValueOnce(
      Object.assign(new Error('no device'), { name: 'NotFoundError' }),
    );
    await expect(recorder.requestPermission()).rejects.toBeInstanceOf(AudioRecorderError);
  });
});
