/*
 * Exercises how the store picks, opens, moves, empties and lets go of its database files, using
 * real SQLite files behind a Node driver. Each test drives `DatabaseHelper` from outside and then
 * inspects the connection, the row counts or the driver's file list. Several stores built over one
 * driver see the same files, which is how a test plays a later process or another account. Files
 * are opened lazily, so a test must touch `database`, directly or through a read or write, before
 * it can check the effects of opening.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../models/Chat';
import { Message } from '../models/Message';
import { MessageReaction } from '../models/MessageReaction';
import { User } from '../models/User';
import type { SqlDatabase, SqlDriver } from '../platform/SqlDatabase';
import { createNodeSqlDriver } from '../platform/sql/NodeSqlDriver';
import { createTestStore } from './db/store.testKit';
import type { DatabaseHelper } from './DatabaseHelper';

const chat = (id: number) =>
  new Chat({ id, title: `Chat ${id}`, type: 'direct', lastMessageTime: '2026-01-01T10:00:00' });
const message = (id: number, chatId: number) =>
  new Message({
    id,
    chatId,
    senderId: 7,
    text: `m${id}`,
    createdAt: '2026-01-01T10:00:00',
    isPending: false,
  });

/**
 * Going through `helper.database` means the first call also opens the file, with any legacy move
 * and the ownership test done before a row is counted. `message_reactions` here is the table in
 * the account file, not the shared reactions file.
 */
async function counts(helper: DatabaseHelper) {
  const db = await helper.database;
  const out: Record<string, number> = {};
  for (const table of ['chats', 'messages', 'users', 'user_gifts', 'message_reactions']) {
    out[table] = Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  }
  return out;
}

/**
 * Gives null when the table exists without an owner row. The query needs `lumora_meta` to exist,
 * so call this for account files only: the legacy file has no such table.
 */
async function owner(helper: DatabaseHelper): Promise<string | null> {
  const rows = await (
    await helper.database
  ).query("SELECT value FROM lumora_meta WHERE key = 'owner_user_id'");
  return rows.length > 0 ? String(rows[0].value) : null;
}

/** A test store whose driver remembers every connection it handed out. */
function recordedStore(options: { storedUserId: number }) {
  const base = createNodeSqlDriver();
  const opened: SqlDatabase[] = [];
  const driver: SqlDriver = {
    ...base,
    // Records a connection only once its open has finished. If the driver hands out the same
    // connection twice, it is listed twice.
    open: async (name) => {
      const db = await base.open(name);
      opened.push(db);
      return db;
    },
  };
  return { ...createTestStore({ driver, ...options }), opened };
}

/** A legacy "lumora_local.db" whose users rows are `userIds` in that order, with one chat and message. */
async function writeLegacyFile(driver: SqlDriver, userIds: number[]): Promise<void> {
  // No user id is passed, so the store falls back to the legacy file name; the name check below
  // stops the setup from silently filling another file.
  const { helper } = createTestStore({ driver });
  for (const id of userIds) await helper.insertUser(new User({ id, firstName: `U${id}` }));
  await helper.insertChat(chat(1));
  await helper.insertMessage(message(100, 1));
  const db = await helper.database;
  expect(db.name).toBe('lumora_local.db');
  // Closed so that the store under test finds the legacy file at rest and opens its own
  // connection.
  await db.close();
}

