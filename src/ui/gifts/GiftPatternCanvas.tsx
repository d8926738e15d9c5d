// The pattern painter on a canvas that fills its parent; it repaints when the pattern or the size changes.
import { useEffect, useRef, useState } from 'react';
import { GiftPatternPainter } from './visuals/GiftPatternPainter';

/**
 * Paints a named pattern at the size its canvas has on the page. One effect observes the element
 * and stores its size; the other paints once that size is not zero, and again when size or name
 * changes. An empty name renders nothing.
 */
export function GiftPatternCanvas({ patternName }: { patternName: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const shown = patternName !== '';

  // Depends on `shown` because the canvas exists only for a non-empty name, and a newly mounted
  // canvas has to be observed afresh.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // Returning the old object for an unchanged size avoids another render and repaint.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [shown]);

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width === 0 || size.height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height resets the context, so the transform has to follow. At ratio 3 a
    // width of 390 gets 1170 pixels, while the painter still works in 390.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    new GiftPatternPainter(patternName).paint(ctx, size);
  }, [patternName, size]);

  if (!shown) return null;
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
