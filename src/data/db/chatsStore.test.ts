/*
 * Checks the chat operations of DatabaseHelper by their effect on stored rows. A test opens a
 * store for user 1, inserts chats and sometimes messages, runs the operation, and reads the
 * outcome back through getChats, getChat or getMessages. Where the model would not show enough, it
 * reads the table row itself. Many cases store two chats or two messages, one that must change and
 * one that must not, so an update that reaches too far is caught as well.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../models/Chat';
import { Message } from '../../models/Message';
import type { DatabaseHelper } from '../DatabaseHelper';
import { createTestStore } from './store.testKit';

/**
 * The spread comes last, so a field given by a test replaces the default title or type.
 */
const chat = (init: Partial<ChatInit> & { id: number }) =>
  new Chat({ title: `Chat ${init.id}`, type: 'direct', ...init });
/**
 * The sender is 2, not the user 1 the store is opened for, so these count as messages from someone
 * else.
 */
const message = (id: number, chatId: number, createdAt: string, text = `m${id}`) =>
  new Message({ id, chatId, senderId: 2, text, createdAt, isPending: false });

function store(): DatabaseHelper {
  return createTestStore({ userId: 1 }).helper;
}

/**
 * Reads the row past the Chat model, to check columns such as updated_at and to tell a value that
 * was written back from one filled in only on the returned object.
 */
async function chatColumns(helper: DatabaseHelper, id: number) {
  return (await (await helper.database).query('SELECT * FROM chats WHERE id = ?', [id]))[0];
}

describe('getChats', () => {
  it('orders pinned first, then the latest last-message time, then the highest id', async () => {
    const helper = store();
    await helper.insertChat(chat({ id: 1, lastMessageTime: '2026-01-03' }));
    await helper.insertChat(chat({ id: 2, lastMessageTime: '2026-01-01', isPinned: true }));
    await helper.insertChat(chat({ id: 3, lastMessageTime: '2026-01-03' }));
    await helper.insertChat(chat({ id: 4, lastMessageTime: '2026-01-02' }));
    // Chat 2 leads although its time is the oldest, because it is pinned. Chats 3 and 1 share
    // 2026-01-03, so the higher id goes first, and chat 4 with 2026-01-02 comes last.
    expect((await helper.getChats()).map((c) => c.id)).toEqual([2, 3, 1, 4]);
  });

  it('drops the saved-messages chat from the result and from the table, but keeps a group titled like it', async () => {
    const helper = store();
    // Both chats carry the same title, so the title alone cannot decide which one is dropped; the
    // type sets them apart.
    await helper.insertChat(chat({ id: 1, title: 'Избранное', type: 'saved' }));
    await helper.insertChat(chat({ id: 2, title: 'Избранное', type: 'group' }));
    expect((await helper.getChats()).map((c) => c.id)).toEqual([2]);
    // Looking the chat up by its id shows that the row is gone, not merely left out of the list.
    expect(await helper.getChat(1)).toBeNull();
  });

  it('fills an empty last-message time from the newest message, also one stored under the participant id', async () => {
    const helper = store();
    // No last-message time is given, so there is one to fill. The message for it is stored under
    // 77, the participant id, and not under 10. The text is set so that an overwritten preview
    // would be noticed.
    await helper.insertChat(chat({ id: 10, participantId: 77, lastMessageText: 'kept' }));
    await helper.insertChat(chat({ id: 11, isChannel: true, participantId: 78 }));
    const db = await helper.database;
    // Stored without going through insertMessage, which would set the preview itself.
    for (const m of [message(1, 77, '2026-01-05T10:00:00'), message(2, 78, '2026-01-06T10:00:00')]) {
      // Column names and values both come from the same map and so in the same order, which keeps
      // each placeholder matched to its column.
      const row = m.toMap();
      await db.execute(
        `INSERT INTO messages (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
          .map(() => '?')
          .join(', ')})`,
        Object.values(row) as (string | number | null)[],
      );
    }
    // The order follows the times as stored before the fill. Both were empty, so the higher id 11
    // precedes 10, even though chat 10 is returned with a time.
    const [channel, filled] = await helper.getChats();
    expect(filled).toMatchObject({ id: 10, lastMessageTime: '2026-01-05T10:00:00', lastMessageText: 'kept' });
    // A channel only counts messages under its own id.
    expect(channel).toMatchObject({ id: 11, lastMessageTime: '' });
    // Only the time is written back.
    expect(await chatColumns(helper, 10)).toMatchObject({
      last_message_time: '2026-01-05T10:00:00',
      last_message_text: 'kept',
    });
  });
});

