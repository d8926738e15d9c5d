/*
 * Pins down what DatabaseHelper.saveBootstrap does to the account's file when it stores a server
 * answer of chats, recent messages and the user. Most tests store one state, by an earlier save or
 * by plain SQL, save a second answer over it and compare the raw rows, since the outcome often
 * depends on what was stored before. The groups cover removal of what the answer no longer lists,
 * malformed answers, unread counts, the saved-messages chat, the derived columns, the sender and
 * user rows, and rollback. Each test opens its own store, so no rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { User } from '../../models/User';
import { captureLog } from '../../platform/Logger';
import type { SqlRow } from '../../platform/SqlDatabase';
import type { DatabaseHelper } from '../DatabaseHelper';
import { deepList, deepMap, HOSTILE_DEPTH } from '../../models/hostileValues.testKit';
import { createTestStore } from './store.testKit';

type Json = Record<string, unknown>;

/**
 * Reads the columns as stored, without a model in between, so defaults and nulls stay visible to
 * the assertions.
 */
async function rows(
  helper: DatabaseHelper,
  sql: string,
  params: (string | number)[] = [],
): Promise<SqlRow[]> {
  return (await helper.database).query(sql, params);
}

async function chatRow(helper: DatabaseHelper, id: number): Promise<SqlRow | undefined> {
  return (await rows(helper, 'SELECT * FROM chats WHERE id = ?', [id]))[0];
}

/**
 * A table name cannot be bound as a parameter, so it is put into the text; the union type limits
 * it to two known names.
 */
async function ids(helper: DatabaseHelper, table: 'chats' | 'messages'): Promise<number[]> {
  return (await rows(helper, `SELECT id FROM ${table} ORDER BY id`)).map((r) => Number(r.id));
}

/**
 * A private chat in the answer's form. `extra` comes last and can replace the title or the type
 * too.
 */
const direct = (id: number, extra: Json = {}): Json => ({
  id,
  title: `Chat ${id}`,
  type: 'direct',
  ...extra,
});
/**
 * The id gives the seconds of the time stamp, modulo 60 so that it stays valid: id 10 gives
 * 10:00:10 and id 71 would give 10:00:11.
 */
const msg = (id: number, chatId: number, extra: Json = {}): Json => ({
  id,
  chat_id: chatId,
  sender_id: 2,
  text: `m${id}`,
  created_at: `2026-02-01T10:00:${String(id % 60).padStart(2, '0')}`,
  ...extra,
});

/**
 * 1 << 20 is 1,048,576 characters.
 */
const MEGABYTE_TEXT = 'x'.repeat(1 << 20);

function store() {
  return createTestStore({ userId: 1 }).helper;
}

/**
 * Parts a test leaves out are sent as empty. For `chats` this is not neutral: an empty list
 * removes every stored chat and message, so a test that needs them kept must list its chats again.
 */
async function save(
  helper: DatabaseHelper,
  data: Partial<{ chats: unknown[]; recentMessages: Json; user: Json }>,
  active?: number,
) {
  await helper.saveBootstrap(active, { chats: [], recentMessages: {}, user: {}, ...data });
}

