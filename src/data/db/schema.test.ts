import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/SqlDatabase';
import { ManagedDatabase } from '../../platform/sql/ManagedDatabase';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import { Chat } from '../../models/Chat';
import { createTestStore } from './store.testKit';

/** [column, declared type, default as PRAGMA table_info shows it] — creation columns, then upgrade-only ones. */
type Col = [string, string, string | null];

const USERS: Col[] = [
  ['id', 'INTEGER', null],
  ['first_name', 'TEXT', null],
  ['last_name', 'TEXT', null],
  ['username', 'TEXT', null],
  ['avatar', 'TEXT', null],
  ['banner_url', 'TEXT', null],
  ['description', 'TEXT', null],
  ['phone', 'TEXT', null],
  ['email', 'TEXT', null],
  ['sparks', 'INTEGER', '250'],
  ['artifacts', 'INTEGER', '0'],
  ['is_premium', 'INTEGER', '0'],
  ['premium_until', 'TEXT', "''"],
  ['is_frozen', 'INTEGER', '0'],
  ['frozen_reason', 'TEXT', "''"],
  ['frozen_until', 'TEXT', "''"],
  ['verification', 'TEXT', "'none'"],
  ['is_online', 'INTEGER', '0'],
  ['last_seen', 'TEXT', "''"],
  ['secondary_usernames', 'TEXT', "''"],
  ['pinned_channel_id', 'INTEGER', null],
  ['profile_color', 'TEXT', "''"],
  ['privacy_last_seen', 'TEXT', "'all'"],
  ['privacy_sparks', 'TEXT', "'all'"],
  ['privacy_avatar', 'TEXT', "'all'"],
  ['hide_sparks', 'INTEGER', '0'],
  ['profile_completed', 'INTEGER', '0'],
  ['updated_at', 'TEXT', null],
  ['is_bot', 'INTEGER', '0'],
];

const CHATS: Col[] = [
  ['id', 'INTEGER', null],
  ['title', 'TEXT', null],
  ['type', 'TEXT', null],
  ['avatar', 'TEXT', null],
  ['last_message_text', 'TEXT', null],
  ['last_message_time', 'TEXT', null],
  ['unread_count', 'INTEGER', '0'],
  ['is_pinned', 'INTEGER', '0'],
  ['is_channel', 'INTEGER', '0'],
  ['is_online', 'INTEGER', '0'],
  ['last_seen', 'TEXT', "''"],
  ['participant_id', 'INTEGER', null],
  ['owner_id', 'INTEGER', null],
  ['banner_url', 'TEXT', null],
  ['description', 'TEXT', null],
  ['phone', 'TEXT', null],
  ['username', 'TEXT', null],
  ['verification', 'TEXT', null],
  ['artifacts', 'INTEGER', '0'],
  ['is_blocked', 'INTEGER', '0'],
  ['is_blocked_by', 'INTEGER', '0'],
  ['is_long_time_ago', 'INTEGER', '0'],
  ['updated_at', 'TEXT', null],
  ['subscribers_count', 'INTEGER', '0'],
  ['is_subscribed', 'INTEGER', '0'],
  ['is_premium', 'INTEGER', '0'],
  ['invite_code', 'TEXT', null],
  ['members_count', 'INTEGER', '0'],
  ['is_group', 'INTEGER', '0'],
  ['is_bot', 'INTEGER', '0'],
];

const MESSAGES: Col[] = [
  ['id', 'INTEGER', null],
  ['chat_id', 'INTEGER', null],
  ['sender_id', 'INTEGER', null],
  ['text', 'TEXT', null],
  ['reply_to_message_id', 'INTEGER', null],
  ['created_at', 'TEXT', null],
  ['is_read', 'INTEGER', '0'],
  ['sender_name', 'TEXT', null],
  ['sender_avatar', 'TEXT', null],
  ['is_edited', 'INTEGER', '0'],
  ['comments_count', 'INTEGER', '0'],
  ['views_count', 'INTEGER', '1'],
  ['is_viewed', 'INTEGER', '0'],
  ['sender_verification', 'TEXT', "'none'"],
  ['sender_is_premium', 'INTEGER', '0'],
  ['sender_role', 'TEXT', null],
];

