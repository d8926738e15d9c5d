/*
 * Runs the account service against in-memory stores and a fake set of database files, so each test
 * sees exactly what was written where. Most tests build a service through one helper, change it
 * with saves, switches and removals, then compare the list in memory with the preference text, the
 * credential entries and the remaining file names. The first change on a fresh service runs `init`
 * by itself, so seeded stores and credentials take effect even where a test never calls it. The
 * last tests cover removal, including one with a real store helper whose connection is open.
 */
import { describe, expect, it } from 'vitest';
import { AccountSession } from '../models/AccountSession';
import { User } from '../models/User';
import { Chat } from '../models/Chat';
import { createTestStore } from '../data/db/store.testKit';
import { captureLog } from '../platform/Logger';
import { createMemoryPreferences, type PreferenceStore } from '../platform/Preferences';
import { createMemorySecureStore, type SecureStore } from '../platform/SecureStore';
import {
  ACTIVE_ACCOUNT_KEY,
  MultiAccountService,
  SAVED_ACCOUNTS_KEY,
  accountTokenKey,
  type AccountDatabaseFiles,
} from './MultiAccountService';

/**
 * The service clock returns a fresh copy of this date on each call. It differs from `EARLIER`,
 * which sessions start with, so a stamped account can be told from an untouched one.
 */
const NOW = new Date('2025-03-01T10:00:00Z');
const EARLIER = new Date('2025-01-01T08:00:00Z');

/** Database files as the SQL driver keeps them: deleting a database deletes its companions too. */
function fakeDatabaseFiles(names: string[]): AccountDatabaseFiles & { names: Set<string> } {
  // A set copied from the array, so deletions in one test don't reach a `files` constant shared
  // with another.
  const set = new Set(names);
  return {
    names: set,
    delete: async (name) => {
      for (const n of [name, `${name}-wal`, `${name}-shm`]) set.delete(n);
    },
  };
}

interface Setup {
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  /**
   * With no stored token, `init` merges a signed-in account only if the test passes `currentToken`
   * itself.
   */
  storedToken?: string | null;
  storedUserId?: number | null;
  files?: string[];
}

/**
 * No `databaseStore` is passed, and since `databaseFiles` is, the service works without one
 * instead of falling back to `DatabaseHelper.instance`. Removal then touches nothing but the fake
 * file set.
 */
function setup(s: Setup = {}) {
  const preferences: PreferenceStore = createMemoryPreferences(s.prefs);
  const secureStore: SecureStore = createMemorySecureStore(s.secure);
  const databaseFiles = fakeDatabaseFiles(s.files ?? []);
  const service = new MultiAccountService({
    preferences,
    secureStore,
    databaseFiles,
    credentials: {
      getToken: async () => s.storedToken ?? null,
      getCurrentUserId: async () => s.storedUserId ?? null,
    },
    clock: { now: () => new Date(NOW), nowMs: () => NOW.getTime() },
  });
  // The implicit `init` notifies as well, so the first `saveAccount` on a fresh service raises
  // this by two. Tests that save first should compare with an earlier reading, not with a fixed
  // number.
  let notifications = 0;
  service.addListener(() => notifications++);
  return { service, preferences, secureStore, databaseFiles, notified: () => notifications };
}

const user = (id: number, firstName = `User${id}`) => new User({ id, firstName });
const session = (id: number, token: string, firstName?: string) =>
  new AccountSession({ userId: id, token, user: user(id, firstName), lastActive: EARLIER });

/** The stored list must hold no token: neither a "token" member nor any token text. */
async function expectNoTokenStored(preferences: PreferenceStore, tokens: string[]) {
  // Works on the raw stored text because the service puts tokens back into its sessions on
  // reading, which would hide where they came from. The text search finds a token under any member
  // name; the property check also finds a `token` member whose value is not in the given list.
  const raw = (await preferences.getString(SAVED_ACCOUNTS_KEY)) ?? '';
  for (const t of tokens) expect(raw).not.toContain(t);
  for (const entry of JSON.parse(raw) as Record<string, unknown>[]) expect(entry).not.toHaveProperty('token');
}