describe('insertChat / getChat', () => {
  it('round-trips a chat and answers null for a missing one', async () => {
    const helper = store();
    const original = chat({
      id: 5,
      title: 'Team',
      type: 'group',
      isGroupChat: true,
      membersCount: 4,
      inviteCode: 'inv',
      ownerId: 9,
      verification: 'verified',
      unreadCount: 3,
    });
    await helper.insertChat(original);
    // toMatchObject compares only the fields listed. The flag given as isGroupChat is read back as
    // isGroup.
    expect(await helper.getChat(5)).toMatchObject({
      id: 5,
      title: 'Team',
      isGroup: true,
      membersCount: 4,
      inviteCode: 'inv',
      ownerId: 9,
      verification: 'verified',
      unreadCount: 3,
    });
    expect(await helper.getChat(6)).toBeNull();
  });

  it('deleteChat removes the chat and its messages only', async () => {
    const helper = store();
    await helper.insertChat(chat({ id: 1 }));
    await helper.insertChat(chat({ id: 2 }));
    // One message in each chat: the count for chat 2 would drop to 0 if the deletion were not
    // limited to the given chat. The time 'a' is just a filler, as no time is compared here.
    await helper.insertMessages([message(1, 1, 'a'), message(2, 2, 'a')]);
    await helper.deleteChat(1);
    expect((await helper.getChats()).map((c) => c.id)).toEqual([2]);
    expect((await helper.getMessages(1)).length).toBe(0);
    expect((await helper.getMessages(2)).length).toBe(1);
  });
});

describe('updateChatLastMessage', () => {
  // The starting point of the cases below: an unread count of 2 and a time of 10:00 on 2 January,
  // against which each new time is older, equal or later.
  const stored = {
    id: 1,
    participantId: 50,
    lastMessageText: 'old',
    lastMessageTime: '2026-01-02T10:00:00',
    unreadCount: 2,
  };

  // The expected counts start from the stored 2. The forced case gives 2 + 1 = 3, while the
  // refused one stays at 2 because its delta is dropped along with the text. An exact count of 0
  // must be taken as given: treating it as absent would apply the delta and give 2 + 5 = 7.
  // Without any count option the text changes and the 2 stays.
  it.each([
    {
      case: 'an older time, not forced: nothing changes',
      time: '2026-01-01T10:00:00',
      options: { unreadDelta: 1 },
      text: 'old',
      count: 2,
    },
    {
      case: 'an older time, forced: overwrites',
      time: '2026-01-01T10:00:00',
      options: { force: true, unreadDelta: 1 },
      text: 'new',
      count: 3,
    },
    {
      case: 'the same time counts as not older',
      time: '2026-01-02T10:00:00',
      options: {},
      text: 'new',
      count: 2,
    },
    {
      case: 'exact count wins over a delta',
      time: '2026-01-03T10:00:00',
      options: { exactUnreadCount: 0, unreadDelta: 5 },
      text: 'new',
      count: 0,
    },
    {
      case: 'a delta of 0 keeps the count',
      time: '2026-01-03T10:00:00',
      options: { unreadDelta: 0 },
      text: 'new',
      count: 2,
    },
  ])('$case', async ({ time, options, text, count }) => {
    const helper = store();
    await helper.insertChat(chat(stored));
    await helper.updateChatLastMessage(1, 'new', time, options);
    expect(await helper.getChat(1)).toMatchObject({ lastMessageText: text, unreadCount: count });
  });

  it('addresses a private chat by the other user’s id, and fills a chat without a preview', async () => {
    const helper = store();
    await helper.insertChat(chat(stored));
    await helper.insertChat(chat({ id: 2 }));
    // No chat has the id 50; it is the participant id of chat 1, whose count goes from 2 to 3.
    await helper.updateChatLastMessage(50, 'via participant', '2026-01-05T10:00:00', { unreadDelta: 1 });
    // Chat 2 has no last-message time, so even a time in the year 2000 is accepted without force.
    await helper.updateChatLastMessage(2, 'first', '2000-01-01T00:00:00');
    expect(await helper.getChat(1)).toMatchObject({ lastMessageText: 'via participant', unreadCount: 3 });
    // The value differs from the message time passed above, 5 January: updated_at records when the
    // row was written, by the test store's clock, and not when the message was sent.
    expect(await chatColumns(helper, 1)).toMatchObject({ updated_at: '2026-03-01T12:00:00.000' });
    expect(await helper.getChat(2)).toMatchObject({ lastMessageText: 'first' });
  });
});

