// Builders of the WebSocket events the server pushes. Ids and flags go under both the snake_case and the
// camelCase key wherever the client reads either, so one frame serves every reader. The chat world uses
// them when something happens; tests and the control API (/__test/event) push them by name.
import type { Json, JsonMap } from './world';

export function newMessageEvent(p: { message: JsonMap }): JsonMap {
  return { type: 'new_message', message: p.message };
}

export function messageEditedEvent(p: { message: JsonMap }): JsonMap {
  return { type: 'message_edited', message: p.message };
}

export function messageDeletedEvent(p: { chatId: number; messageId: number }): JsonMap {
  return {
    type: 'message_deleted',
    chat_id: p.chatId,
    chatId: p.chatId,
    message_id: p.messageId,
    messageId: p.messageId,
  };
}

/** The chat list entry moved: "lastMessage" is a message map or a bare text; the count is the reader's. */
export function chatUpdatedEvent(p: {
  chatId: number;
  lastMessage: JsonMap | string;
  unreadCount?: number;
}): JsonMap {
  const event: JsonMap = {
    type: 'chat_updated',
    chatId: p.chatId,
    chat_id: p.chatId,
    lastMessage: p.lastMessage,
  };
  if (p.unreadCount !== undefined) {
    event.unreadCount = p.unreadCount;
    event.unread_count = p.unreadCount;
  }
  return event;
}

function typingEvent(p: { chatId: number; userId: number; isTyping: boolean }): JsonMap {
  return {
    type: 'typing',
    chat_id: p.chatId,
    chatId: p.chatId,
    user_id: p.userId,
    userId: p.userId,
    is_typing: p.isTyping,
    isTyping: p.isTyping,
  };
}

/** The reader's messages in a chat were read by `readerId`. */
export function messagesReadEvent(p: { chatId: number; readerId: number }): JsonMap {
  return {
    type: 'messages_read',
    chat_id: p.chatId,
    chatId: p.chatId,
    user_id: p.readerId,
    userId: p.readerId,
  };
}

/** The chat's pin; `pinnedMessage` null (or `isPinned` false) removes it. */
export function chatPinnedMessageEvent(p: { chatId: number; pinnedMessage: JsonMap | null }): JsonMap {
  const isPinned = p.pinnedMessage !== null;
  return {
    type: 'chat_pinned_message',
    chat_id: p.chatId,
    chatId: p.chatId,
    isPinned,
    is_pinned: isPinned,
    pinnedMessage: p.pinnedMessage,
  };
}

export function chatDeletedEvent(p: { chatId: number }): JsonMap {
  return { type: 'chat_deleted', chat_id: p.chatId, chatId: p.chatId };
}

export function channelUpdatedEvent(p: { chatId: number; artifacts: number }): JsonMap {
  return { type: 'channel_updated', chat_id: p.chatId, chatId: p.chatId, artifacts: p.artifacts };
}

export function messageViewedEvent(p: { chatId: number; messageId: number; viewsCount: number }): JsonMap {
  return {
    type: 'message_viewed',
    chat_id: p.chatId,
    message_id: p.messageId,
    messageId: p.messageId,
    views_count: p.viewsCount,
    viewsCount: p.viewsCount,
  };
}

export function commentAddedEvent(p: {
  chatId: number;
  messageId: number;
  commentsCount: number;
  comment?: JsonMap;
}): JsonMap {
  const event: JsonMap = {
    type: 'comment_added',
    chat_id: p.chatId,
    message_id: p.messageId,
    messageId: p.messageId,
    comments_count: p.commentsCount,
    commentsCount: p.commentsCount,
  };
  if (p.comment) event.comment = p.comment;
  return event;
}

/** The message's whole reaction list after a change. */
export function reactionsUpdatedEvent(p: {
  chatId: number;
  messageId: number;
  reactions: JsonMap[];
}): JsonMap {
  return {
    type: 'message_reaction_updated',
    chatId: p.chatId,
    chat_id: p.chatId,
    messageId: p.messageId,
    message_id: p.messageId,
    reactions: p.reactions,
  };
}

