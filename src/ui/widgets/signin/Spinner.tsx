// The small busy indicator that stands in for a button's label while its request runs.
import { classNames } from '../../toolkit/classNames';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Black on a light button (the default is white on a dark one). */
  dark?: boolean;
  /** Blue, for text buttons. */
  blue?: boolean;
  /** Its width and height; 20 px by default. */
  size?: number;
  label?: string;
}

export function Spinner({ dark = false, blue = false, size, label = 'Загрузка' }: SpinnerProps) {
  const tone = dark ? styles.isDark : blue ? styles.isBlue : undefined;
  return (
    <span
      className={classNames(styles.lumoraSpinner, tone)}
      style={size === undefined ? undefined : { width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}
