// The playback of one voice bubble: its own player (made when the bubble appears, released when it goes),
// the player's streams mirrored into what the bubble shows, play and pause, and seeking.
import { useCallback, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../core/color';
import { createAudioPlayer, type AudioPlayer } from '../../platform/AudioPlayer';
import { debugPrint } from '../../platform/Logger';
import { MediaCacheService } from '../../services/MediaCacheService';
import { showSnackBar } from '../toolkit/SnackBarController';
import type { MediaSource } from './mediaSource';
import { voiceSeekTarget } from './voiceMessageParts';
import { VoicePlayerCoordinator } from './VoicePlayerCoordinator';

const PLAYBACK_ERROR_PREFIX = 'Ошибка воспроизведения: ';
const ERROR_RED = 0xffef4444;

interface VoicePlaybackView {
  isPlaying: boolean;
  /** A play request (download or start) runs. */
  isLoading: boolean;
  /** Milliseconds: the last position reported, or the last seek target. */
  position: number;
  /** Milliseconds: the length the player reported, else the payload's; 0 when neither is known. */
  duration: number;
}

export interface VoicePlayback extends VoicePlaybackView {
  togglePlay(): Promise<void>;
  /** Jumps to `progress` (0..1) of the message; nothing while its length is unknown. */
  seekToProgress(progress: number): void;
}

interface Live {
  isPlaying: boolean;
  isLoading: boolean;
  position: number;
  /** The length the player reported; 0 until it does. */
  reported: number;
}

/** The reported length, else the payload's. */
function lengthOf(state: Live, payloadDurationMs: number): number {
  return state.reported >= 1 ? state.reported : payloadDurationMs;
}

const isAddress = (s: string) => s.startsWith('http://') || s.startsWith('https://');

/** Starts `source` from `startAtMs`: a server address from the voice cache when it can be had there. */
async function startPlaying(player: AudioPlayer, source: MediaSource, startAtMs: number): Promise<void> {
  if (source.kind === 'local') return player.playDeviceFile(source.url, startAtMs);
  let target = source.url;
  if (isAddress(target)) target = await MediaCacheService.instance.getOrCacheVoice(target);
  if (isAddress(target)) await player.playUrl(target, startAtMs);
  else await player.playDeviceFile(target, startAtMs);
}

function logStopError(e: unknown): void {
  debugPrint(`VoiceMessageBubble player error: ${String(e)}`);
}

/**
 * `source`: what to play (null: nothing, the button does nothing); `payloadDurationMs`: the length the
 * message itself gives.
 */
export function useVoicePlayback(source: MediaSource | null, payloadDurationMs: number): VoicePlayback {
  const live = useRef<Live>({ isPlaying: false, isLoading: false, position: 0, reported: 0 });
  const [view, setView] = useState<Live>(live.current);
  const playerRef = useRef<AudioPlayer | null>(null);
  const inputs = useRef({ source, payloadDurationMs });
  useEffect(() => {
    inputs.current = { source, payloadDurationMs };
  });

  const update = useCallback((patch: Partial<Live>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);

  useEffect(() => {
    const player = createAudioPlayer();
    playerRef.current = player;
    const offs = [
      player.onStateChanged((state) => {
        if (state === 'completed') update({ isPlaying: false, position: 0 });
        else update({ isPlaying: state === 'playing' });
      }),
      player.onPositionChanged((ms) => update({ position: ms })),
      player.onDurationChanged((ms) => {
        if (ms >= 1) update({ reported: ms });
      }),
    ];
    return () => {
      for (const off of offs) off();
      VoicePlayerCoordinator.unregister(player);
      playerRef.current = null;
      // Not waited for: the bubble is gone either way.
      player.release().catch(logStopError);
    };
  }, [update]);

  const togglePlay = useCallback(async () => {
    const player = playerRef.current;
    const src = inputs.current.source;
    if (!player || !src || src.url === '') return;
    // Continuations act only while this bubble (and so this player) is still shown.
    const alive = () => playerRef.current === player;
    if (live.current.isPlaying) {
      await player.pause().catch(logStopError);
      return;
    }
    VoicePlayerCoordinator.register(player, () => {
      if (alive()) update({ isPlaying: false });
    });
    update({ isLoading: true });
    try {
      const { position } = live.current;
      const inside = position > 0 && position < lengthOf(live.current, inputs.current.payloadDurationMs);
      // A paused player plays on; otherwise the file is loaded (again) and, for a position shown inside the
      // message (a seek before the first play, a stop by another message), sought before it plays.
      if (inside && player.state === 'paused') await player.resume();
      else await startPlaying(player, src, inside ? position : 0);
    } catch (e) {
      if (alive()) {
        showSnackBar({
          text: `${PLAYBACK_ERROR_PREFIX}${String(e)}`,
          backgroundColor: argbToCss(ERROR_RED),
          behavior: 'floating',
        });
      }
    } finally {
      if (alive()) update({ isLoading: false });
    }
  }, [update]);

  const seekToProgress = useCallback(
    (progress: number) => {
      const player = playerRef.current;
      const target = voiceSeekTarget(lengthOf(live.current, inputs.current.payloadDurationMs), progress);
      if (!player || target === null) return;
      player.seek(target).catch(logStopError);
      update({ position: target });
    },
    [update],
  );

  return {
    isPlaying: view.isPlaying,
    isLoading: view.isLoading,
    position: view.position,
    duration: lengthOf(view, payloadDurationMs),
    togglePlay,
    seekToProgress,
  };
}
