/*
 * Runs the auth provider against one development server shared by all tests, with a new fixture
 * built before each test and disposed after it. A test first brings the provider to a known state,
 * usually through `restoreAs` or `twoAccounts`, and then drives it by direct calls, by failures
 * queued on the server or by pushed socket events. Results are checked wherever the account leaves
 * traces: the provider, the API client's token, the credential store, the saved accounts and the
 * local database. Part of the provider's work continues after a call has returned, so such results
 * are polled with `vi.waitFor` instead of being read once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import type { AccountSession } from '../models/AccountSession';
import { User } from '../models/User';
import { captureLog } from '../platform/Logger';
import { accountDatabaseName, MultiAccountService } from '../services/MultiAccountService';
import { AuthStatus, AuthStep, type AuthViewContext } from './AuthProvider';
import { createAuthFixture, mountedContext, unmountedContext, type AuthFixture } from './auth/auth.testKit';

let server: DevServer;
let f: AuthFixture;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  f = await createAuthFixture(server);
});
afterEach(async () => {
  await f.dispose();
});

/**
 * Queues a server answer for one request to `path`. `extra` is spread last, so it can add a `body`
 * or `delayMs` and could also override `times`. The tests pass status 0 together with `delayMs`
 * where they need an answer to come late rather than be refused.
 */
const fail = (path: string, status: number, extra: Record<string, unknown> = {}) =>
  f.kit.control('/__test/fail', { path, status, times: 1, ...extra });

/**
 * Reads the chat list held in memory; `storedChatIds` further down reads the database instead.
 * Both are functions because `f` is replaced before each test.
 */
const chatIds = () => f.kit.chatProvider().chats.map((c) => c.id);

/** Demo (1) signed in and restored, with a second saved account: Anna (2). */
async function twoAccounts() {
  const anna = await f.sessionFor(2);
  await f.restoreAs(1);
  await f.accounts.saveAccount(anna);
  // Sets Demo as the active account explicitly, so the starting point does not depend on what
  // saving Anna did to the active one.
  await f.accounts.setActiveAccount(1);
  return anna;
}

