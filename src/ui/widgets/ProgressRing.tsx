// A spinning ring for work in progress (a loading voice message or photo); size and stroke in pixels.
import styles from './ProgressRing.module.css';

export interface ProgressRingProps {
  size: number;
  stroke: number;
  /** The ring's colour (CSS). */
  color: string;
  className?: string;
}

export function ProgressRing({ size, stroke, color, className }: ProgressRingProps) {
  return (
    <span
      className={className ? `${styles.progressRing} ${className}` : styles.progressRing}
      role="progressbar"
      aria-label="Загрузка"
      style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color }}
    />
  );
}
