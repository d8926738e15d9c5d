// The floating layer of a recording: the big blue circle that follows the finger (the send button once the
// recording is locked), its halo, the frosted lock capsule with its padlock and, once locked, the pause
// button. It has no state of its own: it is drawn on every frame from the bar's machine, pinned to the
// bar's bottom-right corner.
import type { CSSProperties } from 'react';
import { ChevronUpIcon, MicIcon, SendIcon } from '../widgets/icons';
import { AnimatedLockPainter } from './AnimatedLockPainter';
import type { VoiceRecordMachine } from './VoiceRecordMachine';
import styles from './VoiceRecordOverlay.module.css';

export interface VoiceRecordOverlayProps {
  machine: VoiceRecordMachine;
  /** The bar the layer is pinned to; nothing is shown while it is not on screen. */
  anchor: HTMLElement | null;
}

/** The follower box, and how far its bottom-right corner lies right of and below the bar's. */
const BOX_WIDTH = 126;
const BOX_HEIGHT = 220;
const CORNER_OFFSET = 27;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const opacity = (v: number) => clamp(v, 0, 1);
const scale = (v: number) => Math.max(0, v);

function moved(dx: number, dy: number, s: number, rotateDeg = 0): string {
  const rotate = rotateDeg === 0 ? '' : ` rotate(${rotateDeg}deg)`;
  return `translate(${dx}px, ${dy}px)${rotate} scale(${scale(s)})`;
}

/** Scale and opacity of an icon that grows in and out with one level. */
function levelStyle(level: number): CSSProperties {
  return { opacity: opacity(level), transform: `scale(${scale(level)})` };
}

export function VoiceRecordOverlay({ machine, anchor }: VoiceRecordOverlayProps) {
  if (!anchor || !anchor.isConnected) return null;
  const rect = anchor.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  const v = machine.shown;
  const locked = machine.state === 'locked';
  const lockHeight = clamp(v.lockHeight, 40, 90);
  const chevronShown = v.lockHeight > 54;
  const box: CSSProperties = {
    left: rect.right + CORNER_OFFSET - BOX_WIDTH,
    top: rect.bottom + CORNER_OFFSET - BOX_HEIGHT,
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
  };
  return (
    <div className={styles.voiceOverlay} data-testid="voice-record-overlay" style={{ pointerEvents: 'none' }}>
      <div className={styles.voiceOverlayBox} style={box}>
        <div
          className={styles.voiceLockCapsule}
          data-testid="voice-lock-capsule"
          style={{
            height: lockHeight,
            opacity: opacity(v.lockOpacity),
            transform: moved(0, v.lockShiftY, v.lockScale, v.lockTilt),
          }}
        >
          <div style={{ transform: `translateY(${-clamp((78 - v.lockHeight) / 38, 0, 1)}px)` }}>
            <AnimatedLockPainter
              progress={clamp((machine.lockProgress - 0.42) / 0.3, 0, 1)}
              width={20}
              height={22}
            />
          </div>
          {chevronShown && (
            <ChevronUpIcon
              className={styles.voiceLockChevron}
              data-testid="voice-lock-chevron"
              style={{
                opacity: clamp(1 - 2.2 * machine.lockProgress, 0, 1),
                transform: `translateY(${2.4 * Math.sin(4.5 * machine.time) - 12 * machine.lockProgress}px)`,
              }}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.voicePauseButton}
          data-testid="voice-pause-button"
          aria-label={machine.paused ? 'Продолжить запись' : 'Пауза'}
          tabIndex={locked ? 0 : -1}
          style={{
            pointerEvents: locked ? 'auto' : 'none',
            opacity: opacity(v.pauseOpacity),
            transform: moved(0, v.pauseShiftY, v.pauseScale),
          }}
          onClick={() => void machine.togglePause()}
        >
          {machine.paused ? (
            <span className={styles.voiceResumeMark} />
          ) : (
            <span className={styles.voicePauseMark}>
              <span />
              <span />
            </span>
          )}
        </button>
        <div
          className={styles.voiceHalo}
          data-testid="voice-halo"
          style={{
            opacity: opacity(machine.haloOpacity),
            transform: moved(v.bigShiftX, v.bigShiftY, machine.haloScale),
          }}
        />
        <button
          type="button"
          className={styles.voiceSendCircle}
          data-testid="voice-send-circle"
          aria-label="Отправить"
          tabIndex={locked ? 0 : -1}
          style={{
            pointerEvents: locked ? 'auto' : 'none',
            opacity: opacity(v.bigOpacity),
            transform: moved(v.bigShiftX, v.bigShiftY, v.bigScale),
          }}
          onClick={() => machine.tapSend()}
        >
          <MicIcon className={styles.voiceSendCircleMic} style={levelStyle(v.micIconLevel)} />
          <SendIcon className={styles.voiceSendCircleSend} style={levelStyle(v.sendIconLevel)} />
        </button>
      </div>
    </div>
  );
}
