/*
 * Exercises the user operations through DatabaseHelper on in-memory SQLite files, writing with one
 * call and reading back with another. The clock of the test kit stands still at 2026-03-01T12:00Z,
 * so times written by the store can be compared exactly. Each test builds its own store, so rows
 * do not pass from one to the next; within a test the order of calls matters, as later
 * expectations rest on what earlier calls left stored.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { Chat } from '../../models/Chat';
import { MessageReaction } from '../../models/MessageReaction';
import { User } from '../../models/User';
import { UserGift } from '../../models/UserGift';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import { createTestStore } from './store.testKit';

/**
 * Active as user 1 on a new driver with every call.
 */
function store() {
  return createTestStore({ userId: 1 }).helper;
}

describe('insertUser / getUser', () => {
  it('round-trips a profile', async () => {
    const helper = store();
    const user = new User({
      id: 5,
      firstName: 'Ann',
      lastName: 'Lee',
      username: 'ann',
      sparks: 900,
      isPremium: true,
      secondaryUsernames: ['a1', 'a2'],
      pinnedChannelId: 44,
      profileColor: 'blue',
      privacyAvatar: 'nobody',
      hideSparks: true,
      profileCompleted: true,
    });
    await helper.insertUser(user);
    expect(await helper.getUser(5)).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      sparks: 900,
      isPremium: true,
      secondaryUsernames: ['a1', 'a2'],
      pinnedChannelId: 44,
      profileColor: 'blue',
      privacyAvatar: 'nobody',
      hideSparks: true,
      profileCompleted: true,
    });
    // An id without a row gives null, not a User filled with defaults.
    expect(await helper.getUser(6)).toBeNull();
  });

  it('writes only the columns an older file has', async () => {
    const driver = createNodeSqlDriver();
    // The old file has to exist before the store opens it: it is made on the driver handed to the
    // store below, under the name of user 1's file.
    const old = await driver.open('lumora_user_1.db');
    // No chats table: the upgrade check stops at once and users keeps its five columns.
    await old.execute(
      'CREATE TABLE users (id INTEGER PRIMARY KEY, first_name TEXT, last_name TEXT, username TEXT, avatar TEXT)',
    );
    // SQLite reports 0 for a file whose version was never set; 1 tells this file from a new one
    // and stays below ACCOUNT_SCHEMA_VERSION, which is 2.
    await old.execute('PRAGMA user_version = 1');
    const { helper } = createTestStore({ driver, userId: 1 });
    // The table has no sparks column, so userRowForFile drops the 10. Were it kept, SQLite would
    // refuse the whole INSERT, insertUser would swallow the error, and getUser would find no row.
    await helper.insertUser(new User({ id: 5, firstName: 'Ann', sparks: 10 }));
    // The 250 is not read from the file; it is what the User holds when its row has no sparks.
    expect(await helper.getUser(5)).toMatchObject({ firstName: 'Ann', sparks: 250 });
  });
});

describe('updateUserProfile', () => {
  it('updates the stored row and the private chats with the user, not adding a missing row', async () => {
    const helper = store();
    await helper.insertUser(new User({ id: 5, firstName: 'Old', sparks: 400 }));
    await helper.insertChat(
      new Chat({
        id: 100,
        title: 'Old',
        type: 'direct',
        participantId: 5,
        description: 'keep',
        bannerUrl: '/keep.png',
      }),
    );
    // User 6 has a private chat but no row in users, so the two updates of updateUserProfile can
    // be told apart.
    await helper.insertChat(new Chat({ id: 101, title: 'Other', type: 'direct', participantId: 6 }));

    await helper.updateUserProfile(
      new User({
        id: 5,
        username: AppConstants.developerUsername,
        avatar: '/a.png',
        isPremium: true,
        sparks: 401,
      }),
    );
    // The UPDATE on users matches nothing and adds nothing, while the one on chats still finds
    // chat 101 by its participant.
    await helper.updateUserProfile(new User({ id: 6, firstName: 'Ghost' }));

    // The profile is written whole, not merged: the update carried no first name, so 'Old' becomes
    // empty.
    expect(await helper.getUser(5)).toMatchObject({ firstName: '', sparks: 401 });
    expect(await helper.getUser(6)).toBeNull();
    // Description and banner were undefined in the update and are left out of the SET list, so the
    // chat keeps its own. The verification comes from effectiveVerification, as the user was given
    // none.
    expect(await helper.getChat(100)).toMatchObject({
      // No full name: the username is the title.
      title: AppConstants.developerUsername,
      avatar: '/a.png',
      verification: 'dev',
      isPremium: true,
      description: 'keep',
      bannerUrl: '/keep.png',
    });
    expect((await helper.getChat(101))?.title).toBe('Ghost');
  });
});

