// One section of the giveaway form: its upper-case label over its content.
import type { ReactNode } from 'react';
import styles from './CreateGiveawayScreen.module.css';

export function GiveawaySection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className={styles.giveawayFormSection} aria-label={label}>
      <h2 className={styles.giveawayFormLabel}>{label}</h2>
      {children}
    </section>
  );
}
