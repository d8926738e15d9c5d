// The top card: the cache total, the bar of what each kind takes, its legend, and the button that opens the
// clear sheet (disabled while there is nothing to clear).
import { MediaCacheService } from '../../../services/MediaCacheService';
import type { StorageUsage } from '../../../services/StorageUsage';
import { KIND_COLORS, barSegments, cacheTotal, type StorageKind } from './storageFigures';
import { classNames } from '../../toolkit/classNames';
import styles from './StorageDashboardCard.module.css';

/**
 * Labels in the same order as the bar's segments. The legend is fixed: it lists the four kinds
 * even when the bar leaves out one that holds no bytes.
 */
const LEGEND: readonly [StorageKind, string][] = [
  ['photos', 'Фото'],
  ['voices', 'Голосовые'],
  ['database', 'База'],
  ['other', 'Другое'],
];

export function StorageDashboardCard({ usage, onClear }: { usage: StorageUsage; onClear: () => void }) {
  // The total and the bar measure different things, as the total omits the database. With photos
  // 3000, voices 2000, database 900 and other 500, the total is 5500, while the bar divides 6400
  // into weights 47, 31, 14 and 8. With only a database stored, the bar is filled in its colour,
  // yet the total is 0 and the button stays disabled. The weights become flexGrow, so only their
  // ratio matters.
  const total = cacheTotal(usage);
  return (
    <div className={styles.storageDashboard} data-testid="storage-dashboard">
      <div className={styles.storageDashboardTotal} data-testid="storage-total">
        {MediaCacheService.formatBytes(total)}
      </div>
      <div className={styles.storageDashboardCaption}>Занято кэшем Lumora</div>
      <div className={styles.storageDashboardBar}>
        {barSegments(usage).map((s) => (
          <span
            key={s.kind ?? 'empty'}
            className={styles.storageDashboardSegment}
            data-testid="storage-bar-segment"
            data-kind={s.kind ?? 'empty'}
            style={{ flexGrow: s.weight, background: s.color }}
          />
        ))}
      </div>
      <div className={styles.storageDashboardLegend}>
        {LEGEND.map(([kind, label]) => (
          <span key={kind} className={styles.storageDashboardLegendItem}>
            <span className={styles.storageDashboardDot} style={{ background: KIND_COLORS[kind] }} />
            {label}
          </span>
        ))}
      </div>
      <button
        type="button"
        className={classNames(styles.storageDashboardButton, total >= 1 && styles.isDestructive)}
        data-testid="storage-clear-button"
        disabled={total < 1}
        onClick={onClear}
      >
        {total >= 1 ? `Очистить кэш (${MediaCacheService.formatBytes(total)})` : 'Кэш чист'}
      </button>
    </div>
  );
}
