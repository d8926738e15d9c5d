import styles from './VoiceRecordOverlay.module.css';
// The padlock of the recording overlay's lock capsule: its shackle slides down into the body as `progress`
// goes from 0 (open: the right leg ends above the body) to 1 (closed: it meets the body's top edge). Drawn
// in a 22 × 24 unit box, stretched to the element's size.

export interface AnimatedLockPainterProps {
  /** 0..1: how far the shackle has closed. */
  progress: number;
  width: number;
  height: number;
}

/** How far the shackle moves down, in units, from open to closed. */
const SHACKLE_TRAVEL = 2.8;
/** Up the left leg, a clockwise half circle of radius 4.5 over the top, down the short right leg. */
const SHACKLE = 'M6.5 10.5 L6.5 6.5 A4.5 4.5 0 0 1 15.5 6.5 L15.5 7.7';

export function AnimatedLockPainter({ progress, width, height }: AnimatedLockPainterProps) {
  return (
    <svg
      className={styles.voiceLockPainter}
      data-testid="voice-lock-painter"
      width={width}
      height={height}
      viewBox="0 0 22 24"
      preserveAspectRatio="none"
      aria-hidden
      fill="none"
      stroke="#ffffff"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={SHACKLE} transform={`translate(0 ${SHACKLE_TRAVEL * progress})`} />
      <rect x={4} y={10.5} width={14} height={10.5} rx={3} />
    </svg>
  );
}
