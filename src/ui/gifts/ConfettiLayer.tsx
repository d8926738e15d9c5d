// The confetti over the whole sheet panel; it ignores touches and repaints on every frame of the throw.
import { useEffect, useRef } from 'react';
import { paintConfetti, type ConfettiParticle } from './upgrade/confetti';

export function ConfettiLayer({
  particles,
  frame,
}: {
  particles: readonly ConfettiParticle[];
  frame: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintConfetti(ctx, particles, height);
  }, [particles, frame]);
  return <canvas ref={ref} className="gift-confetti" aria-hidden="true" data-testid="gift-confetti" />;
}
