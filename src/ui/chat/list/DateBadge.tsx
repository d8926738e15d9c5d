// A centred pill between rows: a day's date, or a group's system notice. An empty text draws nothing.
import { memo } from 'react';
import './DateBadge.css';

export const DateBadge = memo(function DateBadge({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div className="date-badge" data-testid="date-badge">
      <span className="date-badge__pill">{text}</span>
    </div>
  );
});
