/*
 * Runs the chat-list operations through a provider and checks the effect in each place it can
 * show: the list, the local store, the listener calls, and the requests and frames the test server
 * recorded. Most cases put chats straight into the provider's state with withChats, call one
 * operation and compare. That shortcut writes nothing to the store, so a case that needs a stored
 * row inserts it first. Requests made and not made are both checked, because several operations
 * must stay on this device or stop before the server is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chat } from '../../models/Chat';
import type { ChatProvider } from '../ChatProvider';
import { pinLimitMessage } from './ChatListOps';
import { kit, setUpChatTests } from './chat.testKit';

setUpChatTests();

type ChatInit = ConstructorParameters<typeof Chat>[0];

/**
 * The default time depends on the id: 10 + id % 10 stays within 10 to 19, so it is a valid
 * two-digit day. Chat 1 gets 11 January and chat 50 gets 10 January, which matters wherever a case
 * checks order without giving times.
 */
function chat(id: number, extra: Partial<ChatInit> = {}): Chat {
  return new Chat({
    id,
    title: `Чат ${id}`,
    type: 'direct',
    lastMessageTime: `2026-01-${10 + (id % 10)}T10:00:00`,
    ...extra,
  });
}

/**
 * Replaces the list without sorting, storing or notifying. The array is copied because the
 * operations change the list in place, and the listener is added last so that the arrangement
 * itself is not counted.
 */
function withChats(chats: Chat[]): { p: ChatProvider; notified: ReturnType<typeof vi.fn> } {
  const p = kit.chatProvider();
  kit.chatInternals().state.chats = [...chats];
  const notified = vi.fn();
  p.addListener(notified);
  return { p, notified };
}