describe('saveBootstrap: chats and messages the answer no longer holds', () => {
  it('deletes every stored chat and message for an empty chat list', async () => {
    const helper = store();
    await save(helper, {
      chats: [direct(1), direct(2)],
      recentMessages: { '1': [msg(10, 1)], '2': [msg(20, 2)] },
    });
    await save(helper, { chats: [] });
    expect(await ids(helper, 'chats')).toEqual([]);
    expect(await ids(helper, 'messages')).toEqual([]);
  });

  it('deletes chat 3 with its messages and keeps older messages of the listed chats', async () => {
    const helper = store();
    await save(helper, {
      chats: [direct(1), direct(2), direct(3)],
      recentMessages: { '1': [msg(10, 1)], '2': [msg(20, 2)], '3': [msg(30, 3), msg(31, 3)] },
    });
    // Chat 2 is listed but has no recent messages, and chat 1 brings only message 11. Messages 10
    // and 20 must survive: the recent list adds to what is stored, and only a chat missing from
    // `chats` takes its messages along.
    await save(helper, { chats: [direct(1), direct(2)], recentMessages: { '1': [msg(11, 1)] } });
    expect(await ids(helper, 'chats')).toEqual([1, 2]);
    expect(await ids(helper, 'messages')).toEqual([10, 11, 20]);
  });

  it('deletes more chats than one statement may carry variables for (32766 here)', async () => {
    const helper = store();
    const db = await helper.database;
    // The recursive query creates the 33,000 rows inside SQLite, so the setup itself binds no
    // variables and stays clear of the limit under test.
    const upTo = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 33000)';
    await db.execute(`${upTo} INSERT INTO chats (id, title) SELECT x, 'c' FROM n`);
    await db.execute(`${upTo} INSERT INTO messages (id, chat_id, sender_id) SELECT x, x, 2 FROM n`);
    // Chats 2 to 33,000 have to go, 32,999 ids in all and more than the 32,766 one statement may
    // bind. Message ids equal chat ids here, so message 1 is the one that stays.
    await save(helper, { chats: [direct(1)] });
    expect(await ids(helper, 'chats')).toEqual([1]);
    expect(await ids(helper, 'messages')).toEqual([1]);
  });

  it('treats hostile texts as values', async () => {
    const helper = store();
    // Pasted into a statement, this would close the value and its bracket and then drop the table.
    // As a bound value it is plain text and must read back unchanged.
    const hostile = "x'); DROP TABLE chats; --";
    await save(helper, {
      chats: [direct(1, { title: hostile })],
      recentMessages: { [hostile]: [msg(1, 1, { text: hostile })] },
    });
    expect((await chatRow(helper, 1))?.title).toBe(hostile);
    // The entry's key is the same text and no chat number, yet the message is found under chat 1
    // because it carries its own `chat_id`.
    expect((await helper.getMessages(1))[0].text).toBe(hostile);
  });
});

