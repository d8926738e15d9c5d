// Swapping a chat's loaded list for its stored rows without losing the user's unconfirmed messages.
import { parseIsoDateTime } from '../../core/isoDateTime';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import type { Message } from '../../models/Message';
import { isSameMediaKind } from '../../models/messageTags';
import { dropKeptCopy, readKeptCopies } from './keptCopies';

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

function timeOf(m: Message): number | undefined {
  return parseIsoDateTime(m.createdAt.trim())?.getTime();
}

/** Puts a local copy after the last message not later than it (at the end when its time is unreadable). */
function insertByTime(list: Message[], copy: Message): void {
  const time = timeOf(copy);
  let at = list.length;
  if (time !== undefined) {
    while (at > 0) {
      const before = timeOf(list[at - 1]);
      if (before === undefined || before <= time) break;
      at -= 1;
    }
  }
  list.splice(at, 0, copy);
}

/** Takes the first row that is the copy's echo out of `candidates`; gives it, or undefined. */
function takeEcho(candidates: Message[], copy: Message): Message | undefined {
  const at = candidates.findIndex((r) => isEchoOf(r, copy));
  return at < 0 ? undefined : candidates.splice(at, 1)[0];
}

/**
 * Puts a chat's stored rows in place of its loaded list, keeping the local copies (pending, or failed and
 * waiting for a cancel) at their time position, except those whose server copy is among the rows now.
 * `seenBeforeRead` (from `loadedIds`, taken before the store was read) lets a server copy that reached the
 * list during the read stay. `kept` are the copies the device keeps (`readKeptCopies`); those the list does
 * not hold come back from an earlier run, shown failed, as nothing can tell whether their send arrived.
 * Gives the local copies whose server copy was found.
 */
export function replaceWithStored(
  messages: Map<number, Message[]>,
  chatId: number,
  rows: Message[],
  seenBeforeRead?: ReadonlySet<number>,
  kept: readonly Message[] = [],
): Message[] {
  const previous = messages.get(chatId) ?? [];
  const rowIds = new Set(rows.map((r) => r.id));
  // A server copy that reached the list while the rows were being read (a send answer, an echo) is not
  // among them yet; without this it would vanish until the next reload.
  if (seenBeforeRead) {
    for (const m of previous) {
      if (m.id > 0 && !seenBeforeRead.has(m.id) && !rowIds.has(m.id)) rows.push(m);
    }
  }
  const local = previous.filter((m) => m.id < 0 || m.isPending || m.isFailed);
  const held = new Set(previous.map((m) => m.id));
  // A kept copy the list held when the read began but not now was cancelled or replaced meanwhile.
  const restored = kept
    .filter((k) => !held.has(k.id) && !seenBeforeRead?.has(k.id))
    .map((k) => (k.isPending ? k.copyWith({ isPending: false, isFailed: true }) : k));

  const claimed: Message[] = [];
  const toPlace: Message[] = [];
  // A copy in the list is not the echo of a message the list already showed; a restored copy has no such
  // history here, so any stored row may be its echo.
  const known = new Set(previous.filter((m) => m.id > 0).map((m) => m.id));
  const unclaimed = rows.filter((r) => !known.has(r.id));
  const free = [...rows];
  for (const copy of local) {
    const echo = takeEcho(unclaimed, copy);
    if (echo) free.splice(free.indexOf(echo), 1);
    (echo ? claimed : toPlace).push(copy);
  }
  for (const copy of restored) {
    const echo = takeEcho(free, copy);
    if (echo) {
      const at = unclaimed.indexOf(echo);
      if (at >= 0) unclaimed.splice(at, 1);
    }
    (echo ? claimed : toPlace).push(copy);
  }
  for (const copy of toPlace) insertByTime(rows, copy);
  messages.set(chatId, rows);
  return claimed;
}

/** Ids of a chat's loaded messages, taken before a reload reads the store. */
export function loadedIds(messages: ReadonlyMap<number, readonly Message[]>, chatId: number): Set<number> {
  return new Set((messages.get(chatId) ?? []).map((m) => m.id));
}

/**
 * Reads a chat's stored rows and kept copies and puts them in place of its loaded list (see
 * `replaceWithStored`); the kept copies whose server copy is stored now are forgotten. Gives the rows, or
 * undefined, changing nothing, when `isStale` says the read outlived the state it was for.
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
  const kept = await readKeptCopies(db, chatId);
  if (isStale()) return undefined;
  const claimed = replaceWithStored(messages, chatId, rows, seenBeforeRead, kept);
  for (const copy of claimed) dropKeptCopy(db, copy.id);
  return rows;
}
