// Live events against the test server over loopback with a real SQLite store: the effect of each event
// type, the two ways of reading keys, and the reconnection (on fake timers).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageReaction } from '../../models/MessageReaction';
import { captureLog } from '../../platform/Logger';
import {
  ANNA,
  ANNA_CHAT,
  ANNA_LAST,
  bootstrapRequests,
  BORIS,
  BORIS_CHAT,
  chat,
  entry,
  FAKE_TIMERS,
  kit,
  listen,
  ME,
  messages,
  NEWS_CHANNEL,
  notifications,
  pendingCopy,
  push,
  serverMessage,
  setEntry,
  setUpLiveEventTests,
  handled,
  state,
  until,
} from './liveEvents.testKit';

setUpLiveEventTests();

describe('events', () => {
  // Listening starts before each case here; the reconnection cases start it themselves, because
  // one must install fake timers first.
  beforeEach(listen);

  // One event and its visible effect: arrange runs first, then the event is pushed, then check
  // reads the result.
  interface EffectCase {
    name: string;
    arrange?: () => Promise<void> | void;
    event: Record<string, unknown>;
    check: () => Promise<void> | void;
  }

  // The table is built while tests are being collected, before any beforeEach has run. Whatever
  // reads chat, kit or state() must therefore stay inside arrange or check; the event itself may
  // use only constants and builders that need no running provider.
  const effects: EffectCase[] = [
    {
      name: 'chat_updated moves the preview to the top and takes the unread count from a digit text',
      event: {
        type: 'chat_updated',
        chatId: BORIS_CHAT,
        lastMessage: { text: 'Отчёт готов', created_at: '2099-01-01T10:00:00Z', sender_id: BORIS },
        unread_count: '7',
      },
      check: async () => {
        // The preview is dated 2099 so that it is newer than the chats around it. The unread count
        // arrives as the text '7' and must come out as the number 7.
        expect(chat.chats[0]).toMatchObject({
          id: BORIS_CHAT,
          lastMessageText: 'Отчёт готов',
          lastMessageTime: '2099-01-01T10:00:00Z',
          unreadCount: 7,
        });
        // The store is checked as well, since a change made only in memory would be lost on the
        // next load.
        expect(await kit.db.getChat(BORIS_CHAT)).toMatchObject({
          lastMessageText: 'Отчёт готов',
          unreadCount: 7,
        });
      },
    },
    {
      name: 'chat_updated for the open chat counts nothing unread, whatever the server says',
      arrange: () => {
        // Setting the field alone marks the chat as open; no messages are loaded for this case.
        state().currentChatId = ANNA_CHAT;
      },
      event: { type: 'chat_updated', chat_id: '101', lastMessage: 'Текст', unreadCount: 5 },
      // The server says 5, but an open chat counts as read. This event also sends the preview as a
      // plain string and the chat id as text.
      check: () => expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Текст', unreadCount: 0 }),
    },
    {
      name: 'chat_updated of our own message counts nothing unread',
      event: {
        type: 'chat_updated',
        chatId: ANNA_CHAT,
        lastMessage: { text: 'Моё', sender_id: ME },
        unreadCount: 4,
      },
      // The case opens no chat, so it is the sender id, our own, that turns the server's 4 into 0.
      check: () => expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Моё', unreadCount: 0 }),
    },
    {
      name: 'user_block_updated marks the private chat blocked (flag as 1, id as text)',
      event: { type: 'user_block_updated', user_id: String(BORIS), is_blocked: 1 },
      // toBe(true) accepts only a boolean, so the 1 in the event has to be converted and not just
      // passed on.
      check: () => expect(entry(BORIS_CHAT).isBlocked).toBe(true),
    },
    {
      name: 'blocked_by_user_updated hides avatar, presence and last seen of the private chat',
      event: {
        type: 'blocked_by_user_updated',
        userId: ANNA,
        is_blocked_by: true,
        is_online: true,
        avatar: '/a.png',
        last_seen: '2026-01-01T00:00:00',
      },
      check: async () => {
        // The event itself carries an avatar, an online flag and a last-seen time. None of them
        // may get through: being blocked overrides what came along.
        const expected = {
          avatar: '',
          lastSeen: '',
          isOnline: false,
          isBlockedBy: true,
          isLongTimeAgo: true,
          isActivityHidden: true,
        };
        expect(entry(ANNA_CHAT)).toMatchObject(expected);
        expect(chat.isUserOnline(ANNA)).toBe(false);
        // The stored row needs the flags too, or a list read back from the store would show the
        // activity again.
        expect(await kit.db.getChat(ANNA_CHAT)).toMatchObject({ isBlockedBy: true, isLongTimeAgo: true });
      },
    },
    {
      name: 'a presence event by status text sets online and last seen on the private chat',
      event: {
        type: 'user_status',
        userId: String(BORIS),
        status: 'online',
        last_seen: '2026-05-05T10:00:00',
      },
      check: () => {
        // There is no boolean flag in this event, so the online state has to come from the text
        // 'online'.
        expect(chat.isUserOnline(BORIS)).toBe(true);
        expect(entry(BORIS_CHAT)).toMatchObject({ isOnline: true, lastSeen: '2026-05-05T10:00:00' });
      },
    },
    {
      name: 'a presence event for a user who hides their activity stores offline and changes no chat',
      arrange: () => {
        setEntry(ANNA_CHAT, { isActivityHidden: true, isOnline: false });
      },
      event: { type: 'user_presence', user_id: ANNA, is_online: 1 },
      check: () => {
        // The map is read directly because isUserOnline answers false for a chat with hidden
        // activity whatever is stored, and so could not show that offline was stored.
        expect(state().onlineStatus.get(ANNA)).toBe(false);
        expect(entry(ANNA_CHAT).isOnline).toBe(false);
      },
    },
    {
      name: 'chat_read zeroes the unread count and marks only our loaded messages read',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        // Every loaded message is set to unread first, so a read mark found afterwards can come
        // only from the event.
        state().messages.set(
          ANNA_CHAT,
          messages().map((m) => m.copyWith({ isRead: false })),
        );
        setEntry(ANNA_CHAT, { unreadCount: 3 });
      },
      event: { type: 'chat_read', chatId: String(ANNA_CHAT) },
      check: () => {
        expect(entry(ANNA_CHAT).unreadCount).toBe(0);
        const ours = messages().filter((m) => m.senderId === ME);
        // every() is true for an empty list, so without this line the next check would pass even
        // if none of our messages had been loaded.
        expect(ours.length).toBeGreaterThan(0);
        expect(ours.every((m) => m.isRead)).toBe(true);
        // Anna's messages must stay unread: the event marks our messages as read and says nothing
        // of hers.
        expect(messages().some((m) => m.senderId === ANNA && m.isRead)).toBe(false);
      },
    },
    {
      name: 'message_deleted without a chat id removes the message from every loaded chat and the store',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        await chat.preloadChat(BORIS_CHAT);
        // The same id in a second loaded list: the event cannot say which chat it means.
        state()
          .messages.get(BORIS_CHAT)
          ?.push(messages()[messages().length - 1]);
      },
      event: { type: 'message_deleted', messageId: ANNA_LAST },
      check: async () => {
        expect(messages().some((m) => m.id === ANNA_LAST)).toBe(false);
        expect(messages(BORIS_CHAT).some((m) => m.id === ANNA_LAST)).toBe(false);
        // The rest of this list must survive, which rules out an implementation that simply
        // empties every loaded chat.
        expect(messages(BORIS_CHAT).length).toBeGreaterThan(0);
        expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.id === ANNA_LAST)).toBe(false);
      },
    },
    {
      name: 'message_deleted of the pinned message removes the pin',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        // The pin is kept in its own map beside the message list, so deleting the message from the
        // list would not clear it.
        state().pinnedMessages.set(
          ANNA_CHAT,
          messages().find((m) => m.id === ANNA_LAST),
        );
      },
      event: { type: 'message_deleted', chat_id: ANNA_CHAT, message_id: String(ANNA_LAST) },
      check: () => {
        expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
        expect(messages().some((m) => m.id === ANNA_LAST)).toBe(false);
      },
    },
    {
      name: 'chat_pinned_message with a message pins it',
      event: {
        type: 'chat_pinned_message',
        chat_id: ANNA_CHAT,
        is_pinned: true,
        pinnedMessage: serverMessage({ id: ANNA_LAST, text: 'Не забудь документы' }),
      },
      check: () =>
        expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject({ id: ANNA_LAST, chatId: ANNA_CHAT }),
    },
    {
      name: 'chat_pinned_message not pinned removes the pin even when a message comes along',
      arrange: () => {
        // An existing pin is needed here. If the false flag were ignored, message 3 from the event
        // would take its place; if the event were dropped, message 7 would remain.
        state().pinnedMessages.set(ANNA_CHAT, pendingCopy(7, 'x'));
      },
      event: {
        type: 'chat_pinned_message',
        chatId: ANNA_CHAT,
        isPinned: false,
        pinnedMessage: serverMessage({ id: 3 }),
      },
      check: () => expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined(),
    },
    {
      name: 'chat_pinned_message whose message is no map leaves the pin shown',
      arrange: () => {
        state().pinnedMessages.set(ANNA_CHAT, pendingCopy(7, 'x'));
      },
      event: { type: 'chat_pinned_message', chatId: ANNA_CHAT, isPinned: true, pinnedMessage: 'oops' },
      // The flag says pinned but the message is only text, so there is nothing to show in its
      // place and message 7 stays.
      check: () => expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(7),
    },
    {
      name: 'delete_chat of the open chat removes it from the list, memory and store, and it stays open',
      arrange: async () => {
        // Loading first puts a message list in memory, without which the has() check below would
        // prove nothing.
        await chat.preloadChat(ANNA_CHAT);
        state().currentChatId = ANNA_CHAT;
      },
      event: { type: 'delete_chat', chatId: String(ANNA_CHAT) },
      check: async () => {
        expect(chat.chats.some((c) => c.id === ANNA_CHAT)).toBe(false);
        expect(state().messages.has(ANNA_CHAT)).toBe(false);
        // The open chat id is kept although its chat is gone from the list, so code that reads it
        // must cope with an id that has no entry.
        expect(state().currentChatId).toBe(ANNA_CHAT);
        expect(await kit.db.getChat(ANNA_CHAT)).toBeNull();
      },
    },
    {
      name: 'channel_updated sets the artifact count from a digit text',
      event: { type: 'channel_updated', chat_id: NEWS_CHANNEL, artifacts: '9' },
      check: () => expect(entry(NEWS_CHANNEL).artifacts).toBe(9),
    },
    {
      name: 'channel_updated without a count keeps the channel’s own',
      event: { type: 'channel_updated', chatId: NEWS_CHANNEL },
      // The 2 comes from the test server's data. A missing count must not be read as zero.
      check: () => expect(entry(NEWS_CHANNEL).artifacts).toBe(2),
    },
    {
      name: 'message_edited replaces the loaded message, its stored row and the pin',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        // The same message now exists in three places: the loaded list, the store and the pin. The
        // edit has to reach each of them, and check reads all three.
        state().pinnedMessages.set(
          ANNA_CHAT,
          messages().find((m) => m.id === ANNA_LAST),
        );
      },
      event: {
        type: 'message_edited',
        message: serverMessage({ id: ANNA_LAST, text: 'Не забудь паспорт', is_edited: true }),
      },
      check: async () => {
        const edited = { id: ANNA_LAST, text: 'Не забудь паспорт', isEdited: true };
        expect(messages().find((m) => m.id === ANNA_LAST)).toMatchObject(edited);
        expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject(edited);
        expect((await kit.db.getMessages(ANNA_CHAT)).find((m) => m.id === ANNA_LAST)?.text).toBe(
          'Не забудь паспорт',
        );
      },
    },
    {
      name: 'post_viewed sets the view count from camel-case digit texts',
      // The event names only the message, not its chat, so the message must already be loaded to
      // be found.
      arrange: () => chat.preloadChat(ANNA_CHAT),
      event: { type: 'post_viewed', messageId: String(ANNA_LAST), viewsCount: '42' },
      // The count is converted from text, and the message becomes viewed although the event has no
      // such flag.
      check: () =>
        expect(messages().find((m) => m.id === ANNA_LAST)).toMatchObject({ viewsCount: 42, isViewed: true }),
    },
    {
      name: 'comment_added sets the comment count',
      arrange: () => chat.preloadChat(ANNA_CHAT),
      event: { type: 'comment_added', message_id: ANNA_LAST, comments_count: 3 },
      check: () => expect(messages().find((m) => m.id === ANNA_LAST)?.commentsCount).toBe(3),
    },
    {
      name: 'message_reaction_updated replaces the reactions, naming the chat when the items do not',
      event: {
        type: 'message_reaction_updated',
        chatId: ANNA_CHAT,
        messageId: ANNA_LAST,
        reactions: [{ id: 90, message_id: ANNA_LAST, user_id: BORIS, emoji: '🔥', user_name: 'Борис' }],
      },
      check: async () => {
        // The reaction item has no chat id of its own. The one expected here is taken from the
        // event around it, and the store lookup below needs it.
        const expected = { messageId: ANNA_LAST, chatId: ANNA_CHAT, userId: BORIS, emoji: '🔥' };
        expect(chat.getMessageReactions(ANNA_LAST)).toEqual([expect.objectContaining(expected)]);
        expect(await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).toEqual([
          expect.objectContaining(expected),
        ]);
      },
    },
    {
      name: 'message_reaction_updated with an empty list clears the reactions',
      arrange: () => {
        const reaction = new MessageReaction({
          messageId: ANNA_LAST,
          chatId: ANNA_CHAT,
          userId: BORIS,
          emoji: '🔥',
        });
        // An existing reaction is placed in memory so that the empty list has something to clear;
        // an empty list is an answer in its own right, not a missing one.
        state().messageReactions.set(ANNA_LAST, [reaction]);
      },
      event: { type: 'message_reaction_updated', chat_id: ANNA_CHAT, message_id: ANNA_LAST, reactions: [] },
      check: () => expect(chat.getMessageReactions(ANNA_LAST)).toEqual([]),
    },
  ];

  it.each(effects)('$name', async ({ arrange, event, check }) => {
    // The order matters: the event acts on what arrange has loaded or set, so arrange has to
    // finish before the push.
    await arrange?.();
    await push(event);
    await check();
  });

  it('message_reaction adds, replaces and (with is_removed 1) removes one user’s reaction', async () => {
    const base = { type: 'message_reaction', chat_id: ANNA_CHAT, message_id: ANNA_LAST, user_id: BORIS };
    await push({ ...base, emoji: '👍', sender_name: 'Борис', sender_avatar: '/b.png' });
    expect(chat.getMessageReactions(ANNA_LAST)).toEqual([
      expect.objectContaining({ userId: BORIS, emoji: '👍', userName: 'Борис', userAvatar: '/b.png' }),
    ]);
    // Same user, same message, another emoji: the result is one reaction and not two, since a user
    // holds at most one on a message here.
    await push({ ...base, emoji: '❤️' });
    expect(chat.getMessageReactions(ANNA_LAST).map((r) => r.emoji)).toEqual(['❤️']);
    expect((await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).map((r) => r.emoji)).toEqual(['❤️']);

    // The removal flag is the number 1, and the emoji is still sent; it must not be read as adding
    // the reaction again.
    await push({ ...base, emoji: '❤️', is_removed: 1 });
    expect(chat.getMessageReactions(ANNA_LAST)).toEqual([]);
    expect(await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).toEqual([]);
  });

  // Each row fails for its own reason: an event outside the chats, no type at all, a type that
  // differs only in letter case, and a chat id of 0.
  it.each([
    ['an account event', { type: 'sparks_updated', sparks: 5 }],
    ['an event without a type', { chat_id: ANNA_CHAT, message: serverMessage({ id: 900 }) }],
    ['a type in other letters', { type: 'New_Message', message: serverMessage({ id: 900 }) }],
    ['a chat id of 0', { type: 'chat_deleted', chat_id: 0 }],
  ])('%s changes nothing', async (_name, event) => {
    // A copy is needed because handlers can change the list in place, which would alter the
    // expected value along with the actual one.
    const before = [...chat.chats];
    const notified = notifications();
    await push(event);
    expect(chat.chats).toEqual(before);
    expect(notified()).toBe(0);
    // Id 900 is the message carried by two of the rows; finding it in the store would mean that a
    // missing or differently cased type had been accepted.
    expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.id === 900)).toBe(false);
  });

  describe('key fallbacks', () => {
    // Two rules for a value sent under two key spellings. "First present" takes the first key that
    // is not null and stops there: chatId 'x' makes the event useless even though chat_id is good.
    // "First readable" goes on when a value cannot be read: chat_id 'x' gives way to chatId. The
    // last column is a function so that it is evaluated after the push.
    it.each<[string, Record<string, unknown>, () => boolean]>([
      [
        'first present: an unreadable camel chat id hides the snake one',
        { type: 'chat_updated', chatId: 'x', chat_id: BORIS_CHAT, lastMessage: 'A' },
        () => entry(BORIS_CHAT).lastMessageText !== 'A',
      ],
      [
        'first present: a null camel chat id gives way to the snake digit text',
        { type: 'chat_updated', chatId: null, chat_id: String(BORIS_CHAT), lastMessage: 'A' },
        () => entry(BORIS_CHAT).lastMessageText === 'A',
      ],
      [
        'first present: the camel message id wins over the snake one',
        {
          type: 'message_reaction_updated',
          chatId: ANNA_CHAT,
          messageId: '4',
          message_id: 99,
          reactions: [],
        },
        () => state().messageReactions.has(4) && !state().messageReactions.has(99),
      ],
      [
        'first readable: an unreadable snake chat id falls back to the camel one',
        { type: 'typing', chat_id: 'x', chatId: BORIS_CHAT, user_id: BORIS },
        () => chat.isUserTyping(BORIS_CHAT),
      ],
      [
        'first readable: an unreadable snake user id falls back to the camel digit text',
        { type: 'user_presence', user_id: 'abc', userId: String(BORIS), is_online: 1 },
        () => chat.isUserOnline(BORIS),
      ],
    ])('%s', async (_name, event, applied) => {
      await push(event);
      expect(applied()).toBe(true);
    });
  });
});

