// The picker's search field, with a clear button while there is something to search for.
import { ClearIcon, SearchIcon } from '../widgets/icons';
import styles from './LumoraEmojiPicker.module.css';

export interface PickerSearchBarProps {
  text: string;
  /** Whether the trimmed text is not empty. */
  searching: boolean;
  onChange: (text: string) => void;
}

export function PickerSearchBar({ text, searching, onChange }: PickerSearchBarProps) {
  return (
    <div className={styles.emojiPickerSearch}>
      <SearchIcon className={styles.emojiPickerSearchIcon} />
      <input
        className={styles.emojiPickerSearchInput}
        type="text"
        inputMode="text"
        placeholder="Поиск"
        aria-label="Поиск"
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
      {searching && (
        <button
          type="button"
          className={styles.emojiPickerSearchClear}
          aria-label="Очистить"
          onClick={() => onChange('')}
        >
          <ClearIcon />
        </button>
      )}
    </div>
  );
}
