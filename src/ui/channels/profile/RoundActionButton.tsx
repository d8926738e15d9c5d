// One of the round buttons under the title: a dark circle with the icon, the label below.
import type { ReactNode } from 'react';
import styles from './ChannelProfile.module.css';

export interface RoundActionButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

export function RoundActionButton({ icon, label, onTap }: RoundActionButtonProps) {
  return (
    <button type="button" className={styles.roundAction} aria-label={label} onClick={onTap}>
      <span className={styles.roundActionCircle}>{icon}</span>
      <span className={styles.roundActionLabel} aria-hidden="true">
        {label}
      </span>
    </button>
  );
}
