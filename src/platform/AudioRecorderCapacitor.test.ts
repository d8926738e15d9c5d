/*
 * Checks the Capacitor recorder with the recording plugin and the file system both mocked, so no
 * microphone or device is needed. A recording goes from `startRecording` to `stopRecording`, which
 * names the file the plugin wrote, and from there by `rename` to the path the caller asked for.
 * The tests follow that path through the recorded mock calls, including a failed move, a stop that
 * arrives too early and the deletion of files. The mocks are shared by all tests, so their call
 * records are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VOICE_RECORD_CONFIG as CONFIG } from './AudioRecorder';
import { captureLog } from './Logger';

const CACHE = 'file:///data/user/0/app.lumora.client/cache';

/**
 * `vi.mock` is lifted above the imports, so the objects its factories use have to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  startRecording: vi.fn(async (_options: unknown) => {}),
  stopRecording: vi.fn(async () => ({ uri: '', duration: 0 })),
  cancelRecording: vi.fn(async () => {}),
  pauseRecording: vi.fn(async () => {}),
  resumeRecording: vi.fn(async () => {}),
  checkPermissions: vi.fn(async () => ({ recordAudio: 'granted' })),
  requestPermissions: vi.fn(async () => ({ recordAudio: 'granted' })),
}));
/**
 * `getUri` reads CACHE when it is called, not when it is created; the hoisted block runs before
 * that constant has its value.
 */
const fs = vi.hoisted(() => ({
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `${CACHE}/${path}` })),
  stat: vi.fn(async (_o: { path: string }) => ({})),
  mkdir: vi.fn(async (_o: unknown) => {}),
  rename: vi.fn(async (_o: { from: string; to: string }) => {}),
  deleteFile: vi.fn(async (_o: { path: string }) => {}),
}));
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: plugin }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE', Data: 'DATA' } }));

/**
 * Imported dynamically, so the module is loaded after the mock objects above exist.
 */
const { CapacitorAudioRecorder, microphonePermissionOf } = await import('./AudioRecorderCapacitor');

/**
 * Lies outside the "tmp" folder, so a moved recording and one left behind have different paths.
 */
const PLUGIN_FILE = `${CACHE}/capacitor-audio-recorder/recording-1.m4a`;

beforeEach(() => {
  // Call counts and arguments then belong to a single test.
  vi.clearAllMocks();
  plugin.stopRecording.mockResolvedValue({ uri: PLUGIN_FILE, duration: 1200 });
});

describe('CapacitorAudioRecorder', () => {
  it('records AAC at the configured rates and moves the file to the path it was started with', async () => {
    const recorder = new CapacitorAudioRecorder();
    await recorder.start(CONFIG, 'voice_17.m4a');
    // Just the two rates are passed on; another field of the configuration in this call would fail
    // the check.
    expect(plugin.startRecording).toHaveBeenCalledWith({ bitRate: 128000, sampleRate: 44100 });
    const file = await recorder.stop();
    // A name without a leading "/" is placed under "tmp" in the cache folder.
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'tmp/voice_17.m4a' });
    expect(fs.rename).toHaveBeenCalledWith({ from: PLUGIN_FILE, to: `${CACHE}/tmp/voice_17.m4a` });
    expect(file).toMatchObject({
      path: '/data/user/0/app.lumora.client/cache/tmp/voice_17.m4a',
      mimeType: 'audio/mp4',
    });
  });

  it('keeps the recording where the plugin wrote it when it cannot be moved', async () => {
    // Rejects one rename only, so the failure does not carry over to later calls.
    fs.rename.mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog({ silent: true });
    const recorder = new CapacitorAudioRecorder();
    await recorder.start(CONFIG, '/data/user/0/app.lumora.client/cache/tmp/voice_18.m4a');
    const file = await recorder.stop();
    log.stop();
    // A failed move does not lose the recording: the stop still succeeds, with the plugin's own
    // file as its path.
    expect(file?.path).toBe('/data/user/0/app.lumora.client/cache/capacitor-audio-recorder/recording-1.m4a');
    expect(log.lines).toEqual([`AudioRecorder: the recording stays at ${PLUGIN_FILE}: Error: disk full`]);
  });

  it('a stop during the start stops the recorder once it has started; a dispose cancels it', async () => {
    let started!: () => void;
    // Keeps the plugin's start pending until the test calls `started`, which is assigned when the
    // plugin is called.
    plugin.startRecording.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    const recorder = new CapacitorAudioRecorder();
    const starting = recorder.start(CONFIG, 'voice_19.m4a');
    const stopping = recorder.stop();
    // The plugin may be reached only after some asynchronous steps. Waiting for it makes sure
    // `started` is set, and that the next check sees a stop held back by a start really under way.
    await vi.waitFor(() => expect(plugin.startRecording).toHaveBeenCalled());
    expect(plugin.stopRecording).not.toHaveBeenCalled();
    started();
    await starting;
    expect((await stopping)?.path).toMatch(/voice_19\.m4a$/);
    // The same recorder can record again after a stop.
    await recorder.start(CONFIG, 'voice_20.m4a');
    await recorder.dispose();
    // The count covers the whole test, so the first recording was stopped and not cancelled as
    // well.
    expect(plugin.cancelRecording).toHaveBeenCalledTimes(1);
  });

  it('deletes a discarded recording, and a missing file is no error', async () => {
    const recorder = new CapacitorAudioRecorder();
    await recorder.deleteRecording('/data/user/0/app.lumora.client/cache/tmp/voice_21.m4a');
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: `${CACHE}/tmp/voice_21.m4a` });
    // The failure is told apart by its kind: a missing file resolves quietly, while "Permission
    // denied" below reaches the caller.
    fs.deleteFile.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(recorder.deleteRecording('voice_22.m4a')).resolves.toBeUndefined();
    fs.deleteFile.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(recorder.deleteRecording('voice_23.m4a')).rejects.toThrow('Permission denied');
  });

  // The names do not match one to one: the plugin's "denied" is the final refusal, while
  // "prompt-with-rationale" is a refusal after which the user can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the plugin state %s reads as %s', (state, permission) => {
    expect(microphonePermissionOf(state)).toBe(permission);
  });
});
