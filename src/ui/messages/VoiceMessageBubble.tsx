// One voice message in a tailed bubble: the play button, 28 bars that fill as it plays and take taps and
// drags to seek, the timer, and the time with read ticks for own messages. Each bubble has its own player;
// VoicePlayerCoordinator keeps one message playing at a time.
import { useRef, useState, type PointerEvent } from 'react';
import { formatBubbleTime } from '../../core/russianFormat/formatBubbleTime';
import type { Message } from '../../models/Message';
import { gestureArena } from '../toolkit/GestureArena';
import { usePressActions } from '../toolkit/usePressActions';
import { KestroBubble } from './KestroBubble';
import { CloseIcon, DoubleTickIcon, PauseIcon, PlayIcon, TickIcon } from '../widgets/icons';
import { ProgressRing } from '../widgets/ProgressRing';
import { useVoicePlayback } from './useVoicePlayback';
import {
  formatVoiceTimer,
  NO_VOICE_SOURCE,
  readVoiceSource,
  VOICE_BAR_COUNT,
  voiceProgress,
  voiceWaveformHeights,
  type VoiceSource,
} from './voiceMessageParts';
import styles from './VoiceMessageBubble.module.css';

export interface VoiceMessageBubbleProps {
  message: Message;
  isMe: boolean;
  /** Long press or secondary tap on the bubble. */
  onLongPress: () => void;
  /** Tap on the play button while the message is still pending. */
  onCancelUpload?: () => void;
}

const OWN_PADDING = { left: 10, top: 8, right: 16, bottom: 7 };
const OTHER_PADDING = { left: 16, top: 8, right: 10, bottom: 7 };

/** The payload, read again whenever the text or the pending flag changes (a confirmed pending copy). */
function useVoiceSource(message: Message, isMe: boolean): VoiceSource {
  const ownPending = isMe && message.isPending;
  const key = `${ownPending}\u0000${message.text}`;
  const [read, setRead] = useState(() => ({
    key,
    value: readVoiceSource(message.text, ownPending, NO_VOICE_SOURCE),
  }));
  if (read.key !== key) {
    const next = { key, value: readVoiceSource(message.text, ownPending, read.value) };
    setRead(next);
    return next.value;
  }
  return read.value;
}

interface WaveformProps {
  heights: readonly number[];
  progress: number;
  onSeek: (progress: number) => void;
}

/** The bars; a touch going down and every move of a drag over them seek to the touch's place. */
function Waveform({ heights, progress, onSeek }: WaveformProps) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const seekAt = (clientX: number) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    onSeek(Math.min(1, Math.max(0, (clientX - box.left) / box.width)));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The bars own this touch: the row's swipe-to-reply lets it go.
    gestureArena.claim(e.pointerId, ref);
    dragging.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; its moves will not come.
    }
    seekAt(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) seekAt(e.clientX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    gestureArena.release(e.pointerId, ref);
  };
  return (
    <div
      ref={ref}
      className={styles.voiceBubbleWaveform}
      data-testid="voice-waveform"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {heights.map((h, i) => (
        <span
          key={i}
          className={
            progress >= i / VOICE_BAR_COUNT
              ? `${styles.voiceBubbleBar} ${styles.isPlayed}`
              : styles.voiceBubbleBar
          }
          style={{ height: Math.min(24, Math.max(5, 24 * h)) }}
        />
      ))}
    </div>
  );
}

interface PlayButtonProps {
  isMe: boolean;
  pending: boolean;
  isLoading: boolean;
  isPlaying: boolean;
  onPress: () => void;
}

function PlayButton({ isMe, pending, isLoading, isPlaying, onPress }: PlayButtonProps) {
  if (pending) {
    return (
      <button
        type="button"
        className={
          isMe
            ? `${styles.voiceBubbleButton} ${styles.isPending} ${styles.isMe}`
            : `${styles.voiceBubbleButton} ${styles.isPending}`
        }
        aria-label="Отменить отправку"
        onClick={onPress}
      >
        <ProgressRing className={styles.voiceBubblePendingRing} size={38} stroke={2.2} color="#ffffff" />
        <CloseIcon className={styles.voiceBubbleCancelIcon} />
      </button>
    );
  }
  let content;
  if (isLoading) content = <ProgressRing size={18} stroke={2} color="#000000" />;
  else if (isPlaying) content = <PauseIcon className={styles.voiceBubblePlayIcon} />;
  else content = <PlayIcon className={styles.voiceBubblePlayIcon} />;
  return (
    <button
      type="button"
      className={styles.voiceBubbleButton}
      aria-label={isPlaying ? 'Пауза' : 'Воспроизвести'}
      aria-busy={isLoading}
      onClick={onPress}
    >
      {content}
    </button>
  );
}

export function VoiceMessageBubble({ message, isMe, onLongPress, onCancelUpload }: VoiceMessageBubbleProps) {
  // The bars are chosen once: a pending copy and its confirmed message show the same ones.
  const [heights] = useState(() => voiceWaveformHeights(message.id));
  const { source, durationSeconds } = useVoiceSource(message, isMe);
  const playback = useVoicePlayback(source, durationSeconds * 1000);
  const press = usePressActions(() => {}, onLongPress);
  const progress = voiceProgress(playback.position, playback.duration);
  const onButton = () => {
    if (message.isPending) onCancelUpload?.();
    // The bubble reports failures itself (a snack bar).
    else void playback.togglePlay();
  };

  return (
    <div
      className={isMe ? `${styles.voiceBubble} ${styles.isMe}` : styles.voiceBubble}
      data-testid="voice-bubble"
    >
      <div className={styles.voiceBubbleBox} {...press}>
        <KestroBubble isMe={isMe} radius={18} tailWidth={9} padding={isMe ? OWN_PADDING : OTHER_PADDING}>
          <div className={styles.voiceBubbleRow}>
            <PlayButton
              isMe={isMe}
              pending={message.isPending}
              isLoading={playback.isLoading}
              isPlaying={playback.isPlaying}
              onPress={onButton}
            />
            <div className={styles.voiceBubbleTrack}>
              <Waveform heights={heights} progress={progress} onSeek={playback.seekToProgress} />
              <span className={styles.voiceBubbleTimer} data-testid="voice-timer">
                {formatVoiceTimer(playback.position, playback.duration, durationSeconds)}
              </span>
            </div>
          </div>
          <div className={styles.voiceBubbleMeta}>
            <span className={styles.voiceBubbleTime}>{formatBubbleTime(message.createdAt)}</span>
            {isMe &&
              (message.isRead ? (
                <DoubleTickIcon className={`${styles.voiceBubbleTick} ${styles.isRead}`} />
              ) : (
                <TickIcon className={styles.voiceBubbleTick} />
              ))}
          </div>
        </KestroBubble>
      </div>
    </div>
  );
}
