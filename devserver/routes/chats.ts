/*
 * Serves chats in two route groups that share the same chat world helpers. The client routes act
 * as the signed-in user, taken from the request, while the /__test routes take the acting user
 * from the JSON body so that a test can play another member. Both send through sendChatMessage and
 * mark reading through markChatRead, so a simulated message takes the same path as a real one.
 * Reading history or the pinned message first resolves the chat and then checks that the caller
 * may read it.
 */
import type { RouteGroup } from '../context';
import {
  ChatError,
  chatJson,
  directChat,
  hideChat,
  markChatRead,
  pinnedJson,
  recentMessages,
  requireReadable,
  resolveChat,
  sendChatMessage,
  messageJson,
  togglePinnedChat,
  togglePinnedMessage,
  chatMembers,
  chatWorld,
} from '../chatworld';
import { guarded, idParam, jsonBody, limitParam, respond } from '../chatworld/http';
import { seedGeneratedChats } from '../chatworld/seed';
import { buildEvent } from '../events';
import type { Json } from '../world';

/** Chats: direct chats, sending, history, pins, read marks, deletion from the list and list pins. */
export const chatRoutes: RouteGroup = (app, ctx) => {
  app.post('/api/chats/direct', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      // A missing targetUserId becomes NaN, which fails the integer test below and gets the same
      // 404 as an unknown user. A numeric string such as "7" is accepted.
      const target = Number((await jsonBody(c)).targetUserId);
      if (!Number.isSafeInteger(target) || !ctx.world.users.has(target)) {
        throw new ChatError(404, 'Пользователь не найден');
      }
      const chat = directChat(ctx.world, me, target);
      const m = chat.members.get(me);
      // Opening the chat again brings it back for the caller only; the other member's hidden flag
      // is not touched.
      if (m) m.isHidden = false;
      return respond(c, ctx, { success: true, chat: chatJson(ctx.world, chat, me), chatId: chat.id }, 'chat');
    }),
  );

  app.post('/api/chats/:id{[0-9]+}/messages', (c) =>
    guarded(c, async () => {
      const me = c.get('userId');
      const body = await jsonBody(c);
      // Number(null) is 0, a valid integer, so null is tested separately below; otherwise it would
      // mean a reply to message 0. A missing field gives NaN and also ends as null, meaning no
      // reply.
      const reply = Number(body.replyToMessageId);
      const { chat, message } = sendChatMessage(
        ctx,
        me,
        idParam(c),
        typeof body.text === 'string' ? body.text : '',
        body.replyToMessageId === null || !Number.isSafeInteger(reply) ? null : reply,
      );
      return respond(
        c,
        ctx,
        { success: true, message: messageJson(ctx.world, chat, message, me) },
        'message',
      );
    }),
  );

  app.get('/api/chats/:id{[0-9]+}/messages', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = resolveChat(ctx.world, idParam(c), me);
      // The result is ignored, so this check can only refuse by throwing, and it must stand before
      // the messages are collected.
      requireReadable(chat, me);
      const messages = recentMessages(ctx.world, chat, me, limitParam(c, 50));
      return respond(c, ctx, { success: true, messages }, 'messages');
    }),
  );

  app.get('/api/chats/:id{[0-9]+}/pin', (c) =>
    guarded(c, () => {
      const me = c.get('userId');
      const chat = resolveChat(ctx.world, idParam(c), me);
      requireReadable(chat, me);
      return respond(
        c,
        ctx,
        { success: true, pinnedMessage: pinnedJson(ctx.world, chat, me) },
        'pinnedMessage',
      );
    }),
  );

  app.post('/api/chats/:id{[0-9]+}/pin', (c) =>
    guarded(c, async () => {
      const raw = (await jsonBody(c)).messageId;
      // Null and a missing field both reach the toggle as null, while anything else must convert
      // to a safe integer: "12" becomes 12, "abc" becomes NaN and is answered with 400.
      const messageId = raw === null || raw === undefined ? null : Number(raw);
      if (messageId !== null && !Number.isSafeInteger(messageId))
        throw new ChatError(400, 'Некорректное сообщение');
      // The toggle returns the pinned message or null, and isPinned is derived from that, so the
      // two fields of the answer cannot disagree.
      const pinned = togglePinnedMessage(ctx, c.get('userId'), idParam(c), messageId);
      return respond(
        c,
        ctx,
        { success: true, isPinned: pinned !== null, pinnedMessage: pinned },
        'pinnedMessage',
      );
    }),
  );

  // Both paths run the same handler and mark the whole chat as read.
  for (const suffix of ['read', 'read-all']) {
    app.post(`/api/chats/:id{[0-9]+}/${suffix}`, (c) =>
      guarded(c, () => {
        markChatRead(ctx, c.get('userId'), idParam(c));
        return respond(c, ctx, { success: true });
      }),
    );
  }

  app.delete('/api/chats/:id{[0-9]+}', (c) =>
    guarded(c, () => {
      hideChat(ctx, c.get('userId'), idParam(c));
      return respond(c, ctx, { success: true });
    }),
  );

  app.post('/api/chats/:id{[0-9]+}/pin-chat', (c) =>
    guarded(c, () => {
      const isPinned = togglePinnedChat(ctx, c.get('userId'), idParam(c));
      // The flag is sent under both spellings, so a reader of either key gets the same value.
      return respond(c, ctx, { success: true, is_pinned: isPinned, isPinned });
    }),
  );
};

