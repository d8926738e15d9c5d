// The clear sheet: three kinds, all checked each time it opens; the button clears the checked ones (its
// sum must not be 0), "Отмена" closes it.
import { useState, type ReactNode } from 'react';
import { MediaCacheService } from '../../../services/MediaCacheService';
import type { StorageUsage } from '../../../services/StorageUsage';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import type { ViewContext } from '../../toolkit/ViewContext';
import { useCloseSheet } from '../../toolkit/useCloseSheet';
import { CheckBoxBlankIcon, CheckBoxIcon, FolderIcon, MicIcon, PhotoLibraryIcon } from '../../widgets/icons';
import type { ClearChoice } from './DataAndStorageController';
import { KIND_COLORS } from './storageFigures';
import tileStyles from '../shared/SettingsGroupedCard.module.css';
import styles from './ClearCacheSheet.module.css';

/**
 * One checkbox row. `kind` is the key into ClearChoice, so it ties the row to its checked state,
 * and it also serves as React key and test id; two rows must not share one.
 */
interface SheetRow {
  kind: keyof ClearChoice;
  title: string;
  icon: ReactNode;
  color: string;
  bytes: number;
}

/**
 * Builds the rows in display order from the measured usage. The names shift for the third row: the
 * choice calls it `temporary`, while its bytes and colour come from `other`. The database has no
 * row, since ClearChoice has no key for it.
 */
function sheetRows(usage: StorageUsage): SheetRow[] {
  return [
    {
      kind: 'photos',
      title: 'Фотографии и медиа',
      icon: <PhotoLibraryIcon />,
      color: KIND_COLORS.photos,
      bytes: usage.photosBytes,
    },
    {
      kind: 'voices',
      title: 'Голосовые сообщения',
      icon: <MicIcon />,
      color: KIND_COLORS.voices,
      bytes: usage.voicesBytes,
    },
    {
      kind: 'temporary',
      title: 'Временные файлы и эскизы',
      icon: <FolderIcon />,
      color: KIND_COLORS.other,
      bytes: usage.otherBytes,
    },
  ];
}

/**
 * `onClear` receives the whole choice, unchecked kinds included as false.
 */
interface ClearCacheSheetProps {
  usage: StorageUsage;
  onClear: (choice: ClearChoice) => void;
}

/**
 * Keeps the choice as local state and derives rows and sum from it on every render, so a tapped
 * row updates the button's figure at once. Nothing reaches the caller until the clear button is
 * pressed.
 */
function ClearCacheSheet({ usage, onClear }: ClearCacheSheetProps) {
  const close = useCloseSheet();
  const [choice, setChoice] = useState<ClearChoice>({ photos: true, voices: true, temporary: true });
  const rows = sheetRows(usage);
  // Adds up the checked rows only. With photos 3000, voices 2000 and other 500 the sum is 5500;
  // unchecking voices gives 3500. It is 0 when nothing is checked and also when the checked kinds
  // hold no bytes, and both disable the button.
  const sum = rows.reduce((total, row) => total + (choice[row.kind] ? row.bytes : 0), 0);
  return (
    <div className={styles.clearCacheSheet} data-testid="clear-cache-sheet">
      <div className={styles.clearCacheSheetHandle} aria-hidden="true" />
      <h2 className={styles.clearCacheSheetTitle}>Очистить кэш Lumora</h2>
      <p className={styles.clearCacheSheetText}>
        Выберите данные для удаления. Фотографии будут повторно загружены из сети при следующем открытии чата.
      </p>
      <div className={styles.clearCacheSheetRows}>
        {rows.map((row) => (
          <button
            key={row.kind}
            type="button"
            role="checkbox"
            aria-checked={choice[row.kind]}
            className={styles.clearCacheSheetRow}
            data-testid={`clear-choice-${row.kind}`}
            onClick={() => setChoice((c) => ({ ...c, [row.kind]: !c[row.kind] }))}
          >
            <span className={tileStyles.settingsTileIcon} style={{ background: row.color }}>
              {row.icon}
            </span>
            <span className={styles.clearCacheSheetRowTitle}>{row.title}</span>
            <span className={styles.clearCacheSheetSize}>{MediaCacheService.formatBytes(row.bytes)}</span>
            {choice[row.kind] ? (
              <CheckBoxIcon className={`${styles.clearCacheSheetBox} ${styles.isChecked}`} />
            ) : (
              <CheckBoxBlankIcon className={styles.clearCacheSheetBox} />
            )}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.clearCacheSheetClear}
        disabled={sum === 0}
        onClick={() => {
          // The sheet is dismissed first, then the run is handed over in the same click. `choice`
          // is the object this render captured, so closing does not lose it.
          close();
          onClear(choice);
        }}
      >
        {`Очистить (${MediaCacheService.formatBytes(sum)})`}
      </button>
      <button type="button" className={styles.clearCacheSheetCancel} onClick={close}>
        Отмена
      </button>
    </div>
  );
}

/** Opens the sheet over the screen of `context`. */
export function showClearCacheSheet(
  context: ViewContext,
  usage: StorageUsage,
  onClear: (choice: ClearChoice) => void,
): void {
  // The promise is dropped on purpose: the result travels through `onClear`, and cancelling calls
  // nothing.
  void showModalBottomSheet<void>(context, {
    backgroundColor: 'transparent',
    barrierLabel: 'Очистить кэш Lumora',
    // `usage` is the measurement taken over at opening; the sheet does not follow later ones.
    builder: () => <ClearCacheSheet usage={usage} onClear={onClear} />,
  });
}
