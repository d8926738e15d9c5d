// A centred pill between rows: a day's date, or a group's system notice. An empty text draws nothing.
import { memo } from 'react';
import styles from './DateBadge.module.css';

export const DateBadge = memo(function DateBadge({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div className={styles.dateBadge} data-testid="date-badge">
      <span className={styles.dateBadgePill}>{text}</span>
    </div>
  );
});