/**
 * Test hooks of the chat world: generated chats, messages from other users, and events built by name.
 */
export const chatControlRoutes: RouteGroup = (app, ctx) => {
  // {userId, chats, messages, kind?, idKey?}: `chats` generated chats of `messages` messages each for the
  // user; with idKey "chat_id" the chat list names them under "chat_id" only.
  app.post('/__test/seed-chats', (c) =>
    guarded(c, async () => {
      const body = await jsonBody(c);
      const userId = Number(body.userId);
      // Out-of-range counts are clamped instead of refused: -5 becomes 0 and 20000 becomes 10000.
      // NaN passes through min and max unchanged, so text that is no number, like a fraction such
      // as 2.5, is caught by the integer test below.
      const count = Math.min(Math.max(Number(body.chats ?? 0), 0), 10000);
      const perChat = Math.min(Math.max(Number(body.messages ?? 0), 0), 1000);
      if (!Number.isInteger(count) || !Number.isInteger(perChat)) return c.json({ error: 'bad counts' }, 400);
      const kind = body.kind === 'group' ? 'group' : 'direct';
      const ids = seedGeneratedChats(ctx.world, userId, count, perChat, kind);
      if (body.idKey === 'chat_id') {
        // The non-null assertion relies on the seeder having stored each chat whose id it
        // returned; an id absent from the map would throw here.
        for (const id of ids) chatWorld(ctx.world).chats.get(id)!.listedByChatIdOnly = true;
      }
      // The message total is calculated, not counted: 3 chats of 20 messages report 60.
      return c.json({ ok: true, chats: ids.length, messages: ids.length * perChat, chatIds: ids });
    }),
  );

  // {chatId, senderId, text, replyToMessageId?}: a message from another user, with its live events.
  app.post('/__test/chat-message', (c) =>
    guarded(c, async () => {
      const body = await jsonBody(c);
      const senderId = Number(body.senderId);
      const reply = body.replyToMessageId === undefined ? null : Number(body.replyToMessageId);
      const { chat, message } = sendChatMessage(
        ctx,
        senderId,
        Number(body.chatId),
        String(body.text ?? ''),
        reply,
      );
      return c.json({ ok: true, message: messageJson(ctx.world, chat, message, senderId) });
    }),
  );

  // {chatId, readerId}: another member reads the chat up to its newest message; the others are told.
  app.post('/__test/read-chat', (c) =>
    guarded(c, async () => {
      const body = await jsonBody(c);
      markChatRead(ctx, Number(body.readerId), Number(body.chatId));
      return c.json({ ok: true });
    }),
  );

  // {type, params, userId? | chatId?}: an event built by its builder, to one user, a chat's members or all.
  app.post('/__test/event', async (c) => {
    const body = await jsonBody(c);
    // Arrays are objects to typeof, so they are excluded by name; a null, array or scalar params
    // falls back to an empty object.
    const params =
      body.params && typeof body.params === 'object' && !Array.isArray(body.params) ? body.params : {};
    const event = buildEvent(String(body.type ?? ''), params as Record<string, Json>);
    if (!event) return c.json({ error: 'unknown event type' }, 400);
    let delivered = 0;
    // chatId takes precedence over userId. The delivered figure is then the sum of what push
    // returns for each member, and with neither field the undefined target addresses everyone.
    if (body.chatId !== undefined) {
      for (const id of chatMembers(ctx, Number(body.chatId))) delivered += ctx.push(event, id);
    } else {
      delivered = ctx.push(event, body.userId === undefined ? undefined : Number(body.userId));
    }
    return c.json({ ok: true, delivered, event });
  });
};
