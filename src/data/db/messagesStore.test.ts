/*
 * Checks message storage through the store helper: which messages are listed and in what order,
 * replacing a chat's rows in one transaction, the chat preview that follows inserts, and the
 * single-row updates. Each test builds its own store, writes messages and asserts on what
 * `getMessages` or `getChat` returns afterwards. A preview can be asserted only where the chat was
 * inserted first, since moving it updates an existing chat row and creates none.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../models/Chat';
import { Message, type MessageInit } from '../../models/Message';
import { createTestStore } from './store.testKit';

/**
 * By default messages share one creation time, so their order falls to the id unless a test sets
 * `createdAt`.
 */
const message = (init: Partial<MessageInit> & { id: number }) =>
  new Message({
    chatId: 1,
    senderId: 2,
    text: `m${init.id}`,
    createdAt: '2026-01-01T10:00:00',
    isPending: false,
    ...init,
  });

function store() {
  return createTestStore({ userId: 1 }).helper;
}

describe('getMessages', () => {
  it('returns the newest `limit` messages (300 by default), oldest first', async () => {
    const helper = store();
    // Creation times in reverse id order, so that ordering by time and by id differ.
    const all = Array.from({ length: 500 }, (_, i) =>
      message({
        id: i + 1,
        createdAt: `2026-01-01T10:${String(Math.floor((500 - i) / 60)).padStart(2, '0')}:${String((500 - i) % 60).padStart(2, '0')}`,
      }),
    );
    // Id 1 gets 10:08:20 and id 500 gets 10:00:01, so the lowest id is the newest.
    await helper.insertMessages(all);
    const newest300 = await helper.getMessages(1);
    expect(newest300.length).toBe(300);
    // The newest 300 are ids 1 to 300; turned oldest first, the list starts at 300 and ends at 1.
    expect(newest300[0].id).toBe(300);
    expect(newest300[299].id).toBe(1);
    const newest200 = await helper.getMessages(1, { limit: 200 });
    expect(newest200.map((m) => m.id)).toEqual(Array.from({ length: 200 }, (_, i) => 200 - i));
  });

  it('breaks equal creation times by id', async () => {
    const helper = store();
    await helper.insertMessages([message({ id: 3 }), message({ id: 1 }), message({ id: 2 })]);
    // The query takes ids 3 and 2 in descending order, then the result is reversed; id 1 falls
    // outside the limit.
    expect((await helper.getMessages(1, { limit: 2 })).map((m) => m.id)).toEqual([2, 3]);
  });
});

