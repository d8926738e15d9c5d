// The Android recorder: @capgo/capacitor-audio-recorder (the system MediaRecorder, AAC in an MPEG-4 file at
// the configured bit rate and sample rate). The plugin picks its own file in the cache folder; when it stops
// the file is moved to the path the recording was started with. Channel count and the gain, echo and noise
// switches are the system's defaults there (the plugin takes no setting for them). The app's settings page
// is opened by the shell's own small "AppSettings" plugin (android/…/AppSettingsPlugin.java).
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CapacitorAudioRecorderPlugin, PermissionState } from '@capgo/capacitor-audio-recorder';
import type { AudioRecorder, MicrophonePermission, RecordConfig, RecordedFile } from './AudioRecorder';
import { AudioRecorderBase } from './AudioRecorderBase';
import { AudioRecorderError } from './AudioRecorderError';
import { withExtension } from './AudioRecorderPaths';
import { capacitorLocation, isNotFound } from './FilesCapacitor';
import { debugPrint } from './Logger';

type FilesystemModule = typeof import('@capacitor/filesystem');

interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

const RECORDED_TYPE = 'audio/mp4';

/** The plugin's states; "denied" is Android's "do not ask again", after which only the settings help. */
export function microphonePermissionOf(state: PermissionState): MicrophonePermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** An absolute device path from a file URI (the form the plugin and Filesystem answer with). */
function pathOfUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

interface Session {
  /** Where the file should end up, as a file URI. */
  target: string;
}

export class CapacitorAudioRecorder extends AudioRecorderBase<Session> implements AudioRecorder {
  private plugin: Promise<CapacitorAudioRecorderPlugin> | null = null;
  private files: Promise<FilesystemModule> | null = null;

  private recorder(): Promise<CapacitorAudioRecorderPlugin> {
    this.plugin ??= import('@capgo/capacitor-audio-recorder').then((m) => m.CapacitorAudioRecorder);
    return this.plugin;
  }

  private filesystem(): Promise<FilesystemModule> {
    this.files ??= import('@capacitor/filesystem');
    return this.files;
  }

  async hasPermission(): Promise<boolean> {
    return (await this.permissionStatus()) === 'granted';
  }

  async permissionStatus(): Promise<MicrophonePermission> {
    return microphonePermissionOf((await (await this.recorder()).checkPermissions()).recordAudio);
  }

  async requestPermission(): Promise<MicrophonePermission> {
    return microphonePermissionOf((await (await this.recorder()).requestPermissions()).recordAudio);
  }

  openAppSettings(): Promise<void> {
    return AppSettings.open();
  }

  async deleteRecording(path: string): Promise<void> {
    const { Filesystem } = await this.filesystem();
    try {
      await Filesystem.deleteFile({ path: await this.fileUri(path) });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  protected async open(config: RecordConfig, path: string): Promise<Session> {
    const target = await this.fileUri(withExtension(path, '.m4a'));
    await (await this.recorder()).startRecording({ bitRate: config.bitRate, sampleRate: config.sampleRate });
    return { target };
  }

  protected async close(session: Session): Promise<RecordedFile | null> {
    const { uri } = await (await this.recorder()).stopRecording();
    if (!uri) return null;
    const path = pathOfUri(await this.moveTo(uri, session.target));
    return {
      path,
      mimeType: RECORDED_TYPE,
      read: async () => {
        const response = await fetch(Capacitor.convertFileSrc(path));
        if (!response.ok) throw new AudioRecorderError(`The recording cannot be read (${response.status})`);
        // The web view's file server may not know the type of ".m4a": the upload carries the true one.
        return new Blob([await response.blob()], { type: RECORDED_TYPE });
      },
    };
  }

  protected async discard(): Promise<void> {
    await (await this.recorder()).cancelRecording();
  }

  protected async pauseSession(): Promise<void> {
    await (await this.recorder()).pauseRecording();
  }

  protected async resumeSession(): Promise<void> {
    await (await this.recorder()).resumeRecording();
  }

  /** A file URI for a device path; a relative path lies in the app's temporary folder. */
  private async fileUri(path: string): Promise<string> {
    if (path.startsWith('file://')) return path;
    if (path.startsWith('/')) return `file://${encodeURI(path)}`;
    const { Filesystem, Directory } = await this.filesystem();
    const { path: inner } = capacitorLocation('temporary', path);
    return (await Filesystem.getUri({ directory: Directory.Cache, path: inner })).uri;
  }

  /** Moves the plugin's file to `target`; when that fails the recording stays (and is used) where it is. */
  private async moveTo(uri: string, target: string): Promise<string> {
    const { Filesystem } = await this.filesystem();
    try {
      const folder = target.slice(0, target.lastIndexOf('/'));
      const exists = await Filesystem.stat({ path: folder }).then(
        () => true,
        () => false,
      );
      if (!exists) await Filesystem.mkdir({ path: folder, recursive: true });
      await Filesystem.rename({ from: uri, to: target });
      return target;
    } catch (error) {
      debugPrint(`AudioRecorder: the recording stays at ${uri}: ${String(error)}`);
      return uri;
    }
  }
}
