// Which chat or search result a tapped @mention names: only an exact match of a username (leading "@"
// aside) or of a group's invite code, letter case aside. A near match is never taken for the name.
import type { Chat } from '../../../models/Chat';
import { asFlag, asText, valueOf } from '../../../models/readers';
import type { JsonMap } from '../../../services/ApiService';

/** The mention as looked up: trimmed, without its leading "@" characters. */
export function mentionName(raw: string): string {
  return raw.trim().replace(/^@+/, '');
}

function sameName(candidate: string | undefined, name: string): boolean {
  return candidate !== undefined && candidate.replace(/^@+/, '').toLowerCase() === name.toLowerCase();
}

function sameCode(candidate: string | undefined, name: string): boolean {
  return candidate !== undefined && candidate.toLowerCase() === name.toLowerCase();
}

/** The first chat of the list whose username or invite code is the name. */
export function localMentionMatch(chats: readonly Chat[], name: string): Chat | undefined {
  return chats.find((c) => sameName(c.username, name) || sameCode(c.inviteCode, name));
}

/** The first search result whose "username" or "invite_code" is the name. */
export function searchMentionMatch(results: readonly JsonMap[], name: string): JsonMap | undefined {
  return results.find(
    (r) =>
      sameName(asText(valueOf(r, 'username')), name) || sameCode(asText(valueOf(r, 'invite_code')), name),
  );
}

export type ResultKind = 'group' | 'channel' | 'user';

export function resultKind(result: JsonMap): ResultKind {
  const type = valueOf(result, 'type');
  if (asFlag(valueOf(result, 'is_group')) || type === 'group') return 'group';
  if (asFlag(valueOf(result, 'is_channel')) || type === 'channel') return 'channel';
  return 'user';
}