const USER_GIFTS: Col[] = [
  ['id', 'INTEGER', null],
  ['user_id', 'INTEGER', null],
  ['gift_id', 'INTEGER', null],
  ...(
    [
      'gift_name',
      'model_name',
      'model_file',
      'backdrop_name',
      'backdrop_gradient',
      'pattern_name',
      'pattern_svg',
    ] as const
  ).map((n): Col => [n, 'TEXT', null]),
  ['nft_number', 'INTEGER', null],
  ['sender_id', 'INTEGER', null],
  ...(
    ['sender_first_name', 'sender_last_name', 'sender_username', 'sender_avatar', 'created_at'] as const
  ).map((n): Col => [n, 'TEXT', null]),
  ['is_upgraded', 'INTEGER', '0'],
  ['is_pinned', 'INTEGER', '0'],
  ['is_hidden', 'INTEGER', '0'],
  ['comment', 'TEXT', null],
];

const MESSAGE_REACTIONS: Col[] = [
  ['id', 'INTEGER', null],
  ['message_id', 'INTEGER', null],
  ['chat_id', 'INTEGER', null],
  ['user_id', 'INTEGER', null],
  ['emoji', 'TEXT', null],
  ['user_name', 'TEXT', null],
  ['user_avatar', 'TEXT', null],
  ['created_at', 'TEXT', null],
];

const PENDING_MESSAGES: Col[] = [
  ['id', 'INTEGER', null],
  ['chat_id', 'INTEGER', null],
  ['sender_id', 'INTEGER', null],
  ['text', 'TEXT', null],
  ['reply_to_message_id', 'INTEGER', null],
  ['created_at', 'TEXT', null],
  ['state', 'TEXT', "'pending'"],
];

async function columns(db: SqlDatabase, table: string): Promise<Col[]> {
  return (await db.tableInfo(table)).map((c) => [
    c.name,
    c.type,
    c.dflt_value === null ? null : String(c.dflt_value),
  ]);
}

async function schemaNames(db: SqlDatabase, type: 'table' | 'index'): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => String(r.name));
}

async function userVersion(db: SqlDatabase): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

describe('schema of a new account file', () => {
  it('has the five tables with every creation and upgrade-only column, the four indexes, the unsent messages and version 2', async () => {
    const { helper } = createTestStore({ userId: 5 });
    const db = await helper.database;
    expect(db.name).toBe('lumora_user_5.db');

    expect(await columns(db, 'users')).toEqual(USERS);
    expect(await columns(db, 'chats')).toEqual(CHATS);
    expect(await columns(db, 'messages')).toEqual(MESSAGES);
    expect(await columns(db, 'user_gifts')).toEqual(USER_GIFTS);
    expect(await columns(db, 'message_reactions')).toEqual(MESSAGE_REACTIONS);
    expect(await columns(db, 'pending_messages')).toEqual(PENDING_MESSAGES);
    expect([USERS, CHATS, MESSAGES, USER_GIFTS, MESSAGE_REACTIONS].map((t) => t.length)).toEqual([
      29, 30, 16, 21, 8,
    ]);

    // lumora_meta records the file's owner (see ownership.ts).
    expect(await schemaNames(db, 'table')).toEqual([
      'chats',
      'lumora_meta',
      'message_reactions',
      'messages',
      'pending_messages',
      'user_gifts',
      'users',
    ]);
    expect(await schemaNames(db, 'index')).toEqual([
      'idx_messages_chat',
      'idx_reactions_chat',
      'idx_reactions_msg',
      'idx_user_gifts_user',
    ]);
    expect(await userVersion(db)).toBe(2);
  });

  it('gives the shared reactions file only message_reactions and its two indexes, as version 1', async () => {
    const { helper } = createTestStore();
    const db = await helper.sharedReactionsDatabase;
    expect(db.name).toBe('lumora_shared_reactions.db');
    expect(await schemaNames(db, 'table')).toEqual(['message_reactions']);
    expect(await columns(db, 'message_reactions')).toEqual(MESSAGE_REACTIONS);
    expect(await schemaNames(db, 'index')).toEqual(['idx_reactions_chat', 'idx_reactions_msg']);
    expect(await userVersion(db)).toBe(1);
  });
});

