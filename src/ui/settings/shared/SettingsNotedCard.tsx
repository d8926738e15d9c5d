// One captioned card with a grey note under it: the body of the small settings screens that hold a single
// choice (the language, the visual effects).
import type { ReactNode } from 'react';
import { classNames } from '../../toolkit/classNames';
import styles from './SettingsNotedCard.module.css';

export interface SettingsNotedCardProps {
  caption: string;
  note: string;
  /** The note closer to the card and a little smaller. */
  smallNote?: boolean;
  children: ReactNode;
}

export function SettingsNotedCard({ caption, note, smallNote = false, children }: SettingsNotedCardProps) {
  return (
    <section className="settings-noted">
      <h2 className={styles.settingsNotedCaption}>{caption}</h2>
      <div className={styles.settingsNotedCard}>{children}</div>
      <p className={classNames(styles.settingsNotedNote, smallNote && styles.isSmall)}>{note}</p>
    </section>
  );
}
