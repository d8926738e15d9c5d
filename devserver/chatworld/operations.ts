// The chat operations shared by the REST routes, the control API and the WebSocket frame handlers: sending,
// editing, deleting, reacting, viewing, reading, pinning and commenting, the chat list and the bootstrap
// snapshot. Each one pushes the live events the clients expect.
import type { DevContext } from '../context';
import { userJson, type JsonMap, type World } from '../world';
import * as events from '../events';
import {
  ChatError,
  chatWorld,
  isAdmin,
  lastMessageTime,
  now,
  requireAdmin,
  requireMessage,
  requireReadable,
  requireUser,
  resolveChat,
  unreadFor,
  viewsOf,
  type DevChat,
  type DevComment,
  type DevMessage,
} from './state';
import { chatJson, commentJson, lastMessageJson, messageJson, reactionJson } from './json';

/** The user ids of a chat's members (for a channel, its subscribers). */
export function chatMembers(ctx: DevContext, chatId: number): number[] {
  // An unknown chat id gives an empty array here, not a ChatError.
  const chat = chatWorld(ctx.world).chats.get(chatId);
  return chat ? [...chat.members.keys()] : [];
}

// ---- Events

/** Pushes a per-member event to the members of a chat, optionally leaving one user out. */
export function pushToMembers(
  ctx: DevContext,
  chat: DevChat,
  build: (userId: number) => JsonMap,
  except?: number,
): void {
  // The build callback runs once per recipient, so an event can carry values that depend on who
  // receives it, such as a message as that member sees it or their own unread count.
  for (const userId of chat.members.keys()) if (userId !== except) ctx.push(build(userId), userId);
}

// ---- Messages

export function insertMessage(
  world: World,
  chat: DevChat,
  senderId: number,
  text: string,
  fields: Partial<Pick<DevMessage, 'replyToMessageId' | 'createdAt' | 'extraViews'>> = {},
): DevMessage {
  const cw = chatWorld(world);
  cw.counters.message += 1;
  const message: DevMessage = {
    id: cw.counters.message,
    chatId: chat.id,
    senderId,
    text,
    replyToMessageId: fields.replyToMessageId ?? null,
    createdAt: fields.createdAt ?? now(),
    isEdited: false,
    // The author has seen their own message.
    viewers: new Set([senderId]),
    extraViews: fields.extraViews ?? 0,
    reactions: [],
    comments: [],
  };
  // The same object goes into the chat's array and into the world-wide map. Edits, reactions and
  // views change it in place and so show in both; a deletion has to remove it from both.
  chat.messages.push(message);
  cw.messages.set(message.id, message);
  // A new message brings a deleted chat back into every member's list; the sender has read up to it.
  for (const m of chat.members.values()) m.isHidden = false;
  // The sender may not be a member, in which case there is no read mark to move.
  const own = chat.members.get(senderId);
  if (own) own.lastReadId = message.id;
  return message;
}

/** Posts a message as `userId` and tells every member, the sender too (the client replaces its pending copy). */
export function sendChatMessage(
  ctx: DevContext,
  userId: number,
  chatId: number,
  rawText: string,
  replyToMessageId: number | null = null,
): { chat: DevChat; message: DevMessage } {
  const world = ctx.world;
  const sender = requireUser(world, userId);
  const chat = resolveChat(world, chatId, userId);
  if (sender.is_frozen) throw new ChatError(403, 'Аккаунт заморожен');
  // In a channel the administrator check takes the place of the membership check; in the other
  // chat types any member may write.
  if (chat.type === 'channel') requireAdmin(chat, userId, 'Публиковать в канале могут только администраторы');
  else if (!chat.members.has(userId)) throw new ChatError(403, 'Нет доступа к чату');
  // Trimming comes first, so a text of spaces counts as empty and the 10000 limit applies to what
  // is stored. The length is in UTF-16 units, so an emoji such as 🔥 counts as two.
  const text = rawText.trim();
  if (text === '') throw new ChatError(400, 'Сообщение не может быть пустым');
  if (text.length > 10000) throw new ChatError(400, 'Сообщение слишком длинное');
  // A reply target that does not exist or belongs to another chat is dropped without an error: the
  // message is still sent, with a null reply id.
  const target = replyToMessageId === null ? undefined : chatWorld(world).messages.get(replyToMessageId);
  const replyTo = target && target.chatId === chat.id ? target.id : null;
  const message = insertMessage(world, chat, userId, text, { replyToMessageId: replyTo });
  pushToMembers(ctx, chat, (id) =>
    events.newMessageEvent({ message: messageJson(world, chat, message, id) }),
  );
  return { chat, message };
}

