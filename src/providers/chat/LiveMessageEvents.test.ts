// A live "new_message" against the test server over loopback with a real SQLite store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPhotoText, buildStickerText, buildVoiceText } from '../../models/messageTags';
import { captureLog } from '../../platform/Logger';
import {
  ANNA,
  ANNA_CHAT,
  bootstrapRequests,
  BORIS,
  BORIS_CHAT,
  chat,
  entry,
  kit,
  listen,
  ME,
  messages,
  pendingCopy,
  push,
  serverEvent,
  serverMessage,
  setEntry,
  setUpLiveEventTests,
  state,
  TEAM_GROUP,
} from './liveEvents.testKit';

setUpLiveEventTests();

describe('new_message', () => {
  beforeEach(listen);

  it('in the open chat from someone else: appended, not counted unread, viewed and read over the socket', async () => {
    // Counts only the read_chat frames that ME sent for ANNA_CHAT, so a frame of another type,
    // user or chat cannot satisfy the checks below.
    const readFrames = async (): Promise<number> =>
      (await kit.frames()).filter((f) => {
        const frame = f.frame as { type?: string; chat_id?: number };
        return f.userId === ME && frame.type === 'read_chat' && frame.chat_id === ANNA_CHAT;
      }).length;
    await chat.openChat(ANNA_CHAT, false);
    // Opening marks the chat read too; count from there.
    await vi.waitFor(async () => expect(await readFrames()).toBeGreaterThan(0));
    // Taken once the frame caused by opening has arrived. A late one would otherwise be mistaken
    // for the frame that the new message causes.
    const framesBefore = await readFrames();

    // The answer carries the id the server gave the message. It ties the shown copy and the view
    // request below to this very message.
    const sent = (await kit.control('/__test/chat-message', {
      chatId: ANNA_CHAT,
      senderId: ANNA,
      text: 'Ты где?',
    })) as {
      message: { id: number };
    };
    await serverEvent((e) => e.type === 'new_message', 'the new message');

    expect(messages().at(-1)).toMatchObject({ id: sent.message.id, text: 'Ты где?' });
    expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Ты где?', unreadCount: 0 });
    // The handler does not wait for the view request or the read frame to reach the server, so
    // both are polled for. The exact counts also catch a message that is viewed or marked read
    // twice.
    await vi.waitFor(async () => {
      expect(await kit.requests(`/api/messages/${sent.message.id}/view`)).toHaveLength(1);
      expect(await readFrames()).toBe(framesBefore + 1);
    });
  });

  it('in a closed chat that is not loaded: stored, one more unread, first by parsed time, no list made', async () => {
    // Times whose text order and instant order disagree: the live order goes by the instant.
    setEntry(TEAM_GROUP, { lastMessageTime: '2030-01-01T12:00:00Z' });
    setEntry(ANNA_CHAT, { lastMessageTime: '2030-01-01T11:00:00Z' });
    const unreadBefore = entry(BORIS_CHAT).unreadCount;
    // As text this sorts before both times above, because "05" is below "11" and "12". As an
    // instant, 05:00 plus 8 hours is 13:00 UTC, later than 12:00 and 11:00, so only a comparison
    // of parsed times puts this chat first.
    const at = '2030-01-01T05:00:00-08:00'; // 13:00 UTC

    await push({
      type: 'new_message',
      message: serverMessage({
        id: 5001,
        chat_id: BORIS_CHAT,
        sender_id: BORIS,
        text: 'Готово',
        created_at: at,
      }),
    });

    expect(chat.chats.map((c) => c.id).slice(0, 3)).toEqual([BORIS_CHAT, TEAM_GROUP, ANNA_CHAT]);
    // The preview keeps the time string as it came, offset included; parsing serves the ordering
    // alone.
    expect(entry(BORIS_CHAT)).toMatchObject({
      lastMessageText: 'Готово',
      lastMessageTime: at,
      unreadCount: unreadBefore + 1,
    });
    // The handler touches a message list only when the chat is open or already has one. Here it
    // must leave the map without an entry, and the message is found in the store instead.
    expect(state().messages.has(BORIS_CHAT)).toBe(false);
    expect((await kit.db.getMessages(BORIS_CHAT)).at(-1)).toMatchObject({ id: 5001, text: 'Готово' });
    expect((await kit.db.getChat(BORIS_CHAT))?.unreadCount).toBe(unreadBefore + 1);
  });

  it('of our own text replaces the first pending copy with the same trimmed text, counting nothing unread', async () => {
    await chat.preloadChat(ANNA_CHAT);
    // The ids are negative because a copy with an id of 0 or more is not taken for a local one.
    // The spaces around the first text check that both sides are trimmed before they are compared.
    messages().push(pendingCopy(-10, '  Привет всем '), pendingCopy(-11, 'Привет всем'));
    // A count other than zero tells "left alone" apart from both "reset to 0" and "raised to 3".
    setEntry(ANNA_CHAT, { unreadCount: 2 });

    await push({
      type: 'new_message',
      message: serverMessage({ id: 6001, sender_id: ME, text: 'Привет всем' }),
    });

    // The server message sits in the slot of -10, the first match. The copy -11 stays pending,
    // since one echo accounts for one send.
    const copies = messages().filter((m) => m.text.trim() === 'Привет всем');
    expect(copies.map((m) => [m.id, m.isPending])).toEqual([
      [6001, false],
      [-11, true],
    ]);
    expect(entry(ANNA_CHAT).unreadCount).toBe(2);
  });

  // Each row holds the local text of a send and the text the server echoes. They differ in path,
  // address or caption, so the comparison of trimmed texts fails and the match has to come from
  // the media kind.
  it.each([
    ['sticker', buildStickerText('lib/assets/sticker/a.gif'), buildStickerText('lib/assets/sticker/b.gif')],
    ['photo', buildPhotoText(['/local/1.jpg'], ''), buildPhotoText(['https://cdn/1.jpg'], 'подпись')],
    ['voice', buildVoiceText('/local/v.m4a', 3, '/local/v.m4a'), buildVoiceText('https://cdn/v.m4a', 3)],
  ])(
    'of our own %s replaces the pending copy of the same kind though the payloads differ',
    async (_kind, local, echo) => {
      await chat.preloadChat(ANNA_CHAT);
      const before = messages().length;
      messages().push(pendingCopy(-20, local));

      await push({ type: 'new_message', message: serverMessage({ id: 6100, sender_id: ME, text: echo }) });

      // One more than before the copy was pushed: the echo took its slot. A count of before + 2
      // would mean that both stand side by side.
      expect(messages()).toHaveLength(before + 1);
      expect(messages().at(-1)).toMatchObject({ id: 6100, text: echo, isPending: false });
    },
  );

  it('of our own text takes the place of a copy whose send failed although the server kept it', async () => {
    await chat.preloadChat(ANNA_CHAT);
    // With isPending false the copy is passed over by the search for pending copies. It is found
    // by the second search, for failed ones, which compares the trimmed text only.
    messages().push(pendingCopy(-30, 'Ушло по таймауту').copyWith({ isPending: false, isFailed: true }));

    await push({
      type: 'new_message',
      message: serverMessage({ id: 6200, sender_id: ME, text: 'Ушло по таймауту' }),
    });

    const copies = messages().filter((m) => m.text === 'Ушло по таймауту');
    expect(copies.map((m) => [m.id, m.isFailed])).toEqual([[6200, false]]);
  });

  it('sent over the server, the REST answer and the echo leave exactly one copy', async () => {
    await chat.openChat(ANNA_CHAT, false);
    await chat.sendMessage(ANNA_CHAT, 'Проверка связи');
    await serverEvent(
      (e) => e.type === 'new_message' && (e.message as { text?: string }).text === 'Проверка связи',
      'the echo',
    );
    // The REST answer and the echo may arrive in either order, and whichever is second must find
    // the message already there. A positive id shows that the server's message remained, not the
    // local copy with its negative id.
    const copies = messages().filter((m) => m.text === 'Проверка связи');
    expect(copies).toHaveLength(1);
    expect(copies[0].id).toBeGreaterThan(0);
    expect(copies[0].isPending).toBe(false);
  });

  it('for a chat missing from the list updates its stored row and starts a silent synchronisation', async () => {
    // Taken out of the list in memory only. The stored row stays, so the handler finds no entry to
    // move but still has a row to update.
    state().chats = chat.chats.filter((c) => c.id !== BORIS_CHAT);
    const stored = await kit.db.getChat(BORIS_CHAT);
    const syncs = await bootstrapRequests();
    // The spy has no implementation of its own, so the real synchronisation still runs and its
    // request reaches the server, where it is counted and made to fail.
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');
    // The synchronisation fails, so what stays in the store is the event's own update.
    await kit.control('/__test/fail', { path: '/api/sync/bootstrap', status: 500 });
    const log = captureLog({ silent: true });

    await push({
      type: 'new_message',
      message: serverMessage({ id: 7001, chat_id: BORIS_CHAT, sender_id: BORIS, text: 'Где отчёт?' }),
    });

    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Bootstrap sync error: /)]);
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    expect(await bootstrapRequests()).toBe(syncs + 1);
    // The chat is neither open nor is the message our own, so the stored count goes up by exactly
    // one.
    expect(await kit.db.getChat(BORIS_CHAT)).toMatchObject({
      lastMessageText: 'Где отчёт?',
      unreadCount: (stored?.unreadCount ?? 0) + 1,
    });
  });

  it('for a chat missing from the list brings the chat in through the synchronisation', async () => {
    state().chats = chat.chats.filter((c) => c.id !== BORIS_CHAT);
    await kit.control('/__test/chat-message', { chatId: BORIS_CHAT, senderId: BORIS, text: 'Я вернулся' });
    await serverEvent((e) => e.type === 'new_message', 'the new message');
    // The handler itself never adds a chat to the list, so finding an entry here shows that the
    // synchronisation put it back.
    expect(entry(BORIS_CHAT).lastMessageText).toBe('Я вернулся');
  });

  it('stores a gift message as a gift and keeps the reactions that are maps', async () => {
    await chat.preloadChat(ANNA_CHAT);
    const gift = { giftDbId: 77, recipientId: ME, giftName: 'Роза', senderId: ANNA };
    await push({
      type: 'new_message',
      message: serverMessage({
        id: 8001,
        text: `[LUMORA_GIFT]:${JSON.stringify(gift)}`,
        reactions: [{ user_id: BORIS, message_id: 8001, emoji: '🎉' }, 'not a reaction'],
      }),
    });
    // The stored gift takes its id from giftDbId, 77, and not from the message id, 8001.
    expect((await kit.db.getUserGifts(ME)).map((g) => [g.id, g.giftName])).toContainEqual([77, 'Роза']);
    // The plain string among the reactions is dropped. The remaining item names no chat, so its
    // chatId is filled in from the message.
    expect(chat.getMessageReactions(8001)).toEqual([
      expect.objectContaining({ userId: BORIS, chatId: ANNA_CHAT }),
    ]);
    expect(messages().at(-1)?.id).toBe(8001);
  });

  it('with an unreadable gift payload is still shown', async () => {
    await chat.preloadChat(ANNA_CHAT);
    // The text has the gift prefix but no valid JSON after it. The message joins the list before
    // the gift step looks at the payload, so a payload that cannot be read does not keep it from
    // being shown.
    await push({ type: 'new_message', message: serverMessage({ id: 8002, text: '[LUMORA_GIFT]:{broken' }) });
    expect(messages().at(-1)?.id).toBe(8002);
  });
});
