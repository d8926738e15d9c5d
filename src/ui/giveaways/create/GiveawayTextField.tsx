// The one look of the giveaway form's fields. Digit fields drop anything but digits and ask for the number
// keyboard; a field of several lines grows a multi-line input.
import type { ChangeEvent } from 'react';
import styles from './CreateGiveawayScreen.module.css';

export interface GiveawayTextFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  digits?: boolean;
  lines?: number;
}

export function GiveawayTextField({
  hint,
  value,
  onChange,
  digits = false,
  lines = 1,
}: GiveawayTextFieldProps) {
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    onChange(digits ? e.target.value.replace(/\D/g, '') : e.target.value);
  if (lines > 1) {
    return (
      <textarea
        className={styles.giveawayFormField}
        placeholder={hint}
        aria-label={hint}
        rows={lines}
        value={value}
        onChange={change}
      />
    );
  }
  return (
    <input
      className={styles.giveawayFormField}
      type="text"
      placeholder={hint}
      aria-label={hint}
      inputMode={digits ? 'numeric' : 'text'}
      pattern={digits ? '[0-9]*' : undefined}
      value={value}
      onChange={change}
    />
  );
}