describe('saveBootstrap: hostile answers lose nothing stored', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Collects the log lines for the tests that count them. Stopping in afterEach ends the capture
    // even when an assertion fails.
    log = captureLog({ silent: true });
  });
  afterEach(() => log.stop());

  // The stored state that a bad answer must not reduce: three chats with one message each, and no
  // user row.
  const before = {
    chats: [direct(1), direct(2), direct(3)],
    recentMessages: { '1': [msg(10, 1)], '2': [msg(20, 2)], '3': [msg(30, 3)] },
  };

  // An empty list is a valid answer that clears the file, so a `chats` value that is no list must
  // not be taken for one. It is refused with a TypeError instead.
  it.each([
    { case: 'chats as an object', chats: { '1': direct(1) } },
    { case: 'chats null', chats: null },
    { case: 'no chats at all', chats: undefined },
    { case: 'chats as a text', chats: '[]' },
  ])('refuses $case and writes nothing', async ({ chats }) => {
    const helper = store();
    await save(helper, before);
    // The message and the user in this answer are readable. Neither message 11 nor a user row may
    // appear afterwards, so the refusal has to cover the whole answer and not only its chats.
    await expect(
      helper.saveBootstrap(undefined, {
        // The answer as it came, not as the type promises.
        chats: chats as unknown as unknown[],
        recentMessages: { '1': [msg(11, 1)] },
        user: { id: 1, first_name: 'After' },
      }),
    ).rejects.toThrow(TypeError);
    expect(await ids(helper, 'chats')).toEqual([1, 2, 3]);
    expect(await ids(helper, 'messages')).toEqual([10, 20, 30]);
    expect(await rows(helper, 'SELECT id FROM users')).toEqual([]);
  });

  // An element without a readable id could stand for any stored chat. Absence from such an answer
  // therefore proves nothing, and the removal step has to be left out for the whole save.
  it.each([
    { case: 'an element that is not a map', extra: [42] },
    { case: 'a chat without an id', extra: [{ title: 'no id' }] },
    { case: 'a chat whose id is an unparsable text', extra: [{ id: 'abc', title: 'x' }] },
    { case: 'a chat whose id is a deep list', extra: [{ chat_id: deepList(HOSTILE_DEPTH), title: 'x' }] },
    { case: 'a chat whose id is a deep object', extra: [{ id: deepMap(HOSTILE_DEPTH), title: 'x' }] },
  ])('with $case: the readable chats are stored, no stored chat is removed', async ({ extra }) => {
    const helper = store();
    await save(helper, before);
    // Chats 2 and 3 are absent here and would be deleted if every element were readable. The new
    // title of chat 1 shows that the readable part is still written.
    await save(helper, { chats: [direct(1, { title: 'Renamed' }), ...extra] });
    expect(await ids(helper, 'chats')).toEqual([1, 2, 3]);
    expect(await ids(helper, 'messages')).toEqual([10, 20, 30]);
    expect((await chatRow(helper, 1))?.title).toBe('Renamed');
    // One line for the one unreadable element; the readable chat beside it logs none.
    expect(log.lines.filter((l) => l.startsWith('Bootstrap chat skipped: '))).toHaveLength(1);
  });

  it.each([
    { case: 'a deep list', value: deepList(HOSTILE_DEPTH) },
    { case: 'a deep object', value: deepMap(HOSTILE_DEPTH) },
    { case: 'a 1 MB text', value: MEGABYTE_TEXT },
  ])('a chat titled with $case fails nobody else', async ({ value }) => {
    const helper = store();
    await save(helper, before);
    // The odd title sits between two ordinary chats, so a failure on it would show in the
    // neighbours: chat 1 must be renamed and chat 3 kept. What chat 2 ends up being called is not
    // tested.
    await save(helper, { chats: [direct(1, { title: 'Renamed' }), direct(2, { title: value }), direct(3)] });
    expect(await ids(helper, 'chats')).toEqual([1, 2, 3]);
    expect((await chatRow(helper, 1))?.title).toBe('Renamed');
    expect(await ids(helper, 'messages')).toEqual([10, 20, 30]);
  });

  it('skips messages without a usable id or that cannot be read, and stores the others', async () => {
    const helper = store();
    await save(helper, before);
    // Id 0 counts as no id, like a missing or unparsable one. The entry of chat 2 holds nothing
    // usable at all, and its stored message 20 must stay.
    await save(helper, {
      chats: before.chats,
      recentMessages: {
        '1': [
          { text: 'no id' },
          { id: 0, text: 'id 0' },
          { id: 'x', text: 'unparsable id' },
          { id: deepList(HOSTILE_DEPTH), text: 'deep id' },
          'junk',
          msg(11, 1, { text: deepMap(HOSTILE_DEPTH) }),
          msg(12, 1, { text: MEGABYTE_TEXT }),
        ],
        '2': [{ text: 'another without an id' }],
      },
    });
    const stored = await ids(helper, 'messages');
    expect(stored).not.toContain(0);
    // Message 11 has a readable id but a deeply nested text. It is not in the list, and
    // arrayContaining accepts further ids, so storing or skipping it both pass.
    expect(stored).toEqual(expect.arrayContaining([10, 12, 20, 30]));
    expect((await helper.getMessages(1)).find((m) => m.id === 12)?.text).toHaveLength(MEGABYTE_TEXT.length);
  });
});

