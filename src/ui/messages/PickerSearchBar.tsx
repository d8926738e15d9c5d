// The picker's search field, with a clear button while there is something to search for.
import { ClearIcon, SearchIcon } from '../widgets/icons';

export interface PickerSearchBarProps {
  text: string;
  /** Whether the trimmed text is not empty. */
  searching: boolean;
  onChange: (text: string) => void;
}

export function PickerSearchBar({ text, searching, onChange }: PickerSearchBarProps) {
  return (
    <div className="emoji-picker__search">
      <SearchIcon className="emoji-picker__search-icon" />
      <input
        className="emoji-picker__search-input"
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
          className="emoji-picker__search-clear"
          aria-label="Очистить"
          onClick={() => onChange('')}
        >
          <ClearIcon />
        </button>
      )}
    </div>
  );
}