/**
 * Replaces the text of the user's own message and returns it as the editor sees it. A role in the
 * chat makes no difference here, since only the sender id is compared.
 */
export function editChatMessage(
  ctx: DevContext,
  userId: number,
  messageId: number,
  rawText: string,
): JsonMap {
  const world = ctx.world;
  const { chat, message } = requireMessage(world, messageId);
  if (message.senderId !== userId) throw new ChatError(403, 'Можно редактировать только свои сообщения');
  const text = rawText.trim();
  if (text === '') throw new ChatError(400, 'Сообщение не может быть пустым');
  message.text = text;
  message.isEdited = true;
  pushToMembers(ctx, chat, (id) =>
    events.messageEditedEvent({ message: messageJson(world, chat, message, id) }),
  );
  // Only an edit of the newest message changes the preview in the chat list, so older edits skip
  // this second event.
  if (chat.messages[chat.messages.length - 1] === message) pushChatUpdated(ctx, chat);
  return messageJson(world, chat, message, userId);
}

/**
 * Refreshes the chat list entry of every member, each with their own unread count. A missing last
 * message goes out as an empty string.
 */
function pushChatUpdated(ctx: DevContext, chat: DevChat): void {
  const last = lastMessageJson(chat);
  pushToMembers(ctx, chat, (id) =>
    events.chatUpdatedEvent({ chatId: chat.id, lastMessage: last ?? '', unreadCount: unreadFor(chat, id) }),
  );
}

/** The sender, or an administrator of a group or channel, may delete a message. */
export function deleteChatMessage(ctx: DevContext, userId: number, messageId: number): void {
  const world = ctx.world;
  const { chat, message } = requireMessage(world, messageId);
  // Roles are ignored in a direct chat, so neither side can delete the other's messages there.
  const mayDelete = message.senderId === userId || (chat.type !== 'direct' && isAdmin(chat, userId));
  if (!mayDelete) throw new ChatError(403, 'Нельзя удалить это сообщение');
  // Must be worked out before the array is filtered; afterwards the message is gone from it and
  // the comparison would always be false.
  const wasLast = chat.messages[chat.messages.length - 1] === message;
  chat.messages = chat.messages.filter((m) => m !== message);
  chatWorld(world).messages.delete(message.id);
  // Clears the pin together with its message, so the chat does not keep the id of something that
  // is no longer stored.
  if (chat.pinnedMessageId === message.id) chat.pinnedMessageId = null;
  pushToMembers(ctx, chat, () => events.messageDeletedEvent({ chatId: chat.id, messageId: message.id }));
  // Runs after the removal, so the members get the message before the deleted one as the new
  // preview.
  if (wasLast) pushChatUpdated(ctx, chat);
}

/** The same emoji again removes the user's reaction, another one replaces it. */
export function toggleMessageReaction(
  ctx: DevContext,
  userId: number,
  messageId: number,
  emoji: string,
): JsonMap[] {
  const world = ctx.world;
  const { chat, message } = requireMessage(world, messageId);
  requireReadable(chat, userId);
  const e = emoji.trim();
  // The length counts UTF-16 units, not visible characters: 👍 takes 2 and a joined family of four
  // takes 11, so both fit into 16.
  if (e === '' || e.length > 16) throw new ChatError(400, 'Некорректная реакция');
  // The old reaction is looked up before the filter drops it, because the choice below needs its
  // emoji. With 🔥 set, sending 🔥 leaves nothing, while sending 👍 adds a new entry with a new id at
  // the end. A user therefore has at most one reaction per message.
  const mine = message.reactions.find((r) => r.userId === userId);
  message.reactions = message.reactions.filter((r) => r.userId !== userId);
  if (!mine || mine.emoji !== e) {
    const cw = chatWorld(world);
    cw.counters.reaction += 1;
    message.reactions.push({ id: cw.counters.reaction, userId, emoji: e, createdAt: now() });
  }
  const list = message.reactions.map((r) => reactionJson(world, chat, message, r));
  pushToMembers(ctx, chat, () =>
    events.reactionsUpdatedEvent({ chatId: chat.id, messageId, reactions: list }),
  );
  return list;
}