describe('saveBootstrap: unread counts', () => {
  it('stores the chat open on screen as read whatever the answer says', async () => {
    const helper = store();
    // Both chats arrive with 7 unread. Chat 1 is passed as the open one and is stored with 0,
    // while chat 2 keeps the 7.
    await save(helper, { chats: [direct(1, { unread_count: 7 }), direct(2, { unread_count: 7 })] }, 1);
    expect((await chatRow(helper, 1))?.unread_count).toBe(0);
    expect((await chatRow(helper, 2))?.unread_count).toBe(7);
  });

  // A stored count of 0 means the chat was read on this device, and the stored last message is
  // what the next answer is compared with.
  const stored = { last_message: { text: 'hi', created_at: '2026-02-01T10:00:00' }, unread_count: 0 };
  // The answer's count of 3 is believed only when both the time and the text of the last message
  // differ from the stored ones. If one of them matches, or the answer has no last message, the
  // stored 0 stands.
  it.each([
    { case: 'same time, other text', last: { text: 'new', created_at: '2026-02-01T10:00:00' }, expected: 0 },
    { case: 'same text, other time', last: { text: 'hi', created_at: '2026-02-01T11:00:00' }, expected: 0 },
    { case: 'no last message at all', last: undefined, expected: 0 },
    {
      case: 'other time and other text',
      last: { text: 'new', created_at: '2026-02-01T11:00:00' },
      expected: 3,
    },
  ])('a chat read on the device: $case → $expected', async ({ last, expected }) => {
    const helper = store();
    await save(helper, { chats: [direct(1, stored)] });
    await save(helper, { chats: [direct(1, { last_message: last, unread_count: 3 })] });
    expect((await chatRow(helper, 1))?.unread_count).toBe(expected);
  });

  it('takes the answer’s count for a chat whose stored count is not 0', async () => {
    const helper = store();
    await save(helper, { chats: [direct(1, { ...stored, unread_count: 2 })] });
    // The last message is the same as before, yet 5 replaces 2: the comparison of last messages
    // protects only a stored count of 0.
    await save(helper, { chats: [direct(1, { ...stored, unread_count: 5 })] });
    expect((await chatRow(helper, 1))?.unread_count).toBe(5);
  });
});

describe('saveBootstrap: the saved-messages chat', () => {
  // Any one of these signs is enough, and the title is matched without regard to case.
  it.each([
    { case: 'titled "ИЗБРАННОЕ"', chat: direct(4, { title: 'ИЗБРАННОЕ' }) },
    { case: 'of type "saved"', chat: direct(4, { type: 'saved' }) },
    { case: 'flagged is_saved', chat: direct(4, { is_saved: true }) },
    { case: 'titled "Saved Messages"', chat: direct(4, { title: 'Saved Messages' }) },
  ])('is never written when $case, and a row stored earlier stays untouched', async ({ chat }) => {
    const helper = store();
    const db = await helper.database;
    // Inserted with SQL because saveBootstrap does not write such a chat. The count of 9 would
    // change if the row were overwritten, and the row would vanish if a skipped chat were treated
    // as absent from the answer.
    await db.execute("INSERT INTO chats (id, title, type, unread_count) VALUES (4, 'Избранное', 'saved', 9)");
    await save(helper, { chats: [direct(1), chat] });
    expect(await ids(helper, 'chats')).toEqual([1, 4]);
    expect(await chatRow(helper, 4)).toMatchObject({ title: 'Избранное', unread_count: 9 });
  });

  it('is written when it is a group or channel whose title merely looks like one', async () => {
    const helper = store();
    // `is_group` rules out the match by title. No `type` is sent, so the stored 'group' is derived
    // from the flag.
    await save(helper, { chats: [{ id: 5, title: 'Избранное', is_group: true }] });
    expect((await chatRow(helper, 5))?.type).toBe('group');
  });
});

