// How one member row of a group reads on its tile: the name, the role pill, the subtitle, and the direct
// chat that a tap opens the member's profile with.
import { UserActivityHelper } from '../../../core/UserActivityHelper';
import { Chat } from '../../../models/Chat';
import { asFlag, asInt, asText, valueOf } from '../../../models/readers';

export type MemberRole = 'owner' | 'admin' | null;

export interface MemberTileModel {
  id: number | undefined;
  name: string;
  avatar: string;
  role: MemberRole;
  verification: string | undefined;
  isPremium: boolean;
  isOnline: boolean;
  lastSeen: string | undefined;
  username: string;
  subtitle: string;
}

function text(row: Record<string, unknown>, key: string): string | undefined {
  return asText(valueOf(row, key));
}

function memberName(row: Record<string, unknown>): string {
  const full = `${text(row, 'first_name') ?? ''} ${text(row, 'last_name') ?? ''}`.trim();
  if (full !== '') return full;
  return text(row, 'username') ?? 'Пользователь';
}

/** The owner: the group's owner id, or the row's own flags; an admin only when not the owner. */
export function memberRole(row: Record<string, unknown>, ownerId: number | undefined): MemberRole {
  const role = text(row, 'role');
  const id = asInt(valueOf(row, 'id'));
  if ((ownerId !== undefined && id === ownerId) || asFlag(valueOf(row, 'is_owner')) || role === 'owner') {
    return 'owner';
  }
  if (asFlag(valueOf(row, 'is_admin')) || role === 'admin') return 'admin';
  return null;
}

export function readMemberTile(row: Record<string, unknown>, ownerId: number | undefined): MemberTileModel {
  const isOnline = asFlag(valueOf(row, 'is_online'));
  const lastSeen = text(row, 'last_seen');
  const username = text(row, 'username') ?? '';
  const activity = UserActivityHelper.formatActivity(isOnline, lastSeen);
  return {
    id: asInt(valueOf(row, 'id')),
    name: memberName(row),
    avatar: text(row, 'avatar') ?? '',
    role: memberRole(row, ownerId),
    verification: text(row, 'verification'),
    isPremium: asFlag(valueOf(row, 'is_premium')),
    isOnline,
    lastSeen,
    username,
    subtitle: username === '' ? activity : `@${username} • ${activity}`,
  };
}

/** The direct chat of the member, as their profile page is opened with. */
export function memberChat(tile: MemberTileModel): Chat {
  const id = tile.id ?? 0;
  return new Chat({
    id,
    participantId: id,
    title: tile.name,
    type: 'direct',
    avatar: tile.avatar,
    lastMessageText: '',
    lastMessageTime: '',
    unreadCount: 0,
    isOnline: tile.isOnline,
    lastSeen: tile.lastSeen,
    username: tile.username === '' ? undefined : tile.username,
    verification: tile.verification,
    isPremium: tile.isPremium,
    secondaryUsernames: [],
  });
}
