/*
 * Drives the unsent-message calls of DatabaseHelper against a test store and reads the copies back
 * with getPendingMessages. A save, a failed mark, a delete or a wider clearing comes first, and
 * the remaining ids, flags or whole messages are compared after it. Each test builds its own
 * store, so the negative temporary ids repeat between tests without meeting. The last test shares
 * one driver between two accounts to see what becomes of a file that changes hands.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../models/Chat';
import { Message, type MessageInit } from '../../models/Message';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import type { DatabaseHelper } from '../DatabaseHelper';
import { createTestStore } from './store.testKit';

/**
 * `extra` is spread last, so a test can replace the default text as well as add fields.
 */
const copy = (id: number, chatId: number, createdAt: string, extra: Partial<MessageInit> = {}): Message =>
  new Message({ id, chatId, senderId: 5, text: `текст ${id}`, createdAt, ...extra });

const ids = async (helper: DatabaseHelper, chatId: number): Promise<number[]> =>
  (await helper.getPendingMessages(chatId)).map((m) => m.id);

describe('kept unsent messages', () => {
  it('read back per chat, oldest first, as the local copies they were', async () => {
    const { helper } = createTestStore({ userId: 5 });
    // Saved before the older -1000, so that insertion order cannot pass for the expected order by
    // time.
    await helper.savePendingMessage(copy(-3_000, 1, '2026-03-01T12:00:03.000'));
    await helper.savePendingMessage(
      copy(-1_000, 1, '2026-03-01T12:00:01.000', {
        replyToMessageId: 77,
        text: '[LUMORA_PHOTO]:{"url":"/a"}',
      }),
    );
    // Two sends in one millisecond: the later one has the lower id.
    await helper.savePendingMessage(copy(-3_001, 1, '2026-03-01T12:00:03.000'));
    await helper.savePendingMessage(copy(-2_000, 2, '2026-03-01T12:00:02.000'));

    const kept = await helper.getPendingMessages(1);
    expect(kept.map((m) => m.id)).toEqual([-1_000, -3_000, -3_001]);
    // Compares the whole message, so a field lost on the way into the row or out of it fails here.
    expect(kept[0]).toEqual(
      new Message({
        id: -1_000,
        chatId: 1,
        senderId: 5,
        text: '[LUMORA_PHOTO]:{"url":"/a"}',
        replyToMessageId: 77,
        createdAt: '2026-03-01T12:00:01.000',
        isPending: true,
        isFailed: false,
      }),
    );
    expect(await ids(helper, 2)).toEqual([-2_000]);
    expect(await helper.getPendingMessages(3)).toEqual([]);
  });

  it('are marked failed in place, and a removed one stays removed', async () => {
    const { helper } = createTestStore({ userId: 5 });
    await helper.savePendingMessage(copy(-1, 1, '2026-03-01T12:00:00.000'));
    await helper.savePendingMessage(copy(-2, 1, '2026-03-01T12:00:01.000'));
    await helper.markPendingMessageFailed(-1);
    await helper.deletePendingMessage(-2);
    // A failure noticed after the user cancelled must not bring the copy back.
    await helper.markPendingMessageFailed(-2);

    const kept = await helper.getPendingMessages(1);
    // The single `state` column feeds both flags: 'failed' reads back as no longer pending and as
    // failed.
    expect(kept.map((m) => [m.id, m.isPending, m.isFailed])).toEqual([[-1, false, true]]);
  });

  it.each([
    { case: 'signing out', clear: (h: DatabaseHelper) => h.clearAll(), gone: [1, 2] },
    { case: 'deleting one chat', clear: (h: DatabaseHelper) => h.deleteChat(1), gone: [1] },
  ])('go with their account’s data when $case', async ({ clear, gone }) => {
    const { helper } = createTestStore({ userId: 5 });
    // Only chat 1 gets a row in `chats`; the copy kept for chat 2 does without one.
    await helper.insertChat(new Chat({ id: 1, title: 'a', type: 'direct' }));
    await helper.savePendingMessage(copy(-1, 1, '2026-03-01T12:00:00.000'));
    await helper.savePendingMessage(copy(-2, 2, '2026-03-01T12:00:00.000'));
    await clear(helper);
    // Each copy's id is its negated chat id: after deleting chat 1 the loop expects [] for chat 1
    // and [-2] for chat 2.
    for (const chatId of [1, 2])
      expect(await ids(helper, chatId)).toEqual(gone.includes(chatId) ? [] : [-chatId]);
  });

  it('are not shown to another account whose file this was', async () => {
    const driver = createNodeSqlDriver();
    const other = createTestStore({ driver, userId: 7 });
    await other.helper.savePendingMessage(copy(-1, 1, '2026-03-01T12:00:00.000'));
    await (await other.helper.database).close();
    // The new name says account 9 while the owner recorded inside is still 7. Opening it for 9
    // finds the mismatch and empties the account tables, `pending_messages` among them.
    await driver.copy('lumora_user_7.db', 'lumora_user_9.db');

    const { helper } = createTestStore({ driver, userId: 9 });
    expect(await ids(helper, 1)).toEqual([]);
  });
});
