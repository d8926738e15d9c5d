// The recipient's username for a gift. Callers often only know the recipient's display name (the chat
// title), which must never reach the server as a username: a value equal to the title counts as missing and
// is looked up by the recipient's id. When nothing confirms a username, the gift goes by id alone.
import type { Chat } from '../../../models/Chat';
import { asInt, asText, isRecord, valueOf } from '../../../models/readers';
import type { User } from '../../../models/User';
import type { JsonMap } from '../../../services/ApiService';

/** Where a username can be found for a user id. */
export interface RecipientLookup {
  getUser(userId: number): Promise<User | null>;
  getUserProfile(userId: number): Promise<JsonMap | null>;
  searchUsers(query: string): Promise<JsonMap[]>;
}

/** The text without blanks around it and without leading at-signs. */
export function bareUsername(text: string): string {
  return text.trim().replace(/^@+/, '').trim();
}

/** A server value as a username: its text form, bare; null when empty or the text "null". */
export function usableUsername(value: unknown): string | null {
  const text = asText(value);
  if (text === undefined) return null;
  const bare = bareUsername(text);
  return bare === '' || bare === 'null' ? null : bare;
}

function isTitle(username: string, chat: Pick<Chat, 'title'>): boolean {
  return username.toLowerCase() === chat.title.trim().toLowerCase();
}

/**
 * The username known without a lookup: the one handed over, else the chat's. Either counts only when it is
 * not empty and is not the chat's title (in any case); null when neither counts.
 */
export function initialRecipientUsername(
  handedOver: string | null | undefined,
  chat: Pick<Chat, 'title' | 'username'>,
): string | null {
  for (const candidate of [handedOver, chat.username]) {
    const bare = bareUsername(candidate ?? '');
    if (bare !== '' && !isTitle(bare, chat)) return bare;
  }
  return null;
}

/** The username of the first search row whose id is `recipientId` and that has one. */
export function usernameFromSearch(rows: readonly JsonMap[], recipientId: number): string | null {
  for (const row of rows) {
    if (!isRecord(row)) continue;
    if (asInt(valueOf(row, 'id')) !== recipientId) continue;
    const username = usableUsername(valueOf(row, 'username'));
    if (username !== null) return username;
  }
  return null;
}

/**
 * Looks the recipient's username up: the local user, then the server's profile, then (when `searchQuery` is
 * given) a user search by that text matched on the id. A failing source passes on to the next; null when
 * none gives one or `recipientId` names nobody.
 */
export async function lookUpRecipientUsername(
  lookup: Pick<RecipientLookup, 'getUser' | 'getUserProfile'> & Partial<Pick<RecipientLookup, 'searchUsers'>>,
  recipientId: number,
  searchQuery?: string,
): Promise<string | null> {
  if (recipientId <= 0) return null;
  try {
    const user = await lookup.getUser(recipientId);
    const local = user && user.username.trim() !== '' ? usableUsername(user.username) : null;
    if (local !== null) return local;
  } catch {
    // The local store is one source of three.
  }
  try {
    const profile = await lookup.getUserProfile(recipientId);
    const remote = profile ? usableUsername(valueOf(profile, 'username')) : null;
    if (remote !== null) return remote;
  } catch {
    // So is the server's profile.
  }
  if (searchQuery === undefined || !lookup.searchUsers) return null;
  try {
    return usernameFromSearch(await lookup.searchUsers(searchQuery), recipientId);
  } catch {
    return null;
  }
}
