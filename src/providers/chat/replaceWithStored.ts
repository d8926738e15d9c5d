// Swapping a chat's loaded list for its stored rows without losing what only memory holds.
import { parseIsoDateTime } from '../../core/isoDateTime';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import type { Message } from '../../models/Message';
import { isSameMediaKind } from '../../models/messageTags';

/** How much earlier than its local copy a stored message may be stamped and still count as that copy's echo. */
const ECHO_CLOCK_SKEW_MS = 2 * 60_000;

/** Whether a stored row is the server's copy of a local (pending or failed) message. */
function isEchoOf(row: Message, local: Message): boolean {
  if (row.senderId !== local.senderId) return false;
  if (row.text.trim() !== local.text.trim() && !isSameMediaKind(row.text, local.text)) return false;
  const rowTime = parseIsoDateTime(row.createdAt);
  const localTime = parseIsoDateTime(local.createdAt);
  if (rowTime === null || localTime === null) return true;
  return rowTime.getTime() >= localTime.getTime() - ECHO_CLOCK_SKEW_MS;
}

/**
 * Puts a chat's stored rows in place of its loaded list. Local copies (pending, or failed and waiting for a
 * cancel) live only in memory, so they are kept at the end, except those whose server copy is among the rows
 * now. `seenBeforeRead` (from `loadedIds`, taken before the store was read) lets a server copy that reached
 * the list during the read stay.
 */
export function replaceWithStored(
  messages: Map<number, Message[]>,
  chatId: number,
  rows: Message[],
  seenBeforeRead?: ReadonlySet<number>,
): void {
  const previous = messages.get(chatId) ?? [];
  // A server copy that reached the list while the rows were being read (a send answer, an echo) is not
  // among them yet; without this it would vanish until the next reload.
  if (seenBeforeRead) {
    const rowIds = new Set(rows.map((r) => r.id));
    for (const m of previous) {
      if (m.id > 0 && !seenBeforeRead.has(m.id) && !rowIds.has(m.id)) rows.push(m);
    }
  }
  const local = previous.filter((m) => m.id < 0 || m.isPending || m.isFailed);
  if (local.length > 0) {
    const known = new Set(previous.filter((m) => m.id > 0).map((m) => m.id));
    const unclaimed = rows.filter((r) => !known.has(r.id));
    for (const copy of local) {
      const echo = unclaimed.findIndex((r) => isEchoOf(r, copy));
      if (echo >= 0) unclaimed.splice(echo, 1);
      else rows.push(copy);
    }
  }
  messages.set(chatId, rows);
}

/** Ids of a chat's loaded messages, taken before a reload reads the store. */
export function loadedIds(messages: ReadonlyMap<number, readonly Message[]>, chatId: number): Set<number> {
  return new Set((messages.get(chatId) ?? []).map((m) => m.id));
}

/**
 * Reads a chat's stored rows and puts them in place of its loaded list (see `replaceWithStored`). Gives the
 * rows, or undefined, changing nothing, when `isStale` says the read outlived the state it was for.
 */
export async function reloadStoredMessages(
  db: DatabaseHelper,
  messages: Map<number, Message[]>,
  chatId: number,
  isStale: () => boolean,
): Promise<Message[] | undefined> {
  const seenBeforeRead = loadedIds(messages, chatId);
  const rows = await db.getMessages(chatId);
  if (isStale()) return undefined;
  replaceWithStored(messages, chatId, rows, seenBeforeRead);
  return rows;
}