describe('single-column chat updates', () => {
  it('resetUnread clears the count by id or participant and marks the other side’s messages read', async () => {
    const helper = store();
    await helper.insertChat(chat({ id: 1, unreadCount: 4 }));
    await helper.insertChat(chat({ id: 2, participantId: 50, unreadCount: 4 }));
    await helper.insertMessages([
      new Message({ id: 1, chatId: 1, senderId: 50, text: 'theirs', createdAt: 'a', isPending: false }),
      new Message({ id: 2, chatId: 1, senderId: 7, text: 'mine', createdAt: 'b', isPending: false }),
    ]);
    // The second argument is the reader's own user id. The store is opened for user 1, yet message
    // 2 from sender 7 stays unread below, so this argument decides whose messages are skipped.
    await helper.resetUnread(1, 7);
    // No chat has the id 50, so this call reaches chat 2 through its participant id.
    await helper.resetUnread(50, 0);
    expect((await helper.getChat(1))?.unreadCount).toBe(0);
    expect((await helper.getChat(2))?.unreadCount).toBe(0);
    expect((await helper.getMessages(1)).map((m) => [m.id, m.isRead])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('updateChatDetails and updateChatVerification leave what they are not given', async () => {
    const helper = store();
    await helper.insertChat(chat({ id: 1, username: 'team', isPremium: true }));
    // The username is left out here, and isPremium in the next call, so both must keep the values
    // the chat was inserted with.
    await helper.updateChatDetails({ avatar: '/new.png', chatId: 1, description: 'About', title: 'Renamed' });
    await helper.updateChatVerification({ chatId: 1, verification: 'verified' });
    expect(await helper.getChat(1)).toMatchObject({
      title: 'Renamed',
      username: 'team',
      description: 'About',
      avatar: '/new.png',
      verification: 'verified',
      isPremium: true,
    });
    await helper.updateChatDetails({
      avatar: '',
      chatId: 1,
      description: '',
      title: 'T',
      username: 'renamed',
    });
    // An explicit false has to be stored, unlike a missing flag, which leaves the column alone; a
    // plain truthiness check would confuse the two.
    await helper.updateChatVerification({ chatId: 1, verification: 'dev', isPremium: false });
    expect(await helper.getChat(1)).toMatchObject({
      username: 'renamed',
      verification: 'dev',
      isPremium: false,
    });
  });

  it('updateChatPinned sets the flag', async () => {
    const helper = store();
    await helper.insertChat(chat({ id: 1 }));
    await helper.updateChatPinned(1, true);
    expect((await helper.getChat(1))?.isPinned).toBe(true);
    // Clearing is checked on the same chat after setting, so an update that could only switch the
    // flag on would fail here.
    await helper.updateChatPinned(1, false);
    expect((await helper.getChat(1))?.isPinned).toBe(false);
  });
});
