// "Somebody is typing": three dots pulsing in a wave, then the label. Whether anybody types is the caller's
// business; this only animates. The dots are restyled on every frame without re-rendering anything.
import { useLayoutEffect, useRef } from 'react';
import { argbToCss, type ArgbColor } from '../../core/color';
import { AnimationController } from '../toolkit/AnimationController';
import { Curves } from '../toolkit/Curves';
import { classNames } from '../toolkit/classNames';
import styles from './KestroTypingIndicator.module.css';

type MainAxisSize = 'min' | 'max';

export interface KestroTypingIndicatorProps {
  color: ArgbColor;
  fontSize: number;
  /** Dot diameter before scaling. */
  dotSize: number;
  text?: string;
  showText?: boolean;
  /** 'min' takes only the width the line needs; 'max' all that is available. */
  mainAxisSize?: MainAxisSize;
}

/** One cycle of the wave, in milliseconds. */
export const TYPING_CYCLE_MS = 1150;
/** How far each dot lags the one before it, as a fraction of the cycle. */
const DOT_DELAY = 0.18;
const DOTS = [0, 1, 2] as const;

function phaseOf(t: number, delay: number): number {
  const p = (t - delay) % 1;
  return p < 0 ? p + 1 : p;
}

/** A dot's opacity at controller value t for a delay d: it brightens, fades, then rests at 0.32. */
export function typingDotOpacity(t: number, d: number): number {
  const p = phaseOf(t, d);
  let v: number;
  if (p <= 0.35) v = 0.32 + 0.68 * Curves.easeInOut.transform(p / 0.35);
  else if (p <= 0.7) v = 1.0 - 0.68 * Curves.easeInOut.transform((p - 0.35) / 0.35);
  else v = 0.32;
  return Math.min(1, Math.max(0, v));
}

/** A dot's scale at controller value t for a delay d: it swells to 1.06, shrinks, then rests at 0.74. */
export function typingDotScale(t: number, d: number): number {
  const p = phaseOf(t, d);
  if (p <= 0.35) return 0.74 + 0.32 * Curves.easeInOut.transform(p / 0.35);
  if (p <= 0.7) return 1.06 - 0.32 * Curves.easeInOut.transform((p - 0.35) / 0.35);
  return 0.74;
}

export function KestroTypingIndicator({
  color,
  fontSize,
  dotSize,
  text = 'печатает',
  showText = true,
  mainAxisSize = 'min',
}: KestroTypingIndicatorProps) {
  const dotRefs = useRef<(HTMLSpanElement | null)[]>([]);

  useLayoutEffect(() => {
    const controller = new AnimationController({ duration: TYPING_CYCLE_MS });
    const apply = () => {
      const t = controller.value;
      DOTS.forEach((i) => {
        const el = dotRefs.current[i];
        if (!el) return;
        el.style.opacity = String(typingDotOpacity(t, DOT_DELAY * i));
        el.style.transform = `scale(${typingDotScale(t, DOT_DELAY * i)})`;
      });
    };
    apply();
    const off = controller.addListener(apply);
    void controller.repeat();
    return () => {
      off();
      controller.dispose();
    };
  }, []);

  const css = argbToCss(color);
  return (
    <span
      className={classNames(styles.typingIndicator, mainAxisSize === 'max' && styles.isExpanded)}
      style={{ color: css, fontSize }}
      role="status"
    >
      <span className={styles.typingIndicatorDots} style={{ gap: dotSize * 0.6 }} aria-hidden="true">
        {DOTS.map((i) => (
          <span
            key={i}
            ref={(el) => {
              dotRefs.current[i] = el;
            }}
            className={styles.typingIndicatorDot}
            style={{ width: dotSize, height: dotSize, backgroundColor: css }}
          />
        ))}
      </span>
      {showText && (
        <span className={styles.typingIndicatorLabel} style={{ marginLeft: Math.max(4, dotSize) }}>
          {text}
        </span>
      )}
    </span>
  );
}