describe('reconnection', () => {
  it('catches up with exactly one silent synchronisation', async () => {
    // The fake clock has to be in place before listening starts, so that the connection's timers
    // are created on it and can be moved on by hand.
    vi.useFakeTimers(FAKE_TIMERS);
    await listen();
    const firstConnect = await until(
      () => handled.find((h) => h.event.type === 'ws_connected'),
      'ws_connected',
    );
    expect(firstConnect.event.isReconnect).toBe(false);
    // Counted after the first connection, so the final check measures only what the reconnection
    // adds.
    const syncs = await bootstrapRequests();
    // The spy only records; the real method still runs, so the request reaches the server and can
    // be counted there as well.
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');

    const log = captureLog({ silent: true });
    await kit.control('/__test/drop-sockets', { userId: ME });
    // The service reconnects 4 seconds after it notices the loss: move the clock on until it has.
    const deadline = performance.now() + 5000;
    while (!handled.some((h) => h.event.isReconnect === true)) {
      if (performance.now() > deadline) throw new Error('no reconnection');
      // Small steps let the clock and the real socket traffic take turns: 4 seconds is 80 steps of
      // 50 ms. The setImmediate below must not be faked, as it gives the event loop a turn in
      // which the loss and the new connection are noticed.
      vi.advanceTimersByTime(50);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await until(() => !chat.isSyncing, 'the synchronisation');
    log.stop();

    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    // The spy sees calls to this one method, while the server's count would also reveal a request
    // started some other way.
    expect(await bootstrapRequests()).toBe(syncs + 1);
  });

  it('starts nothing while a synchronisation runs, nor for a first connection', async () => {
    await listen();
    // The delayed answer keeps the synchronisation running long enough for the reconnection event
    // to arrive in the middle of it.
    await kit.control('/__test/fail', { path: '/api/sync/bootstrap', delayMs: 300 });
    const syncs = await bootstrapRequests();
    // Started without awaiting and before the spy is set, so the test's own call is not among
    // those the spy records.
    const running = chat.syncBootstrap();
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');

    await push({ type: 'ws_connected', isReconnect: true });
    // Once this has finished, a running synchronisation can no longer explain why the next two
    // events are ignored; only their isReconnect value can.
    await running;
    await push({ type: 'ws_connected', isReconnect: false });
    // The text 'true' is not the boolean true and must not count as a reconnection.
    await push({ type: 'ws_connected', isReconnect: 'true' });

    expect(sync).not.toHaveBeenCalled();
    // The single extra request is the one this test started itself.
    expect(await bootstrapRequests()).toBe(syncs + 1);
  });
});
