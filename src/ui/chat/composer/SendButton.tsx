// The composer's send button: a blue circle with an upward arrow. Each accepted send plays a press: the
// circle dips and overshoots while the arrow flies out at the top and comes back in from below.
import { useRef } from 'react';
import { AnimationController } from '../../toolkit/AnimationController';
import { Curves } from '../../toolkit/Curves';
import { useAnimatedStyle } from '../../toolkit/useAnimatedStyle';
import { ArrowUpwardIcon } from '../../widgets/icons';
import styles from './FloatingInputBar.module.css';

/** Linear pieces over [0, 1], each [from, to, weight]; a piece's end belongs to the next piece. */
function sequence(pieces: readonly (readonly [number, number, number])[], t: number): number {
  const total = pieces.reduce((sum, p) => sum + p[2], 0);
  let start = 0;
  for (let i = 0; i < pieces.length; i++) {
    const [from, to, weight] = pieces[i];
    const end = start + weight / total;
    if (t < end || i === pieces.length - 1) {
      const local = Math.min(1, Math.max(0, (t - start) / (end - start)));
      return from + (to - from) * local;
    }
    start = end;
  }
  return 0;
}

/** The circle's scale at controller value `t`. */
export function sendButtonScale(t: number): number {
  return sequence(
    [
      [1, 0.8, 35],
      [0.8, 1.08, 40],
      [1.08, 1, 25],
    ],
    Curves.easeInOut.transform(t),
  );
}

/** The arrow's vertical offset at controller value `t`, in fractions of its size. */
export function sendArrowOffset(t: number): number {
  return sequence(
    [
      [0, -0.35, 50],
      [0.25, 0, 50],
    ],
    Curves.easeInOut.transform(t),
  );
}

export interface SendButtonProps {
  animation: AnimationController;
  onSend: () => void;
}

export function SendButton({ animation, onSend }: SendButtonProps) {
  const circle = useRef<HTMLButtonElement>(null);
  const arrow = useRef<HTMLSpanElement>(null);
  useAnimatedStyle(circle, [animation], (el) => {
    el.style.transform = `scale(${sendButtonScale(animation.value)})`;
  });
  useAnimatedStyle(arrow, [animation], (el) => {
    el.style.transform = `translateY(${sendArrowOffset(animation.value) * 100}%)`;
  });
  return (
    <button
      ref={circle}
      type="button"
      className={styles.composerSendButton}
      data-testid="send_btn"
      aria-label="Отправить"
      onClick={onSend}
    >
      <span ref={arrow} className={styles.composerSendButtonArrow}>
        <ArrowUpwardIcon />
      </span>
    </button>
  );
}