describe('DatabaseHelper files', () => {
  // A selected id wins over the stored one. Zero is not nullish, so with active 0 and stored 9 the
  // `??` keeps 0, and any id below 1 leads to the legacy file.
  it.each([
    { active: undefined, stored: null, file: 'lumora_local.db' },
    { active: undefined, stored: 9, file: 'lumora_user_9.db' },
    { active: 3, stored: 9, file: 'lumora_user_3.db' },
    { active: 0, stored: 9, file: 'lumora_local.db' },
    { active: -4, stored: null, file: 'lumora_local.db' },
  ])('active id $active, stored id $stored: opens $file', async ({ active, stored, file }) => {
    const { helper, driver } = createTestStore({ userId: active, storedUserId: stored });
    expect(await helper.currentDatabaseName).toBe(file);
    // Must run before `database` is read: asking for the name alone may not create a file.
    expect(await driver.list()).toEqual([]);
    expect((await helper.database).name).toBe(file);
  });

  it('names the open file as current even after the stored user id is gone', async () => {
    const { helper, setStoredUserId } = createTestStore({ storedUserId: 9 });
    await helper.database;
    setStoredUserId(null);
    // With the connection open, the name comes from the connection itself and the stored id is not
    // consulted.
    expect(await helper.currentDatabaseName).toBe('lumora_user_9.db');
  });

  it('records no owner in the legacy file', async () => {
    const { helper } = createTestStore();
    const db = await helper.database;
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'lumora_meta'")).toEqual([]);
  });

  it('keeps the connection for the same id and opens the other file after a change', async () => {
    const { helper } = createTestStore({ userId: 1 });
    const first = await helper.database;
    await helper.setActiveUserId(1);
    expect(first.isOpen).toBe(true);
    expect(await helper.database).toBe(first);

    await helper.setActiveUserId(2);
    expect(first.isOpen).toBe(false);
    expect((await helper.database).name).toBe('lumora_user_2.db');
  });

  it('shares one open between concurrent first accesses', async () => {
    const { helper } = createTestStore({ userId: 1 });
    // Both getters run before the open can finish, so the second one finds the open in flight and
    // returns the same promise.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
  });

  it.each([
    { case: 'another account', next: 3, kept: false },
    { case: 'the same account again', next: 2, kept: true },
  ])('an open overtaken by a switch to $case: its callers get the current connection', async (t) => {
    const { helper, opened } = recordedStore({ storedUserId: 2 });
    // The open starts with stored id 2, and the switch then raises the account generation, even
    // for next 2, because no id had been selected yet. When the first connection lands, its
    // generation is out of date. For next 3 it waits for lumora_user_3.db and closes its own; for
    // next 2 the second open yields the same connection, which must stay open.
    const pending = helper.database;
    await helper.setActiveUserId(t.next);
    const got = await pending;

    expect(got.name).toBe(`lumora_user_${t.next}.db`);
    expect(got.isOpen).toBe(true);
    expect(await helper.database).toBe(got);
    // The overtaken connection is closed unless it is the current one (the driver shares one per file).
    const first = opened.find((db) => db.name === 'lumora_user_2.db');
    expect(first?.isOpen).toBe(t.kept);
  });
  it('opens the shared reactions file once, across account changes', async () => {
    const { helper } = createTestStore({ userId: 1 });
    const shared = await helper.sharedReactionsDatabase;
    await helper.setActiveUserId(2);
    expect(await helper.sharedReactionsDatabase).toBe(shared);
  });
});

describe('one-time move of lumora_local.db', () => {
  it('becomes the account file of the user of its first users row, with its data and owner', async () => {
    const driver = createNodeSqlDriver();
    await writeLegacyFile(driver, [7, 8]);
    // The first users row is 7, the same as the opener's id, so the file is kept for this account;
    // the row for 8 comes second and does not decide.
    const { helper } = createTestStore({ driver, userId: 7 });

    expect((await helper.database).name).toBe('lumora_user_7.db');
    expect(await driver.exists('lumora_local.db')).toBe(false);
    // User 8's stored profile does not make the moved file look like someone else's.
    expect(await counts(helper)).toMatchObject({ chats: 1, messages: 1, users: 2 });
    expect(await owner(helper)).toBe('7');
  });

  it.each([
    { case: 'belongs to another user', legacyUsers: [7], opener: 8 },
    { case: 'has no users', legacyUsers: [], opener: 7 },
  ])('is deleted without a copy when it $case', async ({ legacyUsers, opener }) => {
    const driver = createNodeSqlDriver();
    await writeLegacyFile(driver, legacyUsers);
    const { helper } = createTestStore({ driver, userId: opener });

    // Counting opens the account file, which settles the legacy file's fate before the checks
    // below. The legacy file held one chat and one message, so zeros show that nothing was carried
    // over.
    expect(await counts(helper)).toMatchObject({ chats: 0, messages: 0, users: 0 });
    expect(await driver.exists('lumora_local.db')).toBe(false);
    expect(await driver.list()).toEqual([`lumora_user_${opener}.db`]);
  });

  it('never overwrites an existing account file, and is deleted all the same', async () => {
    const driver = createNodeSqlDriver();
    const existing = createTestStore({ driver, userId: 7 });
    await existing.helper.insertChat(chat(50));
    await (await existing.helper.database).close();
    await writeLegacyFile(driver, [7]);

    const { helper } = createTestStore({ driver, userId: 7 });
    // Chat 50 was written to the account file and chat 1 to the legacy file, so the ids tell which
    // data survived.
    expect((await helper.getChats()).map((c) => c.id)).toEqual([50]);
    expect(await driver.exists('lumora_local.db')).toBe(false);
  });

  it('deletes an unreadable older file', async () => {
    const driver = createNodeSqlDriver();
    const legacy = await driver.open('lumora_local.db');
    await legacy.close(); // an empty file: no users table
    const { helper } = createTestStore({ driver, userId: 7 });
    // A legacy file whose owner cannot be read must not keep the account from opening.
    expect((await helper.database).name).toBe('lumora_user_7.db');
    expect(await driver.exists('lumora_local.db')).toBe(false);
  });
});

