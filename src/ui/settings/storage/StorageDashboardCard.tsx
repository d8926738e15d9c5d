// The top card: the cache total, the bar of what each kind takes, its legend, and the button that opens the
// clear sheet (disabled while there is nothing to clear).
import { MediaCacheService } from '../../../services/MediaCacheService';
import type { StorageUsage } from '../../../services/StorageUsage';
import { KIND_COLORS, barSegments, cacheTotal, type StorageKind } from './storageFigures';
import './StorageDashboardCard.css';

const LEGEND: readonly [StorageKind, string][] = [
  ['photos', 'Фото'],
  ['voices', 'Голосовые'],
  ['database', 'База'],
  ['other', 'Другое'],
];

export function StorageDashboardCard({ usage, onClear }: { usage: StorageUsage; onClear: () => void }) {
  const total = cacheTotal(usage);
  return (
    <div className="storage-dashboard" data-testid="storage-dashboard">
      <div className="storage-dashboard__total" data-testid="storage-total">
        {MediaCacheService.formatBytes(total)}
      </div>
      <div className="storage-dashboard__caption">Занято кэшем Lumora</div>
      <div className="storage-dashboard__bar">
        {barSegments(usage).map((s) => (
          <span
            key={s.kind ?? 'empty'}
            className="storage-dashboard__segment"
            data-testid="storage-bar-segment"
            data-kind={s.kind ?? 'empty'}
            style={{ flexGrow: s.weight, background: s.color }}
          />
        ))}
      </div>
      <div className="storage-dashboard__legend">
        {LEGEND.map(([kind, label]) => (
          <span key={kind} className="storage-dashboard__legend-item">
            <span className="storage-dashboard__dot" style={{ background: KIND_COLORS[kind] }} />
            {label}
          </span>
        ))}
      </div>
      <button
        type="button"
        className={`storage-dashboard__button${total >= 1 ? ' is-destructive' : ''}`}
        data-testid="storage-clear-button"
        disabled={total < 1}
        onClick={onClear}
      >
        {total >= 1 ? `Очистить кэш (${MediaCacheService.formatBytes(total)})` : 'Кэш чист'}
      </button>
    </div>
  );
}