describe('saveBootstrap: chat rows', () => {
  // Reserved usernames decide first, in any case of letters, and even override an explicit "none".
  // Otherwise the source depends on the kind of chat: a group's own `verification` is ignored, a
  // channel uses `channel_verification`, and a private chat can take it from
  // `sender_verification`.
  it.each([
    {
      case: 'a private chat of the developer',
      chat: direct(1, { username: AppConstants.developerUsername.toUpperCase() }),
      verification: 'dev',
    },
    {
      case: 'the official account with "none"',
      chat: direct(1, { username: AppConstants.officialUsername, verification: 'none' }),
      verification: 'verified',
    },
    {
      case: 'the bot maker',
      chat: direct(1, { username: AppConstants.reservedBotUsername }),
      verification: 'verified',
    },
    {
      case: 'a group that says verified',
      chat: { id: 1, type: 'group', verification: 'verified' },
      verification: 'none',
    },
    {
      case: 'a channel with channel_verification',
      chat: { id: 1, is_channel: 1, channel_verification: 'artist' },
      verification: 'artist',
    },
    {
      case: 'a private chat with sender_verification',
      chat: direct(1, { sender_verification: 'verified' }),
      verification: 'verified',
    },
    { case: 'an ordinary private chat', chat: direct(1, { username: 'someone' }), verification: 'none' },
  ])('verification of $case: $verification', async ({ chat, verification }) => {
    const helper = store();
    await save(helper, { chats: [chat] });
    expect((await chatRow(helper, 1))?.verification).toBe(verification);
  });

  it('derives every column of a channel and of a private chat', async () => {
    const helper = store();
    // Chat 21 carries fields that make sense only for a person, and several values as text or
    // unreadable. Chat 22 carries the same kind of fields where they do belong, so the two rows
    // show which columns depend on the chat type.
    await save(helper, {
      chats: [
        {
          chat_id: '21',
          id: 99,
          is_channel: true,
          title: 'News',
          avatar: '/a.png',
          last_message: { text: 'post', createdAt: '2026-02-01T09:00:00' },
          is_online: true,
          last_seen: 'x',
          participant_id: 5,
          phone: '123',
          is_premium: 1,
          members_count: 'many',
          about: 'About us',
          banner: '/b.png',
          owner_id: '8',
          is_pinned: 1,
        },
        direct(22, {
          last_message_text: 'hey',
          updated_at: '2026-02-01T08:00:00',
          participant_id: '6',
          is_online: 1,
          last_seen: '2026-02-01T07:00:00',
          phone: '+7',
          isPremium: true,
          members_count: 2,
          invite_code: 'abc',
        }),
      ],
    });
    // `chat_id` wins over `id`: the row is 21 and not 99. A channel loses its presence,
    // participant and phone but keeps its owner, read from '8' as 8. The unreadable member count
    // 'many' becomes 1, and `updated_at` is filled although the answer has none.
    expect(await chatRow(helper, 21)).toMatchObject({
      title: 'News',
      type: 'channel',
      avatar: '/a.png',
      last_message_text: 'post',
      last_message_time: '2026-02-01T09:00:00',
      unread_count: 0,
      is_pinned: 1,
      is_channel: 1,
      is_group: 0,
      is_bot: 0,
      members_count: 1,
      invite_code: '',
      is_online: 0,
      last_seen: '',
      participant_id: null,
      owner_id: 8,
      banner_url: '/b.png',
      description: 'About us',
      phone: '',
      is_premium: 1,
      updated_at: '2026-03-01T12:00:00.000',
      // Columns the row does not carry return to their defaults.
      subscribers_count: 0,
      is_subscribed: 0,
    });
    // A private chat keeps what the channel lost: participant '6' as the number 6, presence and
    // phone. The camel-case `isPremium` is read like `is_premium`.
    expect(await chatRow(helper, 22)).toMatchObject({
      type: 'direct',
      last_message_text: 'hey',
      // No last_message_time next to the text: the chat's own stamps fill in.
      last_message_time: '2026-02-01T08:00:00',
      participant_id: 6,
      is_online: 1,
      last_seen: '2026-02-01T07:00:00',
      phone: '+7',
      is_premium: 1,
      members_count: 2,
      invite_code: 'abc',
    });
  });

  it('marks bots by flag, type or the bot maker’s username, without presence', async () => {
    const helper = store();
    // Chat 1 claims to be online and must still be stored offline, as bots have no presence. Chat
    // 4 has none of the signs and guards against marking every chat.
    await save(helper, {
      chats: [
        direct(1, { is_bot: 1, is_online: true }),
        direct(2, { type: 'bot' }),
        direct(3, { username: AppConstants.reservedBotUsername.toUpperCase() }),
        direct(4),
      ],
    });
    const bots = await rows(helper, 'SELECT id, is_bot, is_online FROM chats ORDER BY id');
    expect(bots).toEqual([
      { id: 1, is_bot: 1, is_online: 0 },
      { id: 2, is_bot: 1, is_online: 0 },
      { id: 3, is_bot: 1, is_online: 0 },
      { id: 4, is_bot: 0, is_online: 0 },
    ]);
  });
});

