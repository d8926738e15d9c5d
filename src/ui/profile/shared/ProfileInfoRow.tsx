// One row of a profile's information card: a small grey caption over its value. Empty values show their
// placeholder ("о себе", "номер телефона") in grey, or nothing.
import styles from './ProfileShared.module.css';
import { ABOUT_PLACEHOLDER, PHONE_PLACEHOLDER } from './profileTexts';

function shownInfoValue(label: string, value: string): string {
  if (value !== '') return value;
  const key = label.toLowerCase();
  if (key === 'о себе') return ABOUT_PLACEHOLDER;
  if (key === 'номер телефона') return PHONE_PLACEHOLDER;
  return '';
}

export interface ProfileInfoRowProps {
  label: string;
  value: string;
  onTap?: () => void;
}

export function ProfileInfoRow({ label, value, onTap }: ProfileInfoRowProps) {
  const shown = shownInfoValue(label, value);
  const plain = value !== '' && value !== ABOUT_PLACEHOLDER;
  return (
    <button type="button" className={styles.profileInfoRow} onClick={onTap}>
      <span className={styles.profileInfoRowLabel}>{label}</span>
      <span className={`${styles.profileInfoRowValue}${plain ? '' : ` ${styles.isPlaceholder}`}`}>
        {shown}
      </span>
    </button>
  );
}
