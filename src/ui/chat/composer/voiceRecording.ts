// The one recording set-up of voice messages, where recordings are written, and how a discarded one goes.
import { getFileStore } from '../../../platform/Files';
import { isAppObjectUrl, revokeAppObjectUrl } from '../../../platform/FilesPath';
import type { RecordConfig } from '../../../platform/AudioRecorder';
import { debugPrint } from '../../../platform/Logger';

export const VOICE_RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** The app's temporary folder, as the recorders and the file store name it. */
export const TEMPORARY_FOLDER = 'tmp';

/** Recordings shorter than this are not sent. */
export const MIN_VOICE_MS = 700;
export const MAX_VOICE_SECONDS = 9999;

/** The file a recording started at `epochMs` is written to (the recorder may change its extension). */
export function voiceRecordingPath(epochMs: number): string {
  return `${TEMPORARY_FOLDER}/voice_${epochMs}.m4a`;
}

/** Whole seconds of a recording of `elapsedMs`, rounded to the nearest, 1 to 9999. */
export function voiceDurationSeconds(elapsedMs: number): number {
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.round(elapsedMs / 1000)));
}

/**
 * Deletes a recording that is not sent: a browser recording lives behind an object URL of the page, a
 * device one in the temporary folder; a path elsewhere is not the app's to delete.
 */
export async function deleteRecording(path: string): Promise<void> {
  if (isAppObjectUrl(path)) {
    revokeAppObjectUrl(path);
    return;
  }
  const prefix = `${TEMPORARY_FOLDER}/`;
  if (path.startsWith(prefix)) {
    const files = getFileStore();
    const inner = path.slice(prefix.length);
    if (await files.exists('temporary', inner)) await files.delete('temporary', inner);
    return;
  }
  debugPrint(`Voice recording left in place: ${path}`);
}
