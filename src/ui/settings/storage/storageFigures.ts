// The dashboard's figures: the cache total, and the bar's segments with their weights and colours.
import type { StorageUsage } from '../../../services/StorageUsage';

export type StorageKind = 'photos' | 'voices' | 'database' | 'other';

export const KIND_COLORS: Record<StorageKind, string> = {
  photos: '#007AFF',
  voices: '#FF9500',
  database: '#8B5CF6',
  other: '#636366',
};

/** The bar's colour when nothing is stored at all. */
const EMPTY_BAR_COLOR = '#3A3A3C';

const BAR_ORDER: readonly [StorageKind, keyof StorageUsage][] = [
  ['photos', 'photosBytes'],
  ['voices', 'voicesBytes'],
  ['database', 'databaseBytes'],
  ['other', 'otherBytes'],
];

export const EMPTY_USAGE: StorageUsage = { photosBytes: 0, voicesBytes: 0, databaseBytes: 0, otherBytes: 0 };

/** What clearing the caches can free: everything but the database. */
export function cacheTotal(usage: StorageUsage): number {
  return usage.photosBytes + usage.voicesBytes + usage.otherBytes;
}

export interface BarSegment {
  /** null for the one neutral segment of an empty bar. */
  kind: StorageKind | null;
  color: string;
  /** 1..100: a kind that takes very little still shows. */
  weight: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** One segment per kind that holds bytes, in the order photos, voices, database, other. */
export function barSegments(usage: StorageUsage): BarSegment[] {
  const total = cacheTotal(usage);
  if (total === 0 && usage.databaseBytes === 0) return [{ kind: null, color: EMPTY_BAR_COLOR, weight: 1 }];
  const base = total + usage.databaseBytes < 1 ? 1 : total + usage.databaseBytes;
  return BAR_ORDER.filter(([, field]) => usage[field] > 0).map(([kind, field]) => ({
    kind,
    color: KIND_COLORS[kind],
    weight: clamp(Math.round(clamp(usage[field] / base, 0, 1) * 100), 1, 100),
  }));
}