describe('upgrade of an older file', () => {
  async function writeVersion1File(name: string, withChats = true) {
    const driver = createNodeSqlDriver();
    const db = await driver.open(name);
    const statements = [
      'CREATE TABLE users (id INTEGER PRIMARY KEY, first_name TEXT, last_name TEXT, username TEXT, avatar TEXT)',
      'CREATE TABLE messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, sender_id INTEGER NOT NULL, ' +
        'text TEXT, reply_to_message_id INTEGER, created_at TEXT, is_read INTEGER DEFAULT 0, sender_name TEXT, ' +
        'sender_avatar TEXT)',
      "INSERT INTO messages (id, chat_id, sender_id, text, created_at) VALUES (1, 10, 5, 'old', '2025-01-01T10:00:00')",
      "INSERT INTO users (id, first_name) VALUES (5, 'Ann')",
      'PRAGMA user_version = 1',
    ];
    if (withChats) {
      statements.unshift(
        'CREATE TABLE chats (id INTEGER PRIMARY KEY, title TEXT, type TEXT, avatar TEXT, last_message_text TEXT, ' +
          'last_message_time TEXT, unread_count INTEGER DEFAULT 0, is_pinned INTEGER DEFAULT 0, ' +
          'is_channel INTEGER DEFAULT 0, updated_at TEXT)',
        "INSERT INTO chats (id, title, type) VALUES (10, 'Bob', 'direct')",
      );
    }
    for (const sql of statements) await db.execute(sql);
    await db.close();
    return driver;
  }

  it('adds the missing columns with their upgrade clauses, the missing tables and indexes, and keeps the rows', async () => {
    const driver = await writeVersion1File('lumora_user_5.db');
    const { helper } = createTestStore({ userId: 5, driver });
    const db = await helper.database;

    const chats = await columns(db, 'chats');
    expect(chats.map((c) => c[0]).sort()).toEqual(CHATS.map((c) => c[0]).sort());
    // Added by the upgrade, these default to '' and 'none' where a new file has no default.
    expect(chats.find((c) => c[0] === 'banner_url')?.[2]).toBe("''");
    expect(chats.find((c) => c[0] === 'verification')?.[2]).toBe("'none'");
    expect((await columns(db, 'users')).find((c) => c[0] === 'updated_at')?.[2]).toBe("''");
    expect((await columns(db, 'users')).map((c) => c[0]).sort()).toEqual(USERS.map((c) => c[0]).sort());
    expect(await columns(db, 'messages')).toEqual(MESSAGES);
    expect(await columns(db, 'user_gifts')).toEqual(USER_GIFTS);
    expect(await columns(db, 'pending_messages')).toEqual(PENDING_MESSAGES);

    // The upgrade never creates idx_messages_chat.
    expect(await schemaNames(db, 'index')).toEqual([
      'idx_reactions_chat',
      'idx_reactions_msg',
      'idx_user_gifts_user',
    ]);
    expect(await userVersion(db)).toBe(2);

    const [message] = await helper.getMessages(10);
    expect(message).toMatchObject({ id: 1, text: 'old', viewsCount: 1, commentsCount: 0, isEdited: false });
    expect((await helper.getUser(5))?.firstName).toBe('Ann');
    expect((await helper.getChat(10))?.title).toBe('Bob');
  });

  it('adds only the columns a table lacks, keeping those it has and their values', async () => {
    const driver = createNodeSqlDriver();
    const old = await driver.open('lumora_user_5.db');
    for (const sql of [
      'CREATE TABLE chats (id INTEGER PRIMARY KEY, title TEXT, type TEXT, is_premium INTEGER DEFAULT 0, ' +
        "members_count INTEGER DEFAULT 0, invite_code TEXT, verification TEXT DEFAULT 'dev')",
      "INSERT INTO chats (id, title, type, is_premium, members_count, invite_code) VALUES (10, 'Club', 'group', 1, 7, 'xyz')",
      'CREATE TABLE users (id INTEGER PRIMARY KEY, first_name TEXT)',
      'CREATE TABLE messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, sender_id INTEGER NOT NULL, ' +
        'created_at TEXT, views_count INTEGER DEFAULT 5)',
      'INSERT INTO messages (id, chat_id, sender_id) VALUES (1, 10, 5)',
      'PRAGMA user_version = 1',
    ])
      await old.execute(sql);
    await old.close();

    const { helper } = createTestStore({ userId: 5, driver });
    const db = await helper.database;
    const chats = await columns(db, 'chats');
    // The columns it had stay first, with their own clauses; the missing ones follow in the upgrade order.
    expect(chats.slice(0, 7).map((c) => c[0])).toEqual([
      'id',
      'title',
      'type',
      'is_premium',
      'members_count',
      'invite_code',
      'verification',
    ]);
    expect(chats.find((c) => c[0] === 'verification')?.[2]).toBe("'dev'");
    expect(chats.slice(7).map((c) => c[0])).toEqual([
      'participant_id',
      'owner_id',
      'banner_url',
      'description',
      'phone',
      'username',
      'is_online',
      'last_seen',
      'subscribers_count',
      'is_subscribed',
      'artifacts',
      'is_blocked',
      'is_blocked_by',
      'is_long_time_ago',
      'is_group',
      'is_bot',
    ]);
    expect(await helper.getChat(10)).toMatchObject({ isPremium: true, membersCount: 7, inviteCode: 'xyz' });
    const [message] = await helper.getMessages(10);
    expect(message).toMatchObject({ viewsCount: 5, commentsCount: 0, senderVerification: 'none' });
  });

  describe('at the next open', () => {
    afterEach(() => vi.restoreAllMocks());

    /** A file this build created (version 2), then stripped of a table that the upgrade check creates. */
    async function writeCurrentFile(name: string) {
      const driver = createNodeSqlDriver();
      const first = createTestStore({ userId: 5, driver });
      await first.helper.insertChat(new Chat({ id: 10, title: 'Bob', type: 'direct' }));
      await (await first.helper.database).execute('DROP TABLE user_gifts');
      await (await driver.open(name)).close();
      return driver;
    }

    it.each([
      { version: 1, write: writeVersion1File, checked: ['chats', 'users', 'messages'], gifts: true },
      { version: 2, write: writeCurrentFile, checked: [], gifts: false },
    ])(
      'checks the columns of a file at version $version only when it is older',
      async ({ write, checked, gifts }) => {
        const driver = await write('lumora_user_5.db');
        const tableInfo = vi.spyOn(ManagedDatabase.prototype, 'tableInfo');
        const { helper } = createTestStore({ userId: 5, driver });
        const db = await helper.database;
        expect([...new Set(tableInfo.mock.calls.map(([table]) => table))]).toEqual(checked);
        tableInfo.mockRestore();
        expect((await schemaNames(db, 'table')).includes('user_gifts')).toBe(gifts);
        expect(await userVersion(db)).toBe(2);
        expect((await helper.getChat(10))?.title).toBe('Bob');
      },
    );
  });

  it('stops at its first failing statement and still opens the file', async () => {
    // Without a chats table the very first ALTER fails, so users and messages stay as they were.
    const driver = await writeVersion1File('lumora_user_5.db', false);
    const { helper } = createTestStore({ userId: 5, driver });
    const db = await helper.database;
    expect((await columns(db, 'users')).map((c) => c[0])).toEqual([
      'id',
      'first_name',
      'last_name',
      'username',
      'avatar',
    ]);
    expect(await schemaNames(db, 'table')).not.toContain('user_gifts');
    // Unsent messages are still kept in such a file.
    expect(await columns(db, 'pending_messages')).toEqual(PENDING_MESSAGES);
    expect(await userVersion(db)).toBe(2);
  });
});
