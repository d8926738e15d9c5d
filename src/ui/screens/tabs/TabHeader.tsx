// The header of the contacts and calls pages: the title at the left, one round action at the right.
import type { ReactNode } from 'react';
import styles from './TabHeader.module.css';

export interface TabHeaderProps {
  title: string;
  /** The round button's glyph and what it says to assistive technology. */
  actionIcon: ReactNode;
  actionLabel: string;
  onAction: () => void;
}

export function TabHeader({ title, actionIcon, actionLabel, onAction }: TabHeaderProps) {
  return (
    <header className={styles.tabHeader}>
      <h1 className={styles.tabHeaderTitle}>{title}</h1>
      <button type="button" className={styles.tabHeaderAction} aria-label={actionLabel} onClick={onAction}>
        {actionIcon}
      </button>
    </header>
  );
}
