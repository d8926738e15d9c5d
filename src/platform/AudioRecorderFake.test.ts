/*
 * Checks that the in-memory recorder behaves as callers expect of a real one and that the factory
 * hook swaps it in and out. Starts are held or failed through the fake's own switches, and results
 * are read from its log, file set and microphone flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAudioRecorder, setAudioRecorderFactory, VOICE_RECORD_CONFIG as CONFIG } from './AudioRecorder';
import { FakeAudioRecorder, installFakeAudioRecorders } from './AudioRecorderFake';
import { WebAudioRecorder } from './AudioRecorderWeb';

afterEach(() => setAudioRecorderFactory(null));

describe('FakeAudioRecorder', () => {
  it('keeps the contract of the device recorders: a stop during a held start closes the microphone once it opens', async () => {
    const recorder = new FakeAudioRecorder();
    // The hold must be set before `start`, because opening picks it up once and clears it.
    const release = recorder.holdNextStart();
    const started = recorder.start(CONFIG, 'voice_1.m4a');
    const stopped = recorder.stop();
    expect(recorder.microphoneOpen).toBe(false);
    release();
    await started;
    expect(await stopped).toMatchObject({ path: 'voice_1.m4a', mimeType: 'audio/mp4' });
    expect(recorder.microphoneOpen).toBe(false);
    expect([...recorder.files]).toEqual(['voice_1.m4a']);
    await recorder.deleteRecording('voice_1.m4a');
    expect(recorder.files.size).toBe(0);
    expect(recorder.calls).toEqual(['start voice_1.m4a', 'stop', 'delete voice_1.m4a']);
  });

  it('fails a start on request and is free for the next one', async () => {
    const recorder = new FakeAudioRecorder();
    recorder.failNextStart = new Error('busy');
    await expect(recorder.start(CONFIG, 'a.m4a')).rejects.toThrow('busy');
    // The failed start left no session, so `stop` answers null; the failure was used up, so the
    // next start opens normally.
    expect(await recorder.stop()).toBeNull();
    await recorder.start(CONFIG, 'b.m4a');
    expect(recorder.microphoneOpen).toBe(true);
    await recorder.dispose();
    expect(recorder.microphoneOpen).toBe(false);
  });

  it('is what createAudioRecorder makes once installed; without a factory the browser gets MediaRecorder', () => {
    const made = installFakeAudioRecorders();
    const recorder = createAudioRecorder();
    expect(made).toEqual([recorder]);
    setAudioRecorderFactory(null);
    expect(createAudioRecorder()).toBeInstanceOf(WebAudioRecorder);
  });
});