describe('ownership of an account file', () => {
  it('keeps the data when other users’ profiles were stored', async () => {
    const driver = createNodeSqlDriver();
    const first = createTestStore({ driver, userId: 5 });
    await first.helper.insertUser(new User({ id: 5, firstName: 'Me' }));
    // The row for user 6 must not count as a sign of another owner: both rows are expected to
    // remain.
    await first.helper.insertUser(new User({ id: 6, firstName: 'Profile I looked at' }));
    await first.helper.insertChat(chat(1));
    // Next process, and an account switch there and back.
    const { helper } = createTestStore({ driver, userId: 5 });
    await helper.setActiveUserId(6);
    await helper.setActiveUserId(5);
    expect(await counts(helper)).toMatchObject({ chats: 1, users: 2 });
  });

  it('empties a file recorded as another account’s, keeps its tables and records the new owner', async () => {
    const driver = createNodeSqlDriver();
    const other = createTestStore({ driver, userId: 7 });
    await other.helper.insertChat(chat(1));
    await other.helper.insertMessage(message(100, 1));
    await other.helper.insertUser(new User({ id: 7 }));
    await other.helper.saveReaction(
      new MessageReaction({ messageId: 100, chatId: 1, userId: 7, emoji: '👍' }),
    );
    await (await other.helper.database).close();
    // The copy carries its recorded owner 7 along under a name that says 9, and that mismatch is
    // what triggers the emptying.
    await driver.copy('lumora_user_7.db', 'lumora_user_9.db');

    const { helper } = createTestStore({ driver, userId: 9 });
    // All five tables are compared exactly. A dropped table would make its count query fail, so
    // this also covers the tables being kept.
    expect(await counts(helper)).toEqual({
      chats: 0,
      messages: 0,
      users: 0,
      user_gifts: 0,
      message_reactions: 0,
    });
    expect(await owner(helper)).toBe('9');

    // From now on the file is 9's: its data stays across opens.
    await helper.insertChat(chat(2));
    // The ownership test runs again for this store's open; it now finds 9 recorded and leaves chat
    // 2 in place.
    const again = createTestStore({ driver, userId: 9 });
    expect(await counts(again.helper)).toMatchObject({ chats: 1 });
  });

  it('adopts a file of an older build that recorded no owner, keeping its data', async () => {
    const driver = createNodeSqlDriver();
    const first = createTestStore({ driver, userId: 5 });
    await first.helper.insertChat(chat(1));
    await first.helper.insertUser(new User({ id: 8 }));
    // The schema version stays set, so the next open skips table creation, which would otherwise
    // record the owner. The only users row is 8, so the owner 5 can come only from the file name.
    await (await first.helper.database).execute('DROP TABLE lumora_meta');

    const { helper } = createTestStore({ driver, userId: 5 });
    expect(await counts(helper)).toMatchObject({ chats: 1, users: 1 });
    expect(await owner(helper)).toBe('5');
  });
});

describe('letting go of a deleted account file', () => {
  it('closes the current file, which the next access does not create again', async () => {
    const { helper, driver } = createTestStore({ userId: 5 });
    await helper.insertChat(chat(1));
    const first = await helper.database;

    // Release comes before the delete, so the connection is closed first. It also selects id 0,
    // which sends the next access to the legacy file.
    await helper.releaseDatabase('lumora_user_5.db');
    await driver.delete('lumora_user_5.db');
    expect(first.isOpen).toBe(false);
    // This read is the access that would bring the deleted file back if account 5 were still
    // selected.
    expect(await helper.getChats()).toEqual([]);
    expect((await helper.database).name).toBe('lumora_local.db');
    expect(await driver.exists('lumora_user_5.db')).toBe(false);

    // Signing in to that account again starts a new file.
    await helper.setActiveUserId(5);
    expect((await helper.database).name).toBe('lumora_user_5.db');
  });

  it('also closes an open of that file still in flight', async () => {
    const { helper, driver } = createTestStore({ storedUserId: 5 });
    const pending = helper.database;
    await helper.releaseDatabase('lumora_user_5.db');
    await driver.delete('lumora_user_5.db');
    // Release waits for the open to land and then closes it, so this caller receives a connection
    // that is already closed. The stored id is still 5, but the selected 0 takes precedence.
    expect((await pending).isOpen).toBe(false);
    expect((await helper.database).name).toBe('lumora_local.db');
    expect(await driver.list()).toEqual(['lumora_local.db']);
  });

  it('waits for an open overtaken by a switch, so the released file stays deleted', async () => {
    const { helper, driver, opened } = recordedStore({ storedUserId: 5 });
    const pending = helper.database;
    await helper.setActiveUserId(6);
    // The current file is already that of account 6, so nothing current is closed here. The call
    // matters for its wait: the overtaken open of account 5 could otherwise create its file after
    // the delete.
    await helper.releaseDatabase('lumora_user_5.db');
    await driver.delete('lumora_user_5.db');

    expect((await pending).name).toBe('lumora_user_6.db');
    expect(opened.filter((db) => db.name === 'lumora_user_5.db').every((db) => !db.isOpen)).toBe(true);
    expect(await driver.exists('lumora_user_5.db')).toBe(false);
  });

  it('leaves the connection alone for another file', async () => {
    const { helper } = createTestStore({ userId: 5 });
    const db = await helper.database;
    // The name differs from the current file, so release returns before changing the selected id
    // or dropping the connection.
    await helper.releaseDatabase('lumora_user_6.db');
    expect(db.isOpen).toBe(true);
    expect(await helper.database).toBe(db);
  });
});
