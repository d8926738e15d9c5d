// The colour preview's pattern on a canvas that fills its parent; repainted when the colour or the size
// changes (the size state only changes on a real resize, so the effect runs exactly then).
import { useEffect, useRef, useState } from 'react';
import type { ArgbColor } from '../../../core/color';
import { observeBoxSize } from '../../toolkit/observeBoxSize';
import { KestroPatternPainter } from './KestroPatternPainter';
import styles from './ProfileColorScreen.module.css';

export function KestroPatternCanvas({ color }: { color: ArgbColor }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    return observeBoxSize(canvas, ({ width, height }) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
    );
  }, []);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width === 0 || size.height === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    new KestroPatternPainter(color).paint(ctx, size);
  }, [color, size]);

  return <canvas ref={ref} className={styles.profileColorPattern} aria-hidden="true" />;
}