/** One user's reaction set or removed. */
function messageReactionEvent(p: {
  chatId: number;
  messageId: number;
  userId: number;
  emoji: string;
  isRemoved: boolean;
  userName?: string;
  userAvatar?: string;
}): JsonMap {
  return {
    type: 'message_reaction',
    chat_id: p.chatId,
    message_id: p.messageId,
    user_id: p.userId,
    emoji: p.emoji,
    is_removed: p.isRemoved,
    user_name: p.userName ?? '',
    user_avatar: p.userAvatar ?? '',
  };
}

function presenceEvent(p: { userId: number; isOnline: boolean; lastSeen?: string }): JsonMap {
  const event: JsonMap = {
    type: 'user_presence',
    user_id: p.userId,
    userId: p.userId,
    is_online: p.isOnline,
    status: p.isOnline ? 'online' : 'offline',
  };
  if (p.lastSeen !== undefined) event.last_seen = p.lastSeen;
  return event;
}

function userBlockUpdatedEvent(p: { userId: number; isBlocked: boolean }): JsonMap {
  return { type: 'user_block_updated', userId: p.userId, user_id: p.userId, is_blocked: p.isBlocked };
}

function blockedByUserUpdatedEvent(p: {
  userId: number;
  isBlockedBy: boolean;
  isLongTimeAgo?: boolean;
  isActivityHidden?: boolean;
  isOnline?: boolean;
  avatar?: string;
  lastSeen?: string;
}): JsonMap {
  return {
    type: 'blocked_by_user_updated',
    userId: p.userId,
    user_id: p.userId,
    is_blocked_by: p.isBlockedBy,
    is_long_time_ago: p.isLongTimeAgo ?? false,
    is_activity_hidden: p.isActivityHidden ?? false,
    is_online: p.isOnline ?? false,
    avatar: p.avatar ?? '',
    last_seen: p.lastSeen ?? '',
  };
}

// ---- Account events (handled by the account state holder)

export function sparksUpdatedEvent(p: { sparks: number }): JsonMap {
  return { type: 'sparks_updated', sparks: p.sparks };
}

function premiumUpdatedEvent(p: { isPremium: boolean; premiumUntil?: string }): JsonMap {
  const event: JsonMap = { type: 'premium_updated', is_premium: p.isPremium };
  if (p.premiumUntil !== undefined) event.premium_until = p.premiumUntil;
  return event;
}

function accountFreezeChangedEvent(p: { isFrozen: boolean; reason?: string; until?: string }): JsonMap {
  return {
    type: 'account_freeze_changed',
    is_frozen: p.isFrozen,
    reason: p.reason ?? '',
    until: p.until ?? '',
  };
}

export function userProfileUpdatedEvent(p: { userId: number; sparks?: number; artifacts?: number }): JsonMap {
  const event: JsonMap = { type: 'user_profile_updated', userId: p.userId };
  if (p.sparks !== undefined) event.sparks = p.sparks;
  if (p.artifacts !== undefined) event.artifacts = p.artifacts;
  return event;
}

type Builder = (params: never) => JsonMap;

/** The builders by the event type they produce, for the control API. */
const eventBuilders: Record<string, Builder> = {
  new_message: newMessageEvent,
  message_edited: messageEditedEvent,
  message_deleted: messageDeletedEvent,
  chat_updated: chatUpdatedEvent,
  typing: typingEvent,
  messages_read: messagesReadEvent,
  chat_pinned_message: chatPinnedMessageEvent,
  chat_deleted: chatDeletedEvent,
  channel_updated: channelUpdatedEvent,
  message_viewed: messageViewedEvent,
  comment_added: commentAddedEvent,
  message_reaction_updated: reactionsUpdatedEvent,
  message_reaction: messageReactionEvent,
  user_presence: presenceEvent,
  user_block_updated: userBlockUpdatedEvent,
  blocked_by_user_updated: blockedByUserUpdatedEvent,
  sparks_updated: sparksUpdatedEvent,
  premium_updated: premiumUpdatedEvent,
  account_freeze_changed: accountFreezeChangedEvent,
  user_profile_updated: userProfileUpdatedEvent,
};

/** Builds an event by type from control-API params; undefined for an unknown type. */
export function buildEvent(type: string, params: Record<string, Json>): JsonMap | undefined {
  const build = Object.hasOwn(eventBuilders, type) ? eventBuilders[type] : undefined;
  // The control API passes the test's JSON through as the builder's params; the test owns their shape.
  return build ? build(params as never) : undefined;
}