describe('MultiAccountService tokens', () => {
  it('stores a first signed-in account with its token only in the credential store', async () => {
    const { service, preferences, secureStore, notified } = setup();
    // Both values are needed here: with no saved entry for the user, `init` adds an account only
    // when it is given the user record, not just an id.
    await service.init({ currentToken: 'tok-one', currentUser: user(1) });

    expect(service.accounts.map((a) => [a.userId, a.token])).toEqual([[1, 'tok-one']]);
    expect(notified()).toBe(1);
    await expectNoTokenStored(preferences, ['tok-one']);
    expect(await secureStore.read(accountTokenKey(1))).toBe('tok-one');
  });

  it('moves tokens out of a list written by an earlier installation and drops unusable entries', async () => {
    // Four entries for four paths: user 1 brings its own token, id 0 is below the lowest accepted
    // id of 1, the string is not a record, and user 2 gets its token from the credential entry
    // seeded below.
    const legacy = [
      { ...session(1, 'old-token-1').toJson() },
      { ...session(0, 'zero-token').toJson() },
      'not an object',
      { ...session(2, '').toJson() },
    ];
    const { service, preferences, secureStore } = setup({
      prefs: { [SAVED_ACCOUNTS_KEY]: JSON.stringify(legacy) },
      secure: { [accountTokenKey(2)]: 'kept-token-2' },
    });
    await service.init();

    expect(service.accounts.map((a) => [a.userId, a.token])).toEqual([
      [1, 'old-token-1'],
      [2, 'kept-token-2'],
    ]);
    // `init` writes the list back after reading it, which is what strips the tokens. `zero-token`
    // disappears too, because its entry was dropped before that write.
    await expectNoTokenStored(preferences, ['old-token-1', 'kept-token-2', 'zero-token']);
    expect(await secureStore.read(accountTokenKey(1))).toBe('old-token-1');
  });

  it('keeps no token in the preference store after every kind of change', async () => {
    const { service, preferences, secureStore } = setup();
    await service.saveAccount(session(1, 'tok-a'));
    await service.saveAccount(session(2, 'tok-b'));
    await service.setActiveAccount(1);
    await service.updateUser(user(2, 'Renamed'));
    await service.removeAccount(1);

    // The removal stores the list one last time, so this checks the text left after the whole
    // sequence, with only user 2 in it.
    await expectNoTokenStored(preferences, ['tok-a', 'tok-b']);
    expect(await secureStore.read(accountTokenKey(2))).toBe('tok-b');
    expect(await secureStore.read(accountTokenKey(1))).toBeNull();
  });
});

describe('MultiAccountService list and active account', () => {
  it('replaces a saved user in place and makes it active', async () => {
    const { service } = setup();
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 't2'));
    // The third save finds user 1 at index 0 and overwrites that slot, so the order stays 1, 2
    // rather than becoming 2, 1.
    await service.saveAccount(session(1, 't1-new', 'Again'));

    expect(service.accounts.map((a) => [a.userId, a.token, a.user.firstName])).toEqual([
      [1, 't1-new', 'Again'],
      [2, 't2', 'User2'],
    ]);
    expect(service.activeAccount?.userId).toBe(1);
  });

  it('switching the active id stamps the account and stores the id', async () => {
    const { service, preferences } = setup();
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 't2'));
    await service.setActiveAccount(1);

    expect(service.activeAccount?.userId).toBe(1);
    expect(service.activeAccount?.lastActive.getTime()).toBe(NOW.getTime());
    // Saving keeps the session's own `lastActive`; only the switch stamps it, and only for the
    // chosen account.
    expect(service.accounts[1].lastActive.getTime()).toBe(EARLIER.getTime());
    expect(await preferences.getInt(ACTIVE_ACCOUNT_KEY)).toBe(1);

    // a restart reads the same state back
    const again = new MultiAccountService({
      preferences,
      secureStore: createMemorySecureStore({ [accountTokenKey(1)]: 't1', [accountTokenKey(2)]: 't2' }),
      databaseFiles: fakeDatabaseFiles([]),
      credentials: { getToken: async () => null, getCurrentUserId: async () => null },
    });
    // Shares just the preferences with the first service. The tokens are seeded by hand because
    // the stored list has none, and the null credentials keep `init` from merging anything over
    // what it read.
    await again.init();
    expect(again.activeAccount?.userId).toBe(1);
    expect(again.accounts.map((a) => a.token)).toEqual(['t1', 't2']);
  });

  it('answers the first account when the active id matches none', async () => {
    const { service } = setup({ prefs: { [ACTIVE_ACCOUNT_KEY]: '99' } });
    await service.saveAccount(session(3, 't3'));
    await service.saveAccount(session(4, 't4'));
    // The two saves have made 4 the active id, so 99 is set again here. The service accepts an id
    // with no account, and `activeAccount` then falls back to the first entry, 3.
    await service.setActiveAccount(99);
    expect(service.activeAccount?.userId).toBe(3);
  });

  it('updates the signed-in account at init without changing the active id', async () => {
    const { service } = setup({ storedToken: 'stored-tok', storedUserId: 2 });
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 'stale'));
    await service.setActiveAccount(1);
    // This second `init` reads 1 as the active id from the preferences, so the credentials' id 2
    // is not used for it. That id still picks the account whose token `stale` gives way to
    // `stored-tok`.
    await service.init();

    expect(service.accounts[1].token).toBe('stored-tok');
    expect(service.activeAccount?.userId).toBe(1);
  });

  it('leaves the list in memory as it was when the stored text is not JSON', async () => {
    const { service, preferences } = setup();
    await service.saveAccount(session(1, 't1'));
    await preferences.setString(SAVED_ACCOUNTS_KEY, '{not json');
    const log = captureLog({ silent: true });
    // The failed decode yields an empty result, and `init` replaces the list in memory only with a
    // non-empty one, so account 1 survives.
    await service.init();
    log.stop();

    expect(service.accounts.map((a) => a.userId)).toEqual([1]);
    expect(log.lines.some((l) => l.startsWith('Failed to decode accounts json: '))).toBe(true);
  });

  it('updateUser of an unknown user, or with the record already held, stores and notifies nothing', async () => {
    const { service, notified, preferences } = setup();
    const saved = session(1, 't1');
    await service.saveAccount(saved);
    // With the stored list gone, any write by `updateUser` would bring the key back, so a null at
    // the end shows that nothing was stored.
    await preferences.remove(SAVED_ACCOUNTS_KEY);
    const before = notified();
    await service.updateUser(user(5));
    // Passes the same object the account holds. The service compares by identity, so an equal copy
    // would be stored and announced.
    await service.updateUser(saved.user);
    expect(notified()).toBe(before);
    expect(await preferences.getString(SAVED_ACCOUNTS_KEY)).toBeNull();
  });
});

