// The per-account strip of recently opened search results: one JSON list in the preference store, newest
// first, at most 15 entries. Reads and writes never fail towards the screen.
import { isRecord } from '../../../models/readers';
import type { PreferenceStore } from '../../../platform/Preferences';
import { isSavedRow, itemUniqueKey, type SearchRow } from './searchRows';

export const RECENT_SEARCHES_LIMIT = 15;

export function recentKey(userId: number): string {
  return `lumora_recent_searches_v1_${userId}`;
}

/**
 * The stored entries, leaving out saved-messages entries and anything that is not a map; an empty list for
 * a missing key or a text that is not a JSON list.
 */
export async function loadRecentSearches(prefs: PreferenceStore, userId: number): Promise<SearchRow[]> {
  try {
    const text = await prefs.getString(recentKey(userId));
    if (text === null || text === '') return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded
      .filter(isRecord)
      .map((e) => ({ ...e }))
      .filter((e) => !isSavedRow(e));
  } catch {
    return [];
  }
}

/** The list with `entry` at the front, its older copies removed, cut to the limit. */
export function withRecentEntry(current: readonly SearchRow[], entry: SearchRow): SearchRow[] {
  const key = itemUniqueKey(entry);
  return [{ ...entry }, ...current.filter((e) => itemUniqueKey(e) !== key)].slice(0, RECENT_SEARCHES_LIMIT);
}

export async function storeRecentSearches(
  prefs: PreferenceStore,
  userId: number,
  entries: readonly SearchRow[],
): Promise<void> {
  try {
    await prefs.setString(recentKey(userId), JSON.stringify(entries));
  } catch {
    // The strip shows the new state for this visit; the next visit reads what could be kept.
  }
}

export async function clearStoredRecentSearches(prefs: PreferenceStore, userId: number): Promise<void> {
  try {
    await prefs.remove(recentKey(userId));
  } catch {
    // As above: the strip is already empty on screen.
  }
}
