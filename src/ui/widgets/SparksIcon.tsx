// The Sparks and premium mark ("lib/assets/premium.svg"), painted in one colour through a mask so it can be
// tinted.
import styles from './SparksIcon.module.css';

const SPARKS_ASSET = 'lib/assets/premium.svg';

export function SparksIcon({ size, color = '#fff' }: { size: number; color?: string }) {
  const mask = `url("${import.meta.env.BASE_URL}${SPARKS_ASSET}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={styles.sparksIcon}
      style={{ width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}
