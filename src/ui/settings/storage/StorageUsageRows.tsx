// The usage card: one row per kind with its size and a chip that starts that kind's run at once (only the
// chip takes taps).
import type { ReactNode } from 'react';
import { MediaCacheService } from '../../../services/MediaCacheService';
import type { StorageUsage } from '../../../services/StorageUsage';
import { DatabaseIcon, MicIcon, PhotoLibraryIcon } from '../../widgets/icons';
import { SettingsSection } from '../shared/SettingsGroupedCard';
import { KIND_COLORS } from './storageFigures';
import styles from './StorageRows.module.css';
import tileStyles from '../shared/SettingsGroupedCard.module.css';

/**
 * What one row shows and does. `testId` is also the React key in the list below, so it must be
 * unique among the rows.
 */
interface UsageRowProps {
  testId: string;
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  bytes: number;
  chip: string;
  /**
   * Called with no arguments, so the callback must already know which kind it acts on.
   */
  onChip: () => void;
}

/**
 * Draws one row without state of its own. The handler sits on the chip's button, not on the
 * surrounding div, so a tap on the title or size does nothing.
 */
function UsageRow({ testId, icon, color, title, subtitle, bytes, chip, onChip }: UsageRowProps) {
  return (
    <div className={styles.storageRow} data-testid={testId}>
      <span className={tileStyles.settingsTileIcon} style={{ background: color }}>
        {icon}
      </span>
      <span className={styles.storageRowTexts}>
        <span className={styles.storageRowTitle}>{title}</span>
        <span className={styles.storageRowSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.storageRowTrailing}>
        <span className={styles.storageRowSize} data-testid="storage-row-size">
          {MediaCacheService.formatBytes(bytes)}
        </span>
        <button type="button" className={styles.storageRowChip} onClick={onChip}>
          {chip}
        </button>
      </span>
    </div>
  );
}

/**
 * One callback per row. Photos and voices are cleared, while the database is compacted and keeps
 * its messages' row in the card; hence the separate `onOptimize` and the different chip label.
 */
export interface StorageUsageRowsProps {
  usage: StorageUsage;
  onClearPhotos: () => void;
  onClearVoices: () => void;
  onOptimize: () => void;
}

/**
 * Turns the measured usage into three rows, rebuilt on each render so the sizes follow a new
 * measurement. `otherBytes` has no row, so these sizes can add up to less than the dashboard's bar
 * covers; temporary files are cleared through the sheet instead.
 */
export function StorageUsageRows({ usage, onClearPhotos, onClearVoices, onOptimize }: StorageUsageRowsProps) {
  const rows: UsageRowProps[] = [
    {
      testId: 'storage-row-photos',
      icon: <PhotoLibraryIcon />,
      color: KIND_COLORS.photos,
      title: 'Фотографии и медиа',
      subtitle: 'Сохранённые фото из чатов',
      bytes: usage.photosBytes,
      chip: 'Очистить',
      onChip: onClearPhotos,
    },
    {
      testId: 'storage-row-voices',
      icon: <MicIcon />,
      color: KIND_COLORS.voices,
      title: 'Голосовые сообщения',
      subtitle: 'Аудиозаписи и голосовые',
      bytes: usage.voicesBytes,
      chip: 'Очистить',
      onChip: onClearVoices,
    },
    {
      testId: 'storage-row-database',
      icon: <DatabaseIcon />,
      color: KIND_COLORS.database,
      title: 'База данных сообщений',
      subtitle: 'Локальный архив чатов SQLite',
      bytes: usage.databaseBytes,
      chip: 'Сжать',
      onChip: onOptimize,
    },
  ];
  return (
    <SettingsSection title="ИСПОЛЬЗОВАНИЕ ПАМЯТИ">
      {rows.map((row) => (
        <UsageRow key={row.testId} {...row} />
      ))}
    </SettingsSection>
  );
}
