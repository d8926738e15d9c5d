// How the conversation screen tells chat kinds apart, and which copy of the chat it shows: the chat-list
// entry is fresher than the chat the screen was opened with, but the opened chat decides the kind.
import { AppConstants } from '../../core/AppConstants';
import type { Chat } from '../../models/Chat';

export interface ResolvedConversation {
  /** The list entry of the chat (a group copy in group context), else the opened chat. */
  chat: Chat;
  isGroup: boolean;
  isChannel: boolean;
}

export function isGroupChat(chat: Chat): boolean {
  return chat.isGroup || chat.type === 'group';
}

function isChannelChat(chat: Chat): boolean {
  return chat.isChannel || chat.type === 'channel';
}

/** The opened chat's own flag, its type "bot", or the reserved bot-making bot's username. */
export function isCurrentChatBot(chat: Chat): boolean {
  return (
    chat.isBot ||
    chat.type === 'bot' ||
    (chat.username ?? '').toLowerCase() === AppConstants.reservedBotUsername
  );
}

/**
 * The first list entry with the opened chat's id that fits its kind (a group in group context, else the
 * same channel flag); the opened chat when there is none. A group whose list entry is not marked as one is
 * thus still shown as a group.
 */
export function resolveConversation(opened: Chat, chats: readonly Chat[]): ResolvedConversation {
  const groupContext = isGroupChat(opened);
  const channelContext = isChannelChat(opened);
  let chat =
    chats.find((c) => c.id === opened.id && (groupContext ? c.isGroup : c.isChannel === channelContext)) ??
    opened;
  if (groupContext && !chat.isGroup) {
    chat = chat.copyWith({
      isGroupChat: true,
      type: 'group',
      membersCount: opened.membersCount >= 1 ? opened.membersCount : chat.membersCount,
      inviteCode: opened.inviteCode ?? chat.inviteCode,
    });
  }
  return {
    chat,
    isGroup: groupContext || chat.isGroup,
    isChannel: channelContext || chat.isChannel,
  };
}

export interface PostingRights {
  /** The owner check of the opening step or the channel details said yes. */
  canPostInChannel: boolean;
  channelOwnerId: number | undefined;
  userId: number;
}

/** Whether the user may post: only in a channel, and only its owner or whom the server allows. */
export function canPostIn(resolved: Chat, opened: Chat, rights: PostingRights): boolean {
  if (!resolved.isChannel) return false;
  if (rights.canPostInChannel) return true;
  if (rights.userId < 1) return false;
  if (rights.channelOwnerId === rights.userId || resolved.ownerId === rights.userId) return true;
  return opened.ownerId === rights.userId;
}

/** The presence flags the screen reads of the chat holder. */
export interface PresenceSource {
  isUserOnline(userId: number): boolean;
}

/** The peer's online flag for the header: never in a group or channel. */
export function isPeerOnline(
  conversation: ResolvedConversation,
  opened: Chat,
  presence: PresenceSource,
): boolean {
  if (conversation.isGroup || conversation.isChannel) return false;
  const peerId = conversation.chat.participantId ?? opened.participantId;
  if (peerId !== undefined && presence.isUserOnline(peerId)) return true;
  if (peerId === undefined) return false;
  return conversation.chat.isOnline;
}