describe('saveBootstrap: recent messages', () => {
  it('stores messages without a chat id under the entry’s key (chat 15)', async () => {
    const helper = store();
    // Message 1 takes chat 15 from the key, turned into a number. Message 2 names chat 16 itself,
    // which wins over the key and is kept although 16 is not among the listed chats. 'junk' and
    // the entry that is no list are passed over without failing the save.
    await save(helper, {
      chats: [direct(15)],
      recentMessages: {
        '15': [{ id: 1, text: 'a' }, { id: 2, chatId: '16', text: 'b' }, 'junk'],
        '16': 'not a list',
      },
    });
    expect(await rows(helper, 'SELECT id, chat_id FROM messages ORDER BY id')).toEqual([
      { id: 1, chat_id: 15 },
      { id: 2, chat_id: 16 },
    ]);
  });

  it('reads the tolerant keys and keeps the sender columns the answer does not carry', async () => {
    const helper = store();
    const db = await helper.database;
    // The role and the verification are set beforehand because the answer below carries neither;
    // finding them afterwards shows that the row was not simply replaced.
    await db.execute(
      "INSERT INTO messages (id, chat_id, sender_id, sender_role, sender_verification) VALUES (1, 1, 2, 'admin', 'dev')",
    );
    // Snake-case and camel-case keys are mixed on purpose, with numbers given as text, so each
    // column is reached through one of its accepted spellings.
    await save(helper, {
      chats: [direct(1)],
      recentMessages: {
        '1': [
          {
            id: '1',
            senderId: '3',
            content: 'hello',
            reply_to_message_id: '77',
            createdAt: '2026-02-01T10:00:00',
            isRead: true,
            sender_name: 'Ann',
            senderAvatar: '/ann.png',
            is_edited: 1,
            comments_count: '4',
            viewsCount: 12,
            is_viewed: true,
          },
          { id: 2, reply_to_message_id: 'abc', replyToMessageId: 5, views_count: 'lots' },
        ],
      },
    });
    const [first, second] = await rows(helper, 'SELECT * FROM messages ORDER BY id');
    // toEqual needs the complete row, so a column added to `messages` has to be added here as
    // well.
    expect(first).toEqual({
      id: 1,
      chat_id: 1,
      sender_id: 3,
      text: 'hello',
      reply_to_message_id: 77,
      created_at: '2026-02-01T10:00:00',
      is_read: 1,
      sender_name: 'Ann',
      sender_avatar: '/ann.png',
      is_edited: 1,
      comments_count: 4,
      views_count: 12,
      is_viewed: 1,
      sender_verification: 'dev',
      sender_is_premium: 0,
      sender_role: 'admin',
    });
    // "reply_to_message_id" is present but unreadable: no reply, the camel key is not consulted.
    expect(second).toMatchObject({
      sender_id: 0,
      text: '',
      reply_to_message_id: null,
      views_count: 1,
      comments_count: 0,
    });
  });
});

describe('saveBootstrap: the sender of a stored message', () => {
  // Each value differs from its column default ('none', 0 and null), so a save that reset the
  // sender columns could not go unnoticed.
  const marked = { sender_verification: 'dev', sender_is_premium: 1, sender_role: 'admin' };

  // A part counts as given when its key is present, even with a false value: `sender_is_premium:
  // false` turns the stored 1 into 0, while a missing key keeps it. The three parts are decided
  // one by one.
  it.each([
    { case: 'keeps what is stored when the answer lacks it', given: {}, expected: marked },
    {
      case: 'takes what the answer gives',
      given: { senderVerification: 'verified', sender_is_premium: false, sender_role: 'owner' },
      expected: { sender_verification: 'verified', sender_is_premium: 0, sender_role: 'owner' },
    },
    {
      case: 'takes only the parts the answer gives',
      given: { sender_role: 'member' },
      expected: { ...marked, sender_role: 'member' },
    },
  ])('$case, through every synchronisation', async ({ given, expected }) => {
    const helper = store();
    const db = await helper.database;
    await db.execute(
      "INSERT INTO messages (id, chat_id, sender_id, sender_verification, sender_is_premium, sender_role) VALUES (10, 1, 2, 'dev', 1, 'admin')",
    );
    // The second save works on the row the first one wrote, so sender values that got lost on
    // rewriting would show here. The changing text proves that the row really was updated each
    // time.
    for (const text of ['first', 'second']) {
      await save(helper, { chats: [direct(1)], recentMessages: { '1': [msg(10, 1, { text, ...given })] } });
    }
    const [row] = await rows(helper, 'SELECT * FROM messages');
    expect(row).toMatchObject({ ...expected, text: 'second' });
  });

  // With no stored row to keep anything from, the sender columns fall to their defaults.
  it('gives a new message the column defaults', async () => {
    const helper = store();
    await save(helper, { chats: [direct(1)], recentMessages: { '1': [msg(10, 1)] } });
    expect((await rows(helper, 'SELECT * FROM messages'))[0]).toMatchObject({
      sender_verification: 'none',
      sender_is_premium: 0,
      sender_role: null,
    });
  });
});