describe('MultiAccountService.removeAccount', () => {
  const files = ['lumora_user_1.db', 'lumora_user_1.db-wal', 'lumora_user_2.db', 'lumora_user_2.db-wal'];

  it("deletes the account's database and log file, and only those", async () => {
    const { service, databaseFiles } = setup({ files });
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 't2'));
    await service.removeAccount(1);

    expect([...databaseFiles.names].sort()).toEqual(['lumora_user_2.db', 'lumora_user_2.db-wal']);
  });

  it('makes the first remaining account active, and none after the last', async () => {
    const { service, preferences } = setup({ files });
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 't2'));
    await service.saveAccount(session(3, 't3'));

    // User 3 was saved last and is therefore active; removing it hands the role to the first
    // entry, 1. Removing 2 afterwards leaves the active id alone.
    await service.removeAccount(3);
    expect(service.activeAccount?.userId).toBe(1);
    expect(await preferences.getInt(ACTIVE_ACCOUNT_KEY)).toBe(1);

    await service.removeAccount(2);
    await service.removeAccount(1);
    expect(service.accounts).toEqual([]);
    expect(service.activeAccount).toBeNull();
    // The id is written only while it is not null, so the stored 1 outlives the last account.
    // `activeAccount` still answers null, as the list is empty.
    expect(await preferences.getInt(ACTIVE_ACCOUNT_KEY)).toBe(1);
  });

  it("lets the store go of the current account's file, so it is not created again", async () => {
    const { helper, driver } = createTestStore({ userId: 2 });
    const service = new MultiAccountService({
      preferences: createMemoryPreferences(),
      secureStore: createMemorySecureStore(),
      credentials: { getToken: async () => null, getCurrentUserId: async () => null },
      databaseFiles: driver,
      databaseStore: helper,
    });
    await service.saveAccount(session(1, 't1'));
    await service.saveAccount(session(2, 't2'));
    // Gives the database a row, so the empty result after the removal can't come from a store that
    // never held a chat.
    await helper.insertChat(new Chat({ id: 9, title: 'Chat', type: 'direct' }));
    const current = await helper.database;

    // Another account's removal leaves the open connection as it is.
    await service.removeAccount(1);
    // Removing user 1 asks the store to release that user's file name, which is not the one this
    // helper for user 2 has open.
    expect(current.isOpen).toBe(true);

    await service.removeAccount(2);
    // Read before the file check on purpose: a store still tied to the removed account could
    // create its file again on this very access.
    expect(await helper.getChats()).toEqual([]);
    expect(await driver.exists('lumora_user_2.db')).toBe(false);
  });

  it('still removes the account when its files cannot be deleted', async () => {
    const broken = new MultiAccountService({
      preferences: createMemoryPreferences(),
      secureStore: createMemorySecureStore(),
      credentials: { getToken: async () => null, getCurrentUserId: async () => null },
      databaseFiles: {
        // Fails after the account has left the list and the list has been stored, so the service
        // swallows the error and the removal still resolves.
        delete: async () => {
          throw new Error('disk');
        },
      },
    });
    await broken.saveAccount(session(1, 't1'));
    await expect(broken.removeAccount(1)).resolves.toBeUndefined();
    expect(broken.accounts).toEqual([]);
  });
});