describe('replaceChatMessages', () => {
  it('replaces that chat’s rows only, never stores a message without an id, and moves the preview', async () => {
    const helper = store();
    await helper.insertChat(new Chat({ id: 1, title: 'c', type: 'direct' }));
    await helper.insertMessages([message({ id: 1 }), message({ id: 2 }), message({ id: 3, chatId: 2 })]);

    // The message with id 0 is filtered out before both the insert and the choice of preview.
    await helper.replaceChatMessages(1, [
      message({ id: 0, text: 'no id' }),
      message({ id: 4, text: 'new', createdAt: '2026-01-02T10:00:00' }),
    ]);

    expect((await helper.getMessages(1)).map((m) => m.id)).toEqual([4]);
    expect((await helper.getMessages(2)).map((m) => m.id)).toEqual([3]);
    expect((await helper.getChat(1))?.lastMessageText).toBe('new');
  });

  it('leaves the chat’s rows as they were when a row cannot be stored', async () => {
    const helper = store();
    await helper.insertMessages([message({ id: 1 }), message({ id: 2 })]);
    // The trigger refuses id 6 only, so the failure comes after the delete and the insert of id 5
    // have already run in the same batch.
    await (
      await helper.database
    ).execute(
      "CREATE TRIGGER no_6 BEFORE INSERT ON messages WHEN NEW.id = 6 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Unlike the single-row updates, `replaceChatMessages` passes a storage failure on to its
    // caller.
    await expect(helper.replaceChatMessages(1, [message({ id: 5 }), message({ id: 6 })])).rejects.toThrow(
      /refused/,
    );
    // Both old rows are back and 5 is absent, which shows that the delete and the first insert
    // were undone together.
    expect((await helper.getMessages(1)).map((m) => m.id)).toEqual([1, 2]);
  });
});

describe('insertMessage / insertMessages', () => {
  it('round-trips every stored field', async () => {
    const helper = store();
    const original = message({
      id: 9,
      replyToMessageId: 4,
      isRead: true,
      senderName: 'Ann',
      senderAvatar: '/a.png',
      senderVerification: 'dev',
      senderIsPremium: true,
      senderRole: 'admin',
      isEdited: true,
      commentsCount: 3,
      viewsCount: 40,
      isViewed: true,
    });
    await helper.insertMessage(original);
    // Compares the whole message, so a field lost or changed on the way to the row and back fails
    // here.
    expect((await helper.getMessages(1))[0]).toEqual(original);
  });

  it('moves the chat preview only to a message that is not older', async () => {
    const helper = store();
    await helper.insertChat(
      new Chat({
        id: 1,
        title: 'A',
        type: 'direct',
        lastMessageText: 'now',
        lastMessageTime: '2026-01-02T00:00:00',
      }),
    );
    // The row itself is stored; only the preview stays, because the stored time is later than this
    // message's.
    await helper.insertMessage(message({ id: 1, text: 'older', createdAt: '2026-01-01T00:00:00' }));
    expect((await helper.getChat(1))?.lastMessageText).toBe('now');
    await helper.insertMessage(message({ id: 2, text: 'newer', createdAt: '2026-01-03T00:00:00' }));
    expect((await helper.getChat(1))?.lastMessageText).toBe('newer');
  });

  it('takes the first of two messages with the greatest time for the preview', async () => {
    const helper = store();
    await helper.insertChat(new Chat({ id: 1, title: 'A', type: 'direct' }));
    await helper.insertMessages([
      message({ id: 1, text: 'early', createdAt: '2026-01-01T00:00:00' }),
      message({ id: 2, text: 'first latest', createdAt: '2026-01-05T00:00:00' }),
      message({ id: 3, text: 'second latest', createdAt: '2026-01-05T00:00:00' }),
    ]);
    // The search moves on only for a strictly greater time, so message 3, equal to 2, does not
    // take its place.
    expect((await helper.getChat(1))?.lastMessageText).toBe('first latest');
  });

  it('does nothing for an empty list', async () => {
    const helper = store();
    await helper.insertMessages([]);
    expect(await helper.getMessages(1)).toEqual([]);
  });
});

describe('message updates', () => {
  it('edits, counts, views, deletes and clears', async () => {
    const helper = store();
    await helper.insertMessages([message({ id: 1 }), message({ id: 2 }), message({ id: 3, chatId: 2 })]);
    // These updates ignore their own failures, so only the read below shows whether they took
    // effect.
    await helper.editMessage(1, 'edited');
    await helper.updateMessageCommentsCount(1, 6);
    await helper.updateMessageViews(1, 99);
    await helper.deleteMessage(2);
    // Editing also sets `isEdited`, and storing a view count also sets `isViewed`.
    expect(await helper.getMessages(1)).toEqual([
      message({ id: 1, text: 'edited', isEdited: true, commentsCount: 6, viewsCount: 99, isViewed: true }),
    ]);
    await helper.clearChatMessages(1);
    expect(await helper.getMessages(1)).toEqual([]);
    expect((await helper.getMessages(2)).length).toBe(1);
  });

  // With user 7 only message 2, sent by 7, becomes read. An id below 1 means no known user, and
  // then every message of the chat is marked.
  it.each([
    { userId: 7, read: [false, true] },
    { userId: 0, read: [true, true] },
  ])('markOutgoingMessagesAsRead for user $userId', async ({ userId, read }) => {
    const helper = store();
    await helper.insertMessages([message({ id: 1, senderId: 8 }), message({ id: 2, senderId: 7 })]);
    await helper.markOutgoingMessagesAsRead(1, userId);
    expect((await helper.getMessages(1)).map((m) => m.isRead)).toEqual(read);
  });
});
