// The day separators of the message list: a key that tells local days apart, and the badge text of a day.
import { parseIsoDateTime } from '../../../core/isoDateTime';
import { dayAndMonth, MONTHS_GENITIVE } from '../../../core/russianFormat/monthNames';

function localMoment(createdAt: string): Date | null {
  return parseIsoDateTime(createdAt.trim());
}

/**
 * "2025-3-7" for a stamp of 7 March 2025 in local time (no leading zeros). Empty for an empty or unreadable
 * stamp, so two such stamps count as the same day.
 */
export function getDayKey(createdAt: string): string {
  if (createdAt === '') return '';
  const d = localMoment(createdAt);
  if (!d) return '';
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** "7 марта" in local time; "Недавно" for an empty stamp; empty (no badge) when unreadable. */
export function formatDateBadge(createdAt: string): string {
  if (createdAt === '') return 'Недавно';
  const d = localMoment(createdAt);
  if (!d) return '';
  return dayAndMonth(d, MONTHS_GENITIVE);
}
