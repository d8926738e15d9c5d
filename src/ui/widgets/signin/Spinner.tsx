// The small busy indicator that stands in for a button's label while its request runs.
import './Spinner.css';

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
  const tone = dark ? ' is-dark' : blue ? ' is-blue' : '';
  return (
    <span
      className={`lumora-spinner${tone}`}
      style={size === undefined ? undefined : { width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}