/** Counts the user's view once; the members hear of a changed count. */
export function viewChatMessage(ctx: DevContext, userId: number, messageId: number): number {
  const { chat, message } = requireMessage(ctx.world, messageId);
  requireReadable(chat, userId);
  if (!message.viewers.has(userId)) {
    message.viewers.add(userId);
    // Taken after the viewer was added, so the pushed count includes this view. The viewer gets no
    // event, as the number is returned to them directly.
    const viewsCount = viewsOf(message);
    pushToMembers(
      ctx,
      chat,
      () => events.messageViewedEvent({ chatId: chat.id, messageId, viewsCount }),
      userId,
    );
  }
  return viewsOf(message);
}

export function markChatRead(ctx: DevContext, userId: number, chatId: number): DevChat {
  const chat = resolveChat(ctx.world, chatId, userId);
  const m = chat.members.get(userId);
  if (!m) {
    // Someone who reads a channel without being subscribed has no read mark to move, so the chat
    // is returned unchanged.
    if (chat.type === 'channel') return chat;
    throw new ChatError(403, 'Нет доступа к чату');
  }
  const last = chat.messages[chat.messages.length - 1];
  // The mark never moves backwards. If message 8 was read and then deleted, the last id may be 7,
  // but the mark stays at 8. An empty chat counts as 0.
  m.lastReadId = Math.max(m.lastReadId, last?.id ?? 0);
  // The other members learn that their messages were read.
  if (chat.type !== 'channel') {
    pushToMembers(ctx, chat, () => events.messagesReadEvent({ chatId: chat.id, readerId: userId }), userId);
  }
  return chat;
}

/** Pins a message, or unpins when `messageId` is null or already the pin. */
export function togglePinnedMessage(
  ctx: DevContext,
  userId: number,
  chatId: number,
  messageId: number | null,
): JsonMap | null {
  const world = ctx.world;
  const chat = resolveChat(world, chatId, userId);
  if (chat.type === 'channel') requireAdmin(chat, userId, 'Закреплять сообщения могут только администраторы');
  else if (!chat.members.has(userId)) throw new ChatError(403, 'Нет доступа к чату');
  // Sending the id of the current pin unpins it, so repeating the same request switches the pin on
  // and off.
  if (messageId === null || chat.pinnedMessageId === messageId) {
    chat.pinnedMessageId = null;
  } else {
    const message = chatWorld(world).messages.get(messageId);
    // A message from another chat gets the same 404 as an unknown id.
    if (!message || message.chatId !== chat.id) throw new ChatError(404, 'Сообщение не найдено');
    chat.pinnedMessageId = message.id;
  }
  // pinnedJson reads the pin from the chat, so this has to follow the change above. After an unpin
  // each member receives null.
  pushToMembers(ctx, chat, (id) =>
    events.chatPinnedMessageEvent({ chatId: chat.id, pinnedMessage: pinnedJson(world, chat, id) }),
  );
  return pinnedJson(world, chat, userId);
}

/**
 * Gives null when nothing is pinned, and also when the pinned id is not in the message map.
 */
export function pinnedJson(world: World, chat: DevChat, viewerId: number): JsonMap | null {
  const message =
    chat.pinnedMessageId === null ? undefined : chatWorld(world).messages.get(chat.pinnedMessageId);
  return message ? messageJson(world, chat, message, viewerId) : null;
}

