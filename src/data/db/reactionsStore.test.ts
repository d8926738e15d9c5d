/*
 * Checks that reaction writes land in both the shared file and the account's file, and that reads
 * prefer the shared one. The write tests go through DatabaseHelper and then query each file
 * directly, because getReactionsForChat would not show which file had answered. The read tests
 * cover the choice of rows, long id lists and the fallback. Each test starts from its own store.
 */
import { describe, expect, it } from 'vitest';
import { MessageReaction } from '../../models/MessageReaction';
import type { DatabaseHelper } from '../DatabaseHelper';
import { createTestStore } from './store.testKit';

const reaction = (messageId: number, userId: number, emoji: string, chatId = 1) =>
  new MessageReaction({ messageId, chatId, userId, emoji, userName: `U${userId}` });

function store() {
  return createTestStore({ userId: 1 }).helper;
}

/**
 * Sorting by message and user keeps the expected lists free of row ids, which change when a
 * reaction is deleted and inserted again.
 */
async function emojis(helper: DatabaseHelper, file: 'shared' | 'account'): Promise<string[]> {
  const db = file === 'shared' ? await helper.sharedReactionsDatabase : await helper.database;
  return (await db.query('SELECT emoji FROM message_reactions ORDER BY message_id, user_id')).map((r) =>
    String(r.emoji),
  );
}

describe('reaction writes reach both files', () => {
  it('saveReaction keeps one reaction per user and message', async () => {
    const helper = store();
    await helper.saveReaction(reaction(10, 1, '👍'));
    // The same user and message as before: the batch deletes 👍 before it inserts 🔥, so one row is
    // left for user 1.
    await helper.saveReaction(reaction(10, 1, '🔥'));
    await helper.saveReaction(reaction(10, 2, '😂'));
    for (const file of ['shared', 'account'] as const)
      expect(await emojis(helper, file)).toEqual(['🔥', '😂']);
  });

  it('removeReaction and replaceReactionsForMessage', async () => {
    const helper = store();
    await helper.saveReaction(reaction(10, 1, '👍'));
    await helper.saveReaction(reaction(10, 2, '😂'));
    await helper.saveReaction(reaction(11, 1, '❤️'));
    await helper.removeReaction(10, 2);
    // Message 10 keeps user 1's 👍, while the ❤️ of message 11 gives way to the two new rows.
    await helper.replaceReactionsForMessage(11, [reaction(11, 3, '🎉'), reaction(11, 4, '🎉')]);
    for (const file of ['shared', 'account'] as const)
      expect(await emojis(helper, file)).toEqual(['👍', '🎉', '🎉']);
  });

  it('still writes the account’s copy when the shared file fails', async () => {
    const helper = store();
    // Without its table the shared file's batch throws. inBothFiles catches that per file and goes
    // on to the account's file.
    await (await helper.sharedReactionsDatabase).execute('DROP TABLE message_reactions');
    await helper.saveReaction(reaction(10, 1, '👍'));
    expect(await emojis(helper, 'account')).toEqual(['👍']);
  });
});

describe('getReactionsForChat', () => {
  it('reads the chat’s reactions and those of the listed messages from the shared file', async () => {
    const helper = store();
    await helper.saveReaction(reaction(10, 1, 'a', 1));
    await helper.saveReaction(reaction(20, 1, 'b', 2));
    await helper.saveReaction(reaction(30, 1, 'c', 3));
    // 'a' matches by chat and 'b' by its message id although it belongs to chat 2; 'c' matches
    // neither.
    const found = await helper.getReactionsForChat(1, [20]);
    expect(found.map((r) => r.emoji)).toEqual(['a', 'b']);
    expect(found[1]).toMatchObject({ messageId: 20, chatId: 2, userId: 1, userName: 'U1' });
    expect((await helper.getReactionsForChat(3, [])).map((r) => r.emoji)).toEqual(['c']);
  });

  it('lists each reaction once however many message ids are asked for', async () => {
    const helper = store();
    await helper.saveReaction(reaction(1, 1, 'chat', 1));
    // Message 32900 lies beyond the first 32766 ids and in another chat, so only a query for the
    // later ids can find it.
    await helper.saveReaction(reaction(32_900, 1, 'far', 9));
    // More ids than one statement may carry variables for (32766 here).
    const ids = Array.from({ length: 33_000 }, (_, i) => i + 1);
    // Every chunk also asks for chat 1, so 'chat' comes back once per chunk; the map keyed by row
    // id keeps it once.
    expect((await helper.getReactionsForChat(1, ids)).map((r) => r.emoji)).toEqual(['chat', 'far']);
  });

  it('falls back to the account’s file when the shared file has none, and to an empty list', async () => {
    const helper = store();
    const account = await helper.database;
    // Written straight to the account's file, so the shared file stays empty and the read has to
    // fall back.
    await account.execute(
      "INSERT INTO message_reactions (message_id, chat_id, user_id, emoji) VALUES (5, 1, 2, 'old')",
    );
    expect((await helper.getReactionsForChat(1, [5])).map((r) => r.emoji)).toEqual(['old']);

    // Now the shared file has no rows and the account's query throws, which must end in an empty
    // list and not in a rejection.
    await account.execute('DROP TABLE message_reactions');
    expect(await helper.getReactionsForChat(1, [5])).toEqual([]);
  });
});