describe('addOrUpdateChat', () => {
  it('normalises the saved chat and puts it in place of the listed one, whatever its id', async () => {
    const { p } = withChats([chat(1), chat(50, { type: 'saved', title: 'Избранное' })]);
    // The incoming chat has type 'direct' and another title, yet has to be recognised as saved. It
    // replaces chat 50 although the ids differ, and its avatar is emptied.
    await p.addOrUpdateChat(chat(7, { title: 'Saved Messages', avatar: 'a.png' }));
    expect(p.chats.map((c) => [c.id, c.title, c.type, c.avatar])).toEqual([
      [7, 'Избранное', 'saved', ''],
      [1, 'Чат 1', 'direct', ''],
    ]);
  });

  it('keeps a channel and a private chat of the same id apart, replaces the same one, and stores it', async () => {
    const { p, notified } = withChats([chat(5, { isChannel: true, type: 'channel', title: 'Канал' })]);
    await p.addOrUpdateChat(chat(5, { title: 'Личный' }));
    await p.addOrUpdateChat(chat(5, { isChannel: true, type: 'channel', title: 'Канал 2' }));
    // Sorting the rows makes the check independent of list order: as text, "5,false,…" comes
    // before "5,true,…".
    expect(p.chats.map((c) => [c.id, c.isChannel, c.title]).sort()).toEqual([
      [5, false, 'Личный'],
      [5, true, 'Канал 2'],
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    // The store is asked by id alone, so the answer expected is the channel, which was written
    // last.
    expect((await kit.db.getChat(5))?.title).toBe('Канал 2');
  });

  it('puts a new chat in its place in the quick order', async () => {
    const { p } = withChats([
      chat(1, { isPinned: true }),
      chat(2, { lastMessageTime: '2026-01-05T00:00:00' }),
    ]);
    // A new chat enters at the front, so only the sort can carry chat 3 to the end. Pinned chat 1
    // stays first although chat 4 is newer; the rest run from February down to 1 January.
    await p.addOrUpdateChat(chat(3, { lastMessageTime: '2026-01-01T00:00:00' }));
    await p.addOrUpdateChat(chat(4, { lastMessageTime: '2026-02-01T00:00:00' }));
    expect(p.chats.map((c) => c.id)).toEqual([1, 4, 2, 3]);
  });
});

describe('removing and deleting', () => {
  it('removeChatLocally forgets the chat and its messages here only', async () => {
    const { p } = withChats([chat(101), chat(102)]);
    await kit.db.insertChat(chat(101));
    // Even an empty message list leaves a key in the map, so the later has() check shows that the
    // key itself was deleted.
    kit.chatInternals().state.messages.set(101, []);
    await p.removeChatLocally(101);
    expect(p.chats.map((c) => c.id)).toEqual([102]);
    expect(kit.chatInternals().state.messages.has(101)).toBe(false);
    expect(await kit.db.getChat(101)).toBeNull();
    expect(await kit.requests('/api/chats/101')).toEqual([]);
  });

  it.each([
    ['offline', false],
    ['connected', true],
  ])(
    'deleteChat while %s asks the server and sends the frame only over a live connection',
    async (_n, online) => {
      if (online) {
        await kit.ws.connect();
        // The client's connect() resolving does not show that the server has registered the
        // socket, so the case waits until the server counts one.
        await vi.waitFor(async () =>
          expect(
            ((await (await fetch(`${kit.server.url}/__test/sockets`)).json()) as { count: number }).count,
          ).toBe(1),
        );
      }
      const { p } = withChats([chat(102)]);
      await kit.db.insertChat(chat(102));
      await p.deleteChat(102);
      expect(p.chats).toEqual([]);
      expect(await kit.db.getChat(102)).toBeNull();
      // The HTTP request goes out in both cases; only the socket frame depends on the connection.
      expect((await kit.requests('/api/chats/102')).map((r) => r.method)).toEqual(['DELETE']);
      // Nothing acknowledges the frame. The pause lets it arrive when connected, and gives an
      // unwanted one time to show up when offline.
      await new Promise((r) => setTimeout(r, 100));
      const frames = (await kit.frames()).map((f) => f.frame as Record<string, unknown>);
      expect(frames.filter((f) => f.type === 'delete_chat')).toEqual(
        online ? [{ type: 'delete_chat', chat_id: 102 }] : [],
      );
    },
  );
});

describe('togglePinChat', () => {
  // Ids run from 1 to n, so chat 50 is never among the pinned ones and chat 1 is pinned whenever n
  // is above 0.
  const pinned = (n: number) => Array.from({ length: n }, (_, i) => chat(i + 1, { isPinned: true }));

  // Columns: chats already pinned, premium, target, expected result. A pin is refused once the
  // count has reached the limit: 3 >= 3 fails without premium, 9 >= 10 lets the tenth through, 10
  // >= 10 stops the eleventh. Unpinning skips the count, and chat 77 is not in the list.
  it.each([
    ['a 4th pin without premium', 3, false, 50, false],
    ['a 4th pin with premium', 3, true, 50, true],
    ['a 10th pin with premium', 9, true, 50, true],
    ['an 11th pin with premium', 10, true, 50, false],
    ['unpinning one of three', 3, false, 1, true],
    ['an unknown chat', 0, false, 77, false],
  ])('%s', async (_name, count, isPremium, target, expected) => {
    const { p } = withChats([...pinned(count), chat(50)]);
    await kit.db.insertChat(chat(50));
    // Plain pairs are taken now because the operation replaces entries inside the same array;
    // holding on to the list would compare it with itself.
    const before = p.chats.map((c) => [c.id, c.isPinned]);
    expect(await p.togglePinChat(target, isPremium)).toBe(expected);
    const requests = await kit.requests(`/api/chats/${target}/pin-chat`);
    if (!expected) {
      expect(p.chats.map((c) => [c.id, c.isPinned])).toEqual(before);
      expect(requests).toEqual([]);
      return;
    }
    const now = p.chats.find((c) => c.id === target);
    // The call toggles: chat 50 starts unpinned and ends pinned, while the other successful
    // target, chat 1, goes the opposite way.
    expect(now?.isPinned).toBe(target === 50);
    expect(requests).toHaveLength(1);
    if (target === 50) {
      expect((await kit.db.getChat(50))?.isPinned).toBe(true);
      expect(p.chats.findIndex((c) => c.id === 50)).toBeLessThan(count + 1);
    }
  });

  it('counts a chat listed twice once against the limit', async () => {
    const twice = chat(1, { isPinned: true });
    const { p } = withChats([twice, twice, chat(2, { isPinned: true }), chat(50), chat(51)]);
    // Three entries are pinned, but they are only chats 1 and 2. The count is 2, below the limit
    // of 3, so this pin is accepted.
    expect(await p.togglePinChat(50, false)).toBe(true);
    // Three chats are pinned now.
    expect(await p.togglePinChat(51, false)).toBe(false);
  });

  it.each([
    [false, 'Бесплатно можно закрепить до 3 чатов. С Lumora Premium — до 10 чатов'],
    [true, 'Можно закрепить не более 10 чатов'],
  ])('the limit message for premium %s', (isPremium, text) => {
    expect(pinLimitMessage(isPremium)).toBe(text);
  });
});

describe('presence and marks', () => {
  it('updatePresence touches private entries of the user or chat, never channels', async () => {
    const { p, notified } = withChats([
      chat(101, { participantId: 2, verification: 'artist' }),
      chat(2, { isChannel: true, type: 'channel' }),
      chat(300, { participantId: 9 }),
    ]);
    // Entry 101 matches by participant and by chat id. Channel 2 shares its id with the user, but
    // ids are compared with the chat id 101, and chat 300 belongs to user 9. The value 'none'
    // counts as no mark, so 'artist' survives.
    await p.updatePresence(101, true, true, '2026-03-01 10:00:00', 2, 'none');
    const [direct, channel, other] = p.chats;
    expect(direct).toMatchObject({
      isOnline: true,
      isPremium: true,
      lastSeen: '2026-03-01 10:00:00',
      verification: 'artist',
    });
    expect(channel.isOnline).toBe(false);
    expect(other.isOnline).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
    expect(p.isUserOnline(2)).toBe(true);
    // Presence is remembered under both keys, the user id 2 and the chat id 101.
    expect(kit.chatInternals().state.onlineStatus.get(101)).toBe(true);

    // An absent last-seen time keeps the earlier one, whereas a real mark replaces the old one.
    await p.updatePresence(101, false, false, undefined, 2, 'verified');
    expect(p.chats[0]).toMatchObject({
      isOnline: false,
      lastSeen: '2026-03-01 10:00:00',
      verification: 'verified',
    });
  });

  it.each([
    ['"none" keeps the stored mark', 'none', 'dev'],
    ['a real mark is stored', 'verified', 'verified'],
  ])('updatePresence with %s', async (_n, verification, stored) => {
    await kit.db.insertChat(chat(101, { participantId: 2, verification: 'dev' }));
    // With an empty list, the outcome can only be read from the stored row.
    const { p } = withChats([]);
    await p.updatePresence(101, true, false, undefined, 2, verification);
    expect((await kit.db.getChat(101))?.verification).toBe(stored);
  });

  it.each([
    ['activity hidden', { isActivityHidden: true }, false],
    ['blocked by them', { isBlockedBy: true }, false],
    ['seen long ago', { isLongTimeAgo: true }, false],
    ['nothing hidden', {}, true],
  ])('isUserOnline with %s', (_n, flags, expected) => {
    const { p } = withChats([chat(101, { participantId: 2, ...flags })]);
    // The remembered state says online in every row, so a false result can come only from the
    // flags on the chat. User 3 has neither a chat nor a remembered state and counts as offline.
    kit.chatInternals().state.onlineStatus.set(2, true);
    expect(p.isUserOnline(2)).toBe(expected);
    expect(p.isUserOnline(3)).toBe(false);
  });

  it('isUserTyping is true only for a non-empty set', () => {
    const { p } = withChats([]);
    kit.chatInternals().state.typingUsers.set(1, new Set());
    kit.chatInternals().state.typingUsers.set(2, new Set([5]));
    expect([p.isUserTyping(1), p.isUserTyping(2), p.isUserTyping(3)]).toEqual([false, true, false]);
  });

  it('updateChatVerification stores the mark and shows it on every entry of the id', async () => {
    await kit.db.insertChat(chat(5, { isPremium: true }));
    const { p, notified } = withChats([chat(5), chat(5, { isChannel: true, type: 'channel' }), chat(6)]);
    // Here the id alone decides, so the channel entry is marked too. No premium value is passed,
    // and the stored flag must survive the write.
    await p.updateChatVerification(5, 'verified');
    expect(p.chats.map((c) => c.verification)).toEqual(['verified', 'verified', undefined]);
    expect(notified).toHaveBeenCalledOnce();
    expect(await kit.db.getChat(5)).toMatchObject({ verification: 'verified', isPremium: true });
    // No entry has id 99, so the list is unchanged and the listener count stays at one.
    await p.updateChatVerification(99, 'dev');
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('blocking and artifacts', () => {
  it('setUserBlocked marks the private chats of the user only, and stores them', async () => {
    const { p, notified } = withChats([
      chat(101, { participantId: 2 }),
      chat(2, { type: 'group', isGroupChat: true }),
      chat(2, { isChannel: true, type: 'channel' }),
    ]);
    // The group and the channel carry the user's id as their own id, which must not be taken for a
    // private chat with that user.
    p.setUserBlocked(2, true);
    expect(p.chats.map((c) => c.isBlocked)).toEqual([true, false, false]);
    expect(notified).toHaveBeenCalledOnce();
    // The method returns before its store write has finished, so the row is polled.
    await vi.waitFor(async () => expect((await kit.db.getChat(101))?.isBlocked).toBe(true));
    p.setUserBlocked(42, true);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('giftArtifactToChannel shows the server count, and a refusal changes nothing', async () => {
    const { p, notified } = withChats([chat(301, { isChannel: true, type: 'channel', artifacts: 2 })]);
    const answer = await p.giftArtifactToChannel(301);
    expect(answer).toMatchObject({ success: true, channelArtifacts: 3 });
    expect(p.chats[0].artifacts).toBe(3);
    expect(notified).toHaveBeenCalledOnce();

    // The list is changed only after a successful answer, so the rejection passes to the caller
    // and the count stays at 3.
    await kit.control('/__test/fail', {
      path: '/api/channels/301/gift-artifact',
      status: 400,
      body: { error: 'Нет артефактов' },
    });
    await expect(p.giftArtifactToChannel(301)).rejects.toThrow('Нет артефактов');
    expect(p.chats[0].artifacts).toBe(3);
  });
});