describe('updateUserPresence and updateUserSparks', () => {
  it('stores a UTC time for an offline user without one, and leaves last_seen alone for an online user', async () => {
    const helper = store();
    await helper.insertUser(new User({ id: 5, lastSeen: 'earlier' }));
    await helper.insertChat(
      new Chat({ id: 100, title: 'A', type: 'direct', participantId: 5, lastSeen: 'earlier' }),
    );
    // The group and the channel name user 5 as participant too, so only the is_group and
    // is_channel conditions of the UPDATE keep them out.
    await helper.insertChat(
      new Chat({ id: 101, title: 'G', type: 'group', isGroupChat: true, participantId: 5 }),
    );
    await helper.insertChat(
      new Chat({ id: 102, title: 'C', type: 'channel', isChannel: true, participantId: 5 }),
    );

    await helper.updateUserPresence({ isOnline: false, userId: 5 });
    expect(await helper.getUser(5)).toMatchObject({ isOnline: false, lastSeen: '2026-03-01T12:00:00.000Z' });
    expect((await helper.getChat(100))?.lastSeen).toBe('2026-03-01T12:00:00.000Z');

    // Online without a time gives an empty lastSeen, which leaves last_seen out of the statement;
    // the time stored by the call before must survive.
    await helper.updateUserPresence({ isOnline: true, userId: 5 });
    expect(await helper.getUser(5)).toMatchObject({ isOnline: true, lastSeen: '2026-03-01T12:00:00.000Z' });
    expect((await helper.getChat(100))?.isOnline).toBe(true);
    for (const id of [101, 102])
      expect(await helper.getChat(id)).toMatchObject({ isOnline: false, lastSeen: '' });

    // A time that is given wins over the clock and is stored as it stands, without milliseconds
    // being added.
    await helper.updateUserPresence({ isOnline: false, lastSeen: '2026-02-01T00:00:00Z', userId: 5 });
    expect((await helper.getUser(5))?.lastSeen).toBe('2026-02-01T00:00:00Z');
  });

  it('updateUserSparks sets the balance', async () => {
    const helper = store();
    await helper.insertUser(new User({ id: 5 }));
    await helper.updateUserSparks(5, 1234);
    expect((await helper.getUser(5))?.sparks).toBe(1234);
  });
});

describe('clearAll', () => {
  it('empties users, chats, messages and gifts, and leaves reactions in both files', async () => {
    const helper = store();
    await helper.insertUser(new User({ id: 1 }));
    await helper.insertChat(new Chat({ id: 1, title: 'A', type: 'direct' }));
    await helper.insertUserGift(
      new UserGift({
        id: 3,
        userId: 1,
        giftId: 'bear',
        giftName: 'Bear',
        modelName: 'Bear',
        modelFile: 'bear.json',
      }),
    );
    // The reaction is expected in the account's file and in the shared one, and both are looked at
    // after the clearing.
    await helper.saveReaction(new MessageReaction({ messageId: 9, chatId: 1, userId: 1, emoji: '🔥' }));
    await helper.clearAll();

    const db = await helper.database;
    // The table name goes straight into the SQL, since a name cannot be a bound parameter; the
    // callers below pass literals only.
    const count = async (table: string) =>
      Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
    // Rows are deleted but the tables stay, so they can still be counted. message_reactions is not
    // in clearAll's list and keeps its one row.
    expect([
      await count('users'),
      await count('chats'),
      await count('user_gifts'),
      await count('message_reactions'),
    ]).toEqual([0, 0, 0, 1]);
    await expect(
      (await helper.sharedReactionsDatabase).query('SELECT emoji FROM message_reactions'),
    ).resolves.toEqual([{ emoji: '🔥' }]);
  });
});
