// The browser's recorder: getUserMedia and MediaRecorder, in the best type the browser offers (AAC in MP4
// where it has it, else Opus). The recording lives in memory under the path it was started with, its
// extension set to the recorded type's, and is playable by that path (FilesPath's registry of own files).
import type { AudioRecorder, MicrophonePermission, RecordConfig, RecordedFile } from './AudioRecorder';
import { AudioRecorderBase } from './AudioRecorderBase';
import { AudioRecorderError } from './AudioRecorderError';
import { extensionOfType, withExtension } from './AudioRecorderPaths';
import { forgetAppFile, registerAppFile } from './FilesPath';

/** Types to record in, best first. */
const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
] as const;

/** The first of `RECORDING_TYPES` the browser records; null when it takes none of them. */
function chooseRecordingType(isTypeSupported: (type: string) => boolean): string | null {
  return RECORDING_TYPES.find((type) => isTypeSupported(type)) ?? null;
}

interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  type: string;
  path: string;
}

function closeMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new AudioRecorderError('This browser cannot record audio');
  return devices;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/** Stops the recorder and gathers what it wrote; the microphone is closed in every case. */
function finish(session: Session): Promise<Blob> {
  return new Promise((resolve) => {
    const { recorder } = session;
    const done = () => {
      closeMicrophone(session.stream);
      resolve(new Blob(session.chunks, { type: session.type }));
    };
    if (recorder.state === 'inactive') {
      done();
      return;
    }
    recorder.addEventListener('stop', done, { once: true });
    recorder.addEventListener('error', done, { once: true });
    recorder.stop();
  });
}

export class WebAudioRecorder extends AudioRecorderBase<Session> implements AudioRecorder {
  async hasPermission(): Promise<boolean> {
    // Asking here would open the microphone twice; `requestPermission` asks.
    return (await this.permissionStatus()) === 'granted';
  }

  async permissionStatus(): Promise<MicrophonePermission> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions?.query) return 'prompt';
    try {
      // "microphone" is not in every browser's list of permission names.
      const status = await permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<MicrophonePermission> {
    try {
      closeMicrophone(await mediaDevices().getUserMedia({ audio: true }));
      return 'granted';
    } catch (error) {
      // A refusal in the browser stands until the user changes the site's settings; the page cannot open
      // those, so it reads as a plain refusal.
      if (isRefusal(error)) return 'denied';
      throw new AudioRecorderError(`The microphone cannot be opened: ${String(error)}`, { cause: error });
    }
  }

  async openAppSettings(): Promise<void> {
    throw new AudioRecorderError('A web page cannot open the browser settings');
  }

  async deleteRecording(path: string): Promise<void> {
    forgetAppFile(path);
  }

  protected async open(config: RecordConfig, path: string): Promise<Session> {
    const stream = await mediaDevices().getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
      },
    });
    try {
      if (typeof MediaRecorder === 'undefined')
        throw new AudioRecorderError('This browser cannot record audio');
      const chosen = chooseRecordingType((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, {
        ...(chosen === null ? {} : { mimeType: chosen }),
        audioBitsPerSecond: config.bitRate,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      // The browser may refine the type it was given (the codec it picked); that is the file's true type.
      const type = recorder.mimeType || chosen || 'audio/webm';
      return { stream, recorder, chunks, type, path: withExtension(path, extensionOfType(type)) };
    } catch (error) {
      closeMicrophone(stream);
      throw error instanceof AudioRecorderError
        ? error
        : new AudioRecorderError(`Recording cannot start: ${String(error)}`, { cause: error });
    }
  }

  protected async close(session: Session): Promise<RecordedFile | null> {
    const blob = await finish(session);
    if (blob.size === 0) return null;
    registerAppFile(session.path, blob);
    return { path: session.path, mimeType: session.type, read: async () => blob };
  }

  protected async discard(session: Session): Promise<void> {
    await finish(session);
  }

  protected async pauseSession(session: Session): Promise<void> {
    if (session.recorder.state === 'recording') session.recorder.pause();
  }

  protected async resumeSession(session: Session): Promise<void> {
    if (session.recorder.state === 'paused') session.recorder.resume();
  }
}
