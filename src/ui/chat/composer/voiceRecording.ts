// The recording set-up of voice messages, where recordings are written, and their length in seconds.
export { VOICE_RECORD_CONFIG } from '../../../platform/AudioRecorder';

/** Recordings shorter than this are not sent. */
export const MIN_VOICE_MS = 700;
const MAX_VOICE_SECONDS = 9999;

/**
 * The file a recording started at `epochMs` is written to: relative, so in the app's temporary folder (the
 * recorder may change its extension to the recorded type's).
 */
export function voiceRecordingPath(epochMs: number): string {
  return `voice_${epochMs}.m4a`;
}

/** Whole seconds of a recording of `elapsedMs`, rounded to the nearest, 1 to 9999. */
export function voiceDurationSeconds(elapsedMs: number): number {
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.round(elapsedMs / 1000)));
}
