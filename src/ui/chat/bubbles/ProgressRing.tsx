// The turning ring of work under way: a pending message, a photo still loading.
import type { CSSProperties } from 'react';
import './ProgressRing.css';

export interface ProgressRingProps {
  size: number;
  stroke: number;
  color: string;
  style?: CSSProperties;
}

export function ProgressRing({ size, stroke, color, style }: ProgressRingProps) {
  // A stroke is centred on its circle, so half of it lies outside r; taking it off keeps the ring
  // within the box. Size 10 with stroke 1.4 gives r 4.3.
  const r = (size - stroke) / 2;
  // At r 4.3 this is about 27: a dash of 18.9, then a gap too long for a second dash.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