describe('saveBootstrap: the user row', () => {
  it('replaces the row: 250 Sparks without "sparks", other columns back to their defaults', async () => {
    const helper = store();
    // Every column set here differs from its default, so anything carried over from the old row
    // would be seen.
    await helper.insertUser(
      new User({
        id: 1,
        sparks: 900,
        profileColor: 'blue',
        privacyLastSeen: 'nobody',
        hideSparks: true,
        isBot: true,
      }),
    );
    // 'n/a' is no number and counts like a missing value: the result is 250, neither the stored
    // 900 nor 0.
    await save(helper, {
      user: { id: 1, first_name: 'Me', banner: '/b.png', about: 'Bio', is_premium: 1, sparks: 'n/a' },
    });
    expect((await rows(helper, 'SELECT * FROM users'))[0]).toMatchObject({
      id: 1,
      first_name: 'Me',
      last_name: '',
      banner_url: '/b.png',
      description: 'Bio',
      sparks: 250,
      is_premium: 1,
      verification: 'none',
      profile_color: '',
      privacy_last_seen: 'all',
      hide_sparks: 0,
      is_bot: 0,
      updated_at: '2026-03-01T12:00:00.000',
    });
  });

  // Sets the order of the sources: the store's own user first, then the stored id, then 0. In the
  // first case both exist, and 1 must win over 9.
  it.each([
    { case: 'the active id', active: 1, stored: 9, expected: 1 },
    { case: 'the stored current user id', active: undefined, stored: 9, expected: 9 },
    { case: '0', active: undefined, stored: null, expected: 0 },
  ])('names the user by $case when the map has no readable id', async ({ active, stored, expected }) => {
    // `active` is the user the store is opened for. It is not the open chat that `save` takes as
    // its third argument, which is left out here.
    const { helper } = createTestStore({ userId: active, storedUserId: stored });
    await save(helper, { user: { id: 'me', first_name: 'X' } });
    expect((await rows(helper, 'SELECT id FROM users')).map((r) => r.id)).toEqual([expected]);
  });

  it('writes no user row for an empty map', async () => {
    const helper = store();
    // An empty map means that the answer has no user. Falling back to the active id here would
    // create a blank profile row for user 1.
    await save(helper, { user: {}, chats: [direct(1)] });
    expect(await rows(helper, 'SELECT id FROM users')).toEqual([]);
  });
});

describe('saveBootstrap: atomicity', () => {
  it('leaves the file as it was when a statement fails', async () => {
    const helper = store();
    await save(helper, {
      chats: [direct(1)],
      recentMessages: { '1': [msg(10, 1)] },
      user: { id: 1, first_name: 'Before' },
    });
    const db = await helper.database;
    // Makes SQLite itself refuse chat 7, so the failure comes from a statement in the middle of
    // the save and not from a check made beforehand.
    await db.execute(
      "CREATE TRIGGER no_chat_7 BEFORE INSERT ON chats WHEN NEW.id = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Chat 2, its message, the new name and the removal of chat 1 would each succeed alone. The
    // error must reach the caller, and none of them may remain.
    await expect(
      save(helper, {
        chats: [direct(2), direct(7)],
        recentMessages: { '2': [msg(20, 2)] },
        user: { id: 1, first_name: 'After' },
      }),
    ).rejects.toThrow(/refused/);
    // All three tables are compared, because a rollback that covered only the chats would leave
    // message 20 or the name 'After' behind.
    expect(await ids(helper, 'chats')).toEqual([1]);
    expect(await ids(helper, 'messages')).toEqual([10]);
    expect((await rows(helper, 'SELECT first_name FROM users'))[0].first_name).toBe('Before');
  });
});
