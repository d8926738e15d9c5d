// The top row of the channel, group and giveaway forms: the way back at the left, the centred title, and at
// the right the form's own action or an empty space that keeps the title centred.
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import styles from './FormTopBar.module.css';

export interface FormTopBarProps {
  title: string;
  /** A chevron in a dark circle; otherwise a plain arrow. */
  round?: boolean;
  /** Replaces the way back, for a form that closes through its own button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A class of the form's own, for what the form changes in the row's look. */
  className?: string;
}

export function FormTopBar({ title, round = false, leading, trailing, className }: FormTopBarProps) {
  return (
    <header className={className ? `${styles.formTopBar} ${className}` : styles.formTopBar}>
      {leading ?? (
        <BackButton
          className={`${styles.formTopBarBack}${round ? ` ${styles.isRound}` : ''}`}
          icon={round ? 'chevron' : 'arrow'}
        />
      )}
      <h1 className={styles.formTopBarTitle}>{title}</h1>
      {trailing ?? <span className={styles.formTopBarSpacer} aria-hidden="true" />}
    </header>
  );
}
