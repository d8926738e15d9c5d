// The pure parts of the voice bubble: its payload, its bars and its texts.
import { twoDigits } from '../../core/russianFormat/twoDigits';
import { asInt, asText, isRecord } from '../../models/readers';
import { resolveMediaSource, type MediaSource } from './mediaSource';

export const VOICE_BAR_COUNT = 28;

export interface VoicePayload {
  /** The recording on this device (the sender's pending copy); "" when absent. */
  localPath: string;
  /** A server path or address, or on a pending copy the local path; "" when absent. */
  url: string;
  /** Whole seconds; 0 when absent or not a number. */
  durationSeconds: number;
}

/** The JSON between the first "{" and the last "}" of the trimmed text; null without braces or when unreadable. */
export function readVoicePayload(text: string): VoicePayload | null {
  const trimmed = text.trim();
  const start = trimmed.indexOf('{');
  const end = trimmed.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed.slice(start, end + 1));
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  return {
    localPath: asText(decoded.localPath) ?? '',
    url: asText(decoded.url) ?? '',
    durationSeconds: asInt(decoded.duration) ?? 0,
  };
}

export interface VoiceSource {
  /** What to play; null while no payload named anything. */
  source: MediaSource | null;
  /** The length the payload gives, in whole seconds. */
  durationSeconds: number;
}

export const NO_VOICE_SOURCE: VoiceSource = { source: null, durationSeconds: 0 };

/**
 * What a voice message plays, read from its text: the recording on this device where it may be read
 * (`ownPending`), else the "url" (a server path or address). An unreadable payload changes nothing, and a
 * payload that names nothing keeps the source it had.
 */
export function readVoiceSource(text: string, ownPending: boolean, previous: VoiceSource): VoiceSource {
  const payload = readVoicePayload(text);
  if (!payload) return previous;
  let source = previous.source;
  const local = payload.localPath === '' ? null : resolveMediaSource(payload.localPath, ownPending);
  if (local?.kind === 'local') source = local;
  else if (payload.url !== '') source = resolveMediaSource(payload.url, ownPending);
  return { source, durationSeconds: payload.durationSeconds };
}

/**
 * Relative bar heights (0.2..0.99) that depend only on the message: a pending copy (negative id) has the
 * bars of the positive id.
 */
export function voiceWaveformHeights(messageId: number): number[] {
  // (m × (i + 3) × 17) mod 85 computed on m mod 85, which is the same remainder without large products.
  const m = Math.abs(messageId) % 85;
  const heights: number[] = [];
  for (let i = 0; i < VOICE_BAR_COUNT; i++) {
    const a = (m * (i + 3) * 17) % 85;
    heights.push(Math.max(0.2, (a + 15) / 100));
  }
  return heights;
}

/** Whole seconds as "MM:SS", and as "H:MM:SS" from an hour on. */
function formatVoiceDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * The timer: the position while a message plays or stands paused after its start, else its length (from
 * the player, else from the payload).
 */
export function formatVoiceTimer(positionMs: number, durationMs: number, durationSeconds: number): string {
  if (positionMs >= 1) return formatVoiceDuration(positionMs);
  if (durationMs >= 1) return formatVoiceDuration(durationMs);
  return formatVoiceDuration(durationSeconds * 1000);
}

/** The played part, 0..1. */
export function voiceProgress(positionMs: number, durationMs: number): number {
  return Math.min(1, Math.max(0, positionMs / Math.max(durationMs, 1)));
}

/** The seek target of a touch at `progress` (0..1); null when the length is not known. */
export function voiceSeekTarget(durationMs: number, progress: number): number | null {
  const length = Math.trunc(durationMs);
  if (length <= 0) return null;
  return Math.round(length * Math.min(1, Math.max(0, progress)));
}
