// The confetti over the whole sheet panel; it ignores touches and repaints on every frame of the throw,
// straight onto its canvas, so the sheet itself is not rendered again per frame.
import { useRef } from 'react';
import type { Animation } from '../toolkit/Animation';
import { useAnimatedStyle } from '../toolkit/useAnimatedStyle';
import { paintConfetti, type ConfettiParticle } from './upgrade/confetti';
import styles from './GiftDetailModal.module.css';

export function ConfettiLayer({
  particles,
  animation,
}: {
  particles: readonly ConfettiParticle[];
  /** The throw; its listeners move the particles before this layer paints them. */
  animation: Animation;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useAnimatedStyle(ref, [animation], (canvas) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintConfetti(ctx, particles, height);
  });
  return <canvas ref={ref} className={styles.giftConfetti} aria-hidden="true" data-testid="gift-confetti" />;
}