export function addPostComment(
  ctx: DevContext,
  userId: number,
  messageId: number,
  rawText: string,
): { comment: JsonMap; commentsCount: number } {
  const world = ctx.world;
  const { chat, message } = requireMessage(world, messageId);
  if (chat.type !== 'channel') throw new ChatError(400, 'Комментарии доступны только к постам канала');
  const text = rawText.trim();
  if (text === '') throw new ChatError(400, 'Комментарий не может быть пустым');
  const cw = chatWorld(world);
  cw.counters.comment += 1;
  const c: DevComment = { id: cw.counters.comment, messageId, userId, text, createdAt: now() };
  message.comments.push(c);
  // Built once, after the comment is stored; the members and the caller get the same JSON and the
  // same count, which includes the new comment.
  const comment = commentJson(world, c);
  const commentsCount = message.comments.length;
  pushToMembers(ctx, chat, () =>
    events.commentAddedEvent({ chatId: chat.id, messageId, commentsCount, comment }),
  );
  return { comment, commentsCount };
}

// ---- Chat list

function visibleChats(world: World, userId: number): DevChat[] {
  const list: DevChat[] = [];
  for (const chat of chatWorld(world).chats.values()) {
    const m = chat.members.get(userId);
    // A saved chat is listed only once it holds a message, while other types are shown even when
    // empty.
    if (m && !m.isHidden && (chat.type !== 'saved' || chat.messages.length > 0)) list.push(chat);
  }
  // Pinned first, then the newest last message, then the greater id.
  return list.sort((a, b) => {
    // Both chats passed the membership test above, so the optional chaining only satisfies the
    // type checker.
    const pa = a.members.get(userId)?.isPinned ? 1 : 0;
    const pb = b.members.get(userId)?.isPinned ? 1 : 0;
    if (pa !== pb) return pb - pa;
    const ta = lastMessageTime(a);
    const tb = lastMessageTime(b);
    if (ta !== tb) return ta < tb ? 1 : -1;
    return b.id - a.id;
  });
}

/** The newest `limit` messages of a chat, oldest first. */
export function recentMessages(world: World, chat: DevChat, viewerId: number, limit: number): JsonMap[] {
  // The lower bound of 1 matters because slice(-0) is slice(0) and would return the whole history.
  // A limit of 0 thus gives one message, and a limit above the chat's size gives all of them.
  return chat.messages.slice(-Math.max(1, limit)).map((m) => messageJson(world, chat, m, viewerId));
}

/** The synchronisation snapshot: the user, the chat list and each chat's recent messages. */
export function bootstrapJson(world: World, userId: number, limit: number): JsonMap {
  const user = world.users.get(userId);
  const chats = visibleChats(world, userId);
  // Keyed by chat id. Integer-like keys are enumerated in ascending order, so the list order has
  // to be taken from the chats array and not from this object.
  const recent: JsonMap = {};
  for (const chat of chats) recent[String(chat.id)] = recentMessages(world, chat, userId, limit);
  return {
    success: true,
    user: user ? userJson(user) : {},
    chats: chats.map((c) => chatJson(world, c, userId)),
    recent_messages: recent,
  };
}

export function togglePinnedChat(ctx: DevContext, userId: number, chatId: number): boolean {
  const world = ctx.world;
  const chat = resolveChat(world, chatId, userId);
  const m = chat.members.get(userId);
  if (!m) throw new ChatError(403, 'Нет доступа к чату');
  // The limit applies only when pinning, so unpinning works even at the limit. Without premium, a
  // user with two pinned chats may add a third, and the next attempt is refused with 400.
  if (!m.isPinned) {
    const limit = requireUser(world, userId).is_premium ? 10 : 3;
    const pinned = visibleChats(world, userId).filter((c) => c.members.get(userId)?.isPinned).length;
    if (pinned >= limit) throw new ChatError(400, 'Достигнут лимит закреплённых чатов');
  }
  m.isPinned = !m.isPinned;
  return m.isPinned;
}

/** Removes the chat from the user's list; a later message brings it back. */
export function hideChat(ctx: DevContext, userId: number, chatId: number): void {
  const chat = resolveChat(ctx.world, chatId, userId);
  const m = chat.members.get(userId);
  if (!m) throw new ChatError(403, 'Нет доступа к чату');
  // Only this member's flag changes; membership and messages stay, and insertMessage clears the
  // flag again.
  m.isHidden = true;
  // Dropping the pin means that the chat returns unpinned and takes up no place in the pin limit.
  m.isPinned = false;
  ctx.push(events.chatDeletedEvent({ chatId: chat.id }), userId);
}