describe('restoring the signed-in state', () => {
  it('without a stored token ends signed out with the saved accounts loaded', async () => {
    await f.auth.checkAuth();
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
    expect(f.accounts.initialized).toBe(true);
  });

  it('with a stored token restores the user, saves the account, connects and refreshes from the server', async () => {
    await f.restoreAs(1);
    expect(f.auth.status).toBe(AuthStatus.authenticated);
    expect(f.auth.currentUser?.firstName).toBe('Демо');
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1]);
    await f.socketOpen(1);
    // The refresh is not part of what `checkAuth` waits for, so the request is polled for rather
    // than expected at once.
    await vi.waitFor(async () => expect(await f.kit.requests('/api/users/me')).not.toHaveLength(0));
  });

  // Only the token is stored here, so there is no id to look a local user up by. The provider
  // still counts as authenticated, and `currentUser` must be filled in by the server's answer.
  it('with a token but no stored user id is signed in without a user until the refresh answers', async () => {
    const { token } = (await f.kit.control('/__test/token', { userId: 1 })) as { token: string };
    await f.kit.secure.saveToken(token);
    await f.auth.checkAuth();
    expect(f.auth.status).toBe(AuthStatus.authenticated);
    await vi.waitFor(() => expect(f.auth.currentUser?.id).toBe(1));
  });

  // Either a completed profile or a name that is not blank is enough to be let in. Only the last
  // row has neither: its two spaces count as no name, so the user goes to the profile setup step
  // instead of being restored.
  it.each([
    { completed: false, firstName: 'Вера', status: AuthStatus.authenticated, step: AuthStep.email },
    { completed: true, firstName: '', status: AuthStatus.authenticated, step: AuthStep.email },
    { completed: false, firstName: '  ', status: AuthStatus.unauthenticated, step: AuthStep.profileSetup },
  ])('a stored user (complete $completed, name "$firstName") restores as $status', async (row) => {
    await f.kit.signIn(3);
    await f.kit.db.insertUser(new User({ id: 3, firstName: row.firstName, profileCompleted: row.completed }));
    await f.auth.checkAuth();
    expect(f.auth).toMatchObject({ status: row.status, step: row.step });
  });

  it('ends signed out when the credential store fails', async () => {
    // Fails the first read of the token. `checkAuth` is awaited without a catch below, so it must
    // deal with the rejection itself and still reach a final status.
    vi.spyOn(f.kit.secure, 'getToken').mockRejectedValueOnce(new Error('keystore locked'));
    const log = captureLog({ silent: true });
    await f.auth.checkAuth();
    log.stop();
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('refreshing the own user', () => {
  it('fills the pinned channel and colour the server omits from what the device keeps', async () => {
    await f.kit.secure.saveUserPinnedChannelId(1, 301);
    await f.kit.secure.saveUserProfileColor(1, 'ocean');
    await f.restoreAs(1);
    // Awaited on its own so that the checks see the user after a server answer has been merged in,
    // not merely the user read from the device.
    await f.auth.refreshCurrentUser();
    expect(f.auth.currentUser).toMatchObject({ id: 1, pinnedChannelId: 301, profileColor: 'ocean' });
  });

  it('signs out on a rejected session without passing a failed sign-out on', async () => {
    await twoAccounts();
    // The error carries nothing but this text, so the provider has no status code to go by when it
    // treats the session as rejected.
    vi.spyOn(f.kit.db, 'updateUserProfile').mockRejectedValue(new Error('Необходима авторизация'));
    vi.spyOn(f.accounts, 'removeAccount').mockRejectedValue(new Error('prefs locked'));
    const log = captureLog({ silent: true });
    // The refresh must resolve even though the sign-out it sets off fails. That failure may come
    // later than this line, which is why the log is polled next.
    await expect(f.auth.refreshCurrentUser()).resolves.toBeUndefined();
    // The sign-out switches to the other account first; the failing removal comes after.
    await vi.waitFor(() => expect(log.lines).toContain('AuthProvider.logout error: Error: prefs locked'));
    log.stop();
    expect(log.lines).toContain('AuthProvider.refreshCurrentUser error: Error: Необходима авторизация');
  });

  it('drops an answer that arrives after the account was signed out', async () => {
    await f.restoreAs(1);
    // Lets the refresh started by the restore finish first. Otherwise that one could use up the
    // single delayed answer queued next, and the refresh under test would not be late.
    await f.auth.refreshCurrentUser();
    await fail('/api/users/me', 0, { delayMs: 300 });
    // Deliberately not awaited: the 300 ms delay keeps it pending while the sign-out runs.
    // Awaiting it afterwards makes sure the late answer has been handled before the checks, which
    // would otherwise pass too early.
    const refresh = f.auth.refreshCurrentUser();
    await f.auth.logout();
    await refresh;
    expect(f.auth.currentUser).toBeUndefined();
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('switching accounts', () => {
  it('moves token, database, user and chats to the other account and back', async () => {
    const anna = await twoAccounts();
    const demo = f.accounts.accounts.find((a) => a.userId === 1)!;
    const chat = f.kit.chatProvider();
    // Fills the list with Demo's chats first, so that the absence of 102 after the switch means
    // something.
    await chat.syncBootstrap();
    expect(chatIds()).toContain(102);

    await f.auth.switchAccount(anna, mountedContext);
    expect(f.auth).toMatchObject({ status: AuthStatus.authenticated, isLoading: false });
    expect(f.auth.currentUser?.id).toBe(2);
    expect(f.kit.api.token).toBe(anna.token);
    // The token and user id must change in the credential store as well as in memory, because
    // `checkAuth` restores from the store at the next start.
    expect(await f.kit.secure.getToken()).toBe(anna.token);
    expect(await f.kit.secure.getCurrentUserId()).toBe(2);
    expect(f.accounts.activeUserId).toBe(2);
    expect(chatIds()).toContain(103);
    expect(chatIds()).not.toContain(102);
    // Demo's row is not visible in Anna's database. It is found again after switching back, which
    // shows that the switch changes databases and does not empty the one it leaves.
    expect(await f.kit.db.getUser(1)).toBeNull();
    await f.socketOpen(2);

    await f.auth.switchAccount(demo, mountedContext);
    expect(f.auth.currentUser?.id).toBe(1);
    expect(chatIds()).toContain(102);
    expect(chatIds()).not.toContain(103);
    expect((await f.kit.db.getUser(1))?.firstName).toBe('Демо');
  });

  it('to the account that is already current does nothing', async () => {
    await f.restoreAs(1);
    // An unchanged notification count also rules out a brief busy state, which comparing only the
    // user before and after would miss.
    const before = f.notifications();
    await f.auth.switchAccount(f.accounts.accounts[0], mountedContext);
    expect(f.notifications()).toBe(before);
  });

  // Two ways to leave Demo while its synchronisation is still unanswered. `held` is that pending
  // run; each case waits for it in the middle of its own work, so the old answer lands when the
  // stores are half changed.
  it.each<{ name: string; change: (held: Promise<void>, anna: AccountSession) => Promise<void> }>([
    {
      name: 'a switch',
      change: async (held, anna) => {
        // Anna's own synchronisation fails, so the list then shows what the selected store holds.
        await fail('/api/sync/bootstrap', 500);
        // Held half done, with Anna's store selected.
        const setActive = f.accounts.setActiveAccount.bind(f.accounts);
        vi.spyOn(f.accounts, 'setActiveAccount').mockImplementation(async (id) => {
          await held;
          await setActive(id);
        });
        await f.auth.switchAccount(anna, mountedContext);
        expect(f.auth.currentUser?.id).toBe(2);
      },
    },
    {
      name: 'a sign-out',
      change: async (held) => {
        // With Anna gone there is no account to move on to, so the sign-out really ends signed out
        // instead of switching.
        await f.accounts.removeAccount(2);
        // A database file that cannot be deleted stays: what it holds then must be nothing.
        vi.spyOn(f.kit.driver, 'delete').mockRejectedValue(new Error('busy'));
        // Held half done, with the store just emptied.
        const clearAll = f.kit.db.clearAll.bind(f.kit.db);
        // The order matters: the store is emptied first and the old answer is let in afterwards.
        // Anything that answer wrote would then survive the clearing and show up in the final
        // checks.
        vi.spyOn(f.kit.db, 'clearAll').mockImplementation(async () => {
          await clearAll();
          await held;
        });
        await f.auth.logout();
        expect(f.auth.status).toBe(AuthStatus.unauthenticated);
      },
    },
  ])(
    'a synchronisation of the previous account answering during $name writes nothing',
    async ({ change }) => {
      const anna = await twoAccounts();
      const chat = f.kit.chatProvider();
      await chat.syncBootstrap();
      const sent = (await f.kit.requests('/api/sync/bootstrap')).length;
      await fail('/api/sync/bootstrap', 0, { delayMs: 200 });
      const demoRun = chat.syncBootstrap({ silent: true });
      // Waits until the server has recorded Demo's request, so the delayed answer belongs to that
      // run. The 500 queued in the switch case is then left for Anna's synchronisation.
      await vi.waitFor(async () =>
        expect(await f.kit.requests('/api/sync/bootstrap')).toHaveLength(sent + 1),
      );
      await change(demoRun, anna);
      // The late answer could leak into three places, and each is checked: the list in memory, the
      // user row and the stored chats.
      expect(chatIds()).not.toContain(102);
      expect(await f.kit.db.getUser(1)).toBeNull();
      expect((await f.kit.db.getChats()).map((c) => c.id)).not.toContain(102);
    },
  );

  it('logs a failure and ends not busy', async () => {
    const anna = await twoAccounts();
    // Breaks the switch at a storage step. `switchAccount` must log this and resolve, and must
    // clear `isLoading`, or the interface would stay busy after a failed switch.
    vi.spyOn(f.kit.secure, 'saveToken').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog({ silent: true });
    await f.auth.switchAccount(anna, mountedContext);
    log.stop();
    expect(f.auth.isLoading).toBe(false);
    expect(log.lines).toContain('Error switching account: Error: disk full');
  });
});

describe('signing out and the unauthorised answer', () => {
  it('a 401 with one saved account signs out fully and drops the chats', async () => {
    await f.restoreAs(1);
    await f.kit.chatProvider().syncBootstrap();
    expect(chatIds()).not.toHaveLength(0);
    // The push token has to be registered before the sign-out; otherwise there would be no removal
    // to observe below.
    await vi.waitFor(() => expect(f.push.hasToken).toBe(true));
    await f.socketOpen(1);

    await fail('/api/users/me', 401);
    await f.kit.api.getMe();
    // The 401 reaches the provider through the API client's `onUnauthorized` callback, not through
    // the result of `getMe`, so the end of the sign-out has to be polled for.
    await vi.waitFor(() => expect(f.auth.status).toBe(AuthStatus.unauthenticated));

    expect(f.auth).toMatchObject({ currentUser: undefined, step: AuthStep.email });
    expect(f.kit.api.token).toBeUndefined();
    expect(await f.kit.secure.getToken()).toBeNull();
    expect(await f.kit.secure.getCurrentUserId()).toBeNull();
    expect(f.accounts.accounts).toHaveLength(0);
    expect(await f.kit.db.getChats()).toHaveLength(0);
    expect(chatIds()).toHaveLength(0);
    await vi.waitFor(() => expect(f.push.hasToken).toBe(false));
    const removal = (await f.kit.requests('/api/users/fcm-token')).find((r) => r.method === 'DELETE');
    // The removal still has to carry the bearer token although the client has none left by now. A
    // sign-out that cleared the token before preparing this request would fail here.
    expect(removal?.headers.authorization).toMatch(/^Bearer /);
    // A probe pushed to user 1 must reach nobody. It is repeated until the count is 0, since
    // connections may close a little after the status has changed.
    await vi.waitFor(async () => {
      const delivered = (await f.kit.control('/__test/push', { event: { type: 'probe' }, userId: 1 })) as {
        delivered: number;
      };
      expect(delivered.delivered).toBe(0);
    });
  });

  // The expectations are the same for no view, a closed view and an open one: moving on to the
  // other account must not depend on a view still being there.
  it.each<{ name: string; context: AuthViewContext | undefined }>([
    { name: 'without a view (401)', context: undefined },
    { name: 'from a view that has closed', context: unmountedContext },
    { name: 'from the own-profile page', context: mountedContext },
  ])('with two saved accounts, signing out $name moves on to the other one', async ({ context }) => {
    const anna = await twoAccounts();
    await f.auth.logout({ context });
    expect(f.auth.status).toBe(AuthStatus.authenticated);
    expect(f.auth.currentUser?.id).toBe(2);
    expect(f.kit.api.token).toBe(anna.token);
    expect(await f.kit.secure.getCurrentUserId()).toBe(2);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([2]);
    expect(chatIds()).toContain(103);
  });

  it('a 401 for the current token with two accounts switches to the other one', async () => {
    await twoAccounts();
    // The request is for another user's profile, so a 401 on any route that used the current token
    // counts, not just one on the own-user route.
    await fail('/api/users/3', 401);
    await f.kit.api.getUserProfile(3);
    await vi.waitFor(() => expect(f.auth.currentUser?.id).toBe(2));
    // The user can change before the switch is complete, so the account list is read only once the
    // provider is no longer busy.
    await vi.waitFor(() => expect(f.auth.isLoading).toBe(false));
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([2]);
  });

  it('ignores a 401 while an account switch runs', async () => {
    const anna = await twoAccounts();
    // Keeps the switch open for 300 ms. The wait for Anna's token below then places the 401 in the
    // middle of the switch and on the new token; reacting to it would remove an account, and both
    // must remain.
    await fail('/api/sync/bootstrap', 0, { delayMs: 300 });
    const switching = f.auth.switchAccount(anna, mountedContext);
    await vi.waitFor(() => expect(f.kit.api.token).toBe(anna.token));
    await fail('/api/users/me', 401);
    await f.kit.api.getMe();
    await switching;
    expect(f.auth).toMatchObject({ status: AuthStatus.authenticated });
    expect(f.auth.currentUser?.id).toBe(2);
    expect(f.accounts.accounts).toHaveLength(2);
  });

  it('several 401 answers at once sign out once', async () => {
    await f.restoreAs(1);
    const removeAccount = vi.spyOn(f.accounts, 'removeAccount');
    // Both calls are made without an await between them, so the second arrives while the first
    // sign-out is still under way. One call of `removeAccount` shows that it was ignored.
    f.kit.api.onUnauthorized?.();
    f.kit.api.onUnauthorized?.();
    await vi.waitFor(() => expect(f.auth.status).toBe(AuthStatus.unauthenticated));
    expect(removeAccount).toHaveBeenCalledTimes(1);
  });

  it('still ends signed out when a storage step fails', async () => {
    await f.restoreAs(1);
    // Clearing the database fails once. The later steps must run regardless, so the account list
    // still ends empty and the status signed out.
    vi.spyOn(f.kit.db, 'clearAll').mockRejectedValueOnce(new Error('io'));
    const log = captureLog({ silent: true });
    await f.auth.logout();
    log.stop();
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
    expect(f.accounts.accounts).toHaveLength(0);
  });
});

const DEMO_FILE = accountDatabaseName(1);
const ANNA_FILE = accountDatabaseName(2);

/** Which files were deleted, and who was signed in and whose store was selected at that moment. */
function recordDeletions() {
  const deletions: { name: string; signedIn: number | undefined; selected: number | null }[] = [];
  const remove = f.kit.driver.delete.bind(f.kit.driver);
  vi.spyOn(f.kit.driver, 'delete').mockImplementation(async (name) => {
    // The entry is completed before the real deletion starts. `signedIn` and `selected` therefore
    // describe the moment before the file goes, which is what the order checks rely on.
    deletions.push({
      name,
      signedIn: f.auth.currentUser?.id,
      selected: await f.kit.secure.getCurrentUserId(),
    });
    await remove(name);
  });
  return deletions;
}

/**
 * Demo (1) signed in with Anna (2) saved; each account has been current once, so both stores hold their
 * synchronised chats (Demo's 102, Anna's 103).
 */
async function bothAccountsWithStores() {
  const anna = await twoAccounts();
  await f.auth.switchAccount(anna, mountedContext);
  await f.auth.switchAccount(
    f.accounts.accounts.find((a) => a.userId === 1)!,
    mountedContext,
  );
  expect(f.auth.currentUser?.id).toBe(1);
  expect(await f.kit.driver.list()).toEqual(expect.arrayContaining([DEMO_FILE, ANNA_FILE]));
}

const storedChatIds = async () => (await f.kit.db.getChats()).map((c) => c.id);

describe('removing a saved account', () => {
  it('leaves the signed-in account for the other one before deleting its files', async () => {
    await bothAccountsWithStores();
    const deletions = recordDeletions();

    await f.auth.removeSavedAccount(1, mountedContext);

    expect(f.auth).toMatchObject({ status: AuthStatus.authenticated, isLoading: false });
    expect(f.auth.currentUser?.id).toBe(2);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([2]);
    // One entry, taken with user 2 both signed in and selected, proves the order: had the file
    // been deleted before the switch, `signedIn` would be 1.
    expect(deletions).toEqual([{ name: DEMO_FILE, signedIn: 2, selected: 2 }]);
    const files = await f.kit.driver.list();
    expect(files).toContain(ANNA_FILE);
    expect(files).not.toContain(DEMO_FILE);
    expect(await storedChatIds()).toContain(103);
  });

  it('of another account deletes only that account and switches nothing', async () => {
    await bothAccountsWithStores();
    const deletions = recordDeletions();
    // The spy has no replacement behaviour, so a switch would really happen and also show in the
    // user check below.
    const switchAccount = vi.spyOn(f.auth, 'switchAccount');

    await f.auth.removeSavedAccount(2, mountedContext);

    expect(switchAccount).not.toHaveBeenCalled();
    expect(f.auth.currentUser?.id).toBe(1);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1]);
    expect(deletions.map((d) => d.name)).toEqual([ANNA_FILE]);
    expect(await f.kit.driver.list()).toContain(DEMO_FILE);
    expect(await storedChatIds()).toContain(102);
  });

  it('signs out when the signed-in account was the only one saved', async () => {
    await f.restoreAs(1);
    await f.auth.removeSavedAccount(1, mountedContext);
    expect(f.auth.status).toBe(AuthStatus.unauthenticated);
    expect(f.accounts.accounts).toHaveLength(0);
    expect(await f.kit.driver.list()).not.toContain(DEMO_FILE);
  });

  it('keeps the signed-in account, listed and with its files, when the switch away fails', async () => {
    await bothAccountsWithStores();
    const deletions = recordDeletions();
    // `switchAccount` logs its failure and resolves, so the removal cannot learn of it from a
    // rejection. It has to notice that Demo is still signed in and delete nothing.
    vi.spyOn(f.kit.secure, 'saveToken').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog({ silent: true });

    await f.auth.removeSavedAccount(1, mountedContext);
    log.stop();

    expect(log.lines).toContain('Error switching account: Error: disk full');
    expect(f.auth.currentUser?.id).toBe(1);
    expect(f.accounts.accounts.map((a) => a.userId)).toEqual([1, 2]);
    expect(deletions).toEqual([]);
    expect(await storedChatIds()).toContain(102);
  });
});

describe('live account events', () => {
  /** Pushes the events, then a marker; once the marker's balance shows, the events before it were handled. */
  async function deliver(...events: Record<string, unknown>[]) {
    for (const e of events) await f.pushEvent(1, e);
    // The marker must differ from the balance already shown, or the wait would end before the
    // events were handled. Adding the notification count does this: 4242 at 0 notifications, 4245
    // at 3. Each marker itself causes a notification, so a second call gets a higher number.
    const marker = 4242 + f.notifications();
    await f.pushEvent(1, { type: 'sparks_updated', sparks: marker });
    await vi.waitFor(() => expect(f.auth.currentUser?.sparks).toBe(marker));
  }

  beforeEach(async () => {
    await f.restoreAs(1);
    // Lets a server answer land before events are pushed, and the socket is then awaited so that
    // the events have a receiver.
    await f.auth.refreshCurrentUser();
    await f.socketOpen(1);
  });

  it('applies balance events and stores the balance', async () => {
    // The balance arrives as text and must become the number 777. It is then written to the user
    // row and the saved account, both of which may lag behind the provider.
    await f.pushEvent(1, { type: 'sparks_updated', sparks: '777' });
    await vi.waitFor(() => expect(f.auth.currentUser?.sparks).toBe(777));
    await vi.waitFor(async () => expect((await f.kit.db.getUser(1))?.sparks).toBe(777));
    await vi.waitFor(() => expect(f.accounts.accounts[0].user.sparks).toBe(777));
  });

  it('applies premium and freeze changes', async () => {
    // `is_premium` may be 1 or a boolean. The second event has no `premium_until`, and the earlier
    // date is kept; the freeze event without an end date gives an empty string instead.
    await deliver({ type: 'premium_updated', is_premium: 1, premium_until: '2030-01-01' });
    expect(f.auth.currentUser).toMatchObject({ isPremium: true, premiumUntil: '2030-01-01' });
    await deliver({ type: 'premium_updated', is_premium: false });
    expect(f.auth.currentUser).toMatchObject({ isPremium: false, premiumUntil: '2030-01-01' });

    await deliver({ type: 'account_freeze_changed', is_frozen: true, reason: 'Спам' });
    expect(f.auth.currentUser).toMatchObject({ isFrozen: true, frozenReason: 'Спам', frozenUntil: '' });
    await vi.waitFor(async () => expect((await f.kit.db.getUser(1))?.isFrozen).toBe(true));
  });

  // The starting value is 3. An event for user 2 is ignored, one without `userId` counts as the
  // user's own, the text '1' matches the numeric id 1, and a value that is not a number leaves 3
  // in place.
  it.each([
    { event: { userId: 2, sparks: 5, artifacts: 9 }, artifacts: 3 },
    { event: { artifacts: 9 }, artifacts: 9 },
    { event: { userId: '1', artifacts: 7 }, artifacts: 7 },
    { event: { artifacts: 'many' }, artifacts: 3 },
  ])('user_profile_updated $event leaves $artifacts artifacts', async ({ event, artifacts }) => {
    expect(f.auth.currentUser?.artifacts).toBe(3);
    await deliver({ type: 'user_profile_updated', ...event });
    expect(f.auth.currentUser?.artifacts).toBe(artifacts);
  });

  it('ignores a balance that is not a number', async () => {
    const before = f.notifications();
    await deliver({ type: 'sparks_updated', sparks: 'lots' }, { type: 'sparks_updated' });
    // Only the marker changed the user.
    expect(f.notifications() - before).toBe(1);
  });
});

describe('balances', () => {
  it('never go below zero and are stored without waiting', async () => {
    await f.restoreAs(1);
    // Lets the refresh of the restore land first, so it does not overwrite the balances below.
    await f.auth.refreshCurrentUser();
    f.auth.setSparks(300);
    // 300 minus 500 would be -200 and is held at 0. Likewise one artifact goes to 0 with the first
    // deduction and stays there with the second.
    f.auth.deductSparks(500);
    expect(f.auth.currentUser?.sparks).toBe(0);
    await vi.waitFor(async () => expect((await f.kit.db.getUser(1))?.sparks).toBe(0));

    f.auth.setArtifacts(1);
    f.auth.deductArtifacts();
    f.auth.deductArtifacts();
    expect(f.auth.currentUser?.artifacts).toBe(0);
    await vi.waitFor(async () => expect((await f.kit.db.getUser(1))?.artifacts).toBe(0));
  });

  it('do nothing without a signed-in user', () => {
    f.auth.setSparks(5);
    f.auth.deductArtifacts();
    expect(f.auth.currentUser).toBeUndefined();
    expect(f.notifications()).toBe(0);
  });

  it('a colour change without a signed-in user answers false and sends nothing', async () => {
    expect(await f.auth.updateProfileColor('blue')).toBe(false);
    expect(f.notifications()).toBe(0);
    expect(await f.kit.requests('/api/users/profile')).toHaveLength(0);
  });
});

describe('own profile', () => {
  beforeEach(async () => {
    // Boris: the seeded user whose username the server accepts back.
    await f.restoreAs(3);
    await f.auth.refreshCurrentUser();
  });

  const lastProfileBody = async () => {
    const list = await f.kit.requests('/api/users/profile');
    return list[list.length - 1].body as Record<string, unknown>;
  };

  it('changes locally first, then on the server, keeping the local pinned channel the answer lacks', async () => {
    let firstSeen: string | undefined;
    // `??=` keeps the first description that is neither null nor undefined, so later notifications
    // cannot hide what was announced first.
    f.auth.addListener(() => (firstSeen ??= f.auth.currentUser?.description));
    await f.auth.updateProfile({ username: '@@boris_p ', description: 'Отчёты', pinnedChannelId: 301 });
    expect(firstSeen).toBe('Отчёты');
    expect(await lastProfileBody()).toMatchObject({ username: 'boris_p', description: 'Отчёты' });
    expect(f.auth.currentUser).toMatchObject({
      username: 'boris_p',
      description: 'Отчёты',
      pinnedChannelId: 301,
    });
    expect(await f.kit.secure.getUserPinnedChannelId(3)).toBe(301);

    // The description is left out and stays as it was, whereas the pinned channel is removed
    // through its own flag, on the user and in the credential store.
    await f.auth.updateProfile({ username: 'boris_p', clearPinnedChannel: true });
    expect(f.auth.currentUser?.pinnedChannelId).toBeUndefined();
    expect(f.auth.currentUser?.description).toBe('Отчёты');
    expect(await f.kit.secure.getUserPinnedChannelId(3)).toBeNull();
  });

  it('passes a server refusal on and puts the edited fields back everywhere', async () => {
    await f.auth.updateProfile({ username: 'boris', description: 'Отчёты', pinnedChannelId: 301 });
    const before = f.auth.currentUser!;
    const seen: (string | undefined)[] = [];
    // Records the name at each notification. Exactly two entries are expected below, one for the
    // edit and one for taking it back.
    f.auth.addListener(() => seen.push(f.auth.currentUser?.firstName));
    const log = captureLog({ silent: true });
    await expect(
      f.auth.updateProfile({ username: 'b!', firstName: 'Боб', description: '', clearPinnedChannel: true }),
    ).rejects.toThrow();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('Profile API sync note: '))).toBe(true);
    // Shown at once, then taken back.
    expect(seen).toEqual(['Боб', before.firstName]);
    const fields = (u: User | null | undefined) => ({
      firstName: u?.firstName,
      username: u?.username,
      description: u?.description,
      pinnedChannelId: u?.pinnedChannelId,
    });
    const expected = {
      firstName: before.firstName,
      username: 'boris',
      description: 'Отчёты',
      pinnedChannelId: 301,
    };
    expect(fields(f.auth.currentUser)).toEqual(expected);
    expect(fields(await f.kit.db.getUser(3))).toEqual(expected);
    expect(await f.kit.secure.getUserPinnedChannelId(3)).toBe(301);
  });

  it('the saved account follows the edited profile and is stored, and takes a refused edit back too', async () => {
    // What the account switcher shows: the in-memory list, and what a later start reads back.
    const savedNames = async () => {
      // A second service on the same stores has only what was written there, so comparing it with
      // the live list shows that the change was stored and not merely held in memory.
      const reread = new MultiAccountService({
        preferences: f.kit.preferences,
        secureStore: f.kit.secureStore,
        credentials: f.kit.secure,
        databaseFiles: f.kit.driver,
      });
      await reread.init();
      const name = (list: readonly AccountSession[]) => {
        const u = list.find((a) => a.userId === 3)?.user;
        return `${u?.firstName} @${u?.username} ${u?.avatar}`;
      };
      return [name(f.accounts.accounts), name(reread.accounts)];
    };

    await f.auth.updateProfile({ username: 'boris_p', firstName: 'Борис', avatar: '/uploads/b.jpg' });
    await vi.waitFor(async () =>
      expect(await savedNames()).toEqual(Array(2).fill('Борис @boris_p /uploads/b.jpg')),
    );

    const log = captureLog({ silent: true });
    await expect(f.auth.updateProfile({ username: 'b!', firstName: 'Боб' })).rejects.toThrow();
    log.stop();
    await vi.waitFor(async () =>
      expect(await savedNames()).toEqual(Array(2).fill('Борис @boris_p /uploads/b.jpg')),
    );
    // `toBe` compares identity: the saved account holds the provider's own user object, not an
    // equal copy.
    expect(f.accounts.accounts.find((a) => a.userId === 3)?.user).toBe(f.auth.currentUser);
  });

  it('takes the edit back when it cannot be stored locally, and sends nothing', async () => {
    const before = f.auth.currentUser!;
    // The edit names no pinned channel, yet saving one is still part of storing a profile locally,
    // so this failure stops the update before any request is sent.
    vi.spyOn(f.kit.secure, 'saveUserPinnedChannelId').mockRejectedValueOnce(new Error('store locked'));
    const log = captureLog({ silent: true });
    await expect(f.auth.updateProfile({ username: 'boris', firstName: 'Боб' })).rejects.toThrow(
      'store locked',
    );
    log.stop();
    expect(f.auth.currentUser?.firstName).toBe(before.firstName);
    expect((await f.kit.db.getUser(3))?.firstName).toBe(before.firstName);
    expect(await f.kit.requests('/api/users/profile')).toEqual([]);
  });

  it('sends only the privacy values given and passes a failure on, rolling the change back', async () => {
    await f.auth.updatePrivacy({ privacySparks: 'nobody' });
    const sent = (await f.kit.requests('/api/user/privacy'))[0].body;
    // `toEqual` demands the exact body: a privacy value that was not given must be absent, not
    // sent with its current or default value.
    expect(sent).toEqual({ privacy_sparks: 'nobody' });
    expect(f.auth.currentUser).toMatchObject({ privacySparks: 'nobody', privacyAvatar: 'all' });
    expect(f.accounts.accounts[0].user.privacySparks).toBe('nobody');

    await fail('/api/user/privacy', 500);
    const log = captureLog({ silent: true });
    await expect(f.auth.updatePrivacy({ privacyAvatar: 'nobody' })).rejects.toThrow();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('updatePrivacy API error: '))).toBe(true);
    expect(f.auth.currentUser?.privacyAvatar).toBe('all');
  });

  it('changing the colour keeps the description and pinned channel on the server', async () => {
    await f.auth.updateProfile({ username: 'boris', description: 'Отчёты', pinnedChannelId: 301 });
    await f.auth.updateProfileColor('sunset');
    // Only the colour changed, but the profile request repeats the description and pinned channel
    // so that the server keeps them.
    expect(await lastProfileBody()).toMatchObject({
      description: 'Отчёты',
      pinned_channel_id: 301,
      profile_color: 'sunset',
    });
    expect(server.ctx.world.users.get(3)).toMatchObject({ bio: 'Отчёты' });
    expect(server.ctx.world.users.get(3)?.extra).toMatchObject({
      pinned_channel_id: 301,
      profile_color: 'sunset',
    });
    expect(await f.kit.secure.getUserProfileColor(3)).toBe('sunset');
    expect(f.accounts.accounts[0].user.profileColor).toBe('sunset');

    // 'default' is not stored as a colour: the user then has none, and the stored entry is gone.
    await f.auth.updateProfileColor('default');
    expect(f.auth.currentUser?.profileColor).toBeUndefined();
    expect(await f.kit.secure.getUserProfileColor(3)).toBeNull();
  });

  it('a refused colour change restores the colour the user had and passes the server text on', async () => {
    await f.auth.updateProfileColor('blue');
    await fail('/api/user/profile-color', 500, { body: { error: 'Цвет недоступен' } });
    const profileCalls = (await f.kit.requests('/api/users/profile')).length;
    const log = captureLog({ silent: true });
    // The promise is kept so that both the message and the name can be checked on one call. A
    // second call would send a new request, and the queued failure covers only one.
    const refused = f.auth.updateProfileColor('sunset');
    await expect(refused).rejects.toMatchObject({ message: 'Цвет недоступен' });
    await expect(refused).rejects.toHaveProperty('name', 'Exception');
    log.stop();
    expect(log.lines.some((l) => l.startsWith('ApiService.updateProfileColor error: '))).toBe(true);
    expect(f.auth.currentUser?.profileColor).toBe('blue');
    expect(await f.kit.secure.getUserProfileColor(3)).toBe('blue');
    expect(f.accounts.accounts[0].user.profileColor).toBe('blue');
    // The profile request, which carries the colour too, was not sent: the server keeps the earlier colour.
    expect(await f.kit.requests('/api/users/profile')).toHaveLength(profileCalls);
    expect(server.ctx.world.users.get(3)?.extra).toMatchObject({ profile_color: 'blue' });
  });

  it('a colour the colour route took stays when the profile request after it fails', async () => {
    await fail('/api/users/profile', 500);
    const log = captureLog({ silent: true });
    // The colour route runs first and has already succeeded, so the failing profile request is
    // only logged. The answer is still true and the colour is not rolled back, in line with what
    // the server now holds.
    expect(await f.auth.updateProfileColor('sunset')).toBe(true);
    log.stop();
    expect(log.lines.some((l) => l.startsWith('updateProfileColor API error: '))).toBe(true);
    expect(f.auth.currentUser?.profileColor).toBe('sunset');
    expect(server.ctx.world.users.get(3)?.extra).toMatchObject({ profile_color: 'sunset' });
  });
});
